/*
 * Exercises the client's statistics buffer from the outside: records and groups go in, and the
 * tests look at what leaves through `fetch` or `navigator.sendBeacon`. Every test first opens a
 * page, which loads the statistics modules anew and creates that page's buffer. Window events then
 * stand for losing the focus and for leaving. The stubs collect what is sent in two arrays that
 * are replaced before each test. The size tests measure encoded lengths first and then build
 * entries that land exactly on a limit or one character past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Stats = typeof import('../../../app/src/stats');

/** The test page's own controls (happy-dom). */
const happyDOM = (
  window as unknown as { happyDOM: { setURL(url: string): void; setInnerWidth(width: number): void } }
).happyDOM;

const LOCAL_PAGE = 'file:///android_asset/www/home.html';

/** A fresh page: its own module world, as every page of the client is. */
async function openPage(url = LOCAL_PAGE, pageName = 'QELHomepage'): Promise<Stats> {
  // The order matters. The location has to be set before `InitStats`, because the buffer's address
  // is built from it. The module reset has to come before both imports, so that the statistics and
  // their context are evaluated again and belong to the same new module world.
  happyDOM.setURL(url);
  vi.resetModules();
  const stats = await import('../../../app/src/stats');
  const { shellStatsContext } = await import('../../../app/src/shell/stats-context');
  stats.InitStats(pageName, shellStatsContext);
  return stats;
}

let fetchCalls: Array<[string, RequestInit]>;
let beacons: Array<[string, URLSearchParams]>;

beforeEach(() => {
  fetchCalls = [];
  beacons = [];
  // Nothing reaches the network. Address and options are kept as they were passed, and the promise
  // resolves at once so the sending code sees a normal answer.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      fetchCalls.push([url, init]);
      return Promise.resolve(new Response('{}'));
    }),
  );
  // Returning true tells the caller that the browser accepted the beacon, so no fallback post is
  // expected unless a test changes the result.
  vi.spyOn(navigator, 'sendBeacon').mockImplementation((url, data) => {
    beacons.push([String(url), data as URLSearchParams]);
    return true;
  });
});

afterEach(() => {
  // Empties and ends the page, so that no buffer of this test is sent in the next one.
  window.dispatchEvent(new Event('blur'));
  window.dispatchEvent(new Event('pagehide'));
  vi.unstubAllGlobals();
});

/**
 * Each buffered entry is one `log[]` field holding JSON text. `getAll` undoes the form encoding
 * and keeps the order in which entries were appended.
 */
const entriesOf = (body: unknown) => (body as URLSearchParams).getAll('log[]').map((e) => JSON.parse(e));
const record = (s: Stats, fields: Record<string, unknown>) => new s.yem.StatRecord(fields);

describe('the statistics buffer', () => {
  it('has the budget of five addresses less its 39-character nominal address on local pages', async () => {
    const s = await openPage();
    const buffer = s.buffer();
    expect(buffer?.url).toMatch(/^file:\/\/\/Common\/StatsHandler\.ashx\?q=\d{4}$/);
    expect(buffer?.url.length).toBe(39);
    // Five addresses of 2083 characters are 10,415; less the 39 of the nominal address that leaves
    // 10,376.
    expect(buffer?.maxLength).toBe(10_376);
  });

  it('allows one address length, not five, when it does not post', async () => {
    const s = await openPage();
    // `InitStats` has already made the buffer when the switch is turned, so the test adds a record
    // and sends once before it reads the budget, now 2083 - 39 = 2044.
    s.yem.stats.method_post = false;
    s.buffer()?.addRecord(record(s, { x: 1 }));
    s.buffer()?.send();
    expect(s.buffer()?.maxLength).toBe(2083 - 39);
  });

  it('sends nothing when the buffer is empty, on focus loss or page leave', async () => {
    await openPage();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('pagehide'));
    expect(fetchCalls).toEqual([]);
    expect(beacons).toEqual([]);
  });

  it('keeps records until the focus is lost, then posts them in one form body in order, without Authorization', async () => {
    // An http page gives an absolute address on its own origin, without the `q` number that the
    // nominal address carries on local pages.
    const s = await openPage('http://127.0.0.1:8080/home.html');
    s.buffer()?.addRecord(record(s, { n: 1, text: 'a b' }));
    s.buffer()?.addRecord(record(s, { n: 2 }));
    expect(fetchCalls).toEqual([]);

    window.dispatchEvent(new Event('blur'));
    expect(fetchCalls).toHaveLength(1);
    const [url, init] = fetchCalls[0] ?? [];
    expect(url).toBe('http://127.0.0.1:8080/Common/StatsHandler.ashx');
    expect(init).toMatchObject({ method: 'POST', keepalive: true });
    // No headers are passed at all. For a `URLSearchParams` body the browser sets the form content
    // type itself.
    expect(init?.headers).toBeUndefined();
    // `log%5B%5D` is the encoded `log[]`. The pattern allows exactly two pairs, so both records
    // must be in the same body.
    expect(String(init?.body)).toMatch(/^log%5B%5D=[^&]+&log%5B%5D=[^&]+$/);
    expect(entriesOf(init?.body)).toEqual([
      {
        record: {
          immediate: false,
          n: 1,
          text: 'a b',
          appCode: 'MOBI',
          appVersion: '1.0.0',
          page: 'QELHomepage',
        },
      },
      { record: { immediate: false, n: 2, appCode: 'MOBI', appVersion: '1.0.0', page: 'QELHomepage' } },
    ]);

    // The first blur emptied the buffer, so a second one has nothing to post.
    window.dispatchEvent(new Event('blur'));
    expect(fetchCalls).toHaveLength(1);
  });

  it('sends once by beacon at the first of the two leaving events', async () => {
    const s = await openPage('http://127.0.0.1:8080/home.html');
    s.buffer()?.addRecord(record(s, { n: 1 }));
    window.dispatchEvent(new Event('beforeunload'));
    // This record arrives after beforeunload has sent the page's buffer. The pagehide that follows
    // must not send a second beacon, so 2 stays out of the result.
    s.buffer()?.addRecord(record(s, { n: 2 }));
    window.dispatchEvent(new Event('pagehide'));
    expect(beacons).toHaveLength(1);
    expect(beacons[0]?.[0]).toBe('http://127.0.0.1:8080/Common/StatsHandler.ashx');
    expect(entriesOf(beacons[0]?.[1]).map((e) => e.record.n)).toEqual([1]);
    expect(fetchCalls).toEqual([]);
  });

  it('falls back to a keep-alive post when the browser refuses the beacon', async () => {
    // False is the browser's answer when it cannot queue the data. The `beforeEach` installs the
    // accepting implementation again for the next test.
    vi.mocked(navigator.sendBeacon).mockReturnValue(false);
    const s = await openPage('http://127.0.0.1:8080/home.html');
    s.buffer()?.addRecord(record(s, { n: 1 }));
    window.dispatchEvent(new Event('pagehide'));
    expect(fetchCalls).toHaveLength(1);
    expect(fetchCalls[0]?.[1]).toMatchObject({ method: 'POST', keepalive: true });
  });

  it('starts a new nominal address after each send', async () => {
    // Just `Date` is faked, so promises and timers keep running. The clock is set before the page
    // opens because the first address is made there; its number is the last four digits of the
    // time, 1234 here and 5678 after the send.
    vi.useFakeTimers({ now: 1_700_000_001_234, toFake: ['Date'] });
    const s = await openPage();
    expect(s.buffer()?.url.endsWith('?q=1234')).toBe(true);
    vi.setSystemTime(1_700_000_005_678);
    s.buffer()?.addRecord(record(s, { n: 1 }));
    s.buffer()?.send();
    expect(s.buffer()?.url.endsWith('?q=5678')).toBe(true);
    expect(s.buffer()?.getBuffer).toBe('');
  });

  it('carries the identity the login stored instead of the built-in one', async () => {
    // The identity must be in the store before the page opens, so that the new module world finds
    // it there and does not use MOBI and 1.0.0.
    localStorage.setItem('appId', '17');
    localStorage.setItem('appCode', 'SUPP');
    localStorage.setItem('appName', 'QEL Supplier');
    localStorage.setItem('appVersion', '2.3.4');
    const s = await openPage();
    s.buffer()?.addRecord(record(s, {}));
    s.buffer()?.send();
    expect(entriesOf(fetchCalls[0]?.[1].body)[0].record).toMatchObject({
      appCode: 'SUPP',
      appVersion: '2.3.4',
    });
  });

  it('records nothing while statistics are disabled', async () => {
    const s = await openPage();
    // Disabling takes effect on a page that already has its buffer: the record is dropped when
    // added, not held back until sending.
    s.yem.stats.disable();
    s.buffer()?.addRecord(record(s, { n: 1 }));
    expect(s.buffer()?.postBuffer).toEqual([]);
  });
});

describe('the size budget', () => {
  /** The length of the query pair of a record holding `x` of n characters, measured on an empty buffer. */
  function pairLength(s: Stats, n: number): number {
    // The letter a needs no percent encoding, so each further character makes the pair exactly one
    // longer. Callers measure with n = 0 and add the rest by plain arithmetic.
    const probe = record(s, { x: 'a'.repeat(n) });
    const buffer = s.buffer();
    buffer?.addRecord(probe);
    // One character of the buffer text does not belong to the pair and is taken off.
    const length = (buffer?.getBuffer.length ?? 0) - 1;
    // Sending empties the buffer for the caller's own entry. That send lands in `fetchCalls`,
    // which is therefore cleared too, or later counts would be one too high.
    buffer?.send();
    fetchCalls.length = 0;
    return length;
  }

  it.each([
    { why: 'exactly at the budget', over: 0, truncated: false },
    { why: 'one character over the budget', over: 1, truncated: true },
  ])('cuts an entry down to the marker when its pair is $why', async ({ over, truncated }) => {
    const s = await openPage();
    const base = pairLength(s, 0);
    const max = s.buffer()?.maxLength ?? 0;
    // The pair becomes `base` + (`max` - `base` + `over`) = `max` + `over` characters long. At
    // `max` the entry is kept whole; at `max` + 1 just the marker is left.
    s.buffer()?.addRecord(record(s, { x: 'a'.repeat(max - base + over) }));
    const json = s.buffer()?.postBuffer[0];
    if (truncated) expect(json).toBe('{"_truncated_for_scribe":true}');
    else expect(JSON.parse(json ?? '{}').record.x).toHaveLength(max - base);
  });

  it('keeps plain members of a truncated entry and drops the nested ones', async () => {
    const s = await openPage();
    // Each é becomes the six characters %C3%A9, so 4000 of them take 24,000, far above the budget
    // of 10,376.
    const group = new s.yem.StatGroup('ACAD11', { list: 7 });
    // Pushed straight into the data: one record too large for any post.
    (group.getData().records as unknown[]).push({ x: 'é'.repeat(4000) });
    s.buffer()?.addGroup(group);
    // The entry has a single member, `group`, and that is an object. Dropping nested members
    // therefore leaves the marker alone.
    expect(JSON.parse(s.buffer()?.postBuffer[0] ?? '{}')).toEqual({ _truncated_for_scribe: true });
  });

  it.each([
    { why: 'fits exactly beside what is buffered', over: 0, sentFirst: false },
    { why: 'passes the budget by one character', over: 1, sentFirst: true },
  ])('sends the buffered entries first only when the next entry $why', async ({ over, sentFirst }) => {
    const s = await openPage();
    const base = pairLength(s, 0);
    const buffer = s.buffer();
    // Besides failing early, the throw narrows the type, so the lines below need no optional
    // chaining.
    if (!buffer) throw new Error('no buffer');
    buffer.addRecord(record(s, { x: 'b'.repeat(3000) }));
    // What counts against the budget is the address, the text already buffered and the new pair.
    // With `over` = 0 the three add up to exactly `maxLength` and nothing is sent.
    const room = buffer.maxLength - buffer.url.length - buffer.getBuffer.length;
    buffer.addRecord(record(s, { x: 'c'.repeat(room - base + over) }));
    if (sentFirst) {
      expect(fetchCalls).toHaveLength(1);
      // The post holds the older entry alone. The new one that caused it starts the next batch and
      // is still waiting in the buffer.
      expect(entriesOf(fetchCalls[0]?.[1].body).map((e) => e.record.x[0])).toEqual(['b']);
      expect(buffer.postBuffer.map((e) => JSON.parse(e).record.x[0])).toEqual(['c']);
    } else {
      expect(fetchCalls).toEqual([]);
      expect(buffer.postBuffer).toHaveLength(2);
    }
  });

  it('splits a post into batches that each stay within the budget', async () => {
    const s = await openPage();
    // Twelve records of over 2000 characters make more than 24,000, so at 10,376 a post at least
    // three are needed. Earlier batches go out while records are added, and the blur sends the
    // rest.
    for (let i = 0; i < 12; i++) s.buffer()?.addRecord(record(s, { i, x: 'd'.repeat(2000) }));
    window.dispatchEvent(new Event('blur'));
    const posts = fetchCalls.map(([, init]) => entriesOf(init.body).map((e) => e.record.i));
    expect(posts.flat()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(posts.length).toBeGreaterThan(2);
    // The body is measured in its encoded form, field names included, because that is the form the
    // budget limits.
    for (const [, init] of fetchCalls) expect(String(init.body).length).toBeLessThanOrEqual(10_376);
  });
});

describe('statistics groups', () => {
  it.each([
    { why: 'without a schema', schema: undefined },
    { why: 'with an empty schema', schema: '' },
  ])('refuse to be made $why', async ({ schema }) => {
    const s = await openPage();
    expect(() => new s.yem.StatGroup(schema as unknown as string)).toThrow('Schema is a required parameter');
  });

  it.each([
    { why: 'the group still fits 800 before the budget', over: 0, split: false },
    { why: 'the group would pass the budget less 800 by one', over: 1, split: true },
  ])('close and go to the buffer only when $why', async ({ over, split }) => {
    const s = await openPage();
    const buffer = s.buffer();
    if (!buffer) throw new Error('no buffer');
    const group = new s.yem.StatGroup('ACAD11');
    // This record makes the group non-empty, so that a split has something to close. Its `first`
    // field tells it apart from the second record below.
    group.addRecord(record(s, { first: 1, x: 'e'.repeat(3000) }));
    const encoded = (data: unknown) => encodeURIComponent(JSON.stringify(data)).length;
    // Measured after the first record went in, because the group's own encoded data counts. The
    // sum is the address, a second record with an empty `x`, and the group so far.
    const lengthWithout =
      buffer.url.length + encoded(record(s, { x: '' }).getData()) + encoded(group.getData());
    // The filler brings the sum to `maxLength` - 800 + `over`. Exactly at that limit the record
    // still joins the group; one character more closes the group first.
    group.addRecord(record(s, { x: 'f'.repeat(buffer.maxLength - 800 - lengthWithout + over) }));

    // Read after the second add, so it shows what the open group holds now. After a split that is
    // the second record alone, with the count back at 1.
    const records = group.getData().records as Array<Record<string, unknown>>;
    if (split) {
      expect(buffer.postBuffer).toHaveLength(1);
      const entry = JSON.parse(buffer.postBuffer[0] ?? '{}');
      expect(entry.group).toMatchObject({ schema: 'ACAD11', count: '1', appCode: 'MOBI' });
      expect(entry.group.records.map((r: { first?: number }) => r.first)).toEqual([1]);
      expect(records).toHaveLength(1);
      expect(group.getValue('count')).toBe('1');
    } else {
      expect(buffer.postBuffer).toEqual([]);
      expect(records).toHaveLength(2);
      expect(group.getValue('count')).toBe('2');
    }
  });

  it('sends each closed group whole, never truncated, however many records it gets', async () => {
    const s = await openPage();
    const group = new s.yem.StatGroup('ACAD11');
    // Records shaped like real ones: many short fields, whose quotes and commas grow threefold when encoded.
    const fields = (i: number) => ({
      i,
      adaction_cd: 'POTD',
      hits_cnt: 1,
      ad_id: 100 + i,
      product_id: 0,
      a: 1,
      b: 2,
      c: 3,
    });
    for (let i = 0; i < 150; i++) group.addRecord(record(s, fields(i)));
    // Groups that filled up went to the buffer by themselves during the loop. The last one is
    // still open and has to be handed over, or its records would be missing below.
    s.buffer()?.addGroup(group);
    window.dispatchEvent(new Event('blur'));
    // A truncated entry would have lost its `group` member, and reading `g.records` below would
    // then throw.
    const groups = fetchCalls.flatMap(([, init]) => entriesOf(init.body)).map((e) => e.group);
    expect(groups.length).toBeGreaterThan(1);
    // The numbers 0 to 149 in sequence show that no record was lost, doubled or moved at the
    // borders between groups.
    expect(groups.flatMap((g) => g.records.map((r: { i: number }) => r.i))).toEqual([...Array(150).keys()]);
    for (const g of groups) expect(g.count).toBe(String(g.records.length));
  });
});
