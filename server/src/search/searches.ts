import type { SupplierQuery } from '../../../common/supplier-search-terms';
import type { Db } from '../database';
import { catalogueRepository } from '../plugins/catalogue-repository';
import { type SearchEngineOptions, type SearchRequest, searchEngine } from './engine';
import type { FacetSource } from './facet-source';
import { type AnswerFrame, searchAnswerBody } from './search-answer-body';
import type { SupplierPage, SupplierSearchResult } from './supplier-search';
import { supplierSearch } from './supplier-search';

/** A product search's answer: its results in all, and the answer's body as it goes on the wire. */
export interface ProductSearchAnswer {
  total: number;
  body: Uint8Array<ArrayBuffer>;
}

/** A product search and the summaries of its page, read together on one connection and written as the answer. */
export function productSearcher(db: Db, engine: SearchEngineOptions) {
  const products = searchEngine(db, engine);
  const catalogue = catalogueRepository(db);
  return (request: SearchRequest, frame: AnswerFrame): ProductSearchAnswer => {
    const outcome = products.search(request);
    const summaries = catalogue.summariesOf(outcome.entries.map((e) => e.productId));
    return { total: outcome.total, body: searchAnswerBody(request, frame, outcome, summaries) };
  };
}

/** The read-only searches of the service, product and supplier, whichever thread runs them. */
export interface Searches {
  /** Rejects with `QuerySyntaxError` for a text, sort or dimension list the engine cannot read. */
  products(request: SearchRequest, frame: AnswerFrame, member: string): Promise<ProductSearchAnswer>;
  suppliers(query: SupplierQuery, page: SupplierPage, member: string): Promise<SupplierSearchResult>;
  /** Builds the facet index and whatever else the searches need, so that the first one waits for nothing. */
  start(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The searches on the service's own connection and thread: for a database only that connection can reach
 * (one in memory), where each search holds every other request while it runs.
 */
export function inThreadSearches(
  db: Db,
  facets: FacetSource,
  engine: Pick<SearchEngineOptions, 'maxMatches' | 'filterBounds'>,
): Searches {
  const products = productSearcher(db, { ...engine, facetRefreshMs: 0, facets });
  const suppliers = supplierSearch(db);
  return {
    products: async (request, frame) => products(request, frame),
    suppliers: async (query, page) => suppliers.search(query, page),
    start: async () => {
      facets.current();
    },
    close: async () => {},
  };
}
