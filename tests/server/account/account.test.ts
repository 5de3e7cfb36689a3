/*
 * Drives the account service through in-process requests, first saving a member's contact details
 * and then listing and replaying recent searches. Before a test runs, its suite builds an app and
 * logs the demo member in, and the helpers read both at call time, so they work only inside a
 * running test. Saves go out as form posts and are checked against a separate GET of the account,
 * which tells a stored change from an echoed one. Searches go through the product search itself,
 * and the stored entries are then replayed by id and compared by their result totals. The
 * expectations lean on seeded data, such as the demo member's starting e-mail address and a second
 * member, Pat.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginAs, testApp } from '../helpers';

const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };
type Auth = { authorization: string };

/**
 * Valid details that the refusal cases below spread and then spoil in one field, so the error can
 * come from that field alone. The first name carries a hyphen, a space and an apostrophe to show
 * that the name format admits them, and the e-mail address passes without a dot in its domain.
 */
const GOOD = {
  first_name: "Dana-Lee O'Brien",
  last_name: 'Demo',
  phone: '(215) 555-0199',
  email: 'dana@shop',
};

describe('saving the contact details', () => {
  let app: FastifyInstance;
  let dana: Auth;

  // Posts whatever fields it is given, so a test can leave some out. The status is not checked
  // here because refusals come back through it too. The default session is looked up when the
  // helper is called, after beforeEach has set it.
  const save = (fields: Record<string, string>, who: Auth = dana) =>
    app.inject({
      method: 'POST',
      url: '/v1/account.json',
      headers: { ...who, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  const account = async (who: Auth = dana) =>
    (await app.inject({ url: '/v1/account.json', headers: who })).json();

  beforeEach(async () => {
    app = await testApp();
    dana = await loginAs(app);
  });
  afterEach(() => app.close());

  it('keeps the details, the phone as its ten digits, and answers the whole account record', async () => {
    const res = await save(GOOD);
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer).toMatchObject({
      FirstName: GOOD.first_name,
      LastName: 'Demo',
      Email: 'dana@shop',
      Phone: { Work: '2155550199' },
      Username: 'demo',
      Organization: { YemNumber: '123456' },
    });
    // The id is not fixed by the test, so its type is enough. The next check then compares the
    // full answer with a fresh read, which also covers the fields not named above.
    expect(answer.Id).toEqual(expect.any(Number));
    expect(await account()).toEqual(answer);
  });

  // A field missing from the post keeps its stored value, and changed lists only what should
  // differ. With only phone '(610) 555-0123' posted, Phone goes from Work '2155550199' to
  // '6105550123' while names and e-mail stay. An empty post changes nothing and still answers the
  // record.
  it.each<{ why: string; fields: Record<string, string>; changed: Record<string, unknown> }>([
    {
      why: 'the phone',
      fields: { first_name: 'Robin', last_name: 'Demo', email: 'robin@shop' },
      changed: { FirstName: 'Robin', LastName: 'Demo', Email: 'robin@shop' },
    },
    {
      why: 'all but the phone',
      fields: { phone: '(610) 555-0123' },
      changed: { Phone: { Work: '6105550123' } },
    },
    { why: 'every field', fields: {}, changed: {} },
  ])('keeps what a post leaves out: $why', async ({ fields, changed }) => {
    const before = (await save(GOOD)).json();
    // The spread is shallow, so a changed Phone replaces the whole object in the expected record
    // instead of merging into it.
    expect((await save(fields)).json()).toEqual({ ...before, ...changed });
  });

  // An empty phone is sent here, not left out. It is stored as an empty string and escapes the ten
  // digit rule that refuses '215555019' below.
  it('keeps an empty phone empty', async () => {
    expect((await save({ ...GOOD, phone: '' })).json().Phone).toEqual({ Work: '' });
  });

  // Refusals by validation come back as status 200 with a lone Error text, so a client has to look
  // at the body. A name of spaces counts as missing, not as badly formed. The 101 letters are all
  // of a permitted kind, so length is the sole reason left for refusing them.
  it.each([
    {
      why: 'no last name',
      fields: { ...GOOD, last_name: '' },
      error: 'Please enter First name, Last name and Email',
    },
    {
      why: 'a first name of spaces',
      fields: { ...GOOD, first_name: '   ' },
      error: 'Please enter First name, Last name and Email',
    },
    {
      why: 'an accented first name',
      fields: { ...GOOD, first_name: 'Zoë' },
      error: 'First name has incorrect format',
    },
    {
      why: 'a last name with a slash',
      fields: { ...GOOD, last_name: 'Smith/Jones' },
      error: 'Last name has incorrect format',
    },
    {
      why: 'a plus in the e-mail',
      fields: { ...GOOD, email: 'dana+qel@example.com' },
      error: 'Invalid e-mail format',
    },
    {
      why: 'a hyphen in the e-mail',
      fields: { ...GOOD, email: 'dana-demo@example.com' },
      error: 'Invalid e-mail format',
    },
    {
      why: 'nine digits',
      fields: { ...GOOD, phone: '215555019' },
      error: 'Please enter 10 digit phone number',
    },
    { why: 'area code 123', fields: { ...GOOD, phone: '1235550199' }, error: 'Invalid area code' },
    { why: 'area code 111', fields: { ...GOOD, phone: '(111) 555-0199' }, error: 'Invalid area code' },
    {
      why: 'a name longer than kept',
      fields: { ...GOOD, first_name: 'A'.repeat(101) },
      error: 'The text is too long',
    },
  ])('answers 200 with the reason and keeps nothing for $why', async ({ fields, error }) => {
    // Nothing has been saved yet, so this is the seeded record. Its e-mail address differs from
    // the one in GOOD, and a save that wrote some fields before failing would show in the
    // comparison at the end.
    const before = await account();
    const res = await save(fields);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Error: error });
    expect(await account()).toEqual(before);
  });

  it("refuses another member's e-mail address in any case, and keeps the member's own", async () => {
    const taken = await save({ ...GOOD, email: 'PAT@example.com' });
    expect(taken.statusCode).toBe(200);
    expect(taken.json()).toEqual({ Error: 'Email Address already exists' });
    expect((await account()).Email).toBe('dana.demo@example.com');

    const own = await save({ ...GOOD, email: 'Dana.Demo@example.com' });
    expect(own.json().Email).toBe('Dana.Demo@example.com');
  });

  it("changes only the saving member's record", async () => {
    const pat = await loginAs(app, PAT);
    const before = await account(pat);
    await save(GOOD);
    expect(await account(pat)).toEqual(before);
  });

  it('is refused without a session', async () => {
    // Written out because the save helper sends a session header. The fields are valid, so the 401
    // cannot stem from them.
    const res = await app.inject({
      method: 'POST',
      url: '/v1/account.json',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(GOOD).toString(),
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('recent searches', () => {
  let app: FastifyInstance;
  let dana: Auth;

  const get = (url: string, who: Auth = dana) => app.inject({ url, headers: who });
  // The encoding matters for the filter queries below, whose colons, quotes, brackets and spaces
  // must reach the server as part of q.
  const search = (q: string) => get(`/v1/products/search.json?q=${encodeURIComponent(q)}`);

  beforeEach(async () => {
    app = await testApp();
    dana = await loginAs(app);
  });
  afterEach(async () => {
    // The tests replace Date.now, and a clock left in place would run on into later tests.
    vi.restoreAllMocks();
    await app.close();
  });

  it("lists the member's searches newest first, each once, and each listed id replays its search", async () => {
    // Searches a moment apart, so that their order does not rest on the speed of the machine.
    let now = Date.now();
    // Each reading of the clock moves it one second on, so two searches cannot share a time. The
    // starting value is taken before the spy is set.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    const totals = new Map<string, number>();
    // The repeated 'mug' moves up instead of being listed twice: run in the order mug, bag, mug,
    // pen, the list reads pen, mug, bag. The comma and apostrophe check that such a name is kept
    // in one piece.
    for (const q of ['mug', "bag, o'brien", 'mug', 'pen']) {
      totals.set(q, (await search(q)).json().ResultsTotal);
    }
    const res = await get('/v1/account/recent_searches.json?_=1');
    expect(res.statusCode).toBe(200);
    const list = res.json() as { Id: number; Name: string }[];
    expect(list.map((s) => s.Name)).toEqual(['pen', 'mug', "bag, o'brien"]);
    for (const entry of list) {
      const replay = await get(`/v1/products/recent_search/${entry.Id}.json`);
      expect(replay.statusCode, entry.Name).toBe(200);
      expect(replay.json().ResultsTotal, entry.Name).toBe(totals.get(entry.Name));
    }
  });

  it('lists a search by the words typed, and replays it with the filters it ran with', async () => {
    let now = Date.now();
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    // Supplier and category are read from the database, so the test depends on there being one of
    // each but not on their ids or names.
    const supplier = app.db
      .prepare('SELECT name, yem_number AS yem FROM suppliers ORDER BY id LIMIT 1')
      .get() as {
      name: string;
      yem: string;
    };
    const category = app.db.prepare('SELECT id, name FROM categories ORDER BY id LIMIT 1').get() as {
      id: number;
      name: string;
    };
    // Pairs a query with the name it is listed under. Filters are dropped when words remain,
    // quotes included. A lone yem or category filter is listed by the supplier's or category's
    // name, and a lone has_image filter as it was typed.
    const cases = [
      { q: 'bottle is_virtual_samples_ready:1', name: 'bottle' },
      { q: `mug "travel set" category:${category.id} price:[ to 10]`, name: 'mug "travel set"' },
      { q: `yem:${supplier.yem}`, name: supplier.name },
      { q: `category:${category.id}`, name: category.name },
      { q: 'has_image:1', name: 'has_image:1' },
    ];
    const totals = new Map<string, number>();
    // Run backwards so that the first case is the newest, which makes the newest-first list come
    // out in the order of the cases.
    for (const c of [...cases].reverse()) totals.set(c.name, (await search(c.q)).json().ResultsTotal);
    const list = (await get('/v1/account/recent_searches.json')).json() as { Id: number; Name: string }[];
    expect(list.map((s) => s.Name)).toEqual(cases.map((c) => c.name));
    for (const entry of list) {
      const replay = await get(`/v1/products/recent_search/${entry.Id}.json`);
      expect(replay.json().ResultsTotal, entry.Name).toBe(totals.get(entry.Name));
    }
    // This search is itself recorded. Its larger total also proves that the filter had narrowed
    // the earlier one; with equal totals, the replays above could not show that filters were kept.
    const unfiltered = (await search('bottle')).json().ResultsTotal;
    expect(totals.get('bottle')).toBeLessThan(unfiltered);
    // The same words again, with other filters, take the place of the search before.
    const relisted = (await get('/v1/account/recent_searches.json')).json() as { Id: number; Name: string }[];
    expect(relisted.map((s) => s.Name)).toEqual(cases.map((c) => c.name));
    // The first entry is 'bottle', now the newest. Its replay gives the unfiltered total, so the
    // stored filters were replaced along with the time.
    const replay = await get(`/v1/products/recent_search/${relisted[0]?.Id}.json`);
    expect(replay.json().ResultsTotal).toBe(unfiltered);
  });

  it("shows a colleague none of the member's searches, and replays none of them for the colleague", async () => {
    await search('mug');
    const [mine] = (await get('/v1/account/recent_searches.json')).json() as { Id: number }[];
    const pat = await loginAs(app, PAT);
    // Pat's list is empty although a search has just been recorded in the same app, so the history
    // belongs to the member.
    expect((await get('/v1/account/recent_searches.json', pat)).json()).toEqual([]);
    expect((await get(`/v1/products/recent_search/${mine?.Id}.json`, pat)).statusCode).toBe(404);
  });
});
