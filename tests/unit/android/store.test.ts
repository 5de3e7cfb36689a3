/*
 * Checks the Markdown store declarations against the permissions in the merged Android manifest.
 * The declarations and the permission list are read once on load, while the merge is worked out on
 * each call of `merged`. `entries` and `dataSafetyRows` turn the Markdown into a map and a table.
 * `entryProblems` compares names with entries in both directions and returns messages instead of
 * asserting, so the same function serves the real text, which must give none, and altered inputs,
 * which must give exactly one.
 */
import { describe, expect, it } from 'vitest';
import { mergedPermissions, pluginManifests, readAndroid } from '../../support/android-project';

interface ListedPermission {
  name: string;
  maxSdkVersion?: number;
}

const listed: ListedPermission[] = JSON.parse(readAndroid('permissions.json')).permissions;
const declarations = readAndroid('store-declarations.md');
const merged = () => mergedPermissions(readAndroid('app/src/main/AndroidManifest.xml'), pluginManifests());

/** Each permission's entry: the text under its heading, by the permission's name. */
function entries(text: string): Map<string, string> {
  const found = new Map<string, string>();
  // A body runs lazily to the next line starting with `##`, which `###` also does, or to the end
  // of the text. The end is written `(?![\s\S])` because under the `m` flag `$` would match at the
  // first line end and cut the body short. If a heading occurs twice, the later body replaces the
  // earlier.
  for (const [, name = '', body = ''] of text.matchAll(/^### `([\w.]+)`\n([\s\S]*?)(?=^##|(?![\s\S]))/gm))
    found.set(name, body);
  return found;
}

/** The data-safety table's rows: data type, when collected, what leaves the phone, required. */
function dataSafetyRows(text: string): string[][] {
  const section = text.slice(text.indexOf('## Data safety'));
  // The filter drops the dashed rule and `slice(1)` the column titles. Cutting the first and last
  // character removes the outer pipes, so `| a | b |` gives two cells, not four with empty ends. A
  // space after the closing pipe would be cut in its place.
  return section
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*-/.test(line))
    .slice(1)
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
}

/** What the declarations lack or carry too many for the permissions of a merged manifest. */
function entryProblems(names: string[], text: string): string[] {
  const found = entries(text);
  const problems: string[] = [];
  // The set reports a name that occurs twice only once, which keeps the count of problems exact.
  for (const name of new Set(names)) {
    const body = found.get(name);
    // Compared with undefined because a heading with nothing under it has the body '', which is an
    // entry and belongs in the next check.
    if (body === undefined) problems.push(`${name} has no entry`);
    else if (!/^- Used by: \S/m.test(body) || !/^- Asked: \S/m.test(body))
      problems.push(`${name} does not say what uses it and when it is asked`);
  }
  for (const name of found.keys())
    if (!names.includes(name)) problems.push(`${name} has an entry but is not in the merged manifest`);
  return problems;
}

describe("the store's declarations", () => {
  it('have an entry, with what uses it and when it is asked, for every permission of the merged manifest', () => {
    const names = merged().map((p) => p.name);
    // Shows that the merge found something: with no names and no entries the comparison below
    // would pass too.
    expect(names).toContain('android.permission.POST_NOTIFICATIONS');
    expect(entryProblems(names, declarations)).toEqual([]);
  });

  it.each<{ why: string; names: (n: string[]) => string[]; text: (t: string) => string; problem: RegExp }>([
    {
      why: 'a plug-in that brings a permission without its entry',
      names: (n) => [...n, 'android.permission.CAMERA'],
      text: (t) => t,
      problem: /^android\.permission\.CAMERA has no entry$/,
    },
    {
      why: 'an entry that does not say when the permission is asked',
      names: (n) => n,
      // The lazy match stops at the first `- Asked:` line after the RECORD_AUDIO heading, and `$1`
      // puts back all before it, so just that label changes.
      text: (t) => t.replace(/(### `android\.permission\.RECORD_AUDIO`[\s\S]*?)^- Asked:/m, '$1- Shown:'),
      problem: /RECORD_AUDIO does not say/,
    },
    {
      why: 'an entry for a permission the app no longer holds',
      names: (n) => n.filter((name) => name !== 'android.permission.ACCESS_FINE_LOCATION'),
      text: (t) => t,
      problem: /ACCESS_FINE_LOCATION has an entry but is not in the merged manifest/,
    },
  ])('refuse $why', ({ names, text, problem }) => {
    const problems = entryProblems(names(merged().map((p) => p.name)), text(declarations));
    // One problem exactly: the change is noticed and the rest of the declarations still matches.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('say on which Android versions a permission is asked where the manifest bounds it', () => {
    const found = entries(declarations);
    for (const { name, maxSdkVersion } of listed.filter((p) => p.maxSdkVersion !== undefined))
      expect(found.get(name), name).toContain(`\`maxSdkVersion\` ${maxSdkVersion}`);
    expect(found.get('android.permission.POST_NOTIFICATIONS')).toMatch(/at run time on Android 13 and newer/);
  });

  it.each<[permission: RegExp, dataType: RegExp]>([
    [/LOCATION$/, /location/i],
    [/RECORD_AUDIO$/, /audio/i],
    [/EXTERNAL_STORAGE$/, /files/i],
  ])('answer the data-safety form for the data %s reaches', (permission, dataType) => {
    expect(merged().some((p) => permission.test(p.name))).toBe(true);
    const row = dataSafetyRows(declarations).find(([type]) => dataType.test(type ?? ''));
    // The row must have all four cells; a missing row is undefined and fails here, with the
    // pattern as the message.
    expect(row, String(dataType)).toHaveLength(4);
    expect(row?.every((cell) => cell !== '')).toBe(true);
  });

  it('say what leaves the phone, and to where, for position, speech and photos', () => {
    const rows = dataSafetyRows(declarations);
    for (const type of [/location/i, /audio/i, /photos/i]) {
      // The defaults turn a missing row into '', so the match fails with the type's pattern
      // instead of the destructuring throwing.
      const [, , leaves = ''] = rows.find(([t]) => type.test(t ?? '')) ?? [];
      expect(leaves, String(type)).toMatch(/QEL service/);
    }
  });
});
