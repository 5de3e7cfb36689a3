/*
 * Judges the Android manifest as Gradle would merge it, from the app's own text, the plug-ins'
 * manifests and the backup rules. manifestProblems compares these with the list in
 * permissions.json and returns its findings as text. The committed files must give none; the cases
 * then alter one piece of a fresh copy and expect exactly one finding, which shows that the rule
 * behind it works.
 */
import { describe, expect, it } from 'vitest';
import {
  mergedPermissions,
  type PluginManifest,
  parseXml,
  pluginManifests,
  readAndroid,
} from '../../support/android-project';

interface AllowedPermission {
  name: string;
  maxSdkVersion?: number;
}

interface Manifests {
  app: string;
  /** The data-extraction rules the app manifest names. */
  rules: string;
  /** Each plug-in's own manifest, which Gradle merges into the app's. */
  plugins: PluginManifest[];
}

/**
 * The list is exact in both directions. An entry without maxSdkVersion means the permission must
 * be declared without a limit.
 */
const allowed: AllowedPermission[] = JSON.parse(readAndroid('permissions.json')).permissions;

/**
 * A function rather than a constant, so that each call gives a new object read from disk.
 */
const committed = (): Manifests => ({
  app: readAndroid('app/src/main/AndroidManifest.xml'),
  rules: readAndroid('app/src/main/res/xml/data_extraction_rules.xml'),
  plugins: pluginManifests(),
});

/** What the merged manifest would get wrong, judged from the app manifest and the plug-ins' own. */
function manifestProblems({ app, rules, plugins }: Manifests): string[] {
  // Problems are gathered instead of stopping at the first, which is what lets the cases below
  // insist on a single one.
  const problems: string[] = [];
  const appDoc = parseXml(app);
  const application = appDoc.getElementsByTagName('application')[0];
  // A missing attribute, or a missing application element, is reported like a wrong value: neither
  // equals the string. The two checks after this one work the same way.
  if (application?.getAttribute('android:allowBackup') !== 'false')
    problems.push('allowBackup must be false');
  if (application?.getAttribute('android:usesCleartextTraffic') !== 'false')
    problems.push('usesCleartextTraffic must be false');
  if (application?.getAttribute('android:dataExtractionRules') !== '@xml/data_extraction_rules')
    problems.push('dataExtractionRules must name @xml/data_extraction_rules');
  // The web view keeps its storage, with the session token, under the app's root folder.
  const rulesDoc = parseXml(rules);
  // Both ways out of the phone need the rule. A section that is missing or empty yields no exclude
  // elements and is reported.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const excludesRoot = [
      ...(rulesDoc.getElementsByTagName(section)[0]?.getElementsByTagName('exclude') ?? []),
    ].some((e) => e.getAttribute('domain') === 'root' && e.getAttribute('path') === '.');
    if (!excludesRoot) problems.push(`${section} must exclude the root domain`);
  }

  const merged = mergedPermissions(app, plugins);
  // The limit is text in the manifest and a number in the list, so the number is turned into text
  // and an absent one into null. Listed 29 accepts "29" and refuses both "32" and null.
  for (const { name, maxSdk, from } of merged) {
    const entry = allowed.find((a) => a.name === name);
    if (!entry) problems.push(`${name} (from ${from}) is not in android/permissions.json`);
    else if (maxSdk !== (entry.maxSdkVersion === undefined ? null : String(entry.maxSdkVersion)))
      problems.push(
        `${name} (from ${from}) must have maxSdkVersion ${entry.maxSdkVersion ?? 'none'}, not ${maxSdk}`,
      );
  }
  // The other direction: an entry that no manifest declares is reported too, so the list can't
  // keep permissions that are gone.
  for (const { name } of allowed)
    if (!merged.some((d) => d.name === name))
      problems.push(`${name} is listed but not declared: a plug-in asking for it is refused`);
  return problems;
}

/**
 * Throws when the passage is not there. Otherwise a reworded manifest would pass through
 * unchanged, and the case would seem to show a rule that found nothing.
 */
const swap = (text: string, from: string | RegExp, to: string) => {
  if (text.search(from) < 0) throw new Error(`the fixture lacks ${from}`);
  return text.replace(from, to);
};

describe('the Android manifest', () => {
  it('holds exactly the allowed permissions, merged with every plug-in of the Gradle settings', () => {
    const manifests = committed();
    // Proves that the plug-in manifests were found; with an empty list the permissions they bring
    // would go unchecked.
    expect(manifests.plugins.map((p) => p.name)).toContain(':capacitor-push-notifications');
    expect(manifestProblems(manifests)).toEqual([]);
  });

  it.each<{ why: string; change: (m: Manifests) => Manifests; problem: RegExp }>([
    {
      why: 'a permission outside the list in the app manifest',
      change: (m) => ({
        ...m,
        app: swap(
          m.app,
          '</manifest>',
          '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
        ),
      }),
      problem: /CAMERA \(from the app manifest\) is not in/,
    },
    {
      why: 'a plug-in that brings a permission outside the list',
      // Adds an invented plug-in and leaves the app manifest alone, so the message must name the
      // plug-in as the source.
      change: (m) => ({
        ...m,
        plugins: [
          ...m.plugins,
          {
            name: ':contacts',
            xml: '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.READ_CONTACTS" /></manifest>',
          },
        ],
      }),
      problem: /READ_CONTACTS \(from :contacts\) is not in/,
    },
    {
      why: 'backups of the app data on',
      change: (m) => ({
        ...m,
        app: swap(m.app, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      }),
      problem: /allowBackup/,
    },
    {
      why: 'clear-text traffic on',
      change: (m) => ({
        ...m,
        app: swap(m.app, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      }),
      problem: /usesCleartextTraffic/,
    },
    {
      why: 'a transfer to a new phone that takes the web view storage along',
      // Empties the one section and leaves cloud-backup as it is, so a single problem remains.
      change: (m) => ({
        ...m,
        rules: swap(m.rules, /<device-transfer>[\s\S]*<\/device-transfer>/, '<device-transfer />'),
      }),
      problem: /device-transfer must exclude the root domain/,
    },
    {
      why: 'the storage write permission on every Android version',
      // Without the attribute the limit reads as null, which differs from the listed 29.
      change: (m) => ({
        ...m,
        app: swap(
          m.app,
          'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"',
          'android:name="android.permission.WRITE_EXTERNAL_STORAGE"',
        ),
      }),
      problem: /WRITE_EXTERNAL_STORAGE \(from the app manifest\) must have maxSdkVersion 29, not null/,
    },
    {
      why: 'the storage read permission kept on Android 11 to 12L',
      // A limit that is present but too high is refused as well: 32 is not the listed 29.
      change: (m) => ({
        ...m,
        app: swap(
          m.app,
          'android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="29"',
          'android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"',
        ),
      }),
      problem: /READ_EXTERNAL_STORAGE .* must have maxSdkVersion 29, not 32/,
    },
    {
      why: 'the notification permission missing, so Android 13 never shows a push message',
      change: (m) => ({
        ...m,
        app: swap(m.app, '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ''),
      }),
      problem: /POST_NOTIFICATIONS is listed but not declared/,
    },
    {
      why: "a plug-in's permission taken out by the merge rules",
      // The inner swap declares the tools namespace, which the tools:node attribute written by the
      // outer swap needs. The element stays in the text, so the case passes only if the merge
      // honours the removal.
      change: (m) => ({
        ...m,
        app: swap(
          swap(m.app, '<manifest ', '<manifest xmlns:tools="http://schemas.android.com/tools" '),
          '<uses-permission android:name="android.permission.RECORD_AUDIO" />',
          '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove" />',
        ),
      }),
      problem: /RECORD_AUDIO is listed but not declared/,
    },
  ])('refuses $why', ({ change, problem }) => {
    const problems = manifestProblems(change(committed()));
    // The exact count shows that the altered piece breaks its own rule and no other.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
