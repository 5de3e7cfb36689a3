/*
 * Checks facet counts against the filters they lead to: a search lists the entries of a dimension
 * with their counts, then a second search adds an entry as a filter term and must total exactly
 * that count. This runs for six facets, with two keywords and with none, over the whole catalogue
 * and over one product list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/src/database';
import type { Source } from '../../../server/src/search/compiler';
import { type SearchEngine, searchEngine } from '../../../server/src/search/engine';
import { seedCatalogue } from '../../../server/src/seed/catalogue';

/** The many-valued facets: the dimension list name, the key of its counts and the filter term that selects one. */
const FACETS = [
  { dl: 'category', dimension: 'Categories', term: 'category' },
  { dl: 'color', dimension: 'Colors', term: 'color' },
  { dl: 'material', dimension: 'Materials', term: 'material' },
  { dl: 'size', dimension: 'Sizes', term: 'size' },
  { dl: 'theme', dimension: 'Themes', term: 'theme' },
  { dl: 'imprinting_method', dimension: 'ImprintingMethods', term: 'imprint_method' },
];

describe('filters on many-valued facets combined with keywords', () => {
  let engine: SearchEngine;
  let list: Source;
  beforeAll(() => {
    const db = openDatabase(':memory:');
    seedCatalogue(db, { products: 2000 });
    engine = searchEngine(db, { facetRefreshMs: 1000 });
    // Takes the lowest list id the seeding produced instead of assuming a number.
    list = { kind: 'list', listId: db.prepare('SELECT min(id) FROM product_lists').pluck().get() as number };
  });
  const search = (text: string, source: Source, dl?: string) =>
    engine.search({ text, source, sort: undefined, dl, page: 1, rpp: 5, withAds: false });

  it.each(
    FACETS.flatMap((facet) =>
      ['mug', 'blue', ''].flatMap((keywords) =>
        (['catalogue', 'list'] as const).map((from) => ({ ...facet, keywords, from })),
      ),
    ),
  )(
    'selects as many "$keywords" results from the $from as the $dimension count of each entry says',
    ({ dl, dimension, term, keywords, from }) => {
      const source = from === 'list' ? list : ({ kind: 'catalogue' } as const);
      const entries = search(keywords, source, dl).dimensions[dimension] ?? [];
      // With no entries the loop below would check nothing and still pass.
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries.slice(0, 6)) {
        // An entry with ContextPath 9 and Count 12 under "mug" gives "mug category:9", which must
        // total 12. With no keywords the text starts with a space.
        const text = `${keywords} ${term}:${entry.ContextPath}`;
        // The text stands on both sides so that a failure shows which query disagreed.
        expect({ text, total: search(text, source).total }).toEqual({ text, total: entry.Count });
      }
    },
  );
});
