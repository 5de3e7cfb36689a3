import { stateList } from '../../../common/states';
import type { Point } from '../places/gazetteer';

/** A supplier search as the query text asks for it. */
export interface SupplierQuery {
  /** The words every result must match, in name, member number or line name; none lists every supplier. */
  words: string[];
  /** The least overall rating, 0 to 10. */
  minRating?: number;
  /** Only Canadian suppliers. */
  canadian?: boolean;
  /** Only suppliers that sell to Canadian distributors. */
  canadianFriendly?: boolean;
  /** Only suppliers within `radiusMiles` of this point. */
  near?: Point & { radiusMiles: number };
  /** The supplier's city, compared without regard to case. */
  city?: string;
  /** Two-letter state or province code. */
  state?: string;
  /** A postal code; a Canadian supplier's three-character area matches every code that begins with it. */
  zip?: string;
}

/** Words beyond these are dropped: each one costs the database a scan. */
export const MOST_WORDS = 12;
/** Around the whole earth; any larger radius says no more. */
const MOST_MILES = 12_500;

const KEYWORDS = ['rating', 'canadian', 'canadian_friendly', 'geocode', 'city', 'state', 'zip'] as const;
type Keyword = (typeof KEYWORDS)[number];

/** City names and postal codes hold blanks ("New York", "K1Y 4E9"): their value runs to the next term. */
const RUNS_TO_NEXT_TERM = new Set<Keyword>(['city', 'zip']);

/** A term begins where a keyword and its colon start a word. */
const TERM_START = new RegExp(`(?:^|\\s)(${KEYWORDS.join('|')}):`, 'gi');

const NUMBER = '[-+]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)';
const GEOCODE = new RegExp(`^(${NUMBER}),(${NUMBER}),(${NUMBER})mi$`, 'i');
const FLAG: Record<string, boolean> = { '1': true, true: true, '0': false, false: false };

/**
 * Reads one term's value into the query. A value the term cannot take is left out, never refused: members
 * type these terms into the search box, and a refusal would end their session.
 */
function readTerm(query: SupplierQuery, keyword: Keyword, value: string): void {
  switch (keyword) {
    case 'rating': {
      const rating = /^\d{1,2}$/.test(value) ? Number(value) : Number.NaN;
      if (rating <= 10) query.minRating = rating;
      return;
    }
    case 'canadian':
    case 'canadian_friendly': {
      const flag = FLAG[value.toLowerCase()];
      if (flag === undefined) return;
      if (keyword === 'canadian') query.canadian = flag;
      else query.canadianFriendly = flag;
      return;
    }
    case 'geocode': {
      const match = GEOCODE.exec(value);
      if (!match) return;
      const [latitude, longitude, radiusMiles] = match.slice(1).map(Number) as [number, number, number];
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || !(radiusMiles > 0)) return;
      query.near = { latitude, longitude, radiusMiles: Math.min(radiusMiles, MOST_MILES) };
      return;
    }
    case 'city':
      if (value !== '') query.city = value;
      return;
    case 'state': {
      const code = value.toUpperCase();
      if (stateList.has(code)) query.state = code;
      return;
    }
    case 'zip':
      if (value !== '') query.zip = value;
      return;
  }
}

const wordsOf = (text: string) => text.split(/\s+/).filter((w) => w !== '');

/**
 * Reads the query text: free words, then terms "rating:", "canadian:", "canadian_friendly:", "geocode:",
 * "city:", "state:" and "zip:" in any order. A later term of a kind wins over an earlier one. A distance
 * around a point replaces city, state and postal code, which only say roughly the same.
 */
export function parseSupplierQuery(text: string): SupplierQuery {
  const query: SupplierQuery = { words: [] };
  const starts = [...text.matchAll(TERM_START)];
  const words = wordsOf(text.slice(0, starts[0]?.index ?? text.length));
  starts.forEach((start, i) => {
    const keyword = (start[1] as string).toLowerCase() as Keyword;
    const valueStart = (start.index ?? 0) + start[0].length;
    const rest = text.slice(valueStart, starts[i + 1]?.index ?? text.length).trim();
    if (RUNS_TO_NEXT_TERM.has(keyword)) {
      readTerm(query, keyword, rest.replace(/\s+/g, ' '));
      return;
    }
    const [value = '', ...after] = wordsOf(rest);
    readTerm(query, keyword, value);
    // Words typed after a one-word term are still words to search for.
    words.push(...after);
  });
  query.words = words.slice(0, MOST_WORDS);
  if (query.near) {
    delete query.city;
    delete query.state;
    delete query.zip;
  }
  return query;
}
