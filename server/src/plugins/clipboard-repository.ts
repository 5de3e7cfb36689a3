import fp from 'fastify-plugin';
import type { Db } from '../database';

export function clipboardRepository(db: Db) {
  const count = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM clipboard_items WHERE member_id = ?');
  return {
    /** How many products the member keeps on the clipboard. */
    countOf(memberId: number): number {
      return count.get(memberId)?.n ?? 0;
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    clipboard: ReturnType<typeof clipboardRepository>;
  }
}

export default fp(async (app) => app.decorate('clipboard', clipboardRepository(app.db)), {
  name: 'clipboard-repository',
  dependencies: ['database'],
});
