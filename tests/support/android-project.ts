import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const root = path.resolve(import.meta.dirname, '../..');
export const androidDir = path.join(root, 'android');
export const readAndroid = (file: string) => fs.readFileSync(path.join(androidDir, file), 'utf8');

/** The Android project Capacitor's command line starts from, as it ships in its package. */
const TEMPLATE = path.join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');

/** The template's files by their path inside the project (a plain ustar archive). */
export function templateFiles(): Map<string, Buffer> {
  const tar = zlib.gunzipSync(fs.readFileSync(TEMPLATE));
  const text = (from: number, length: number) =>
    tar
      .subarray(from, from + length)
      .toString('utf8')
      .replace(/\0[\s\S]*$/, '');
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= tar.length && tar[at] !== 0; ) {
    const name = text(at, 100);
    const prefix = text(at + 345, 155);
    const size = Number.parseInt(text(at + 124, 12).trim() || '0', 8);
    const type = text(at + 156, 1);
    if (type === '0' || type === '')
      files.set(prefix ? `${prefix}/${name}` : name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** A plug-in project's manifest, which Gradle merges into the app's. */
export interface PluginManifest {
  name: string;
  xml: string;
}

/** The manifests of the plug-in projects the generated Gradle settings include. */
export function pluginManifests(): PluginManifest[] {
  const projects = [
    ...readAndroid('capacitor.settings.gradle').matchAll(
      /project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
    ),
  ];
  return projects.map(([, name = '', dir = '']) => ({
    name,
    xml: fs.readFileSync(path.join(androidDir, dir, 'src/main/AndroidManifest.xml'), 'utf8'),
  }));
}

export const parseXml = (xml: string) => new DOMParser().parseFromString(xml, 'application/xml');

const permissionsOf = (doc: Document) => [
  ...doc.getElementsByTagName('uses-permission'),
  ...doc.getElementsByTagName('uses-permission-sdk-23'),
];

/** A permission the merged manifest holds, and the first manifest that declares it. */
export interface MergedPermission {
  name: string;
  maxSdk: string | null;
  from: string;
}

/**
 * The permissions of the merged manifest, judged from the app manifest and the plug-ins' own: all they
 * declare, less those the merge rules take out (`tools:node="remove"`).
 */
export function mergedPermissions(app: string, plugins: PluginManifest[]): MergedPermission[] {
  const declared: MergedPermission[] = [];
  const removed = new Set<string>();
  for (const [from, doc] of [
    ['the app manifest', parseXml(app)] as const,
    ...plugins.map(({ name, xml }) => [name, parseXml(xml)] as const),
  ]) {
    for (const element of permissionsOf(doc)) {
      const name = element.getAttribute('android:name') ?? '';
      if (element.getAttribute('tools:node') === 'remove') removed.add(name);
      else declared.push({ name, maxSdk: element.getAttribute('android:maxSdkVersion'), from });
    }
  }
  return declared.filter((d) => !removed.has(d.name));
}
