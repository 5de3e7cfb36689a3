/*
 * Session expiry is tested at two levels. The first group runs the whole service and makes
 * sessions old by moving their stored times back, then looks at the status of an account request.
 * The second group uses the session repository alone on an in-memory database, with a clock the
 * test sets by hand, so exact limits can be checked to the millisecond.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/src/database';
import { sessionRepository } from '../../../server/src/plugins/session-repository';
import { loginAs, testApp } from '../helpers';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('a session on the service', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp({ sessionIdleMinutes: 60, sessionLifetimeDays: 2 });
  });
  afterEach(() => app.close());

  const account = (auth: { authorization: string }) => app.inject({ url: '/v1/account.json', headers: auth });
  // Ages every session in the table, as there is no WHERE clause. SQL placeholders cannot stand
  // for column names, so the name is put into the text, and the parameter type limits it to these
  // two.
  const ageAll = (column: 'last_seen_at' | 'created_at', ms: number) =>
    app.db.prepare(`UPDATE sessions SET ${column} = ${column} - ?`).run(ms);

  // The ages sit one minute either side of the 60 minute idle limit, and one minute past the two
  // days. Moving created_at alone leaves last_seen_at fresh, so that refusal can come only from
  // the lifetime.
  it.each([
    { why: 'unused past the idle limit', column: 'last_seen_at' as const, age: 61 * MINUTE, status: 401 },
    { why: 'used within the idle limit', column: 'last_seen_at' as const, age: 59 * MINUTE, status: 200 },
    {
      why: 'past its lifetime, though used a moment ago',
      column: 'created_at' as const,
      age: 2 * DAY + MINUTE,
      status: 401,
    },
    {
      why: 'a session last seen in 2000',
      column: 'last_seen_at' as const,
      age: Date.now() - Date.UTC(2000, 0, 1),
      status: 401,
    },
  ])('answers $status when $why', async ({ column, age, status }) => {
    const auth = await loginAs(app);
    ageAll(column, age);
    expect((await account(auth)).statusCode).toBe(status);
  });

  it('is pruned at the next login once expired, and no longer counts as open elsewhere', async () => {
    await loginAs(app);
    ageAll('last_seen_at', 2 * 60 * MINUTE);
    const count = () => (app.db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n;
    expect(count()).toBe(1);
    const res = await app.inject({
      method: 'POST',
      url: '/v1/login.json',
      payload: new URLSearchParams({ yem_number: '123456', username: 'demo', password: 'demo' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // This login sends no kick, so a session still counted as open would be answered with the
    // all-zero token. The count alone would not show the difference, since it is 1 before and
    // after.
    expect(res.json().Token).not.toBe('00000000-0000-0000-0000-000000000000');
    expect(count()).toBe(1);
  });
});

describe('the session lifetimes on a clock', () => {
  it('keeps a used session alive past the idle limit but not past its lifetime', () => {
    const db = openDatabase(':memory:');
    db.prepare(
      "INSERT INTO members (id, yem_number, username, password_hash, first_name, last_name, email, work_phone) VALUES (1, '1', 'a', 'x', 'A', 'B', 'a@b.c', '1')",
    ).run();
    let clock = 0;
    const sessions = sessionRepository(db, { idleMs: 10, lifetimeMs: 100 }, () => clock);
    const token = sessions.open(1);
    // The uses come at 9, 18 and so on up to 99, each 9 after the last and so inside the idle
    // limit of 10. If a use did not renew the session, the check at 18 would already fail.
    for (clock = 9; clock < 100; clock += 9) expect(sessions.memberOf(token)).toBe(1);
    clock = 100;
    // Only 1 has passed since the use at 99, so it is the lifetime that ends the session, at
    // exactly 100.
    expect(sessions.memberOf(token)).toBeUndefined();
  });

  it('writes a use only once the stored one is a sixtieth of the idle limit old', () => {
    const db = openDatabase(':memory:');
    db.prepare(
      "INSERT INTO members (id, yem_number, username, password_hash, first_name, last_name, email, work_phone) VALUES (1, '1', 'a', 'x', 'A', 'B', 'a@b.c', '1')",
    ).run();
    let clock = 0;
    const sessions = sessionRepository(db, { idleMs: 60 * MINUTE, lifetimeMs: DAY }, () => clock);
    const token = sessions.open(1);
    const lastSeen = () => db.prepare('SELECT last_seen_at FROM sessions').pluck().get();
    // A sixtieth of 60 minutes is 60,000 ms. At 59,999 the stored 0 stays; at 60,000 it is
    // rewritten; at 119,999 the stored time is again 59,999 old and stays; at 120,000 it is
    // rewritten. The times must run in this order, as each result depends on the last write.
    const seen = [59_999, MINUTE, MINUTE + 59_999, 2 * MINUTE].map((at) => {
      clock = at;
      expect(sessions.memberOf(token)).toBe(1);
      return lastSeen();
    });
    expect(seen).toEqual([0, MINUTE, MINUTE, 2 * MINUTE]);
  });
});
