/*
 * Checks the committed Android icons and splash screens in three ways: against a table of expected
 * sizes, against the framework template's files, and against what androidIconFiles draws from the
 * source picture. The drawing is done once in beforeAll, and the file-for-file test compares it
 * byte by byte with the disk. The last tests read the XML resources, whose layer names and colours
 * have to fit the pictures. Paths are kept relative to the resource folder, so the lists can be
 * compared directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ANDROID_RES,
  androidIconFiles,
  DENSITIES,
  MARK_SOURCE,
  SPLASH_PORTRAIT,
} from '../../../scripts/android-icons';
import { parseXml, root, templateFiles } from '../../support/android-project';

const resDir = path.join(root, ANDROID_RES);
const TEMPLATE_RES = 'app/src/main/res/';

/** Every file under the resource folder, by its path there. */
function committedRes(dir = resDir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? committedRes(full) : [path.relative(resDir, full)];
  });
}

/** A PNG's width and height, from its header chunk. */
function pngSize(file: string): [number, number] {
  // The first 24 bytes are enough: an 8-byte signature, then the header chunk's length and type in
  // 4 bytes each, then the width at offset 16 and the height at 20, both big-endian.
  const head = fs.readFileSync(path.join(resDir, file)).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1'), `${file} is a PNG`).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

/** The launcher's pictures and the splash screens, with the size Android expects of each. */
const expectedSizes: [file: string, width: number, height: number][] = [
  ...Object.entries(DENSITIES).flatMap(([density, factor]): [string, number, number][] => {
    // The size is given for portrait; the landscape entries below swap the two numbers.
    const [width, height] = SPLASH_PORTRAIT[density as keyof typeof DENSITIES];
    // With a factor of 3 the launcher pictures are 144 pixels square and the foreground and
    // monochrome layers 324. A density adds eight entries: four launcher pictures, and two
    // orientations by day and by night.
    return [
      [`mipmap-${density}/ic_launcher.png`, 48 * factor, 48 * factor],
      [`mipmap-${density}/ic_launcher_round.png`, 48 * factor, 48 * factor],
      [`mipmap-${density}/ic_launcher_foreground.png`, 108 * factor, 108 * factor],
      [`mipmap-${density}/ic_launcher_monochrome.png`, 108 * factor, 108 * factor],
      ...['', '-night'].flatMap((night): [string, number, number][] => [
        [`drawable-port${night}-${density}/splash.png`, width, height],
        [`drawable-land${night}-${density}/splash.png`, height, width],
      ]),
    ];
  }),
  ['drawable/splash.png', 480, 320],
  ['drawable-night/splash.png', 480, 320],
];

/**
 * The second pattern takes in the background colour files, which live in the values folders beside
 * resources that are not artwork.
 */
const isArtwork = (file: string) =>
  /^(mipmap|drawable)/.test(file) || /(ic_launcher|splash)_background\.xml$/.test(file);

describe("the app's icons and splash screens", () => {
  let drawn: Map<string, Buffer>;
  beforeAll(async () => {
    drawn = await androidIconFiles(fs.readFileSync(path.join(root, MARK_SOURCE), 'utf8'));
  });

  it.each(expectedSizes)('%s is %i × %i', (file, width, height) => {
    expect(pngSize(file)).toEqual([width, height]);
  });

  it("keeps every density and name of the template's launcher pictures and splash screens", () => {
    // The prefix is cut off so that the names take the form used in expectedSizes.
    const templatePngs = [...templateFiles().keys()]
      .filter((f) => f.startsWith(TEMPLATE_RES) && f.endsWith('.png'))
      .map((f) => f.slice(TEMPLATE_RES.length));
    // An empty list would satisfy arrayContaining, so the template must first prove to have been
    // found.
    expect(templatePngs.length).toBeGreaterThan(20);
    expect(expectedSizes.map(([file]) => file)).toEqual(expect.arrayContaining(templatePngs));
  });

  it("holds none of the template's artwork", () => {
    const template = [...templateFiles()]
      .filter(([file]) => file.startsWith(TEMPLATE_RES))
      .map(([, content]) => content);
    const artwork = committedRes().filter(isArtwork);
    // The five beyond the sized pictures are XML: the two adaptive icons, the icon's background
    // colour, and the splash background for light and dark. A new artwork file has to be counted
    // here or in the table.
    expect(artwork.length).toBe(expectedSizes.length + 5);
    const copies = artwork.filter((file) => {
      const content = fs.readFileSync(path.join(resDir, file));
      // Compares bytes with the template's resources under whatever name, so a renamed copy is
      // found too.
      return template.some((t) => t.equals(content));
    });
    expect(copies).toEqual([]);
  });

  it('is what npm run android:icons draws from the source picture, file for file', () => {
    // Names come first: a leftover or missing file fails here, before the next step opens the
    // drawn files on disk.
    expect(committedRes().filter(isArtwork).sort()).toEqual([...drawn.keys()].sort());
    const stale = [...drawn].filter(
      ([file, content]) => !fs.readFileSync(path.join(resDir, file)).equals(content),
    );
    expect(stale.map(([file]) => file)).toEqual([]);
  });

  it.each(['ic_launcher', 'ic_launcher_round'])(
    '%s is an adaptive icon with background, foreground and monochrome layers',
    (name) => {
      const icon = parseXml(fs.readFileSync(path.join(resDir, `mipmap-anydpi-v26/${name}.xml`), 'utf8'));
      // A missing layer gives undefined and shows up in the comparison instead of throwing.
      const layer = (tag: string) => icon.getElementsByTagName(tag)[0]?.getAttribute('android:drawable');
      expect([layer('background'), layer('foreground'), layer('monochrome')]).toEqual([
        '@color/ic_launcher_background',
        '@mipmap/ic_launcher_foreground',
        '@mipmap/ic_launcher_monochrome',
      ]);
    },
  );

  it("the icon's background layer is the source picture's background colour", () => {
    const colour = /<rect id="background"[^>]*fill="(#[0-9a-f]{6})"/i.exec(
      fs.readFileSync(path.join(root, MARK_SOURCE), 'utf8'),
    )?.[1];
    const values = fs.readFileSync(path.join(resDir, 'values/ic_launcher_background.xml'), 'utf8');
    // Without this, a source picture lacking the rectangle would lead to a search for the text
    // "undefined" below.
    expect(colour).toBeDefined();
    expect(values).toContain(`<color name="ic_launcher_background">${colour?.toUpperCase()}</color>`);
  });

  it("gives the splash screen of Android 12 and later the light and dark pictures' backgrounds", async () => {
    const launch = /<style name="AppTheme\.NoActionBarLaunch"[^>]*>([\s\S]*?)<\/style>/.exec(
      fs.readFileSync(path.join(resDir, 'values/styles.xml'), 'utf8'),
    )?.[1];
    expect(launch).toMatch(/<item name="windowSplashScreenBackground">@color\/splash_background<\/item>/);
    // Reads the top left pixel as the picture's background. The first three bytes are red, green
    // and blue, and padding keeps two digits for small values: 10, 0, 255 becomes #0A00FF.
    const corner = async (file: string) => {
      const { data } = await sharp(path.join(resDir, file))
        .extract({ left: 0, top: 0, width: 1, height: 1 })
        .raw()
        .toBuffer({ resolveWithObject: true });
      return `#${[...data.subarray(0, 3)]
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`;
    };
    const colourOf = (file: string) =>
      /<color name="splash_background">(#[0-9A-F]{6})<\/color>/.exec(
        fs.readFileSync(path.join(resDir, file), 'utf8'),
      )?.[1];
    expect(colourOf('values/splash_background.xml')).toBe(await corner('drawable-port-xxhdpi/splash.png'));
    expect(colourOf('values-night/splash_background.xml')).toBe(
      await corner('drawable-port-night-xxhdpi/splash.png'),
    );
  });
});
