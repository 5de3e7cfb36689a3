/*
 * Checks that tables written by unauthenticated requests stay bounded. Each test starts its own
 * app with the limit it examines and creates rows through the public routes. The first two then
 * age rows by SQL instead of waiting, and trigger the cleanup by a further login attempt or by
 * moving a fake timer; the third runs into the registration limit of one address.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO, testApp } from './helpers';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

let app: FastifyInstance;
// The app closes while the timers are still faked, so an interval made by the fake `setInterval`
// is cleared by its matching `clearInterval`.
afterEach(async () => {
  await app.close();
  vi.useRealTimers();
});

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only fixed names.
 */
const countOf = (table: string) => app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;

/**
 * `from` becomes the peer address of the request, which is what the registration limit counts by.
 */
function register(token: string, from = '203.0.113.9') {
  return app.inject({
    method: 'POST',
    url: '/v1/account/device/register.json',
    remoteAddress: from,
    payload: new URLSearchParams({ token, app_id: 'com.example.qel.mobile' }).toString(),
    headers: form,
  });
}

describe('the tables that grow with requests', () => {
  it('deletes wrong-password records older than the longest window at the next login attempt', async () => {
    app = await testApp({ loginAddressWindowMinutes: 15, loginMemberWindowMinutes: 60 });
    const guess = () =>
      app.inject({
        method: 'POST',
        url: '/v1/login.json',
        payload: new URLSearchParams({
          yem_number: DEMO.yem,
          username: DEMO.username,
          password: 'no',
        }).toString(),
        headers: form,
      });
    await guess();
    await guess();
    // 61 minutes puts both records past the longer window of 60; 16 would pass only the shorter
    // one. The next guess removes them and adds its own, which leaves 1.
    app.db.prepare('UPDATE login_failures SET at = at - ?').run(61 * 60_000);
    await guess();
    expect(countOf('login_failures')).toBe(1);
  });

  it('deletes push tokens not registered again within the retention, with the messages they wait for', async () => {
    // Must come before `testApp`, so that the app sets its interval on the fake clock. `Date` and
    // the other timers stay real, so requests finish normally and `Date.now()` below is the true
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    app = await testApp({ deviceRetentionDays: 270 });
    await register('desktop:stale-browser');
    await register('fcm:live-phone');
    const demoId = app.db.prepare("SELECT id FROM members WHERE username = 'demo'").pluck().get();
    app.db
      .prepare("INSERT INTO push_outbox (device_token, member_id, message, queued_at) VALUES (?, ?, 'hi', ?)")
      .run('desktop:stale-browser', demoId, Date.now());
    // One day past the retention of 270; the other phone keeps its fresh time and has to survive.
    app.db
      .prepare("UPDATE devices SET updated_at = ? WHERE token = 'desktop:stale-browser'")
      .run(Date.now() - 271 * DAY);
    // Runs due interval callbacks before it returns, so the tables can be read right after.
    vi.advanceTimersByTime(HOUR);
    expect(app.db.prepare('SELECT token FROM devices').pluck().all()).toEqual(['fcm:live-phone']);
    expect(countOf('push_outbox')).toBe(0);
  });

  it('answers 429 to an address past its registrations per minute, and still takes another address', async () => {
    app = await testApp({ deviceRegistrationRateLimit: 3 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await register(`fcm:junk-${i}`)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await register('fcm:a-real-phone', '198.51.100.4')).statusCode).toBe(200);
    // Three accepted from the first address and one from the second: the refused fourth request
    // left no row.
    expect(countOf('devices')).toBe(4);
  });
});
