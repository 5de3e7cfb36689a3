/*
 * Reads a product and its related rows from the database and assembles them into one nested
 * ProductDetail. Statements are prepared once, when the repository is built, and shared by its
 * methods. The detail starts from a single joined product row; price rows are then split by owner,
 * and the flat option, group, value and charge rows are linked into trees through their ids. The
 * SQL sets the order of the lists and the grouping keeps it, so a changed ORDER BY shows in the
 * result. The repository holds no state between calls besides its statements, and is attached to
 * the app as `products`.
 */
import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** One quantity break of a price list. */
export interface PriceBreak {
  quantityFrom: number;
  /**
   * Null is handed on as stored; nothing here turns a missing price into zero.
   */
  price: number | null;
  cost: number | null;
  discountCode: string | null;
  currencyCode: string;
  /** The feed's IsUndefined flag as sent (true: the supplier left the break undefined); null when unsaid. */
  isUndefined: boolean | null;
}

/**
 * Hangs at one place in the tree: on a value, on a group or directly on an option. `prices` is
 * empty when no price row names the charge.
 */
export interface OptionCharge {
  name: string;
  priceIncludes: string | null;
  prices: PriceBreak[];
}

/** A value of an option or group; values nest to any depth. */
export interface OptionValueNode {
  name: string;
  values: OptionValueNode[];
  charges: OptionCharge[];
}

/**
 * `values` holds the top level of the group; deeper values are reached through their parents.
 */
export interface OptionGroupNode {
  name: string;
  values: OptionValueNode[];
  charges: OptionCharge[];
}

export type OptionKind = 'option' | 'packaging' | 'imprint';

/**
 * `values` and `charges` here are those outside any group; grouped ones appear under `groups` and
 * are not repeated.
 */
export interface ProductOptionNode {
  kind: OptionKind;
  name: string;
  type: string | null;
  description: string | null;
  groups: OptionGroupNode[];
  values: OptionValueNode[];
  charges: OptionCharge[];
}

export interface ProductVariant {
  number: string;
  description: string | null;
  priceIncludes: string | null;
  prices: PriceBreak[];
}

export interface ProductPicture {
  /** The picture's own id, unique over the catalogue. */
  id: number;
  /** Place among the product's pictures, from 1. */
  position: number;
  /** A virtual sample can be composed on this picture. */
  isVirtualSample: boolean;
}

/** Everything the catalogue knows of one product. */
export interface ProductDetail {
  id: number;
  name: string;
  number: string;
  description: string;
  isNew: boolean;
  isConfirmed: boolean;
  pictures: ProductPicture[];
  supplier: {
    id: number;
    yemNumber: string;
    name: string;
    rating: number | null;
    ratingCompanies: number;
    preferredName: string | null;
  };
  /** Null when the feed carries no variant list; a list it carries may be empty. */
  variants: ProductVariant[] | null;
  /** The price list of a product without variants. */
  prices: PriceBreak[];
  priceIncludes: string | null;
  /** NULL when the product is quoted on request. */
  highestPrice: { price: number; quantity: number | null; currencyCode: string } | null;
  options: ProductOptionNode[];
  imprintMethods: string[];
  imprintColors: string[];
  imprintSizes: string[];
  /** Three-state flags: NULL when the supplier said nothing. */
  isFullColorProcess: boolean | null;
  isPersonalization: boolean | null;
  isSoldBlank: boolean | null;
  hasRushService: boolean | null;
  productionDays: number | null;
  /** Upper end when the production time is a range. */
  productionDaysTo: number | null;
  rushDays: number | null;
  fobPoints: string[];
  shippingWeights: string[];
  origins: string[];
  categories: { name: string; parentName: string | null }[];
  colors: string[];
  sizes: string[];
  materials: string[];
  warnings: string[];
  lineName: string | null;
  tradeName: string | null;
}

/**
 * One row of the joined product query, so the names must match its columns and aliases. Flags
 * arrive as numbers and lists as JSON text; detailOf converts both.
 */
interface ProductRow {
  id: number;
  name: string;
  number: string;
  description: string;
  is_new: number;
  is_confirmed: number;
  supplier_id: number;
  yem_number: string;
  supplier_name: string;
  rating: number | null;
  rating_companies: number;
  preferred_name: string | null;
  price_includes: string | null;
  highest_price: number | null;
  highest_price_quantity: number | null;
  currency_code: string;
  /**
   * 1 when the feed carried a variant list. It keeps "no list" (null) apart from "an empty list"
   * ([]), which the variant rows alone could not tell.
   */
  variants_listed: number;
  is_full_color_process: number | null;
  is_personalization: number | null;
  is_sold_blank: number | null;
  has_rush_service: number | null;
  /**
   * Used directly as the number of days: an id of 5 comes out as productionDays 5, without a
   * lookup.
   */
  production_time_id: number | null;
  production_days_to: number | null;
  rush_days: number | null;
  origins: string;
  fob_points: string;
  shipping_weights: string;
  imprint_colors: string;
  imprint_sizes: string;
  warnings: string;
  line_name: string | null;
  trade_name: string | null;
}

/**
 * The two ids tell whose price this is: a set `charge_id` means a charge, otherwise a set
 * `variant_id` means a variant, and both null means the product itself.
 */
interface PriceRow {
  variant_id: number | null;
  charge_id: number | null;
  quantity_from: number;
  price: number | null;
  cost: number | null;
  discount_code: string | null;
  currency_code: string;
  is_undefined: number | null;
}

interface OptionRow {
  id: number;
  kind: OptionKind;
  name: string;
  type: string | null;
  description: string | null;
}

interface GroupRow {
  id: number;
  option_id: number;
  name: string;
}

/**
 * The narrowest link decides the place: a parent value wins over a group, and a group over the
 * option. `option_id` is there at every depth, which lets one query fetch all values of a product.
 */
interface ValueRow {
  id: number;
  option_id: number;
  group_id: number | null;
  parent_value_id: number | null;
  name: string;
}

interface ChargeRow {
  id: number;
  option_id: number;
  group_id: number | null;
  value_id: number | null;
  name: string;
  price_includes: string | null;
}

/**
 * Null stays null, 1 becomes true and any other number false, so "not said" never turns into "no".
 */
const threeState = (n: number | null) => (n === null ? null : n === 1);

const priceBreakOf = (r: PriceRow): PriceBreak => ({
  quantityFrom: r.quantity_from,
  price: r.price,
  cost: r.cost,
  discountCode: r.discount_code,
  currencyCode: r.currency_code,
  isUndefined: threeState(r.is_undefined),
});

/** Groups `rows` by `key`, keeping their order. */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  // A Map takes null as a key like any other, so rows without an owner form a list of their own.
  // detailOf relies on this when it asks for the null group.
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/** Turns the flat option tables of one product into trees: options hold groups, values and charges. */
function optionTrees(
  options: OptionRow[],
  groups: GroupRow[],
  values: ValueRow[],
  charges: ChargeRow[],
  chargePrices: Map<number | null, PriceRow[]>,
): ProductOptionNode[] {
  // The price map also holds the product's and variants' rows under null, but a charge looks up
  // its own numeric id and never meets them.
  const chargeOf = (c: ChargeRow): OptionCharge => ({
    name: c.name,
    priceIncludes: c.price_includes,
    prices: (chargePrices.get(c.id) ?? []).map(priceBreakOf),
  });
  // The three filters exclude one another, so a charge is placed once. One with option 3, group 7
  // and value 12 lands here under 12, and neither under group 7 nor under option 3.
  const chargesByValue = groupBy(
    charges.filter((c) => c.value_id !== null),
    (c) => c.value_id,
  );
  const chargesByGroup = groupBy(
    charges.filter((c) => c.value_id === null && c.group_id !== null),
    (c) => c.group_id,
  );
  const chargesByOption = groupBy(
    charges.filter((c) => c.value_id === null && c.group_id === null),
    (c) => c.option_id,
  );
  // Values are split the same way, with the parent checked first: a nested value that also names a
  // group shows under its parent and not a second time in the group.
  const valuesByParent = groupBy(
    values.filter((v) => v.parent_value_id !== null),
    (v) => v.parent_value_id,
  );
  const valuesByGroup = groupBy(
    values.filter((v) => v.parent_value_id === null && v.group_id !== null),
    (v) => v.group_id,
  );
  const valuesByOption = groupBy(
    values.filter((v) => v.parent_value_id === null && v.group_id === null),
    (v) => v.option_id,
  );
  // Recurses down to values that are nobody's parent. The walk starts at values without a parent,
  // so a value whose parent is not among the rows is left out of the tree.
  const nodeOf = (v: ValueRow): OptionValueNode => ({
    name: v.name,
    values: (valuesByParent.get(v.id) ?? []).map(nodeOf),
    charges: (chargesByValue.get(v.id) ?? []).map(chargeOf),
  });
  const groupsByOption = groupBy(groups, (g) => g.option_id);
  return options.map((o) => ({
    kind: o.kind,
    name: o.name,
    type: o.type,
    description: o.description,
    groups: (groupsByOption.get(o.id) ?? []).map((g) => ({
      name: g.name,
      values: (valuesByGroup.get(g.id) ?? []).map(nodeOf),
      charges: (chargesByGroup.get(g.id) ?? []).map(chargeOf),
    })),
    values: (valuesByOption.get(o.id) ?? []).map(nodeOf),
    charges: (chargesByOption.get(o.id) ?? []).map(chargeOf),
  }));
}

export function productRepository(db: Db) {
  // The inner joins make the supplier and the text row compulsory: without either, no row comes
  // back and detailOf returns undefined. Line and trade names are optional, hence the left joins.
  const product = db.prepare<[number], ProductRow>(
    `SELECT p.id, p.name, p.number, t.description, p.is_new, p.is_confirmed, s.id AS supplier_id, s.yem_number,
            s.name AS supplier_name, s.rating, s.rating_companies, s.preferred_name, t.price_includes,
            p.highest_price, p.highest_price_quantity, p.currency_code, p.variants_listed, p.is_full_color_process,
            p.is_personalization, p.is_sold_blank, p.has_rush_service, p.production_time_id,
            p.production_days_to, p.rush_days, t.origins, t.fob_points, t.shipping_weights, t.imprint_colors,
            t.imprint_sizes, t.warnings, l.name AS line_name, tn.name AS trade_name
     FROM products p
     JOIN suppliers s ON s.id = p.supplier_id
     JOIN product_texts t ON t.product_id = p.id
     LEFT JOIN line_names l ON l.id = p.line_name_id
     LEFT JOIN trade_names tn ON tn.id = p.trade_name_id
     WHERE p.id = ?`,
  );
  const pictures = db.prepare<[number], { id: number; position: number; is_virtual_sample: number }>(
    'SELECT id, position, is_virtual_sample FROM product_pictures WHERE product_id = ? ORDER BY position',
  );
  const variants = db.prepare<
    [number],
    { id: number; number: string; description: string | null; price_includes: string | null }
  >(
    'SELECT id, number, description, price_includes FROM product_variants WHERE product_id = ? ORDER BY position',
  );
  // Fetches variant, charge and product prices together, to be split in memory. `id` settles equal
  // positions, so the breaks come in the same order at every read.
  const prices = db.prepare<[number], PriceRow>(
    `SELECT variant_id, charge_id, quantity_from, price, cost, discount_code, currency_code, is_undefined
     FROM price_rows WHERE product_id = ? ORDER BY position, id`,
  );
  // Options come first, then packaging, then the rest. A kind added to OptionKind would sort among
  // the imprints until this CASE ranks it.
  const options = db.prepare<[number], OptionRow>(
    `SELECT id, kind, name, type, description FROM product_options WHERE product_id = ?
     ORDER BY CASE kind WHEN 'option' THEN 0 WHEN 'packaging' THEN 1 ELSE 2 END, position, id`,
  );
  const groups = db.prepare<[number], GroupRow>(
    `SELECT g.id, g.option_id, g.name FROM option_groups g JOIN product_options o ON o.id = g.option_id
     WHERE o.product_id = ? ORDER BY g.position, g.id`,
  );
  const values = db.prepare<[number], ValueRow>(
    `SELECT v.id, v.option_id, v.group_id, v.parent_value_id, v.name
     FROM option_values v JOIN product_options o ON o.id = v.option_id
     WHERE o.product_id = ? ORDER BY v.position, v.id`,
  );
  const charges = db.prepare<[number], ChargeRow>(
    `SELECT c.id, c.option_id, c.group_id, c.value_id, c.name, c.price_includes
     FROM option_charges c JOIN product_options o ON o.id = c.option_id
     WHERE o.product_id = ? ORDER BY c.position, c.id`,
  );
  // Table and column names cannot be bound as parameters, so they are spliced into the SQL; pass
  // only literals from the code, never input. The names come in id order, not alphabetically.
  const names = (table: string, column: string) =>
    db.prepare<[number], { name: string }>(
      `SELECT v.name FROM product_${table} pv JOIN ${table} v ON v.id = pv.${column} WHERE pv.product_id = ?
       ORDER BY v.id`,
    );
  const methods = names('imprint_methods', 'imprint_method_id');
  const colors = names('colors', 'color_id');
  const sizes = names('sizes', 'size_id');
  const materials = names('materials', 'material_id');
  // The left join keeps categories without a parent, which get a null parentName.
  const categories = db.prepare<[number], { name: string; parent_name: string | null }>(
    `SELECT c.name, parent.name AS parent_name FROM product_categories pc
     JOIN categories c ON c.id = pc.category_id LEFT JOIN categories parent ON parent.id = c.parent_id
     WHERE pc.product_id = ? ORDER BY c.id`,
  );
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM products WHERE id = ?');
  const pictured = db.prepare<[], { n: number }>(
    'SELECT count(*) AS n FROM products WHERE picture_count > 0',
  );
  // The filter must stay the same as in the count above, so that `n` from 0 to count - 1 finds a
  // product. With pictured ids 4, 9 and 15, n = 1 gives 9 and n = 3 gives undefined.
  const nthPictured = db.prepare<[number], { id: number }>(
    'SELECT id FROM products WHERE picture_count > 0 ORDER BY id LIMIT 1 OFFSET ?',
  );

  const texts = (list: { name: string }[]) => list.map((r) => r.name);
  // The cast is not checked: the column must hold a JSON array of strings, and malformed text
  // throws out of detailOf.
  const jsonTexts = (json: string) => JSON.parse(json) as string[];

  return {
    exists(id: number): boolean {
      return exists.get(id) !== undefined;
    },
    /** How many products have at least one picture. */
    picturedCount(): number {
      return pictured.get()?.n ?? 0;
    },
    /** The id of the `n`-th product with a picture, from 0 in id order. */
    nthPictured(n: number): number | undefined {
      return nthPictured.get(n)?.id;
    },
    // Undefined when the product query finds no row; the other queries run only after that check.
    detailOf(id: number): ProductDetail | undefined {
      const p = product.get(id);
      if (!p) return undefined;
      // Split twice: first by charge, then the rows without a charge by variant. A row with charge
      // 5 goes to that charge, one with only variant 8 to that variant, and one with neither to
      // the product's own `prices`.
      const rows = groupBy(prices.all(id), (r) => r.charge_id);
      const productRows = rows.get(null) ?? [];
      const byVariant = groupBy(productRows, (r) => r.variant_id);
      return {
        id: p.id,
        name: p.name,
        number: p.number,
        description: p.description,
        isNew: p.is_new === 1,
        isConfirmed: p.is_confirmed === 1,
        pictures: pictures.all(id).map((r) => ({
          id: r.id,
          position: r.position,
          isVirtualSample: r.is_virtual_sample === 1,
        })),
        supplier: {
          id: p.supplier_id,
          yemNumber: p.yem_number,
          name: p.supplier_name,
          rating: p.rating,
          ratingCompanies: p.rating_companies,
          preferredName: p.preferred_name,
        },
        variants:
          p.variants_listed === 1
            ? variants.all(id).map((v) => ({
                number: v.number,
                description: v.description,
                priceIncludes: v.price_includes,
                prices: (byVariant.get(v.id) ?? []).map(priceBreakOf),
              }))
            : null,
        prices: (byVariant.get(null) ?? []).map(priceBreakOf),
        priceIncludes: p.price_includes,
        highestPrice:
          p.highest_price === null
            ? null
            : { price: p.highest_price, quantity: p.highest_price_quantity, currencyCode: p.currency_code },
        options: optionTrees(options.all(id), groups.all(id), values.all(id), charges.all(id), rows),
        imprintMethods: texts(methods.all(id)),
        imprintColors: jsonTexts(p.imprint_colors),
        imprintSizes: jsonTexts(p.imprint_sizes),
        isFullColorProcess: threeState(p.is_full_color_process),
        isPersonalization: threeState(p.is_personalization),
        isSoldBlank: threeState(p.is_sold_blank),
        hasRushService: threeState(p.has_rush_service),
        productionDays: p.production_time_id,
        productionDaysTo: p.production_days_to,
        rushDays: p.rush_days,
        fobPoints: jsonTexts(p.fob_points),
        shippingWeights: jsonTexts(p.shipping_weights),
        origins: jsonTexts(p.origins),
        categories: categories.all(id).map((c) => ({ name: c.name, parentName: c.parent_name })),
        colors: texts(colors.all(id)),
        sizes: texts(sizes.all(id)),
        materials: texts(materials.all(id)),
        warnings: jsonTexts(p.warnings),
        lineName: p.line_name,
        tradeName: p.trade_name,
      };
    },
  };
}

/**
 * Derived from the function, so a method added there is typed on the app as well.
 */
export type ProductRepository = ReturnType<typeof productRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    products: ProductRepository;
  }
}

/**
 * The key has to be declared on FastifyInstance, as above, or this call does not compile.
 */
export default repositoryPlugin('product-repository', 'products', productRepository);
