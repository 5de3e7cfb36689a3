/*
 * Builds the search engine over the app's database from the registration options and attaches it
 * to the app, once the database plugin is loaded.
 */
import fp from 'fastify-plugin';
import { type SearchEngine, type SearchEngineOptions, searchEngine } from '../search/engine';

declare module 'fastify' {
  interface FastifyInstance {
    /** The product search engine over the catalogue. */
    productSearch: SearchEngine;
  }
}

export default fp<SearchEngineOptions>(
  async (app, options) => {
    app.decorate('productSearch', searchEngine(app.db, options));
  },
  { name: 'product-search', dependencies: ['database'] },
);
