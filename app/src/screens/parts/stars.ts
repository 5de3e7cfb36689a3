/** The stars of a rating, wherever one shows: result lists, the product header, supplier ratings. */

import { html, type TemplateResult } from 'lit-html';

/** The half stars of a rating of the service's scale, capped at 0 and 10; 0 when it is no number. */
export function halfStarsFor(rating: unknown): number {
  return typeof rating === 'number' && Number.isFinite(rating)
    ? Math.max(0, Math.min(10, Math.round(rating)))
    : 0;
}

/** The half stars of a rating record; 0 when it or its number is missing. */
export const halfStarsOf = <T extends { Rating?: { Rating?: number } | null }>(rated: T): number =>
  halfStarsFor(rated.Rating?.Rating);

/** The look of star `k` (1 to 5) for a rating of `halfStars` half stars. */
export const starClass = (halfStars: number, k: number): string =>
  halfStars >= 2 * k ? 'star--full' : halfStars === 2 * k - 1 ? 'star--half' : 'star--empty';

/** What a row of stars says to a screen reader. */
export const starsLabel = (halfStars: number): string => `Rated ${halfStars / 2} of 5 stars`;

/**
 * Five stars for a rating of 0 to 10 half stars. One template with five class bindings, not a template per
 * star: a result list draws a row of stars in every entry.
 */
export function starsTemplate(halfStars: number): TemplateResult {
  const star = (k: number) => starClass(halfStars, k);
  return html`<span class="stars" role="img" aria-label=${starsLabel(halfStars)}><span class="star ${star(1)}" aria-hidden="true"></span><span class="star ${star(2)}" aria-hidden="true"></span><span class="star ${star(3)}" aria-hidden="true"></span><span class="star ${star(4)}" aria-hidden="true"></span><span class="star ${star(5)}" aria-hidden="true"></span></span>`;
}
