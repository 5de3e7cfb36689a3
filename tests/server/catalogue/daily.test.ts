/*
 * Pins down which product `/v1/ads/daily.json` answers by moving a faked clock and asking the
 * service again. Each test gets its own app, so a test may rewrite `picture_count` in the database
 * without touching the others. Requests mostly go through `dailyAt`, which sets the clock first
 * and then logs in, so session and request share the same moment.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginAs, testApp } from '../helpers';

describe('product of the day', () => {
  let app: FastifyInstance;

  /** The product of the day as the home screen asks for it at `at`, in a session opened then. */
  const dailyAt = async (at: string) => {
    vi.setSystemTime(new Date(at));
    return app.inject({ url: '/v1/ads/daily.json?_=1', headers: await loginAs(app) });
  };

  beforeEach(async () => {
    // Only the clock is faked: the service's own timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The app is built after the clock is faked, and closed before the real one returns.
    app = await testApp();
  });
  afterEach(async () => {
    await app.close();
    vi.useRealTimers();
  });

  it('answers the full product record of a product with a picture, with the day as its advertisement', async () => {
    const res = await dailyAt('2026-03-15T09:30:00Z');
    expect(res.statusCode).toBe(200);
    // `Ad` is split off so that the rest can be compared whole with the ordinary product record.
    // Its id is the UTC date read as digits: 2026-03-15 gives 20260315.
    const { Ad, ...daily } = res.json();
    expect(Ad).toEqual({ Id: 20260315 });
    expect(daily.ImageUrl).toBe(`media/products/${daily.Id}-1.jpg`);
    const product = await app.inject({ url: `/v1/products/${daily.Id}.json`, headers: await loginAs(app) });
    expect(daily).toEqual(product.json());
  });

  it('stays the same product all day long, UTC', async () => {
    const ids = [];
    for (const at of ['2026-03-15T00:00:00Z', '2026-03-15T12:00:00Z', '2026-03-15T23:59:59Z']) {
      ids.push((await dailyAt(at)).json().Id);
    }
    expect(new Set(ids).size).toBe(1);
    expect((await dailyAt('2026-03-15T23:59:59Z')).json().Ad.Id).toBe(20260315);
  });

  it('changes from day to day over the catalogue', async () => {
    const ids = new Set<number>();
    for (let day = 1; day <= 10; day++) {
      ids.add((await dailyAt(`2026-04-${String(day).padStart(2, '0')}T08:00:00Z`)).json().Id);
    }
    // Ten days need not give ten products: repeats are allowed as long as at least six differ.
    expect(ids.size).toBeGreaterThan(5);
  });

  it('never picks a product without a picture', async () => {
    // Leave a single pictured product: whatever the day, it is the one.
    app.db.prepare('UPDATE products SET picture_count = 0 WHERE id <> 33').run();
    for (const at of ['2026-05-01T10:00:00Z', '2026-05-02T10:00:00Z', '2026-05-03T10:00:00Z']) {
      expect((await dailyAt(at)).json().Id).toBe(33);
    }
  });

  it('answers 404 with a JSON error when no product has a picture', async () => {
    app.db.prepare('UPDATE products SET picture_count = 0').run();
    const res = await dailyAt('2026-05-01T10:00:00Z');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Not Found', message: expect.any(String) });
  });

  it('needs a session', async () => {
    expect((await app.inject({ url: '/v1/ads/daily.json' })).statusCode).toBe(401);
  });
});
