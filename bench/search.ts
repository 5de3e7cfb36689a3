import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../server/src/database';
import { catalogueRepository } from '../server/src/plugins/catalogue-repository';
import { ftsExpression } from '../server/src/search/compiler';
import { searchEngine } from '../server/src/search/engine';
import { parseQuery } from '../server/src/search/query-parser';
import { seedCatalogueFile } from '../server/src/seed/catalogue';
import { random } from '../server/src/seed/catalogue-random';
import { ADJECTIVES, KINDS, SUPPLIER_STATES } from '../server/src/seed/catalogue-vocabulary';

/** Catalogue sizes measured, so the growth of the cost with the catalogue is on the table. */
const SIZES = [10_000, 100_000, 1_000_000];
/** Queries per kind; fewer at a million products, where one search takes a large part of a second. */
const queriesAt = (products: number) => (products >= 1_000_000 ? 150 : 600);
/** The dimension list the client sends with every product search. */
export const DIMENSION_LIST =
  'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem';
const RESULTS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'results');

export interface Percentiles {
  p50: number;
  p95: number;
  p99: number;
}

/** One kind of query beside the bare FTS5 match of its keywords. */
export interface QueryFigure {
  queries: number;
  /** Search, all dimensions, one page of summaries: milliseconds. */
  search: Percentiles;
  /** The bare FTS5 match of the same keywords, every matching row id: milliseconds. */
  bareMatch: Percentiles;
  ratioP50: number;
  ratioP99: number;
}

export interface SearchBenchmark {
  products: number;
  /** Milliseconds the seed of this file took, when it was made (reused files keep the time of their seed). */
  seedMs: number | null;
  reused: boolean;
  databaseBytes: number;
  /** "mug" alone, the keyword-only figure of the issue. */
  mug: QueryFigure;
  /** One or two catalogue words, no filter. */
  keywordOnly: QueryFigure;
  /** A keyword and two filter terms. */
  filtered: QueryFigure;
}

const percentiles = (times: number[]): Percentiles => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number) =>
    Number((sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0).toFixed(2));
  return { p50: at(0.5), p95: at(0.95), p99: at(0.99) };
};

const WORDS = [
  ...new Set(KINDS.flatMap((k) => [...k.noun.split(' '), ...k.keywords.split(' '), ...k.materials])),
].map((w) => w.toLowerCase());

/** Varied keywords from a seeded generator: the catalogue's own words, sometimes with an adjective. */
export function keywords(count: number, seed: number): string[] {
  const r = random(seed);
  return Array.from({ length: count }, () =>
    (r.chance(0.3) ? `${r.pick(ADJECTIVES).split(' ')[0]} ${r.pick(WORDS)}` : r.pick(WORDS)).toLowerCase(),
  );
}

/** Varied filtered queries from a seeded generator: a keyword of the catalogue's own words and two filter terms. */
function filtered(count: number): string[] {
  const r = random(20240601);
  const filters = [
    () => `color:${r.int(1, 20)}`,
    () => `category:${r.int(9, 33)}`,
    () => `price:[${r.int(0, 5)} to ${r.int(6, 40)}]`,
    () => `price:[ to ${r.int(2, 20)}]`,
    () => `supplier_rating:${r.int(2, 9)}`,
    () => `material:${r.int(1, 20)}`,
    () => `theme:${r.int(1, 16)}`,
    () => `production_time:${r.pick([1, 3, 5, 7, 10, 15])}`,
    () => `supplier_state:${r.pick(SUPPLIER_STATES).code}`,
    () => 'has_image:1',
    () => 'is_canadian_friendly:1',
    () => 'preferred:*',
    () => 'has_rush_service:1',
    () => 'is_virtual_samples_ready:1',
  ];
  return keywords(count, 20240602).map((keyword) => {
    const [a, b] = r.some(filters, 2) as [() => string, () => string];
    return `${keyword} ${a()} ${b()}`;
  });
}

const sizeName = (products: number) =>
  products >= 1_000_000 ? `${products / 1_000_000}m` : `${products / 1000}k`;

/** The catalogue file of a size, seeded once and reused while it holds that many products. */
export function catalogueFile(products: number) {
  const file = path.join(RESULTS, `catalogue-${sizeName(products)}.sqlite`);
  const seedNote = `${file}.seed.json`;
  let db = openDatabase(file);
  const reused = (db.prepare('SELECT count(*) FROM products').pluck().get() as number) === products;
  if (!reused) {
    db.close();
    const started = performance.now();
    seedCatalogueFile(file, { products });
    fs.writeFileSync(seedNote, JSON.stringify({ seedMs: Math.round(performance.now() - started) }));
    db = openDatabase(file);
  }
  const seedMs = fs.existsSync(seedNote)
    ? (JSON.parse(fs.readFileSync(seedNote, 'utf8')) as { seedMs: number }).seedMs
    : null;
  const databaseBytes = ['', '-wal'].reduce(
    (sum, end) => sum + (fs.existsSync(file + end) ? fs.statSync(file + end).size : 0),
    0,
  );
  return { db, file, reused, seedMs, databaseBytes };
}

/** Seeds (or reuses) a catalogue per size and times product searches against the bare FTS5 match. */
export async function benchSearch(sizes = SIZES): Promise<SearchBenchmark[]> {
  fs.mkdirSync(RESULTS, { recursive: true });
  const figures: SearchBenchmark[] = [];
  for (const products of sizes) {
    const { db, reused, seedMs, databaseBytes } = catalogueFile(products);
    const engine = searchEngine(db, { facetRefreshMs: 1000 });
    const catalogue = catalogueRepository(db);
    const bare = db.prepare<[string]>('SELECT rowid FROM product_fts WHERE product_fts MATCH ?').pluck();
    const sorts = ['DSTC', 'PRLH', 'SPRT', 'NMAZ'];
    const run = (text: string, sort: string | undefined) => {
      const outcome = engine.search({
        text,
        source: { kind: 'catalogue' },
        sort,
        dl: DIMENSION_LIST,
        page: 1,
        rpp: 25,
        withAds: true,
      });
      catalogue.summariesOf(outcome.entries.map((e) => e.productId));
    };
    /** Each search beside its bare match, interleaved, so that noise falls on both sides alike. */
    const figure = (texts: string[], sortOf: (i: number) => string | undefined): QueryFigure => {
      const searchTimes: number[] = [];
      const bareTimes: number[] = [];
      texts.forEach((text, i) => {
        const started = performance.now();
        run(text, sortOf(i));
        searchTimes.push(performance.now() - started);
        const match = ftsExpression(parseQuery(text).keywords) ?? '';
        const bareStarted = performance.now();
        bare.all(match);
        bareTimes.push(performance.now() - bareStarted);
      });
      const search = percentiles(searchTimes);
      const bareMatch = percentiles(bareTimes);
      return {
        queries: texts.length,
        search,
        bareMatch,
        ratioP50: Number((search.p50 / bareMatch.p50).toFixed(2)),
        ratioP99: Number((search.p99 / bareMatch.p99).toFixed(2)),
      };
    };

    // Untimed searches build the facet index and warm the page cache.
    for (const text of ['mug', ...keywords(20, 7)]) run(text, undefined);
    figures.push({
      products,
      seedMs,
      reused,
      databaseBytes,
      mug: figure(Array(queriesAt(products) / 3).fill('mug'), () => undefined),
      keywordOnly: figure(keywords(queriesAt(products), 20240603), () => undefined),
      filtered: figure(filtered(queriesAt(products)), (i) => sorts[i % sorts.length]),
    });
    db.close();
  }
  return figures;
}

/** The rows of the printed table: one per size and kind of query. */
export function searchRows(figures: SearchBenchmark[]): Record<string, unknown>[] {
  return figures.flatMap((f) =>
    (['mug', 'keywordOnly', 'filtered'] as const).map((kind) => ({
      products: f.products,
      seed: f.seedMs === null ? 'reused' : `${(f.seedMs / 1000).toFixed(1)} s${f.reused ? ' (reused)' : ''}`,
      databaseMB: (f.databaseBytes / 2 ** 20).toFixed(0),
      kind,
      searchP50: f[kind].search.p50,
      searchP99: f[kind].search.p99,
      bareP50: f[kind].bareMatch.p50,
      bareP99: f[kind].bareMatch.p99,
      ratioP50: f[kind].ratioP50,
      ratioP99: f[kind].ratioP99,
    })),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sizes = process.argv.slice(2).map(Number);
  console.table(searchRows(await benchSearch(sizes.length ? sizes : SIZES)));
}
