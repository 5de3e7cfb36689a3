import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from './helpers';

describe('which routes need a session', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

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
