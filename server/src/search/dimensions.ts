import type { FacetIndex, NamedTable, Packed } from './facet-index';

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

/** Results per key; a key below 0 is "no value". */
function tally(ids: Int32Array, keyOf: (id: number) => number): Map<number, number> {
  const counts = new Map<number, number>();
  for (const id of ids) {
    const key = keyOf(id);
    if (key >= 0) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

function tallyPacked(ids: Int32Array, packed: Packed): Map<number, number> {
  const counts = new Map<number, number>();
  for (const id of ids) {
    for (let i = packed.start[id] as number, end = packed.start[id + 1] as number; i < end; i++) {
      const value = packed.values[i] as number;
      counts.set(value, (counts.get(value) ?? 0) + 1);
    }
  }
  return counts;
}

function largest(entries: DimensionEntry[]): DimensionEntry[] {
  // Plain code-unit order for ties: localeCompare costs more than the counting on large result sets.
  const byName = (a: DimensionEntry, b: DimensionEntry) => (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0);
  return entries.sort((a, b) => b.Count - a.Count || byName(a, b)).slice(0, MOST_ENTRIES);
}

function fromCounts(
  counts: Iterable<[number, number]>,
  entry: (key: number) => { path: string; name: string } | undefined,
): DimensionEntry[] {
  const entries: DimensionEntry[] = [];
  for (const [key, count] of counts) {
    const named = count > 0 ? entry(key) : undefined;
    if (named) entries.push({ ContextPath: named.path, Name: named.name, Count: count });
  }
  return largest(entries);
}

/** A many-valued facet: each value's id is its path. */
const packedDimension = (
  name: string,
  pick: (index: FacetIndex) => Packed,
  table: NamedTable,
): Dimension => ({
  name,
  entries: (index, ids) =>
    fromCounts(tallyPacked(ids, pick(index)), (key) => {
      const label = index.names[table].get(key);
      return label === undefined ? undefined : { path: String(key), name: label };
    }),
});

/** A facet held in a column of the product (below 0 when the product has none): the value's id is its path. */
const columnDimension = (
  name: string,
  pick: (index: FacetIndex) => Int32Array,
  table: NamedTable,
): Dimension => ({
  name,
  entries(index, ids) {
    const column = pick(index);
    return fromCounts(
      tally(ids, (id) => column[id] as number),
      (key) => {
        const label = index.names[table].get(key);
        return label === undefined ? undefined : { path: String(key), name: label };
      },
    );
  },
});

const supplierCounts = (index: FacetIndex, ids: Int32Array) =>
  tally(ids, (id) => index.supplierOf[id] as number);

// Price bands end a cent below the next one, so a band sent back as "price:[from to to]" counts the same.
const PRICE_BANDS: readonly { from: number | undefined; to: number | undefined; name: string }[] = [
  { from: undefined, to: 0.99, name: 'Under $1.00' },
  { from: 1, to: 4.99, name: '$1.00 - $4.99' },
  { from: 5, to: 9.99, name: '$5.00 - $9.99' },
  { from: 10, to: 24.99, name: '$10.00 - $24.99' },
  { from: 25, to: 49.99, name: '$25.00 - $49.99' },
  { from: 50, to: undefined, name: '$50.00 and up' },
];
const bandOf = (price: number) =>
  Number.isNaN(price)
    ? -1
    : PRICE_BANDS.findIndex(
        (b) => (b.from === undefined || price >= b.from) && (b.to === undefined || price <= b.to),
      );

const categories = packedDimension('Categories', (x) => x.categories, 'categories');
const states: Dimension = {
  name: 'States',
  entries: (index, ids) =>
    fromCounts(
      tally(ids, (id) => index.supplierState[index.supplierOf[id] as number] as number),
      (key) => ({ path: index.stateCodes[key] as string, name: index.stateNames[key] as string }),
    ),
};

/** Dimensions by the names the client asks for in `dl`; some names ask for the same dimension. */
export const DIMENSIONS: ReadonlyMap<string, Dimension> = new Map<string, Dimension>([
  ['category', categories],
  ['color', packedDimension('Colors', (x) => x.colors, 'colors')],
  ['imprinting_method', packedDimension('ImprintingMethods', (x) => x.imprintMethods, 'imprint_methods')],
  ['line_name', columnDimension('LineNames', (x) => x.lineNameOf, 'line_names')],
  ['material', packedDimension('Materials', (x) => x.materials, 'materials')],
  [
    'price',
    {
      name: 'Prices',
      entries: (index, ids) =>
        fromCounts(
          tally(ids, (id) => bandOf(index.priceOf[id] as number)),
          (key) => {
            const band = PRICE_BANDS[key] as (typeof PRICE_BANDS)[number];
            return { path: `[${band.from ?? ''} to ${band.to ?? ''}]`, name: band.name };
          },
        ),
    },
  ],
  ['production_time', columnDimension('ProductionTime', (x) => x.productionTimeOf, 'production_times')],
  ['shape', columnDimension('Shapes', (x) => x.shapeOf, 'shapes')],
  ['size', packedDimension('Sizes', (x) => x.sizes, 'sizes')],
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
  ['theme', packedDimension('Themes', (x) => x.themes, 'themes')],
  ['trade_name', columnDimension('TradeNames', (x) => x.tradeNameOf, 'trade_names')],
  [
    'supplier_region',
    {
      name: 'Regions',
      entries: (index, ids) =>
        fromCounts(
          tally(ids, (id) => index.supplierRegion[index.supplierOf[id] as number] as number),
          (key) => {
            const label = index.names.regions.get(key);
            return label === undefined ? undefined : { path: String(key), name: label };
          },
        ),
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
