/*
 * Posts entries to a service built by testApp and then reads its database directly, checking the
 * request limit for one address, the size budget of one entry and the deletion of old rows. Each
 * test assigns the shared app, which the hook closes afterwards, so the next test starts on a new
 * service.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ENTRY_BUDGET } from '../../server/src/stats-writing/entries';
import { postStats, testApp } from './helpers';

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
    // Three posts from the first address and one from the second make 4; the refused post left no
    // row.
    expect(stored.n).toBe(4);
  });

  it('rejects an entry over the budget and keeps only its beginning', async () => {
    app = await testApp();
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
    // The two deletions are record 1 and the single reject, both moved back 31 days against a
    // cutoff of 30. Record 2 keeps the time of its post and stays.
    expect(app.statistics.pruneBefore(Date.now() - 30 * day)).toBe(2);
    const left = app.db.prepare('SELECT id FROM stats_records').all();
    expect(left).toEqual([{ id: 2 }]);
  });
});
