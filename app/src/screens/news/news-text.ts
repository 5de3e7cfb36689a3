import type { NewsListEntry } from './api';

/**
 * "(month/day/year)" from a publish date that begins with year, month and day joined by "-", each number as
 * written there, leading zeros kept; nothing when the text does not begin so.
 */
export function displayedDate(publishDate: unknown): string {
  const m = typeof publishDate === 'string' ? /^(\d+)-(\d+)-(\d+)/.exec(publishDate) : null;
  return m ? `(${m[2]}/${m[3]}/${m[1]})` : '';
}

/** A field of a story as text: a number as written, and nothing for a missing or null field. */
export function storyText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The story a push message announces: the first whose title is the message's text exactly. */
export function storyForPush(list: readonly NewsListEntry[], message: string): NewsListEntry | undefined {
  return list.find((entry) => entry.Title === message);
}
