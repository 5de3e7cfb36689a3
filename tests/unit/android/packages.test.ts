/*
 * Makes sure the Android project carries the app's own id and nothing of the framework template's
 * packages. The first test proves that the searched names do occur in the template, which gives
 * the second its meaning. The others walk the project's files for the instrumented tests' package
 * and for string resources that no source refers to.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ANDROID_APP_ID } from '../../../scripts/android-config-check';
import { androidDir, readAndroid, templateFiles } from '../../support/android-project';

/** The packages of the framework's project template: its own sources' and the one its test expects. */
const TEMPLATE_PACKAGES = ['com.getcapacitor.myapp', 'com.getcapacitor.app'];

/** Every file under android/ but Gradle's build output, by its path there. */
function projectFiles(dir = androidDir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (!entry.isDirectory()) return [path.relative(androidDir, full)];
    // Skips these two folders at any depth, since modules have build folders of their own.
    return entry.name === 'build' || entry.name === '.gradle' ? [] : projectFiles(full);
  });
}

/** A package's name, in dots as code writes it or in slashes as a source folder does. */
const names = (name: string, text: string) =>
  new RegExp(`${name.replaceAll('.', '[./]')}(?![\\w])`).test(text);
/**
 * The name must not run on into a longer word: com.getcapacitor.app is found in
 * com/getcapacitor/app/Main.java but not in com.getcapacitor.apple.
 */
const namesTemplatePackage = (text: string) => TEMPLATE_PACKAGES.some((name) => names(name, text));

describe('the Android project', () => {
  it("is told from the template by the template's own packages", () => {
    // The path goes in front of the content, so a package that shows only in a folder name counts
    // as well.
    const template = [...templateFiles()].map(([file, content]) => `${file}\n${content.toString('utf8')}`);
    for (const name of TEMPLATE_PACKAGES)
      expect(
        template.some((text) => names(name, text)),
        name,
      ).toBe(true);
  });

  it("names none of the template's packages, in a file's path or its text", () => {
    const files = projectFiles();
    // Shows that the walk reached the sources; an empty list would pass the check below.
    expect(files).toContain('app/src/main/java/com/qel/mobile/MainActivity.java');
    const naming = files.filter(
      (file) => namesTemplatePackage(file) || namesTemplatePackage(readAndroid(file)),
    );
    expect(naming).toEqual([]);
  });

  it('expects the app id in its instrumented tests', () => {
    const tests = projectFiles().filter((f) => f.startsWith('app/src/androidTest/') && f.endsWith('.java'));
    expect(tests).not.toEqual([]);
    for (const file of tests) {
      const text = readAndroid(file);
      // Dots are escaped here to match literally, and turned into slashes below for the folder, so
      // package line and folder must both follow the app id.
      expect(text).toMatch(new RegExp(`^package ${ANDROID_APP_ID.replaceAll('.', '\\.')};$`, 'm'));
      expect(file.startsWith(`app/src/androidTest/java/${ANDROID_APP_ID.replaceAll('.', '/')}/`)).toBe(true);
      for (const [, expected] of text.matchAll(/assertEquals\("([^"]+)", appContext\.getPackageName\(\)\)/g))
        expect(expected).toBe(ANDROID_APP_ID);
    }
  });

  it('keeps only the strings the app reads', () => {
    const strings = [
      ...readAndroid('app/src/main/res/values/strings.xml').matchAll(/<string name="(\w+)"/g),
    ].map(([, name]) => name);
    // The strings file is left out, so a reference inside it doesn't count as a use.
    const sources = projectFiles()
      .filter((f) => f.startsWith('app/src/main/') && /\.(xml|java)$/.test(f) && !f.endsWith('strings.xml'))
      .map(readAndroid)
      .join('\n');
    expect(strings).toContain('app_name');
    expect(strings.filter((name) => !new RegExp(`(@string/|R\\.string\\.)${name}\\b`).test(sources))).toEqual(
      [],
    );
  });
});
