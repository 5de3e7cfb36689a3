import { DESKTOP_DEVICE_PREFIX } from '../../../common/desktop-push';
import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** What sending one message to a member's devices came to. */
export interface PushSent {
  /** Desktop browser devices that will receive it at their next fetch. */
  desktops: number;
  /** Phones of the member: this service has no gateway to the phones' push service, so they get nothing. */
  phones: number;
}

const isDesktop = (token: string) => token.startsWith(DESKTOP_DEVICE_PREFIX);

/** How long a message waits for a browser that never asks; phones' push services keep theirs as long. */
export const MESSAGE_LIFETIME_MS = 28 * 24 * 60 * 60_000;

export function pushRepository(db: Db, now: () => number = Date.now) {
  const devicesOf = db.prepare<[string], { token: string; member_id: number }>(
    `SELECT d.token, d.member_id FROM devices d JOIN members m ON m.id = d.member_id
     WHERE m.yem_number = ? ORDER BY d.token`,
  );
  const enqueue = db.prepare(
    'INSERT INTO push_outbox (device_token, member_id, message, queued_at) VALUES (?, ?, ?, ?)',
  );
  const deviceExists = db.prepare<[string], { token: string }>('SELECT token FROM devices WHERE token = ?');
  const bind = db.prepare('UPDATE devices SET member_id = ?, updated_at = ? WHERE token = ?');
  const dropOthers = db.prepare('DELETE FROM push_outbox WHERE device_token = ? AND member_id <> ?');
  const waiting = db.prepare<[string, number], { id: number; message: string }>(
    'SELECT id, message FROM push_outbox WHERE device_token = ? AND member_id = ? ORDER BY id',
  );
  const remove = db.prepare('DELETE FROM push_outbox WHERE id = ?');
  const dropStale = db.prepare<[number]>('DELETE FROM push_outbox WHERE queued_at < ?');

  return {
    /** Sends `message` to every device registered to a member with this member number. */
    send(yemNumber: string, message: string): PushSent {
      const sent: PushSent = { desktops: 0, phones: 0 };
      db.transaction(() => {
        dropStale.run(now() - MESSAGE_LIFETIME_MS);
        for (const device of devicesOf.all(yemNumber)) {
          if (!isDesktop(device.token)) {
            sent.phones++;
            continue;
          }
          enqueue.run(device.token, device.member_id, message, now());
          sent.desktops++;
        }
      })();
      return sent;
    },

    /**
     * The messages waiting for a desktop device, oldest first, taken for the member signed in on it. The
     * device belongs from now on to that member, and what was kept for another member is dropped: a browser
     * passed on to a colleague never shows the first member's messages. Phones' tokens are never bound here,
     * so a session cannot take over a phone whose token it has learnt.
     */
    takeForDesktop(token: string, memberId: number): string[] {
      if (!isDesktop(token)) return [];
      return db.transaction(() => {
        if (!deviceExists.get(token)) return [];
        bind.run(memberId, now(), token);
        dropOthers.run(token, memberId);
        const rows = waiting.all(token, memberId);
        for (const row of rows) remove.run(row.id);
        return rows.map((row) => row.message);
      })();
    },
  };
}

export type PushRepository = ReturnType<typeof pushRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    pushes: PushRepository;
  }
}

export default repositoryPlugin('push-repository', 'pushes', pushRepository);
