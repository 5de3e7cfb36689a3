import fs from 'node:fs';
import path from 'node:path';
import { type Db, openDatabase } from '../database';
import { dayText } from '../day-text';
import { markCatalogueChanged } from '../search/catalogue-version';
import { withoutIndexes } from './catalogue-indexes';
import { type ProductIndex, writePersonalizations, writeProducts } from './catalogue-products';
import { random, seedOf } from './catalogue-random';
import { SHARD_PRODUCTS, withoutJournal, writeProductsInShards, writtenInShards } from './catalogue-shards';
import {
  CATEGORIES,
  COLORS,
  HOSTILE,
  KINDS,
  PRODUCTION_TIMES,
  REGIONS,
  STATES,
  SUPPLIER_STATES,
  SUPPLIER_SUFFIXES,
  SUPPLIER_WORDS,
  THEMES,
  TRADE_NAMES,
} from './catalogue-vocabulary';
import { writeSupplierDetails } from './supplier-details';
import { supplierPlaceIn } from './supplier-places';

/**
 * Zero products is accepted: the lookup tables, twelve suppliers and the named lists are still
 * written, the lists without entries.
 */
export interface CatalogueSize {
  /** Products to write. */
  products: number;
}

/** Tables the catalogue owns, children before parents, so they can be emptied in this order. */
const CATALOGUE_TABLES = [
  'sponsored_products',
  'product_list_entries',
  'product_lists',
  'product_pictures',
  'price_rows',
  'option_charges',
  'option_values',
  'option_groups',
  'product_options',
  'product_variants',
  'product_imprint_methods',
  'product_themes',
  'product_sizes',
  'product_materials',
  'product_colors',
  'product_categories',
  'product_texts',
  'products',
  'line_names',
  'supplier_ratings',
  'supplier_rating_history',
  'supplier_contacts',
  'supplier_addresses',
  'suppliers',
  'trade_names',
  'production_times',
  'imprint_methods',
  'themes',
  'shapes',
  'sizes',
  'materials',
  'colors',
  'categories',
  'regions',
  'states',
];

/** Suppliers grow with the catalogue: about one per 40 products. */
export const supplierCountFor = (products: number) => Math.min(2500, Math.max(12, Math.round(products / 40)));

/** Empties the catalogue (members and their recent searches stay). */
export function clearCatalogue(db: Db): void {
  // The transaction call only builds a function; the trailing parentheses run it. An error at any
  // table rolls back the deletes before it.
  db.transaction(() => {
    for (const table of CATALOGUE_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // An FTS5 command, written as an insert into the column named after the table. It empties the
    // index without reading the content rows, which the loop has already deleted.
    db.prepare("INSERT INTO product_fts (product_fts) VALUES ('delete-all')").run();
    markCatalogueChanged(db);
  })();
}

/** The page cache of a seed, in KiB: the tables it appends to and the indexes it builds stay in memory. */
const SEED_CACHE_KIB = 256 * 1024;

function withSeedCache(db: Db, seed: () => void): void {
  const usual = db.pragma('cache_size', { simple: true }) as number;
  db.pragma(`cache_size = -${SEED_CACHE_KIB}`);
  try {
    seed();
  } finally {
    db.pragma(`cache_size = ${usual}`);
  }
}

/**
 * Writes a believable catalogue of `products` products into an empty catalogue, in one transaction. Every
 * record draws from a generator seeded by its own id, so product 7 looks the same in every catalogue size.
 */
export function seedCatalogue(db: Db, { products }: CatalogueSize): void {
  const range = { from: 1, to: products };
  withSeedCache(db, () => {
    db.transaction(() => {
      withoutIndexes(db, CATALOGUE_TABLES, () =>
        writeCatalogue(db, products, (lookups, suppliers) => {
          const { index, kept } = writeProducts(db, lookups, suppliers, range);
          writePersonalizations(db, range, kept);
          return index;
        }),
      );
      markCatalogueChanged(db);
    })();
  });
}

/** The journal files SQLite keeps beside a database file. */
const journalsOf = (file: string) => ['-wal', '-shm', '-journal'].map((end) => file + end);

/** Throws away what a seed cut short left of the file it wrote: the file, its journals and its shards. */
function removeLeftOvers(part: string): void {
  const dir = path.dirname(part);
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir))
    if (name.startsWith(path.basename(part))) fs.rmSync(path.join(dir, name), { force: true });
}

/**
 * Seeds a catalogue into a new database file at `file`, in place of any there. The seed writes a file beside
 * it without a journal, and renames it into place once complete: a seed cut short leaves the target as it
 * was, and only files beside it to be thrown away. A large catalogue is written in shards on several threads.
 */
export function seedCatalogueFile(
  file: string,
  size: CatalogueSize,
  { shardProducts = SHARD_PRODUCTS }: { shardProducts?: number } = {},
): void {
  const part = `${file}.seeding`;
  removeLeftOvers(part);
  try {
    writeFresh(part, size, shardProducts);
  } catch (error) {
    removeLeftOvers(part);
    throw error;
  }
  // A journal left beside the old file would be read as the new one's.
  for (const f of journalsOf(file)) fs.rmSync(f, { force: true });
  fs.renameSync(part, file);
}

function writeFresh(part: string, size: CatalogueSize, shardProducts: number): void {
  const db = openDatabase(part);
  try {
    withoutJournal(db);
    // Every row the seed writes points at one it wrote before; checking that for each row would cost as
    // much as writing it.
    db.pragma('foreign_keys = OFF');
    if (!writtenInShards(size.products, shardProducts)) seedCatalogue(db, size);
    else {
      // Shards are attached to be merged, which SQLite does not allow within a transaction: without a journal,
      // each statement stands on its own.
      withSeedCache(db, () => {
        withoutIndexes(db, CATALOGUE_TABLES, () =>
          writeCatalogue(db, size.products, (lookups, suppliers) =>
            writeProductsInShards(db, part, lookups, suppliers, size.products, shardProducts),
          ),
        );
        markCatalogueChanged(db);
      });
    }
  } finally {
    db.close();
  }
}

/**
 * Ids by exact name, handed to the supplier and product steps so that they need no queries. Trade
 * names and production times are not in here.
 */
export interface Lookups {
  category: Map<string, number>;
  color: Map<string, number>;
  material: Map<string, number>;
  size: Map<string, number>;
  shape: Map<string, number>;
  theme: Map<string, number>;
  method: Map<string, number>;
  region: Map<string, number>;
}

function writeNames(db: Db, table: string, names: Iterable<string>): Map<string, number> {
  const insert = db.prepare(`INSERT INTO ${table} (id, name) VALUES (?, ?)`);
  const ids = new Map<string, number>();
  for (const name of names) {
    // The size is read before the name is added, so the first name gets 1. By the insert below the
    // size has grown to that same number. This holds only for names without repeats.
    ids.set(name, ids.size + 1);
    insert.run(ids.size, name);
  }
  return ids;
}

function writeLookups(db: Db): Lookups {
  const insertState = db.prepare('INSERT INTO states (code, name, country_code) VALUES (?, ?, ?)');
  STATES.forEach(([code, name], i) => {
    // The country comes from the position alone: indexes 0 to 54 are stored as US and everything
    // from 55 on as CA. Reordering the shared state list would mislabel rows.
    insertState.run(code, name, i < 55 ? 'US' : 'CA');
  });
  const insertRegion = db.prepare('INSERT INTO regions (id, name, country_code) VALUES (?, ?, ?)');
  const region = new Map<string, number>();
  for (const r of REGIONS) {
    region.set(r.name, region.size + 1);
    insertRegion.run(region.size, r.name, r.country);
  }

  const insertCategory = db.prepare('INSERT INTO categories (id, name, parent_id) VALUES (?, ?, ?)');
  const category = new Map<string, number>();
  // Parents are all written before any leaf, so they hold ids 1 to 8 and each leaf's parent row
  // already exists.
  CATEGORIES.forEach((parent, i) => {
    category.set(parent.name, i + 1);
    insertCategory.run(i + 1, parent.name, null);
  });
  for (const [i, parent] of CATEGORIES.entries()) {
    for (const leaf of parent.leaves) {
      // Leaves continue the numbering: Mugs is 9, and T-Shirts, after four drinkware leaves, is 13
      // with parent 2. Parents and leaves share one map, so a name may not occur on both levels.
      const id = category.size + 1;
      category.set(leaf, id);
      insertCategory.run(id, leaf, i + 1);
    }
  }

  const insertColor = db.prepare('INSERT INTO colors (id, name, hex) VALUES (?, ?, ?)');
  const color = new Map<string, number>();
  for (const c of COLORS) {
    color.set(c.name, color.size + 1);
    insertColor.run(color.size, c.name, c.hex);
  }

  const insertTime = db.prepare('INSERT INTO production_times (id, name) VALUES (?, ?)');
  for (const days of PRODUCTION_TIMES) insertTime.run(days, dayText(days));
  writeNames(db, 'trade_names', TRADE_NAMES);

  return {
    category,
    color,
    region,
    material: writeNames(db, 'materials', new Set(KINDS.flatMap((k) => k.materials))),
    size: writeNames(db, 'sizes', new Set(KINDS.flatMap((k) => k.sizes))),
    shape: writeNames(db, 'shapes', new Set(KINDS.flatMap((k) => k.shapes))),
    theme: writeNames(db, 'themes', THEMES),
    method: writeNames(db, 'imprint_methods', new Set(KINDS.flatMap((k) => k.methods))),
  };
}

/**
 * The part of a supplier that later steps need, kept in memory so that drawing a product does not
 * read the database.
 */
export interface SupplierFacts {
  id: number;
  name: string;
  isCanadian: boolean;
  /**
   * A display name ('USA', 'Canada' or 'China'), not the two-letter code stored with regions.
   */
  country: string;
  city: string;
  state: string | null;
  lineNameIds: number[];
}

function writeSuppliers(db: Db, count: number, lookups: Lookups): SupplierFacts[] {
  const insert = db.prepare(
    `INSERT INTO suppliers (id, yem_number, name, address, city, state_code, region_id, postal_code, latitude,
       longitude, work_phone, toll_free_phone, email, website, marketing_policy, rating, rating_companies,
       transactions, preferred_name, is_preferred, is_canadian, is_canadian_friendly)
     VALUES (@id, @yemNumber, @name, @address, @city, @stateCode, @regionId, @postalCode, @latitude,
       @longitude, @workPhone, @tollFreePhone, @email, @website, @marketingPolicy, @rating, @ratingCompanies,
       @transactions, @preferredName, @isPreferred, @isCanadian, @isCanadianFriendly)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO line_names (id, supplier_id, name) VALUES (@id, @supplierId, @name)',
  );
  const suppliers: SupplierFacts[] = [];
  let lineId = 0;
  for (let id = 1; id <= count; id++) {
    // Kind 2 keeps this sequence apart from the one writeProductDetails seeds with kind 3 for the
    // same id. Draws are taken in code order, so a new draw in the middle changes every later
    // value of each supplier; put additions at the end.
    const r = random(seedOf(2, id));
    // Supplier 3 is present in every catalogue, since supplierCountFor returns at least 12.
    const hostile = id === 3;
    const abroad = r.chance(0.12);
    const place = abroad ? null : r.pick(SUPPLIER_STATES);
    const region = place ? place.region : 'Asia';
    const isCanadian = region === 'Canada';
    const word = r.pick(SUPPLIER_WORDS);
    const name = hostile
      ? HOSTILE.supplierName
      : `${word} ${r.pick(SUPPLIER_WORDS)} ${r.pick(SUPPLIER_SUFFIXES)}`;
    // Built from the drawn word even for the hostile supplier, so its email address stays well
    // formed.
    const slug = word.toLowerCase().replace(/[^a-z]/g, '');
    const where = place ? supplierPlaceIn(place.code, r) : undefined;
    const city = where?.city ?? 'Shenzhen';
    // The first supplier is the one described in full, ratings and comments among them; the last, the bare
    // one, is rated by nobody yet.
    const rated = id === 1 || (id !== count && r.chance(0.9));
    const preferred = r.chance(0.2);
    // Padding keeps four digits: a draw of 100 becomes 0100.
    const phone = `(${r.int(201, 989)}) 555-${String(r.int(100, 9999)).padStart(4, '0')}`;
    insert.run({
      id,
      yemNumber: String(10000 + id * 13),
      name,
      address: `${r.int(10, 9999)} ${r.pick(['Commerce', 'Industrial', 'Market', 'Main'])} St.`,
      city,
      stateCode: place?.code ?? null,
      regionId: lookups.region.get(region),
      postalCode: where?.postalCode ?? '518000',
      latitude: where?.latitude ?? null,
      longitude: where?.longitude ?? null,
      workPhone: phone,
      tollFreePhone: r.chance(0.6) ? `(800) 555-${String(r.int(1000, 9999))}` : null,
      email: `sales${id}@${slug}.example.com`,
      website: hostile ? HOSTILE.website : `http://www.${slug}${id}.example.com`,
      marketingPolicy: hostile
        ? HOSTILE.marketingPolicy
        : r.pick([
            'Sells through distributors only.',
            'Resale through promotional products distributors; end-buyer pricing on request.',
            null,
          ]),
      rating: rated ? Math.min(10, r.int(3, 10) + (r.chance(0.5) ? 1 : 0)) : null,
      ratingCompanies: rated ? r.int(1, 250) : 0,
      transactions: rated ? r.int(1, 6000) : 0,
      preferredName: preferred ? r.pick(['Preferred Plus', 'Preferred Pricing']) : null,
      isPreferred: preferred ? 1 : 0,
      isCanadian: isCanadian ? 1 : 0,
      isCanadianFriendly: isCanadian || r.chance(0.25) ? 1 : 0,
    });
    const lineNameIds: number[] = [];
    // The count is drawn once, when the loop starts, giving one to three lines. Line ids run on
    // across suppliers and are not restarted for each.
    for (let n = r.int(1, 3); n > 0; n--) {
      lineNameIds.push(++lineId);
      insertLine.run({
        id: lineId,
        supplierId: id,
        name: `${word} ${r.pick(['Essentials', 'Select', 'Pro', 'Classics', 'Outdoors'])}`,
      });
    }
    suppliers.push({
      id,
      name,
      isCanadian,
      country: isCanadian ? 'Canada' : abroad ? 'China' : 'USA',
      city,
      state: place?.code ?? null,
      lineNameIds,
    });
  }
  return suppliers;
}

function writeLists(db: Db, suppliers: SupplierFacts[], index: ProductIndex): void {
  const insertList = db.prepare('INSERT INTO product_lists (kind, number, name) VALUES (?, ?, ?)');
  const insertEntry = db.prepare(
    'INSERT INTO product_list_entries (list_id, position, product_id) VALUES (?, ?, ?)',
  );
  const write = (kind: string, number: number, name: string, ids: number[]) => {
    const listId = Number(insertList.run(kind, number, name).lastInsertRowid);
    ids.forEach((productId, position) => {
      insertEntry.run(listId, position, productId);
    });
  };
  const of = (parent: string, count: number) => (index.byParentCategory.get(parent) ?? []).slice(0, count);
  // Counts stop at 60, so in a large catalogue many suppliers can tie; the stable sort then favors
  // the one whose first product was filed earliest. Without products this is undefined, and the
  // fallbacks below apply.
  const biggest = [...index.bySupplier.entries()].sort((a, b) => b[1].length - a[1].length)[0];
  const supplierName = suppliers.find((x) => x.id === biggest?.[0])?.name ?? 'Our Suppliers';

  write('top_sellers', 1, 'Top Drinkware, Spring Picks', of('Drinkware', 30));
  // Every seventh product gives a mix of categories. Filling all 40 places takes 274 products, as
  // the last one sits at index 273; a smaller catalogue gets a shorter list.
  write(
    'top_sellers',
    2,
    'Best Sellers, All Categories',
    index.all.filter((_, i) => i % 7 === 0).slice(0, 40),
  );
  write('top_sellers', 3, 'Trade Show Favorites', of('Novelties', 25));
  write('top_sellers', 4, 'Apparel Best Sellers, This Season', of('Apparel', 25));
  write('top_sellers', 5, 'Tech Gifts, Employee Appreciation', of('Technology', 25));
  write('top_sellers', 6, `Best of ${supplierName}, One Supplier`, (biggest?.[1] ?? []).slice(0, 30));
  write('top_sellers', 7, 'Writing & Office Essentials', [
    ...of('Writing Instruments', 15),
    ...of('Office Supplies', 15),
  ]);
  write('top_sellers', 8, 'Summer Outdoors, Bags & Leisure', [
    ...of('Outdoor & Leisure', 15),
    ...of('Bags', 15),
  ]);

  // Numbered as the seeded banners lead to them.
  write('realmedia', 9001, 'Summer Drinkware', of('Drinkware', 12));
  write('realmedia', 9002, 'Eco Tote Bags', of('Bags', 12));
  write('realmedia', 9003, 'Tech Gifts', of('Technology', 12));
  write('realmedia', 9004, 'Custom Apparel', of('Apparel', 12));
  // The seeded banners use 9001 to 9004, so this list and the next have no banner leading to them.
  write('realmedia', 9005, 'Office Essentials', of('Office Supplies', 12));
  write('realmedia', 9006, 'Outdoor Gear', of('Outdoor & Leisure', 12));
}

/** Writes all rows of the products and answers the index of them. */
type ProductsWriter = (lookups: Lookups, suppliers: SupplierFacts[]) => ProductIndex;

function writeCatalogue(db: Db, products: number, writeAllProducts: ProductsWriter): void {
  const { lookups, suppliers } = db.transaction(() => {
    const lookups = writeLookups(db);
    return { lookups, suppliers: writeSuppliers(db, supplierCountFor(products), lookups) };
  })();
  const index = writeAllProducts(lookups, suppliers);
  db.transaction(() => {
    writeLists(db, suppliers, index);
    writeSupplierDetails(db);
    db.prepare("INSERT INTO product_fts (product_fts) VALUES ('rebuild')").run();
  })();
}
