/*
 * Checks how the product requests turn an HTTP answer into a result. One table of failures drives
 * both fetchers: a 404 counts as an absent record, and the other failures in it must reach the
 * general failure handler, whose log line is the evidence. The remaining tests cover the request
 * address, the sample check and its sign-in header. Both modules are imported anew in the setup,
 * after storage, page and bridge are in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeBridge, fakeFetch, logLines, openPage, settle } from '../../../support/shell-page';

type Api = typeof import('../../../../app/src/screens/product/api');
type SearchApi = typeof import('../../../../app/src/screens/search/api');
let api: Api;
let searchApi: SearchApi;

// Storage and page come before the imports, so anything the modules read while loading already
// finds the signed-in member.
beforeEach(async () => {
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  openPage('/screens/product_detail.html');
  await fakeBridge();
  api = await import('../../../../app/src/screens/product/api');
  searchApi = await import('../../../../app/src/screens/search/api');
});

const generalHandlerRan = () => logLines().some((line) => line.startsWith('General Error handler:'));

/**
 * For fetchProduct the flag drives two opposite checks: a 404 gives one onNotFound call and no
 * general log line, a 500 gives no call and a log line.
 */
const FAILURES: { why: string; answer: Answer; notFound: boolean }[] = [
  { why: 'a 404 means the record is gone', answer: { status: 404 }, notFound: true },
  { why: 'a 500 is a failure of the service', answer: { status: 500 }, notFound: false },
  { why: 'a 403 is no absence', answer: { status: 403 }, notFound: false },
  { why: 'a 410 is not the 404 the service sends', answer: { status: 410 }, notFound: false },
  { why: 'no answer at all', answer: 'network error', notFound: false },
];

describe('fetchProduct', () => {
  it.each(FAILURES)('$why', async ({ answer, notFound }) => {
    fakeFetch(() => answer);
    const onNotFound = vi.fn();
    const record = await api.fetchProduct(42, onNotFound);
    // Settling comes before the log is read, because the absence of a log line proves nothing if
    // the handler could still be about to run.
    await settle();
    expect(record).toBeUndefined();
    expect(onNotFound).toHaveBeenCalledTimes(notFound ? 1 : 0);
    expect(generalHandlerRan()).toBe(!notFound);
  });

  it('asks past every cache for the product of the link and hands back its record', async () => {
    const { sent } = fakeFetch(() => ({ status: 200, body: '{"Id":42,"Name":"Mug"}' }));
    const onNotFound = vi.fn();
    expect(await api.fetchProduct(42, onNotFound)).toEqual({ Id: 42, Name: 'Mug' });
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/v1/products/42.json']);
    // Only the presence of `_` is checked, as its value may differ per request. With no request
    // sent, the fallback '' makes `new URL` throw, so the test still fails.
    expect(new URL(sent[0]?.url ?? '').searchParams.has('_')).toBe(true);
    expect(onNotFound).not.toHaveBeenCalled();
  });
});

describe('fetchProductOfTheDay', () => {
  it.each(FAILURES)('$why', async ({ answer, notFound }) => {
    fakeFetch(() => answer);
    expect(await searchApi.fetchProductOfTheDay()).toBeUndefined();
    await settle();
    expect(generalHandlerRan()).toBe(!notFound);
  });
});

describe('isVirtualSampleEnabled', () => {
  it.each([
    {
      why: 'a list of sample pictures',
      body: '{"Id":1,"VirtualSampleImages":[{"ImageUrl":"a.jpg"}]}',
      enabled: true,
    },
    { why: 'an empty list', body: '{"Id":1,"VirtualSampleImages":[]}', enabled: false },
    { why: 'no list', body: '{"Id":1}', enabled: false },
    { why: 'an empty answer', body: '', enabled: false },
  ])('$why: $enabled', async ({ body, enabled }) => {
    const { sent } = fakeFetch(() => ({ status: 200, body }));
    const onSuccess = vi.fn();
    await api.isVirtualSampleEnabled(1, onSuccess);
    // Comparing the whole call list demands exactly one call with exactly one argument. An empty
    // body with status 200 still reports false, whereas a 500 reports nothing.
    expect(onSuccess.mock.calls).toEqual([[enabled]]);
    expect(sent[0]?.headers.get('Authorization')).toBe('YemMemberAuth guid="tok"');
  });

  it('tells nothing after a failure', async () => {
    fakeFetch(() => ({ status: 500 }));
    const onSuccess = vi.fn();
    await api.isVirtualSampleEnabled(1, onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
