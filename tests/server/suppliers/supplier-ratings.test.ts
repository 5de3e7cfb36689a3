/*
 * Drives the supplier rating endpoints through injected HTTP requests and compares what the
 * ratings answer says with what the supplier row holds. The first group shares one service and one
 * database, so reports stay in place from test to test; that is why tests read the summary before
 * posting and check the difference, mostly on supplier ids of their own. The second group leaves
 * that service alone: it builds an SQLite file from the earlier migrations, fills it with reports,
 * opens it through openDatabase and looks at which rows are left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/src/database';
import { loginAs, ratingReport, signedInService } from '../helpers';

/**
 * Values are strings throughout because the form is URL-encoded; a count of 7 travels as '7',
 * which also lets a test send 'good' or an empty text where a number belongs.
 */
type Fields = Record<string, string>;

/** A report as the rating form sends it, with an empty comment. */
const report = (supplierId: number, fields: Fields = {}): Fields =>
  ratingReport(supplierId, { comments: '', ...fields });

describe('supplier ratings', () => {
  // The tests below post more reports as one member than an hour's limit allows; the limit has its own test.
  const service = signedInService({ ratingRateLimit: 100_000 });
  // The default for auth is evaluated at each call, so service.auth is read while a test runs and
  // not while the tests are being collected. The payload is already a string, so the header has to
  // name the form encoding itself.
  const post = (fields: Fields, auth = service.auth) =>
    service.app.inject({
      method: 'POST',
      url: '/v1/suppliers/ratings.json',
      payload: new URLSearchParams(fields).toString(),
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
    });
  // Comments are asked for unless a test passes an empty query. The id may be a string because
  // nineteen digits do not survive as a JavaScript number.
  const ratingsOf = async (id: number | string, query = '?include_comments=1') =>
    service.app.inject({ url: `/v1/suppliers/${id}/ratings.json${query}`, headers: service.auth });
  const summaryOf = async (id: number) => (await ratingsOf(id)).json().Ratings;
  // Reads the stored columns past the service, so a test can tell whether a post updated them
  // along with the reports.
  const row = (id: number) =>
    service.app.db
      .prepare('SELECT rating, rating_companies, transactions FROM suppliers WHERE id = ?')
      .get(id) as { rating: number | null; rating_companies: number; transactions: number };
  // Looks at the database at the time of the call, so a supplier that an earlier test rated no
  // longer qualifies. Both conditions matter: no stored rating, and no report that could yield
  // one. The result is undefined when no supplier fits.
  const unratedId = () =>
    (
      service.app.db
        .prepare(
          'SELECT id FROM suppliers WHERE rating IS NULL AND id NOT IN (SELECT supplier_id FROM supplier_ratings)',
        )
        .get() as { id: number } | undefined
    )?.id;

  it('lists the comments newest first, with the supplier responses, only when asked for them', async () => {
    const answer = (await ratingsOf(1)).json();
    const dates: string[] = answer.Comments.map((c: { CreateDate: string }) => c.CreateDate);
    // With fewer than two comments the order check below would hold whatever the service did.
    expect(dates.length).toBeGreaterThanOrEqual(2);
    // The spread copies the list first, since sort and reverse change an array in place and would
    // otherwise alter the list being judged. Equal dates pass.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(answer.Comments[0]).toMatchObject({
      OverallRating: expect.any(Number),
      Distributor: { YemNumber: expect.stringMatching(/^\d+$/), Name: expect.any(String) },
      Comment: expect.any(String),
    });
    // If no comment has a response, answered is undefined and the next check fails, so the test
    // also requires the seed to hold one.
    const answered = answer.Comments.find((c: { Response?: string }) => c.Response);
    expect(answered?.ResponseDate).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect((await ratingsOf(1, '')).json()).not.toHaveProperty('Comments');
  });

  it('keeps a report, counts only the criteria it rated and rewrites the figures searches read', async () => {
    const id = 5;
    const before = await summaryOf(id);
    const res = await post(
      report(id, {
        overall_rating: '10',
        quality_rating: '8',
        transaction_count: '7',
        comments: ' Good stuff ',
      }),
    );
    expect(res.statusCode).toBe(200);
    // Refused reports answer 200 as well, with an Error in the body, so the empty object is what
    // marks a report as accepted.
    expect(res.json()).toEqual({});
    const after = await summaryOf(id);
    expect(after.OverAll.Companies).toBe(before.OverAll.Companies + 1);
    expect(after.OverAll.Transactions).toBe(before.OverAll.Transactions + 7);
    expect(after.Quality.Companies).toBe(before.Quality.Companies + 1);
    // A criterion sent as 0 was not rated: it counts no report.
    expect(after.Delivery).toEqual(before.Delivery);
    // Searches read these three columns from the supplier row, so they have to match the figures
    // worked out for the summary after each report.
    expect(row(id)).toEqual({
      rating: after.OverAll.Rating,
      rating_companies: after.OverAll.Companies,
      transactions: after.OverAll.Transactions,
    });
    const comments = (await ratingsOf(id)).json().Comments;
    // The list runs newest first, so the report just posted stands at index 0. Its text was sent
    // with a space at both ends and comes back trimmed.
    expect(comments[0]).toMatchObject({
      OverallRating: 10,
      Comment: 'Good stuff',
      Distributor: { YemNumber: '123456', Name: 'Dana Demo' },
    });
    expect(comments[0]).not.toHaveProperty('Response');
  });

  it('gives a supplier nobody rated the rating of its first report', async () => {
    const id = unratedId();
    if (id === undefined) throw new Error('the seed has no unrated supplier');
    // Rating has to be absent, not null or 0: toEqual would reject either of those.
    expect((await summaryOf(id)).OverAll).toEqual({ Companies: 0, Transactions: 0 });
    await post(report(id, { overall_rating: '6', transaction_count: '3' }));
    // With a single report the average is that report's own rating, 6, over one company and its 3
    // transactions.
    expect((await summaryOf(id)).OverAll).toEqual({ Rating: 6, Companies: 1, Transactions: 3 });
  });

  it("keeps one report per member on a supplier: a new one replaces the member's earlier one", async () => {
    const id = 6;
    const before = (await summaryOf(id)).OverAll;
    await post(report(id, { overall_rating: '2', transaction_count: '4' }));
    await post(report(id, { overall_rating: '4', transaction_count: '5', comments: 'Second thoughts' }));
    const replaced = (await summaryOf(id)).OverAll;
    // Two posts add one company. The transactions grow by 5, the second report's count, and not by
    // 4 + 5 = 9. This needs supplier 6 to start without a report from the signed-in member.
    expect(replaced.Companies).toBe(before.Companies + 1);
    expect(replaced.Transactions).toBe(before.Transactions + 5);
    const comments = (await ratingsOf(id)).json().Comments;
    // 123456 is the signed-in member's number. Comparing the whole filtered list with a list of
    // one proves that the first comment is gone, not merely that the second is there.
    expect(
      comments.filter((c: { Distributor: { YemNumber: string } }) => c.Distributor.YemNumber === '123456'),
    ).toEqual([expect.objectContaining({ OverallRating: 4, Comment: 'Second thoughts' })]);
  });

  it('counts a member who posts ten reports with different transaction counts as one company', async () => {
    const id = 3;
    const before = (await summaryOf(id)).OverAll;
    await post(report(id, { overall_rating: '1', transaction_count: '1' }));
    const once = (await summaryOf(id)).OverAll;
    // The first report went out above, so the loop sends the other nine. The differing counts keep
    // them from being exact repeats of each other.
    for (let count = 2; count <= 10; count++) {
      await post(report(id, { overall_rating: '1', transaction_count: String(count) }));
    }
    const after = (await summaryOf(id)).OverAll;
    // The rating stays as it was after the first post, because each replacement again gives 1.
    // Transactions end at the last count, 10 more than before, where adding them all up would give
    // 1 + 2 + … + 10 = 55.
    expect(after).toEqual({ ...once, Transactions: before.Transactions + 10 });
    expect(after.Companies).toBe(before.Companies + 1);
    expect(row(id).rating_companies).toBe(before.Companies + 1);
  });

  // The longest comment allowed; the table below has the 151 characters that are one too many.
  it('takes a comment of exactly 150 characters', async () => {
    const comment = 'x'.repeat(150);
    expect((await post(report(7, { comments: comment }))).json()).toEqual({});
    expect((await ratingsOf(7)).json().Comments[0].Comment).toBe(comment);
  });

  // Each case changes one field of a report that is otherwise accepted, so the error can only come
  // from that field. The error is a part of the message, which leaves the rest of the wording free
  // to change.
  it.each<{ why: string; fields: Fields; error: string }>([
    { why: 'no overall rating', fields: { overall_rating: '0' }, error: 'Overall Rating is required' },
    { why: 'an overall rating above 10', fields: { overall_rating: '11' }, error: 'Overall Rating must be' },
    {
      why: 'a criterion that is no number',
      fields: { quality_rating: 'good' },
      error: 'Product Quality must be',
    },
    { why: 'a negative criterion', fields: { delivery_rating: '-2' }, error: 'Delivery must be' },
    { why: 'no transactions', fields: { transaction_count: '0' }, error: 'Number of Transactions' },
    {
      why: 'more than 99 transactions',
      fields: { transaction_count: '100' },
      error: 'Number of Transactions',
    },
    { why: 'an empty transaction count', fields: { transaction_count: '' }, error: 'Number of Transactions' },
    { why: 'another scale', fields: { rating_scale: '5' }, error: 'scale of 10' },
    { why: 'a comment over 150 characters', fields: { comments: 'y'.repeat(151) }, error: '150 characters' },
  ])('answers $why with an error for the member, keeping nothing', async ({ fields, error }) => {
    // The whole summary is compared before and after, so a refused report that still changed a
    // single criterion would show.
    const before = await summaryOf(8);
    const res = await post(report(8, fields));
    expect(res.statusCode).toBe(200);
    expect(res.json().Error).toContain(error);
    expect(await summaryOf(8)).toEqual(before);
  });

  it('lets no supplier member rate', async () => {
    // Logging in below needs the same member number, user name and password as given here.
    await service.app.members.create({
      yemNumber: '10013',
      username: 'vendor',
      password: 'vendor-password',
      firstName: 'Val',
      lastName: 'Vendor',
      email: 'val@example.com',
      workPhone: '(215) 555-0199',
      appCode: 'SLMB',
    });
    const vendor = await loginAs(service.app, {
      yem: '10013',
      username: 'vendor',
      password: 'vendor-password',
    });
    const before = await summaryOf(9);
    // The vendor's headers take the place of the default ones, so this report comes from the new
    // member.
    const res = await post(report(9), vendor);
    expect(res.statusCode).toBe(200);
    expect(res.json().Error).toEqual(expect.any(String));
    expect(await summaryOf(9)).toEqual(before);
  });

  it.each([
    { why: 'an unknown supplier', id: '99999' },
    { why: 'an id too long to be one', id: '9'.repeat(19) },
  ])('does not find $why', async ({ id }) => {
    // The id goes in as a form field and stays text. Nineteen nines exceed 9223372036854775807,
    // the largest integer SQLite stores, and still have to end in a 404 instead of a server error.
    expect((await post(report(0, { id }))).statusCode).toBe(404);
    expect((await ratingsOf(id)).statusCode).toBe(404);
  });

  it('needs a session', async () => {
    // Asked without the helpers above, because those send the session headers.
    expect((await service.app.inject({ url: '/v1/suppliers/1/ratings.json' })).statusCode).toBe(401);
    const res = await service.app.inject({
      method: 'POST',
      url: '/v1/suppliers/ratings.json',
      payload: new URLSearchParams(report(1)).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('the reports kept before one report per member', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-ratings-'));
  // The directory is made while the tests are collected, so it is removed after the group whether
  // or not the test passed; force keeps a directory already gone from raising an error.
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("keeps each member's newest report on each supplier, and every report without a member", () => {
    const file = path.join(dir, 'qel.sqlite');
    const migrations = path.resolve(import.meta.dirname, '../../../server/migrations');
    // Names compare as text: '016' sorts before '017', while a longer name starting with '017'
    // sorts after it and is left out. The sort fixes the order, as later migrations build on the
    // tables of earlier ones.
    const earlier = fs
      .readdirSync(migrations)
      .filter((f) => f < '017')
      .sort();
    // The state of a service before the change, written without its foreign keys: only these rows matter.
    const old = new Database(file);
    // The reports below name suppliers and members this test never inserts, and better-sqlite3
    // enforces foreign keys by default.
    old.pragma('foreign_keys = OFF');
    old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    for (const name of earlier) {
      old.exec(fs.readFileSync(path.join(migrations, name), 'utf8'));
      // Each name is recorded as applied, so that opening the file later carries on from '017' and
      // does not create the same tables again.
      old.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(name);
    }
    // The placeholders are supplier, member, transaction count, overall rating and creation time.
    // The rating day is the same in all rows, so only created_at tells which report is newer.
    const insert = old.prepare(
      `INSERT INTO supplier_ratings (supplier_id, member_id, distributor_yem, distributor_name, rated_on,
         transaction_count, overall, quality, communication, delivery, conflict, decoration, created_at)
       VALUES (?, ?, 'y', 'n', '2026-05-01', ?, ?, 0, 0, 0, 0, 0, ?)`,
    );
    // The newest of these three, rated 3 at 11:00, is inserted second and has neither the highest
    // rating nor the highest count. Choosing by insertion order, rating or count would therefore
    // keep a wrong row.
    insert.run(13, 1, 1, 8, '2026-05-01T10:00:00Z');
    insert.run(13, 1, 2, 3, '2026-05-01T11:00:00Z');
    insert.run(13, 1, 3, 5, '2026-05-01T09:00:00Z');
    // The same member on another supplier, then another member on the same supplier: neither may
    // be taken for a repeat of the reports above.
    insert.run(14, 1, 1, 6, '2026-05-01T08:00:00Z');
    insert.run(13, 2, 1, 9, '2026-05-01T08:00:00Z');
    // Two reports without a member on one supplier both have to stay, since nothing shows that
    // they come from the same person.
    insert.run(13, null, 1, 7, '2026-04-01T08:00:00Z');
    insert.run(13, null, 2, 4, '2026-04-02T08:00:00Z');
    old.close();

    // Opening the file is the step under test; the old connection is closed by then.
    const db = openDatabase(file);
    const kept = db
      .prepare('SELECT supplier_id, member_id, overall FROM supplier_ratings ORDER BY supplier_id, id')
      .all();
    db.close();
    expect(kept).toEqual([
      { supplier_id: 13, member_id: 1, overall: 3 },
      { supplier_id: 13, member_id: 2, overall: 9 },
      { supplier_id: 13, member_id: null, overall: 7 },
      { supplier_id: 13, member_id: null, overall: 4 },
      { supplier_id: 14, member_id: 1, overall: 6 },
    ]);
  });
});
