import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** Who made which proposal: what bounds one member's proposals, whose documents are files. */
export function proposalRepository(db: Db) {
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO proposal_owners (token, member_id, made_at) VALUES (?, ?, ?)',
  );
  const beyond = db.prepare<[number, number], { token: string }>(
    `SELECT token FROM proposal_owners WHERE member_id = ?
     ORDER BY made_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
  );
  const remove = db.prepare<[string]>('DELETE FROM proposal_owners WHERE token = ?');
  const removeBefore = db.prepare<[number]>('DELETE FROM proposal_owners WHERE made_at < ?');

  return {
    /** Records that the member made the proposal of `token`. */
    add(token: string, memberId: number, at: number): void {
      insert.run(token, memberId, at);
    },
    /** Forgets the member's proposals past the newest `kept` and answers their tokens, for their files to go. */
    trim(memberId: number, kept: number): string[] {
      return db.transaction(() => {
        const tokens = beyond.all(memberId, kept).map((row) => row.token);
        for (const token of tokens) remove.run(token);
        return tokens;
      })();
    },
    /** Forgets the proposals made before `at`, whose files retention deletes. */
    pruneBefore(at: number): void {
      removeBefore.run(at);
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    proposalOwners: ReturnType<typeof proposalRepository>;
  }
}

export default repositoryPlugin('proposal-repository', 'proposalOwners', proposalRepository);
