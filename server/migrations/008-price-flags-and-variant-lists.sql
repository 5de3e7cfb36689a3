-- A supplier's feed may send a break's IsUndefined flag as false as well as true, and the client reads the
-- mere presence of the field: the flag is kept as sent, NULL when the feed said nothing. SQLite cannot drop a
-- NOT NULL in place, so the table is copied; a 0 of before was a break the feed said nothing about.
CREATE TABLE price_rows_copy (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  variant_id INTEGER REFERENCES product_variants (id) ON DELETE CASCADE,
  charge_id INTEGER REFERENCES option_charges (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  quantity_from INTEGER NOT NULL,
  price REAL,
  cost REAL,
  discount_code TEXT,
  currency_code TEXT NOT NULL DEFAULT 'USD',
  is_undefined INTEGER
);
INSERT INTO price_rows_copy (id, product_id, variant_id, charge_id, position, quantity_from, price, cost,
    discount_code, currency_code, is_undefined)
  SELECT id, product_id, variant_id, charge_id, position, quantity_from, price, cost, discount_code,
    currency_code, NULLIF(is_undefined, 0)
  FROM price_rows;
DROP TABLE price_rows;
ALTER TABLE price_rows_copy RENAME TO price_rows;
CREATE INDEX price_rows_product ON price_rows (product_id, variant_id, position);
CREATE INDEX price_rows_charge ON price_rows (charge_id, position);

-- A feed may carry a list of variants, possibly empty, or none at all; only the first goes out as Variants.
ALTER TABLE products ADD COLUMN variants_listed INTEGER NOT NULL DEFAULT 0;
UPDATE products SET variants_listed = 1 WHERE id IN (SELECT product_id FROM product_variants);
