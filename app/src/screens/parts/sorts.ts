import { getJsonList, setJson } from '../../lib/store';
import type { SortEntry } from '../records/search-types';
import { fetchAccountConfiguration } from './api';

/** A choice of a sort control. */
export interface SortChoice {
  /** The sort code. */
  value: string;
  label: string;
  /** Whether it is the chosen sort. */
  selected: boolean;
}

/** "DSTC" is the engine's default order, never offered as a choice. */
const NEVER_OFFERED = new Set(['DSTC']);
/** Orders by supplier say nothing when every result comes from one supplier. */
const SUPPLIER_ORDERS = new Set(['YEMN', 'SPRT', 'PVRN']);

/** The choices of a sort control for a sort list, the number of suppliers in the results and the chosen code. */
export function populateSorts(
  sorts: readonly SortEntry[],
  supplierCount: number,
  searchSort: unknown,
): SortChoice[] {
  return sorts
    .filter((s) => !NEVER_OFFERED.has(s.Name) && !(supplierCount === 1 && SUPPLIER_ORDERS.has(s.Name)))
    .map((s) => ({ value: s.Name, label: s.Description, selected: s.Name === searchSort }));
}

const isSortEntry = (value: unknown): value is SortEntry =>
  typeof value === 'object' && value !== null && typeof (value as SortEntry).Name === 'string';

/** A sort list kept since login (or the last `loadSorts`); empty when none is kept. */
export const storedSorts = (key: 'productSorting' | 'supplierSorting'): SortEntry[] =>
  getJsonList(key, isSortEntry);

export const storedProductSorts = (): SortEntry[] => storedSorts('productSorting');

/** Fetches both sort lists and keeps them; resolves with the product list, or undefined when the request failed. */
export async function loadSorts(): Promise<SortEntry[] | undefined> {
  const answer = await fetchAccountConfiguration();
  if (!answer) return undefined;
  const products = answer.Search?.Sorting?.Products ?? [];
  setJson('productSorting', products);
  setJson('supplierSorting', answer.Search?.Sorting?.Suppliers ?? []);
  return products;
}
