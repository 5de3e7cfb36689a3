import sharp from 'sharp';
import { PICTURE_SIZES } from '../pictures/product-pictures';
import { removeUniformBackground } from './background';

/** The largest logo file taken, in bytes: two million, as the client counts it, not two mebibytes. */
export const MAX_LOGO_BYTES = 2_000_000;

/** The longest side a stored logo keeps: no imprint is drawn larger than the large product picture it goes on. */
const STORED_SIDE = PICTURE_SIZES.large;

/** A photo's quality as stored: the phone sends its picks at a lower one, so this loses nothing it kept. */
const JPEG_QUALITY = 85;

/** A small file can still unpack into a huge picture; more pixels than this are not decoded. */
const MAX_INPUT_PIXELS = 40_000_000;

export const LOGO_MESSAGES = {
  tooLarge: `Logo size must be less than ${Math.round(MAX_LOGO_BYTES / 1_000_000)}MB`,
  wrongType: 'The logo must be a JPEG or PNG picture.',
  tooManyPixels: `The logo picture is too large: it may hold at most ${MAX_INPUT_PIXELS / 1_000_000} million pixels.`,
  noFile: 'No picture came with the upload.',
} as const;

const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The format the file's own first bytes declare; its name and the type it was sent as say nothing. */
function formatOf(bytes: Buffer): 'jpeg' | 'png' | undefined {
  if (bytes.subarray(0, JPEG_MAGIC.length).equals(JPEG_MAGIC)) return 'jpeg';
  if (bytes.subarray(0, PNG_MAGIC.length).equals(PNG_MAGIC)) return 'png';
  return undefined;
}

/** How a stored logo is written: a picture with see-through parts as PNG, any other as JPEG. */
export type LogoFormat = 'png' | 'jpeg';

export type PreparedLogo = { ok: true; picture: Buffer; format: LogoFormat } | { ok: false; message: string };

/** Whether any pixel of a four-channel picture lets the product show through. */
function hasTransparency(rgba: Buffer): boolean {
  for (let alpha = 3; alpha < rgba.length; alpha += 4) if (rgba[alpha] !== 255) return true;
  return false;
}

/**
 * The uploaded file as the picture the library keeps, or the reason it is not taken. The picture is decoded and
 * drawn anew, so what is stored and served is a picture this service wrote, never the bytes that came in. A
 * photo stays a JPEG, which keeps it a tenth of its size as PNG; only a logo with see-through parts needs PNG.
 */
export async function prepareLogo(bytes: Buffer, removeBackground: boolean): Promise<PreparedLogo> {
  if (bytes.length > MAX_LOGO_BYTES) return { ok: false, message: LOGO_MESSAGES.tooLarge };
  const format = formatOf(bytes);
  if (!format) return { ok: false, message: LOGO_MESSAGES.wrongType };
  try {
    // The header tells the size before anything is decoded; a picture past the limit is too large, not broken.
    const {
      format: read,
      width = 0,
      height = 0,
    } = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (read !== format) return { ok: false, message: LOGO_MESSAGES.wrongType };
    if (width * height > MAX_INPUT_PIXELS) return { ok: false, message: LOGO_MESSAGES.tooManyPixels };
    const input = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { data, info } = await input
      .rotate()
      .resize(STORED_SIDE, STORED_SIDE, { fit: 'inside', withoutEnlargement: true })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (removeBackground) removeUniformBackground({ data, width: info.width, height: info.height });
    const drawn = sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } });
    if (hasTransparency(data)) {
      return { ok: true, format: 'png', picture: await drawn.png({ compressionLevel: 9 }).toBuffer() };
    }
    const picture = await drawn.removeAlpha().jpeg({ quality: JPEG_QUALITY }).toBuffer();
    return { ok: true, format: 'jpeg', picture };
  } catch {
    // A file that begins like a picture but does not decode as one is as unusable as any other.
    return { ok: false, message: LOGO_MESSAGES.wrongType };
  }
}
