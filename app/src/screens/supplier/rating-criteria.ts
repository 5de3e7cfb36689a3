/** The figures of a supplier's ratings as the rating screens show them. */

import { halfStarsFor } from '../parts/stars';
import type { CriterionRating } from '../records/supplier-record';

/** A count of the ratings table; a missing or unreadable one is 0. */
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One row of the performance ratings: the half stars, the reports and the transactions, 0 where missing. */
export function criterionFigures(rating: CriterionRating | undefined): {
  halfStars: number;
  reports: number;
  transactions: number;
} {
  return {
    halfStars: halfStarsFor(rating?.Rating),
    reports: countOf(rating?.Companies),
    transactions: countOf(rating?.Transactions),
  };
}

/** "MM/DD/YYYY" from the first ten characters of a date-time text "YYYY-MM-DD...", the digits as they stand. */
export function commentDate(text: unknown): string {
  if (typeof text !== 'string' || text.length < 10) return '';
  return `${text.slice(5, 7)}/${text.slice(8, 10)}/${text.slice(0, 4)}`;
}
