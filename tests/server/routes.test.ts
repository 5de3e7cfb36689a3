/*
 * Checks, by status and error body, how routes answer in two situations. The first block sends no
 * credentials: protected routes must give 401, a few public ones 200. The second signs in and
 * crosses routes that take a numeric id with ids of growing length, expecting the route's own 404
 * message instead of a server error. It runs on one service throughout, so tests that put
 * something on the clipboard take it off again.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInService, testApp } from './helpers';

describe('which routes need a session', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  // The closing `as const` keeps each method a literal such as 'GET' or 'DELETE', which the types
  // of inject ask for; a plain string would not type-check.
  it.each([
    { why: 'the account', method: 'GET', url: '/v1/account.json' },
    { why: 'the terms', method: 'GET', url: '/v1/legal/tos.json' },
    { why: 'a consent', method: 'POST', url: '/v1/legal/tos/consent.json' },
    { why: 'a product search', method: 'GET', url: '/v1/products/search.json?q=mug' },
    { why: 'a top-sellers list', method: 'GET', url: '/v1/products/top_sellers/1.json' },
    { why: 'the top-sellers lists', method: 'GET', url: '/v1/lists/top_sellers.json' },
    { why: 'a product', method: 'GET', url: '/v1/products/1.json' },
    { why: 'a supplier', method: 'GET', url: '/v1/suppliers/1.json' },
    { why: 'the clipboard', method: 'GET', url: '/v1/clipboard.json' },
    { why: 'a clipboard removal', method: 'DELETE', url: '/v1/clipboard/1.json' },
    { why: 'the product of the day', method: 'GET', url: '/v1/ads/daily.json' },
  ] as const)('refuses $why without a session', async ({ method, url }) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(401);
    // toEqual allows no further fields, so every refusal in the table must have this same body.
    expect(res.json()).toEqual({ error: 'Unauthorized', message: 'A valid session is required' });
  });

  it.each([
    { why: 'the account configuration, read before the login', url: '/v1/account/configuration.json' },
    {
      why: 'the login banner, shown before any session exists',
      url: '/v1/ads/banner.json?site=mobile.qel.local&page=LOGIN&position=Position1',
    },
    { why: 'a product picture, which picture tags load without a header', url: '/v1/media/products/1-1.jpg' },
    { why: 'the logout, which ends whatever session there is', url: '/v1/logout.json' },
  ])('answers $why without a session', async ({ url }) => {
    expect((await app.inject({ url })).statusCode).toBe(200);
  });
});

describe('ids in the address', () => {
  const service = signedInService();

  /** Every route that takes a numeric id, and what it answers to an id that names nothing. */
  const ROUTES = [
    {
      route: 'a product',
      method: 'GET',
      url: (id: string) => `/v1/products/${id}.json`,
      message: 'No such product',
    },
    {
      route: 'a top-sellers list',
      method: 'GET',
      url: (id: string) => `/v1/products/top_sellers/${id}.json`,
      message: 'No such product list',
    },
    {
      route: 'a banner list',
      method: 'GET',
      url: (id: string) => `/v1/products/realmedia/${id}.json`,
      message: 'No such product list',
    },
    {
      route: 'a recent search',
      method: 'GET',
      url: (id: string) => `/v1/products/recent_search/${id}.json`,
      message: 'No such product list',
    },
    {
      route: 'a supplier',
      method: 'GET',
      url: (id: string) => `/v1/suppliers/${id}.json`,
      message: 'No such supplier',
    },
    {
      route: 'a clipboard item',
      method: 'DELETE',
      url: (id: string) => `/v1/clipboard/${id}.json`,
      message: 'No such clipboard item',
    },
    {
      route: 'a banner picture',
      method: 'GET',
      url: (id: string) => `/v1/ads/images/${id}.png`,
      message: 'No such banner picture',
    },
    {
      route: "a product's picture",
      method: 'GET',
      // The picture position stays 1 while the product id varies; the next entry does the reverse,
      // with product 1 fixed.
      url: (id: string) => `/v1/media/products/${id}-1.jpg`,
      message: 'No such picture',
    },
    {
      route: 'a picture position',
      method: 'GET',
      url: (id: string) => `/v1/media/products/1-${id}.jpg`,
      message: 'No such picture',
    },
  ] as const;
  // The lengths straddle the limits of number types: 1234567890 still fits a signed 32-bit integer
  // and 12345678901 does not, 9007199254740993 becomes 9007199254740992 as a JavaScript number,
  // thirty digits exceed a 64-bit integer, and four hundred nines become Infinity.
  const IDS = [
    { form: 'nine digits', id: '999999999' },
    { form: 'ten digits', id: '1234567890' },
    { form: 'eleven digits', id: '12345678901' },
    { form: 'one past the largest exact integer', id: '9007199254740993' },
    { form: 'thirty digits', id: '1'.repeat(30) },
    { form: 'four hundred digits', id: '9'.repeat(400) },
  ];
  // Nine routes times six ids give 54 tests.
  const cases = ROUTES.flatMap((r) => IDS.map((i) => ({ ...r, ...i })));

  it.each(cases)('answers $route of $form with 404', async ({ method, url, id, message }) => {
    // The session goes along even to routes that need none, so the answer turns on the id alone.
    const res = await service.app.inject({ method, url: url(id), headers: service.auth });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Not Found', message });
  });

  // Extra headers are spread last, so they win over the defaults. A successful add leaves an item
  // behind that the caller must remove.
  const add = (productId: string, headers: Record<string, string> = {}) =>
    service.app.inject({
      method: 'POST',
      url: '/v1/clipboard.json',
      payload: new URLSearchParams({
        product_id: productId,
        image_url: 'http://localhost/v1/a.jpg',
      }).toString(),
      headers: { ...service.auth, 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });

  it.each(IDS)('answers an add to the clipboard of a product id of $form with 404', async ({ id }) => {
    const res = await add(id);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Not Found', message: 'No such product' });
  });

  it.each(IDS)('removes nothing for clipboard ids of $form, without a refusal', async ({ id }) => {
    // kept + 1 is one past the item just added and names nothing, so neither id in the list should
    // match.
    const kept = (await add('5')).json().Id as number;
    const res = await service.app.inject({
      method: 'DELETE',
      url: `/v1/clipboard.json?ids=${kept + 1},${id}`,
      headers: service.auth,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Deleted: 0 });
    // Exactly one item can be left only if earlier tests cleaned up, which is why this one is
    // deleted below.
    expect(service.app.clipboard.countOf(1)).toBe(1);
    await service.app.inject({ method: 'DELETE', url: `/v1/clipboard/${kept}.json`, headers: service.auth });
  });

  it.each(IDS)('adds a product opened from an advertisement whose ids are of $form', async ({ id }) => {
    // Product 6 is a known one and only the advertisement headers carry the odd ids, so a 201
    // shows they do not stop the add.
    const res = await add('6', { 'x-ad-id': id, 'x-ad-index': id });
    expect(res.statusCode).toBe(201);
    await service.app.inject({
      method: 'DELETE',
      url: `/v1/clipboard/${res.json().Id}.json`,
      headers: service.auth,
    });
  });
});
