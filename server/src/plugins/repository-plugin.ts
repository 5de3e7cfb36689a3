import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../database';

/**
 * The plugin that attaches one repository, built over the database, to the app as `key`. Registered under
 * `name` with the database as its dependency, so that a route or hook that needs it can name it in turn.
 */
export function repositoryPlugin<K extends keyof FastifyInstance & string>(
  name: string,
  key: K,
  build: (db: Db) => FastifyInstance[K] & object,
) {
  return fp(
    async (app) => {
      // The key's own type is checked at the call; decorate cannot follow it through a type parameter.
      const repository: object = build(app.db);
      app.decorate<object, string>(key, repository);
    },
    { name, dependencies: ['database'] },
  );
}
