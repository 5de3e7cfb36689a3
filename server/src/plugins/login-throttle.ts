import fp from 'fastify-plugin';
import type { Db } from '../database';

/** Wrong passwords a member name may collect before the service stops checking it for a while. */
export const MAX_FAILURES = 5;
/** How long a member name stays refused after too many wrong passwords, and how long failures are remembered. */
export const LOCK_MS = 15 * 60 * 1000;

export function loginThrottle(db: Db, now: () => number = Date.now) {
  const get = db.prepare<[string], { failures: number; last_failure_at: number }>(
    'SELECT failures, last_failure_at FROM login_failures WHERE member_key = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO login_failures (member_key, failures, last_failure_at) VALUES (?, 1, ?)
     ON CONFLICT (member_key) DO UPDATE SET
       failures = CASE WHEN excluded.last_failure_at - last_failure_at > ? THEN 1 ELSE failures + 1 END,
       last_failure_at = excluded.last_failure_at`,
  );
  const clear = db.prepare('DELETE FROM login_failures WHERE member_key = ?');
  const key = (yemNumber: string, username: string) => `${yemNumber}/${username.toLowerCase()}`;

  return {
    /** True while this member name is refused without looking at the password. */
    isLocked(yemNumber: string, username: string): boolean {
      const row = get.get(key(yemNumber, username));
      return !!row && row.failures >= MAX_FAILURES && now() - row.last_failure_at < LOCK_MS;
    },
    recordFailure(yemNumber: string, username: string): void {
      upsert.run(key(yemNumber, username), now(), LOCK_MS);
    },
    recordSuccess(yemNumber: string, username: string): void {
      clear.run(key(yemNumber, username));
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    loginThrottle: ReturnType<typeof loginThrottle>;
  }
}

export default fp(
  async (app) => {
    app.decorate('loginThrottle', loginThrottle(app.db));
  },
  {
    name: 'login-throttle',
    dependencies: ['database'],
  },
);
