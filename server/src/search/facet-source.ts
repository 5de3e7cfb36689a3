import type { Db } from '../database';
import { catalogueVersionOf } from './catalogue-version';
import { buildFacetIndex, type FacetIndex } from './facet-index';

/** Where a search engine takes its facet index from at each search. */
export interface FacetSource {
  current(): FacetIndex;
  /** Facet indexes built so far: one at the first look, then one per catalogue change seen. */
  readonly builds: number;
}

export interface RefreshOptions {
  /** Least milliseconds between two looks for a catalogue written by another connection. */
  refreshMs: number;
  /** The clock of those looks. */
  now?: () => number;
}

/**
 * The facet index of the catalogue on `db`, built at the first look and again whenever the catalogue's version
 * has moved. Another process (the seed command) may rewrite the catalogue. Its version is read at most once per
 * interval, not per search: a rebuild takes seconds on a large catalogue, and any write of another process
 * (sessions, statistics) would have moved the database's own data version on.
 */
export function refreshingFacets(db: Db, { refreshMs, now = Date.now }: RefreshOptions): FacetSource {
  let facets: FacetIndex | undefined;
  let checkedAt = Number.NEGATIVE_INFINITY;
  let builds = 0;
  return {
    current() {
      const at = now();
      if (facets && at - checkedAt < refreshMs) return facets;
      checkedAt = at;
      if (!facets || catalogueVersionOf(db) !== facets.version) {
        // Let the old index go before the new one is built: two at once would double the memory it takes.
        facets = undefined;
        // One read transaction: the index is built from one state of the catalogue, whatever another writes.
        facets = db.transaction(() => buildFacetIndex(db))();
        builds++;
      }
      return facets;
    },
    get builds() {
      return builds;
    },
  };
}

/** The index another thread built and sends on, as it sends each new one. */
export function givenFacets(first: FacetIndex): FacetSource & { replace(next: FacetIndex): void } {
  let facets = first;
  return {
    current: () => facets,
    builds: 0,
    replace(next) {
      facets = next;
    },
  };
}
