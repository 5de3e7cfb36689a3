import { createHash, randomUUID } from 'node:crypto';
import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** Tokens are stored as their SHA-256 only, so a copy of the database opens no session. */
const digest = (token: string) => createHash('sha256').update(token.toLowerCase()).digest('hex');

export function sessionRepository(db: Db, now: () => number = Date.now) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, member_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string], { member_id: number }>(
    'SELECT member_id FROM sessions WHERE token_hash = ?',
  );
  const touch = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const removeForMember = db.prepare('DELETE FROM sessions WHERE member_id = ?');
  const countForMember = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM sessions WHERE member_id = ?',
  );

  return {
    /** Opens a session and returns its token, a random GUID. */
    open(memberId: number): string {
      const token = randomUUID();
      const at = now();
      insert.run(digest(token), memberId, at, at);
      return token;
    },
    /** The member of a live session, or undefined. */
    memberOf(token: string): number | undefined {
      const hash = digest(token);
      const row = find.get(hash);
      if (!row) return undefined;
      touch.run(now(), hash);
      return row.member_id;
    },
    close(token: string): void {
      remove.run(digest(token));
    },
    closeAllOf(memberId: number): void {
      removeForMember.run(memberId);
    },
    hasOpen(memberId: number): boolean {
      return (countForMember.get(memberId)?.n ?? 0) > 0;
    },
  };
}

export type SessionRepository = ReturnType<typeof sessionRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionRepository;
  }
}

export default repositoryPlugin('session-repository', 'sessions', sessionRepository);
