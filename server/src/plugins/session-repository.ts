import { createHash, randomUUID } from 'node:crypto';
import fp from 'fastify-plugin';
import type { Db } from '../database';
import { unlessFull } from '../storage-full';

/** Tokens are stored as their SHA-256 only, so a copy of the database opens no session. */
const digest = (token: string) => createHash('sha256').update(token.toLowerCase()).digest('hex');

/** How long a session lives: since it was last used, and at most since it was opened. */
export interface SessionLifetimes {
  idleMs: number;
  lifetimeMs: number;
}

export function sessionRepository(db: Db, lifetimes: SessionLifetimes, now: () => number = Date.now) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, member_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string, number, number], { member_id: number; last_seen_at: number }>(
    'SELECT member_id, last_seen_at FROM sessions WHERE token_hash = ? AND last_seen_at > ? AND created_at > ?',
  );
  const touch = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const removeForMember = db.prepare('DELETE FROM sessions WHERE member_id = ?');
  const countForMember = db.prepare<[number, number, number], { n: number }>(
    'SELECT count(*) AS n FROM sessions WHERE member_id = ? AND last_seen_at > ? AND created_at > ?',
  );
  const removeExpired = db.prepare<[number, number]>(
    'DELETE FROM sessions WHERE last_seen_at <= ? OR created_at <= ?',
  );
  // A use is written only once the stored one is this old: every request of a member would otherwise be a
  // write synced to disk, which holds the service's one writing thread while searches run on every core. A
  // session may so end up to this much before its idle limit, a sixtieth of it and never more than a minute.
  const touchAfterMs = Math.min(60_000, lifetimes.idleMs / 60);
  /** The oldest last use and the oldest opening a live session may have at `at`. */
  const liveSince = (at: number): [number, number] => [at - lifetimes.idleMs, at - lifetimes.lifetimeMs];

  return {
    /** Opens a session and returns its token, a random GUID; the expired ones of everybody go. */
    open(memberId: number): string {
      const token = randomUUID();
      const at = now();
      removeExpired.run(...liveSince(at));
      insert.run(digest(token), memberId, at, at);
      return token;
    },
    /** The member of a live session, or undefined; using a session keeps it alive. */
    memberOf(token: string): number | undefined {
      const hash = digest(token);
      const at = now();
      const row = find.get(hash, ...liveSince(at));
      if (!row) return undefined;
      if (at - row.last_seen_at >= touchAfterMs) unlessFull(() => touch.run(at, hash));
      return row.member_id;
    },
    close(token: string): void {
      remove.run(digest(token));
    },
    closeAllOf(memberId: number): void {
      removeForMember.run(memberId);
    },
    /** Whether the member has a live session elsewhere; an expired one is no reason to ask before a login. */
    hasOpen(memberId: number): boolean {
      return (countForMember.get(memberId, ...liveSince(now()))?.n ?? 0) > 0;
    },
  };
}

export type SessionRepository = ReturnType<typeof sessionRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionRepository;
  }
}

export default fp<{ lifetimes: SessionLifetimes; now?: () => number }>(
  async (app, { lifetimes, now }) => {
    app.decorate('sessions', sessionRepository(app.db, lifetimes, now));
  },
  { name: 'session-repository', dependencies: ['database'] },
);
