/*
 * Turns the drawn facts of one product into rows of SQLite tables. The statements are prepared
 * first and then reused for each product, with named bindings that carry the values. Writing goes
 * from parent to child, because a price row needs the id of its variant or charge, and a charge or
 * value needs the id of its option. No transaction is opened here, so whether a product's rows
 * stand or fall together is up to the caller.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../database';
import type { ChargeFacts, ProductFacts, ValueFacts } from './product-facts';

/**
 * Booleans are left out on purpose: better-sqlite3 refuses to bind them, so they pass through flag
 * or threeState first.
 */
type Bindings = Record<string, string | number | null>;

/** The statements that write one product, prepared once for the whole catalogue. */
export interface ProductStatements {
  product: Statement<[Bindings]>;
  texts: Statement<[Bindings]>;
  link: Record<'color' | 'material' | 'size' | 'theme' | 'method' | 'category', Statement<[Bindings]>>;
  variant: Statement<[Bindings]>;
  /**
   * Shared by price lists and charges. A row with a variantId belongs to that variant, one with a
   * chargeId to that charge, and one with neither to the product itself.
   */
  price: Statement<[Bindings]>;
  option: Statement<[Bindings]>;
  value: Statement<[Bindings]>;
  charge: Statement<[Bindings]>;
  picture: Statement<[Bindings]>;
  sponsored: Statement<[Bindings]>;
}

export function prepareProductStatements(db: Db): ProductStatements {
  // SQLite can bind values but not table or column names, so these two go into the SQL text
  // itself; they come only from the literals in the calls below.
  const link = (table: string, column: string) =>
    db.prepare<[Bindings]>(`INSERT INTO ${table} (product_id, ${column}) VALUES (@productId, @valueId)`);
  return {
    product: db.prepare(
      `INSERT INTO products (id, supplier_id, number, name, shape_id, line_name_id, trade_name_id, production_time_id,
         production_days_to, rush_days, has_rush_service, list_price, list_quantity, highest_price,
         highest_price_quantity, currency_code, picture_count, has_virtual_sample, is_new, is_confirmed,
         is_made_in_usa, is_full_color_process, is_personalization, is_sold_blank, popularity, variants_listed)
       VALUES (@id, @supplierId, @number, @name, @shapeId, @lineNameId, @tradeNameId, @productionDays,
         @productionDaysTo, @rushDays, @hasRushService, @listPrice, @listQuantity, @highestPrice,
         @highestPriceQuantity, @currencyCode, @pictureCount, @hasVirtualSample, @isNew, @isConfirmed,
         @isMadeInUsa, @isFullColorProcess, @isPersonalization, @isSoldBlank, @popularity, @variantsListed)`,
    ),
    texts: db.prepare(
      `INSERT INTO product_texts (product_id, description, keywords, price_includes, origins, fob_points,
         shipping_weights, imprint_colors, imprint_sizes, warnings)
       VALUES (@productId, @description, @keywords, @priceIncludes, @origins, @fobPoints, @shippingWeights,
         @imprintColors, @imprintSizes, @warnings)`,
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
      `INSERT INTO product_variants (product_id, position, number, description, price_includes)
       VALUES (@productId, @position, @number, @description, @priceIncludes)`,
    ),
    price: db.prepare(
      `INSERT INTO price_rows (product_id, variant_id, charge_id, position, quantity_from, price, cost, discount_code,
         currency_code, is_undefined)
       VALUES (@productId, @variantId, @chargeId, @position, @quantityFrom, @price, @cost, @discountCode,
         @currencyCode, @isUndefined)`,
    ),
    // The main pass gives a product at most one option of each kind, so each stands first among its kind.
    option: db.prepare(
      `INSERT INTO product_options (product_id, kind, position, name, type, description)
       VALUES (@productId, @kind, 0, @name, @type, @description)`,
    ),
    value: db.prepare(
      `INSERT INTO option_values (option_id, parent_value_id, position, name)
       VALUES (@optionId, @parentValueId, @position, @name)`,
    ),
    charge: db.prepare(
      `INSERT INTO option_charges (option_id, value_id, position, name, price_includes)
       VALUES (@optionId, @valueId, @position, @name, 'Per piece')`,
    ),
    picture: db.prepare(
      `INSERT INTO product_pictures (product_id, position, silhouette, hex, is_virtual_sample)
       VALUES (@productId, @position, @silhouette, @hex, @isVirtualSample)`,
    ),
    sponsored: db.prepare(
      'INSERT INTO sponsored_products (ad_id, product_id, priority) VALUES (@adId, @productId, @priority)',
    ),
  };
}

const flag = (on: boolean) => (on ? 1 : 0);
/**
 * Keeps "not said" apart from "no": null stays null, false becomes 0 and true becomes 1.
 */
const threeState = (on: boolean | null) => (on === null ? null : flag(on));
/**
 * Runs an insert and returns the new row's id. The driver types that id as number or bigint, hence
 * the conversion to a number that can be bound again.
 */
const rowIdOf = (statement: Statement<[Bindings]>, bindings: Bindings) =>
  Number(statement.run(bindings).lastInsertRowid);

/** Writes the rows of one product as drawn; ids of variants, options, values and charges come from SQLite. */
export function writeProduct(s: ProductStatements, p: ProductFacts): void {
  const productId = p.id;
  // The product keeps the id it was drawn with, which the rows below refer to. Its
  // production_time_id is the number of days itself, so a product made in 5 days points at id 5.
  s.product.run({
    id: p.id,
    supplierId: p.supplierId,
    number: p.number,
    name: p.name,
    shapeId: p.shapeId,
    lineNameId: p.lineNameId,
    tradeNameId: p.tradeNameId,
    productionDays: p.productionDays,
    productionDaysTo: p.productionDaysTo,
    rushDays: p.rushDays,
    hasRushService: threeState(p.hasRushService),
    listPrice: p.listPrice,
    listQuantity: p.listQuantity,
    highestPrice: p.highestPrice,
    highestPriceQuantity: p.highestPriceQuantity,
    variantsListed: flag(p.variantsListed),
    currencyCode: p.currencyCode,
    pictureCount: p.pictureCount,
    hasVirtualSample: flag(p.hasVirtualSample),
    isNew: flag(p.isNew),
    isConfirmed: flag(p.isConfirmed),
    isMadeInUsa: flag(p.isMadeInUsa),
    isFullColorProcess: threeState(p.isFullColorProcess),
    isPersonalization: threeState(p.isPersonalization),
    isSoldBlank: threeState(p.isSoldBlank),
    popularity: p.popularity,
  });
  // Lists are stored as JSON text in one column each. An empty list is written as [], not as null,
  // while priceIncludes may be null.
  s.texts.run({
    productId,
    description: p.description,
    keywords: p.keywords,
    priceIncludes: p.priceIncludes,
    origins: JSON.stringify(p.origins),
    fobPoints: JSON.stringify(p.fobPoints),
    shippingWeights: JSON.stringify(p.shippingWeights),
    imprintColors: JSON.stringify(p.imprintColors),
    imprintSizes: JSON.stringify(p.imprintSizes),
    warnings: JSON.stringify(p.warnings),
  });

  s.link.category.run({ productId, valueId: p.categoryId });
  for (const valueId of p.colorIds) s.link.color.run({ productId, valueId });
  for (const valueId of p.materialIds) s.link.material.run({ productId, valueId });
  for (const valueId of p.sizeIds) s.link.size.run({ productId, valueId });
  for (const valueId of p.themeIds) s.link.theme.run({ productId, valueId });
  for (const valueId of p.methodIds) s.link.method.run({ productId, valueId });

  // Lists and variants are matched by index. A product with one list of its own has no variant at
  // index 0, so its breaks get a null variantId. Without any lists, as for a quoted product or an
  // empty variant list, no break is written, and variants_listed alone tells those two apart.
  p.priceLists.forEach((rows, position) => {
    const variant = p.variants[position];
    const variantId = variant
      ? rowIdOf(s.variant, {
          productId,
          position,
          number: variant.number,
          description: variant.description,
          priceIncludes: p.priceIncludes,
        })
      : null;
    // Positions start again at 0 in each list: two variants with three breaks each give 0, 1, 2
    // twice, told apart by variantId.
    rows.forEach((row, at) => {
      s.price.run({
        productId,
        variantId,
        chargeId: null,
        position: at,
        quantityFrom: row.quantity,
        price: row.price,
        cost: row.cost,
        discountCode: row.code,
        currencyCode: row.currencyCode,
        isUndefined: threeState(row.isUndefined),
      });
    });
  });

  // A charge takes two rows, the charge and its single price from a quantity of 1. The price uses
  // the product's currency, even where the breaks of its price lists mix currencies.
  const writeCharge = (optionId: number, valueId: number | null, c: ChargeFacts) => {
    const chargeId = rowIdOf(s.charge, { optionId, valueId, position: c.position, name: c.name });
    s.price.run({
      productId,
      variantId: null,
      chargeId,
      position: 0,
      quantityFrom: 1,
      price: c.price,
      cost: c.cost,
      discountCode: 'G',
      currencyCode: p.currencyCode,
      isUndefined: null,
    });
  };
  // Writes a value before what hangs under it, since its charges and child values need its id. For
  // a Gift Box with two box colors, the gift box gets a null parent, then its charge is written,
  // then both colors with the gift box's id as parent. Each level keeps the same optionId.
  const writeValue = (optionId: number, parentValueId: number | null, v: ValueFacts) => {
    const valueId = rowIdOf(s.value, { optionId, parentValueId, position: v.position, name: v.name });
    for (const c of v.charges) writeCharge(optionId, valueId, c);
    for (const child of v.values) writeValue(optionId, valueId, child);
  };
  for (const o of p.options) {
    const optionId = rowIdOf(s.option, {
      productId,
      kind: o.kind,
      name: o.name,
      type: o.type,
      description: o.description,
    });
    for (const v of o.values) writeValue(optionId, null, v);
    // Charges of the option itself have no value, so their valueId is null; an imprint option has
    // only these.
    for (const c of o.charges) writeCharge(optionId, null, c);
  }

  // Picture positions count from 1, unlike those of variants, breaks and values, which count from
  // 0. A virtual sample, when there is one, is the first picture and so has position 1.
  p.pictures.forEach((picture, n) => {
    s.picture.run({
      productId,
      position: n + 1,
      silhouette: picture.silhouette,
      hex: picture.hex,
      isVirtualSample: flag(picture.isVirtualSample),
    });
  });
  if (p.sponsored) s.sponsored.run({ productId, ...p.sponsored });
}
