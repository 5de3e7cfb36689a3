/*
 * Checks the bounds on what the open statistics handler accepts and keeps: posts per minute, size
 * of one entry, age of rows, bytes per address and day, and size of the whole store. Tests set a
 * small limit through testApp, post until it is passed, then compare the answers with the rows or
 * with storedBytes. Limits that are not under test are set very high, so that a 429 can come from
 * one cause only. The hook closes the app that the test assigned.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENTRY_BUDGET } from '../../../server/src/stats-writing/entries';
import { postStats, testApp } from '../helpers';

const record = JSON.stringify({ record: { appCode: 'MOBI', page: 'Home' } });

let app: FastifyInstance;
afterEach(() => app.close());

describe('the open statistics handler', () => {
  it('answers 429 to an address past its posts per minute, and still takes another address', async () => {
    app = await testApp({ statsRateLimit: 3 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await postStats(app, [record])).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await postStats(app, [record], { remoteAddress: '198.51.100.2' })).statusCode).toBe(200);
    const stored = app.db.prepare('SELECT count(*) AS n FROM stats_records').get() as { n: number };
    expect(stored.n).toBe(4);
  });

  it('rejects an entry over the budget and keeps only its beginning', async () => {
    app = await testApp();
    // The filler alone is as long as the budget, so the JSON around it takes the entry over.
    const padded = JSON.stringify({ record: { page: 'Home', junk: 'x'.repeat(ENTRY_BUDGET) } });
    expect((await postStats(app, [record, padded])).json()).toEqual({ stored: 1, rejected: 1 });
    const reject = app.db.prepare('SELECT reason, length(raw) AS size FROM stats_rejects').get() as {
      reason: string;
      size: number;
    };
    expect(reject).toEqual({ reason: 'too large', size: 1000 });
  });

  it('deletes what is older than the retention and keeps the rest', async () => {
    app = await testApp({ statsRetentionDays: 30 });
    await postStats(app, [record, record, 'not json']);
    const day = 86_400_000;
    app.db.prepare('UPDATE stats_records SET received_at = ? WHERE id = 1').run(Date.now() - 31 * day);
    app.db.prepare('UPDATE stats_rejects SET received_at = ?').run(Date.now() - 31 * day);
    expect(app.statistics.pruneBefore(Date.now() - 30 * day)).toBe(2);
    const left = app.db.prepare('SELECT id FROM stats_records').all();
    expect(left).toEqual([{ id: 2 }]);
  });
});

describe('what the statistics may take', () => {
  // The faked clock would otherwise carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });
  const paddedRecord = (n: number, size: number) =>
    JSON.stringify({ record: { appCode: 'MOBI', page: `Page ${n}`, note: 'x'.repeat(size) } });

  it('answers 429 to an address past its bytes of the day, keeps no more, takes another address, and a new day', async () => {
    // Only Date is faked. Timers stay real, so the awaited posts can still settle while the day
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-04T09:00:00Z') });
    app = await testApp({ statsAddressDailyKb: 8, statsRateLimit: 100_000 });
    // The text is 915 characters long. Nine come to 8235 bytes, over the 8192 allowed even without
    // a row's share, while eight come to 7320 and leave up to 109 bytes a row.
    const entry = paddedRecord(1, 860);
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) statuses.push((await postStats(app, [entry])).statusCode);
    // Each post is counted as its text and a row's share: eight of them fit 8 KB, the ninth does not.
    expect(statuses).toEqual([...Array(8).fill(200), ...Array(4).fill(429)]);
    expect(app.statistics.storedBytes()).toBeLessThanOrEqual(8 * 1024);
    expect((await postStats(app, [entry], { remoteAddress: '198.51.100.2' })).statusCode).toBe(200);
    vi.setSystemTime(new Date('2026-05-04T23:59:59Z'));
    expect((await postStats(app, [entry])).statusCode).toBe(429);
    // One second earlier the address was still refused, so the count starts again at midnight UTC.
    vi.setSystemTime(new Date('2026-05-05T00:00:00Z'));
    expect((await postStats(app, [entry])).statusCode).toBe(200);
  });

  it('keeps the whole store within its bound, whatever the number of addresses, deleting the oldest first', async () => {
    app = await testApp({ statsStoreMb: 1, statsAddressDailyKb: 400, statsRateLimit: 100_000 });
    // One post carries about 181 KB. Two from an address stay below its 400 KB, but sixteen from
    // eight addresses make about 2.9 MB against a store of 1 MB.
    const post = (address: number, first: number) =>
      postStats(
        app,
        Array.from({ length: 20 }, (_, i) => paddedRecord(first + i, 9_000)),
        { remoteAddress: `198.51.100.${address}` },
      );
    let n = 0;
    for (let address = 1; address <= 8; address++) {
      for (let turn = 0; turn < 2; turn++, n += 20) expect((await post(address, n)).statusCode).toBe(200);
    }
    expect(app.statistics.storedBytes()).toBeLessThanOrEqual(1024 * 1024);
    const pages = app.db.prepare('SELECT page FROM stats_records ORDER BY id').pluck().all() as string[];
    // After sixteen posts n is 320, so the newest record is Page 319.
    expect(pages.at(-1)).toBe(`Page ${n - 1}`);
    expect(pages).not.toContain('Page 0');
  });
});
