import { filename, getPageRecord, getSessionValues, type PageRecord } from '../../shell/page';
import type { Choice } from './query';
import type { Banner, Dimensions, ResultItem } from './search-types';
import type { SupplierResultRecord } from './supplier-search-state';

/** A dimension of the filter screen, kept as the chosen entry. */
export type ChoiceFilterKey =
  | 'searchCategory'
  | 'searchColor'
  | 'searchMaterials'
  | 'searchSizes'
  | 'searchTheme'
  | 'searchImprintMethod'
  | 'searchProductionDays'
  | 'searchSupplierName'
  | 'searchYemNumber'
  | 'searchLiname'
  | 'searchTradename'
  | 'searchStateProvince'
  | 'searchRegionCountry';

/** A check box of the filter screen. */
export type BoxFilterKey =
  | 'searchRushService'
  | 'searchVsReady'
  | 'searchPreferredOnly'
  | 'searchCanadianOnly'
  | 'searchCanadianFriendlyOnly'
  | 'searchConfirmed'
  | 'searchWithImages'
  | 'searchWithPrice'
  | 'searchMadeInUsa'
  | 'searchFullColorProcess'
  | 'searchPersonalization'
  | 'searchSoldUnimprinted';

/** The two ends of the price range, kept as the texts the member typed. */
export type PriceFilterKey = 'searchPriceMin' | 'searchPriceMax';

/** The filters applied to the product result list; the search request turns each into a query term. */
export type AppliedFilters = { [K in ChoiceFilterKey]?: Choice } & { [K in BoxFilterKey]?: 1 | '*' } & {
  [K in PriceFilterKey]?: string;
} & {
  /** The least supplier rating, twice the stars lit. */
  searchRating?: number;
};

/** The filter screen's choices not applied yet; a box the member unticked holds 0. */
export type PendingFilters = { [K in ChoiceFilterKey]?: Choice } & { [K in BoxFilterKey]?: 0 | 1 } & {
  [K in PriceFilterKey]?: string;
} & {
  /** The least supplier rating, twice the stars lit. */
  searchRating?: number;
};

/** The result list's page record: its sort and filters, and the result pages loaded so far. */
export interface ProductResultRecord extends PageRecord, AppliedFilters {
  /** The sort code of the searches; the first of the sort list until the member picks one. */
  searchSort?: string;
  /** A predefined list (top sellers, a supplier's products) offers no supplier filters for one supplier. */
  hideSupplierFilters?: boolean;
  /** The filter dimensions of the last answer that carried them, for the criteria screen. */
  dimensionList?: Dimensions;
  /** The loaded result pages, each the items of one answer. */
  searchResults?: ResultItem[][];
  /** The result total of the last answer. */
  searchResultsTotal?: number;
  /** The number of distinct suppliers in the last answer. */
  searchSuppliersTotal?: number;
  /** Whether the service holds more pages. */
  searchResultsMore?: boolean;
  /** The banner last shown above the list. */
  searchResultsBanner?: Banner;
}

/** The sample preferences' own page values: the remove-background choice outlives a trip to a library. */
export interface SamplePreferencesRecord extends PageRecord {
  ApplyLogoColor?: string;
}

/** The records of the persistent session record that screens read beyond their scroll positions, by name. */
export interface PageRecords {
  /** The result list's own record; the filter screen applies its filters there. */
  product_result: ProductResultRecord;
  /** Not a page: the filter screen and its criteria lists share the pending choices under this name. */
  product_filter_criteria: PendingFilters;
  /** The supplier result list's record; the supplier filter screen writes its filters there. */
  supplier_result: SupplierResultRecord;
  /** The sample preferences screen's record. */
  my_qel_preferences_virtual_sample: SamplePreferencesRecord;
}

/**
 * The record `name` of the persistent session record, made when absent. The current page's own record is the
 * object every redirect saves, so on that page it is the one handed out.
 */
export function pageRecordOf<K extends keyof PageRecords>(name: K): PageRecords[K] {
  // The records come back from JSON text: the table says what their screens wrote into them.
  if (name === filename) return getPageRecord() as PageRecords[K];
  const values = getSessionValues();
  const current = values[name];
  if (current && typeof current === 'object') return current as PageRecords[K];
  const fresh: PageRecords[K] = {};
  values[name] = fresh;
  return fresh;
}
