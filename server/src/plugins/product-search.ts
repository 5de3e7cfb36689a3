import { type SearchEngine, searchEngine } from '../search/engine';
import { repositoryPlugin } from './repository-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** The product search engine over the catalogue. */
    productSearch: SearchEngine;
  }
}

export default repositoryPlugin('product-search', 'productSearch', searchEngine);
