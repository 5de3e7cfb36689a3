import sharp from 'sharp';
import { escapeMarkup } from '../escape-markup';
import type { Banner } from '../plugins/banner-repository';

/** The part of a banner its picture is drawn from. */
export type BannerDesign = Pick<
  Banner,
  'id' | 'headline' | 'tagline' | 'background' | 'accent' | 'width' | 'height'
>;

// Installed fonts first; the generic family keeps rendering on a machine that has neither.
const FONT = "'DejaVu Sans', 'Liberation Sans', sans-serif";

/** A tall splash picture: a stack of product shapes above the headline. */
function splashSvg(b: BannerDesign): string {
  const { width: w, height: h } = b;
  const title = Math.round(w / 12);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="${b.background}"/>
  <circle cx="${w / 2}" cy="${h * 0.3}" r="${w * 0.28}" fill="${b.accent}" opacity="0.35"/>
  <rect x="${w * 0.3}" y="${h * 0.17}" width="${w * 0.18}" height="${h * 0.24}" rx="${w * 0.03}" fill="#ffffff"/>
  <rect x="${w * 0.52}" y="${h * 0.22}" width="${w * 0.16}" height="${h * 0.19}" rx="${w * 0.08}" fill="${b.accent}"/>
  <rect x="0" y="${h * 0.58}" width="${w}" height="${h * 0.006}" fill="${b.accent}"/>
  <text x="${w / 2}" y="${h * 0.68}" font-family="${FONT}" font-size="${title}" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeMarkup(b.headline)}</text>
  <text x="${w / 2}" y="${h * 0.68 + title * 1.4}" font-family="${FONT}" font-size="${Math.round(title * 0.5)}" fill="#ffffff" text-anchor="middle">${escapeMarkup(b.tagline)}</text>
  <rect x="${w * 0.3}" y="${h * 0.84}" width="${w * 0.4}" height="${h * 0.07}" rx="${h * 0.035}" fill="${b.accent}"/>
  <text x="${w / 2}" y="${h * 0.885}" font-family="${FONT}" font-size="${Math.round(title * 0.5)}" font-weight="bold" fill="#ffffff" text-anchor="middle">Shop now</text>
</svg>`;
}

/** A wide strip for the banner bands: a badge on the left, the headline beside it. */
function stripSvg(b: BannerDesign): string {
  const { width: w, height: h } = b;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="${b.background}"/>
  <circle cx="${h * 0.6}" cy="${h / 2}" r="${h * 0.36}" fill="${b.accent}"/>
  <rect x="${h * 0.42}" y="${h * 0.32}" width="${h * 0.36}" height="${h * 0.36}" rx="${h * 0.06}" fill="#ffffff"/>
  <text x="${h * 1.25}" y="${h * 0.47}" font-family="${FONT}" font-size="${Math.round(h * 0.3)}" font-weight="bold" fill="#ffffff">${escapeMarkup(b.headline)}</text>
  <text x="${h * 1.25}" y="${h * 0.8}" font-family="${FONT}" font-size="${Math.round(h * 0.2)}" fill="#ffffff">${escapeMarkup(b.tagline)}</text>
</svg>`;
}

/** Draws a banner's picture as PNG; wider than tall gives a strip, otherwise a splash. */
export function drawBannerPicture(banner: BannerDesign): Promise<Buffer> {
  const svg = banner.width > banner.height ? stripSvg(banner) : splashSvg(banner);
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** Pictures are drawn on first demand and kept for the life of the service: they never change. */
export function bannerPictureCache() {
  const pictures = new Map<number, Promise<Buffer>>();
  return {
    pngOf(banner: BannerDesign): Promise<Buffer> {
      let picture = pictures.get(banner.id);
      if (!picture) {
        picture = drawBannerPicture(banner);
        // A failed drawing is not remembered, so the next request tries again.
        picture.catch(() => pictures.delete(banner.id));
        pictures.set(banner.id, picture);
      }
      return picture;
    },
  };
}
