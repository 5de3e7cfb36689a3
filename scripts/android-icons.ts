import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/** The one picture the app's icons and splash screens are drawn from. */
export const MARK_SOURCE = 'android-assets/qel-mark.svg';

/** The Android project's resource folder, which the drawn files go into. */
export const ANDROID_RES = 'android/app/src/main/res';

/** Android's screen densities, as multiples of the 160 dpi baseline. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The launcher icon's side at the baseline density, in dp; the adaptive icon's layers are 108 dp. */
const LEGACY_ICON_DP = 48;
const ADAPTIVE_LAYER_DP = 108;

/** Portrait splash pictures per density (width, height in px); landscape ones are the same turned. */
export const SPLASH_PORTRAIT: Record<keyof typeof DENSITIES, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** The splash picture of phones that pick none by orientation and density. */
const SPLASH_FALLBACK: [number, number] = [480, 320];

/**
 * The splash screens' colours, from the client's style sheets: the page background with the ring in the
 * brand blue, and in the dark theme the text colour as the background with a white ring.
 */
const SPLASH_THEMES = {
  light: { background: '#f3f5f8', ring: '#0b4f8a' },
  dark: { background: '#1d2733', ring: '#ffffff' },
} as const;

/** How much of the splash's shorter side the mark's 108-unit grid takes. */
const SPLASH_MARK_SHARE = 0.6;

/** The parts of the source picture the files are drawn from. */
interface Mark {
  /** The plain colour behind the mark: the adaptive icon's background layer. */
  background: string;
  /** The ring's colour on the icon. */
  ring: string;
  /** The mark's shapes, on the 108-unit grid, the ring in `currentColor`. */
  shapes: string;
}

function readMark(svg: string): Mark {
  const background = /<rect id="background"[^>]*\bfill="(#[0-9a-fA-F]{6})"/.exec(svg)?.[1];
  const ring = /<svg[^>]*\bcolor="(#[0-9a-fA-F]{6})"/.exec(svg)?.[1];
  const shapes = /<g id="mark">[\s\S]*?<\/g>/.exec(svg)?.[0];
  if (!background || !ring || !shapes)
    throw new Error(
      `${MARK_SOURCE} needs a root color, a <rect id="background"> with a #rrggbb fill and a <g id="mark">`,
    );
  return { background, ring, shapes };
}

const SVG_NS = 'http://www.w3.org/2000/svg';

const png = (svg: string) => sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();

/** The adaptive icon's foreground layer: the mark alone on the full 108-unit grid. */
const foreground = (mark: Mark, px: number) =>
  png(
    `<svg xmlns="${SVG_NS}" width="${px}" height="${px}" viewBox="0 0 108 108" color="${mark.ring}">${mark.shapes}</svg>`,
  );

/** The themed icon's layer: the foreground's shape in white, which the launcher tints. */
async function monochrome(mark: Mark, px: number): Promise<Buffer> {
  const alpha = await sharp(await foreground(mark, px))
    .extractChannel(3)
    .toBuffer();
  return sharp({ create: { width: px, height: px, channels: 3, background: '#ffffff' } })
    .joinChannel(alpha)
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * The icon of launchers older than Android 8: the part of the grid an adaptive icon shows (the central 72
 * units), cut to a rounded square or a circle.
 */
function legacy(mark: Mark, px: number, shape: 'square' | 'round'): Promise<Buffer> {
  const clip =
    shape === 'round'
      ? '<circle cx="54" cy="54" r="36"/>'
      : '<rect x="18" y="18" width="72" height="72" rx="12"/>';
  return png(
    `<svg xmlns="${SVG_NS}" width="${px}" height="${px}" viewBox="18 18 72 72" color="${mark.ring}">` +
      `<defs><clipPath id="shape">${clip}</clipPath></defs>` +
      `<g clip-path="url(#shape)"><rect width="108" height="108" fill="${mark.background}"/>${mark.shapes}</g></svg>`,
  );
}

function splash(mark: Mark, [width, height]: [number, number], theme: keyof typeof SPLASH_THEMES) {
  const { background, ring } = SPLASH_THEMES[theme];
  const scale = (Math.min(width, height) * SPLASH_MARK_SHARE) / 108;
  const x = (width - 108 * scale) / 2;
  const y = (height - 108 * scale) / 2;
  return png(
    `<svg xmlns="${SVG_NS}" width="${width}" height="${height}" color="${ring}">` +
      `<rect width="${width}" height="${height}" fill="${background}"/>` +
      `<g transform="translate(${x} ${y}) scale(${scale})">${mark.shapes}</g></svg>`,
  );
}

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;

const colour = (name: string, value: string) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="${name}">${value.toUpperCase()}</color>
</resources>
`;

/**
 * Every icon and splash file of the app, by its path under the resource folder, drawn from the source
 * picture. Night comes after orientation in a resource folder's name, as Android reads qualifiers in order.
 */
export async function androidIconFiles(svg: string): Promise<Map<string, Buffer>> {
  const mark = readMark(svg);
  const files = new Map<string, Buffer>();
  for (const [density, factor] of Object.entries(DENSITIES) as [keyof typeof DENSITIES, number][]) {
    const icon = LEGACY_ICON_DP * factor;
    const layer = ADAPTIVE_LAYER_DP * factor;
    files.set(`mipmap-${density}/ic_launcher.png`, await legacy(mark, icon, 'square'));
    files.set(`mipmap-${density}/ic_launcher_round.png`, await legacy(mark, icon, 'round'));
    files.set(`mipmap-${density}/ic_launcher_foreground.png`, await foreground(mark, layer));
    files.set(`mipmap-${density}/ic_launcher_monochrome.png`, await monochrome(mark, layer));
    const [width, height] = SPLASH_PORTRAIT[density];
    for (const [night, theme] of [
      ['', 'light'],
      ['-night', 'dark'],
    ] as const) {
      files.set(`drawable-port${night}-${density}/splash.png`, await splash(mark, [width, height], theme));
      files.set(`drawable-land${night}-${density}/splash.png`, await splash(mark, [height, width], theme));
    }
  }
  files.set('drawable/splash.png', await splash(mark, SPLASH_FALLBACK, 'light'));
  files.set('drawable-night/splash.png', await splash(mark, SPLASH_FALLBACK, 'dark'));
  files.set('mipmap-anydpi-v26/ic_launcher.xml', Buffer.from(adaptiveIcon));
  files.set('mipmap-anydpi-v26/ic_launcher_round.xml', Buffer.from(adaptiveIcon));
  files.set(
    'values/ic_launcher_background.xml',
    Buffer.from(colour('ic_launcher_background', mark.background)),
  );
  // Android 12 and later draw their own splash screen, the icon on this colour, in place of the pictures.
  files.set(
    'values/splash_background.xml',
    Buffer.from(colour('splash_background', SPLASH_THEMES.light.background)),
  );
  files.set(
    'values-night/splash_background.xml',
    Buffer.from(colour('splash_background', SPLASH_THEMES.dark.background)),
  );
  return files;
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  const root = path.resolve(import.meta.dirname, '..');
  const files = await androidIconFiles(fs.readFileSync(path.join(root, MARK_SOURCE), 'utf8'));
  for (const [file, content] of files) {
    const target = path.join(root, ANDROID_RES, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, content);
  }
  console.log(`android:icons: ${files.size} files drawn from ${MARK_SOURCE} into ${ANDROID_RES}/`);
}
