/*
 * Checks the path of a service call from its address to its result: filling an address template,
 * adding the member header, encoding the form body, sending the request and handing the answer to
 * the caller. request turns network errors, time-outs, refusals and unreadable answers into one
 * kind of failure record, and callService builds on that with a failure callback and a check that
 * the session has not changed. The tests share the config object with the code under test, so a
 * token or time-out set there takes effect on the next call and has to be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formBody } from '../../../app/src/lib/form-body';
import { buildConfig, type Config } from '../../../app/src/shell/config';
import {
  addAuthToken,
  callService,
  fillResource,
  type Outcome,
  request,
} from '../../../app/src/shell/request';
import { fakeFetch } from '../../support/shell-page';

const yem = buildConfig('https://api.test/v1/', false).urls.yem;

describe('fillResource', () => {
  // A query pair without a value goes as a whole, name included, while a path placeholder without
  // one leaves an empty place: with id 5, /a/{id}/b/{id}.json becomes /a/5/b/.json. The last row
  // fails if a value is passed to String.replace as a plain replacement text, because $& and $'
  // have a special meaning there.
  it.each([
    {
      why: 'the login banner goes without the companion_positions pair',
      template: yem.banner,
      values: { site: 'mobile.qel', page: 'login', position: 'splash' },
      url: 'https://api.test/v1/ads/banner.json?site=mobile.qel&page=login&position=splash',
    },
    {
      why: 'a banner with companions keeps every pair',
      template: yem.banner,
      values: { site: 's', page: 'home', position: 'top', companion_positions: 'bottom' },
      url: 'https://api.test/v1/ads/banner.json?site=s&page=home&position=top&companion_positions=bottom',
    },
    {
      why: 'unfilled pairs in the middle go with their ampersand',
      template: yem.productsSearch,
      values: { q: 'pens', rpp: 25 },
      url: 'https://api.test/v1/products/search.json?q=pens&rpp=25',
    },
    {
      why: 'an unfilled first pair leaves the question mark',
      template: yem.productsSearch,
      values: { page: 2, dl: 'state' },
      url: 'https://api.test/v1/products/search.json?page=2&dl=state',
    },
    {
      why: 'nothing filled leaves the bare question mark',
      template: yem.suppliersSearch,
      values: {},
      url: 'https://api.test/v1/suppliers/search.json?',
    },
    {
      why: 'a path placeholder is filled, and an undefined value counts as none',
      template: yem.predefinedSearch,
      values: { type: 'lists', id: 7, q: undefined, page: 1 },
      url: 'https://api.test/v1/products/lists/7.json?page=1',
    },
    {
      why: 'only the first occurrence is filled; the rest is dropped',
      template: 'https://api.test/v1/a/{id}/b/{id}.json',
      values: { id: 5 },
      url: 'https://api.test/v1/a/5/b/.json',
    },
    {
      why: 'a value goes in as it is, even with replacement patterns in it',
      template: yem.productsSearch,
      values: { q: "a$&b$'c$1" },
      url: "https://api.test/v1/products/search.json?q=a$&b$'c$1",
    },
  ])('$why', ({ template, values, url }) => {
    expect(fillResource(template, values)).toBe(url);
  });
});

describe('addAuthToken', () => {
  // Works on a copy with its own token, so these tests leave the shared config alone.
  const withToken = (authToken: string) => ({ ...buildConfig('https://api.test/v1/', false), authToken });

  it('adds the member header with the token in double quotes', () => {
    const headers = new Headers();
    addAuthToken(headers, withToken('3f2c-77'));
    expect(headers.get('Authorization')).toBe('YemMemberAuth guid="3f2c-77"');
  });

  it('adds no header at all, not an empty one, without a token', () => {
    const headers = new Headers();
    addAuthToken(headers, withToken('') as Config);
    expect(headers.has('Authorization')).toBe(false);
  });
});

describe('formBody', () => {
  it('sends a list as repeated "name[]" pairs and leaves out empty members', () => {
    // undefined and null are left out, but 0 is a value and stays. The list gives one pair for
    // each entry, in the order of the entries.
    const body = formBody({ item: 'EmailSubject', ids: [11, 12, 13], none: undefined, nothing: null, n: 0 });
    expect([...body]).toEqual([
      ['item', 'EmailSubject'],
      ['ids[]', '11'],
      ['ids[]', '12'],
      ['ids[]', '13'],
      ['n', '0'],
    ]);
  });
});

describe('request', () => {
  let config: Config;

  beforeEach(async () => {
    config = (await import('../../../app/src/shell/config')).config;
    // Starts without a session; a token left from another test would add a header where none is
    // expected.
    config.authToken = '';
  });

  it('sends the Authorization header only when the session has a token', async () => {
    const { sent } = fakeFetch();
    await request('https://api.test/v1/account.json');
    config.authToken = 'tok';
    await request('https://api.test/v1/account.json');
    // The token is still set at this point, so it is auth: false that keeps the header off.
    await request('https://api.test/v1/login.json', { auth: false });
    expect(sent.map((s) => s.headers.get('Authorization'))).toEqual([null, 'YemMemberAuth guid="tok"', null]);
  });

  it('posts the form body, form-encoded', async () => {
    const { sent } = fakeFetch();
    // The brackets of the list name are percent-encoded in the sent text, "[" as %5B and "]" as
    // %5D.
    await request('https://api.test/v1/clipboard.json', { method: 'POST', body: { ids: [1, 2] } });
    expect(sent[0]).toMatchObject({ method: 'POST', body: 'ids%5B%5D=1&ids%5B%5D=2' });
  });

  it.each([
    { why: 'without a query', url: 'https://api.test/v1/account.json', sep: '?' },
    { why: 'after a query', url: 'https://api.test/v1/a.json?q=x', sep: '&' },
  ])('an uncached request carries "_" with the time in milliseconds, $why', async ({ url, sep }) => {
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    const { sent } = fakeFetch();
    await request(url, { uncached: true });
    // The same address without the option must go out unchanged, which shows that the time is
    // added on request and not by default.
    await request(url);
    expect(sent.map((s) => s.url)).toEqual([`${url}${sep}_=1700000000123`, url]);
  });

  // JSON.parse throws on an empty text and on white space, so these answers need a case of their
  // own: they count as a success with null as the data.
  it.each([
    { why: 'JSON', body: '{"Count":3}', data: { Count: 3 } },
    { why: 'an empty answer', body: undefined, data: null },
    { why: 'white space only', body: ' \n', data: null },
  ])('hands back the parsed answer: $why', async ({ body, data }) => {
    fakeFetch(() => ({ status: 200, body }));
    expect(await request('https://api.test/v1/x.json')).toEqual({ ok: true, data });
  });

  // A failure comes back as a resolved value with ok set to false, not as a rejection. Status 0
  // means that no response arrived, and statusText then holds the name of the error. An answer
  // that cannot be parsed keeps its status 200, so a caller has to go by ok and not by the status.
  it.each([
    {
      why: 'no answer (a network error) is status 0',
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      failure: { status: 0, statusText: 'TypeError', responseText: '' },
    },
    {
      why: 'a time-out is status 0',
      fetch: () => Promise.reject(new DOMException('timed out', 'TimeoutError')),
      failure: { status: 0, statusText: 'TimeoutError', responseText: '' },
    },
    {
      why: 'a refusal keeps its status and text',
      fetch: async () => new Response('{"message":"no"}', { status: 404, statusText: 'Not Found' }),
      failure: { status: 404, statusText: 'Not Found', responseText: '{"message":"no"}' },
    },
    {
      why: 'an answer that is no JSON fails',
      fetch: async () => new Response('<html>', { status: 200 }),
      failure: { status: 200, statusText: 'parsererror', responseText: '<html>' },
    },
  ])('makes a failure record: $why', async ({ fetch, failure }) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    expect(await request('https://api.test/v1/x.json')).toEqual({ ok: false, failure });
  });
});

describe('a request the platform never answers', () => {
  let config: Config;

  beforeEach(async () => {
    config = (await import('../../../app/src/shell/config')).config;
    // With faked timers the time-out can pass without real waiting, and getTimerCount can tell how
    // many timers are pending.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // The test below shortens the time on the shared config; a newly built config supplies the
    // normal value to put back.
    config.requestTimeoutMs = buildConfig('https://api.test/v1/', false).requestTimeoutMs;
  });

  /** A fetch that ends only when its signal aborts, as a web view does with a dead connection. */
  const hangingFetch = (answerHeaders: boolean) =>
    vi.fn(
      (_input: RequestInfo | URL, init: RequestInit = {}) =>
        new Promise<Response>((resolve, reject) => {
          // The cast relies on request passing a signal. Without one the next line throws inside
          // the executor, which rejects the promise at once and fails the check at 4,999 ms.
          const signal = init.signal as AbortSignal;
          signal.addEventListener('abort', () => reject(signal.reason));
          // Without headers the promise stays pending until the abort rejects it. With headers it
          // is resolved below, so the later call of reject has no effect and the error in the body
          // has to end the request.
          if (!answerHeaders) return;
          // The status line and headers arrive, then the body stalls until the same signal ends it.
          const body = new ReadableStream({
            start(controller) {
              // Makes the reading of the body fail with the reason of the abort. The time-out must
              // therefore still be running after the headers have come, or this case would hang.
              signal.addEventListener('abort', () => controller.error(signal.reason));
            },
          });
          resolve(new Response(body, { status: 200 }));
        }),
    );

  it.each([
    { why: 'no answer at all', answerHeaders: false },
    { why: 'headers, then a body that never ends', answerHeaders: true },
  ])(
    'ends as status 0 once the configured time has passed, and not before: $why',
    async ({ answerHeaders }) => {
      config.requestTimeoutMs = 5_000;
      vi.stubGlobal('fetch', hangingFetch(answerHeaders));
      let outcome: Outcome<unknown> | undefined;
      // Not awaited, because the promise cannot settle before the clock is moved below. The
      // variable lets the test see that there is no outcome yet.
      void request('https://api.test/v1/x.json').then((o) => {
        outcome = o;
      });
      // The async form also lets promise callbacks run, which the abort needs to travel through
      // fetch and request to the outcome. One millisecond is left: 4,999 + 1 = 5,000.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({
        ok: false,
        failure: { status: 0, statusText: 'TimeoutError', responseText: '' },
      });
    },
  );

  it('leaves no timer behind once the answer has come', async () => {
    fakeFetch(() => ({ status: 200, body: '[]' }));
    await request('https://api.test/v1/x.json');
    // A time-out set with setTimeout and not cleared after the answer would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('callService', () => {
  let config: Config;

  beforeEach(async () => {
    config = (await import('../../../app/src/shell/config')).config;
    config.authToken = '';
  });

  it.each([
    { why: 'an answer', answer: { status: 200, body: '{"Id":7}' } },
    { why: 'a failure', answer: { status: 500, body: 'down' } },
  ])('drops $why that comes after the session it was asked in has ended', async ({ answer }) => {
    // Replaced at once, since a promise runs its executor synchronously. Calling it later releases
    // the answer that fetch holds back.
    let answerNow: () => void = () => {};
    const arrived = new Promise<void>((resolve) => {
      answerNow = resolve;
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        await arrived;
        return new Response(answer.body, { status: answer.status });
      }),
    );
    // The order carries the test: the call is made with the token "tok", the token is emptied, and
    // then the answer is released. The answer now belongs to a session that is over, so the call
    // resolves with undefined, and even a failure is kept from the callback.
    config.authToken = 'tok';
    const onFailure = vi.fn();
    const pending = callService('https://api.test/v1/account.json', { onFailure });
    // A logout ends the session while the request is on its way.
    config.authToken = '';
    answerNow();
    expect(await pending).toBeUndefined();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('takes an answer asked for without a session even when a session opened meanwhile', async () => {
    fakeFetch(() => ({ status: 200, body: '{"Token":"t"}' }));
    // Asked for without a session, so there is none that could have ended. The token set on the
    // next line must not make this answer count as outdated.
    const pending = callService('https://api.test/v1/login.json', { method: 'POST', auth: false });
    config.authToken = 'new-token';
    expect(await pending).toEqual({ Token: 't' });
  });

  it('hands a failure to the named callback and resolves with undefined', async () => {
    fakeFetch(() => ({ status: 500, body: 'down' }));
    const onFailure = vi.fn();
    // undefined is also the result of a dropped answer; what tells a failure apart is that the
    // callback has been called.
    expect(await callService('https://api.test/v1/x.json', { onFailure })).toBeUndefined();
    expect(onFailure).toHaveBeenCalledWith({ status: 500, statusText: '', responseText: 'down' });
  });

  it('resolves with the answer and leaves the failure callback alone on success', async () => {
    fakeFetch(() => ({ status: 200, body: '[1]' }));
    const onFailure = vi.fn();
    expect(await callService('https://api.test/v1/x.json', { onFailure })).toEqual([1]);
    expect(onFailure).not.toHaveBeenCalled();
  });
});
