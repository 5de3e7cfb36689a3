/*
 * Covers the calls that add to, remove from and search the clipboard, judged by the requests they
 * send, the alerts they raise and the count in the cached accountDetails. open() prepares storage,
 * page, bridge and session and then loads the module under test into api, so it comes first in
 * each test. A test next installs either fakeFetch, for plain answers, or heldFetch, which keeps
 * answers back so that overlapping calls can be watched.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type Bridge,
  fakeBridge,
  fakeFetch,
  logLines,
  openPage,
  type Sent,
  sentOf,
  settle,
} from '../../../support/shell-page';

type Api = typeof import('../../../../app/src/screens/parts/clipboard-api');
let api: Api;
let bridge: Bridge;

/** A product detail page of a member whose account record, with a clipboard count, is cached. */
async function open(cachedCount: unknown = 4): Promise<void> {
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  localStorage.setItem('accountDetails', JSON.stringify({ Id: 7, Clipboard: { Count: cachedCount } }));
  openPage('/screens/product_detail.html');
  bridge = await fakeBridge();
  // As the start of every page does before anything is requested.
  (await import('../../../../app/src/shell/failures')).installGeneralFailureHandler();
  (await import('../../../../app/src/shell/session')).restoreAccountDetails();
  api = await import('../../../../app/src/screens/parts/clipboard-api');
}

const cachedCount = () => JSON.parse(localStorage.getItem('accountDetails') ?? '{}').Clipboard?.Count;
const messages = () => bridge.alerts.map((a) => a.message);

/**
 * A service that holds every answer until the test releases it, so that what was sent before any answer
 * came is visible.
 */
function heldFetch(answer: (url: string) => { status: number; body?: string }) {
  // sent grows at the moment of the call, while waiting keeps one resolver for each unanswered
  // request, in the same order.
  const sent: Sent[] = [];
  const waiting: (() => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (input: RequestInfo | URL, init: RequestInit = {}) =>
        new Promise<Response>((resolve) => {
          const request = sentOf(input, init);
          sent.push(request);
          waiting.push(() => {
            const a = answer(request.url);
            resolve(new Response(a.body ?? null, { status: a.status }));
          });
        }),
    ),
  );
  return {
    sent,
    releaseAll: async () => {
      // Only requests already waiting are answered here. One sent in reaction to an answer turns
      // up during settle and stays held, so it needs a further releaseAll.
      while (waiting.length > 0) waiting.shift()?.();
      await settle();
    },
  };
}

const idsOf = (s: Sent) => new URL(s.url).searchParams.get('ids')?.split(',') ?? [];

describe('deleteFromClipboardMass', () => {
  it('sends 250 ids as three removals of 100, 100 and 50 before any answer, and completes once', async () => {
    await open();
    const service = heldFetch((url) =>
      url.includes('account.json')
        ? { status: 200, body: '{"Id":7,"Clipboard":{"Count":0}}' }
        : { status: 200 },
    );
    const done = vi.fn();
    const ids = Array.from({ length: 250 }, (_, i) => i + 1);
    const running = api.deleteFromClipboardMass(ids, done);
    await settle();

    // Nothing has been answered yet, so seeing three requests proves that the chunks go out side
    // by side. If each waited for the one before, only the first 100 ids would show.
    expect(service.sent.map((s) => [s.method, idsOf(s).length])).toEqual([
      ['DELETE', 100],
      ['DELETE', 100],
      ['DELETE', 50],
    ]);
    expect(service.sent.flatMap(idsOf)).toEqual(ids.map(String));
    expect(done).not.toHaveBeenCalled();

    // The first release answers the three removals, and only then is the account asked for.
    // running settles while that reload is still held; the second release answers it and brings
    // the cached count to 0.
    await service.releaseAll();
    await running;
    await service.releaseAll();
    expect(done).toHaveBeenCalledTimes(1);
    expect(service.sent.at(-1)?.url).toMatch(/\/v1\/account\.json\?_=\d+$/);
    expect(cachedCount()).toBe(0);
  });

  it('a failed chunk goes to the general handler, skips the completion and the reload, and frees the guard', async () => {
    await open();
    // The 150 ids split into 1 to 100 and 101 to 150, and "ids=101" matches only the second
    // request. One chunk succeeds and one fails, and that single failure has to be enough to hold
    // back done.
    const { sent } = fakeFetch((url) => (url.includes('ids=101') ? { status: 500 } : { status: 200 }));
    const done = vi.fn();
    await api.deleteFromClipboardMass(
      Array.from({ length: 150 }, (_, i) => i + 1),
      done,
    );
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Service is not available']);
    expect(sent.some((s) => s.url.includes('account.json'))).toBe(false);

    // done runs for this call alone, which shows that the failed run left no lock behind.
    await api.deleteFromClipboardMass([7], done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a second bulk removal while one is waiting sends nothing', async () => {
    await open();
    const service = heldFetch(() => ({ status: 200 }));
    // Not awaited, because the held service never answers in this test and the first call would
    // never end.
    void api.deleteFromClipboardMass([1, 2]);
    void api.deleteFromClipboardMass([3]);
    await settle();
    expect(service.sent.flatMap(idsOf)).toEqual(['1', '2']);
  });

  it('an empty list sends nothing, never completes, and leaves the guard free', async () => {
    await open();
    const { sent } = fakeFetch(() => ({ status: 200 }));
    const done = vi.fn();
    await api.deleteFromClipboardMass([], done);
    expect(sent).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    // The empty call must leave the guard free: it sends no request, so no answer would come to
    // release it.
    await api.deleteFromClipboardMass([9], done);
    expect(sent.flatMap(idsOf)).toEqual(['9']);
  });
});

describe('addToClipboard', () => {
  // The two headers are decided separately: an ad id of 0 and an index below 1 each mean "not
  // given", and null here expects the header to be absent. Positions are sent counted from 1, so
  // the first ad of a result list goes out as 1.
  it.each([
    {
      why: 'no advertisement (id 0, index -1) sends neither header',
      adId: 0,
      adIndex: -1,
      id: null,
      index: null,
    },
    { why: 'a result-list ad at position 0 sends index 1', adId: 55, adIndex: 1, id: '55', index: '1' },
    { why: 'the product of the day sends its ad id alone', adId: 55, adIndex: -1, id: '55', index: null },
    { why: 'an index of 0 is no position', adId: 55, adIndex: 0, id: '55', index: null },
    { why: 'an index without an ad id still goes', adId: 0, adIndex: 3, id: null, index: '3' },
  ])('$why', async ({ adId, adIndex, id, index }) => {
    await open();
    const { sent } = fakeFetch(() => ({ status: 200, body: '{"Id":1}' }));
    await api.addToClipboard(42, 'https://pics.test/42.jpg', adId, adIndex);
    expect(sent[0]?.headers.get('X-Ad-Id')).toBe(id);
    expect(sent[0]?.headers.get('X-Ad-Index')).toBe(index);
  });

  it('posts the product and its picture with the current time as "d", authorized', async () => {
    await open();
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const { sent } = fakeFetch(() => ({ status: 200, body: '{"Id":1}' }));
    await api.addToClipboard(42, 'https://pics.test/42.jpg?size=large', 0, -1);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.url).toMatch(/\/v1\/clipboard\.json\?d=1700000000123$/);
    // Read back decoded, "?size=large" still belongs to image_url.
    expect(Object.fromEntries(new URLSearchParams(sent[0]?.body))).toEqual({
      product_id: '42',
      image_url: 'https://pics.test/42.jpg?size=large',
    });
    expect(sent[0]?.headers.get('Authorization')).toBe('YemMemberAuth guid="tok"');
  });

  // Only the answer with neither error, warning nor empty body raises the count, from 4 to 5. An
  // Error is looked at before a Warning, so with both present only "Limit reached" is shown.
  it.each([
    {
      why: 'an accepted add raises the count',
      body: '{"Id":1}',
      message: 'Product has been added to clipboard',
      count: 5,
    },
    {
      why: 'an empty answer means it was there already',
      body: '',
      message: 'Product is already in clipboard',
      count: 4,
    },
    {
      why: 'a warning is shown unchanged',
      body: '{"Warning":"Clipboard <b>nearly</b> full"}',
      message: 'Clipboard <b>nearly</b> full',
      count: 4,
    },
    {
      why: 'an error wins over a warning',
      body: '{"Error":"Limit reached","Warning":"w"}',
      message: 'Limit reached',
      count: 4,
    },
  ])('$why', async ({ body, message, count }) => {
    await open(4);
    fakeFetch(() => ({ status: 200, body }));
    const done = vi.fn();
    await api.addToClipboard(42, 'p', 0, -1, done);
    expect(messages()).toEqual([message]);
    expect(cachedCount()).toBe(count);
    // done runs once in all four cases, also when nothing was added, since the service did answer.
    // Only a failed request leaves it out.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without a cached count to raise, the count comes from the service', async () => {
    // "n/a" is no number to add 1 to, so after the add a second request fetches the account, and
    // its 8 replaces the cached value.
    await open('n/a');
    const { sent } = fakeFetch((url) =>
      url.includes('account.json')
        ? { status: 200, body: '{"Id":7,"Clipboard":{"Count":8}}' }
        : { status: 200, body: '{"Id":1}' },
    );
    await api.addToClipboard(42, 'p', 0, -1);
    await settle();
    expect(sent.map((s) => s.method + new URL(s.url).pathname)).toEqual([
      'POST/v1/clipboard.json',
      'GET/v1/account.json',
    ]);
    expect(cachedCount()).toBe(8);
  });

  it('two quick taps send one request; after a failure the next tap sends again', async () => {
    await open();
    const service = heldFetch(() => ({ status: 500 }));
    const done = vi.fn();
    // Both calls come before any answer, so the second finds the guard taken. It is dropped and
    // not queued: after the failure and one more tap the total is 2 requests, not 3.
    void api.addToClipboard(42, 'p', 0, -1, done);
    void api.addToClipboard(42, 'p', 0, -1, done);
    await settle();
    expect(service.sent).toHaveLength(1);
    await service.releaseAll();
    expect(done).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Service is not available']);

    void api.addToClipboard(42, 'p', 0, -1, done);
    await settle();
    expect(service.sent).toHaveLength(2);
  });
});

describe('deleteFromClipboard', () => {
  it('removes the item, reloads the count and hands the answer on', async () => {
    await open(4);
    // The removal's own answer goes to done, while the new count of 3 comes from the account
    // request that follows.
    const { sent } = fakeFetch((url) =>
      url.includes('account.json')
        ? { status: 200, body: '{"Id":7,"Clipboard":{"Count":3}}' }
        : { status: 200, body: '{"Deleted":1}' },
    );
    const done = vi.fn();
    await api.deleteFromClipboard(31, done);
    await settle();
    expect(sent[0]?.method).toBe('DELETE');
    expect(new URL(sent[0]?.url ?? '').pathname).toBe('/v1/clipboard/31.json');
    expect(done).toHaveBeenCalledWith({ Deleted: 1 });
    expect(cachedCount()).toBe(3);
  });

  it('a second removal while one waits sends nothing, but an add in between frees it', async () => {
    await open();
    const service = heldFetch(() => ({ status: 200, body: '{}' }));
    void api.deleteFromClipboard(31);
    void api.deleteFromClipboard(31);
    await settle();
    expect(service.sent.filter((s) => s.method === 'DELETE')).toHaveLength(1);

    // The add is still unanswered when the next removal goes out, so it is the start of an add,
    // not its end, that frees the removal guard. Only DELETE requests are counted because the add
    // sends a POST.
    void api.addToClipboard(42, 'p', 0, -1);
    void api.deleteFromClipboard(31);
    await settle();
    expect(service.sent.filter((s) => s.method === 'DELETE')).toHaveLength(2);
  });
});

describe('checkProductInClipboard', () => {
  const item = (id: number, productId?: number) => ({
    Id: id,
    Name: 'n',
    ...(productId ? { Product: { Id: productId } } : {}),
  });

  // The result is the Id of the clipboard item, not of the product: with items 1, 2 and 3 for
  // products 10, 42 and 42 it is 2, and 0 means not found. The walk ends at an item without a
  // product, so a matching item 3 behind a bare item 2 is never reached.
  it.each([
    { why: 'an empty list', list: [], result: 0 },
    { why: 'an empty answer', list: null, result: 0 },
    { why: 'the product is not there', list: [item(1, 10), item(2, 11)], result: 0 },
    {
      why: 'the first of two items of the product',
      list: [item(1, 10), item(2, 42), item(3, 42)],
      result: 2,
    },
    { why: 'an item without a product stops the walk', list: [item(1, 10), item(2), item(3, 42)], result: 0 },
    { why: 'a match before an item without a product stands', list: [item(5, 42), item(2)], result: 5 },
  ])('$why gives $result', async ({ list, result }) => {
    await open();
    // A null list stands for an answer with an empty body, which has to count as an empty list and
    // not fail as broken JSON.
    const { sent } = fakeFetch(() => ({ status: 200, body: list === null ? '' : JSON.stringify(list) }));
    const onResult = vi.fn();
    await api.checkProductInClipboard(42, onResult);
    expect(onResult).toHaveBeenCalledWith(result);
    expect(sent[0]?.url).toMatch(/\/v1\/clipboard\.json\?_=\d+$/);
  });

  it('logs an item without a product', async () => {
    await open();
    fakeFetch(() => ({ status: 200, body: JSON.stringify([item(9)]) }));
    await api.checkProductInClipboard(42, () => {});
    expect(logLines().some((l) => l.includes('clipboard item 9 has no product'))).toBe(true);
  });

  it('a failed list goes to the general handler and gives no result', async () => {
    await open();
    fakeFetch(() => ({ status: 500 }));
    const onResult = vi.fn();
    await api.checkProductInClipboard(42, onResult);
    await settle();
    // With no call at all, the caller cannot take a failure for 0, "not in the clipboard".
    expect(onResult).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Service is not available']);
  });
});
