/** Previous and next product over the result pages the product result list has loaded so far. */

import { PAGES } from '../../shell/config';
import { getSessionValues } from '../../shell/page';
import type { ProductResultRecord } from '../records/page-records';
import type { ResultItem } from '../records/search-types';

/** Every product of the result pages the result list keeps, in order. */
export function cachedResultItems(): ResultItem[] {
  const record = getSessionValues()[PAGES.productResult] as ProductResultRecord | undefined;
  // The record comes back from the session store as stored: its pages are checked before they are walked.
  const pages: unknown = record?.searchResults;
  if (!Array.isArray(pages)) return [];
  return pages.filter(Array.isArray).flat() as ResultItem[];
}

/**
 * `getBesideResultListProduct`: the product before (-1) or after (+1) the first one with `productId`;
 * undefined when the id is not in the list or stands at that end.
 */
export function getBesideResultListProduct(
  items: readonly ResultItem[],
  productId: number,
  direction: -1 | 1,
): ResultItem | undefined {
  const at = items.findIndex((item) => Number(item.Id) === productId);
  if (at < 0) return undefined;
  return items[at + direction];
}
