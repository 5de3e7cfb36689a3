/** A piece of SQL and the values of its placeholders, in order. */
export interface SqlPart {
  /**
   * Table and column names are written into this text from constants of this file, while a value
   * from the query goes through a `?`, so typed text never becomes SQL.
   */
  sql: string;
  /**
   * One value per `?`, left to right. A value the text uses twice is listed twice, as in
   * `category`.
   */
  params: (string | number)[];
}

/**
 * A filter term of the query language and the condition it puts on the products `p`. Choice values are the
 * `ContextPath` of a dimension entry (an id, a member number or a state code) or else a name, matched without
 * regard to case. `narrowed`, when the products are already few (the matches of keywords, or a list), is the
 * column that holds each one's id before its row is read: a condition then looks at each of them, where
 * listing every product a value selects would cost far more, and can do so before reading the product.
 */
export type FilterTerm =
  | { kind: 'choice'; condition: (value: string, narrowed: string | undefined) => SqlPart }
  | { kind: 'price' }
  | { kind: 'rating' }
  | { kind: 'preferred' }
  | { kind: 'flag'; condition: (on: boolean) => SqlPart };

/**
 * One to nine digits, so the number is exact and fits 32 bits. Choice terms built on this test
 * take such a value as an id before any name: "12" looks up id 12, even where a name is also "12".
 * Ten digits or more are compared as a name.
 */
const isId = (value: string) => /^\d{1,9}$/.test(value);

/**
 * Products linked to values of a many-valued facet (colours, materials...), `values` being the SQL of the
 * value ids. Among narrowed products, each product's own links are looked up by its key.
 */
const linkedTo = (link: string, column: string, values: string, narrowed: string | undefined): string =>
  narrowed !== undefined
    ? `EXISTS (SELECT 1 FROM ${link} WHERE product_id = ${narrowed} AND ${column} IN (${values}))`
    : `p.id IN (SELECT product_id FROM ${link} WHERE ${column} IN (${values}))`;

/** Products linked to a value of a many-valued facet, by its id or its name. */
const linked =
  (
    link: string,
    column: string,
    values: string,
  ): ((value: string, narrowed: string | undefined) => SqlPart) =>
  (value, narrowed) =>
    isId(value)
      ? { sql: linkedTo(link, column, '?', narrowed), params: [Number(value)] }
      : {
          sql: linkedTo(link, column, `SELECT id FROM ${values} WHERE name = ? COLLATE NOCASE`, narrowed),
          params: [value],
        };

/** Products whose own column points at a value (shape, line name...). */
const pointing =
  (column: string, values: string): ((value: string) => SqlPart) =>
  (value) =>
    isId(value)
      ? { sql: `p.${column} = ?`, params: [Number(value)] }
      : { sql: `p.${column} IN (SELECT id FROM ${values} WHERE name = ? COLLATE NOCASE)`, params: [value] };

/** Products of the suppliers a condition on `suppliers` selects. */
const ofSuppliers = (where: string, params: (string | number)[]): SqlPart => ({
  sql: `p.supplier_id IN (SELECT id FROM suppliers WHERE ${where})`,
  params,
});

/**
 * `IS NOT 1` keeps rows holding NULL as well as 0; `<> 1` would drop the NULL ones, since
 * comparing with NULL is never true in SQL.
 */
const productFlag =
  (column: string): ((on: boolean) => SqlPart) =>
  (on) => ({ sql: on ? `p.${column} = 1` : `p.${column} IS NOT 1`, params: [] });

/**
 * Off asks for a stored 0, so a supplier with NULL in the column would match neither side, unlike
 * in `productFlag`.
 */
const supplierFlag =
  (column: string): ((on: boolean) => SqlPart) =>
  (on) =>
    ofSuppliers(`${column} = ?`, [on ? 1 : 0]);

const category = (value: string, narrowed: string | undefined): SqlPart =>
  isId(value)
    ? {
        sql: linkedTo(
          'product_categories',
          'category_id',
          'SELECT id FROM categories WHERE id = ? OR parent_id = ?',
          narrowed,
        ),
        params: [Number(value), Number(value)],
      }
    : {
        sql: linkedTo(
          'product_categories',
          'category_id',
          `SELECT id FROM categories
             WHERE name = ? COLLATE NOCASE OR parent_id IN (SELECT id FROM categories WHERE name = ? COLLATE NOCASE)`,
          narrowed,
        ),
        params: [value, value],
      };

/**
 * Digits mean the supplier's id here, not its member number, which the `yem` term compares as
 * text. A name shared by several suppliers selects the products of all of them.
 */
const supplier = (value: string): SqlPart =>
  isId(value)
    ? { sql: 'p.supplier_id = ?', params: [Number(value)] }
    : ofSuppliers('name = ? COLLATE NOCASE', [value]);

/**
 * Id 0 is a real production time, so "0" must reach the id branch and bind 0. Products with no
 * production time hold NULL and match neither branch.
 */
const productionTime = (value: string): SqlPart =>
  isId(value)
    ? { sql: 'p.production_time_id = ?', params: [Number(value)] }
    : {
        sql: 'p.production_time_id IN (SELECT id FROM production_times WHERE name = ? COLLATE NOCASE)',
        params: [value],
      };

/**
 * The name comparison states no collation, so the one declared on `line_names.name` decides
 * whether case counts.
 */
const lineName = (value: string): SqlPart =>
  isId(value)
    ? { sql: 'p.line_name_id = ?', params: [Number(value)] }
    : { sql: 'p.line_name_id IN (SELECT id FROM line_names WHERE name = ?)', params: [value] };

const choice = (condition: (value: string, narrowed: string | undefined) => SqlPart): FilterTerm => ({
  kind: 'choice',
  condition,
});
const flag = (condition: (on: boolean) => SqlPart): FilterTerm => ({ kind: 'flag', condition });

const imprintMethod = choice(linked('product_imprint_methods', 'imprint_method_id', 'imprint_methods'));
const tradeName = choice(pointing('trade_name_id', 'trade_names'));

/** Every filter term by its name (lower case); a few have a second spelling, which names the same term. */
export const FILTER_TERMS: ReadonlyMap<string, FilterTerm> = new Map<string, FilterTerm>([
  ['category', choice(category)],
  ['color', choice(linked('product_colors', 'color_id', 'colors'))],
  ['material', choice(linked('product_materials', 'material_id', 'materials'))],
  ['price', { kind: 'price' }],
  ['size', choice(linked('product_sizes', 'size_id', 'sizes'))],
  ['shape', choice(pointing('shape_id', 'shapes'))],
  ['supplier', choice(supplier)],
  ['theme', choice(linked('product_themes', 'theme_id', 'themes'))],
  ['imprint_method', imprintMethod],
  ['imprinting_method', imprintMethod],
  ['yem', choice((value) => ofSuppliers('yem_number = ?', [value]))],
  ['line_name', choice(lineName)],
  ['tradename', tradeName],
  ['trade_name', tradeName],
  ['supplier_rating', { kind: 'rating' }],
  [
    'supplier_state',
    choice((value) =>
      ofSuppliers(
        'state_code IN (SELECT code FROM states WHERE code = ? COLLATE NOCASE OR name = ? COLLATE NOCASE)',
        [value, value],
      ),
    ),
  ],
  [
    'supplier_country',
    choice((value) =>
      isId(value)
        ? ofSuppliers('region_id = ?', [Number(value)])
        : ofSuppliers(
            'region_id IN (SELECT id FROM regions WHERE name = ? COLLATE NOCASE OR country_code = ? COLLATE NOCASE)',
            [value, value],
          ),
    ),
  ],
  ['production_time', choice(productionTime)],
  ['has_rush_service', flag(productFlag('has_rush_service'))],
  ['preferred', { kind: 'preferred' }],
  ['is_canadian', flag(supplierFlag('is_canadian'))],
  ['is_canadian_friendly', flag(supplierFlag('is_canadian_friendly'))],
  ['is_confirmed_product', flag(productFlag('is_confirmed'))],
  ['has_image', flag((on) => ({ sql: on ? 'p.picture_count > 0' : 'p.picture_count = 0', params: [] }))],
  [
    'has_price',
    flag((on) => ({ sql: on ? 'p.list_price IS NOT NULL' : 'p.list_price IS NULL', params: [] })),
  ],
  ['is_made_in_usa', flag(productFlag('is_made_in_usa'))],
  ['is_full_color_process', flag(productFlag('is_full_color_process'))],
  ['is_personalization', flag(productFlag('is_personalization'))],
  ['is_sold_blank', flag(productFlag('is_sold_blank'))],
  ['is_virtual_samples_ready', flag(productFlag('has_virtual_sample'))],
]);

/** The condition of the price, rating and preferred terms, whose values are not names. */
export const priceCondition = (min: number | undefined, max: number | undefined): SqlPart => {
  // The lower end is pushed first, so texts and values stay in step: 5 and 10 give `p.list_price
  // >= ? AND p.list_price <= ?` with [5, 10]. Both ends are inclusive, and a product without a
  // list price fails either test.
  const parts: SqlPart[] = [];
  // Compared with `undefined` because 0 is a valid end: a range from 0 still leaves out products
  // without a price.
  if (min !== undefined) parts.push({ sql: 'p.list_price >= ?', params: [min] });
  if (max !== undefined) parts.push({ sql: 'p.list_price <= ?', params: [max] });
  // With one end the text has no `AND`. With neither it would be empty, which is no condition; the
  // parser refuses such a range beforehand.
  return { sql: parts.map((part) => part.sql).join(' AND '), params: parts.flatMap((part) => part.params) };
};

/**
 * The bound is inclusive. A supplier whose rating is NULL fails it even at 0.
 */
export const ratingCondition = (atLeast: number): SqlPart => ofSuppliers('rating >= ?', [atLeast]);

/**
 * `on` counts only when no program is named, since a program implies preferred suppliers. So "0"
 * selects the suppliers with flag 0, "1" and "*" those with flag 1, and other text those with flag
 * 1 in the program of that name, whatever its case.
 */
export const preferredCondition = (on: boolean, program: string | undefined): SqlPart =>
  program === undefined
    ? ofSuppliers('is_preferred = ?', [on ? 1 : 0])
    : ofSuppliers('is_preferred = 1 AND preferred_name = ? COLLATE NOCASE', [program]);
