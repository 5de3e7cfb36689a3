import fp from 'fastify-plugin';
import { refreshingFacets } from '../search/facet-source';
import type { FilterBounds } from '../search/filter-merge';
import { searchPool } from '../search/search-pool';
import { inThreadSearches, type Searches } from '../search/searches';

declare module 'fastify' {
  interface FastifyInstance {
    /** The product and supplier searches over the catalogue. */
    searches: Searches;
  }
}

export interface SearchesOptions {
  /** The database file, or ":memory:". */
  file: string;
  /** Search threads beside the service's own. */
  workers: number;
  /** Least milliseconds between two looks for a catalogue another process rewrote. */
  facetRefreshMs: number;
  maxMatches: number;
  filterBounds: FilterBounds;
}

/**
 * The searches, in a pool of threads on the database file; on the service's own thread for a database in memory,
 * which no other connection can open. Everything they need is built before the service is ready, so that the
 * first search after a start waits for no facet index, and their threads end with the service.
 */
export default fp<SearchesOptions>(
  async (app, options) => {
    const facets = refreshingFacets(app.db, { refreshMs: options.facetRefreshMs });
    const engine = { maxMatches: options.maxMatches, filterBounds: options.filterBounds };
    const searches =
      options.file === ':memory:'
        ? inThreadSearches(app.db, facets, engine)
        : searchPool({ file: options.file, size: options.workers, facets, engine });
    app.decorate('searches', searches);
    app.addHook('onReady', () => searches.start());
    app.addHook('onClose', () => searches.close());
  },
  { name: 'searches', dependencies: ['database'] },
);
