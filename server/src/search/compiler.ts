import { preferredCondition, priceCondition, ratingCondition, type SqlPart } from './filter-terms';
import type { Filter, Keyword, ParsedQuery } from './query-parser';
import { needsOf, orderOf, type SortCode } from './sorts';

/** Where the products come from: the whole catalogue, or one named list in its own order. */
export type Source = { kind: 'catalogue' } | { kind: 'list'; listId: number };

export interface SearchPlan {
  query: ParsedQuery;
  source: Source;
  sort: SortCode;
  /** First result of the page, counted from 0. */
  offset: number;
  limit: number;
  /** Sponsored products lead the first page. */
  withAds: boolean;
  /** The keywords match more than a search may rank: nothing is matched, as for keywords without a letter. */
  overBound: boolean;
}

/** Sponsored places on the first page. */
export const AD_SLOTS = 2;

/** The most distinct words one search matches on. */
export const MAX_KEYWORDS = 32;

/** Column weights of the text rank: name, number, description, keywords. */
export const RANK = 'bm25(product_fts, 10.0, 6.0, 1.0, 3.0)';

/** The sponsored products among the matched set `m` that lead the first page, in their order there. */
const ADS = `ads AS MATERIALIZED (SELECT sp.product_id, sp.ad_id, row_number() OVER (ORDER BY sp.priority DESC, sp.ad_id) AS slot
  FROM m CROSS JOIN sponsored_products sp ON sp.product_id = m.id ORDER BY slot LIMIT ${AD_SLOTS})`;

/**
 * The FTS5 expression of the keywords: each word or phrase is quoted as an FTS5 string, so no operator or
 * column filter of FTS5 can come from the member's text. `null` when there are no keywords at all; an empty
 * text when there are some but none holds a letter or digit (nothing can match them). A word asked twice is
 * asked once: it finds nothing more, and FTS5's cost grows with the square of the repeats, which a long
 * pasted text would otherwise turn into seconds per search. For the same reason only the first
 * `MAX_KEYWORDS` words count: a product matching that many words of a pasted text is what was meant.
 */
export function ftsExpression(keywords: Keyword[]): string | null {
  if (keywords.length === 0) return null;
  const strings = keywords
    .filter((k) => /[\p{L}\p{N}]/u.test(k.text))
    .map((k) => `"${k.text.replaceAll('"', '""')}"`);
  const seen = new Set<string>();
  return strings
    .filter((s) => !seen.has(s.toLowerCase()) && seen.add(s.toLowerCase()))
    .slice(0, MAX_KEYWORDS)
    .join(' ');
}

function conditionOf(filter: Filter, narrowed: string | undefined): SqlPart {
  switch (filter.kind) {
    case 'choice':
      if (filter.term.kind !== 'choice') break;
      return filter.term.condition(filter.value, narrowed);
    case 'flag':
      if (filter.term.kind !== 'flag') break;
      return filter.term.condition(filter.on);
    case 'price':
      return priceCondition(filter.min, filter.max);
    case 'rating':
      return ratingCondition(filter.atLeast);
    case 'preferred':
      return preferredCondition(filter.on, filter.program);
  }
  throw new Error('A filter does not fit its term');
}

/** The conditions of a query's filters; `narrowed` as for each filter term. */
export const filterConditions = (query: ParsedQuery, narrowed: string | undefined): SqlPart[] =>
  query.filters.map((filter) => conditionOf(filter, narrowed));

/** The matched set `m`: its SELECT, the values of its placeholders, and how its rows are ordered by relevance. */
interface Matched extends SqlPart {
  /** The text rank orders first and only the ids are selected: see `compileSearch`. */
  rankFirst: boolean;
  relevance: string;
}

/**
 * The SELECT of the matched set. `byPopularity` reads the products of the catalogue in the order of the
 * popularity index, for a browse whose first page that order finds sooner than reading all of its products.
 */
function matchedSet(plan: SearchPlan, byPopularity = false): Matched {
  const params: (string | number)[] = [];
  const where: string[] = [];
  const match = ftsExpression(plan.query.keywords);
  const needs = needsOf(plan.sort, match !== null);
  // Best match from the whole catalogue with no filter: the text rank orders first, so the products a page can
  // hold are those ranked at or above the page's last place, and only those are read from `products`.
  const rankFirst =
    plan.source.kind === 'catalogue' &&
    plan.sort === 'DSTC' &&
    needs.score &&
    plan.query.filters.length === 0;
  // Only what the order reads: every column of `m` is copied for each match.
  const columns = rankFirst
    ? ['product_fts.rowid AS id']
    : ['p.id', 'p.list_price', 'p.name', 'p.popularity'];
  let from = byPopularity ? 'products p INDEXED BY products_popularity' : 'products p';
  let relevance = 'm.popularity DESC, m.id';
  // The column of the id of each product when the source or the keywords have narrowed the catalogue.
  const narrowed =
    plan.source.kind === 'list' ? 'e.product_id' : match !== null ? 'product_fts.rowid' : undefined;
  const conditions = filterConditions(plan.query, narrowed);
  let filtersPlaced = false;
  if (plan.source.kind === 'list') {
    from = 'product_list_entries e JOIN products p ON p.id = e.product_id';
    columns.push('e.position AS list_position');
    where.push('e.list_id = ?');
    params.push(plan.source.listId);
    relevance = 'm.list_position';
    if (match !== null) {
      where.push('p.id IN (SELECT rowid FROM product_fts WHERE product_fts MATCH ?)');
      params.push(match);
    }
  } else if (match !== null) {
    // Filters go in the join's own condition: there, those that need only the match's id are checked before
    // its product row is read, where SQLite would look at a WHERE's subqueries only after reading it.
    const on = ['p.id = product_fts.rowid', ...conditions.map((condition) => `(${condition.sql})`)];
    from = rankFirst ? 'product_fts' : `product_fts JOIN products p ON ${on.join(' AND ')}`;
    params.push(...conditions.flatMap((condition) => condition.params));
    filtersPlaced = true;
    where.push('product_fts MATCH ?');
    params.push(match);
    if (needs.score) {
      columns.push(`${RANK} AS score`);
      relevance = 'm.score, m.popularity DESC, m.id';
    }
  }
  if (match === '' || plan.overBound) where.push('0');
  if (needs.supplier) {
    from += ' JOIN suppliers s ON s.id = p.supplier_id';
    columns.push('s.yem_number', 's.rating', 's.is_preferred');
  }
  if (!filtersPlaced) {
    for (const condition of conditions) {
      where.push(`(${condition.sql})`);
      params.push(...condition.params);
    }
  }

  return {
    sql: `SELECT ${columns.join(', ')} FROM ${from}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`,
    params,
    rankFirst,
    relevance,
  };
}

/**
 * One statement for the whole answer: the matched set `m` is worked out once, then the ids of all matches and
 * the page, in page order, are read from it. Every value from the request is a
 * placeholder; only fixed SQL of this module is spliced.
 */
export function compileSearch(plan: SearchPlan): SqlPart {
  const { sql: matched, params: matchedParams, rankFirst, relevance } = matchedSet(plan);
  const params = [...matchedParams];
  const order = orderOf(plan.sort, relevance);
  const ctes = [`m AS MATERIALIZED (${matched})`];
  if (plan.withAds) ctes.push(ADS);
  // The rows the page is ordered from, named `m` like the matched set. With the rank first, the rank of the
  // page's last place in the whole set bounds them: ties with it are kept, so the popularity still decides
  // among equals, and the sponsored products are kept wherever they rank, since they lead the page.
  let rows = 'm';
  if (rankFirst) {
    ctes.push(
      `cut AS MATERIALIZED (SELECT score FROM m ORDER BY score LIMIT 1 OFFSET ?)`,
      `top AS (SELECT m.id, m.score, p.popularity FROM m JOIN products p ON p.id = m.id
         WHERE NOT EXISTS (SELECT 1 FROM cut) OR m.score <= (SELECT score FROM cut)${
           plan.withAds ? ' OR m.id IN (SELECT product_id FROM ads)' : ''
         })`,
    );
    params.push(plan.offset + plan.limit - 1);
    rows = 'top AS m';
  }
  // ORDER BY with a LIMIT keeps only the rows up to the page end while it reads the matches, where numbering
  // the whole matched set would sort all of it; the page's places are counted from its offset by the caller.
  const page = plan.withAds
    ? `SELECT 'page' AS kind, m.id AS k, NULL AS name, 0 AS n, a.ad_id AS ad
            FROM ${rows} LEFT JOIN ads a ON a.product_id = m.id ORDER BY a.slot IS NULL, a.slot, ${order} LIMIT ? OFFSET ?`
    : `SELECT 'page' AS kind, m.id AS k, NULL AS name, 0 AS n, NULL AS ad FROM ${rows} ORDER BY ${order} LIMIT ? OFFSET ?`;
  params.push(plan.limit, plan.offset);

  // The ids come back as one text: far cheaper than a row each, and the facets are counted from them.
  const arms = [
    "SELECT 'ids' AS kind, group_concat(m.id) AS k, NULL AS name, count(*) AS n, NULL AS ad FROM m",
    `SELECT * FROM (${page})`,
  ];
  return { sql: `WITH ${ctes.join(', ')} ${arms.join(' UNION ALL ')}`, params };
}

/**
 * For a plan without keywords: the ids of all matches, in the order the full statement reads them (the order
 * of first meeting facet values depends on it).
 */
export function compileBrowseCounts(plan: SearchPlan): SqlPart {
  const { sql, params } = matchedSet(plan);
  return {
    sql: `WITH m AS MATERIALIZED (${sql}) SELECT group_concat(m.id) AS k, count(*) AS n FROM m`,
    params: [...params],
  };
}

/**
 * Whether a browse in best-match order reads its page sooner by walking the popularity index than by reading
 * all its matches: the walk meets a match about once in (catalogue / total) products, the read costs the total.
 */
export const popularityFirst = (total: number, pageEnd: number, catalogue: number): boolean =>
  total * total > pageEnd * catalogue;

/**
 * For a plan without keywords: the ids of a stretch of the matches in page order, leaving out the sponsored
 * products that lead the list. `byPopularity` as for the matched set.
 */
export function compileBrowsePage(
  plan: SearchPlan,
  leaving: number[],
  offset: number,
  limit: number,
  byPopularity: boolean,
): SqlPart {
  const { sql, params, relevance } = matchedSet(plan, byPopularity);
  const left = leaving.length ? ` WHERE m.id NOT IN (${leaving.map(() => '?').join(', ')})` : '';
  return {
    sql: `SELECT m.id FROM (${sql}) AS m${left} ORDER BY ${orderOf(plan.sort, relevance)} LIMIT ? OFFSET ?`,
    params: [...params, ...leaving, limit, offset],
  };
}
