/*
 * Checks the product record field by field for the many shapes a catalogue product can take. Each
 * row of the big table pairs a query that finds a seeded product of one shape with a check of the
 * record answered for it: `seeded` turns the query into an id, `record` fetches it over HTTP and
 * `check` judges the JSON. Many checks are about absence, since a field with nothing to say is
 * left out rather than sent as null. The remaining tests cover fixed ids, the picture files,
 * refused ids and the session, nearly all on one shared service.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { loginAs, signedInService, testApp } from '../helpers';

// biome-ignore lint/suspicious/noExplicitAny: the records are read as the client reads them, field by field.
type Json = any;

/** The first product id a query over the seeded catalogue finds; the shape must be seeded. */
function seeded(app: FastifyInstance, why: string, sql: string): number {
  // `get` gives the first row or undefined. Throwing on undefined names the missing shape, where
  // an undefined id would only end in a puzzling status. Queries over other tables must alias
  // their column to `id`.
  const row = app.db.prepare(sql).get() as { id: number } | undefined;
  if (!row) throw new Error(`the seed has no product with ${why}`);
  return row.id;
}

/**
 * Gathers the product's own rows and those of its variants in one list. Either source may be
 * absent, and prices of option charges are not included.
 */
const allPriceRows = (record: Json): Json[] => [
  ...(record.Prices ?? []),
  ...(record.Variants ?? []).flatMap((v: Json) => v.Prices ?? []),
];

describe('product record', () => {
  const service = signedInService();
  // Takes strings too, so that malformed ids can be sent, and leaves the status to the caller;
  // `record` insists on 200.
  const product = async (id: number | string) =>
    service.app.inject({ url: `/v1/products/${id}.json?_=1`, headers: service.auth });
  const record = async (id: number) => {
    const res = await product(id);
    expect(res.statusCode).toBe(200);
    return res.json() as Json;
  };

  it.each([
    {
      why: 'a quote on request',
      sql: 'SELECT id FROM products WHERE list_price IS NULL',
      // A null `list_price` removes all three price fields, so a reader has to test for presence.
      check: (r: Json) => {
        expect(r).not.toHaveProperty('Prices');
        expect(r).not.toHaveProperty('Variants');
        expect(r).not.toHaveProperty('HighestPrice');
      },
    },
    {
      why: 'variants',
      sql: 'SELECT product_id AS id FROM product_variants GROUP BY product_id HAVING count(*) >= 2',
      check: (r: Json) => {
        expect(r).not.toHaveProperty('Prices');
        expect(r.Variants.length).toBeGreaterThanOrEqual(2);
        for (const v of r.Variants) {
          // A variant's number is the product's number, a hyphen and a single digit, so a tenth
          // variant would not match.
          expect(v.Number).toMatch(new RegExp(`^${r.Number}-\\d$`));
          expect(v.Prices.length).toBeGreaterThanOrEqual(3);
        }
        // The header price is the highest unit price of all the lists.
        const prices = allPriceRows(r).map((row: Json) => row.Price);
        expect(r.HighestPrice.Price).toBe(Math.max(...prices));
      },
    },
    {
      why: 'one price list and no variants',
      sql: `SELECT id FROM products p WHERE list_price IS NOT NULL
              AND NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id)`,
      check: (r: Json) => {
        expect(r).not.toHaveProperty('Variants');
        expect(r.Prices.length).toBeGreaterThanOrEqual(3);
        // The first row of the only list is also the header price, which shows that the dearest
        // unit price stands at the lowest quantity. `Quantity` carries `From` alone.
        expect(r.Prices[0]).toEqual({
          Quantity: { From: r.HighestPrice.Quantity.From },
          Price: r.HighestPrice.Price,
          Cost: expect.any(Number),
          DiscountCode: 'P',
          CurrencyCode: r.HighestPrice.CurrencyCode,
        });
      },
    },
    {
      why: 'a price break the supplier left undefined',
      sql: 'SELECT product_id AS id FROM price_rows WHERE is_undefined = 1 AND charge_id IS NULL',
      // The query skips rows with a `charge_id`, because `allPriceRows` does not look into option
      // charges and would find no flagged row there.
      check: (r: Json) => {
        const rows = allPriceRows(r);
        const undefinedRows = rows.filter((row) => 'IsUndefined' in row);
        expect(undefinedRows.length).toBeGreaterThan(0);
        for (const row of undefinedRows) expect(row.IsUndefined).toBe(true);
        // The client hides a row on the mere presence of the field, so the others must not carry it at all.
        expect(rows.filter((row) => !('IsUndefined' in row)).length).toBeGreaterThan(0);
        // With variants each one has its own list, otherwise the product's list is the only one.
        // The first row of a list must stay unflagged.
        const lists: Json[][] = r.Variants ? r.Variants.map((v: Json) => v.Prices) : [r.Prices];
        for (const list of lists) expect(list[0]).not.toHaveProperty('IsUndefined');
      },
    },
    {
      why: 'Canadian prices',
      sql: "SELECT id FROM products WHERE currency_code = 'CAD' AND list_price IS NOT NULL",
      check: (r: Json) => {
        expect(r.HighestPrice.CurrencyCode).toBe('CAD');
        for (const row of allPriceRows(r)) expect(row.CurrencyCode).toBe('CAD');
      },
    },
    {
      why: 'an option with groups and values nested four deep',
      sql: 'SELECT o.product_id AS id FROM option_groups g JOIN product_options o ON o.id = g.option_id',
      // Follows one option down its whole tree: group Engraving, value Front, value Lower Front,
      // value Monogram, then the bare names Script and Block. A value is a plain string when it
      // has only a name, and an object once it holds charges or further values.
      check: (r: Json) => {
        const option = r.Options.find((o: Json) => o.Name === 'Personalization');
        const [threads, engraving] = option.Groups;
        expect(threads.Name).toBe('Thread Colors');
        expect(threads.Values).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
        expect(engraving.Charges[0]).toMatchObject({
          Name: 'Engraving Setup',
          Prices: [{ Quantity: { From: 1 } }],
        });
        const [front, back] = engraving.Values;
        expect(front.Name).toBe('Front');
        expect(front.Values[0]).toMatchObject({
          Name: 'Upper Front',
          Charges: [{ Name: 'Upper Front Engraving' }],
        });
        // `toEqual` rather than `toMatchObject`: Lower Front has no charge, so a `Charges` field
        // here, even an empty one, would fail.
        expect(front.Values[1]).toEqual({
          Name: 'Lower Front',
          Values: [{ Name: 'Monogram', Values: ['Script', 'Block'] }],
        });
        // A charge whose only price is undefined keeps that row, flagged, instead of losing its
        // `Prices`.
        expect(back.Charges[0].Prices).toEqual([expect.objectContaining({ IsUndefined: true })]);
        // An option may hold values and charges of its own beside its groups.
        expect(option.Values).toEqual(['Names', 'Initials']);
        expect(option.Charges[0].Name).toBe('Personalization Proof');
      },
    },
    {
      why: 'values with a charge each, one of them holding values',
      sql: "SELECT o.product_id AS id FROM option_values v JOIN product_options o ON o.id = v.option_id WHERE v.parent_value_id IS NOT NULL AND o.name = 'Add-Ons'",
      check: (r: Json) => {
        const addOns = r.Options.find((o: Json) => o.Name === 'Add-Ons');
        // The charge repeats the name of the value it belongs to, and the values below it stay
        // bare strings because they carry no charge.
        expect(addOns.Values[0]).toEqual({
          Name: 'Gift Box',
          Values: ['Black Box', 'White Box'],
          Charges: [expect.objectContaining({ Name: 'Gift Box', Prices: [expect.any(Object)] })],
        });
      },
    },
    {
      why: 'packaging of bare names',
      sql: "SELECT product_id AS id FROM product_options WHERE kind = 'packaging'",
      check: (r: Json) => {
        // Packaging has a field of its own in the record, though it is stored in `product_options`
        // like the other kinds.
        expect(r.Packaging).toEqual([
          { Name: 'Packaging', Type: 'Packaging', Values: ['Bulk', 'Individually Boxed'] },
        ]);
      },
    },
    {
      why: 'imprint options',
      sql: "SELECT product_id AS id FROM product_options WHERE kind = 'imprint'",
      check: (r: Json) => {
        expect(r.Imprinting.Options[0]).toMatchObject({ Name: 'Setup Charge', Type: 'Imprint Option' });
        expect(r.Imprinting.Methods.Values.length).toBeGreaterThan(0);
        // Imprint options belong under `Imprinting` only. `Options` may be missing altogether,
        // hence the fallback to an empty list.
        expect((r.Options ?? []).map((o: Json) => o.Name)).not.toContain('Setup Charge');
      },
    },
    {
      why: 'one picture',
      sql: 'SELECT id FROM products WHERE picture_count = 1',
      check: (r: Json) => {
        // A single picture is given by `ImageUrl` alone; `Images` appears only when there are
        // several.
        expect(r.ImageUrl).toBe(`media/products/${r.Id}-1.jpg`);
        expect(r).not.toHaveProperty('Images');
      },
    },
    {
      why: 'several pictures',
      sql: 'SELECT id FROM products WHERE picture_count = 4',
      check: (r: Json) => {
        // Picture files are numbered from 1, so four pictures end in -1.jpg to -4.jpg, and the
        // first of them is the main one.
        expect(r.Images).toEqual([1, 2, 3, 4].map((n) => `media/products/${r.Id}-${n}.jpg`));
        expect(r.ImageUrl).toBe(r.Images[0]);
      },
    },
    {
      why: 'no picture at all',
      sql: 'SELECT id FROM products WHERE picture_count = 0',
      check: (r: Json) => {
        // Without a picture the record still has an `ImageUrl`, a shared placeholder that does not
        // depend on the product id.
        expect(r.ImageUrl).toBe('media/products/0.jpg');
        expect(r).not.toHaveProperty('Images');
        expect(r).not.toHaveProperty('VirtualSampleImages');
      },
    },
    {
      why: 'no virtual-sample picture',
      sql: 'SELECT id FROM products WHERE has_virtual_sample = 0 AND picture_count > 1',
      check: (r: Json) => expect(r).not.toHaveProperty('VirtualSampleImages'),
    },
    {
      why: 'a virtual sample on the second picture only',
      sql: `SELECT product_id AS id FROM product_pictures GROUP BY product_id
              HAVING sum(is_virtual_sample) = 1 AND max(is_virtual_sample * position) = 2`,
      // The query multiplies flag by position: flags 0, 1, 0 on positions 1, 2, 3 give 0, 2, 0, so
      // a sum of 1 with a maximum of 2 means the second picture alone. The file name keeps that
      // position and is not renumbered from 1.
      check: (r: Json) => {
        expect(r.VirtualSampleImages).toEqual([
          { Id: expect.any(Number), ImageUrl: `virtualsample/${r.Id}-2.jpg` },
        ]);
      },
    },
    {
      why: 'virtual samples on two pictures',
      sql: 'SELECT product_id AS id FROM product_pictures GROUP BY product_id HAVING sum(is_virtual_sample) = 2',
      check: (r: Json) => {
        expect(r.VirtualSampleImages.map((v: Json) => v.ImageUrl)).toEqual([
          `virtualsample/${r.Id}-1.jpg`,
          `virtualsample/${r.Id}-2.jpg`,
        ]);
        // Both entries need an id of their own; a product id used twice would collapse the set to
        // one.
        expect(new Set(r.VirtualSampleImages.map((v: Json) => v.Id)).size).toBe(2);
      },
    },
    {
      why: 'a production time given as a range',
      sql: 'SELECT id FROM products WHERE production_days_to IS NOT NULL',
      // For a range `Days` is an object with `From` and `To`; for a single figure, as in the rush
      // case, it is a plain number. From 5 to 7 would read "5 - 7 business days".
      check: (r: Json) => {
        const [time] = r.ProductionTime;
        expect(time.Days.To).toBeGreaterThan(time.Days.From);
        expect(time.Name).toBe(`${time.Days.From} - ${time.Days.To} business days`);
      },
    },
    {
      why: 'rush service',
      sql: 'SELECT id FROM products WHERE rush_days = 1 AND production_days_to IS NULL',
      check: (r: Json) => {
        expect(r.HasRushService).toBe(true);
        // One day takes the singular, which is why the query asks for `rush_days = 1`.
        expect(r.RushTime).toEqual([{ Days: 1, Name: '1 business day' }]);
        expect(r.ProductionTime).toEqual([
          { Days: expect.any(Number), Name: expect.stringMatching(/^\d+ business days?$/) },
        ]);
      },
    },
    {
      why: 'three-state flags the supplier left open',
      sql: 'SELECT id FROM products WHERE has_rush_service IS NULL AND is_sold_blank IS NULL',
      // Null in the database means unknown, so the fields must be absent: sending false would
      // claim that the supplier had said no.
      check: (r: Json) => {
        expect(r).not.toHaveProperty('HasRushService');
        expect(r).not.toHaveProperty('RushTime');
        expect(r.Imprinting).not.toHaveProperty('SoldUnimprinted');
      },
    },
    {
      why: 'a safety warning',
      sql: "SELECT product_id AS id FROM product_texts WHERE warnings <> '[]'",
      // `warnings` is stored as JSON text, where `[]` stands for none.
      check: (r: Json) =>
        expect(r.Warnings).toEqual([{ Description: expect.stringMatching(/WARNING|HAZARD/) }]),
    },
    {
      why: 'a supplier nobody has rated',
      sql: 'SELECT p.id FROM products p JOIN suppliers s ON s.id = p.supplier_id WHERE s.rating IS NULL',
      // An unrated supplier still has a `Rating` object, holding the zero count and nothing else.
      check: (r: Json) => expect(r.Supplier.Rating).toEqual({ Companies: 0 }),
    },
    {
      why: 'a preferred supplier',
      sql: 'SELECT p.id FROM products p JOIN suppliers s ON s.id = p.supplier_id WHERE s.preferred_name IS NOT NULL',
      check: (r: Json) => expect(r.Supplier.Preferred.Name).toMatch(/^Preferred /),
    },
    {
      why: 'a line and a trade name',
      sql: 'SELECT id FROM products WHERE line_name_id IS NOT NULL AND trade_name_id IS NOT NULL',
      check: (r: Json) => {
        expect(r.LineNames).toEqual([expect.any(String)]);
        expect(r.TradeNames).toEqual([expect.any(String)]);
        expect(r.Name).toContain(r.TradeNames[0]);
      },
    },
  ])('answers a product with $why', async ({ why, sql, check }) => {
    check(await record(seeded(service.app, why, sql)));
  });

  it('carries the information blocks of every product: categories with parents, attributes, shipping, origin', async () => {
    // Id 1 was not chosen for a shape: these blocks are expected whatever the product.
    const r = await record(1);
    expect(r.Categories[0]).toEqual({ Name: expect.any(String), Parent: { Name: expect.any(String) } });
    for (const list of [
      r.Attributes.Colors,
      r.Attributes.Materials,
      r.Imprinting.Methods,
      r.Shipping.FOBPoints,
    ]) {
      expect(list.Values.length).toBeGreaterThan(0);
    }
    expect(r.Origin.length).toBe(1);
    expect(r.Supplier).toMatchObject({ Id: expect.any(Number), YemNumber: expect.stringMatching(/^\d+$/) });
  });

  it('passes hostile catalogue texts on unchanged, as data', async () => {
    // Product 7 is seeded with markup in its texts. The service must neither escape nor strip it,
    // so the comparison is with the raw string.
    const r = await record(7);
    expect(r.Name).toBe('<img src=x onerror=alert(1)> Tote Bag');
    expect(r.Options.find((o: Json) => o.Name === 'Personalization').Description).toContain('<script>');
  });

  it('gives the same record of a product in a larger catalogue', async () => {
    const larger = await testApp({ seedProducts: 200 });
    try {
      const res = await larger.inject({ url: '/v1/products/4.json', headers: await loginAs(larger) });
      // Product 4 must not depend on how many products are seeded after it; otherwise ids and
      // records would shift with the catalogue size.
      expect(res.json()).toEqual(await record(4));
    } finally {
      await larger.close();
    }
  });

  it.each([
    { why: 'the main picture, large', path: (r: Json) => `${r.ImageUrl}?size=large`, size: 800 },
    { why: 'a further picture, normal', path: (r: Json) => `${r.Images[1]}?size=normal`, size: 300 },
  ])('points at pictures the service serves: $why', async ({ path, size }) => {
    // At least two pictures are needed, because the second case reads `Images[1]`.
    const r = await record(
      seeded(service.app, 'several pictures', 'SELECT id FROM products WHERE picture_count >= 2'),
    );
    // The path from the record is relative to `/v1/`. No session headers are sent, so pictures
    // have to be served without one.
    const picture = await service.app.inject({ url: `/v1/${path(r)}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    const sharp = (await import('sharp')).default;
    // Decoding the bytes shows the real width: 800 pixels for large, 300 for normal.
    expect((await sharp(picture.rawPayload).metadata()).width).toBe(size);
  });

  // A well-formed id without a product is 404, while one that is not a whole positive number is
  // refused as 400.
  it.each([
    { why: 'an unknown id', id: '99999', status: 404 },
    { why: 'letters', id: 'abc', status: 400 },
    { why: 'a negative number', id: '-4', status: 400 },
    { why: 'a decimal', id: '4.5', status: 400 },
  ])('refuses $why with a JSON error', async ({ id, status }) => {
    const res = await product(id);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
  });

  it('needs a session', async () => {
    expect((await service.app.inject({ url: '/v1/products/1.json' })).statusCode).toBe(401);
  });
});
