import { FILTER_TERMS, type FilterTerm } from './filter-terms';

/** A query that cannot be read; the message says where, for the member or the client developer. */
export class QuerySyntaxError extends Error {}

/** Words to find in the text; a phrase must appear as written. */
export interface Keyword {
  text: string;
  phrase: boolean;
}

/** One filter term as read, its value checked against the term's kind. */
export type Filter =
  | { term: FilterTerm; kind: 'choice'; value: string }
  | { term: FilterTerm; kind: 'price'; min: number | undefined; max: number | undefined }
  | { term: FilterTerm; kind: 'rating'; atLeast: number }
  | { term: FilterTerm; kind: 'flag'; on: boolean }
  | { term: FilterTerm; kind: 'preferred'; program: string | undefined; on: boolean };

export interface ParsedQuery {
  keywords: Keyword[];
  filters: Filter[];
}

const MAX_VALUE = 200;
/** A price as people write it: "5", "5.25", and also "5." and ".5", which phone keyboards make easy. */
const PRICE = String.raw`(\d+(?:\.\d*)?|\.\d+)`;
const PRICE_RANGE = new RegExp(String.raw`^\s*${PRICE}?\s*to\s*${PRICE}?\s*$`, 'i');
const TERM_NAME = /^([A-Za-z_]+):/;

/**
 * Reads the search text: blank-separated keywords, "quoted phrases" and filter terms `name:value`, where the
 * value is a bare word, a "quoted text" or, for the price, a range `[from to to]` with either end left out.
 * A word whose part before the colon is no filter name stays a keyword ("3:1 ratio").
 */
export function parseQuery(text: string): ParsedQuery {
  const keywords: Keyword[] = [];
  const filters: Filter[] = [];
  let at = 0;
  while (at < text.length) {
    if (/\s/.test(text[at] as string)) {
      at++;
      continue;
    }
    const name = TERM_NAME.exec(text.slice(at))?.[1];
    const term = name === undefined ? undefined : FILTER_TERMS.get(name.toLowerCase());
    if (term && name !== undefined) {
      const read = readValue(text, at + name.length + 1, name);
      // Brackets cannot be typed into the search box, so a bracketed term comes from the client and must be
      // right. A term without them may be the member's own text ("color: red"): when it is no valid filter
      // it is searched as words, since a 400 would end the member's session.
      const filter = read.bracketed
        ? checkValue(term, name, read.value, true)
        : typedFilter(term, name, read.value);
      if (filter) filters.push(filter);
      else keywords.push({ text: text.slice(at, read.end), phrase: false });
      at = read.end;
    } else if (text[at] === '"') {
      // Members may type a quote the search box allows; an unclosed one runs to the end of the text, since a
      // refusal here would reach the client as a 400, which ends the member's session.
      const found = text.indexOf('"', at + 1);
      const close = found === -1 ? text.length : found;
      const phrase = text.slice(at + 1, close).trim();
      if (phrase) keywords.push({ text: phrase, phrase: true });
      at = close + 1;
    } else {
      const end = wordEnd(text, at);
      keywords.push({ text: text.slice(at, end), phrase: false });
      at = end;
    }
  }
  return { keywords, filters };
}

function wordEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && !/\s/.test(text[end] as string)) end++;
  return end;
}

function readValue(
  text: string,
  from: number,
  name: string,
): { value: string; bracketed: boolean; end: number } {
  const opener = text[from];
  if (opener === '[') {
    const close = text.indexOf(']', from + 1);
    if (close === -1) throw new QuerySyntaxError(`The value of ${name}: has no closing ]`);
    return { value: text.slice(from + 1, close).trim(), bracketed: true, end: close + 1 };
  }
  if (opener === '"') {
    // An unclosed quote the member typed runs to the end of the text.
    const found = text.indexOf('"', from + 1);
    const close = found === -1 ? text.length : found;
    return { value: text.slice(from + 1, close).trim(), bracketed: false, end: close + 1 };
  }
  const end = wordEnd(text, from);
  return { value: text.slice(from, end), bracketed: false, end };
}

function typedFilter(term: FilterTerm, name: string, value: string): Filter | undefined {
  try {
    return checkValue(term, name, value, false);
  } catch (e) {
    if (e instanceof QuerySyntaxError) return undefined;
    throw e;
  }
}

function checkValue(term: FilterTerm, name: string, value: string, bracketed: boolean): Filter {
  if (bracketed !== (term.kind === 'price')) {
    throw new QuerySyntaxError(
      term.kind === 'price' ? `${name}: needs a range such as [5 to 10]` : `${name}: takes no [range]`,
    );
  }
  if (value === '' && term.kind !== 'price') throw new QuerySyntaxError(`${name}: needs a value`);
  if (value.length > MAX_VALUE) throw new QuerySyntaxError(`The value of ${name}: is too long`);
  switch (term.kind) {
    case 'choice':
      return { term, kind: 'choice', value };
    case 'price': {
      const range = PRICE_RANGE.exec(value);
      if (!range) throw new QuerySyntaxError(`${name}:[${value}] is no price range such as [5 to 10]`);
      const min = range[1] === undefined ? undefined : Number(range[1]);
      const max = range[2] === undefined ? undefined : Number(range[2]);
      if (min === undefined && max === undefined)
        throw new QuerySyntaxError(`${name}: needs at least one end`);
      if (min !== undefined && max !== undefined && min > max) {
        throw new QuerySyntaxError(`${name}: starts above its end`);
      }
      return { term, kind: 'price', min, max };
    }
    case 'rating': {
      if (!/^\d{1,2}$/.test(value) || Number(value) > 10) {
        throw new QuerySyntaxError(`${name}: takes a whole number from 0 to 10`);
      }
      return { term, kind: 'rating', atLeast: Number(value) };
    }
    case 'flag':
      if (value !== '0' && value !== '1') throw new QuerySyntaxError(`${name}: takes 1 or 0`);
      return { term, kind: 'flag', on: value === '1' };
    case 'preferred':
      if (value === '0') return { term, kind: 'preferred', program: undefined, on: false };
      return {
        term,
        kind: 'preferred',
        program: value === '*' || value === '1' ? undefined : value,
        on: true,
      };
  }
}
