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
 * Built from the tables, never written to; `version` is the catalogue version it was built at. Its typed arrays
 * sit on shared memory: every search thread reads the one copy.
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

/** Typed arrays over shared memory, so that one build serves every search thread without a copy. */
const sharedInt32 = (length: number) => new Int32Array(new SharedArrayBuffer(length * 4));
const sharedUint32 = (length: number) => new Uint32Array(new SharedArrayBuffer(length * 4));

/** Products per read of a link table: bounds the text of one read to a few megabytes at any catalogue size. */
const LINK_CHUNK = 65_536;

/**
 * Each value of a facet's links in product order (and value order within a product), its count per product
 * added to `counts` at `product * MANY_FACETS.length + facet + 1`. The links of a range of products come as one
 * text of "product,value" pairs, read digit by digit: a row each would cost several times as long, and an array
 * per row gigabytes at a million products. The range is read along the table's key (product, value), so the
 * pairs come in that order without a sort, which would cost twice the read.
 */
function linkValues(
  db: Db,
  [table, column]: [string, string],
  { size, chunk: linkChunk }: { size: number; chunk: number },
  counts: Uint32Array,
  facet: number,
) {
  const values = new Int32Array(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number);
  const chunk = db
    .prepare<[number, number]>(
      `SELECT group_concat(product_id || ',' || ${column}) FROM ${table} WHERE product_id >= ? AND product_id < ?`,
    )
    .pluck();
  const width = MANY_FACETS.length;
  let n = 0;
  for (let from = 0; from < size; from += linkChunk) {
    const text = chunk.get(from, from + linkChunk) as string | null;
    if (text === null) continue;
    let number = 0;
    let product = -1;
    for (let i = 0; i <= text.length; i++) {
      const c = i < text.length ? text.charCodeAt(i) : 44;
      if (c !== 44) {
        number = number * 10 + (c - 48);
        continue;
      }
      if (product < 0) product = number;
      else {
        values[n++] = number;
        const slot = product * width + facet + 1;
        counts[slot] = (counts[slot] as number) + 1;
        product = -1;
      }
      number = 0;
    }
  }
  return values;
}

function pack(db: Db, size: number, linkChunk: number): Packed {
  const facets = MANY_FACETS.length;
  // Values per slot first, then their running sum: each slot's start, and the next slot's start is its end.
  const start = sharedUint32(size * facets + 1);
  const links = MANY_FACETS.map((facet, f) =>
    linkValues(db, MANY_TABLES[facet], { size, chunk: linkChunk }, start, f),
  );
  for (let i = 1; i < start.length; i++) start[i] = (start[i] as number) + (start[i - 1] as number);
  const values = sharedInt32(start[start.length - 1] as number);
  links.forEach((link, f) => {
    let from = 0;
    for (let p = 0; p < size; p++) {
      const slot = p * facets + f;
      const at = start[slot] as number;
      const count = (start[slot + 1] as number) - at;
      if (count > 0) values.set(link.subarray(from, from + count), at);
      from += count;
    }
  });
  return { start, values };
}

/** `linkChunk`: products per read of a link table; tests give a few, so that reads meet their bounds. */
export function buildFacetIndex(db: Db, linkChunk = LINK_CHUNK): FacetIndex {
  const version = catalogueVersionOf(db);
  const size = ((db.prepare('SELECT max(id) FROM products').pluck().get() as number | null) ?? 0) + 1;
  const supplierOf = sharedInt32(size);
  // -1 marks "none": production time 0 is a real value (same day).
  const width = COLUMN_FACETS.length;
  const columns = sharedInt32(size * width).fill(-1);
  const products = db
    .prepare(
      'SELECT id, supplier_id, shape_id, production_time_id, line_name_id, trade_name_id, list_price FROM products',
    )
    .raw()
    .iterate() as Iterable<
    [number, number, number | null, number | null, number | null, number | null, number | null]
  >;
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
  const supplierRegion = sharedInt32(supplierSize);
  const supplierState = sharedInt32(supplierSize).fill(-1);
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
    many: pack(db, size, linkChunk),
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
