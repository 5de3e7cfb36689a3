/*
 * Sends the service input that no ordinary client produces and checks that the answer is a
 * deliberate one rather than a crash. The search cases and the statistics post go in as injected
 * HTTP requests, while the walk that looks for excess depth and non-finite numbers is called
 * directly on parsed values. The last suite runs two members against a configured search limit. A
 * suite either shares one signed-in service or builds an app inside the test and closes it at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { shapeOf } from '../../server/src/json-shape';
import { loginAs, signedInService, testApp } from './helpers';

/**
 * Builds JSON text, not a value: nested(3) is `[[[1]]]`. As plain string repetition it reaches any
 * depth without recursion.
 */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

describe('requests no member can send', () => {
  const service = signedInService();

  it.each([
    { why: 'a NUL in the text ends an index string early', query: 'q=a%00b' },
    { why: 'the validator turns the word into a number past every bound', query: 'q=mug&rpp=Infinity' },
    { why: 'an overflowing number becomes Infinity', query: 'q=mug&page=1e309' },
    { why: 'negative infinity is below every minimum yet passes it', query: 'q=mug&rpp=-Infinity' },
  ])('are refused, not failed: $why', async ({ query }) => {
    const res = await service.app.inject({ url: `/v1/products/search.json?${query}`, headers: service.auth });
    expect(res.statusCode).toBe(400);
  });

  it('leaves the bounds of ordinary numbers as they were', async () => {
    const res = await service.app.inject({
      url: '/v1/products/search.json?q=mug&rpp=5&page=1',
      headers: service.auth,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().ResultsPerPage).toBe(5);
  });

  it('searches the word "Infinity" as text', async () => {
    const res = await service.app.inject({
      url: '/v1/products/search.json?q=Infinity',
      headers: service.auth,
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('a statistics post with one entry nested beyond reason', () => {
  it.each([
    { why: 'deep enough to overflow a recursive writer', depth: 40_000, reason: 'too large' },
    { why: 'small, yet deeper than any record', depth: 100, reason: 'nested too deeply' },
  ])('keeps the good entries and counts the deep one as rejected: $why', async ({ depth, reason }) => {
    const app = await testApp();
    const good = JSON.stringify({ record: { appCode: 'MOBI', page: 'Home' } });
    // Put together as text because JSON.stringify on a value 40,000 deep could itself overflow the
    // stack. The brackets alone take 80,000 characters at depth 40,000 but only 200 at depth 100,
    // so the two cases run into different reasons.
    const deep = `{"record":{"page":"Deep","x":${nested(depth)}}}`;
    const body = new URLSearchParams();
    // The deep entry sits between two good ones, so `stored: 2` shows that the handler carries on
    // after a rejection.
    for (const entry of [good, deep, good]) body.append('log[]', entry);
    const res = await app.inject({
      method: 'POST',
      url: '/Common/StatsHandler.ashx',
      payload: body.toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ stored: 2, rejected: 1 });
    const reject = app.db.prepare('SELECT reason, length(raw) AS size FROM stats_rejects').get() as {
      reason: string;
      size: number;
    };
    expect(reject.reason).toBe(reason);
    // For the entry with 80,000 brackets this holds only if the raw text was cut before it was
    // kept.
    expect(reject.size).toBeLessThanOrEqual(1000);
    await app.close();
  });
});

describe('the walk over parsed input', () => {
  it.each([
    { why: 'flat values', value: { a: 1, b: ['x', 2] }, limit: 4, shape: 'sound' },
    {
      why: 'a non-finite number deep inside',
      value: { a: [{ b: Number.NEGATIVE_INFINITY }] },
      limit: 8,
      shape: 'non-finite',
    },
    { why: 'NaN is not finite either', value: [Number.NaN], limit: 4, shape: 'non-finite' },
    { why: 'nesting at the limit', value: JSON.parse(nested(3)), limit: 3, shape: 'sound' },
    { why: 'nesting one past the limit', value: JSON.parse(nested(4)), limit: 3, shape: 'too deep' },
    {
      why: 'a nesting that would overflow a recursive walk',
      value: JSON.parse(nested(100_000)),
      limit: 64,
      shape: 'too deep',
    },
  ])('$why', ({ value, limit, shape }) => {
    // The limit is inclusive: with limit 3, three levels are sound and four are too deep. The
    // 100,000-level value must come back as a plain answer, not as a stack overflow.
    expect(shapeOf(value, limit)).toBe(shape);
  });
});

describe('searches per member', () => {
  it('answers 429 past the limit, counted per member, not per address', async () => {
    const app = await testApp({ searchRateLimit: 2 });
    const demo = await loginAs(app);
    const pat = await loginAs(app, { yem: '234567', username: 'pat', password: 'pat-password' });
    // Both members' requests are injected alike and differ only in the authorization header, so a
    // count kept per address would refuse the second member too.
    const search = (auth: { authorization: string }) =>
      app.inject({ url: '/v1/products/search.json?q=mug', headers: auth });
    const statuses = [];
    // Awaited one after the other, so the third request is the one past the limit of 2.
    for (let i = 0; i < 3; i++) statuses.push((await search(demo)).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    expect((await search(pat)).statusCode).toBe(200);
    await app.close();
  });
});
