import type { Statement } from 'better-sqlite3';
import type { Db } from '../database';
import { dayText } from '../day-text';
import { writeProductDetails } from './catalogue-details';
import { type Random, random, seedOf } from './catalogue-random';
import {
  ADJECTIVES,
  CATEGORIES,
  CITIES,
  COLORS,
  HOSTILE,
  KINDS,
  PRODUCTION_TIMES,
  type ProductKind,
  REGIONS,
  STATES,
  SUPPLIER_STATES,
  SUPPLIER_SUFFIXES,
  SUPPLIER_WORDS,
  THEMES,
  TRADE_NAMES,
} from './catalogue-vocabulary';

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

const WARNINGS = [
  'WARNING: This product can expose you to chemicals including lead, which is known to the State of California to cause cancer. For more information, go to www.P65Warnings.ca.gov.',
  'CHOKING HAZARD: Small parts. Not for children under 3 years.',
];
const QUANTITIES = [50, 100, 250, 500, 1000, 2500, 5000];
const CODES = ['P', 'Q', 'R'];

/** Suppliers grow with the catalogue: about one per 40 products. */
export const supplierCountFor = (products: number) => Math.min(2500, Math.max(12, Math.round(products / 40)));

/** Empties the catalogue (members and their recent searches stay). */
export function clearCatalogue(db: Db): void {
  db.transaction(() => {
    for (const table of CATALOGUE_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare("INSERT INTO product_fts (product_fts) VALUES ('delete-all')").run();
  })();
}

/**
 * Writes a believable catalogue of `products` products into an empty catalogue, in one transaction. Every
 * record draws from a generator seeded by its own id, so product 7 looks the same in every catalogue size.
 */
export function seedCatalogue(db: Db, { products }: CatalogueSize): void {
  db.transaction(() => writeCatalogue(db, products))();
}

interface Lookups {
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
    ids.set(name, ids.size + 1);
    insert.run(ids.size, name);
  }
  return ids;
}

function writeLookups(db: Db): Lookups {
  const insertState = db.prepare('INSERT INTO states (code, name, country_code) VALUES (?, ?, ?)');
  STATES.forEach(([code, name], i) => {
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
  CATEGORIES.forEach((parent, i) => {
    category.set(parent.name, i + 1);
    insertCategory.run(i + 1, parent.name, null);
  });
  for (const [i, parent] of CATEGORIES.entries()) {
    for (const leaf of parent.leaves) {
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

interface SupplierFacts {
  id: number;
  name: string;
  isCanadian: boolean;
  country: string;
  city: string;
  state: string | null;
  lineNameIds: number[];
}

function writeSuppliers(db: Db, count: number, lookups: Lookups): SupplierFacts[] {
  const insert = db.prepare(
    `INSERT INTO suppliers (id, yem_number, name, address, city, state_code, region_id, postal_code, work_phone,
       toll_free_phone, email, website, marketing_policy, rating, rating_companies, transactions, preferred_name,
       is_preferred, is_canadian, is_canadian_friendly)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare('INSERT INTO line_names (id, supplier_id, name) VALUES (?, ?, ?)');
  const suppliers: SupplierFacts[] = [];
  let lineId = 0;
  for (let id = 1; id <= count; id++) {
    const r = random(seedOf(2, id));
    const hostile = id === 3;
    const abroad = r.chance(0.12);
    const place = abroad ? null : r.pick(SUPPLIER_STATES);
    const region = place ? place.region : 'Asia';
    const isCanadian = region === 'Canada';
    const word = r.pick(SUPPLIER_WORDS);
    const name = hostile
      ? HOSTILE.supplierName
      : `${word} ${r.pick(SUPPLIER_WORDS)} ${r.pick(SUPPLIER_SUFFIXES)}`;
    const slug = word.toLowerCase().replace(/[^a-z]/g, '');
    const city = r.pick(CITIES);
    const rated = r.chance(0.9);
    const preferred = r.chance(0.2);
    const phone = `(${r.int(201, 989)}) 555-${String(r.int(100, 9999)).padStart(4, '0')}`;
    insert.run(
      id,
      String(10000 + id * 13),
      name,
      `${r.int(10, 9999)} ${r.pick(['Commerce', 'Industrial', 'Market', 'Main'])} St.`,
      abroad ? 'Shenzhen' : city,
      place?.code ?? null,
      lookups.region.get(region),
      abroad ? '518000' : String(r.int(10000, 99999)),
      phone,
      r.chance(0.6) ? `(800) 555-${String(r.int(1000, 9999))}` : null,
      `sales${id}@${slug}.example.com`,
      hostile ? HOSTILE.website : `http://www.${slug}${id}.example.com`,
      hostile
        ? HOSTILE.marketingPolicy
        : r.pick([
            'Sells through distributors only.',
            'Resale through promotional products distributors; end-buyer pricing on request.',
            null,
          ]),
      rated ? Math.min(10, r.int(3, 10) + (r.chance(0.5) ? 1 : 0)) : null,
      rated ? r.int(1, 250) : 0,
      rated ? r.int(1, 6000) : 0,
      preferred ? r.pick(['Preferred Plus', 'Preferred Pricing']) : null,
      preferred ? 1 : 0,
      isCanadian ? 1 : 0,
      isCanadian || r.chance(0.25) ? 1 : 0,
    );
    const lineNameIds: number[] = [];
    for (let n = r.int(1, 3); n > 0; n--) {
      lineNameIds.push(++lineId);
      insertLine.run(
        lineId,
        id,
        `${word} ${r.pick(['Essentials', 'Select', 'Pro', 'Classics', 'Outdoors'])}`,
      );
    }
    suppliers.push({
      id,
      name,
      isCanadian,
      country: isCanadian ? 'Canada' : abroad ? 'China' : 'USA',
      city: abroad ? 'Shenzhen' : city,
      state: place?.code ?? null,
      lineNameIds,
    });
  }
  return suppliers;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Price breaks of one price list: the unit price falls as the quantity grows. */
function priceBreaks(
  r: Random,
  kind: ProductKind,
): { quantity: number; price: number; cost: number; code: string }[] {
  const start = r.int(0, 2);
  const count = r.int(3, 5);
  let price = round2(kind.price[0] + r.next() * (kind.price[1] - kind.price[0]));
  const codeRun = r.int(1, count);
  return Array.from({ length: count }, (_, i) => {
    const row = {
      quantity: QUANTITIES[Math.min(start + i, QUANTITIES.length - 1)] as number,
      price: Math.max(0.1, price),
      cost: round2(Math.max(0.1, price) * 0.6),
      code: i < codeRun ? (CODES[0] as string) : (CODES[1] as string),
    };
    price = round2(price * (0.88 + r.next() * 0.08));
    return row;
  });
}

interface ProductStatements {
  product: Statement<unknown[]>;
  texts: Statement<unknown[]>;
  link: Record<'category' | 'color' | 'material' | 'size' | 'theme' | 'method', Statement<unknown[]>>;
  variant: Statement<unknown[]>;
  price: Statement<unknown[]>;
  option: Statement<unknown[]>;
  value: Statement<unknown[]>;
  charge: Statement<unknown[]>;
  picture: Statement<unknown[]>;
  sponsored: Statement<unknown[]>;
}

function prepareProductStatements(db: Db): ProductStatements {
  const link = (table: string, column: string) =>
    db.prepare(`INSERT INTO ${table} (product_id, ${column}) VALUES (?, ?)`);
  return {
    product: db.prepare(
      `INSERT INTO products (id, supplier_id, number, name, shape_id, line_name_id, trade_name_id, production_time_id,
         production_days_to, rush_days, has_rush_service, list_price, list_quantity, highest_price,
         highest_price_quantity, currency_code, picture_count, has_virtual_sample, is_new, is_confirmed,
         is_made_in_usa, is_full_color_process, is_personalization, is_sold_blank, popularity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    texts: db.prepare(
      `INSERT INTO product_texts (product_id, description, keywords, price_includes, origins, fob_points,
         shipping_weights, imprint_colors, imprint_sizes, warnings) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    link: {
      category: link('product_categories', 'category_id'),
      color: link('product_colors', 'color_id'),
      material: link('product_materials', 'material_id'),
      size: link('product_sizes', 'size_id'),
      theme: link('product_themes', 'theme_id'),
      method: link('product_imprint_methods', 'imprint_method_id'),
    },
    variant: db.prepare(
      'INSERT INTO product_variants (product_id, position, number, description, price_includes) VALUES (?, ?, ?, ?, ?)',
    ),
    price: db.prepare(
      `INSERT INTO price_rows (product_id, variant_id, charge_id, position, quantity_from, price, cost, discount_code,
         currency_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    option: db.prepare(
      'INSERT INTO product_options (product_id, kind, position, name, type, description) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    value: db.prepare(
      'INSERT INTO option_values (option_id, parent_value_id, position, name) VALUES (?, ?, ?, ?)',
    ),
    charge: db.prepare(
      'INSERT INTO option_charges (option_id, value_id, position, name, price_includes) VALUES (?, ?, ?, ?, ?)',
    ),
    picture: db.prepare(
      'INSERT INTO product_pictures (product_id, position, silhouette, hex, is_virtual_sample) VALUES (?, ?, ?, ?, ?)',
    ),
    sponsored: db.prepare('INSERT INTO sponsored_products (ad_id, product_id, priority) VALUES (?, ?, ?)'),
  };
}

/** Where the generator files products, for the named lists written after them. */
interface ProductIndex {
  byParentCategory: Map<string, number[]>;
  bySupplier: Map<number, number[]>;
  all: number[];
}

function writeProduct(
  s: ProductStatements,
  lookups: Lookups,
  suppliers: SupplierFacts[],
  id: number,
  index: ProductIndex,
): void {
  const r = random(seedOf(1, id));
  const kind = r.pick(KINDS);
  const supplier = suppliers[Math.floor(r.next() ** 1.6 * suppliers.length)] as SupplierFacts;
  const colors = r.some(COLORS, r.int(1, 5));
  const materials = r.some(kind.materials, r.chance(0.8) ? 1 : 2);
  const sizes = r.some(kind.sizes, r.int(1, kind.sizes.length));
  const themes = r.some(THEMES, r.int(0, 2));
  const methods = r.some(kind.methods, r.int(1, Math.min(3, kind.methods.length)));
  const adjective = r.pick(ADJECTIVES);
  const tradeName = r.chance(0.25) ? r.pick(TRADE_NAMES) : null;
  // Feeds from some suppliers carry the registered sign with a stray "Â" before it.
  const brand = tradeName ? `${tradeName}${r.chance(0.3) ? '\u00c2®' : '®'} ` : '';
  const hostileName = id % 40 === 7 ? HOSTILE.productNames[Math.floor(id / 40)] : undefined;
  const name = hostileName ?? `${brand}${adjective} ${materials[0]} ${kind.noun}`;
  const number = `${
    supplier.name
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 2)
      .toUpperCase() || 'QL'
  }-${1000 + id}`;
  const colorNames = colors.map((c) => c.name);
  const description =
    id % 40 === 27 && id < 120
      ? HOSTILE.description
      : `${adjective} ${kind.noun.toLowerCase()} made of ${materials.join(' and ').toLowerCase()}. ` +
        `Available in ${colorNames.join(', ').toLowerCase()}. ` +
        `${r.pick(['Great for trade shows and giveaways.', 'A favourite for employee gifts.', 'Built to last, priced to give away.', 'Your logo gets seen every day.'])}` +
        (themes.length ? ` Perfect for ${themes.join(' and ').toLowerCase()} campaigns.` : '');
  const keywords = [kind.keywords, ...themes, tradeName ?? ''].join(' ').trim();

  const days = r.pick(PRODUCTION_TIMES.slice(1));
  const daysTo = r.chance(0.2) ? days + r.int(2, 5) : null;
  const rush = r.chance(0.35);
  const rushState = rush ? 1 : r.chance(0.15) ? null : 0;
  const currency = supplier.isCanadian ? 'CAD' : 'USD';
  const quoted = r.chance(0.06);
  const variantCount = quoted ? 0 : r.chance(0.6) ? 0 : r.int(2, 3);
  const lists = quoted ? [] : Array.from({ length: Math.max(1, variantCount) }, () => priceBreaks(r, kind));
  const first = lists[0]?.[0];
  const highest = lists.flat().reduce((top, row) => (row.price > (top?.price ?? 0) ? row : top), first);
  const pictureCount = r.chance(0.04) ? 0 : r.int(1, 4);
  const virtualSample = pictureCount > 0 && r.chance(0.4);
  const madeInUsa = supplier.country === 'USA' && r.chance(0.3);
  const threeState = () => (r.chance(0.2) ? null : r.chance(0.4) ? 1 : 0);
  const origins = madeInUsa
    ? [r.pick(['USA', 'Made in U.S.A.'])]
    : [supplier.country === 'USA' ? r.pick(['China', 'Vietnam', 'Mexico']) : supplier.country];

  s.product.run(
    id,
    supplier.id,
    number,
    name,
    lookups.shape.get(r.pick(kind.shapes)),
    r.chance(0.7) ? r.pick(supplier.lineNameIds) : null,
    tradeName ? TRADE_NAMES.indexOf(tradeName) + 1 : null,
    days,
    daysTo,
    rush ? r.int(1, Math.max(1, Math.min(3, days - 1))) : null,
    rushState,
    first?.price ?? null,
    first?.quantity ?? null,
    highest?.price ?? null,
    highest?.quantity ?? null,
    currency,
    pictureCount,
    virtualSample ? 1 : 0,
    r.chance(0.1) ? 1 : 0,
    r.chance(0.6) ? 1 : 0,
    madeInUsa ? 1 : 0,
    threeState(),
    threeState(),
    threeState(),
    Math.floor(r.next() ** 3 * 10000),
  );
  const priceIncludes = r.pick(['One color, one location imprint', 'Price includes a 1-color imprint', null]);
  s.texts.run(
    id,
    description,
    keywords,
    priceIncludes,
    JSON.stringify(origins),
    JSON.stringify([`${supplier.city}, ${supplier.state ?? supplier.country}`]),
    JSON.stringify([`${r.int(5, 60)} lbs per ${r.pick([50, 100, 250])}`]),
    JSON.stringify(r.chance(0.5) ? ['1 color', 'up to 4 colors'] : ['Full color']),
    JSON.stringify([`${r.int(1, 3)}" x ${r.int(1, 4)}"`]),
    JSON.stringify(r.chance(0.12) ? [r.pick(WARNINGS)] : []),
  );

  s.link.category.run(id, lookups.category.get(kind.category));
  for (const c of colorNames) s.link.color.run(id, lookups.color.get(c));
  for (const m of materials) s.link.material.run(id, lookups.material.get(m));
  for (const z of sizes) s.link.size.run(id, lookups.size.get(z));
  for (const t of themes) s.link.theme.run(id, lookups.theme.get(t));
  for (const m of methods) s.link.method.run(id, lookups.method.get(m));

  lists.forEach((rows, v) => {
    const variantId =
      variantCount > 0
        ? Number(
            s.variant.run(
              id,
              v,
              `${number}-${v + 1}`,
              `${r.pick(colorNames)} ${sizes[v % sizes.length]}`,
              priceIncludes,
            ).lastInsertRowid,
          )
        : null;
    rows.forEach((row, i) => {
      s.price.run(id, variantId, null, i, row.quantity, row.price, row.cost, row.code, currency);
    });
  });

  writeOptions(s, r, id, currency);

  for (let n = 1; n <= pictureCount; n++) {
    const hex = (colors[(n - 1) % colors.length] as (typeof COLORS)[number]).hex;
    s.picture.run(id, n, kind.silhouette, hex, virtualSample && n === 1 ? 1 : 0);
  }
  if (r.chance(0.01)) s.sponsored.run(100000 + id, id, r.int(1, 100));

  const parent = CATEGORIES.find((c) => c.leaves.includes(kind.category))?.name ?? '';
  const ofParent = index.byParentCategory.get(parent) ?? [];
  if (ofParent.length < 200) ofParent.push(id);
  index.byParentCategory.set(parent, ofParent);
  const ofSupplier = index.bySupplier.get(supplier.id) ?? [];
  if (ofSupplier.length < 60) ofSupplier.push(id);
  index.bySupplier.set(supplier.id, ofSupplier);
  if (index.all.length < 400) index.all.push(id);
}

function writeOptions(s: ProductStatements, r: Random, productId: number, currency: string): void {
  const charge = (
    optionId: number,
    valueId: number | null,
    position: number,
    name: string,
    price: number,
  ) => {
    const chargeId = Number(s.charge.run(optionId, valueId, position, name, 'Per piece').lastInsertRowid);
    s.price.run(productId, null, chargeId, 0, 1, round2(price), round2(price * 0.6), 'G', currency);
  };
  if (r.chance(0.4)) {
    const optionId = Number(
      s.option.run(productId, 'option', 0, 'Add-Ons', 'Product Option', 'Extras packed with each piece')
        .lastInsertRowid,
    );
    const giftBox = Number(s.value.run(optionId, null, 0, 'Gift Box').lastInsertRowid);
    charge(optionId, giftBox, 0, 'Gift Box', 1 + r.next() * 2);
    if (r.chance(0.3)) {
      s.value.run(optionId, giftBox, 0, 'Black Box');
      s.value.run(optionId, giftBox, 1, 'White Box');
    }
    const polyBag = Number(s.value.run(optionId, null, 1, 'Individual Poly Bag').lastInsertRowid);
    charge(optionId, polyBag, 0, 'Individual Poly Bag', 0.1 + r.next() * 0.4);
  }
  if (r.chance(0.3)) {
    const optionId = Number(
      s.option.run(productId, 'packaging', 0, 'Packaging', 'Packaging', null).lastInsertRowid,
    );
    s.value.run(optionId, null, 0, 'Bulk');
    s.value.run(optionId, null, 1, 'Individually Boxed');
  }
  if (r.chance(0.5)) {
    const optionId = Number(
      s.option.run(productId, 'imprint', 0, 'Setup Charge', 'Imprint Option', 'Charged once per order')
        .lastInsertRowid,
    );
    charge(optionId, null, 0, 'Setup Charge', r.int(35, 65));
    if (r.chance(0.5)) charge(optionId, null, 1, 'Additional Color', r.int(25, 50));
  }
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
  const biggest = [...index.bySupplier.entries()].sort((a, b) => b[1].length - a[1].length)[0];
  const supplierName = suppliers.find((x) => x.id === biggest?.[0])?.name ?? 'Our Suppliers';

  write('top_sellers', 1, 'Top Drinkware, Spring Picks', of('Drinkware', 30));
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
  write('realmedia', 9005, 'Office Essentials', of('Office Supplies', 12));
  write('realmedia', 9006, 'Outdoor Gear', of('Outdoor & Leisure', 12));
}

function writeCatalogue(db: Db, products: number): void {
  const lookups = writeLookups(db);
  const suppliers = writeSuppliers(db, supplierCountFor(products), lookups);
  const statements = prepareProductStatements(db);
  const index: ProductIndex = { byParentCategory: new Map(), bySupplier: new Map(), all: [] };
  for (let id = 1; id <= products; id++) writeProduct(statements, lookups, suppliers, id, index);
  writeLists(db, suppliers, index);
  writeProductDetails(db, products);
  db.prepare("INSERT INTO product_fts (product_fts) VALUES ('rebuild')").run();
}
