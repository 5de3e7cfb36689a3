import type { SupplierQuery } from '../../../common/supplier-search-terms';
import type { SearchEngineOptions, SearchRequest } from './engine';
import type { FacetIndex } from './facet-index';
import type { AnswerFrame } from './search-answer-body';
import type { ProductSearchAnswer } from './searches';
import type { SupplierPage, SupplierSearchResult } from './supplier-search';

/** A search of either kind, as a search thread is sent it. */
export type SearchJob =
  | { kind: 'products'; request: SearchRequest; frame: AnswerFrame }
  | { kind: 'suppliers'; query: SupplierQuery; page: SupplierPage };

export type SearchAnswer = ProductSearchAnswer | SupplierSearchResult;

/** What a search thread is started with. */
export interface WorkerSetup {
  /** The database file; a thread opens its own connection, read only. */
  file: string;
  engine: Pick<SearchEngineOptions, 'maxMatches' | 'filterBounds'>;
  facets: FacetIndex;
}

export type ToWorker = { type: 'facets'; facets: FacetIndex } | ({ type: 'search'; id: number } & SearchJob);

export type FromWorker =
  | { type: 'ready' }
  | { type: 'answer'; id: number; answer: SearchAnswer }
  /** `unreadable`: the engine could not read the query (a `QuerySyntaxError`), any other failure else. */
  | { type: 'failed'; id: number; message: string; unreadable: boolean };
