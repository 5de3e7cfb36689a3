/*
 * Checks the engine's best-match paging against a list worked out by plain SQL. bestMatches builds
 * the full order for a query, the engine is then asked for page after page, and the joined pages
 * must equal that list, with no entry lost, repeated or moved where one page ends and the next
 * begins.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../../server/src/database';
import { openDatabase } from '../../../server/src/database';
import { AD_SLOTS, ftsExpression, RANK } from '../../../server/src/search/compiler';
import { type SearchEngine, searchEngine } from '../../../server/src/search/engine';
import { parseQuery } from '../../../server/src/search/query-parser';
import { seedCatalogue } from '../../../server/src/seed/catalogue';

/**
 * The best-match list by its plain definition: the sponsored matches first (highest priority, then lowest ad),
 * then every other match by text rank, the more popular first among equal ranks, then by id.
 */
function bestMatches(db: Db, text: string, withAds: boolean): [number, number?][] {
  // Uses the engine's own parser and match expression, so that the two sides can differ in order
  // and paging but not in how the text is read.
  const match = ftsExpression(parseQuery(text).keywords);
  const ranked = db
    .prepare(
      `SELECT p.id, ${RANK} AS score FROM product_fts JOIN products p ON p.id = product_fts.rowid
       WHERE product_fts MATCH ? ORDER BY score, p.popularity DESC, p.id`,
    )
    .all(match) as { id: number; score: number }[];
  const ads = withAds
    ? (db
        .prepare(
          `SELECT sp.product_id AS id, sp.ad_id AS ad FROM sponsored_products sp
           WHERE sp.product_id IN (SELECT rowid FROM product_fts WHERE product_fts MATCH ?)
           ORDER BY sp.priority DESC, sp.ad_id LIMIT ${AD_SLOTS}`,
        )
        .all(match) as { id: number; ad: number }[])
    : [];
  // A sponsored product also matches the text, so it is taken out of the ranked part; otherwise it
  // would be listed twice.
  const sponsored = new Set(ads.map((a) => a.id));
  return [
    ...ads.map((a): [number, number?] => [a.id, a.ad]),
    ...ranked.filter((r) => !sponsored.has(r.id)).map((r): [number, number?] => [r.id]),
  ];
}

describe('best-match pages on a seeded catalogue', () => {
  let db: Db;
  let engine: SearchEngine;
  beforeAll(() => {
    db = openDatabase(':memory:');
    seedCatalogue(db, { products: 2000 });
    engine = searchEngine(db, { facetRefreshMs: 1000 });
  });

  it('searches keywords whose matches share text ranks, so page ends fall inside runs of equal ranks', () => {
    const scores = db
      .prepare(`SELECT ${RANK} AS score FROM product_fts WHERE product_fts MATCH 'mug'`)
      .pluck()
      .all() as number[];
    // Fewer different scores than matches means that some are equal. Without ties the paging test
    // below would not exercise the order by popularity and id.
    expect(new Set(scores).size).toBeLessThan(scores.length);
  });

  it.each([
    { why: 'one word, pages of 7', text: 'mug', rpp: 7, withAds: false },
    { why: 'one word with sponsored entries, pages of 7', text: 'mug', rpp: 7, withAds: true },
    { why: 'two words with sponsored entries, pages of 10', text: 'blue mug', rpp: 10, withAds: true },
    { why: 'a phrase, pages of 3', text: '"travel tumbler"', rpp: 3, withAds: true },
    { why: 'a word of few matches, pages of 5', text: 'cap', rpp: 5, withAds: true },
  ])(
    'pages the best matches in their order to the last, part-filled page: $why',
    ({ text, rpp, withAds }) => {
      const expected = bestMatches(db, text, withAds);
      // These two checks guard the test data: there must be at least three pages, and the last
      // must be part-filled.
      expect(expected.length).toBeGreaterThan(2 * rpp);
      expect(expected.length % rpp).not.toBe(0);
      const paged: [number, number?][] = [];
      // Goes one page past the end. With 38 matches in pages of 7, page 6 holds the last 3 and
      // page 7 must add nothing, yet still report a total of 38.
      for (let page = 1; page <= Math.ceil(expected.length / rpp) + 1; page++) {
        const outcome = engine.search({
          text,
          source: { kind: 'catalogue' },
          sort: undefined,
          dl: undefined,
          page,
          rpp,
          withAds,
        });
        expect(outcome.total).toBe(expected.length);
        outcome.entries.forEach((e, i) => {
          // Positions count from zero over the whole list, not within the page: the third entry of
          // page 3, at 7 a page, is 2 * 7 + 2 = 16.
          expect(e.position).toBe((page - 1) * rpp + i);
          paged.push(e.adId === undefined ? [e.productId] : [e.productId, e.adId]);
        });
      }
      expect(paged).toEqual(expected);
    },
  );
});
