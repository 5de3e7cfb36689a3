/*
 * Checks the two read calls of the sample editor's API module: the addresses and headers they
 * send, how they tidy the lists that come back, and where failures go. Each test starts signed in,
 * with the general failure handler installed before the API is imported. A fake fetch then
 * supplies the answer, and the assertions look at the recorded requests, the callback's arguments
 * or the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge, fakeFetch, logLines, openPage, settle } from '../../../support/shell-page';

type Api = typeof import('../../../../app/src/screens/sample/api');
let api: Api;

beforeEach(async () => {
  // A token is stored for both calls, so its absence from the methods request is the doing of that
  // call and not a result of being signed out.
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  openPage('/screens/virtual_sample.html#42');
  await fakeBridge();
  (await import('../../../../app/src/shell/failures')).installGeneralFailureHandler();
  api = await import('../../../../app/src/screens/sample/api');
});

/**
 * The handler is recognised by the prefix of the line it logs, so a change to that wording breaks
 * both failure tests.
 */
const generalHandlerRan = () => logLines().some((line) => line.startsWith('General Error handler:'));

describe('getImprintMethods', () => {
  it("asks for the product's methods without the member's token", async () => {
    const { sent } = fakeFetch(() => ({ status: 200, body: '[]' }));
    await api.getImprintMethods(42, () => {});
    expect(sent.map((r) => r.url)).toEqual([
      'http://localhost/v1/virtualsample/imprint_methods.json?product_id=42',
    ]);
    expect(sent[0]?.headers.has('Authorization')).toBe(false);
  });

  it.each([
    {
      why: 'the methods in the order given',
      body: '[{"Name":"silk","Description":"Silk Screen"},{"Name":"laser","Description":"Laser"}]',
      methods: [
        { Name: 'silk', Description: 'Silk Screen' },
        { Name: 'laser', Description: 'Laser' },
      ],
    },
    { why: 'an empty list', body: '[]', methods: [] },
    { why: 'an empty answer as an empty list', body: '', methods: [] },
    {
      why: 'a method without a name is left out, one without a description shows its name',
      body: '[{"Description":"Nameless"},{"Name":"pad"}]',
      methods: [{ Name: 'pad', Description: 'pad' }],
    },
  ])('hands on $why', async ({ body, methods }) => {
    fakeFetch(() => ({ status: 200, body }));
    const onSuccess = vi.fn();
    await api.getImprintMethods(42, onSuccess);
    // Comparing the whole call list also proves that the callback ran exactly once and with a
    // single argument.
    expect(onSuccess.mock.calls).toEqual([[methods]]);
  });

  it('hands a failure to the general handler and nothing to the callback', async () => {
    fakeFetch(() => ({ status: 500 }));
    const onSuccess = vi.fn();
    await api.getImprintMethods(42, onSuccess);
    // The call's own promise resolves even on a 500, so the failure has to be looked for in the
    // log, once pending work has had time to finish.
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(generalHandlerRan()).toBe(true);
  });
});

describe('getMediaManagerFiles', () => {
  it("asks for the member's library with the token, past any cache", async () => {
    const { sent } = fakeFetch(() => ({ status: 200, body: '[]' }));
    await api.getMediaManagerFiles(() => {});
    // Only the path is compared, since the address also carries the _ parameter; the next check
    // wants that parameter present and leaves its value open.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/v1/virtualsample/media.json']);
    expect(new URL(sent[0]?.url ?? '').searchParams.has('_')).toBe(true);
    expect(sent[0]?.headers.get('Authorization')).toBe('YemMemberAuth guid="tok"');
  });

  // Ids keep the type they came with, number 3 and string '1' alike. In the second row four
  // entries shrink to one: the first has no Id, the next an empty one, and Id 4 has no ImageUrl.
  it.each([
    {
      why: 'the logos in the order given, a missing name as empty',
      body: '[{"Id":3,"ImageUrl":"media/3.png","Name":"B"},{"Id":"1","ImageUrl":"media/1.png"}]',
      files: [
        { Id: 3, ImageUrl: 'media/3.png', Name: 'B' },
        { Id: '1', ImageUrl: 'media/1.png', Name: '' },
      ],
    },
    {
      why: 'entries without an id or a picture left out',
      body: '[{"ImageUrl":"media/3.png"},{"Id":"","ImageUrl":"m"},{"Id":4},{"Id":5,"ImageUrl":"media/5.png","Name":"E"}]',
      files: [{ Id: 5, ImageUrl: 'media/5.png', Name: 'E' }],
    },
    { why: 'an answer that is no list as no logos', body: '{"Id":5}', files: [] },
    { why: 'an empty answer as no logos', body: '', files: [] },
  ])('hands on $why', async ({ body, files }) => {
    fakeFetch(() => ({ status: 200, body }));
    const onSuccess = vi.fn();
    await api.getMediaManagerFiles(onSuccess);
    expect(onSuccess).toHaveBeenCalledWith(files);
  });

  it('leaves a failure to the general handler and hands on nothing', async () => {
    fakeFetch(() => ({ status: 500 }));
    const onSuccess = vi.fn();
    await api.getMediaManagerFiles(onSuccess);
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(generalHandlerRan()).toBe(true);
  });
});
