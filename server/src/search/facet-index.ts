import type { Db } from '../database';
import { catalogueVersionOf } from './catalogue-version';
import { bandOf as priceBandOf } from './price-bands';

/** The facets held in a column of the product, in their place within a product's entry of `columns`. */
export const COLUMN_FACETS = ['shape', 'productionTime', 'lineName', 'tradeName', 'band'] as const;
export type ColumnFacet = (typeof COLUMN_FACETS)[number];
const SLOT = Object.fromEntries(COLUMN_FACETS.map((facet, c) => [facet, c])) as Record<ColumnFacet, number>;

/** The many-valued facets, in their place within a product's entry of `many.start`. */
export const MANY_FACETS = [
  'categories',
  'colors',
  'materials',
  'sizes',
  'themes',
  'imprintMethods',
] as const;
export type ManyFacet = (typeof MANY_FACETS)[number];

/**
 * The values of every many-valued facet, product after product and facet after facet within a product: facet
 * f of product p holds values[start[i]] to values[start[i + 1] - 1] for i = p * MANY_FACETS.length + f.
 */
export interface Packed {
  start: Uint32Array;
  values: Int32Array;
}

/**
 * The facet tables of the catalogue held as arrays indexed by product id, so that counting the facets of a
 * result set is a pass over its ids instead of a GROUP BY per dimension. A product's facets sit side by side
 * rather than in an array per facet: the ids of a result are scattered over the catalogue, and one read of
 * memory then brings every facet of a product, where an array each would cost a read per facet and product.
 * Built from the tables, never written to; `version` is the catalogue version it was built at.
 */
export interface FacetIndex {
  version: number;
  supplierOf: Int32Array;
  /**
   * Product p's value of column facet c at p * COLUMN_FACETS.length + c, -1 for none; the price band is an
   * index into the price bands of the list price.
   */
  columns: Int32Array;
  many: Packed;
  /** Per supplier id. */
  supplierYem: string[];
  supplierName: string[];
  supplierRegion: Int32Array;
  /** Index into `stateCodes`, -1 for none. */
  supplierState: Int32Array;
  stateCodes: string[];
  stateNames: string[];
  /** Display names per value table, by id. */
  names: Record<NamedTable, Map<number, string>>;
  /** Per value table, one more than its largest id: the length of a counter over its values. */
  sizeOf: Record<NamedTable, number>;
}

export type NamedTable =
  | 'categories'
  | 'colors'
  | 'materials'
  | 'sizes'
  | 'themes'
  | 'imprint_methods'
  | 'shapes'
  | 'production_times'
  | 'line_names'
  | 'trade_names'
  | 'regions';

const NAMED_TABLES: NamedTable[] = [
  'categories',
  'colors',
  'materials',
  'sizes',
  'themes',
  'imprint_methods',
  'shapes',
  'production_times',
  'line_names',
  'trade_names',
  'regions',
];

/** The link table and value column of each many-valued facet, in the order of `MANY_FACETS`. */
const MANY_TABLES: Record<ManyFacet, [string, string]> = {
  categories: ['product_categories', 'category_id'],
  colors: ['product_colors', 'color_id'],
  materials: ['product_materials', 'material_id'],
  sizes: ['product_sizes', 'size_id'],
  themes: ['product_themes', 'theme_id'],
  imprintMethods: ['product_imprint_methods', 'imprint_method_id'],
};

/** Each facet's links as two arrays, product and value, in product order (and value order within one). */
function linksOf(db: Db, table: string, column: string): { products: Int32Array; values: Int32Array } {
  const rows = db.prepare(`SELECT product_id, ${column} FROM ${table} ORDER BY product_id`).raw().all() as [
    number,
    number,
  ][];
  return {
    products: Int32Array.from(rows, (row) => row[0]),
    values: Int32Array.from(rows, (row) => row[1]),
  };
}

function pack(db: Db, size: number): Packed {
  const facets = MANY_FACETS.length;
  const links = MANY_FACETS.map((facet) => linksOf(db, ...MANY_TABLES[facet]));
  // Values per slot first, then their running sum: each slot's start, and the next slot's start is its end.
  const start = new Uint32Array(size * facets + 1);
  links.forEach(({ products }, f) => {
    for (const p of products) start[p * facets + f + 1] = (start[p * facets + f + 1] as number) + 1;
  });
  for (let i = 1; i < start.length; i++) start[i] = (start[i] as number) + (start[i - 1] as number);
  const values = new Int32Array(start[start.length - 1] as number);
  const next = start.slice(0, -1);
  links.forEach((link, f) => {
    link.products.forEach((p, i) => {
      const slot = p * facets + f;
      values[next[slot] as number] = link.values[i] as number;
      next[slot] = (next[slot] as number) + 1;
    });
  });
  return { start, values };
}

export function buildFacetIndex(db: Db): FacetIndex {
  const version = catalogueVersionOf(db);
  const size = ((db.prepare('SELECT max(id) FROM products').pluck().get() as number | null) ?? 0) + 1;
  const supplierOf = new Int32Array(size);
  // -1 marks "none": production time 0 is a real value (same day).
  const width = COLUMN_FACETS.length;
  const columns = new Int32Array(size * width).fill(-1);
  const products = db
    .prepare(
      'SELECT id, supplier_id, shape_id, production_time_id, line_name_id, trade_name_id, list_price FROM products',
    )
    .raw()
    .all() as [number, number, number | null, number | null, number | null, number | null, number | null][];
  for (const [id, supplier, shape, time, line, trade, price] of products) {
    supplierOf[id] = supplier;
    const at = id * width;
    columns[at + SLOT.shape] = shape ?? -1;
    columns[at + SLOT.productionTime] = time ?? -1;
    columns[at + SLOT.lineName] = line ?? -1;
    columns[at + SLOT.tradeName] = trade ?? -1;
    columns[at + SLOT.band] = price === null ? -1 : priceBandOf(price);
  }

  const states = db.prepare('SELECT code, name FROM states ORDER BY code').raw().all() as [string, string][];
  const stateIndex = new Map(states.map(([code], i) => [code, i]));
  const suppliers = db
    .prepare('SELECT id, yem_number, name, state_code, region_id FROM suppliers')
    .raw()
    .all() as [number, string, string, string | null, number][];
  const supplierSize = suppliers.reduce((top, [id]) => Math.max(top, id), 0) + 1;
  const supplierYem: string[] = new Array(supplierSize).fill('');
  const supplierName: string[] = new Array(supplierSize).fill('');
  const supplierRegion = new Int32Array(supplierSize);
  const supplierState = new Int32Array(supplierSize).fill(-1);
  for (const [id, yem, name, state, region] of suppliers) {
    supplierYem[id] = yem;
    supplierName[id] = name;
    supplierRegion[id] = region;
    supplierState[id] = state === null ? -1 : (stateIndex.get(state) ?? -1);
  }

  const names = {} as Record<NamedTable, Map<number, string>>;
  const sizeOf = {} as Record<NamedTable, number>;
  for (const table of NAMED_TABLES) {
    names[table] = new Map(db.prepare(`SELECT id, name FROM ${table}`).raw().all() as [number, string][]);
    sizeOf[table] = Math.max(-1, ...names[table].keys()) + 1;
  }

  return {
    version,
    supplierOf,
    columns,
    many: pack(db, size),
    supplierYem,
    supplierName,
    supplierRegion,
    supplierState,
    stateCodes: states.map(([code]) => code),
    stateNames: states.map(([, name]) => name),
    names,
    sizeOf,
  };
}
