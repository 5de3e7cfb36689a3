import type { Db } from '../database';
import { catalogueVersionOf } from './catalogue-version';
import { bandOf as priceBandOf } from './price-bands';

/** Values of a many-valued facet per product, packed: product p holds values[start[p]] to values[start[p+1]-1]. */
export interface Packed {
  start: Uint32Array;
  values: Int32Array;
}

/**
 * The facet tables of the catalogue held as arrays indexed by product id, so that counting the facets of a
 * result set is a pass over its ids instead of a GROUP BY per dimension. Built from the tables, never
 * written to; `version` is the catalogue version it was built at.
 */
export interface FacetIndex {
  version: number;
  supplierOf: Int32Array;
  shapeOf: Int32Array;
  productionTimeOf: Int32Array;
  lineNameOf: Int32Array;
  tradeNameOf: Int32Array;
  /** Index into the price bands of the list price, -1 for none. */
  bandOf: Int32Array;
  categories: Packed;
  colors: Packed;
  materials: Packed;
  sizes: Packed;
  themes: Packed;
  imprintMethods: Packed;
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

function pack(db: Db, table: string, column: string, size: number): Packed {
  const rows = db.prepare(`SELECT product_id, ${column} FROM ${table} ORDER BY product_id`).raw().all() as [
    number,
    number,
  ][];
  const start = new Uint32Array(size + 1);
  const values = new Int32Array(rows.length);
  rows.forEach(([product, value], i) => {
    start[product + 1] = i + 1;
    values[i] = value;
  });
  // Products without values take the end of the product before them.
  for (let p = 1; p <= size; p++)
    if ((start[p] as number) < (start[p - 1] as number)) start[p] = start[p - 1] as number;
  return { start, values };
}

export function buildFacetIndex(db: Db): FacetIndex {
  const version = catalogueVersionOf(db);
  const size = ((db.prepare('SELECT max(id) FROM products').pluck().get() as number | null) ?? 0) + 1;
  const supplierOf = new Int32Array(size);
  // -1 marks "none": production time 0 is a real value (same day).
  const shapeOf = new Int32Array(size).fill(-1);
  const productionTimeOf = new Int32Array(size).fill(-1);
  const lineNameOf = new Int32Array(size).fill(-1);
  const tradeNameOf = new Int32Array(size).fill(-1);
  const bandOf = new Int32Array(size).fill(-1);
  const products = db
    .prepare(
      'SELECT id, supplier_id, shape_id, production_time_id, line_name_id, trade_name_id, list_price FROM products',
    )
    .raw()
    .all() as [number, number, number | null, number | null, number | null, number | null, number | null][];
  for (const [id, supplier, shape, time, line, trade, price] of products) {
    supplierOf[id] = supplier;
    shapeOf[id] = shape ?? -1;
    productionTimeOf[id] = time ?? -1;
    lineNameOf[id] = line ?? -1;
    tradeNameOf[id] = trade ?? -1;
    bandOf[id] = price === null ? -1 : priceBandOf(price);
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
    shapeOf,
    productionTimeOf,
    lineNameOf,
    tradeNameOf,
    bandOf,
    categories: pack(db, 'product_categories', 'category_id', size),
    colors: pack(db, 'product_colors', 'color_id', size),
    materials: pack(db, 'product_materials', 'material_id', size),
    sizes: pack(db, 'product_sizes', 'size_id', size),
    themes: pack(db, 'product_themes', 'theme_id', size),
    imprintMethods: pack(db, 'product_imprint_methods', 'imprint_method_id', size),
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
