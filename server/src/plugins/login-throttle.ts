import fp from 'fastify-plugin';
import type { Db } from '../database';

/** The two ceilings on wrong passwords, each counted over a sliding window. */
export interface ThrottleLimits {
  /** Failures one address may collect for one member. */
  addressLimit: number;
  addressWindowMs: number;
  /** Failures one member may collect from all addresses together: higher, over a longer window. */
  memberLimit: number;
  memberWindowMs: number;
}

/** An attempt let through to the password check, or refused without one. */
export type Admission = { refused: false } | { refused: true; retryAfterMs: number };

/** User names are matched without regard to case, so their failures are counted that way too. */
const memberKeyOf = (yemNumber: string, username: string) => `${yemNumber}/${username.toLowerCase()}`;

export function loginThrottle(db: Db, limits: ThrottleLimits, now: () => number = Date.now) {
  // The `limit`-th newest failure inside the window: while there is one, the ceiling is reached, and it is
  // lifted when that failure leaves the window.
  const nthOfAddress = db.prepare<[string, string, number, number], { at: number }>(
    `SELECT at FROM login_failures WHERE member_key = ? AND address = ? AND at > ?
     ORDER BY at DESC LIMIT 1 OFFSET ?`,
  );
  const nthOfMember = db.prepare<[string, number, number], { at: number }>(
    'SELECT at FROM login_failures WHERE member_key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
  );
  const record = db.prepare<[string, string, number]>(
    'INSERT INTO login_failures (member_key, address, at) VALUES (?, ?, ?)',
  );
  const forgetAddress = db.prepare<[string, string]>(
    'DELETE FROM login_failures WHERE member_key = ? AND address = ?',
  );
  const prune = db.prepare<[number]>('DELETE FROM login_failures WHERE at <= ?');
  const longestWindow = Math.max(limits.addressWindowMs, limits.memberWindowMs);

  // The check and the record are one transaction, and the attempt counts as a failure from here on: parallel
  // guesses each see the ones before them, however long their password checks take.
  const admit = db.transaction((memberKey: string, address: string, at: number): Admission => {
    prune.run(at - longestWindow);
    const ofAddress = nthOfAddress.get(
      memberKey,
      address,
      at - limits.addressWindowMs,
      limits.addressLimit - 1,
    );
    const ofMember = nthOfMember.get(memberKey, at - limits.memberWindowMs, limits.memberLimit - 1);
    const liftedAt = Math.max(
      ofAddress ? ofAddress.at + limits.addressWindowMs : 0,
      ofMember ? ofMember.at + limits.memberWindowMs : 0,
    );
    if (liftedAt > at) return { refused: true, retryAfterMs: liftedAt - at };
    record.run(memberKey, address, at);
    return { refused: false };
  });

  return {
    /** Lets one attempt through to the password check, recorded as a failure until `succeeded` says otherwise. */
    admit(yemNumber: string, username: string, address: string): Admission {
      return admit(memberKeyOf(yemNumber, username), address, now());
    },
    /** The password was right: this attempt and the earlier failures from the same address are forgiven. */
    succeeded(yemNumber: string, username: string, address: string): void {
      forgetAddress.run(memberKeyOf(yemNumber, username), address);
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    loginThrottle: ReturnType<typeof loginThrottle>;
  }
}

export default fp<{ limits: ThrottleLimits }>(
  async (app, { limits }) => {
    app.decorate('loginThrottle', loginThrottle(app.db, limits));
  },
  {
    name: 'login-throttle',
    dependencies: ['database'],
  },
);
