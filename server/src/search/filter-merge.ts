import type { Filter, ParsedQuery } from './query-parser';

/** How many filters one search applies; each is one more condition of the search's one statement. */
export interface FilterBounds {
  /** The most filter terms, counted after merging; later ones are dropped. */
  maxTerms: number;
  /** The most distinct values of one term (colours, say) among them; later ones are dropped. */
  maxValuesPerTerm: number;
}

export const FILTER_BOUNDS: FilterBounds = { maxTerms: 32, maxValuesPerTerm: 4 };

/** What tells two values of one term apart: equal keys select the same products. */
function valueKey(filter: Filter): string {
  switch (filter.kind) {
    case 'choice':
      return filter.value;
    case 'flag':
      return String(filter.on);
    case 'preferred':
      return `${filter.on} ${filter.program ?? ''}`;
    case 'price':
    case 'rating':
      return '';
  }
}

/** Both filters of one term at once, where that is one condition: the narrower price range, the higher rating. */
function narrowed(kept: Filter, next: Filter): Filter {
  if (kept.kind === 'rating' && next.kind === 'rating')
    return { ...kept, atLeast: Math.max(kept.atLeast, next.atLeast) };
  if (kept.kind === 'price' && next.kind === 'price') {
    const ends = (a: number | undefined, b: number | undefined, pick: (x: number, y: number) => number) =>
      a === undefined ? b : b === undefined ? a : pick(a, b);
    return { ...kept, min: ends(kept.min, next.min, Math.max), max: ends(kept.max, next.max, Math.min) };
  }
  return kept;
}

/**
 * The filters of a query as the search applies them. Every filter must hold, so a term repeated with the
 * same value says nothing more and is applied once, and repeated prices and ratings come down to the one
 * condition they mean together. What is left is bounded, the rest dropped as the words beyond the
 * keyword bound are: a pasted or forged text of hundreds of terms would otherwise make one statement of
 * hundreds of conditions, which holds the database for every member (and past about a thousand, SQLite
 * refuses to build it). Dropping a term only widens the results; a refusal would end the member's session.
 */
export function mergedFilters(query: ParsedQuery, bounds: FilterBounds): ParsedQuery {
  const kept: Filter[] = [];
  /** Per term, the place in `kept` of each of its values. */
  const places = new Map<Filter['term'], Map<string, number>>();
  for (const filter of query.filters) {
    const values = places.get(filter.term) ?? new Map<string, number>();
    const key = valueKey(filter);
    const at = values.get(key);
    if (at !== undefined) {
      kept[at] = narrowed(kept[at] as Filter, filter);
      continue;
    }
    if (kept.length >= bounds.maxTerms || values.size >= bounds.maxValuesPerTerm) continue;
    values.set(key, kept.length);
    places.set(filter.term, values);
    kept.push(filter);
  }
  return { keywords: query.keywords, filters: kept };
}
