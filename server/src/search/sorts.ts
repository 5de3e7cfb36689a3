/** The sort codes of product searches; every code the account configuration offers is one of these. */
export const SORT_CODES = ['DSTC', 'YEMN', 'SPRT', 'PVRN', 'PRLH', 'PRHL', 'NMAZ'] as const;
export type SortCode = (typeof SORT_CODES)[number];

export const isSortCode = (code: string): code is SortCode =>
  (SORT_CODES as readonly string[]).includes(code);

/** Columns of the matched set `m` that a sort needs beyond the facet columns. */
export interface SortNeeds {
  /** The text rank of the keywords. */
  score: boolean;
  /** Supplier number, rating and preferred flag. */
  supplier: boolean;
}

export const needsOf = (code: SortCode, hasKeywords: boolean): SortNeeds => ({
  score: hasKeywords && ['DSTC', 'YEMN', 'SPRT', 'PVRN'].includes(code),
  supplier: ['YEMN', 'SPRT', 'PVRN'].includes(code),
});

/**
 * The ORDER BY terms over `m` for a code. `relevance` is the best-match order of the source (text rank, list
 * position or popularity); every order ends on the product id so that pages never overlap.
 */
export function orderOf(code: SortCode, relevance: string): string {
  switch (code) {
    case 'DSTC':
      return relevance;
    case 'YEMN':
      return `CAST(m.yem_number AS INTEGER), ${relevance}`;
    case 'SPRT':
      return `m.rating DESC NULLS LAST, ${relevance}`;
    case 'PVRN':
      return `m.is_preferred DESC, m.rating DESC NULLS LAST, ${relevance}`;
    case 'PRLH':
      return 'm.list_price ASC NULLS LAST, m.id';
    case 'PRHL':
      return 'm.list_price DESC NULLS LAST, m.id';
    case 'NMAZ':
      return 'm.name COLLATE NOCASE, m.id';
  }
}
