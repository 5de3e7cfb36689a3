/** The search area's service calls: the home screen's product and banners, the top-seller lists. */

import { config } from '../../shell/config';
import { callService, fillResource } from '../../shell/request';
import { handleNotFound } from '../parts/not-found';
import type { Product } from '../records/product-types';
import type { Banner } from '../records/search-types';

/** The product the service promotes today, with the advertisement behind the promotion. */
export type ProductOfTheDay = Pick<
  Product,
  'Id' | 'Name' | 'ImageUrl' | 'HighestPrice' | 'Supplier' | 'VirtualSampleImages' | 'Ad'
>;

/** Today's product, not yet checked; undefined after a failure, and on a 404, which only means there is none today. */
export function fetchProductOfTheDay(): Promise<ProductOfTheDay | null | undefined> {
  return callService<ProductOfTheDay>(config.urls.yem.daily, {
    uncached: true,
    onFailure: handleNotFound(() => {}),
  });
}

const HOME_BANNER_PAGE = 'QEL_HOMEPAGE';
const HOME_BANNER_POSITIONS = 'Bottom,Bottom1';

/** The home screen's banners, in the order the service lists them; undefined after a failure. */
export function fetchHomeBanners(): Promise<Banner[] | null | undefined> {
  const url = fillResource(config.urls.yem.banner, {
    site: config.adSite,
    page: HOME_BANNER_PAGE,
    position: HOME_BANNER_POSITIONS,
  });
  return callService<Banner[]>(url, { uncached: true });
}

/** A top-seller list as the service names it. */
export interface TopSellerList {
  /** The list's number, also its advertisement id; 0 for a line that leads nowhere. */
  Id: number;
  /** The list's title. */
  Name: string;
}

/** The top-seller lists; undefined after a failure, which went to the general handler. */
export function fetchTopSellerLists(): Promise<TopSellerList[] | null | undefined> {
  return callService<TopSellerList[]>(config.urls.yem.topSellers, { uncached: true });
}
