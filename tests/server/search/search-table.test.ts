import fs from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/src/database';
import { type SearchEngine, type SearchOutcome, searchEngine } from '../../../server/src/search/engine';
import { seedCatalogue } from '../../../server/src/seed/catalogue';
import { SEARCH_TABLE, SMALL_BOUND, TABLE_PRODUCTS, type TableRow } from './search-table';

/** An answer as recorded: entries as [product, place, ad?], dimension entries as [path, name, count]. */
interface Recorded {
  total: number;
  suppliersTotal: number;
  entries: number[][];
  dimensions: Record<string, [string, string, number][]>;
}

const compact = (o: SearchOutcome): Recorded => ({
  total: o.total,
  suppliersTotal: o.suppliersTotal,
  entries: o.entries.map((e) =>
    e.adId === undefined ? [e.productId, e.position] : [e.productId, e.position, e.adId],
  ),
  dimensions: Object.fromEntries(
    Object.entries(o.dimensions).map(([name, entries]) => [
      name,
      entries.map((d): [string, string, number] => [d.ContextPath, d.Name, d.Count]),
    ]),
  ),
});

/**
 * The answers of the table's searches as the engine gave them when it matched, paged and counted every search
 * in one statement over the whole matched set: the browse cache, the paged browse statement and the one-pass
 * facet counting must give the same ids, places, ads, totals and facet entries in the same order.
 */
const recorded = JSON.parse(
  fs.readFileSync(new URL('../fixtures/search-table.json', import.meta.url), 'utf8'),
) as Recorded[];

const label = ({ request: r, smallBound }: TableRow) =>
  `"${r.text}" from ${r.source.kind === 'list' ? `list ${r.source.listId}` : 'catalogue'}, ${r.sort ?? 'DSTC'}, page ${r.page} of ${r.rpp}${r.withAds ? ' with ads' : ''}${r.dl === undefined ? ', no dimensions' : ''}${smallBound ? ', small bound' : ''}`;

describe('the table of searches on a seeded catalogue', () => {
  let engine: SearchEngine;
  let small: SearchEngine;
  beforeAll(() => {
    const db = openDatabase(':memory:');
    seedCatalogue(db, { products: TABLE_PRODUCTS });
    engine = searchEngine(db, { facetRefreshMs: 1000 });
    small = searchEngine(db, { facetRefreshMs: 1000, maxMatches: SMALL_BOUND });
  });

  it('holds one recorded answer per row', () => {
    expect(recorded).toHaveLength(SEARCH_TABLE.length);
  });

  // Each row twice, so that the second run reads whatever the first left cached.
  it.each(SEARCH_TABLE.map((row, i) => [label(row), row, i] as const))(
    'answers %s as before',
    (_, row, i) => {
      const run = () => compact((row.smallBound ? small : engine).search(row.request));
      expect(run()).toEqual(recorded[i]);
      expect(run()).toEqual(recorded[i]);
    },
  );
});
