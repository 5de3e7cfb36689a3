import { setJson } from '../../lib/store';
import { PAGES } from '../../shell/config';
import { setTopSellersReset } from '../../shell/navigation';
import { filename, getPageRecord, getSessionValues } from '../../shell/page';
import type { Banner, Dimensions, ResultItem } from './search-types';

/** The shared search members of the persistent session record, dropped with every fresh search. */
const SEARCH_MEMBERS = ['searchQuery', 'customSearchCaption', 'supplierProducts', 'topSellers'] as const;

/**
 * The result list's answers as loaded so far, kept here so that forgetting a search (`clearSearchData`)
 * empties them from wherever it is called; the page record keeps them between pages.
 */
export interface ResultCache {
  /** The loaded pages, each the items of one answer as received. */
  pages: ResultItem[][];
  /** The result total of the last answer. */
  total: number;
  /** The number of distinct suppliers in the last answer. */
  suppliersTotal: number;
  /** Whether the service holds more pages. */
  more: boolean;
  /** The banner last shown. */
  banner: Banner | undefined;
  /** The filter dimensions of the last answer that carried them; none while a search runs. */
  dimensions: Dimensions | undefined;
}

export const resultCache: ResultCache = {
  pages: [],
  total: 0,
  suppliersTotal: 0,
  more: false,
  banner: undefined,
  dimensions: undefined,
};

function emptyInPlace(record: object): void {
  for (const key of Object.keys(record)) Reflect.deleteProperty(record, key);
}

/** Empties the in-memory result list; the page record keeps its copy until the screen saves over it. */
export function resetSearchResultsCache(): void {
  resultCache.pages = [];
  resultCache.total = 0;
  resultCache.suppliersTotal = 0;
  resultCache.more = false;
  resultCache.banner = undefined;
  resultCache.dimensions = undefined;
}

/**
 * Forgets a search: the shared search members (unless `ignoreSessionValues`), then the record of page
 * `page` (the current page when none is named), then the in-memory result list.
 */
export function clearSearchData(page?: string, ignoreSessionValues = false): void {
  const values = getSessionValues();
  if (!ignoreSessionValues) for (const member of SEARCH_MEMBERS) delete values[member];
  // The current page's record is the object every later redirect saves, so it is emptied where it is.
  if (page && page !== filename) values[page] = {};
  else {
    emptyInPlace(getPageRecord());
    values[filename] = getPageRecord();
  }
  setJson('persistentSessionValues', values);
  resetSearchResultsCache();
}

/** A shared search member of the persistent session record. */
export function getSearchMember<T = unknown>(name: string): T | undefined {
  return getSessionValues()[name] as T | undefined;
}

export function setSearchMember(name: string, value: unknown): void {
  getSessionValues()[name] = value;
}

/** Writes the persistent session record to the store, for changes made without a redirect after them. */
export function saveSessionValues(): void {
  const values = getSessionValues();
  values[filename] = getPageRecord();
  setJson('persistentSessionValues', values);
}

/**
 * Every move to the top sellers, from any page, starts a fresh top-sellers search. The search members stay:
 * they belong to the result list left behind, which the back key brings back with its title and caption;
 * every new list sets its own.
 */
export function registerTopSellersReset(): void {
  setTopSellersReset(() => clearSearchData(PAGES.topSellers, true));
}
