import type { Statement } from 'better-sqlite3';
import type { Db } from '../database';
import {
  AD_SLOTS,
  compileBrowseCounts,
  compileBrowsePage,
  compileSearch,
  filterConditions,
  ftsExpression,
  popularityFirst,
  type SearchPlan,
  type Source,
} from './compiler';
import { costCheck, MAX_MATCHES } from './cost-check';
import { type Dimension, type DimensionEntry, dimensionsOf } from './dimensions';
import { countDimensions, type FacetCounts } from './facet-counts';
import type { FacetIndex } from './facet-index';
import { type FacetSource, refreshingFacets } from './facet-source';
import { FILTER_BOUNDS, type FilterBounds, mergedFilters } from './filter-merge';
import { parseQuery, QuerySyntaxError } from './query-parser';
import { isSortCode, needsOf } from './sorts';
import { type Ad, adsAmong, type Sponsored, sponsoredProducts } from './sponsored';

export interface SearchRequest {
  /** The query text: keywords and filter terms. */
  text: string;
  source: Source;
  /** Sort code; best match when absent. */
  sort: string | undefined;
  /** Comma-separated dimension names to count by. */
  dl: string | undefined;
  /** Page number from 1. */
  page: number;
  /** Results per page. */
  rpp: number;
  /** Sponsored products lead the first page. */
  withAds: boolean;
}

/** A result in page order, with its place in the whole list and its ad when sponsored. */
export interface SearchEntry {
  productId: number;
  position: number;
  adId: number | undefined;
}

export interface SearchOutcome {
  total: number;
  suppliersTotal: number;
  entries: SearchEntry[];
  /** Per dimension asked, its entries, most results first. */
  dimensions: Record<string, DimensionEntry[]>;
}

interface Row {
  kind: string;
  k: string | number | null;
  name: string | null;
  n: number;
  ad: number | null;
}

const STATEMENTS_KEPT = 256;

/** Milliseconds of each step of one search, for the bench to show where the time goes. */
export interface SearchSteps {
  costCheck: number;
  statement: number;
  ids: number;
  facets: number;
}

export interface SearchEngineOptions {
  /** Least milliseconds between two looks for a catalogue written by another connection. */
  facetRefreshMs: number;
  /** The clock of those looks. */
  now?: () => number;
  /** The most products a keyword search may match; `MAX_MATCHES` unless told. */
  maxMatches?: number;
  /** The most filters one search applies; `FILTER_BOUNDS` unless told. */
  filterBounds?: FilterBounds;
  /** Where the facet index comes from; built from `db` and refreshed every `facetRefreshMs` unless told. */
  facets?: FacetSource;
}

/**
 * The ids of a comma-separated list of decimal ids, as SQLite's group_concat writes them: read digit by digit,
 * since splitting into a string per id costs more than the search's facet counting on a large result.
 */
export function idsOf(text: string, count: number): Int32Array {
  const ids = new Int32Array(count);
  let n = 0;
  let id = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 44) {
      ids[n++] = id;
      id = 0;
    } else id = id * 10 + (c - 48);
  }
  if (count > 0) ids[n] = id;
  return ids;
}

/** What a browse without keywords counts once per filter set and catalogue version. */
interface BrowseCounts {
  version: number;
  /** The sponsored products the ads were picked from. */
  sponsored: Sponsored;
  total: number;
  /** The sponsored products among the matches, in the order they lead the list. */
  ads: Ad[];
  facets: FacetCounts;
}

/** Filter sets whose browse counts are kept, least recently used first out. */
const BROWSES_KEPT = 256;

/**
 * Runs product searches: matching, filtering, sorting and paging in SQL, facet counts over the facet index.
 * Statements are prepared once per query shape (which filters, sort, dimensions) and
 * kept, least recently used first out, since members repeat shapes far more than values.
 */
export function searchEngine(db: Db, options: SearchEngineOptions) {
  const now = options.now ?? Date.now;
  const withinBound = costCheck(db, options.maxMatches ?? MAX_MATCHES);
  const statements = new Map<string, Statement<unknown[]>>();
  const browses = new Map<string, BrowseCounts>();
  const currentSponsored = sponsoredProducts(db);
  const prepared = (sql: string): Statement<unknown[]> => {
    let statement = statements.get(sql);
    if (statement) statements.delete(sql);
    else statement = db.prepare<unknown[]>(sql);
    statements.set(sql, statement);
    if (statements.size > STATEMENTS_KEPT) statements.delete(statements.keys().next().value as string);
    return statement;
  };

  const source = options.facets ?? refreshingFacets(db, { refreshMs: options.facetRefreshMs, now });

  /**
   * A browse without keywords: the filter set's total, sponsored products and facet counts come from the
   * browses kept for the catalogue version (counted over the whole set on the first browse), and the page
   * alone is read, in its order and with a LIMIT, so that an index can give it without reading every match.
   */
  const browse = (
    plan: SearchPlan,
    dimensions: Dimension[],
    facets: FacetIndex,
    step: (name: keyof SearchSteps) => void,
  ): SearchOutcome => {
    // The set and the order its ids are met in depend on the filters and on the supplier columns a sort joins.
    const key = JSON.stringify([
      needsOf(plan.sort, false).supplier,
      dimensions.map((d) => d.name),
      filterConditions(plan.query, undefined),
    ]);
    let counted = browses.get(key);
    if (counted) browses.delete(key);
    const sponsoredNow = currentSponsored();
    if (!counted || counted.version !== facets.version || counted.sponsored !== sponsoredNow) {
      const { sql, params } = compileBrowseCounts(plan);
      const row = prepared(sql).get(...params) as { k: string | null; n: number };
      step('statement');
      const ids = idsOf(row.k ?? '', row.n);
      const ads = adsAmong(ids, sponsoredNow);
      step('ids');
      counted = {
        version: facets.version,
        sponsored: sponsoredNow,
        total: ids.length,
        ads,
        facets: countDimensions(facets, ids, dimensions),
      };
      step('facets');
    }
    browses.set(key, counted);
    if (browses.size > BROWSES_KEPT) browses.delete(browses.keys().next().value as string);

    const ads = plan.withAds ? counted.ads : [];
    const entries: SearchEntry[] = ads
      .slice(plan.offset, plan.offset + plan.limit)
      .map((ad, i) => ({ productId: ad.productId, position: plan.offset + i, adId: ad.adId }));
    const from = Math.max(0, plan.offset - ads.length);
    const rest = plan.limit - entries.length;
    if (rest > 0 && from < counted.total - ads.length) {
      const byPopularity =
        plan.sort === 'DSTC' && popularityFirst(counted.total, from + rest, facets.supplierOf.length);
      const page = compileBrowsePage(
        plan,
        ads.map((ad) => ad.productId),
        from,
        rest,
        byPopularity,
      );
      for (const id of prepared(page.sql)
        .pluck()
        .all(...page.params) as number[])
        entries.push({ productId: id, position: plan.offset + entries.length, adId: undefined });
    }
    step('statement');
    return {
      total: counted.total,
      suppliersTotal: counted.facets.suppliersTotal,
      entries,
      dimensions: { ...counted.facets.dimensions },
    };
  };

  return {
    /** Facet indexes built so far: one at the first search, then one per catalogue change seen. */
    get facetBuilds() {
      return source.builds;
    },
    /** Throws `QuerySyntaxError` for a text, sort or dimension list it cannot read. */
    search(request: SearchRequest, steps?: SearchSteps): SearchOutcome {
      let at = steps ? performance.now() : 0;
      const step = (name: keyof SearchSteps) => {
        if (!steps) return;
        const end = performance.now();
        steps[name] += end - at;
        at = end;
      };
      const sort = request.sort || 'DSTC';
      if (!isSortCode(sort)) throw new QuerySyntaxError(`Unknown sort code "${sort}"`);
      const { dimensions, unknown } = dimensionsOf(request.dl ?? '');
      if (unknown !== undefined) throw new QuerySyntaxError(`Unknown dimension "${unknown}"`);
      const offset = (request.page - 1) * request.rpp;
      const query = mergedFilters(parseQuery(request.text), options.filterBounds ?? FILTER_BOUNDS);
      const match = ftsExpression(query.keywords);
      const overBound = match !== null && match !== '' && !withinBound(match);
      step('costCheck');
      const plan: SearchPlan = {
        query,
        source: request.source,
        sort,
        offset,
        limit: request.rpp,
        withAds: request.withAds,
        overBound,
      };
      const facets = source.current();
      if (match === null && request.source.kind === 'catalogue')
        return browse(plan, dimensions, facets, step);
      // On a first page the sponsored products among the matches lead it: they are picked from the ids, and
      // the page is the ranked list read as far as they could have taken places of it, without them. Joining
      // every match to the sponsored products in SQL costs more than the ranking's sort on a large result.
      const adsFirst = plan.withAds && plan.offset === 0;
      const { sql, params } = compileSearch(
        adsFirst ? { ...plan, withAds: false, limit: plan.limit + AD_SLOTS } : plan,
      );

      let ids: Int32Array = new Int32Array(0);
      let entries: SearchEntry[] = [];
      const rows = prepared(sql).all(...params) as Row[];
      step('statement');
      for (const row of rows) {
        if (row.kind === 'ids') ids = idsOf(String(row.k ?? ''), row.n);
        else
          entries.push({
            productId: Number(row.k),
            position: offset + entries.length,
            adId: row.ad ?? undefined,
          });
      }
      if (adsFirst) {
        const ads = adsAmong(ids, currentSponsored());
        const led = new Set(ads.map((ad) => ad.productId));
        entries = [
          ...ads.map((ad) => ({ productId: ad.productId, position: 0, adId: ad.adId as number | undefined })),
          ...entries.filter((e) => !led.has(e.productId)),
        ]
          .slice(0, plan.limit)
          .map((e, position) => ({ ...e, position }));
      }
      step('ids');
      const { suppliersTotal, dimensions: counted } = countDimensions(facets, ids, dimensions);
      step('facets');
      return { total: ids.length, suppliersTotal, entries, dimensions: counted };
    },
  };
}

export type SearchEngine = ReturnType<typeof searchEngine>;
