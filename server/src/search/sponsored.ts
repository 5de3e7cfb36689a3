import type { Db } from '../database';
import { AD_SLOTS } from './compiler';

/** A sponsored product leading a list, and its ad. */
export interface Ad {
  productId: number;
  adId: number;
}

/** The sponsored products at a version of theirs, in the order they lead a list, and each product's place there. */
export interface Sponsored {
  version: number;
  /** Per product id, -1 for none. */
  placeOf: Int32Array;
  /**
   * One bit per product id, set for the sponsored ones: a pass over a large result tests this, small enough to
   * stay in the processor's cache, and reads `placeOf` only for the few it finds.
   */
  isSponsored: Uint8Array;
  productIds: number[];
  adIds: number[];
}

/** The sponsored products among a result, in the order they lead it: the first `AD_SLOTS` places met. */
export function adsAmong(ids: Int32Array, sponsored: Sponsored): Ad[] {
  const best: number[] = [];
  const { placeOf, isSponsored } = sponsored;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i] as number;
    if ((((isSponsored[id >> 3] ?? 0) >> (id & 7)) & 1) === 0) continue;
    const place = placeOf[id] ?? -1;
    if (place < 0 || (best.length === AD_SLOTS && place > (best[AD_SLOTS - 1] as number))) continue;
    let at = best.length;
    while (at > 0 && (best[at - 1] as number) > place) at--;
    best.splice(at, 0, place);
    if (best.length > AD_SLOTS) best.pop();
  }
  return best.map((place) => ({
    productId: sponsored.productIds[place] as number,
    adId: sponsored.adIds[place] as number,
  }));
}

/**
 * The sponsored products as they are now, read again only once they have changed: their version (moved on by
 * triggers on their table) is one row, they are thousands.
 */
export function sponsoredProducts(db: Db): () => Sponsored {
  const version = db.prepare('SELECT version FROM sponsored_version').pluck();
  let sponsored: Sponsored | undefined;
  return (): Sponsored => {
    const now = version.get() as number;
    if (sponsored?.version === now) return sponsored;
    const rows = db
      .prepare('SELECT product_id, ad_id FROM sponsored_products ORDER BY priority DESC, ad_id')
      .raw()
      .all() as [number, number][];
    const placeOf = new Int32Array(rows.reduce((top, [id]) => Math.max(top, id), 0) + 1).fill(-1);
    const isSponsored = new Uint8Array((placeOf.length >> 3) + 1);
    rows.forEach(([id], place) => {
      placeOf[id] = place;
      isSponsored[id >> 3] = (isSponsored[id >> 3] as number) | (1 << (id & 7));
    });
    sponsored = {
      version: now,
      placeOf,
      isSponsored,
      productIds: rows.map(([id]) => id),
      adIds: rows.map(([, ad]) => ad),
    };
    return sponsored;
  };
}
