import { toFloat } from '../../lib/text';
import {
  type AppliedFilters,
  type BoxFilterKey,
  type ChoiceFilterKey,
  type PendingFilters,
  type PriceFilterKey,
  type ProductResultRecord,
  pageRecordOf,
} from '../records/page-records';
import type { Choice } from '../records/query';

/** A choice dimension of the filter screen. */
export interface FilterDimension {
  /** The label on the filter screen and the title of its criteria list. */
  label: string;
  /** The dimension's name in the search answer's `Dimensions`. */
  dimension: string;
  /** The field of the applied and pending filter state. */
  key: ChoiceFilterKey;
  /** Whether the short form shows it too. */
  short: boolean;
}

export const DIMENSIONS: readonly FilterDimension[] = [
  { label: 'Category', dimension: 'Categories', key: 'searchCategory', short: true },
  { label: 'Color', dimension: 'Colors', key: 'searchColor', short: true },
  { label: 'Material', dimension: 'Materials', key: 'searchMaterials', short: true },
  { label: 'Size', dimension: 'Sizes', key: 'searchSizes', short: true },
  { label: 'Theme', dimension: 'Themes', key: 'searchTheme', short: false },
  { label: 'Imprint Method', dimension: 'ImprintingMethods', key: 'searchImprintMethod', short: false },
  { label: 'Production Time', dimension: 'ProductionTime', key: 'searchProductionDays', short: false },
  { label: 'Supplier', dimension: 'Suppliers', key: 'searchSupplierName', short: false },
  { label: 'YEM Number', dimension: 'YemNumbers', key: 'searchYemNumber', short: false },
  { label: 'Line Name', dimension: 'LineNames', key: 'searchLiname', short: false },
  { label: 'Tradename', dimension: 'TradeNames', key: 'searchTradename', short: false },
  { label: 'State / Province', dimension: 'States', key: 'searchStateProvince', short: false },
  { label: 'Region / Country', dimension: 'Regions', key: 'searchRegionCountry', short: false },
];

/** A check box of the filter screen. */
export interface FilterBox {
  label: string;
  /** The field of the filter state. */
  key: BoxFilterKey;
  /** What the applied state holds while it is checked. */
  value: 1 | '*';
  /** Whether the short form shows it too. */
  short: boolean;
  /** Whether it filters by supplier, and so means nothing for one supplier's list. */
  supplier: boolean;
}

/** In the order of the full form. */
export const BOXES: readonly FilterBox[] = [
  { label: 'Rush Service', key: 'searchRushService', value: 1, short: false, supplier: false },
  { label: 'Virtual Sample Enabled Products', key: 'searchVsReady', value: 1, short: true, supplier: false },
  { label: 'Preferred Suppliers', key: 'searchPreferredOnly', value: '*', short: true, supplier: true },
  { label: 'Canadian Suppliers', key: 'searchCanadianOnly', value: 1, short: true, supplier: true },
  { label: 'Canadian Friendly', key: 'searchCanadianFriendlyOnly', value: 1, short: true, supplier: true },
  { label: 'Confirmed Products', key: 'searchConfirmed', value: 1, short: false, supplier: false },
  { label: 'Images Only', key: 'searchWithImages', value: 1, short: false, supplier: false },
  { label: 'Prices Only', key: 'searchWithPrice', value: 1, short: false, supplier: false },
  { label: 'Made in USA', key: 'searchMadeInUsa', value: 1, short: false, supplier: true },
  { label: 'Full Color Process', key: 'searchFullColorProcess', value: 1, short: false, supplier: true },
  { label: 'Personalization', key: 'searchPersonalization', value: 1, short: false, supplier: true },
  { label: 'Sold Unimprinted', key: 'searchSoldUnimprinted', value: 1, short: false, supplier: true },
];

export const PRICE_KEYS = ['searchPriceMin', 'searchPriceMax'] as const satisfies readonly PriceFilterKey[];
export const RATING_KEY = 'searchRating' satisfies keyof AppliedFilters;

/** The member of the persistent session record that holds the pending choices. */
export const PENDING = 'product_filter_criteria';
/** The page whose record holds the applied filters. */
export const APPLIED = 'product_result';

export const appliedState = (): ProductResultRecord => pageRecordOf(APPLIED);
export const pendingState = (): PendingFilters => pageRecordOf(PENDING);

/** A key's value as the filter screen sees it: the pending one when there is one, else the applied one. */
export function currentValue(
  key: keyof PendingFilters,
  pending: PendingFilters,
  applied: AppliedFilters,
): unknown {
  return Object.hasOwn(pending, key) ? pending[key] : applied[key];
}

export function isChoice(value: unknown): value is Choice {
  return typeof value === 'object' && value !== null && typeof (value as Choice).value === 'string';
}

/** A dimension's choice as shown: applied first, then the pending one over it; none is "0". */
export function shownChoice(key: ChoiceFilterKey, pending: PendingFilters, applied: AppliedFilters): Choice {
  const value = currentValue(key, pending, applied);
  return isChoice(value) && value.value !== '0' && value.value !== ''
    ? { value: value.value, text: String(value.text ?? '') }
    : { value: '0', text: 'All' };
}

/** The full form stays while any of the four short dimensions is applied. */
export function showsFullForm(applied: AppliedFilters): boolean {
  return DIMENSIONS.some((d) => d.short && shownChoice(d.key, {}, applied).value !== '0');
}

/** Supplier boxes mean nothing for a predefined list of one supplier. */
export function hidesSupplierBoxes(applied: ProductResultRecord): boolean {
  return applied.searchSuppliersTotal === 1 && applied.hideSupplierFilters === true;
}

/** The price check of Apply: with both ends given, From may not exceed To (a text that is no number counts 0). */
export function priceRangeIsValid(from: string, to: string): boolean {
  if (from === '' || to === '') return true;
  return !(toFloat(from) > toFloat(to));
}

/** A price as the search engine reads one: "5", "5.25", and the "5." and ".5" that phone keyboards make easy. */
const PRICE = /^(\d+(\.\d*)?|\.\d+)$/;
/** Both ends go into one range term, which the engine refuses beyond 200 characters. */
export const PRICE_MAX_LENGTH = 20;

/**
 * What is wrong with the text of the price field `label`, or undefined when the engine can read it (blank
 * around it does not count). A refused price must never reach the engine: its 400 would end the session.
 */
export function priceProblem(label: string, text: string): string | undefined {
  const price = text.trim();
  if (price === '') return undefined;
  if (price.length > PRICE_MAX_LENGTH) return `${label} takes at most ${PRICE_MAX_LENGTH} characters`;
  if (!PRICE.test(price)) return `${label} takes a price in digits with one point, such as 5, 5.25 or .5`;
  return undefined;
}

/** What the filter screen shows when Apply is pressed. */
export interface ShownFilters {
  /** Each dimension's shown choice by key. */
  choices: Record<string, Choice>;
  /** The price fields' texts. */
  priceMin: string;
  priceMax: string;
  /** Stars lit, 0 to 5. */
  stars: number;
  /** Keys of the boxes shown checked. */
  checked: ReadonlySet<string>;
}

/** The applied state Apply makes of what the screen shows; the chosen sort is the only thing carried over. */
export function appliedFrom(shown: ShownFilters, previous: ProductResultRecord): ProductResultRecord {
  const next: ProductResultRecord = {};
  for (const d of DIMENSIONS) {
    const choice = shown.choices[d.key];
    if (choice && choice.value !== '0' && choice.value !== '')
      next[d.key] = { value: choice.value, text: choice.text };
  }
  if (previous.searchSort !== undefined) next.searchSort = previous.searchSort;
  if (shown.stars > 0) next[RATING_KEY] = shown.stars * 2;
  const priceMin = shown.priceMin.trim();
  const priceMax = shown.priceMax.trim();
  if (priceMin !== '' || priceMax !== '') {
    next.searchPriceMin = priceMin;
    next.searchPriceMax = priceMax;
  }
  for (const box of BOXES) if (shown.checked.has(box.key)) next[box.key] = box.value;
  return next;
}

/** Clear All removes at once every applied filter the screen has a control for; the rating stays. */
export function clearedApplied(applied: AppliedFilters): void {
  for (const d of DIMENSIONS) delete applied[d.key];
  for (const key of PRICE_KEYS) delete applied[key];
  for (const box of BOXES) delete applied[box.key];
}
