/*
 * Checks the mapping from a version such as 1.2.3 to an Android version code, and that two
 * implementations of it agree: `androidVersion` in the scripts and the Groovy rule in the app's
 * build file. `gradleRule` lifts the pattern and the arithmetic out of the build file's text and
 * runs them in JavaScript. `codeOf` supplies the script's answer for comparison and throws on a
 * refused version, so a refusal can't pass for a code.
 */
import fs from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { androidVersion, VERSION_PATTERN } from '../../../scripts/android-version';
import { androidDir, readAndroid, root } from '../../support/android-project';

const gradle = readAndroid('app/build.gradle');
const packageVersion: string = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).version;

const codeOf = (version: string) => {
  const result = androidVersion(version);
  if (!result.ok) throw new Error(result.message);
  return result.version.code;
};

/**
 * The Groovy rule of the app's build file, run here: its pattern, and its version-code expression over the
 * three parts it names. The expression is plain arithmetic, so it means the same in Groovy and here.
 */
function gradleRule(text: string) {
  const pattern = /^def versionParts = appVersion =~ \/(.+)\/$/m.exec(text)?.[1];
  // The names become the parameters of the function built below, in the order major, minor, patch
  // in which the version is split.
  const names = /^def \((\w+), (\w+), (\w+)\) = \(1\.\.3\)\.collect/m.exec(text)?.slice(1);
  const expression = /^\s*versionCode (.+)$/m.exec(text)?.[1];
  if (!pattern || !names || !expression) throw new Error('the build file has no version rule');
  // Admits only word characters, spaces, `*` and `+`, since the text is about to be run as
  // JavaScript. A call, a division or a bracket stops here.
  if (!/^[\w\s*+]+$/.test(expression)) throw new Error(`versionCode ${expression} is not plain arithmetic`);
  const code = new Function(...names, `return ${expression};`) as (...parts: number[]) => number;
  return {
    pattern,
    code: (version: string) => code(...version.split('.').map(Number)),
  };
}

describe("the Android app's version", () => {
  // The code is major * 10000 + minor * 100 + patch: 2.10.0 gives 20000 + 1000 + 0 = 21000.
  it.each<[string, number]>([
    ['0.0.1', 1],
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
    ['9999.99.99', 99999999],
  ])('%s has the code %i', (version, code) => {
    expect(androidVersion(version)).toEqual({ ok: true, version: { code, name: version } });
  });

  // Minor and patch have two digits each. Were 1.100.0 let through, it would come to 20000, the
  // code of 2.0.0.
  it.each(['1.0', '1.0.0.0', '1.100.0', '1.0.100', '10000.0.0', '1.0.0-beta.1', '01.0.0', 'v1.0.0', ''])(
    'refuses %j, which leaves the code no room or no meaning',
    (version) => {
      const result = androidVersion(version);
      expect(result.ok).toBe(false);
      expect(!result.ok && result.message).toContain(`"${version}" in package.json`);
    },
  );

  it('gives a later version a higher code', () => {
    const part = (max: number) => fc.integer({ min: 0, max });
    const version = fc.tuple(part(9999), part(99), part(99));
    fc.assert(
      fc.property(version, version, (a, b) => {
        // The first part that differs decides; equal versions give 0, and then the codes must be
        // equal too.
        const later = a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
        const rise = codeOf(a.join('.')) - codeOf(b.join('.'));
        expect(Math.sign(rise)).toBe(Math.sign(later));
      }),
    );
  });

  it('is read by the build file from package.json, with no literal code or name', () => {
    const read = /new groovy\.json\.JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/.exec(gradle)?.[1];
    // Resolved from the app module's folder, against which Gradle's `file()` takes a relative
    // path.
    expect(read && path.resolve(androidDir, 'app', read)).toBe(path.join(root, 'package.json'));
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    expect(gradle).not.toMatch(/^\s*versionCode \d+\s*$/m);
    expect(androidVersion(packageVersion).ok).toBe(true);
  });

  it('follows the same rule in the build file as in scripts/android-version.ts', () => {
    const rule = gradleRule(gradle);
    expect(rule.pattern).toBe(VERSION_PATTERN.source);
    for (const version of [packageVersion, '0.0.1', '1.2.3', '12.34.56', '9999.99.99'])
      expect(rule.code(version), version).toBe(codeOf(version));
  });

  it('catches a build file whose rule drifts', () => {
    const drifted = gradle.replace('versionMinor * 100', 'versionMinor * 1000');
    // Proves the replacement found its text. Minor 2 then counts 2000 instead of 200, so 1.2.3
    // gives 12003, not 10203.
    expect(drifted).not.toBe(gradle);
    expect(gradleRule(drifted).code('1.2.3')).not.toBe(codeOf('1.2.3'));
  });
});
