import type { Db } from '../database';

/**
 * The most products a keyword search may match: every match is ranked and counted by facet, so one search of
 * a word in nearly every product would hold the database for everyone. Searches that match more are answered
 * with no results, as keywords without a letter are, never with a refusal a member's own text would draw.
 */
export const MAX_MATCHES = 50_000;

/**
 * Whether the matches of an FTS5 expression stay within `maxMatches`, counted but never more than one past
 * the bound: at most the work of the bound's worth of a bare match, whatever the text asks for. (The term
 * index's own document counts read a frequent term's whole list, which costs more than this count.)
 */
export function costCheck(db: Db, maxMatches: number): (match: string) => boolean {
  const bounded = db
    .prepare<[string, number]>(
      'SELECT count(*) FROM (SELECT 1 FROM product_fts WHERE product_fts MATCH ? LIMIT ?)',
    )
    .pluck();
  return (match) => (bounded.get(match, maxMatches + 1) as number) <= maxMatches;
}
