/*
 * Compares the compact facet index built from a seeded in-memory database with a plain row-by-row
 * reading of the same link tables. The index keeps all values in one array and the bounds of each
 * product's part in another, so the test cuts it back into nested lists first. It also checks that
 * the arrays sit on shared memory.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../../../server/src/database';
import { buildFacetIndex, MANY_FACETS } from '../../../server/src/search/facet-index';
import { seedCatalogue } from '../../../server/src/seed/catalogue';

const LINK_TABLES = [
  ['product_categories', 'category_id'],
  ['product_colors', 'color_id'],
  ['product_materials', 'material_id'],
  ['product_sizes', 'size_id'],
  ['product_themes', 'theme_id'],
  ['product_imprint_methods', 'imprint_method_id'],
] as const;

/** Each product's values of each many-valued facet, as the tables hold them, read row by row. */
function linksByRow(db: Db): number[][][] {
  // One more than the highest id, so a product's id is its index; unused ids, 0 among them, keep
  // empty lists.
  const size = (db.prepare('SELECT max(id) FROM products').pluck().get() as number) + 1;
  const links = Array.from({ length: size }, () => LINK_TABLES.map(() => [] as number[]));
  LINK_TABLES.forEach(([table, column], f) => {
    const rows = db
      .prepare(`SELECT product_id, ${column} FROM ${table} ORDER BY product_id, ${column}`)
      .raw()
      .all() as [number, number][];
    for (const [product, value] of rows) links[product]?.[f]?.push(value);
  });
  return links;
}

describe('the facet index of the many-valued facets', () => {
  let db: Db;
  beforeAll(() => {
    db = openDatabase(':memory:');
    seedCatalogue(db, { products: 400 });
  });

  // Chunks of 1, 7 and 64 end in the middle of the 400 products, and 7 and 64 do not divide them
  // evenly; 65,536 takes them all in one go.
  it.each([1, 7, 64, 65_536])('holds every link of every product, read %i products at a time', (chunk) => {
    const { many } = buildFacetIndex(db, chunk);
    const width = MANY_FACETS.length;
    const expected = linksByRow(db);
    const held = expected.map((_, p) =>
      MANY_FACETS.map((_facet, f) => {
        // With six facets, product 2 and facet 1 give slot 13, whose values run from start[13] up
        // to, but not including, start[14].
        const slot = p * width + f;
        return Array.from(many.values.subarray(many.start[slot], many.start[slot + 1]));
      }),
    );
    expect(held).toEqual(expected);
    // Equal totals rule out stray values that belong to no slot.
    expect(many.values.length).toBe(expected.flat(2).length);
  });

  it('sits on shared memory, which a search thread reads without a copy', () => {
    const index = buildFacetIndex(db);
    for (const array of [
      index.supplierOf,
      index.columns,
      index.many.start,
      index.many.values,
      index.supplierRegion,
      index.supplierState,
    ])
      expect(array.buffer).toBeInstanceOf(SharedArrayBuffer);
  });
});
