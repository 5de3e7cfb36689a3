/*
 * Reads the app's Gradle script as text and checks how the release build gets its upload key,
 * without running Gradle. block cuts out nested sections by their braces, and SETTINGS pairs the
 * property names with the environment variables that the script must map. The last test turns to
 * the working tree and expects ignore patterns for key files and no such file under android/.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidDir, readAndroid, root } from '../../support/android-project';

const gradle = readAndroid('app/build.gradle');

/** The upload key's settings: their names in keystore.properties and the environment variables. */
const SETTINGS: [property: string, variable: string][] = [
  ['storeFile', 'QEL_UPLOAD_STORE_FILE'],
  ['storePassword', 'QEL_UPLOAD_STORE_PASSWORD'],
  ['keyAlias', 'QEL_UPLOAD_KEY_ALIAS'],
  ['keyPassword', 'QEL_UPLOAD_KEY_PASSWORD'],
];

/** The body of the first block `name { … }` in a Gradle text, by its braces. */
function block(text: string, name: string): string {
  const start = text.search(new RegExp(`^\\s*${name} \\{$`, 'm'));
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  // Starts at the block's own brace and returns what lies between it and its partner: "release { a
  // { } }" gives " a { } ". Inner blocks raise the depth and so don't end it early.
  for (let at = text.indexOf('{', start); at < text.length; at++) {
    if (text[at] === '{') depth++;
    else if (text[at] === '}' && --depth === 0) return text.slice(text.indexOf('{', start) + 1, at);
  }
  throw new Error(`the ${name} block does not close`);
}

/** Files under android/ that hold a key, whatever their name. */
function keyFiles(dir = androidDir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'build' || entry.name === '.gradle' ? [] : keyFiles(full);
    // Tested against the bare file name, so the second pattern finds keystore.properties in
    // subfolders too.
    return /\.(jks|keystore|p12)$|^keystore\.properties$/.test(entry.name) ? [full] : [];
  });
}

/** The patterns of the repository's .gitignore. */
const ignoredPatterns = () =>
  fs
    .readFileSync(path.join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'));

describe("the release build's signing", () => {
  it('signs the release build type with the release signing config', () => {
    // Goes through the outer block first, because a release block stands in both buildTypes and
    // signingConfigs and block returns the first it meets.
    expect(block(block(gradle, 'buildTypes'), 'release')).toMatch(
      /^\s*signingConfig = signingConfigs\.release$/m,
    );
    const config = block(block(gradle, 'signingConfigs'), 'release');
    expect(config).toMatch(/storeFile = uploadKeystore/);
    // storeFile is skipped because the script assigns it from uploadKeystore, as checked above.
    for (const [property] of SETTINGS.slice(1))
      expect(config).toContain(`${property} = uploadKey.${property}`);
  });

  it.each(SETTINGS)('reads %s from keystore.properties or %s, never from a literal', (property, variable) => {
    expect(gradle).toMatch(new RegExp(`^\\s*${property}\\s*: '${variable}',?$`, 'm'));
    // Groovy's ?: takes the environment variable first and turns to the file when it is unset or
    // empty.
    expect(gradle).toContain('System.getenv(variable) ?: keystoreProperties.getProperty(property)');
    expect(gradle).toContain("rootProject.file('keystore.properties')");
  });

  it('stops a release build without the upload key, naming each setting missing', () => {
    expect(gradle).toMatch(/"\$\{variable\} \(or \$\{property\} in android\/keystore\.properties\)"/);
    // A store file that is named but does not exist counts as missing too.
    expect(gradle).toMatch(/if \(uploadKeystore && !uploadKeystore\.isFile\(\)\) uploadKeyMissing << /);
    // The build stops only when the release task is in the graph, so a debug build runs without
    // the key.
    expect(gradle).toMatch(
      /gradle\.taskGraph\.whenReady \{ graph ->\s+if \(uploadKeyMissing && graph\.hasTask\("\$\{project\.path\}:preReleaseBuild"\.toString\(\)\)\) \{\s+throw new GradleException\("[^"]*\$\{uploadKeyMissing\.join\('; '\)\}/,
    );
  });

  it('keeps the keystore and its settings out of the repository', () => {
    expect(ignoredPatterns()).toEqual(
      expect.arrayContaining(['android/keystore.properties', '*.jks', '*.keystore']),
    );
    // Looks at the disk and not at git, so a key file fails this test even where it is ignored.
    expect(keyFiles()).toEqual([]);
  });
});
