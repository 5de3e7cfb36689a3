import type { Db } from '../database';
import { random, seedOf } from './catalogue-random';
import { COLORS, HOSTILE } from './catalogue-vocabulary';

/**
 * The product-detail shapes the main pass does not write: price breaks the supplier left undefined, an
 * option with groups and values nested four deep, and virtual samples on pictures other than the first.
 * It draws from a generator of its own, so every product keeps what the main pass gave it (and the search
 * answers stay as they were).
 */
export function writeProductDetails(db: Db, products: number): void {
  const s = {
    product: db.prepare<
      [number],
      { picture_count: number; has_virtual_sample: number; currency_code: string }
    >('SELECT picture_count, has_virtual_sample, currency_code FROM products WHERE id = ?'),
    undefine: db.prepare(
      // A flag the feed sent already stays as sent.
      `UPDATE price_rows SET is_undefined = 1
       WHERE product_id = ? AND charge_id IS NULL AND position = ? AND is_undefined IS NULL`,
    ),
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
    sample: db.prepare(
      'UPDATE product_pictures SET is_virtual_sample = ? WHERE product_id = ? AND position = ?',
    ),
  };

  for (let id = 1; id <= products; id++) {
    const product = s.product.get(id);
    if (!product) continue;
    const r = random(seedOf(3, id));
    const currency = product.currency_code;

    // Every price list has at least three breaks, so the second or third one exists in each of them.
    if (r.chance(0.2)) s.undefine.run(id, r.int(1, 2));

    const hostile = id % 40 === 7;
    if (hostile || r.chance(0.25)) {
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
        rows: { quantity: number; price: number; code: string | null; undefined?: boolean }[],
      ) => {
        const chargeId = Number(
          s.charge.run(
            optionId,
            owner.group ?? null,
            owner.value ?? null,
            0,
            name,
            r.chance(0.5) ? 'Per piece' : null,
          ).lastInsertRowid,
        );
        rows.forEach((row, at) => {
          const price = Math.round(row.price * 100) / 100;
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

      const description = hostile
        ? HOSTILE.description
        : r.chance(0.5)
          ? 'Names or initials on each piece, in the font of your choice; a proof is sent before production starts.'
          : 'Names or initials on each piece.';
      const optionId = Number(
        s.option.run(id, 'option', 1, 'Personalization', 'Product Option', description).lastInsertRowid,
      );

      const threads = Number(s.group.run(optionId, 0, 'Thread Colors').lastInsertRowid);
      r.some(COLORS, 3).forEach((c, at) => {
        value(optionId, threads, null, at, c.name);
      });

      const engraving = Number(s.group.run(optionId, 1, 'Engraving').lastInsertRowid);
      charge(optionId, { group: engraving }, 'Engraving Setup', [
        { quantity: 1, price: r.int(20, 40), code: 'G' },
      ]);
      const front = value(optionId, engraving, null, 0, 'Front');
      const upper = value(optionId, null, front, 0, 'Upper Front');
      charge(optionId, { value: upper }, 'Upper Front Engraving', [
        { quantity: 1, price: 1 + r.next(), code: 'G' },
        { quantity: 250, price: 0.8 + r.next() / 2, code: 'G' },
      ]);
      const lower = value(optionId, null, front, 1, 'Lower Front');
      const monogram = value(optionId, null, lower, 0, 'Monogram');
      value(optionId, null, monogram, 0, 'Script');
      value(optionId, null, monogram, 1, 'Block');
      const back = value(optionId, engraving, null, 1, 'Back');
      // The supplier has not priced engraving on the back yet: the grid reads QUR.
      charge(optionId, { value: back }, 'Back Engraving', [
        { quantity: 1, price: 2, code: null, undefined: true },
      ]);

      charge(optionId, {}, 'Personalization Proof', [
        { quantity: 1, price: r.int(5, 15), code: 'V' },
        { quantity: 100, price: 0, code: 'V', undefined: true },
      ]);
      value(optionId, null, null, 0, 'Names');
      value(optionId, null, null, 1, 'Initials');
    }

    // Pictures other than the first can carry virtual samples, and some products carry several.
    if (product.has_virtual_sample === 1) {
      const roll = r.next();
      if (roll < 0.35 && product.picture_count >= 3) {
        s.sample.run(0, id, 1);
        s.sample.run(1, id, 2);
      } else if (roll < 0.6 && product.picture_count >= 2) {
        s.sample.run(1, id, 2);
      }
    }
  }
}
