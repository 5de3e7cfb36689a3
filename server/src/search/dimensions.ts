import {
  COLUMN_FACETS,
  type ColumnFacet,
  type FacetIndex,
  MANY_FACETS,
  type ManyFacet,
  type NamedTable,
  type Packed,
} from './facet-index';
import { PRICE_BANDS } from './price-bands';

/** One entry of a dimension: the filter value that selects exactly it, its name and its number of results. */
export interface DimensionEntry {
  ContextPath: string;
  Name: string;
  Count: number;
}

/** A dimension the results can be counted by; the `ContextPath` of each entry is a value its filter term takes. */
export interface Dimension {
  /** Key of the answer's `Dimensions` record. */
  name: string;
  entries(index: FacetIndex, ids: Int32Array): DimensionEntry[];
}

/** Entries listed per dimension at most, the largest first. */
export const MOST_ENTRIES = 100;

/**
 * Results per key, counted in a typed array as long as the keys; `keys` holds each key counted, in the order
 * first met, so that equal counts of equal names keep the order of the results.
 */
interface Tally {
  counts: Int32Array;
  keys: Int32Array;
}

/**
 * Counts the key of every id (through `via` when given); a key below 0 is "no value". The key of an id is
 * `keyOf[id * width + slot]`: a facet among the others of its product, or alone in its array with the defaults.
 */
function tally(
  ids: Int32Array,
  size: number,
  keyOf: Int32Array,
  via?: Int32Array,
  width = 1,
  slot = 0,
): Tally {
  const counts = new Int32Array(size);
  const keys = new Int32Array(size);
  let met = 0;
  for (let i = 0; i < ids.length; i++) {
    const own = keyOf[(ids[i] as number) * width + slot] ?? -1;
    const key = via === undefined ? own : own < 0 ? -1 : (via[own] ?? -1);
    if (key < 0 || key >= size) continue;
    if ((counts[key] as number) === 0) keys[met++] = key;
    counts[key] = (counts[key] as number) + 1;
  }
  return { counts, keys: keys.subarray(0, met) };
}

function tallyPacked(ids: Int32Array, size: number, { start, values }: Packed, facet: number): Tally {
  const counts = new Int32Array(size);
  const keys = new Int32Array(size);
  let met = 0;
  const width = MANY_FACETS.length;
  for (let i = 0; i < ids.length; i++) {
    const slot = (ids[i] as number) * width + facet;
    for (let v = start[slot] as number, end = start[slot + 1] as number; v < end; v++) {
      const key = values[v] as number;
      if (key < 0 || key >= size) continue;
      if ((counts[key] as number) === 0) keys[met++] = key;
      counts[key] = (counts[key] as number) + 1;
    }
  }
  return { counts, keys: keys.subarray(0, met) };
}

const tallyColumn = (ids: Int32Array, size: number, index: FacetIndex, facet: ColumnFacet): Tally =>
  tally(ids, size, index.columns, undefined, COLUMN_FACETS.length, COLUMN_FACETS.indexOf(facet));

function largest(entries: DimensionEntry[]): DimensionEntry[] {
  // Plain code-unit order for ties: localeCompare costs more than the counting on large result sets.
  const byName = (a: DimensionEntry, b: DimensionEntry) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0);
  return entries.sort((a, b) => b.Count - a.Count || byName(a, b)).slice(0, MOST_ENTRIES);
}

/** The count the listed entries reach at least: entries below it cannot be among the first `MOST_ENTRIES`. */
function floorOf({ counts, keys }: Tally): number {
  if (keys.length <= MOST_ENTRIES) return 1;
  const sorted = Int32Array.from(keys, (key) => counts[key] as number).sort();
  return sorted[sorted.length - MOST_ENTRIES] as number;
}

function fromCounts(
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
  if (unnamed && floor > 1 && entries.length < MOST_ENTRIES) return fromCounts(counted, entry, 1);
  return largest(entries);
}

/** A many-valued facet: each value's id is its path. */
const packedDimension = (name: string, facet: ManyFacet, table: NamedTable): Dimension => ({
  name,
  entries: (index, ids) =>
    fromCounts(tallyPacked(ids, index.sizeOf[table], index.many, MANY_FACETS.indexOf(facet)), (key) => {
      const label = index.names[table].get(key);
      return label === undefined ? undefined : { path: String(key), name: label };
    }),
});

/** A facet held in a column of the product (below 0 when the product has none): the value's id is its path. */
const columnDimension = (name: string, facet: ColumnFacet, table: NamedTable): Dimension => ({
  name,
  entries: (index, ids) =>
    fromCounts(tallyColumn(ids, index.sizeOf[table], index, facet), (key) => {
      const label = index.names[table].get(key);
      return label === undefined ? undefined : { path: String(key), name: label };
    }),
});

const supplierCounts = (index: FacetIndex, ids: Int32Array) =>
  tally(ids, index.supplierName.length, index.supplierOf);

const categories = packedDimension('Categories', 'categories', 'categories');
const states: Dimension = {
  name: 'States',
  entries: (index, ids) =>
    fromCounts(tally(ids, index.stateCodes.length, index.supplierOf, index.supplierState), (key) => ({
      path: index.stateCodes[key] as string,
      name: index.stateNames[key] as string,
    })),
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
      entries: (index, ids) =>
        fromCounts(tallyColumn(ids, PRICE_BANDS.length, index, 'band'), (key) => {
          const band = PRICE_BANDS[key] as (typeof PRICE_BANDS)[number];
          return { path: `[${band.from ?? ''} to ${band.to ?? ''}]`, name: band.name };
        }),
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
      entries: (index, ids) =>
        fromCounts(supplierCounts(index, ids), (key) => ({
          path: String(key),
          name: index.supplierName[key] as string,
        })),
    },
  ],
  ['theme', packedDimension('Themes', 'themes', 'themes')],
  ['trade_name', columnDimension('TradeNames', 'tradeName', 'trade_names')],
  [
    'supplier_region',
    {
      name: 'Regions',
      entries: (index, ids) =>
        fromCounts(tally(ids, index.sizeOf.regions, index.supplierOf, index.supplierRegion), (key) => {
          const label = index.names.regions.get(key);
          return label === undefined ? undefined : { path: String(key), name: label };
        }),
    },
  ],
  [
    'yem',
    {
      name: 'YemNumbers',
      entries: (index, ids) =>
        fromCounts(supplierCounts(index, ids), (key) => ({
          path: index.supplierYem[key] as string,
          name: index.supplierYem[key] as string,
        })),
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
