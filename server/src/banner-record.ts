import type { Static } from 'typebox';
import type { Banner } from './plugins/banner-repository';
import type { BannerRecord } from './schemas/ads';

/** Where a banner's picture is served, below the service root. */
export const bannerImagePath = (id: number) => `/v1/ads/images/${id}.png`;

/**
 * A banner as the client reads it. `origin` is the scheme and host the request came in on, so the picture
 * address works on whatever port or name the service is reached. The target is the sponsored product list
 * that the client opens as "ps=realmedia" and the list's `Id`.
 */
export function bannerRecord(banner: Banner, origin: string): Static<typeof BannerRecord> {
  return {
    Id: banner.id,
    Position: banner.position,
    ImageUrl: `${origin}${bannerImagePath(banner.id)}`,
    Url: `v1/products/realmedia/${banner.realmediaId}.json`,
  };
}
