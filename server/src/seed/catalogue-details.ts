import type { Db } from '../database';
import { random, seedOf } from './catalogue-random';
import { COLORS, HOSTILE } from './catalogue-vocabulary';
import type { ProductFacts } from './product-facts';

/**
 * The product-detail shapes the main draw does not give: price breaks the supplier left undefined, an option
 * with groups and values nested four deep, and virtual samples on pictures other than the first. They draw
 * from a generator of their own, so every product keeps what the main draw gave it (and the search answers
 * stay as they were).
 */
export interface DetailFacts {
  /** The position of the break left undefined in each of the product's own price lists, if any. */
  undefinedBreak: number | null;
  personalization: PersonalizationFacts | null;
  /** The virtual-sample flags of the second and third pictures, where they change. */
  samples: { position: number; isVirtualSample: boolean }[];
}

/** A charge's one price and whether it is per piece. */
interface DrawnCharge {
  prices: number[];
  perPiece: boolean;
}

export interface PersonalizationFacts {
  description: string;
  threadColors: string[];
  engravingSetup: DrawnCharge;
  upperFront: DrawnCharge;
  backEngraving: DrawnCharge;
  proof: DrawnCharge;
}

/** What the details draw reads of a product: its pictures. */
export type DetailInputs = Pick<ProductFacts, 'pictureCount' | 'hasVirtualSample'>;

/** Draws the details of product `id`; the draws keep one fixed order, as the main draw's do. */
export function drawProductDetails(id: number, product: DetailInputs): DetailFacts {
  const r = random(seedOf(3, id));
  // Every price list has at least three breaks, so the second or third one exists in each of them.
  const undefinedBreak = r.chance(0.2) ? r.int(1, 2) : null;

  let personalization: PersonalizationFacts | null = null;
  const hostile = id % 40 === 7;
  if (hostile || r.chance(0.25)) {
    const description = hostile
      ? HOSTILE.description
      : r.chance(0.5)
        ? 'Names or initials on each piece, in the font of your choice; a proof is sent before production starts.'
        : 'Names or initials on each piece.';
    const threadColors = r.some(COLORS, 3).map((c) => c.name);
    // A charge's prices are drawn before whether it is per piece.
    const charge = (prices: number[]): DrawnCharge => ({ prices, perPiece: r.chance(0.5) });
    const engravingSetup = charge([r.int(20, 40)]);
    const upperFront = charge([1 + r.next(), 0.8 + r.next() / 2]);
    const backEngraving = charge([2]);
    const proof = charge([r.int(5, 15), 0]);
    personalization = { description, threadColors, engravingSetup, upperFront, backEngraving, proof };
  }

  // Pictures other than the first can carry virtual samples, and some products carry several.
  const samples: DetailFacts['samples'] = [];
  if (product.hasVirtualSample) {
    const roll = r.next();
    if (roll < 0.35 && product.pictureCount >= 3) {
      samples.push({ position: 1, isVirtualSample: false }, { position: 2, isVirtualSample: true });
    } else if (roll < 0.6 && product.pictureCount >= 2) {
      samples.push({ position: 2, isVirtualSample: true });
    }
  }
  return { undefinedBreak, personalization, samples };
}

/** The personalization of product `id`, if any: it is drawn before the samples, so pictures do not sway it. */
export const personalizationOf = (id: number) =>
  drawProductDetails(id, { pictureCount: 0, hasVirtualSample: false }).personalization;

/** The product as drawn with its undefined breaks and its further virtual samples. */
export function withDetails(product: ProductFacts, details: DetailFacts): ProductFacts {
  const at = details.undefinedBreak;
  const priceLists =
    at === null
      ? product.priceLists
      : product.priceLists.map((rows) =>
          rows.map((row, i) => (i === at && row.isUndefined === null ? { ...row, isUndefined: true } : row)),
        );
  const pictures = product.pictures.map((picture, n) => {
    const sample = details.samples.find((s) => s.position === n + 1);
    return sample ? { ...picture, isVirtualSample: sample.isVirtualSample } : picture;
  });
  return { ...product, priceLists, pictures };
}

/** The statements that write a personalization option, prepared once for the whole catalogue. */
export function prepareDetailStatements(db: Db) {
  return {
    option: db.prepare(
      'INSERT INTO product_options (product_id, kind, position, name, type, description) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    group: db.prepare('INSERT INTO option_groups (option_id, position, name) VALUES (?, ?, ?)'),
    value: db.prepare(
      'INSERT INTO option_values (option_id, group_id, parent_value_id, position, name) VALUES (?, ?, ?, ?, ?)',
    ),
    charge: db.prepare(
      `INSERT INTO option_charges (option_id, group_id, value_id, position, name, price_includes)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    price: db.prepare(
      `INSERT INTO price_rows (product_id, charge_id, position, quantity_from, price, cost, discount_code,
         currency_code, is_undefined) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

export type DetailStatements = ReturnType<typeof prepareDetailStatements>;

/**
 * Writes the personalization option of product `id`: a group of thread colours, a group of engraving places
 * with values nested under them, and charges on the option, a group and values.
 */
export function writePersonalization(
  s: DetailStatements,
  id: number,
  currency: string,
  p: PersonalizationFacts,
): void {
  const value = (
    optionId: number,
    groupId: number | null,
    parentId: number | null,
    at: number,
    name: string,
  ) => Number(s.value.run(optionId, groupId, parentId, at, name).lastInsertRowid);
  const charge = (
    optionId: number,
    owner: { group?: number; value?: number },
    name: string,
    drawn: DrawnCharge,
    rows: { quantity: number; code: string | null; undefined?: boolean }[],
  ) => {
    const chargeId = Number(
      s.charge.run(
        optionId,
        owner.group ?? null,
        owner.value ?? null,
        0,
        name,
        drawn.perPiece ? 'Per piece' : null,
      ).lastInsertRowid,
    );
    rows.forEach((row, at) => {
      const price = Math.round((drawn.prices[at] as number) * 100) / 100;
      s.price.run(
        id,
        chargeId,
        at,
        row.quantity,
        price,
        Math.round(price * 60) / 100,
        row.code,
        currency,
        row.undefined ? 1 : null,
      );
    });
  };

  const optionId = Number(
    s.option.run(id, 'option', 1, 'Personalization', 'Product Option', p.description).lastInsertRowid,
  );
  const threads = Number(s.group.run(optionId, 0, 'Thread Colors').lastInsertRowid);
  p.threadColors.forEach((name, at) => {
    value(optionId, threads, null, at, name);
  });

  const engraving = Number(s.group.run(optionId, 1, 'Engraving').lastInsertRowid);
  charge(optionId, { group: engraving }, 'Engraving Setup', p.engravingSetup, [{ quantity: 1, code: 'G' }]);
  const front = value(optionId, engraving, null, 0, 'Front');
  const upper = value(optionId, null, front, 0, 'Upper Front');
  charge(optionId, { value: upper }, 'Upper Front Engraving', p.upperFront, [
    { quantity: 1, code: 'G' },
    { quantity: 250, code: 'G' },
  ]);
  const lower = value(optionId, null, front, 1, 'Lower Front');
  const monogram = value(optionId, null, lower, 0, 'Monogram');
  value(optionId, null, monogram, 0, 'Script');
  value(optionId, null, monogram, 1, 'Block');
  const back = value(optionId, engraving, null, 1, 'Back');
  // The supplier has not priced engraving on the back yet: the grid reads QUR.
  charge(optionId, { value: back }, 'Back Engraving', p.backEngraving, [
    { quantity: 1, code: null, undefined: true },
  ]);

  charge(optionId, {}, 'Personalization Proof', p.proof, [
    { quantity: 1, code: 'V' },
    { quantity: 100, code: 'V', undefined: true },
  ]);
  value(optionId, null, null, 0, 'Names');
  value(optionId, null, null, 1, 'Initials');
}
