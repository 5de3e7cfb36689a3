import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../../../server/src/database';
import { clearCatalogue, seedCatalogue, seedCatalogueFile } from '../../../server/src/seed/catalogue';

const PRODUCTS = 3000;

/**
 * A digest per catalogue table of every column of every row, recorded from the seed as it wrote its rows one
 * statement at a time: however the seed is made faster, it must write the very same catalogue.
 */
const recorded = JSON.parse(
  fs.readFileSync(new URL('../fixtures/seed-rows.json', import.meta.url), 'utf8'),
) as Record<string, string>;

const CATALOGUE_TABLES = [
  'states',
  'regions',
  'categories',
  'colors',
  'materials',
  'sizes',
  'shapes',
  'themes',
  'imprint_methods',
  'production_times',
  'trade_names',
  'suppliers',
  'supplier_addresses',
  'supplier_contacts',
  'supplier_rating_history',
  'supplier_ratings',
  'line_names',
  'products',
  'product_texts',
  'product_categories',
  'product_colors',
  'product_materials',
  'product_sizes',
  'product_themes',
  'product_imprint_methods',
  'product_variants',
  'product_options',
  'option_groups',
  'option_values',
  'option_charges',
  'price_rows',
  'product_pictures',
  'product_lists',
  'product_list_entries',
  'sponsored_products',
];

const digestOf = (rows: unknown[][]) => {
  const hash = createHash('sha256');
  for (const row of rows) hash.update(`${JSON.stringify(row)}\n`);
  return hash.digest('hex');
};

/** Every row of a table, every column, in the order of its primary key. */
function tableRows(db: Db, table: string): unknown[][] {
  const key = (db.pragma(`table_info(${table})`) as { name: string; pk: number }[])
    .filter((c) => c.pk > 0)
    .sort((a, b) => a.pk - b.pk)
    .map((c) => c.name);
  return db
    .prepare(`SELECT * FROM ${table} ORDER BY ${key.join(', ')}`)
    .raw()
    .all() as unknown[][];
}

/**
 * The full-text index read three ways: the texts it indexes, every token instance it holds (so an index built
 * another way but to the same contents reads alike) and the token counts per document.
 */
function ftsRows(db: Db): Record<string, unknown[][]> {
  db.exec(
    "CREATE VIRTUAL TABLE IF NOT EXISTS temp.fts_tokens USING fts5vocab(main, 'product_fts', 'instance')",
  );
  return {
    product_fts: db.prepare('SELECT rowid, * FROM product_fts ORDER BY rowid').raw().all() as unknown[][],
    product_fts_tokens: db
      .prepare('SELECT term, doc, col, offset FROM temp.fts_tokens ORDER BY term, doc, col, offset')
      .raw()
      .all() as unknown[][],
    product_fts_docsize: db
      .prepare('SELECT * FROM product_fts_docsize ORDER BY id')
      .raw()
      .all() as unknown[][],
  };
}

function catalogueDigests(db: Db): Record<string, string> {
  db.prepare("INSERT INTO product_fts (product_fts, rank) VALUES ('integrity-check', 1)").run();
  const digests: Record<string, string> = {};
  for (const table of CATALOGUE_TABLES) digests[table] = digestOf(tableRows(db, table));
  for (const [name, rows] of Object.entries(ftsRows(db))) digests[name] = digestOf(rows);
  return digests;
}

/** The tables, indexes, views and triggers of a database, as their statements read. */
const schemaOf = (db: Db) =>
  db
    .prepare(
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();

const dirs: string[] = [];
const newFile = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-seed-rows-'));
  dirs.push(dir);
  return path.join(dir, 'qel.sqlite');
};
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe(`the seeded catalogue of ${PRODUCTS} products`, () => {
  const seeds: { how: string; seeded: () => Db }[] = [
    {
      how: 'seeded into an open database',
      seeded: () => {
        const db = openDatabase(newFile());
        seedCatalogue(db, { products: PRODUCTS });
        return db;
      },
    },
    {
      how: 'seeded again over an older catalogue of another size',
      seeded: () => {
        const db = openDatabase(newFile());
        seedCatalogue(db, { products: 500 });
        clearCatalogue(db);
        seedCatalogue(db, { products: PRODUCTS });
        return db;
      },
    },
    {
      how: 'seeded into a fresh file in place of an older one',
      seeded: () => {
        const file = newFile();
        seedCatalogueFile(file, { products: 500 });
        seedCatalogueFile(file, { products: PRODUCTS });
        expect(fs.readdirSync(path.dirname(file))).toEqual(['qel.sqlite']);
        return openDatabase(file);
      },
    },
    {
      how: 'seeded into a fresh file in shards on several threads',
      seeded: () => {
        const file = newFile();
        // Shards of 700 products: four whole ones and a short last one.
        seedCatalogueFile(file, { products: PRODUCTS }, { shardProducts: 700 });
        expect(fs.readdirSync(path.dirname(file))).toEqual(['qel.sqlite']);
        return openDatabase(file);
      },
    },
  ];

  it.each(seeds)(
    'holds the recorded rows when $how',
    ({ seeded }) => {
      const db = seeded();
      try {
        expect(catalogueDigests(db)).toEqual(recorded);
        expect(schemaOf(db)).toEqual(schemaOf(openDatabase(':memory:')));
        // Written without the checks, every row still points at a row that is there.
        expect(db.pragma('foreign_key_check')).toEqual([]);
      } finally {
        db.close();
      }
    },
    60_000,
  );
});
