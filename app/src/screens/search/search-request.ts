import { type Config, config } from '../../shell/config';
import { callService, fillResource } from '../../shell/request';
import { preferences } from '../../shell/session';
import type { ProductResultRecord } from '../records/page-records';
import { filterTerms, type ParsedQuery } from '../records/query';
import type { SortEntry } from '../records/search-types';

/**
 * The request address of one page of a search: the query with the applied filters' terms, the sort (the
 * first of the sort list when none was chosen yet, which the record then keeps), the page number from page
 * 2 on, the page size and the dimension list.
 */
export function buildSearchUrl(
  parsed: ParsedQuery,
  record: ProductResultRecord,
  sorts: readonly SortEntry[],
  page: number,
  cfg: Config = config,
): string {
  const q = parsed.query + filterTerms(record);
  if (record.searchSort === undefined && sorts[0]) record.searchSort = sorts[0].Name;
  return fillResource(parsed.template, {
    type: parsed.type,
    id: parsed.id,
    q: q === '' ? undefined : encodeURIComponent(q),
    page: page > 1 ? page : undefined,
    rpp: cfg.productsPerPage,
    sort: typeof record.searchSort === 'string' ? record.searchSort : undefined,
    dl: cfg.productsDimensionList,
  });
}

/**
 * The headers of a search beside the member's Authorization: the ad headers that make the service send
 * banners, while supplier information (and with it advertising) is shown.
 */
export function beforeSearch(cfg: Config = config): Record<string, string> {
  return preferences.ShowSupplierInfo ? { 'X-Ads-Site': cfg.adSite, 'X-Ads-Position': 'Bottom' } : {};
}

/** Sends the search; failures go to the general failure handler and resolve with undefined. */
export function sendSearch(url: string, headers: Record<string, string>): Promise<unknown> {
  return callService<unknown>(`${url}&date_cache=${Date.now()}`, { uncached: true, headers });
}
