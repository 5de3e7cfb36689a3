import type { Static } from 'typebox';
import type { Banner } from '../plugins/banner-repository';
import type { BannerRecord } from '../schemas/ads';

/** Where a banner's picture is served, below the service root. */
export const bannerImagePath = (id: number) => `/v1/ads/images/${id}.png`;

/**
 * A banner as the client reads it. The picture address is built on the service's public address, never on
 * the request's Host header, which any caller can set and the answer would carry to other members. The
 * target is the sponsored product list that the client opens as "ps=realmedia" and the list's `Id`.
 */
export function bannerRecord(banner: Banner, publicUrl: string): Static<typeof BannerRecord> {
  return {
    Id: banner.id,
    Position: banner.position,
    ImageUrl: `${publicUrl}${bannerImagePath(banner.id)}`,
    Url: `v1/products/realmedia/${banner.realmediaId}.json`,
  };
}
