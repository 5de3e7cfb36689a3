/** The production and rush time texts of the product detail. */

import type { DayRange, TimeRecord } from '../records/product-types';

/** "Same day", "1 business day", or the number and " business days". */
export function formatDays(days: unknown): string {
  if (days === 0) return 'Same day';
  if (days === 1) return '1 business day';
  return `${days} business days`;
}

/** The e-mail to a customer counts in working days: "Same day", "1 working day", "n working days". */
export function formatWorkingDays(days: unknown): string {
  if (days === 0) return 'Same day';
  if (days === 1) return '1 working day';
  return `${days} working days`;
}

type DayText = (days: unknown) => string;

function isRange(days: TimeRecord['Days']): days is DayRange {
  return typeof days === 'object' && days !== null;
}

/** Where a list of several times starts: a bare number of days, or the first time's name. */
function startOf(time: TimeRecord): string {
  const days = time.Days;
  if (isRange(days) && days.From !== undefined) return String(days.From);
  if (typeof days === 'number') return String(days);
  return String(time.Name ?? '');
}

/** Where a list of several times ends: a day text, or the last time's name. */
function endOf(time: TimeRecord, dayText: DayText): string {
  const days = time.Days;
  if (isRange(days) && days.To !== undefined) return dayText(days.To);
  if (typeof days === 'number') return dayText(days);
  return String(time.Name ?? '');
}

/**
 * The time text of a list of times: "" for none; one time as its days ("N/A" without them); several as the
 * span from the first to the last.
 */
export function computeTime(times: readonly TimeRecord[], dayText: DayText = formatDays): string {
  const first = times[0];
  const last = times.at(-1);
  if (!first || !last) return '';
  if (times.length > 1) return `${startOf(first)} - ${endOf(last, dayText)}`;
  const days = first.Days;
  if (days === undefined || days === null) return 'N/A';
  // A span without its first day says nothing usable.
  if (isRange(days)) return days.From === undefined ? 'N/A' : `${days.From} - ${dayText(days.To)}`;
  return dayText(days);
}
