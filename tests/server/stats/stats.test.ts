/*
 * Follows statistics entries from the handler into the database and on into the report. The
 * handler tests post JSON texts through postStats, then read stats_records and stats_rejects to
 * see which column each value landed in, or why an entry was refused. The report tests run
 * statsReport on rows posted the same way and check separately how parseWindow turns flags into a
 * time range. A new service for each test keeps ids and counts independent of test order.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseWindow, statsReport } from '../../../server/src/commands/stats-report';
import { STATS_BODY_LIMIT } from '../../../server/src/routes/stats';
import { postStats, testApp } from '../helpers';

const URL = '/Common/StatsHandler.ashx';

interface Row {
  app_code: string;
  app_version: string;
  page: string;
  module_code: string;
  schema_code: string;
  adaction_cd: string | null;
  appaction_cd: string | null;
  product_id: number | null;
  ad_id: number | null;
  user_agent: string | null;
  raw: string;
}

/**
 * Ordering by id returns rows in the order they were inserted, which the tests rely on when they
 * compare by position.
 */
const rows = (app: FastifyInstance) =>
  app.db.prepare('SELECT * FROM stats_records ORDER BY id').all() as Row[];
/**
 * Leaves out the id and time of a reject, so that tests can compare whole objects.
 */
const rejects = (app: FastifyInstance) =>
  app.db.prepare('SELECT reason, raw FROM stats_rejects ORDER BY id').all() as {
    reason: string;
    raw: string;
  }[];

/** A record as the client sends it: initial values as given, set values URI-encoded. */
const clientRecord = {
  immediate: 'true',
  schema: 'ACAD11',
  adaction_cd: 'POCT',
  product_id: 123,
  ad_id: 45,
  hits_cnt: 1,
  refpageurl_nm: 'QELHomepage',
  moduleCode: 'PRDDET',
  moduleVersion: '-1',
  appCode: 'MOBI',
  appVersion: '1.0.0',
  page: 'ProductDetails',
};

/** Every test posts into and reports from a service of its own. */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(() => app.close());

describe('the statistics handler', () => {
  it('stores a posted record as a row, without asking for a session', async () => {
    const res = await postStats(app, [JSON.stringify({ record: clientRecord })], {
      headers: { 'user-agent': 'Android WebView' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ stored: 1, rejected: 0 });
    expect(rows(app)).toEqual([
      expect.objectContaining({
        app_code: 'MOBI',
        app_version: '1.0.0',
        page: 'ProductDetails',
        module_code: 'PRDDET',
        schema_code: 'ACAD11',
        adaction_cd: 'POCT',
        appaction_cd: null,
        product_id: 123,
        ad_id: 45,
        user_agent: 'Android WebView',
      }),
    ]);
    // The raw text holds the complete record, including fields such as hits_cnt and immediate that
    // Row does not list.
    expect(JSON.parse(rows(app)[0]?.raw ?? '{}')).toEqual(clientRecord);
  });

  it('decodes the values the client URI-encoded', async () => {
    const record = {
      schema: 'ACPD11',
      appaction_cd: 'PRD%20CLP%C3%BC',
      product_id: '77',
      page: 'Product%2FDetails',
    };
    await postStats(app, [JSON.stringify({ record })]);
    // %20 becomes a space, the two bytes %C3%BC become one ü, and %2F becomes a slash. The id
    // arrives as the text '77' and is stored as a number.
    expect(rows(app)[0]).toMatchObject({ appaction_cd: 'PRD CLPü', product_id: 77, page: 'Product/Details' });
  });

  it('stores each record of a group, carrying what the group says for all of them', async () => {
    const group = {
      count: '2',
      schema: 'ACAD11',
      appCode: 'MOBI',
      appVersion: '1.0.0',
      page: 'QELHomepage',
      records: [
        { adaction_cd: 'POTD', ad_id: 5, product_id: 0, moduleCode: 'TOPSEL' },
        { adaction_cd: 'POTD', ad_id: 6, product_id: 0, moduleCode: 'TOPSEL', schema: 'OTHER1' },
      ],
    };
    const res = await postStats(app, [JSON.stringify({ group })]);
    expect(res.json()).toEqual({ stored: 2, rejected: 0 });
    // The group's schema is only a default: the first record takes ACAD11 from it, the second
    // keeps its own OTHER1. Page and appCode are given by the group alone and reach both rows.
    expect(rows(app).map((r) => [r.schema_code, r.page, r.app_code, r.module_code, r.ad_id])).toEqual([
      ['ACAD11', 'QELHomepage', 'MOBI', 'TOPSEL', 5],
      ['OTHER1', 'QELHomepage', 'MOBI', 'TOPSEL', 6],
    ]);
  });

  it.each([
    { why: 'text that is no JSON', entry: '{"record":', reason: 'not JSON' },
    { why: 'a JSON list', entry: '[1,2]', reason: 'not an object' },
    { why: 'JSON null', entry: 'null', reason: 'not an object' },
    {
      why: 'an entry the client truncated',
      entry: '{"_truncated_for_scribe":true}',
      reason: 'truncated by the client',
    },
    {
      why: 'a group without records',
      entry: '{"group":{"schema":"ACAD11"}}',
      reason: 'group without records',
    },
    { why: 'a record that is a text', entry: '{"record":"x"}', reason: 'neither record nor group' },
  ])('keeps $why raw and still stores the good entries of the post', async ({ entry, reason }) => {
    const good = JSON.stringify({ record: clientRecord });
    // The bad entry stands between two good ones, so a handler that stopped at the first failure
    // would store one record instead of two.
    const res = await postStats(app, [good, entry, good]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ stored: 2, rejected: 1 });
    expect(rows(app)).toHaveLength(2);
    expect(rejects(app)).toEqual([{ reason, raw: entry }]);
  });

  it('keeps a bad record of a group raw and stores its good ones', async () => {
    const group = { schema: 'ACAD11', records: [{ ad_id: 1 }, 'junk', { ad_id: 2 }] };
    const res = await postStats(app, [JSON.stringify({ group })]);
    expect(res.json()).toEqual({ stored: 2, rejected: 1 });
    // Only the bad member is kept, written back as JSON, hence the quotes within the text. The
    // rest of the group is not repeated in the reject.
    expect(rejects(app)).toEqual([{ reason: 'group record not an object', raw: '"junk"' }]);
  });

  // The entry and its record are two levels; the value below them adds the rest.
  const lists = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
  const objects = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  // With the two outer levels, 14 makes 16 and is accepted, while 15 makes 17 and is refused. The
  // last case wraps 14 objects in one list: neither kind passes the limit alone, so lists and
  // objects must be counted together.
  it.each([
    { why: 'lists sixteen levels deep in all', value: lists(14), stored: 1 },
    { why: 'objects sixteen levels deep in all', value: objects(14), stored: 1 },
    { why: 'lists one level deeper', value: lists(15), stored: 0 },
    { why: 'objects one level deeper', value: objects(15), stored: 0 },
    { why: 'lists and objects one level deeper', value: `[${objects(14)}]`, stored: 0 },
  ])('takes an entry of $why only within the depth limit', async ({ value, stored }) => {
    const entry = `{"record":{"page":"Deep","x":${value}}}`;
    const res = await postStats(app, [entry]);
    // An entry holds one record, so stored is 1 or 0 and the rejected count is its complement.
    expect(res.json()).toEqual({ stored, rejected: 1 - stored });
    expect(rejects(app)).toEqual(stored ? [] : [{ reason: 'nested too deeply', raw: entry }]);
  });

  it('stores every record of a group with more brackets than levels', async () => {
    // Each record opens three brackets, 120 over the group, yet the nesting is only six deep:
    // entry, group, list of records, record, and the two lists of tags. Counting opening brackets
    // without subtracting the closed ones would refuse it.
    const records = Array.from({ length: 40 }, (_, i) => ({ ad_id: i, tags: [[i]] }));
    const res = await postStats(app, [JSON.stringify({ group: { schema: 'ACAD11', records } })]);
    expect(res.json()).toEqual({ stored: 40, rejected: 0 });
    expect(rows(app).map((r) => r.ad_id)).toEqual(records.map((r) => r.ad_id));
  });

  it.each([
    { why: 'an id that is no number', value: 'abc' },
    { why: 'an empty id', value: '' },
    { why: 'a fractional id', value: 1.5 },
  ])('stores a record with $why, leaving the id empty', async ({ value }) => {
    await postStats(app, [JSON.stringify({ record: { schema: 'ACAD11', product_id: value } })]);
    // An unusable id costs only its own column; the row must still exist, since a missing row
    // would give undefined and fail toBeNull.
    expect(rows(app)[0]?.product_id).toBeNull();
  });

  it('answers an empty post with nothing stored', async () => {
    const res = await postStats(app, []);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ stored: 0, rejected: 0 });
  });

  it('refuses a body over the limit with 413 and stores nothing of it', async () => {
    const entry = JSON.stringify({ record: { ...clientRecord, x: 'a'.repeat(1000) } });
    // Each entry is longer than 1000 characters, so this many exceed the limit whatever its value.
    // The entries are valid, so the empty table shows that the body was refused as a whole.
    const entries = Array.from({ length: Math.ceil(STATS_BODY_LIMIT / 1000) + 10 }, () => entry);
    const res = await postStats(app, entries);
    expect(res.statusCode).toBe(413);
    expect(rows(app)).toEqual([]);
  });

  it('takes the address form of the entries too', async () => {
    const query = new URLSearchParams({ q: '1234' });
    query.append('record[]', JSON.stringify({ record: clientRecord }));
    // With no method given, inject sends a GET, so the entry travels in the query string under
    // record[]. The q parameter beside it adds neither a record nor a reject.
    const res = await app.inject({
      url: `${URL}?${query}`,
    });
    expect(res.json()).toEqual({ stored: 1, rejected: 0 });
  });

  it('is not served under the versioned interface', async () => {
    expect((await app.inject({ method: 'POST', url: `/v1${URL}` })).statusCode).toBe(404);
  });
});

describe('the statistics report', () => {
  it('counts the window by page, module, schema and action', async () => {
    // A field set to undefined is dropped by JSON.stringify. That is how the third record below
    // loses its adaction_cd and is counted under its appaction_cd, PRDCLP.
    const record = (fields: object) => JSON.stringify({ record: { ...clientRecord, ...fields } });
    await postStats(app, [
      record({}),
      record({}),
      record({ adaction_cd: undefined, appaction_cd: 'PRDCLP', schema: 'ACPD11' }),
      record({ page: 'QELHomepage', moduleCode: 'PRDDAY', adaction_cd: 'POTD' }),
      'broken',
    ]);
    const now = Date.now();
    // A minute on either side of now takes in the rows just posted without depending on their
    // exact time.
    const report = statsReport(app.db, { from: now - 60_000, to: now + 60_000 });
    // The third record changes only its schema and action, so it still counts as ProductDetails
    // and makes that page 3. The broken entry is in none of the totals of 4 and appears only as
    // unreadable.
    expect(report).toMatch(/By page \(4 records\)\n\s+3 {2}ProductDetails\n\s+1 {2}QELHomepage/);
    expect(report).toMatch(/By module \(4 records\)\n\s+3 {2}PRDDET\n\s+1 {2}PRDDAY/);
    expect(report).toMatch(/By schema \(4 records\)\n\s+3 {2}ACAD11\n\s+1 {2}ACPD11/);
    expect(report).toMatch(/By action \(4 records\)\n\s+2 {2}POCT\n\s+1 {2}POTD\n\s+1 {2}PRDCLP/);
    expect(report).toMatch(/Unreadable entries: 1/);

    // This window ends where the earlier one began, before the posts, so the groups must be
    // printed as empty and not left out.
    const before = statsReport(app.db, { from: now - 120_000, to: now - 60_000 });
    expect(before).toMatch(/By page \(0 records\)\n {2}\(none\)/);
  });

  // Months in Date.UTC start at 0, so the fixed present is noon on 1 March 2025. Without flags the
  // window is the 24 hours before it, from noon on 28 February; with only a start, it ends at the
  // present.
  it.each([
    {
      why: 'no flags',
      args: [],
      window: { from: Date.UTC(2025, 2, 1, 12) - 86_400_000, to: Date.UTC(2025, 2, 1, 12) },
    },
    {
      why: 'both ends',
      args: ['--from', '2025-02-01T00:00:00Z', '--to', '2025-02-02T00:00:00Z'],
      window: { from: Date.UTC(2025, 1, 1), to: Date.UTC(2025, 1, 2) },
    },
    {
      why: 'only the start',
      args: ['--from', '2025-02-28T00:00:00Z'],
      window: { from: Date.UTC(2025, 1, 28), to: Date.UTC(2025, 2, 1, 12) },
    },
  ])('takes its window from $why', ({ args, window }) => {
    expect(parseWindow(args, Date.UTC(2025, 2, 1, 12))).toEqual(window);
  });

  it.each([
    { why: 'a start that is no date', args: ['--from', 'yesterday'], message: '--from is not a date' },
    {
      why: 'an end before the start',
      args: ['--from', '2025-02-02', '--to', '2025-02-01'],
      message: 'before --to',
    },
    { why: 'an unknown flag', args: ['--hours', '3'], message: 'Unknown option' },
  ])('refuses $why', ({ args, message }) => {
    // The call is wrapped in a function so that expect can catch the error; toThrow needs only a
    // part of the message to match.
    expect(() => parseWindow(args, Date.now())).toThrow(message);
  });
});
