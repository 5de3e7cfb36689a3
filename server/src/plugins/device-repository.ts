import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

export function deviceRepository(db: Db, now: () => number = Date.now) {
  // A registration without a session must not forget the member an earlier one named.
  const upsert = db.prepare(
    `INSERT INTO devices (token, app_id, member_id, registered_at, updated_at) VALUES (@token, @appId, @memberId, @at, @at)
     ON CONFLICT (token) DO UPDATE SET
       app_id = excluded.app_id,
       member_id = coalesce(excluded.member_id, member_id),
       updated_at = excluded.updated_at`,
  );

  const ownerOf = db
    .prepare<[string], number | null>('SELECT member_id FROM devices WHERE token = ?')
    .pluck();

  // A phone's token names the member who gets its messages. Another member's registration takes it over only
  // once its owner is signed in nowhere: otherwise anyone holding the token could redirect the owner's messages.
  const registerOnce = db.transaction(
    (token: string, appId: string, memberId: number | null, isSignedIn: (member: number) => boolean) => {
      const owner = ownerOf.get(token) ?? null;
      const kept = memberId !== null && owner !== null && owner !== memberId && isSignedIn(owner);
      upsert.run({ token, appId, memberId: kept ? null : memberId, at: now() });
    },
  );

  const removeStale = db.prepare<[number]>('DELETE FROM devices WHERE updated_at < ?');

  return {
    /**
     * Stores a push token with its app; `memberId` is the member of the request's session, when it had one,
     * and `isSignedIn` tells whether a member has a live session.
     */
    register(
      token: string,
      appId: string,
      memberId: number | undefined,
      isSignedIn: (member: number) => boolean,
    ): void {
      registerOnce(token, appId, memberId ?? null, isSignedIn);
    },
    /** Deletes the tokens last registered before `at`, with the messages still waiting for them; answers how many. */
    pruneBefore(at: number): number {
      return removeStale.run(at).changes;
    },
  };
}

export type DeviceRepository = ReturnType<typeof deviceRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    devices: DeviceRepository;
  }
}

export default repositoryPlugin('device-repository', 'devices', deviceRepository);
