import path from 'node:path';
import { resolveConfig } from 'vite';

/** Capacitor's webDir; apart from dist/, which stays the build the reference service serves and tests use. */
export const ANDROID_WEB_DIR = 'dist-android';

export const ANDROID_APP_ID = 'com.qel.mobile';

/** The parts of a Capacitor configuration the app's safety rests on. */
export interface CapacitorConfig {
  appId?: unknown;
  webDir?: unknown;
  server?: Record<string, unknown>;
  android?: Record<string, unknown>;
}

/**
 * Settings that must not be there at all: a page address from another machine (live reload), clear-text
 * requests, navigation of the app's own web view to other sites, http content inside the https pages.
 */
const FORBIDDEN: [section: 'server' | 'android', key: string][] = [
  ['server', 'url'],
  ['server', 'cleartext'],
  ['server', 'allowNavigation'],
  ['android', 'allowMixedContent'],
];

/**
 * What is wrong with a Capacitor configuration for the app, empty when nothing is. `chromeMajor` is the
 * Chrome version the client build targets: an older web view cannot run it, and asking for a newer one
 * turns away phones that could.
 */
export function capacitorConfigProblems(config: CapacitorConfig, chromeMajor: number): string[] {
  const problems: string[] = [];
  const server = config.server ?? {};
  const android = config.android ?? {};
  if (config.appId !== ANDROID_APP_ID) problems.push(`appId must be ${ANDROID_APP_ID}`);
  if (config.webDir !== ANDROID_WEB_DIR) problems.push(`webDir must be ${ANDROID_WEB_DIR}`);
  if (server.androidScheme !== 'https') problems.push('server.androidScheme must be https');
  // The service admits the app's origin, https://localhost, by name.
  if (server.hostname !== undefined && server.hostname !== 'localhost')
    problems.push('server.hostname must stay localhost');
  for (const [section, key] of FORBIDDEN)
    if (key in (section === 'server' ? server : android)) problems.push(`${section}.${key} must not be set`);
  if (android.webContentsDebuggingEnabled !== false)
    problems.push('android.webContentsDebuggingEnabled must be false');
  if (android.minWebViewVersion !== chromeMajor)
    problems.push(`android.minWebViewVersion must be ${chromeMajor}, the Chrome version of the build target`);
  return problems;
}

/** The Chrome major version the project's client build targets, as Vite resolves it. */
export async function buildTargetChromeMajor(root: string): Promise<number> {
  const { build } = await resolveConfig(
    { configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent' },
    'build',
  );
  const targets = typeof build.target === 'string' ? [build.target] : build.target || [];
  const major = targets.map((t) => /^chrome(\d+)$/.exec(t)?.[1]).find((m) => m !== undefined);
  if (major === undefined)
    throw new Error(`the build target ${JSON.stringify(build.target)} names no Chrome`);
  return Number(major);
}
