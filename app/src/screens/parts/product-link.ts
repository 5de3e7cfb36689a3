/** The "#" part of a product detail or zoom address: product id, then optionally "-" ad id "-" ad position. */

import { config } from '../../shell/config';

/** What a product id link names. */
export interface ProductIdLink {
  productId: number;
  /** The advertisement that placed the product; 0 without one. */
  adId: number;
  /** The advertisement's position plus one, so position 0 counts; -1 without one. */
  adIndex: number;
}

/** A product as far as its detail link needs it. */
export interface LinkedProduct {
  Id: number | string;
  /**
   * The advertisement that placed the product in a list, when it was sponsored; the product of the day's
   * advertisement comes without a position.
   */
  Ad?: { Id: number | string; Position?: number | string } | null;
}

const LINK = /^(\d+)(?:-(\d+)(?:-(\d+))?)?$/;

/** The "#" part that opens a product's detail: its id, then "-" ad id and "-" ad position as far as it has them. */
export function createProductIdLink(product: LinkedProduct): string {
  const { Id, Ad } = product;
  if (!Ad) return `${Id}`;
  return Ad.Position === undefined ? `${Id}-${Ad.Id}` : `${Id}-${Ad.Id}-${Ad.Position}`;
}

/** The product detail's address for a product. */
export const productDetailAddress = (product: LinkedProduct): string =>
  `${config.urls.app.productDetail}#${createProductIdLink(product)}`;

/**
 * The link of `hash` (with or without its "#"), or undefined when it is anything but runs of digits joined by
 * "-". An advertisement part too long to be a whole number is no advertisement the client placed: it is
 * dropped rather than sent on in a header or a statistics record that the service refuses.
 */
export function parseProductIdLink(hash: string): ProductIdLink | undefined {
  const m = LINK.exec(hash.startsWith('#') ? hash.slice(1) : hash);
  if (!m) return undefined;
  const productId = Number(m[1]);
  const adId = m[2] === undefined ? 0 : Number(m[2]);
  const adIndex = m[3] === undefined ? -1 : Number(m[3]) + 1;
  if (!Number.isSafeInteger(adId) || !Number.isSafeInteger(adIndex))
    return { productId, adId: 0, adIndex: -1 };
  return { productId, adId, adIndex };
}

/** What the screens that show a product by its link say when the service no longer has it. */
export const NOT_FOUND_MESSAGE = 'Product no longer available through Supplier';
