/** The criteria a supplier is rated by: the row a screen shows and the entry of the record's `Ratings`. */

import { halfStarsFor } from '../parts/stars';
import type { CriterionRating, SupplierRatings } from '../records/supplier-record';

export type CriterionEntry = keyof SupplierRatings;

export const CRITERIA: readonly { label: string; entry: CriterionEntry }[] = [
  { label: 'Overall Rating', entry: 'OverAll' },
  { label: 'Product Quality', entry: 'Quality' },
  { label: 'Communication', entry: 'Communication' },
  { label: 'Delivery', entry: 'Delivery' },
  { label: 'Problem Resolution', entry: 'ConflictResolution' },
  { label: 'Imprint', entry: 'Decoration' },
];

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
