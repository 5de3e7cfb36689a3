import { createHash } from 'node:crypto';
import fp from 'fastify-plugin';
import type { Db } from '../database';

/** The ceilings on wrong passwords, each counted over a sliding window. */
export interface ThrottleLimits {
  /** Failures one address may collect for one member; a known phone's own failures are held to this too. */
  addressLimit: number;
  addressWindowMs: number;
  /** Failures one address may collect over all member names together, so that guessing many is bounded. */
  addressTotalLimit: number;
  addressTotalWindowMs: number;
  /** Failures one member may collect from all addresses together: higher, over a longer window. */
  memberLimit: number;
  memberWindowMs: number;
  /** Phones kept per member as known; the one that logged in longest ago makes room for a new one. */
  devicesPerMember: number;
}

/** An attempt let through to the password check, or refused without one. */
export type Admission = { refused: false } | { refused: true; retryAfterMs: number };

/** Who is trying: the member named, the address the attempt comes from, and the phone's key if it sent one. */
export interface Attempt {
  yemNumber: string;
  username: string;
  address: string;
  deviceKey?: string;
}

/** User names are matched without regard to case, so their failures are counted that way too. */
const memberKeyOf = (yemNumber: string, username: string) => `${yemNumber}/${username.toLowerCase()}`;

/**
 * A phone's key is a secret like a password: the service keeps only its hash. The key is 128 random bits, so
 * a fast hash will do.
 */
const deviceHashOf = (deviceKey: string | undefined) =>
  deviceKey ? createHash('sha256').update(deviceKey).digest('hex') : null;

export function loginThrottle(db: Db, limits: ThrottleLimits, now: () => number = Date.now) {
  // The `limit`-th newest failure inside the window: while there is one, the ceiling is reached, and it is
  // lifted when that failure leaves the window.
  const nthOfAddress = db.prepare<[string, string, number, number], { at: number }>(
    `SELECT at FROM login_failures WHERE member_key = ? AND address = ? AND at > ?
     ORDER BY at DESC LIMIT 1 OFFSET ?`,
  );
  const nthOfAddressTotal = db.prepare<[string, number, number], { at: number }>(
    'SELECT at FROM login_failures WHERE address = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
  );
  const nthOfMember = db.prepare<[string, number, number], { at: number }>(
    'SELECT at FROM login_failures WHERE member_key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
  );
  const nthOfDevice = db.prepare<[string, string, number, number], { at: number }>(
    `SELECT at FROM login_failures WHERE member_key = ? AND device = ? AND at > ?
     ORDER BY at DESC LIMIT 1 OFFSET ?`,
  );
  const isKnown = db.prepare<[string, string], { n: number }>(
    'SELECT 1 AS n FROM login_devices WHERE member_key = ? AND device = ?',
  );
  const record = db.prepare<[string, string, string | null, number]>(
    'INSERT INTO login_failures (member_key, address, device, at) VALUES (?, ?, ?, ?)',
  );
  const forgetAddress = db.prepare<[string, string]>(
    'DELETE FROM login_failures WHERE member_key = ? AND address = ?',
  );
  const forgetDevice = db.prepare<[string, string]>(
    'DELETE FROM login_failures WHERE member_key = ? AND device = ?',
  );
  const remember = db.prepare<[string, string, number]>(
    `INSERT INTO login_devices (member_key, device, logged_in_at) VALUES (?, ?, ?)
     ON CONFLICT (member_key, device) DO UPDATE SET logged_in_at = excluded.logged_in_at`,
  );
  const dropOldest = db.prepare<[string, string, number]>(
    `DELETE FROM login_devices WHERE member_key = ? AND device IN (
       SELECT device FROM login_devices WHERE member_key = ?
       ORDER BY logged_in_at DESC, device LIMIT -1 OFFSET ?)`,
  );
  const prune = db.prepare<[number]>('DELETE FROM login_failures WHERE at <= ?');
  const longestWindow = Math.max(limits.addressWindowMs, limits.addressTotalWindowMs, limits.memberWindowMs);

  /** When the ceiling of `limit` failures in `windowMs` is lifted, 0 while it is not reached. */
  const liftOf = (nth: { at: number } | undefined, windowMs: number) => (nth ? nth.at + windowMs : 0);

  // The check and the record are one transaction, and the attempt counts as a failure from here on: parallel
  // guesses each see the ones before them, however long their password checks take.
  const admit = db.transaction(
    (memberKey: string, address: string, device: string | null, at: number): Admission => {
      prune.run(at - longestWindow);
      // A phone that has logged in as this member before is held only by its own failures: a guesser, who
      // cannot know its key, can then keep every other phone out, but not the member's own.
      const known = device !== null && isKnown.get(memberKey, device) !== undefined;
      const liftedAt = known
        ? liftOf(
            nthOfDevice.get(memberKey, device, at - limits.addressWindowMs, limits.addressLimit - 1),
            limits.addressWindowMs,
          )
        : Math.max(
            liftOf(
              nthOfAddress.get(memberKey, address, at - limits.addressWindowMs, limits.addressLimit - 1),
              limits.addressWindowMs,
            ),
            liftOf(
              nthOfAddressTotal.get(address, at - limits.addressTotalWindowMs, limits.addressTotalLimit - 1),
              limits.addressTotalWindowMs,
            ),
            liftOf(
              nthOfMember.get(memberKey, at - limits.memberWindowMs, limits.memberLimit - 1),
              limits.memberWindowMs,
            ),
          );
      if (liftedAt > at) return { refused: true, retryAfterMs: liftedAt - at };
      record.run(memberKey, address, device, at);
      return { refused: false };
    },
  );

  const succeeded = db.transaction(
    (memberKey: string, address: string, device: string | null, at: number) => {
      forgetAddress.run(memberKey, address);
      if (device === null) return;
      forgetDevice.run(memberKey, device);
      remember.run(memberKey, device, at);
      dropOldest.run(memberKey, memberKey, limits.devicesPerMember);
    },
  );

  return {
    /** Lets one attempt through to the password check, recorded as a failure until `succeeded` says otherwise. */
    admit({ yemNumber, username, address, deviceKey }: Attempt): Admission {
      return admit(memberKeyOf(yemNumber, username), address, deviceHashOf(deviceKey), now());
    },
    /**
     * The password was right: this attempt and the earlier failures from the same address and phone are
     * forgiven, and the phone is known as the member's from now on.
     */
    succeeded({ yemNumber, username, address, deviceKey }: Attempt): void {
      succeeded(memberKeyOf(yemNumber, username), address, deviceHashOf(deviceKey), now());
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
