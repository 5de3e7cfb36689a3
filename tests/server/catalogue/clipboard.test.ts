/*
 * Exercises a member's clipboard over HTTP: adding products, listing them, and removing one or
 * several. Two members are logged in to an app built anew for each test, which lets the tests show
 * that neither sees or removes the other's items. The outcome of a change is read back through the
 * list and through the count in the account answer, and once from the table itself. A product
 * appears at most once per member, and a refused request leaves the clipboard as it was.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, testApp } from '../helpers';

const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };
const PUBLIC_URL = 'https://qel.test:8443';
/**
 * An address that the service accepts as its own: it has the public host with its port and lies
 * under the product pictures. Product 9 gives a path ending in 9-1.jpg?size=large.
 */
const picture = (productId: number) => `${PUBLIC_URL}/v1/media/products/${productId}-1.jpg?size=large`;

interface Item {
  Id: number;
  Name: string;
  ImageUrl: string;
  Description: string;
  Product: { Id: number; HasVirtualSample: boolean };
}

describe('clipboard', () => {
  let app: FastifyInstance;
  let dana: { authorization: string };
  let pat: { authorization: string };

  // Returns the raw response, so it serves refusals as well as successes. The content type is
  // spread last and cannot be replaced by a caller's headers.
  const add = (
    who: { authorization: string },
    fields: Record<string, string>,
    headers: Record<string, string> = {},
  ) =>
    app.inject({
      method: 'POST',
      url: `/v1/clipboard.json?d=${Date.now()}`,
      headers: { ...who, ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  // Only for a product the member does not have yet: a repeated add is answered with 204 and no
  // body, which would fail the status check here.
  const addProduct = async (who: { authorization: string }, productId: number) => {
    const res = await add(who, { product_id: String(productId), image_url: picture(productId) });
    expect(res.statusCode).toBe(201);
    return res.json() as Item;
  };
  const list = async (who: { authorization: string }) => {
    const res = await app.inject({ url: '/v1/clipboard.json?_=1', headers: who });
    expect(res.statusCode).toBe(200);
    return res.json() as Item[];
  };
  // Taken from the account answer, a second view of the clipboard that has to agree with the list.
  const count = async (who: { authorization: string }) =>
    (await app.inject({ url: '/v1/account.json', headers: who })).json().Clipboard.Count as number;
  // Needs at least one id, since an empty array gives "ids=", which the service refuses with 400.
  const removeMany = (who: { authorization: string }, ids: number[]) =>
    app.inject({ method: 'DELETE', url: `/v1/clipboard.json?ids=${ids.join(',')}`, headers: who });
  const removeOne = (who: { authorization: string }, id: number) =>
    app.inject({ method: 'DELETE', url: `/v1/clipboard/${id}.json`, headers: who });

  beforeEach(async () => {
    app = await testApp({ publicUrl: PUBLIC_URL });
    dana = await loginAs(app);
    pat = await loginAs(app, PAT);
  });
  afterEach(() => app.close());

  it('adds a product with the picture the member was looking at, and lists it', async () => {
    expect(await list(dana)).toEqual([]);
    // The encoded colon and the query are part of the address and must come back unchanged, or the
    // member would see another picture.
    const composed = `${PUBLIC_URL}/v1/virtualsample/12-1.jpg?q=file_id%3A2027&size=large`;
    const res = await add(dana, { product_id: '12', image_url: composed });
    expect(res.statusCode).toBe(201);
    const product = (await app.inject({ url: '/v1/products/12.json', headers: dana })).json();
    const expected = {
      Id: expect.any(Number),
      Name: product.Name,
      ImageUrl: composed,
      Description: product.Description,
      Product: { Id: 12, HasVirtualSample: 'VirtualSampleImages' in product },
    };
    expect(res.json()).toEqual(expected);
    // The loose match on Id is replaced by the number the add returned, tying the listed item to
    // that very add.
    expect(await list(dana)).toEqual([{ ...expected, Id: res.json().Id }]);
  });

  it('lists products in the order they were added', async () => {
    // Neither rising nor falling, so a list sorted by product id in either direction would fail.
    for (const id of [30, 5, 18]) await addProduct(dana, id);
    expect((await list(dana)).map((i) => i.Product.Id)).toEqual([30, 5, 18]);
  });

  it.each<{ why: string; headers: Record<string, string>; adId: number | null; adIndex: number | null }>([
    { why: 'both ad headers', headers: { 'X-Ad-Id': '100042', 'X-Ad-Index': '3' }, adId: 100042, adIndex: 3 },
    { why: 'the ad id alone', headers: { 'X-Ad-Id': '20260315' }, adId: 20260315, adIndex: null },
    { why: 'no ad headers', headers: {}, adId: null, adIndex: null },
  ])('records the advertisement of an add with $why', async ({ headers, adId, adIndex }) => {
    const res = await add(dana, { product_id: '9', image_url: picture(9) }, headers);
    expect(res.statusCode).toBe(201);
    // Read from the table because the item in the answer has no advertisement fields. A header
    // that was not sent is recorded as null, not as 0.
    const row = app.db
      .prepare('SELECT ad_id, ad_index FROM clipboard_items WHERE id = ?')
      .get(res.json().Id) as { ad_id: number | null; ad_index: number | null };
    expect(row).toEqual({ ad_id: adId, ad_index: adIndex });
  });

  // An unacceptable address does not fail the add; it is replaced by the product's first picture.
  // Two rows share the service's host: one differs in its port, 9999 instead of 8443, and one only
  // in the user name before the host.
  it.each([
    { why: 'another host', address: 'https://tracker.example/v1/media/products/12-1.jpg' },
    { why: 'this host on another port', address: 'https://qel.test:9999/v1/media/products/12-1.jpg' },
    { why: 'a page of the service, not a picture', address: `${PUBLIC_URL}/v1/account.json` },
    { why: 'a script address', address: 'javascript:alert(1)' },
    { why: 'no address at all', address: 'the picture' },
    { why: 'credentials before the host', address: `https://user@qel.test:8443/v1/media/products/12-1.jpg` },
  ])("keeps the product's first picture instead of $why", async ({ address }) => {
    const res = await add(dana, { product_id: '12', image_url: address });
    expect(res.statusCode).toBe(201);
    expect(res.json().ImageUrl).toBe(`${PUBLIC_URL}/v1/media/products/12-1.jpg`);
  });

  it('answers an add of a product already there with an empty answer and keeps one item, as first added', async () => {
    const first = await addProduct(dana, 21);
    // Asks with the second picture on purpose: the item must keep the picture it was first added
    // with.
    const again = await add(dana, {
      product_id: '21',
      image_url: `${PUBLIC_URL}/v1/media/products/21-2.jpg`,
    });
    expect(again.statusCode).toBe(204);
    expect(again.body).toBe('');
    expect(await list(dana)).toEqual([first]);
    expect(await count(dana)).toBe(1);
  });

  // A well-formed id that names no product gets 404, while a missing or malformed field gets 400.
  it.each<{ why: string; fields: Record<string, string>; status: number }>([
    { why: 'an unknown product', fields: { product_id: '99999', image_url: picture(1) }, status: 404 },
    { why: 'a product id with letters', fields: { product_id: '12a', image_url: picture(1) }, status: 400 },
    { why: 'no product id', fields: { image_url: picture(1) }, status: 400 },
    { why: 'no picture address', fields: { product_id: '12' }, status: 400 },
    { why: 'an empty picture address', fields: { product_id: '12', image_url: '' }, status: 400 },
  ])('refuses an add of $why and keeps nothing', async ({ fields, status }) => {
    const res = await add(dana, fields);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
    expect(await list(dana)).toEqual([]);
  });

  it('refuses an ad header that is not a number', async () => {
    // The product and picture are acceptable, so the bad header alone must stop the whole add; it
    // is not just dropped.
    const res = await add(dana, { product_id: '12', image_url: picture(12) }, { 'X-Ad-Id': '1; DROP' });
    expect(res.statusCode).toBe(400);
    expect(await list(dana)).toEqual([]);
  });

  it("keeps each member's clipboard apart", async () => {
    await addProduct(dana, 3);
    // The same product as Dana's: the limit of one item per product holds per member, so this is a
    // new item with its own id and not a 204.
    const patItem = await addProduct(pat, 3);
    await addProduct(pat, 4);
    expect((await list(dana)).map((i) => i.Product.Id)).toEqual([3]);
    expect((await list(pat)).map((i) => i.Product.Id)).toEqual([3, 4]);
    expect(patItem.Id).not.toBe((await list(dana))[0]?.Id);
  });

  it("removes only the member's own items when several ids are named, whosever they are", async () => {
    const mine = [await addProduct(dana, 1), await addProduct(dana, 2), await addProduct(dana, 3)];
    const theirs = await addProduct(pat, 1);
    // Of the four ids two are Dana's, one is Pat's and one belongs to nobody. Ids that are not the
    // member's own are passed over without an error, so the answer counts 2.
    const res = await removeMany(dana, [mine[0]?.Id ?? 0, mine[2]?.Id ?? 0, theirs.Id, 987654]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Deleted: 2 });
    expect(await list(dana)).toEqual([mine[1]]);
    expect(await list(pat)).toEqual([theirs]);
  });

  it('removes a hundred items in one request', async () => {
    const ids: number[] = [];
    // Added one after another, each confirmed with 201, so the ids collected are of a hundred
    // distinct items.
    for (let id = 1; id <= 100; id++) ids.push((await addProduct(dana, id)).Id);
    expect(await count(dana)).toBe(100);
    expect((await removeMany(dana, ids)).json()).toEqual({ Deleted: 100 });
    expect(await count(dana)).toBe(0);
  });

  // The id list must be well formed throughout: one bad entry, or an empty one after a comma,
  // refuses the whole request.
  it.each([
    { why: 'an empty list', query: 'ids=' },
    { why: 'no ids at all', query: '' },
    { why: 'a trailing comma', query: 'ids=1,' },
    { why: 'a word among the ids', query: 'ids=1,two' },
  ])('refuses a removal of $why', async ({ query }) => {
    const item = await addProduct(dana, 8);
    const res = await app.inject({ method: 'DELETE', url: `/v1/clipboard.json?${query}`, headers: dana });
    expect(res.statusCode).toBe(400);
    expect(await list(dana)).toEqual([item]);
  });

  it("removes one item by its id, and answers 404 for another member's item or one already gone", async () => {
    const mine = await addProduct(dana, 6);
    const theirs = await addProduct(pat, 6);
    // Another member's item is answered just like one that does not exist, so the answer does not
    // tell that it is there. Removing several at once differs: it skips such ids and answers 200.
    expect((await removeOne(dana, theirs.Id)).statusCode).toBe(404);
    expect(await list(pat)).toEqual([theirs]);
    const res = await removeOne(dana, mine.Id);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Deleted: 1 });
    expect((await removeOne(dana, mine.Id)).statusCode).toBe(404);
    expect(await list(dana)).toEqual([]);
  });

  it('lets a removed product be added again as a new item', async () => {
    const first = await addProduct(dana, 15);
    await removeOne(dana, first.Id);
    const second = await addProduct(dana, 15);
    // The id of the item just removed must not be handed out again, or an old reference to it
    // would reach the new item.
    expect(second.Id).not.toBe(first.Id);
    expect(await list(dana)).toEqual([second]);
  });

  it("keeps the account's clipboard count in step with every change", async () => {
    // The steps build on one another and must run in this order. Each act is a function because a
    // and b are still 0 while the list is built; they get their ids when the adds run, and the
    // removals read them only then.
    const steps: { why: string; act: () => Promise<unknown>; count: number }[] = [];
    let a = 0;
    let b = 0;
    steps.push(
      { why: 'add a', act: async () => (a = (await addProduct(dana, 40)).Id), count: 1 },
      { why: 'add b', act: async () => (b = (await addProduct(dana, 41)).Id), count: 2 },
      { why: 'add a again', act: () => add(dana, { product_id: '40', image_url: picture(40) }), count: 2 },
      { why: "pat's own add", act: () => addProduct(pat, 42), count: 2 },
      { why: 'remove a', act: () => removeOne(dana, a), count: 1 },
      { why: 'remove b among others', act: () => removeMany(dana, [b, a]), count: 0 },
    );
    for (const step of steps) {
      await step.act();
      expect(await count(dana), step.why).toBe(step.count);
      expect((await list(dana)).length, step.why).toBe(step.count);
    }
    // Pat's one add is untouched by Dana's removals.
    expect(await count(pat)).toBe(1);
  });

  it.each([
    { why: 'the list', method: 'GET' as const, url: '/v1/clipboard.json' },
    { why: 'an add', method: 'POST' as const, url: '/v1/clipboard.json' },
    { why: 'a removal of several', method: 'DELETE' as const, url: '/v1/clipboard.json?ids=1' },
    { why: 'a removal of one', method: 'DELETE' as const, url: '/v1/clipboard/1.json' },
  ])('needs a session for $why', async ({ method, url }) => {
    // Gives the unauthenticated removals something to hit: the count must still be 1 afterwards.
    await addProduct(dana, 1);
    // No headers are sent at all, not even a content type for the add, so the 401 also shows that
    // a missing session outweighs a poorly formed request.
    const res = await app.inject({
      method,
      url,
      payload: method === 'POST' ? 'product_id=1&image_url=x' : undefined,
    });
    expect(res.statusCode).toBe(401);
    expect(await count(dana)).toBe(1);
  });
});
