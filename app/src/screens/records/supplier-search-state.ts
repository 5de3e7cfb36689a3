import { writeSupplierQuery } from '../../../../common/supplier-search-terms';
import { type Config, config } from '../../shell/config';
import type { PageRecord } from '../../shell/page';
import { fillResource } from '../../shell/request';
import type { GeoText, SupplierResult, SupplierSearchResponse } from './supplier-search-types';

/** Where a distance is measured from: the phone, or the place the filter's supplier location names. */
export type DistanceFrom = 'device' | 'supplier';

/** The distances the filter offers, in miles. */
export const RADII = [5, 25, 100] as const;
export type Radius = (typeof RADII)[number];

/** The supplier result list's page record: its sort and filters, and the pages loaded so far. */
export interface SupplierResultRecord extends PageRecord {
  /** The chosen sort's `Name`; none is sent until the member picks one. */
  searchSort?: string;
  /** The least overall rating, 0 to 10 (twice the stars). */
  searchRating?: number;
  /** 1 for Canadian suppliers only. */
  searchCanadian?: 1;
  /** 1 for Canadian-friendly suppliers only. */
  searchCanadianFriendly?: 1;
  /** Which place a distance is measured from. */
  searchLocation?: DistanceFrom;
  /** That place. */
  searchGeolocation?: GeoText;
  /** The distance in miles. */
  searchRadius?: Radius;
  /** The supplier's city as typed. */
  searchLocationCity?: string;
  /** A state or province code of the state list. */
  searchLocationState?: string;
  /** A postal code as typed. */
  searchLocationZip?: string;
  /** The loaded pages, each the `Results` of one answer. */
  searchResults?: SupplierResult[][];
  /** The total of the last answer. */
  searchResultsTotal?: number;
  /** Whether the service holds more pages. */
  searchResultsMore?: boolean;
}

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The query text of a search: the search text, then the terms of the filter's choices. */
export function supplierQueryText(text: string, record: SupplierResultRecord): string {
  return writeSupplierQuery(text, {
    minRating: given(record.searchRating) ? Number(record.searchRating) : undefined,
    canadian: given(record.searchCanadian),
    canadianFriendly: given(record.searchCanadianFriendly),
    near:
      given(record.searchGeolocation) && given(record.searchRadius)
        ? { place: record.searchGeolocation, radiusMiles: record.searchRadius }
        : undefined,
    city: record.searchLocationCity,
    state: record.searchLocationState,
    zip: record.searchLocationZip,
  });
}

/** The request address of page `page` of a search; the sort only once the member chose one. */
export function supplierSearchUrl(
  text: string,
  record: SupplierResultRecord,
  page: number,
  cfg: Config = config,
): string {
  return fillResource(cfg.urls.yem.suppliersSearch, {
    q: encodeURIComponent(supplierQueryText(text, record)),
    page: page > 1 ? page : undefined,
    rpp: cfg.suppliersPerPage,
    sort: given(record.searchSort) ? record.searchSort : undefined,
    dl: cfg.suppliersDimensionList,
  });
}

export function isSupplierSearchResponse(answer: unknown): answer is SupplierSearchResponse {
  return (
    typeof answer === 'object' && answer !== null && Array.isArray((answer as SupplierSearchResponse).Results)
  );
}

/** More pages exist while the total exceeds the results up to the end of this page. */
export function morePagesAfter(answer: SupplierSearchResponse): boolean {
  const total = Number(answer.ResultsTotal);
  const before = (Number(answer.Page) - 1) * Number(answer.ResultsPerPage);
  return total > before + answer.Results.length;
}
