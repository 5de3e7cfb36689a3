import sharp from 'sharp';

/** Picture outlines this module can draw. */
export type Silhouette =
  | 'mug'
  | 'tumbler'
  | 'bottle'
  | 'coaster'
  | 'shirt'
  | 'cap'
  | 'jacket'
  | 'bag'
  | 'backpack'
  | 'pen'
  | 'notebook'
  | 'pad'
  | 'usb'
  | 'battery'
  | 'earbuds'
  | 'umbrella'
  | 'sunglasses'
  | 'flashlight'
  | 'ball'
  | 'keychain'
  | 'lanyard';

/**
 * Side of the square picture in pixels. PictureSize is taken from these keys, so a new entry is at
 * once a valid size for renderJpeg.
 */
export const PICTURE_SIZES = { normal: 300, large: 800 } as const;
export type PictureSize = keyof typeof PICTURE_SIZES;

/** A darker tone of "#rrggbb" for the shaded side of a silhouette. */
function shade(hex: string, factor = 0.7): string {
  // Needs all six digits: "#fff" would be read as 0x000fff and lose its red.
  const n = Number.parseInt(hex.slice(1), 16);
  // Cuts out one channel, scales it and writes two hex digits: "#c83200" holds 200, 50 and 0,
  // which times 0.7 are 140, 35 and 0, so "#8c2300". Without the padding the zero would take one
  // digit and the colour would be malformed.
  const part = (shift: number) =>
    Math.round(((n >> shift) & 255) * factor)
      .toString(16)
      .padStart(2, '0');
  return `#${part(16)}${part(8)}${part(0)}`;
}

/** The outline of each kind of product on a 100 by 100 canvas, in fill `c` and shade `d`. */
const OUTLINES: Record<Silhouette, (c: string, d: string) => string> = {
  // Later shapes cover earlier ones, so the handle comes first and the body hides its open ends.
  mug: (c, d) =>
    `<path d="M70 38 h8 a10 10 0 0 1 0 24 h-8" fill="none" stroke="${d}" stroke-width="6"/><rect x="26" y="28" width="46" height="50" rx="5" fill="${c}"/><ellipse cx="49" cy="28" rx="23" ry="5" fill="${d}"/>`,
  tumbler: (c, d) =>
    `<path d="M32 24 h36 l-5 58 h-26 z" fill="${c}"/><rect x="30" y="16" width="40" height="9" rx="3" fill="${d}"/>`,
  bottle: (c, d) =>
    `<rect x="35" y="30" width="30" height="56" rx="9" fill="${c}"/><rect x="42" y="14" width="16" height="18" rx="3" fill="${d}"/>`,
  coaster: (c, d) =>
    `<circle cx="50" cy="52" r="32" fill="${d}"/><circle cx="50" cy="50" r="30" fill="${c}"/>`,
  shirt: (c, d) =>
    `<path d="M30 20 l-18 14 l9 13 l9 -6 v41 h40 v-41 l9 6 l9 -13 l-18 -14 q-10 9 -20 0 z" fill="${c}"/><path d="M40 20 q10 9 20 0" fill="none" stroke="${d}" stroke-width="3"/>`,
  cap: (c, d) =>
    `<path d="M20 62 a30 30 0 0 1 60 0 z" fill="${c}"/><path d="M48 62 h40 a4 4 0 0 1 0 8 h-40 z" fill="${d}"/><circle cx="50" cy="32" r="3" fill="${d}"/>`,
  jacket: (c, d) =>
    `<path d="M30 18 l-16 12 v52 h24 v-40 h24 v40 h24 v-52 l-16 -12 l-10 8 h-20 z" fill="${c}"/><rect x="48" y="26" width="4" height="56" fill="${d}"/>`,
  bag: (c, d) =>
    `<path d="M38 34 v-8 a12 12 0 0 1 24 0 v8" fill="none" stroke="${d}" stroke-width="4"/><path d="M24 34 h52 l-4 52 h-44 z" fill="${c}"/>`,
  backpack: (c, d) =>
    `<rect x="28" y="22" width="44" height="62" rx="12" fill="${c}"/><rect x="36" y="54" width="28" height="22" rx="4" fill="${d}"/><path d="M42 22 a8 8 0 0 1 16 0" fill="none" stroke="${d}" stroke-width="4"/>`,
  pen: (c, d) =>
    `<g transform="rotate(-35 50 50)"><rect x="45" y="10" width="10" height="66" rx="3" fill="${c}"/><path d="M45 76 h10 l-5 14 z" fill="${d}"/><rect x="55" y="16" width="3" height="24" fill="${d}"/></g>`,
  notebook: (c, d) =>
    `<rect x="26" y="16" width="50" height="68" rx="3" fill="${c}"/><rect x="26" y="16" width="8" height="68" fill="${d}"/><rect x="66" y="16" width="4" height="68" fill="${d}"/>`,
  pad: (c, d) =>
    `<rect x="14" y="26" width="72" height="50" rx="8" fill="${d}"/><rect x="14" y="24" width="72" height="50" rx="8" fill="${c}"/>`,
  usb: (c, d) =>
    `<rect x="28" y="36" width="40" height="26" rx="6" fill="${c}"/><rect x="68" y="41" width="16" height="16" fill="${d}"/>`,
  battery: (c, d) =>
    `<rect x="30" y="18" width="40" height="66" rx="7" fill="${c}"/><circle cx="50" cy="72" r="4" fill="${d}"/><rect x="42" y="24" width="16" height="4" rx="2" fill="${d}"/>`,
  earbuds: (c, d) =>
    `<rect x="24" y="44" width="52" height="32" rx="14" fill="${c}"/><circle cx="40" cy="40" r="9" fill="${d}"/><circle cx="60" cy="40" r="9" fill="${d}"/>`,
  umbrella: (c, d) =>
    `<path d="M12 50 a38 34 0 0 1 76 0 q-9 -6 -19 0 q-9 -6 -19 0 q-10 -6 -19 0 q-10 -6 -19 0 z" fill="${c}"/><path d="M50 50 v30 a6 6 0 0 1 -12 0" fill="none" stroke="${d}" stroke-width="4"/>`,
  sunglasses: (c, d) =>
    `<rect x="14" y="40" width="30" height="20" rx="9" fill="${c}"/><rect x="56" y="40" width="30" height="20" rx="9" fill="${c}"/><path d="M44 46 q6 -5 12 0" fill="none" stroke="${d}" stroke-width="4"/>`,
  flashlight: (c, d) =>
    `<rect x="22" y="42" width="46" height="18" rx="4" fill="${c}"/><path d="M68 38 h14 v26 h-14 z" fill="${d}"/>`,
  ball: (c, d) =>
    `<circle cx="50" cy="52" r="32" fill="${c}"/><path d="M24 40 q26 16 52 0" fill="none" stroke="${d}" stroke-width="3"/>`,
  keychain: (c, d) =>
    `<circle cx="38" cy="32" r="12" fill="none" stroke="${d}" stroke-width="4"/><rect x="40" y="40" width="32" height="40" rx="8" fill="${c}"/>`,
  // The straps are straight lines and enclose no area, so they can do without a fill of none;
  // curved ones would need it.
  lanyard: (c, d) =>
    `<path d="M30 14 l16 50 M70 14 l-16 50" stroke="${c}" stroke-width="8"/><rect x="38" y="62" width="24" height="26" rx="3" fill="${d}"/>`,
};

/**
 * Where an imprint goes on a product, on the same 100 by 100 canvas as its outline: the centre, the width
 * and height of the area along its own axes, and the angle (degrees, clockwise) of its width against the
 * picture's horizontal. Each area lies on a flat, unbroken part of the drawing (one lens of the sunglasses,
 * the left breast of the jacket, the barrel of the pen along its slant), so the imprint at its
 * default size and place lies wholly on the product.
 */
export interface ImprintArea {
  centreX: number;
  centreY: number;
  width: number;
  height: number;
  angle: number;
}

const IMPRINT_AREAS: Record<Silhouette, ImprintArea> = {
  mug: { centreX: 49, centreY: 55, width: 36, height: 32, angle: 0 },
  tumbler: { centreX: 50, centreY: 50, width: 26, height: 30, angle: 0 },
  bottle: { centreX: 50, centreY: 58, width: 24, height: 30, angle: 0 },
  coaster: { centreX: 50, centreY: 50, width: 40, height: 30, angle: 0 },
  shirt: { centreX: 50, centreY: 48, width: 30, height: 22, angle: 0 },
  cap: { centreX: 50, centreY: 50, width: 30, height: 16, angle: 0 },
  jacket: { centreX: 26, centreY: 42, width: 20, height: 16, angle: 0 },
  bag: { centreX: 50, centreY: 60, width: 36, height: 30, angle: 0 },
  backpack: { centreX: 50, centreY: 38, width: 32, height: 16, angle: 0 },
  // The barrel runs from the upper left to the tip at the lower right, 55 degrees below the horizontal.
  pen: { centreX: 46, centreY: 44.3, width: 40, height: 8, angle: 55 },
  notebook: { centreX: 50, centreY: 50, width: 28, height: 40, angle: 0 },
  pad: { centreX: 50, centreY: 49, width: 50, height: 30, angle: 0 },
  usb: { centreX: 48, centreY: 49, width: 32, height: 16, angle: 0 },
  battery: { centreX: 50, centreY: 48, width: 32, height: 16, angle: 0 },
  earbuds: { centreX: 50, centreY: 62, width: 36, height: 14, angle: 0 },
  umbrella: { centreX: 50, centreY: 34, width: 44, height: 16, angle: 0 },
  sunglasses: { centreX: 29, centreY: 50, width: 24, height: 14, angle: 0 },
  flashlight: { centreX: 45, centreY: 51, width: 40, height: 12, angle: 0 },
  ball: { centreX: 50, centreY: 56, width: 40, height: 24, angle: 0 },
  keychain: { centreX: 56, centreY: 62, width: 26, height: 24, angle: 0 },
  lanyard: { centreX: 50, centreY: 75, width: 20, height: 20, angle: 0 },
};

/**
 * Tests own keys, since with the "in" operator a name such as "toString" would pass and pick an
 * inherited function.
 */
const isSilhouette = (name: string): name is Silhouette => Object.hasOwn(OUTLINES, name);

/** The imprint area of a picture, as fractions of its width and height; an unknown outline is drawn as a bag. */
export function imprintAreaOf(silhouette: string): ImprintArea {
  const area = IMPRINT_AREAS[isSilhouette(silhouette) ? silhouette : 'bag'];
  return {
    centreX: area.centreX / 100,
    centreY: area.centreY / 100,
    width: area.width / 100,
    height: area.height / 100,
    angle: area.angle,
  };
}

/** The picture as SVG: the product's outline in its colour (edged, so white shows) on a light ground. */
export function productPictureSvg(silhouette: string, hex: string): string {
  // An unknown name is drawn as a bag rather than refused.
  const draw = isSilhouette(silhouette) ? OUTLINES[silhouette] : OUTLINES.bag;
  // Shapes without a stroke of their own inherit the group's thin edge. For "#ffffff" it is 255
  // times 0.55, rounded to 140, so "#8c8c8c".
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#f7f7f5"/>
  <ellipse cx="50" cy="90" rx="32" ry="4" fill="#000000" opacity="0.08"/>
  <g stroke="${shade(hex, 0.55)}" stroke-width="0.8">${draw(hex, shade(hex))}</g>
</svg>`;
}

/** The stand-in for a product without pictures. */
export const NO_PICTURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#eeeeee"/>
  <rect x="28" y="30" width="44" height="34" rx="4" fill="none" stroke="#b5b5b5" stroke-width="4"/>
  <circle cx="50" cy="47" r="8" fill="none" stroke="#b5b5b5" stroke-width="4"/>
  <text x="50" y="82" font-family="sans-serif" font-size="9" fill="#9a9a9a" text-anchor="middle">No image</text>
</svg>`;

export function renderJpeg(svg: string, size: PictureSize): Promise<Buffer> {
  const pixels = PICTURE_SIZES[size];
  // At 72 dpi one SVG unit is one pixel, so the 100 unit canvas needs 72 * 300 / 100 = 216 for 300
  // pixels, and 576 for 800. The outline is thus rasterised at its final size; at the default
  // density resize would enlarge a 100 pixel bitmap and blur it.
  return sharp(Buffer.from(svg), { density: (72 * pixels) / 100 })
    .resize(pixels, pixels)
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** Drawn pictures, the least recently used dropped first; a product's picture never changes. */
export function pictureCache(capacity: number) {
  const pictures = new Map<string, Promise<Buffer>>();
  return {
    get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
      let picture = pictures.get(key);
      if (picture) pictures.delete(key);
      else {
        picture = draw();
        // A failed drawing is not kept, so the next request tries again.
        picture.catch(() => pictures.delete(key));
      }
      // A Map iterates in insertion order, so taking a hit out and setting it again moves it to
      // the end: with capacity 2, asking for A, B, A, C drops B. The promise goes in before it
      // settles, so requests arriving meanwhile share one drawing.
      pictures.set(key, picture);
      // One removal is enough, as a call adds at most one entry.
      if (pictures.size > capacity) pictures.delete(pictures.keys().next().value as string);
      return picture;
    },
  };
}
