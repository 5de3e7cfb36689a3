import {
  COLUMN_FACETS,
  type ColumnFacet,
  type FacetIndex,
  MANY_FACETS,
  type ManyFacet,
  type NamedTable,
} from './facet-index';
import { PRICE_BANDS } from './price-bands';

/** One entry of a dimension: the filter value that selects exactly it, its name and its number of results. */
export interface DimensionEntry {
  ContextPath: string;
  Name: string;
  Count: number;
}

/**
 * What a dimension counts: a many-valued facet or a column facet of each product (its slot in the facet index),
 * or the product's supplier, or the state or region of the supplier.
 */
export type FacetSource =
  | { kind: 'many'; slot: number }
  | { kind: 'column'; slot: number }
  | { kind: 'supplier' }
  | { kind: 'supplierState' }
  | { kind: 'supplierRegion' };

/** A dimension the results can be counted by; the `ContextPath` of each entry is a value its filter term takes. */
export interface Dimension {
  /** Key of the answer's `Dimensions` record. */
  name: string;
  source: FacetSource;
  /** One more than the largest key counted: the length of a counter over the keys. */
  size(index: FacetIndex): number;
  /**
   * No two of its entries can share a name (the names are a unique column of their table), so two entries are
   * never equal in the order of a listing and the order results meet its keys cannot matter.
   */
  distinctNames: boolean;
  /** The entry of a key, undefined when the key has no name. */
  entry(index: FacetIndex, key: number): { path: string; name: string } | undefined;
}

/** Entries listed per dimension at most, the largest first. */
export const MOST_ENTRIES = 100;

/**
 * Results per key, counted in a typed array as long as the keys; `keys` holds each key counted, in the order
 * first met, so that equal counts of equal names keep the order of the results.
 */
export interface Tally {
  counts: Int32Array;
  keys: Int32Array;
}

function largest(entries: DimensionEntry[]): DimensionEntry[] {
  // Plain code-unit order for ties: localeCompare costs more than the counting on large result sets.
  const byName = (a: DimensionEntry, b: DimensionEntry) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0);
  return entries.sort((a, b) => b.Count - a.Count || byName(a, b)).slice(0, MOST_ENTRIES);
}

/** The count the listed entries reach at least: entries below it cannot be among the first `MOST_ENTRIES`. */
function floorOf({ counts, keys }: Tally): number {
  if (keys.length <= MOST_ENTRIES) return 1;
  // The counts are small whole numbers: how many keys have each count, walked down from the largest, finds the
  // hundredth largest without sorting thousands of suppliers or line names.
  let most = 0;
  for (const key of keys) most = Math.max(most, counts[key] as number);
  const keysWith = new Int32Array(most + 1);
  for (const key of keys) keysWith[counts[key] as number] = (keysWith[counts[key] as number] as number) + 1;
  let reached = 0;
  for (let count = most; count > 1; count--) {
    reached += keysWith[count] as number;
    if (reached >= MOST_ENTRIES) return count;
  }
  return 1;
}

/** The listed entries of a dimension from its tally. */
export function entriesOf(
  counted: Tally,
  entry: (key: number) => { path: string; name: string } | undefined,
  floor = floorOf(counted),
): DimensionEntry[] {
  const entries: DimensionEntry[] = [];
  let unnamed = false;
  for (const key of counted.keys) {
    const count = counted.counts[key] as number;
    if (count < floor) continue;
    const named = entry(key);
    if (named) entries.push({ ContextPath: named.path, Name: named.name, Count: count });
    else unnamed = true;
  }
  // A value without a name leaves room for one below the floor.
  if (unnamed && floor > 1 && entries.length < MOST_ENTRIES) return entriesOf(counted, entry, 1);
  return largest(entries);
}

/** The value tables whose names are unique: a category, a line name or a production time may share one. */
const UNIQUE_NAMES = new Set<NamedTable>([
  'colors',
  'materials',
  'sizes',
  'themes',
  'imprint_methods',
  'shapes',
  'trade_names',
  'regions',
]);

/** The entry of a value of a named table: its id is its path. */
const named = (table: NamedTable) => (index: FacetIndex, key: number) => {
  const label = index.names[table].get(key);
  return label === undefined ? undefined : { path: String(key), name: label };
};

const packedDimension = (name: string, facet: ManyFacet, table: NamedTable): Dimension => ({
  name,
  source: { kind: 'many', slot: MANY_FACETS.indexOf(facet) },
  distinctNames: UNIQUE_NAMES.has(table),
  size: (index) => index.sizeOf[table],
  entry: named(table),
});

/** A facet held in a column of the product (below 0 when the product has none). */
const columnDimension = (name: string, facet: ColumnFacet, table: NamedTable): Dimension => ({
  name,
  source: { kind: 'column', slot: COLUMN_FACETS.indexOf(facet) },
  distinctNames: UNIQUE_NAMES.has(table),
  size: (index) => index.sizeOf[table],
  entry: named(table),
});

const categories = packedDimension('Categories', 'categories', 'categories');
const states: Dimension = {
  name: 'States',
  source: { kind: 'supplierState' },
  distinctNames: false,
  size: (index) => index.stateCodes.length,
  entry: (index, key) => ({ path: index.stateCodes[key] as string, name: index.stateNames[key] as string }),
};

/** Dimensions by the names the client asks for in `dl`; some names ask for the same dimension. */
export const DIMENSIONS: ReadonlyMap<string, Dimension> = new Map<string, Dimension>([
  ['category', categories],
  ['color', packedDimension('Colors', 'colors', 'colors')],
  ['imprinting_method', packedDimension('ImprintingMethods', 'imprintMethods', 'imprint_methods')],
  ['line_name', columnDimension('LineNames', 'lineName', 'line_names')],
  ['material', packedDimension('Materials', 'materials', 'materials')],
  [
    'price',
    {
      name: 'Prices',
      source: { kind: 'column', slot: COLUMN_FACETS.indexOf('band') },
      distinctNames: true,
      size: () => PRICE_BANDS.length,
      entry: (_, key) => {
        const band = PRICE_BANDS[key] as (typeof PRICE_BANDS)[number];
        return { path: `[${band.from ?? ''} to ${band.to ?? ''}]`, name: band.name };
      },
    },
  ],
  ['production_time', columnDimension('ProductionTime', 'productionTime', 'production_times')],
  ['shape', columnDimension('Shapes', 'shape', 'shapes')],
  ['size', packedDimension('Sizes', 'sizes', 'sizes')],
  ['state', states],
  ['supplier_state', states],
  [
    'supplier',
    {
      name: 'Suppliers',
      source: { kind: 'supplier' },
      distinctNames: false,
      size: (index) => index.supplierName.length,
      entry: (index, key) => ({ path: String(key), name: index.supplierName[key] as string }),
    },
  ],
  ['theme', packedDimension('Themes', 'themes', 'themes')],
  ['trade_name', columnDimension('TradeNames', 'tradeName', 'trade_names')],
  [
    'supplier_region',
    {
      name: 'Regions',
      source: { kind: 'supplierRegion' },
      distinctNames: true,
      size: (index) => index.sizeOf.regions,
      entry: named('regions'),
    },
  ],
  [
    'yem',
    {
      name: 'YemNumbers',
      source: { kind: 'supplier' },
      distinctNames: false,
      size: (index) => index.supplierName.length,
      entry: (index, key) => ({
        path: index.supplierYem[key] as string,
        name: index.supplierYem[key] as string,
      }),
    },
  ],
]);

/** The dimensions of a `dl` list, each once, in the order first asked; `unknown` names one that is not. */
export function dimensionsOf(list: string): { dimensions: Dimension[]; unknown: string | undefined } {
  const names = list
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  const unknown = names.find((name) => !DIMENSIONS.has(name));
  const dimensions = [...new Set(names.map((name) => DIMENSIONS.get(name)).filter((d) => d !== undefined))];
  return { dimensions, unknown };
}
