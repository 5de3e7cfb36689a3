/*
 * Starts services with a limit of three requests, then sends requests one after another and
 * compares the list of status codes. Two members are used, because the counts must be kept per
 * member and not for the service as a whole. The search suite builds a new service for each test,
 * while the rating suite shares one.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, ratingReport, testApp } from './helpers';

type Auth = { authorization: string };
const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };
/**
 * The expected lists below spell out three 200 answers before the 429, so they must change along
 * with this number.
 */
const LIMIT = 3;

describe('the search limit per member', () => {
  let app: FastifyInstance;
  let dana: Auth;
  let pat: Auth;
  // Each test gets its own service and sessions, so searches counted in one test cannot use up the
  // limit of the next.
  beforeEach(async () => {
    app = await testApp({ searchRateLimit: LIMIT });
    dana = await loginAs(app);
    pat = await loginAs(app, PAT);
  }, 60_000);
  afterEach(() => app.close());

  const statuses = async (url: string, who: Auth, times: number) => {
    const seen: number[] = [];
    // Each request is awaited before the next is sent, so the position of a code in the list is
    // the order of the request.
    for (let i = 0; i < times; i++) seen.push((await app.inject({ url, headers: who })).statusCode);
    return seen;
  };

  it.each([
    { why: 'the catalogue search', url: '/v1/products/search.json?q=mug' },
    { why: 'a search in a top-sellers list', url: '/v1/products/top_sellers/1.json?q=mug' },
  ])('answers $why 200 up to the limit, then 429', async ({ url }) => {
    expect(await statuses(url, dana, LIMIT + 1)).toEqual([200, 200, 200, 429]);
    const refused = await app.inject({ url, headers: dana });
    expect(refused.json()).toMatchObject({ error: 'Too Many Requests' });
  });

  it("counts each member on their own, so one member's searches never refuse another's", async () => {
    // Uses up dana's limit first; a count shared between members would refuse pat's very first
    // search.
    await statuses('/v1/products/search.json?q=mug', dana, LIMIT + 1);
    expect(await statuses('/v1/products/search.json?q=mug', pat, LIMIT)).toEqual([200, 200, 200]);
  });

  // The limit is keyed on the session's member, so it must only be counted once the session is checked.
  it('answers requests without a session 401, never 429 or 500, however many come', async () => {
    const url = '/v1/products/search.json?q=mug';
    // A member is already over the limit here, yet the requests without a session must still get
    // 401.
    await statuses(url, dana, LIMIT + 1);
    expect(await statuses(url, {} as Auth, LIMIT + 1)).toEqual([401, 401, 401, 401]);
  });
});

describe('the rating limit per member', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({ ratingRateLimit: LIMIT });
  }, 60_000);
  afterAll(() => app.close());

  const rate = (who: Auth, supplierId: number) =>
    app.inject({
      method: 'POST',
      url: '/v1/suppliers/ratings.json',
      payload: new URLSearchParams(ratingReport(supplierId)).toString(),
      headers: { ...who, 'content-type': 'application/x-www-form-urlencoded' },
    });

  it("answers a member's posts 200 up to the limit, then 429, and counts each member on their own", async () => {
    const dana = await loginAs(app);
    const pat = await loginAs(app, PAT);
    const seen: number[] = [];
    // Four different suppliers are rated, so the 429 comes from the member's count and not from
    // rating one supplier again.
    for (const supplierId of [1, 2, 3, 4]) {
      const res = await rate(dana, supplierId);
      seen.push(res.statusCode);
      if (res.statusCode === 200) expect(res.json()).toEqual({});
    }
    expect(seen).toEqual([200, 200, 200, 429]);
    // Supplier 4 is the one refused to dana, and pat can still rate it.
    expect((await rate(pat, 4)).statusCode).toBe(200);
  });
});
