/*
 * Checks the supplier endpoint by sending in-process requests to a signed-in service and comparing
 * the JSON with product data and seeded rows. The tests share one service, and most go through a
 * helper that adds the session's headers. Cases for optional fields carry a SQL query instead of
 * an id, so each finds a seeded supplier in the state it needs before requesting it. The rest
 * cover texts passed on verbatim, refused ids and a request without a session.
 */
import type { Static } from 'typebox';
import { describe, expect, it } from 'vitest';
import type { SupplierRecord } from '../../server/src/schemas/supplier';
import { signedInService } from './helpers';

type Supplier = Static<typeof SupplierRecord>;

describe('supplier record', () => {
  const service = signedInService();
  const supplier = async (id: number | string) =>
    service.app.inject({ url: `/v1/suppliers/${id}.json?_=1`, headers: service.auth });
  // Takes the first row the query yields. With no match there is no row to read `id` from, so the
  // test fails instead of passing unchecked.
  const seededId = (sql: string) => (service.app.db.prepare(sql).get() as { id: number }).id;

  it('answers what the product detail reads of the supplier of a product', async () => {
    // The supplier embedded in the product supplies the expected values, so the two endpoints must
    // agree.
    const productSupplier = (
      await service.app.inject({ url: '/v1/products/1.json', headers: service.auth })
    ).json().Supplier;
    const res = await supplier(productSupplier.Id);
    expect(res.statusCode).toBe(200);
    const record = res.json();
    expect(record).toMatchObject({
      Id: productSupplier.Id,
      YemNumber: productSupplier.YemNumber,
      Name: productSupplier.Name,
      Phone: { Work: expect.stringMatching(/^\(\d{3}\) 555-\d{4}$/) },
      Email: expect.stringMatching(/^sales\d+@/),
      Websites: [expect.stringMatching(/^http:\/\/www\./)],
      Addresses: {
        Primary: { Street1: expect.any(String), City: expect.any(String), Zip: expect.any(String) },
      },
    });
    // The same count sits under `Rating` in the product but under `Ratings.OverAll` here.
    expect(record.Ratings.OverAll.Companies).toBe(productSupplier.Rating.Companies);
  });

  it.each([
    {
      why: 'a toll-free number',
      sql: 'SELECT id FROM suppliers WHERE toll_free_phone IS NOT NULL',
      check: (r: Supplier) => expect(r.Phone.TollFree).toMatch(/^\(800\) 555-/),
    },
    {
      why: 'no toll-free number',
      sql: 'SELECT id FROM suppliers WHERE toll_free_phone IS NULL',
      check: (r: Supplier) => expect(r.Phone).not.toHaveProperty('TollFree'),
    },
    {
      why: 'no rating yet',
      sql: 'SELECT id FROM suppliers WHERE rating IS NULL',
      // `toEqual` demands the whole object: a zero count and no score beside it.
      check: (r: Supplier) => expect(r.Ratings).toEqual({ OverAll: { Companies: 0 } }),
    },
    {
      why: 'no marketing policy',
      sql: 'SELECT id FROM suppliers WHERE marketing_policy IS NULL',
      check: (r: Supplier) => expect(r).not.toHaveProperty('MarketingPolicy'),
    },
    {
      why: 'a seat in Canada',
      sql: 'SELECT id FROM suppliers WHERE is_canadian = 1',
      check: (r: Supplier) => expect(r).toMatchObject({ IsCanadian: true, IsCanadianFriendly: true }),
    },
    {
      why: 'a seat outside North America',
      sql: 'SELECT id FROM suppliers WHERE state_code IS NULL',
      check: (r: Supplier) => {
        expect(r.Addresses.Primary).not.toHaveProperty('State');
        expect(r.IsCanadian).toBe(false);
      },
    },
    {
      why: 'several product lines',
      sql: 'SELECT supplier_id AS id FROM line_names GROUP BY supplier_id HAVING count(DISTINCT name) >= 2',
      // A missing list becomes empty and fails the length check. Repeats fail the second: A, A, B
      // has length 3 but a set of 2.
      check: (r: Supplier) => {
        const lines = r.LineNames ?? [];
        expect(lines.length).toBeGreaterThanOrEqual(2);
        expect(new Set(lines).size).toBe(lines.length);
      },
    },
  ])('answers a supplier with $why', async ({ sql, check }) => {
    const res = await supplier(seededId(sql));
    expect(res.statusCode).toBe(200);
    check(res.json());
  });

  it('passes hostile supplier texts on unchanged, as data', async () => {
    // Relies on the seed giving supplier 3 these texts; escaping even one character would break
    // the exact matches.
    const record = (await supplier(3)).json();
    expect(record.Name).toBe('<svg onload=alert(1)> Promotions');
    expect(record.Websites).toEqual(['javascript:alert(1)']);
    expect(record.MarketingPolicy).toContain('<a href="javascript:alert(4)">');
  });

  it.each([
    { why: 'an unknown id', id: '99999', status: 404 },
    { why: 'letters', id: 'x1', status: 400 },
  ])('refuses $why with a JSON error', async ({ id, status }) => {
    const res = await supplier(id);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
  });

  it('needs a session', async () => {
    // Calls `inject` directly because the `supplier` helper always sends the session's headers.
    expect((await service.app.inject({ url: '/v1/suppliers/1.json' })).statusCode).toBe(401);
  });
});
