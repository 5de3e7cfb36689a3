import sharp, { type OverlayOptions } from 'sharp';
import type { SampleRequest } from '../../../common/sample-query';
import { escapeMarkup } from '../escape-markup';
import type { ImprintArea } from '../pictures/product-pictures';
import { fontFor } from './fonts';
import { type Ink, inkOf } from './imprint-methods';

/** One pan step moves the imprint by this fraction of the imprint area, so the largest pan reaches its edge. */
const PAN_FRACTION = 0.2;

/** The client previews text at its size in pixels on a phone; a picture this wide shows it at the same scale. */
const TEXT_REFERENCE_WIDTH = 300;

interface Raw {
  data: Buffer;
  width: number;
  height: number;
}

interface Point {
  x: number;
  y: number;
}

/** A point of the imprint area's own frame (its width along x) in the picture's, turned `angle` degrees clockwise. */
function turned(angle: number, { x, y }: Point): Point {
  if (angle === 0) return { x, y };
  const r = (angle * Math.PI) / 180;
  return { x: x * Math.cos(r) - y * Math.sin(r), y: x * Math.sin(r) + y * Math.cos(r) };
}

/**
 * An overlay drawn in the area's frame, its top left `offset` from the imprint's centre, as it lies on a
 * `width` by `height` picture: turned with the area about its own middle, then cut to the picture.
 */
async function placed(
  overlay: Raw,
  offset: Point,
  centre: Point,
  angle: number,
  picture: { width: number; height: number },
): Promise<OverlayOptions | undefined> {
  if (angle === 0) {
    const at = { left: Math.round(centre.x + offset.x), top: Math.round(centre.y + offset.y) };
    return clip(overlay, at, picture.width, picture.height);
  }
  const { data, info } = await sharp(overlay.data, {
    raw: { width: overlay.width, height: overlay.height, channels: 4 },
  })
    .rotate(angle, { background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const middle = turned(angle, { x: offset.x + overlay.width / 2, y: offset.y + overlay.height / 2 });
  const at = {
    left: Math.round(centre.x + middle.x - info.width / 2),
    top: Math.round(centre.y + middle.y - info.height / 2),
  };
  return clip({ data, width: info.width, height: info.height }, at, picture.width, picture.height);
}

/**
 * The ink mask of a logo: its opaque parts, in full where they are mid-tone or darker and fading out towards
 * white, so that the white details of a logo stay open as a one-colour print leaves them.
 */
function inkMask(rgba: Raw): Buffer {
  const pixels = rgba.width * rgba.height;
  const mask = Buffer.alloc(pixels);
  const d = rgba.data;
  for (let i = 0; i < pixels; i++) {
    const o = i * 4;
    const lum = 0.299 * (d[o] as number) + 0.587 * (d[o + 1] as number) + 0.114 * (d[o + 2] as number);
    mask[i] = Math.round((d[o + 3] as number) * Math.min(1, (255 - lum) / 128));
  }
  return mask;
}

/** An overlay in one ink colour, opaque where the mask is, faded by the ink's opacity. */
function inked(mask: Buffer, width: number, height: number, ink: Ink): Raw {
  const n = Number.parseInt(ink.hex, 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const o = i * 4;
    data[o] = r;
    data[o + 1] = g;
    data[o + 2] = b;
    data[o + 3] = Math.round((mask[i] as number) * ink.opacity);
  }
  return { data, width, height };
}

async function logoOverlay(logo: Buffer, box: { width: number; height: number }, ink: Ink): Promise<Raw> {
  const { data, info } = await sharp(logo)
    .resize(box.width, box.height, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const rgba = { data, width: info.width, height: info.height };
  if (ink.logoInOwnColors) return rgba;
  return inked(inkMask(rgba), rgba.width, rgba.height, ink);
}

/** The rendered text may hold this many pixels; beyond, it is drawn smaller and enlarged, only where it shows. */
const TEXT_PIXEL_BUDGET = 4_000_000;
/** Comfortably below the renderer's own limit on a side. */
const TEXT_MAX_SIDE = 16_000;

/** The text as a one-channel mask, set `px` high and wrapped at `wrapWidth` when wrapping is on. */
async function textMask(text: string, sample: SampleRequest, px: number, wrapWidth: number): Promise<Raw> {
  const font = fontFor(sample.fontName, sample.bold, sample.italic);
  const { data, info } = await sharp({
    text: {
      // The renderer reads markup: the member's text is escaped so that it is drawn, never obeyed.
      text: escapeMarkup(text),
      font: `${font.description} ${Math.max(1, Math.round(px))}`,
      fontfile: font.fontfile,
      dpi: 72,
      align: 'centre',
      ...(sample.textWrap
        ? { width: Math.max(1, Math.round(wrapWidth)), wrap: 'word' as const }
        : { wrap: 'none' as const }),
    },
  })
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The text laid out as at 100 %, then grown by the zoom around `centre`. A long text at 500 % would be drawn
 * far larger than any picture, so past a pixel budget it is drawn smaller, and only the part that can reach
 * the picture is enlarged: the picture itself for a level area, the circle about the centre that holds the
 * picture for a slanted one.
 */
async function textOverlay(
  text: string,
  sample: SampleRequest,
  picture: { width: number; height: number },
  centre: Point,
  area: { width: number; angle: number },
  ink: Ink,
): Promise<OverlayOptions | undefined> {
  if (text.trim() === '') return undefined;
  const px = (sample.fontSize * picture.width) / TEXT_REFERENCE_WIDTH;
  const zoom = sample.zoom / 100;
  let drawnAt = Math.min(zoom, 1);
  let mask = await textMask(text, sample, px * drawnAt, area.width * drawnAt);
  if (zoom > 1) {
    const room = Math.min(
      zoom,
      Math.sqrt(TEXT_PIXEL_BUDGET / (mask.width * mask.height)),
      TEXT_MAX_SIDE / mask.width,
      TEXT_MAX_SIDE / mask.height,
    );
    if (room > 1) {
      drawnAt = room;
      mask = await textMask(text, sample, px * room, area.width * room);
    }
  }
  const grow = zoom / drawnAt;
  // Where the picture lies, from the centre in the text's frame.
  const reach = Math.hypot(
    Math.max(centre.x, picture.width - centre.x),
    Math.max(centre.y, picture.height - centre.y),
  );
  const window =
    area.angle === 0
      ? {
          left: -centre.x,
          top: -centre.y,
          right: picture.width - centre.x,
          bottom: picture.height - centre.y,
        }
      : { left: -reach, top: -reach, right: reach, bottom: reach };
  const left = -(mask.width * grow) / 2;
  const top = -(mask.height * grow) / 2;
  // The mask's columns and rows that can land on the picture.
  const x0 = Math.max(0, Math.floor((window.left - left) / grow));
  const y0 = Math.max(0, Math.floor((window.top - top) / grow));
  const x1 = Math.min(mask.width, Math.ceil((window.right - left) / grow));
  const y1 = Math.min(mask.height, Math.ceil((window.bottom - top) / grow));
  if (x1 <= x0 || y1 <= y0) return undefined;
  const width = Math.max(1, Math.round((x1 - x0) * grow));
  const height = Math.max(1, Math.round((y1 - y0) * grow));
  let visible = sharp(mask.data, { raw: { width: mask.width, height: mask.height, channels: 1 } }).extract({
    left: x0,
    top: y0,
    width: x1 - x0,
    height: y1 - y0,
  });
  if (grow !== 1) visible = visible.resize(width, height, { fit: 'fill' });
  // A one-channel raw input comes out as three channels unless told otherwise.
  const part = await visible.extractChannel(0).raw().toBuffer({ resolveWithObject: true });
  return placed(
    inked(part.data, part.info.width, part.info.height, ink),
    { x: left + x0 * grow, y: top + y0 * grow },
    centre,
    area.angle,
    picture,
  );
}

/**
 * The product picture `base` (any format sharp reads) with the sample imprinted on it, as JPEG at the base's
 * size, in the picture's imprint area (fractions of the picture). `logo` is the picture of the sample's file
 * id; text samples need none.
 */
export async function composeSample(
  base: Buffer,
  sample: SampleRequest,
  logo: Buffer | undefined,
  imprintArea: ImprintArea,
): Promise<Buffer> {
  const picture = sharp(base);
  const { width = 0, height = 0 } = await picture.metadata();
  const scale = sample.zoom / 100;
  const area = { width: width * imprintArea.width, height: height * imprintArea.height };
  const box = {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
  const ink = inkOf(sample.imprintMethod, sample.color, sample.applyLogoColor);

  // The pan moves the imprint along the area's own axes, so on a slanted area it follows the slant.
  const shift = turned(imprintArea.angle, {
    x: sample.panX * PAN_FRACTION * area.width,
    y: sample.panY * PAN_FRACTION * area.height,
  });
  const centre = {
    x: width * imprintArea.centreX + shift.x,
    y: height * imprintArea.centreY + shift.y,
  };

  let overlay: OverlayOptions | undefined;
  if (sample.imprint.kind === 'text') {
    overlay = await textOverlay(
      sample.imprint.text,
      sample,
      { width, height },
      centre,
      { width: area.width, angle: imprintArea.angle },
      ink,
    );
  } else if (logo) {
    const drawn = await logoOverlay(logo, box, ink);
    const offset = { x: -drawn.width / 2, y: -drawn.height / 2 };
    overlay = await placed(drawn, offset, centre, imprintArea.angle, { width, height });
  }

  const out = overlay ? picture.composite([overlay]) : picture;
  return out.jpeg({ quality: 85 }).toBuffer();
}

/** The part of the overlay at `at` that lies on a `width` by `height` picture, ready for composite, or nothing when none does. */
function clip(
  overlay: Raw,
  at: { left: number; top: number },
  width: number,
  height: number,
): OverlayOptions | undefined {
  const left = Math.max(0, at.left);
  const top = Math.max(0, at.top);
  const right = Math.min(width, at.left + overlay.width);
  const bottom = Math.min(height, at.top + overlay.height);
  if (right <= left || bottom <= top) return undefined;
  const w = right - left;
  const h = bottom - top;
  const x0 = left - at.left;
  const y0 = top - at.top;
  const data =
    w === overlay.width && h === overlay.height
      ? overlay.data
      : Buffer.concat(
          Array.from({ length: h }, (_, y) => {
            const start = ((y0 + y) * overlay.width + x0) * 4;
            return overlay.data.subarray(start, start + w * 4);
          }),
        );
  return { input: data, raw: { width: w, height: h, channels: 4 }, left, top };
}
