import fp from 'fastify-plugin';
import { type Db, openDatabase } from '../database';

declare module 'fastify' {
  interface FastifyInstance {
    /** The one database of this service; only repositories use it. */
    db: Db;
  }
}

export default fp<{ file: string }>(
  async (app, { file }) => {
    const db = openDatabase(file);
    app.decorate('db', db);
    app.addHook('onClose', async () => db.close());
  },
  { name: 'database' },
);
