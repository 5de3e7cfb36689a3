import fp from 'fastify-plugin';
import { type SearchEngine, searchEngine } from '../search/engine';

declare module 'fastify' {
  interface FastifyInstance {
    /** The product search engine over the catalogue. */
    productSearch: SearchEngine;
  }
}

export default fp(
  async (app) => {
    app.decorate('productSearch', searchEngine(app.db));
  },
  {
    name: 'product-search',
    dependencies: ['database'],
  },
);
