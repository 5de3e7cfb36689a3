/** The rules of the supplier rating form, apart from the page: stars, the transaction count, Submit's checks. */

/** The value of each of the five stars, and its name. */
export const RATING_NAMES: Readonly<Record<number, string>> = {
  2: 'Very Poor',
  4: 'Poor',
  6: 'Fair',
  8: 'Good',
  10: 'Excellent',
};

/** A second tap on the same star this soon after the last accepted one is the same tap delivered again. */
export const STAR_TAP_GUARD_MS = 400;

/**
 * A row's value after a tap on its star `star` (1 to 5): that star's value, or no value when the first star is
 * tapped again while the row holds exactly one star.
 */
export function valueAfterTap(current: number | undefined, star: number): number | undefined {
  if (star === 1 && current === 2) return undefined;
  return star * 2;
}

/**
 * Tells whether a tap on `star` (any name of one star of one row) at `now` (ms) is accepted, remembering it
 * when it is. Only the same star again is held back: a tap delivered twice would set the first star and clear
 * it again, while a member rating row after row briskly taps another star each time.
 */
export function tapGuard(guardMs = STAR_TAP_GUARD_MS): (star: string, now: number) => boolean {
  let last: { star: string; at: number } | undefined;
  return (star, now) => {
    if (last !== undefined && last.star === star && now - last.at < guardMs) return false;
    last = { star, at: now };
    return true;
  };
}

/** The number of transactions as the field keeps it: digits only, at most 99, never 0; empty stays empty. */
export function cleanTransactionCount(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  const n = Number(digits);
  if (n > 99) return '99';
  if (n === 0) return '1';
  return String(n);
}

export const NAME_REQUIRED = 'A Supplier Name is Required';
export const OVERALL_REQUIRED = 'Overall Rating is required';
export const TRANSACTIONS_REQUIRED = 'Please select the Number of Transactions';

/** What Submit looks at. */
export interface SubmitCheck {
  /** The overall value, undefined while not chosen. */
  overall: number | undefined;
  name: string;
  transactions: string;
  /** Whether the name suggestions are open. */
  suggestionsOpen: boolean;
}

/**
 * Why Submit may not post, or undefined when it may. A complete form posts even while the suggestions are
 * open; an incomplete one names the open list as a missing name, before the other faults.
 */
export function submitProblem({
  overall,
  name,
  transactions,
  suggestionsOpen,
}: SubmitCheck): string | undefined {
  if (overall !== undefined && name !== '' && transactions !== '') return undefined;
  if (name === '' || suggestionsOpen) return NAME_REQUIRED;
  if (overall === undefined) return OVERALL_REQUIRED;
  return TRANSACTIONS_REQUIRED;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Today as the form shows it: month/day/year with two-digit month and day, as every other date of the app. */
export const formDate = (day: Date): string =>
  `${twoDigits(day.getMonth() + 1)}/${twoDigits(day.getDate())}/${day.getFullYear()}`;

/** Characters the comment may hold, and the count left at which the counter warns. */
export const COMMENT_LIMIT = 150;
export const COMMENT_WARNING_LEFT = 40;
