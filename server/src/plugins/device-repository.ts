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

  return {
    /** Stores a push token with its app; `memberId` is the member of the request's session, when it had one. */
    register(token: string, appId: string, memberId: number | undefined): void {
      upsert.run({ token, appId, memberId: memberId ?? null, at: now() });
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
