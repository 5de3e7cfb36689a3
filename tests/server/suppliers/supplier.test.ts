/*
 * Checks the supplier record endpoint against the seeded database. Tests mostly pick a supplier by
 * a fixed id or by an SQL query for the trait they need, fetch its record over an injected request
 * and check the fields that are present, absent or equal to stored figures. They only read, so
 * they can run in any order. What they rely on is the seed: supplier 1 is fully described,
 * supplier 3 carries texts with markup, and the one with the highest id is nearly bare.
 */
import type { Static } from 'typebox';
import { describe, expect, it } from 'vitest';
import type { SupplierRecord } from '../../../server/src/schemas/supplier';
import { signedInService } from '../helpers';

/**
 * Derived from the schema, so a field renamed there breaks the checks below at compile time.
 */
type Supplier = Static<typeof SupplierRecord>;

describe('supplier record', () => {
  const service = signedInService();
  // The extra parameter goes along with each of these requests, so the route has to accept a query
  // it makes no use of.
  const supplier = async (id: number | string) =>
    service.app.inject({ url: `/v1/suppliers/${id}.json?_=1`, headers: service.auth });
  // Returns the first row's id; a query on another column has to name it id, as with supplier_id
  // below. If nothing matches, reading id from undefined throws, so a trait missing from the seed
  // fails the test.
  const seededId = (sql: string) => (service.app.db.prepare(sql).get() as { id: number }).id;

  it('answers what the product detail reads of the supplier of a product', async () => {
    // The id comes from a product's answer, so the test follows the path from a product to its
    // supplier and can compare the two.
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
    // Product and supplier record have to name the same number of rating companies, although they
    // come from different endpoints.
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
      // Holds for each criterion, not only the overall one: the counts are 0 and the Rating key is
      // absent.
      check: (r: Supplier) => {
        for (const criterion of Object.values(r.Ratings)) {
          expect(criterion).toEqual({ Companies: 0, Transactions: 0 });
        }
      },
    },
    {
      why: 'no marketing policy',
      sql: 'SELECT id FROM suppliers WHERE marketing_policy IS NULL',
      check: (r: Supplier) => expect(r).not.toHaveProperty('MarketingPolicy'),
    },
    {
      why: 'a seat in Canada',
      sql: 'SELECT id FROM suppliers WHERE is_canadian = 1',
      // A Canadian supplier has to count as Canadian-friendly too.
      check: (r: Supplier) => expect(r).toMatchObject({ IsCanadian: true, IsCanadianFriendly: true }),
    },
    {
      why: 'a seat outside North America',
      sql: 'SELECT id FROM suppliers WHERE state_code IS NULL AND lists_address = 1',
      // The query also asks for lists_address, because a supplier that hides its address has no
      // Addresses at all and the first check would fail for that reason.
      check: (r: Supplier) => {
        expect(r.Addresses?.Primary).toBeDefined();
        expect(r.Addresses?.Primary).not.toHaveProperty('State');
        expect(r.IsCanadian).toBe(false);
      },
    },
    {
      why: 'several product lines',
      sql: 'SELECT supplier_id AS id FROM line_names GROUP BY supplier_id HAVING count(DISTINCT name) >= 2',
      // The query counts distinct names, so a name stored twice does not make a supplier qualify.
      // The set then shows that the answer repeats none.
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

  // The answer is JSON, where markup is plain text. Escaping it in the service would change the
  // stored words, and a screen that escapes for itself would show them escaped twice. Whatever
  // displays these fields has to treat them as text.
  it('passes hostile supplier texts on unchanged, as data', async () => {
    const record = (await supplier(3)).json();
    expect(record.Name).toBe('<svg onload=alert(1)> Promotions');
    expect(record.Websites).toEqual(['javascript:alert(1)']);
    expect(record.MarketingPolicy).toContain('<a href="javascript:alert(4)">');
    expect(record.OfficeHours).toContain('<b>');
    expect(record.Contacts[0].Name).toContain('<img src=x onerror=');
    expect(record.Artwork.Comment).toContain('<script>');
    expect(record.DistributionPolicy).toContain('javascript:');
  });

  it('describes the fully described supplier in every field the detail screen reads', async () => {
    const record = (await supplier(1)).json();
    // Both lists are sorted, so the order of the keys is free, but a missing or an additional
    // field fails.
    expect(Object.keys(record).sort()).toEqual(
      [
        'Id',
        'YemNumber',
        'Name',
        'LineNames',
        'Ratings',
        'OfficeHours',
        'Phone',
        'Fax',
        'Orders',
        'Email',
        'Artwork',
        'Websites',
        'Addresses',
        'Contacts',
        'ProductionTime',
        'RushTime',
        'ImprintingMethods',
        'YearEstablished',
        'YearInIndustry',
        'TotalEmployees',
        'IsUnionAvailable',
        'Functions',
        'MarketingPolicy',
        'DistributionPolicy',
        'MinorityInvolvement',
        'IsCanadian',
        'IsCanadianFriendly',
        'HasDistributorAffiliation',
      ].sort(),
    );
    // Not sorted here, so the order of the addresses counts, as does that of the rating criteria
    // below.
    expect(Object.keys(record.Addresses)).toEqual(['Primary', 'Secondary', 'Delivery']);
    expect(record.Orders).toEqual({ Fax: { Work: expect.any(String) }, Email: expect.stringContaining('@') });
    expect(record.Artwork).toEqual({ Email: expect.stringContaining('@'), Comment: expect.any(String) });
    // One contact without a title shows the name alone on the screen.
    expect(record.Contacts.filter((c: { Title?: string }) => c.Title === undefined)).toHaveLength(1);
    expect(Object.keys(record.Ratings)).toEqual([
      'OverAll',
      'Quality',
      'Communication',
      'Delivery',
      'ConflictResolution',
      'Decoration',
    ]);
  });

  it('leaves out every section of the supplier that lists no address, contact, web site or facts', async () => {
    // Depends on the seed making its bare supplier last; a supplier added after it would be picked
    // instead.
    const last = seededId('SELECT max(id) AS id FROM suppliers');
    const record = (await supplier(last)).json();
    for (const field of [
      'Addresses',
      'Websites',
      'Contacts',
      'OfficeHours',
      'Fax',
      'Orders',
      'Artwork',
      'ProductionTime',
      'RushTime',
      'ImprintingMethods',
      'YearEstablished',
      'YearInIndustry',
      'Functions',
    ]) {
      // The key itself has to be missing; an empty list or a null would fail.
      expect(record, field).not.toHaveProperty(field);
    }
    expect(record.Phone.Work).toEqual(expect.any(String));
  });

  it('lists more than ten line names for one supplier, each once', async () => {
    const many = seededId(
      'SELECT supplier_id AS id FROM line_names GROUP BY supplier_id HAVING count(DISTINCT name) > 10',
    );
    // More than ten distinct names are stored, so a limit of ten in the query or the answer would
    // show.
    const lines: string[] = (await supplier(many)).json().LineNames;
    expect(lines.length).toBeGreaterThan(10);
    expect(new Set(lines).size).toBe(lines.length);
  });

  it('answers the same overall figures that searches read from the supplier row', async () => {
    const rows = service.app.db
      .prepare('SELECT id, rating, rating_companies, transactions FROM suppliers')
      .all() as { id: number; rating: number | null; rating_companies: number; transactions: number }[];
    // Goes through all suppliers, since the stored figures and the reported ones could drift apart
    // on just one of them.
    for (const row of rows) {
      const overall = (await supplier(row.id)).json().Ratings.OverAll;
      // A row without a rating has to answer without the Rating key and with 0 transactions,
      // whatever number its column holds.
      expect(overall, `supplier ${row.id}`).toEqual({
        ...(row.rating === null ? {} : { Rating: row.rating }),
        Companies: row.rating_companies,
        Transactions: row.rating === null ? 0 : row.transactions,
      });
    }
  });

  // A well-formed id that matches no supplier is a 404, while one that is not a number is a 400.
  it.each([
    { why: 'an unknown id', id: '99999', status: 404 },
    { why: 'letters', id: 'x1', status: 400 },
  ])('refuses $why with a JSON error', async ({ id, status }) => {
    const res = await supplier(id);
    expect(res.statusCode).toBe(status);
    // Compared exactly, so the error body may carry these two fields and nothing more.
    expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
  });

  it('needs a session', async () => {
    // Sent without the supplier helper, which would add the session headers.
    expect((await service.app.inject({ url: '/v1/suppliers/1.json' })).statusCode).toBe(401);
  });
});
