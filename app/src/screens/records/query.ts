import { type Config, config } from '../../shell/config';
import type { AppliedFilters, BoxFilterKey, ChoiceFilterKey, PendingFilters } from './page-records';

/** A chosen value of a filter dimension: what goes into the query, and what the filter screen shows. */
export interface Choice {
  /** The entry's `ContextPath`, or "0" for no choice. */
  value: string;
  /** The label shown. */
  text: string;
}

/** A list the service keeps by type and number: "ps=top_sellers12" at the end of the query. */
const PREDEFINED = /ps=([A-Za-z_]+)(\d+)$/;

/** What a product query asks for, once read from the result screen's "#" part. */
export interface ParsedQuery {
  /** The keyword query; empty for a predefined list. */
  query: string;
  /** The resource template the request fills. */
  template: string;
  /** The list type of a predefined query. */
  type?: string;
  /** The list number of a predefined query. */
  id?: string;
  /** The caption of the result-name line. */
  caption: string;
  /** Whether the result-name line is shown (banner lists have none). */
  showNameLine: boolean;
}

function decodeFragment(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

/** A caption the member chose elsewhere (a list name, a supplier name) shows only up to its first comma. */
export function customCaption(caption: string): string {
  return caption.split(',')[0] ?? '';
}

/**
 * Reads the "#" part (with or without its "#"): a keyword query, or a predefined list. Undefined when there
 * is none; a page reached without a hash carries "#undefined".
 */
export function parseQuery(
  hash: string,
  customSearchCaption: string | undefined,
  cfg: Config = config,
): ParsedQuery | undefined {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  if (fragment === '' || fragment === 'undefined') return undefined;
  const decoded = decodeFragment(fragment);
  const match = PREDEFINED.exec(decoded);
  const parsed: ParsedQuery = match
    ? {
        query: '',
        template: cfg.urls.yem.predefinedSearch,
        type: match[1],
        id: match[2],
        caption: '',
        showNameLine: match[1] !== 'realmedia',
      }
    : { query: decoded, template: cfg.urls.yem.productsSearch, caption: decoded, showNameLine: true };
  if (customSearchCaption && parsed.showNameLine) parsed.caption = customCaption(customSearchCaption);
  return parsed;
}

/** The decoded text of the "#" part, as the session record keeps it in `searchQuery`. */
export function decodedQueryOf(hash: string): string {
  return decodeFragment(hash.startsWith('#') ? hash.slice(1) : hash);
}

const isChoice = (v: unknown): v is Choice =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Choice).value === 'string' &&
  (v as Choice).value !== '';

/** A box left unticked (0, as the filter screen writes it) gives no term either. */
type Term = (record: AppliedFilters | PendingFilters) => string | undefined;

const choice =
  (key: ChoiceFilterKey, name: string): Term =>
  (r) => {
    const v = r[key];
    return isChoice(v) ? ` ${name}:${v.value}` : undefined;
  };

const flag =
  (key: BoxFilterKey, term: string): Term =>
  (r) =>
    r[key] ? ` ${term}:1` : undefined;

const price: Term = (r) => {
  const min = r.searchPriceMin;
  const max = r.searchPriceMax;
  if (min === undefined && max === undefined) return undefined;
  return ` price:[${min ?? ''} to ${max ?? ''}]`;
};

const rating: Term = (r) =>
  typeof r.searchRating === 'number' ? ` supplier_rating:${r.searchRating}` : undefined;

const preferred: Term = (r) =>
  r.searchPreferredOnly ? ` preferred:${String(r.searchPreferredOnly)}` : undefined;

/** One term per applied filter, in the order the search engine has always received them. */
const FILTER_TERMS: readonly Term[] = [
  choice('searchCategory', 'category'),
  choice('searchColor', 'color'),
  choice('searchMaterials', 'material'),
  price,
  choice('searchSizes', 'size'),
  choice('searchSupplierName', 'supplier'),
  choice('searchTheme', 'theme'),
  choice('searchImprintMethod', 'imprint_method'),
  choice('searchYemNumber', 'yem'),
  choice('searchLiname', 'line_name'),
  choice('searchTradename', 'tradename'),
  rating,
  choice('searchStateProvince', 'supplier_state'),
  choice('searchRegionCountry', 'supplier_country'),
  flag('searchRushService', 'has_rush_service'),
  choice('searchProductionDays', 'production_time'),
  preferred,
  flag('searchCanadianOnly', 'is_canadian'),
  flag('searchCanadianFriendlyOnly', 'is_canadian_friendly'),
  flag('searchConfirmed', 'is_confirmed_product'),
  flag('searchWithImages', 'has_image'),
  flag('searchWithPrice', 'has_price'),
  flag('searchMadeInUsa', 'is_made_in_usa'),
  flag('searchFullColorProcess', 'is_full_color_process'),
  flag('searchPersonalization', 'is_personalization'),
  flag('searchSoldUnimprinted', 'is_sold_blank'),
  flag('searchVsReady', 'is_virtual_samples_ready'),
];

/** The applied filters of the result screen's page record as query terms, each beginning with a blank. */
export function filterTerms(record: AppliedFilters | PendingFilters): string {
  return FILTER_TERMS.map((term) => term(record) ?? '').join('');
}
