import fs from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/src/database';
import type { Source } from '../../../server/src/search/compiler';
import { type SearchEngine, searchEngine } from '../../../server/src/search/engine';
import { seedCatalogue } from '../../../server/src/seed/catalogue';

const DIMENSION_LIST =
  'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem';

interface RecordedPage {
  text: string;
  source: Source;
  sort: string;
  page: number;
  rpp: number;
  withAds: boolean;
  total: number;
  /** Product id, place in the whole list and, when sponsored, the ad id. */
  entries: [number, number, number?][];
}

interface RecordedFacets {
  text: string;
  total: number;
  suppliersTotal: number;
  dimensions: Record<string, [string, string, number][]>;
}

/**
 * Answers of the engine recorded on a seeded catalogue before its page query and facet counting were rewritten
 * for speed: every sort over pages with and without sponsored entries, from the catalogue and from a list, and
 * every dimension of a table of queries. Faster code must give the same answers, ties included.
 */
const recorded = JSON.parse(
  fs.readFileSync(new URL('../fixtures/search-answers.json', import.meta.url), 'utf8'),
) as {
  products: number;
  pages: RecordedPage[];
  facets: RecordedFacets[];
};

const label = (p: RecordedPage) =>
  `"${p.text}" from ${p.source.kind}, ${p.sort}, page ${p.page} of ${p.rpp}${p.withAds ? ' with ads' : ''}`;

describe('search answers on a seeded catalogue', () => {
  let engine: SearchEngine;
  beforeAll(() => {
    const db = openDatabase(':memory:');
    seedCatalogue(db, { products: recorded.products });
    engine = searchEngine(db, { facetRefreshMs: 1000 });
  });

  it.each(recorded.pages.map((p) => [label(p), p] as const))('pages %s as before', (_, p) => {
    const outcome = engine.search({ ...p, dl: undefined });
    expect(outcome.total).toBe(p.total);
    expect(
      outcome.entries.map((e) =>
        e.adId === undefined ? [e.productId, e.position] : [e.productId, e.position, e.adId],
      ),
    ).toEqual(p.entries);
  });

  it.each(recorded.facets.map((f) => [f.text, f] as const))(
    'counts the dimensions of "%s" as before',
    (_, f) => {
      const outcome = engine.search({
        text: f.text,
        source: { kind: 'catalogue' },
        sort: undefined,
        dl: DIMENSION_LIST,
        page: 1,
        rpp: 1,
        withAds: false,
      });
      expect({ total: outcome.total, suppliersTotal: outcome.suppliersTotal }).toEqual({
        total: f.total,
        suppliersTotal: f.suppliersTotal,
      });
      const counted = Object.fromEntries(
        Object.entries(outcome.dimensions).map(([name, entries]) => [
          name,
          entries.map((d) => [d.ContextPath, d.Name, d.Count]),
        ]),
      );
      expect(counted).toEqual(f.dimensions);
    },
  );
});
