import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../server/src/database';
import { catalogueRepository } from '../server/src/plugins/catalogue-repository';
import { ftsExpression } from '../server/src/search/compiler';
import { searchEngine } from '../server/src/search/engine';
import { parseQuery } from '../server/src/search/query-parser';
import { clearCatalogue, seedCatalogue } from '../server/src/seed/catalogue';
import { random } from '../server/src/seed/catalogue-random';
import { ADJECTIVES, KINDS, SUPPLIER_STATES } from '../server/src/seed/catalogue-vocabulary';

const PRODUCTS = 100_000;
const QUERIES = 600;
/** The dimension list the client sends with every product search. */
const DIMENSION_LIST =
  'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem';
const DATABASE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'results/catalogue-100k.sqlite');

export interface Percentiles {
  p50: number;
  p95: number;
  p99: number;
}

export interface SearchBenchmark {
  products: number;
  queries: number;
  /** Milliseconds to seed the catalogue; 0 when a seeded file was reused. */
  seedMs: number;
  /** A keyword, two filters, all dimensions, one page of summaries: milliseconds. */
  search: Percentiles;
  /** The bare FTS5 match of the same keywords, every matching row id: milliseconds. */
  bareMatch: Percentiles;
}

const percentiles = (times: number[]): Percentiles => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number) =>
    Number((sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0).toFixed(2));
  return { p50: at(0.5), p95: at(0.95), p99: at(0.99) };
};

/** Varied queries from a seeded generator: a keyword of the catalogue's own words and two filter terms. */
function queries(count: number): string[] {
  const r = random(20240601);
  const words = [
    ...new Set(KINDS.flatMap((k) => [...k.noun.split(' '), ...k.keywords.split(' '), ...k.materials])),
  ];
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
  return Array.from({ length: count }, () => {
    const keyword = r.chance(0.3) ? `${r.pick(ADJECTIVES).split(' ')[0]} ${r.pick(words)}` : r.pick(words);
    const [a, b] = r.some(filters, 2) as [() => string, () => string];
    return `${keyword.toLowerCase()} ${a()} ${b()}`;
  });
}

/** Seeds (or reuses) a catalogue of 100,000 products and times product searches against the bare FTS5 match. */
export async function benchSearch(): Promise<SearchBenchmark> {
  const db = openDatabase(DATABASE);
  let seedMs = 0;
  if ((db.prepare('SELECT count(*) FROM products').pluck().get() as number) !== PRODUCTS) {
    const started = performance.now();
    clearCatalogue(db);
    seedCatalogue(db, { products: PRODUCTS });
    seedMs = Math.round(performance.now() - started);
  }
  const engine = searchEngine(db);
  const catalogue = catalogueRepository(db);
  const bare = db.prepare<[string]>('SELECT rowid FROM product_fts WHERE product_fts MATCH ?').pluck();
  const texts = queries(QUERIES);
  const sorts = ['DSTC', 'PRLH', 'SPRT', 'NMAZ'];

  // One untimed search builds the facet index and warms the page cache.
  engine.search({
    text: 'mug',
    source: { kind: 'catalogue' },
    sort: undefined,
    dl: DIMENSION_LIST,
    page: 1,
    rpp: 25,
    withAds: true,
  });

  const searchTimes: number[] = [];
  const bareTimes: number[] = [];
  texts.forEach((text, i) => {
    const started = performance.now();
    const outcome = engine.search({
      text,
      source: { kind: 'catalogue' },
      sort: sorts[i % sorts.length],
      dl: DIMENSION_LIST,
      page: 1,
      rpp: 25,
      withAds: true,
    });
    catalogue.summariesOf(outcome.entries.map((e) => e.productId));
    searchTimes.push(performance.now() - started);

    const match = ftsExpression(parseQuery(text).keywords) ?? '';
    const bareStarted = performance.now();
    bare.all(match);
    bareTimes.push(performance.now() - bareStarted);
  });
  db.close();
  return {
    products: PRODUCTS,
    queries: texts.length,
    seedMs,
    search: percentiles(searchTimes),
    bareMatch: percentiles(bareTimes),
  };
}
