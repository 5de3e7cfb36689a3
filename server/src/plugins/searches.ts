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
  /** Search threads beside the service's own; none searches on the service's own thread. */
  workers: number;
  /** Least milliseconds between two looks for a catalogue another process rewrote. */
  facetRefreshMs: number;
  maxMatches: number;
  filterBounds: FilterBounds;
}

/**
 * The searches, in a pool of threads on the database file; on the service's own thread when told to have none, or
 * for a database in memory, which no other connection can open. Everything they need is built before the service is ready, so that the
 * first search after a start waits for no facet index, and their threads end with the service.
 */
export default fp<SearchesOptions>(
  async (app, options) => {
    const facets = refreshingFacets(app.db, { refreshMs: options.facetRefreshMs });
    const engine = { maxMatches: options.maxMatches, filterBounds: options.filterBounds };
    const searches =
      options.file === ':memory:' || options.workers === 0
        ? inThreadSearches(app.db, facets, engine)
        : searchPool({ file: options.file, size: options.workers, facets, engine });
    app.decorate('searches', searches);
    app.addHook('onReady', () => searches.start());
    app.addHook('onClose', () => searches.close());
  },
  { name: 'searches', dependencies: ['database'] },
);
