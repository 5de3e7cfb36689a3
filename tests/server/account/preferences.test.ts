/*
 * Drives the preference routes over HTTP, storing named texts and flags and reading them back, one
 * at a time and several in one request. Before each test an app is built and two members log in to
 * it, so their headers are good for that app alone. What a POST stores is judged by a later GET,
 * by the account answer or by a row count in the database. A refused item comes back with status
 * 200 and an Error text; a missing session is what gives a 401.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, testApp } from '../helpers';

/**
 * The second member, for showing that one member's items and flags do not reach another. loginAs
 * without credentials logs in the first one.
 */
const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };
type Auth = { authorization: string };

describe('preference items', () => {
  let app: FastifyInstance;
  let dana: Auth;
  let pat: Auth;

  // Hands back the raw response without checking it, because a refusal also has status 200 and
  // callers must look at the body. URLSearchParams does the escaping, so line breaks, quotes and
  // ampersands in a value arrive as text and do not split the form.
  const store = (who: Auth, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/v1/account/preferences.json',
      headers: { ...who, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  // The item name is part of the path, so it must be encoded: 'a b?c' becomes a%20b%3Fc, while a
  // bare question mark would start the query and cut the name short.
  const read = (who: Auth, item: string) =>
    app.inject({ url: `/v1/account/preferences/${encodeURIComponent(item)}.json?_=1`, headers: who });
  // Reads the flags from the account answer, not from the preference route, so a test can show
  // that the two agree.
  const flags = async (who: Auth) =>
    (await app.inject({ url: '/v1/account.json', headers: who })).json().Preferences;

  beforeEach(async () => {
    app = await testApp();
    dana = await loginAs(app);
    pat = await loginAs(app, PAT);
  });
  // The promise is returned so that the runner waits for the app to close before the next one is
  // built.
  afterEach(() => app.close());

  it.each([
    { why: 'the e-mail subject', item: 'STC_Email_Subject', value: 'Ideas for your event' },
    { why: 'a signature with line breaks', item: 'EmailSignature', value: 'Dana\r\nAcme Promo\r\n' },
    { why: 'markup kept as text', item: 'STC_Email_Body', value: '<b>Hello</b> & "welcome"' },
    { why: 'an empty text', item: 'STC_Email_Body', value: '' },
  ])('stores an item and reads it back: $why', async ({ item, value }) => {
    const stored = await store(dana, { item, value });
    expect(stored.statusCode).toBe(200);
    expect(stored.json()).toEqual({ Value: value });
    // The answer to the store could be a mere echo of the request; only this separate read shows
    // that the value was kept.
    const res = await read(dana, item);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Value: value });
  });

  it('keeps the last value stored', async () => {
    await store(dana, { item: 'EmailSignature', value: 'first' });
    await store(dana, { item: 'EmailSignature', value: 'second' });
    expect((await read(dana, 'EmailSignature')).json()).toEqual({ Value: 'second' });
  });

  it("keeps each member's items apart", async () => {
    await store(dana, { item: 'EmailSignature', value: 'Dana' });
    // Read before Pat has stored anything: an item that only Dana has must look to Pat like one
    // never stored.
    expect((await read(pat, 'EmailSignature')).json()).toEqual({});
    await store(pat, { item: 'EmailSignature', value: 'Pat' });
    expect((await read(dana, 'EmailSignature')).json()).toEqual({ Value: 'Dana' });
    expect((await read(pat, 'EmailSignature')).json()).toEqual({ Value: 'Pat' });
  });

  it.each([
    { why: 'an item never stored', item: 'STC_Email_Subject' },
    { why: 'a name the service does not know', item: 'NoSuchItem' },
    { why: 'an overlong name', item: 'x'.repeat(5000) },
    { why: 'a name with punctuation', item: 'a b?c' },
  ])('answers no value, not a refusal, for $why', async ({ item }) => {
    // Reading is laxer than storing: even a name of 5000 characters gets an empty object, where a
    // store under a name of 101 characters is refused.
    const res = await read(dana, item);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({});
  });

  // The value of 5001 characters is one over the signature's limit of 5000. An overlong name is
  // reported as unknown, not as too long. The name 'constructor' is there because plain JavaScript
  // objects inherit a property of that name, so a careless lookup in an object would find it.
  it.each<{ why: string; fields: Record<string, string>; error: RegExp }>([
    {
      why: 'an overlong value',
      fields: { item: 'EmailSignature', value: 'x'.repeat(5_001) },
      error: /too long/,
    },
    { why: 'an overlong name', fields: { item: 'x'.repeat(101), value: 'v' }, error: /no such/ },
    { why: 'a name the client never writes', fields: { item: 'Junk1', value: 'v' }, error: /no such/ },
    { why: 'a name of another case', fields: { item: 'emailsignature', value: 'v' }, error: /no such/ },
    {
      why: 'a name of the objects themselves',
      fields: { item: 'constructor', value: 'v' },
      error: /no such/,
    },
    { why: 'no name', fields: { value: 'v' }, error: /no such/ },
  ])('answers a reason and stores nothing, never a 400, for $why', async ({ fields, error }) => {
    const res = await store(dana, fields);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Error: expect.stringMatching(error) });
    expect((await read(dana, 'EmailSignature')).json()).toEqual({});
    // The row without a name has nothing to read back, so it relies on the row count alone.
    if (fields.item) expect((await read(dana, fields.item)).json()).toEqual({});
    // Counting the whole table also catches a row that a read by name would not reveal, such as
    // one kept under an altered name or for another member.
    const rows = app.db.prepare('SELECT count(*) AS n FROM preference_items').get() as { n: number };
    expect(rows.n).toBe(0);
  });

  // Every member may fill every item: each keeps what its text needs and no more.
  it.each([
    { item: 'STC_Email_Subject', limit: 500 },
    { item: 'STC_Email_Body', limit: 20_000 },
    { item: 'EmailSignature', limit: 5_000 },
  ])('keeps $item up to $limit characters and refuses one more', async ({ item, limit }) => {
    // Tries both sides of the limit: for the subject, 500 characters are kept and 501 are refused.
    const value = 'y'.repeat(limit);
    expect((await store(dana, { item, value })).json()).toEqual({ Value: value });
    expect((await store(dana, { item, value: `${value}y` })).json()).toEqual({
      Error: `The text is too long: at most ${limit} characters are kept.`,
    });
    // A refused store must leave the earlier value whole, neither cleared nor replaced by a
    // shortened text.
    expect((await read(dana, item)).json()).toEqual({ Value: value });
  });

  it('refuses a request without a session', async () => {
    // The header is sent but empty, which must count as having no session.
    expect((await read({ authorization: '' }, 'EmailSignature')).statusCode).toBe(401);
  });

  it.each([
    { why: 'off', value: 'false', stored: 'false', on: false },
    { why: 'off with a capital', value: 'False', stored: 'false', on: false },
    { why: 'on', value: 'true', stored: 'true', on: true },
    { why: 'another text, which counts as on', value: 'maybe', stored: 'true', on: true },
  ])('the account follows a client-safe flag stored $why', async ({ value, stored, on }) => {
    // Flags are normalised when stored, unlike texts: 'False' is kept as 'false', and 'maybe' as
    // 'true'. The store and the read give the flag as text, while the account gives a boolean.
    for (const item of ['ShowNetCost', 'ShowSupplierInfo'] as const) {
      const res = await store(dana, { item, value });
      expect(res.json()).toEqual({ Value: stored });
      expect((await read(dana, item)).json()).toEqual({ Value: stored });
      expect((await flags(dana))[item]).toBe(on);
    }
  });

  it("changes only the storing member's flags, and only the flag named", async () => {
    await store(dana, { item: 'ShowNetCost', value: 'false' });
    // Both flags are compared at once, so a store that touched its neighbour would fail here. A
    // flag never stored counts as on.
    expect(await flags(dana)).toEqual({ ShowNetCost: false, ShowSupplierInfo: true });
    expect(await flags(pat)).toEqual({ ShowNetCost: true, ShowSupplierInfo: true });
  });

  describe('several items at once', () => {
    // Sends names and values as two parallel lists that the service pairs by position, so both
    // loops must run over the pairs in the same order. It takes append, since set would keep just
    // the last entry of each list.
    const storeAll = (who: Auth, pairs: [string, string][]) => {
      const body = new URLSearchParams();
      for (const [item] of pairs) body.append('item[]', item);
      for (const [, value] of pairs) body.append('value[]', value);
      return app.inject({
        method: 'POST',
        url: '/v1/account/preferences/items.json',
        headers: { ...who, 'content-type': 'application/x-www-form-urlencoded' },
        payload: body.toString(),
      });
    };
    // Gives undefined for an item never stored, because the answer is then an object without a
    // Value.
    const storedValue = async (item: string) => (await read(dana, item)).json().Value;

    it('stores the subject and the text together and reads them back', async () => {
      const res = await storeAll(dana, [
        ['STC_Email_Subject', 'New line\u2019s subject'],
        ['STC_Email_Body', 'Dear customer,\r\nhave a look.'],
      ]);
      expect(res.statusCode).toBe(200);
      // Values come back in the order in which the names were sent.
      expect(res.json()).toEqual({ Values: ['New line\u2019s subject', 'Dear customer,\r\nhave a look.'] });
      expect(await storedValue('STC_Email_Subject')).toBe('New line\u2019s subject');
      expect(await storedValue('STC_Email_Body')).toBe('Dear customer,\r\nhave a look.');
      // A single pair still uses the bracketed list form and is answered with a list of one.
      expect((await storeAll(dana, [['EmailSignature', 'Dana']])).json()).toEqual({ Values: ['Dana'] });
    });

    // Each case joins one acceptable pair with one that must be refused. The bad pair mostly comes
    // second, so a service that wrote pairs as it checked them would already have changed the
    // subject.
    it.each<{ why: string; pairs: [string, string][]; error: RegExp }>([
      {
        why: 'a text too long',
        pairs: [
          ['STC_Email_Subject', 'Changed'],
          ['STC_Email_Body', 'x'.repeat(20_001)],
        ],
        error: /too long/,
      },
      {
        why: 'a name too long',
        pairs: [
          ['STC_Email_Subject', 'Changed'],
          ['x'.repeat(101), 'text'],
        ],
        error: /no such/,
      },
      {
        why: 'a name the client never writes',
        pairs: [
          ['STC_Email_Subject', 'Changed'],
          ['Junk1', 'text'],
        ],
        error: /no such/,
      },
      {
        why: 'a subject too long',
        pairs: [
          ['STC_Email_Subject', 'x'.repeat(501)],
          ['STC_Email_Body', 'text'],
        ],
        error: /at most 500 characters/,
      },
      {
        why: 'an empty name',
        pairs: [
          ['STC_Email_Subject', 'Changed'],
          ['', 'text'],
        ],
        error: /no such/,
      },
    ])('keeps none of them, with a reason and no 400, for $why', async ({ pairs, error }) => {
      // An earlier subject is needed to expose a partial write: if the good half of the request
      // were kept, 'Changed' would stand in its place.
      await store(dana, { item: 'STC_Email_Subject', value: 'Old subject' });
      const res = await storeAll(dana, pairs);
      expect(res.statusCode).toBe(200);
      expect(res.json().Values).toBeUndefined();
      expect(res.json().Error).toMatch(error);
      expect(await storedValue('STC_Email_Subject')).toBe('Old subject');
    });

    it.each([
      { why: 'no names', payload: '' },
      {
        why: 'more names than values',
        payload: 'item[]=STC_Email_Subject&item[]=STC_Email_Body&value[]=Changed',
      },
      { why: 'names without brackets', payload: 'item=STC_Email_Subject&value=Changed' },
    ])('answers a reason, never a 400, for $why', async ({ payload }) => {
      // The body is written by hand because storeAll can only build bracketed lists of equal
      // length.
      const res = await app.inject({
        method: 'POST',
        url: '/v1/account/preferences/items.json',
        headers: { ...dana, 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      });
      expect(res.statusCode).toBe(200);
      expect(res.json().Error).toMatch(/no such/);
      // With two names and one value, the subject does have a value at its position, yet it must
      // not be stored either.
      expect(await storedValue('STC_Email_Subject')).toBeUndefined();
    });

    it('refuses a request without a session', async () => {
      expect((await storeAll({ authorization: '' }, [['STC_Email_Subject', 'x']])).statusCode).toBe(401);
    });
  });
});
