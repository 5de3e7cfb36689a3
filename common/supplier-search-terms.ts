/**
 * The terms of a supplier search's query text: the client writes them after the member's words from the
 * filter's choices, and the service reads them out of whatever the query holds, typed or written. Both use
 * these two functions, so a term's name or the form of its value is defined here alone.
 */

import { stateList } from './states';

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
  /** Only suppliers within `radiusMiles` of this point, in degrees. */
  near?: { latitude: number; longitude: number; radiusMiles: number };
  /** The supplier's city, compared without regard to case. */
  city?: string;
  /** Two-letter state or province code. */
  state?: string;
  /** A postal code; a Canadian supplier's three-character area matches every code that begins with it. */
  zip?: string;
}

/** What the filter asks for, as the client writes it: a place as the geocoder answered it, "latitude,longitude". */
export interface SupplierTerms {
  minRating?: number;
  canadian?: boolean;
  canadianFriendly?: boolean;
  near?: { place: string; radiusMiles: number };
  city?: string;
  state?: string;
  zip?: string;
}

/** Words beyond these are dropped: each one costs the database a scan. */
const MOST_WORDS = 12;
/** Around the whole earth; any larger radius says no more. */
const MOST_MILES = 12_500;

const KEYWORDS = ['rating', 'canadian', 'canadian_friendly', 'geocode', 'city', 'state', 'zip'] as const;
type Keyword = (typeof KEYWORDS)[number];

const term = (keyword: Keyword, value: string | number) => `${keyword}:${value}`;

/**
 * The query text of a search: the words, then the rating and Canadian terms, then either a distance around a
 * place or the city, state and postal code; a distance says more than they do, so they go unsent.
 */
export function writeSupplierQuery(words: string, terms: SupplierTerms): string {
  const written: string[] = [words];
  if (terms.minRating !== undefined) written.push(term('rating', terms.minRating));
  if (terms.canadian) written.push(term('canadian', 1));
  if (terms.canadianFriendly) written.push(term('canadian_friendly', 1));
  if (terms.near) {
    written.push(term('geocode', `${terms.near.place},${terms.near.radiusMiles}mi`));
  } else {
    if (terms.city) written.push(term('city', terms.city));
    if (terms.state) written.push(term('state', terms.state));
    if (terms.zip) written.push(term('zip', terms.zip));
  }
  return written.join(' ');
}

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
 * Reads the query text: free words, then the terms in any order. A later term of a kind wins over an earlier
 * one. A distance around a point replaces city, state and postal code, which only say roughly the same.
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
