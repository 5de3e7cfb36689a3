import type { Static } from 'typebox';
import { RATING_CRITERIA } from '../../../common/rating-criteria';
import type { Criterion } from '../plugins/supplier-rating-repository';
import { COMMENT_MAX, type RatingBody } from '../schemas/supplier';

/** A report as the form sent it, read and checked. */
export interface RatingInput {
  ratings: Record<Criterion, number>;
  transactionCount: number;
  comment: string;
}

export type RatingReading = { ok: true; rating: RatingInput } | { ok: false; error: string };

/** The whole number a field holds, or undefined when it holds anything else. */
const wholeNumber = (text: string): number | undefined => (/^\d{1,3}$/.test(text) ? Number(text) : undefined);

/**
 * Reads a report. What is wrong comes back as a sentence for the member rather than a refusal, since these
 * fields come from a form and a refusal would end the member's session.
 */
export function readRating(body: Static<typeof RatingBody>): RatingReading {
  if (body.rating_scale.trim() !== '10') return { ok: false, error: 'Ratings are given on a scale of 10' };
  const ratings = {} as Record<Criterion, number>;
  for (const { name, field, label } of RATING_CRITERIA) {
    const value = wholeNumber(String(body[field] ?? '').trim());
    if (value === undefined || value > 10) return { ok: false, error: `${label} must be from 0 to 10` };
    ratings[name] = value;
  }
  if (ratings.overall === 0) return { ok: false, error: 'Overall Rating is required' };
  const transactionCount = wholeNumber(body.transaction_count.trim());
  if (transactionCount === undefined || transactionCount < 1 || transactionCount > 99) {
    return { ok: false, error: 'The Number of Transactions must be from 1 to 99' };
  }
  const comment = (body.comments ?? '').trim();
  if ([...comment].length > COMMENT_MAX) {
    return { ok: false, error: `Comments are limited to ${COMMENT_MAX} characters` };
  }
  return { ok: true, rating: { ratings, transactionCount, comment } };
}
