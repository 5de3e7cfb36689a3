/** The search area's service calls that the home screen makes. */

import { config } from '../../shell/config';
import { callService } from '../../shell/request';
import { handleNotFound } from '../parts/not-found';
import type { Product } from '../records/product-types';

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
