import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Statement } from 'better-sqlite3';
import { type Db, openDatabase } from '../server/src/database';
import {
  compileBrowseCounts,
  filterConditions,
  ftsExpression,
  popularityFirst,
} from '../server/src/search/compiler';
import { costCheck, MAX_MATCHES } from '../server/src/search/cost-check';
import { dimensionsOf } from '../server/src/search/dimensions';
import { idsOf, type SearchRequest, type SearchSteps, searchEngine } from '../server/src/search/engine';
import { countDimensions } from '../server/src/search/facet-counts';
import { buildFacetIndex } from '../server/src/search/facet-index';
import { parseQuery } from '../server/src/search/query-parser';
import { seedCatalogueFile } from '../server/src/seed/catalogue';
import { random } from '../server/src/seed/catalogue-random';
import { ADJECTIVES, KINDS } from '../server/src/seed/catalogue-vocabulary';

/** Catalogue sizes measured, so the growth of the cost with the catalogue is on the table. */
const SIZES = [10_000, 100_000, 1_000_000];
/** Searches per kind and page at least; fewer at a million products, where one search takes a large part of a second. */
const queriesAt = (products: number) => (products >= 1_000_000 ? 96 : 300);
/**
 * Milliseconds of searching each kind and page is given beyond its least number: a cheap kind runs more, so
 * that its 99th percentile is a percentile and not the slowest of a hundred.
 */
const BUDGET_MS = 4000;
const MOST_QUERIES = 1800;
/** The dimension list the client sends with every product search. */
export const DIMENSION_LIST =
  'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem';
const RESULTS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'results');
const RPP = 25;

export interface Percentiles {
  p50: number;
  p99: number;
}

/** One kind of search on one page beside its floor: milliseconds. */
export interface KindFigure {
  kind: string;
  page: number;
  queries: number;
  /** Results of the first search of the kind. */
  total: number;
  /** The engine's search, every dimension counted. */
  search: Percentiles;
  /**
   * The same page alone by the same order over the same indexes: the ranked top of the FTS5 match (joined to
   * the filters' conditions when there are some), or the top of the browsed products by popularity.
   */
  floor: Percentiles;
  /** The bare unranked FTS5 match of the keywords, every matching id; none for a browse. */
  bareMatch: Percentiles | undefined;
  /** Medians of the steps of the engine's searches. */
  steps: SearchSteps;
  /**
   * For a browse, whose counts the engine keeps: the median of counting it afresh, as its first search after a
   * catalogue change does (the statement of all its ids, and the facets over them).
   */
  countedAfresh: number | undefined;
}

export interface SearchBenchmark {
  products: number;
  /** Milliseconds the seed of this file took, when it was made (reused files keep the time of their seed). */
  seedMs: number | null;
  reused: boolean;
  databaseBytes: number;
  kinds: KindFigure[];
}

const percentiles = (times: number[]): Percentiles => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number) =>
    Number((sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0).toFixed(2));
  return { p50: at(0.5), p99: at(0.99) };
};
const median = (times: number[]) => percentiles(times).p50;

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

/** A kind of search: the texts it cycles through, and whether it is a browse without keywords. */
interface Kind {
  kind: string;
  texts: string[];
}

/**
 * The kinds measured on a catalogue: its own words, the Mugs category, suppliers of a seeded draw, and a word
 * of the text index found in exactly three products (the fewest above one found, when none is).
 */
function kindsOf(db: Db): Kind[] {
  const mugs = db.prepare("SELECT id FROM categories WHERE name = 'Mugs'").pluck().get() as number;
  const suppliers = db.prepare('SELECT id FROM suppliers ORDER BY id').pluck().all() as number[];
  const r = random(20240605);
  db.exec("CREATE VIRTUAL TABLE IF NOT EXISTS temp.fts_terms USING fts5vocab(main, 'product_fts', 'row')");
  const rare = db
    .prepare(
      "SELECT term FROM temp.fts_terms WHERE doc > 1 AND term GLOB '[a-z]*' ORDER BY doc = 3 DESC, doc, term LIMIT 1",
    )
    .pluck()
    .get() as string;
  return [
    { kind: 'one keyword', texts: ['mug'] },
    { kind: 'two keywords', texts: ['steel mug'] },
    {
      kind: 'keyword, colour, price',
      texts: Array.from({ length: 20 }, (_, i) => `mug color:${(i % 12) + 1} price:[5 to 20]`),
    },
    { kind: 'category browse', texts: [`category:${mugs}`] },
    {
      kind: 'supplier browse',
      texts: Array.from({ length: 50 }, () => `supplier:${r.pick(suppliers)}`),
    },
    { kind: 'rare keyword', texts: [rare] },
  ];
}

const requestOf = (text: string, page: number): SearchRequest => ({
  text,
  source: { kind: 'catalogue' },
  sort: undefined,
  dl: DIMENSION_LIST,
  page,
  rpp: RPP,
  withAds: page === 1,
});

/** The floor of a search: its page alone, by the same order over the same indexes, and the bare match. */
function floorsOf(db: Db) {
  const statements = new Map<string, Statement<unknown[]>>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare<unknown[]>(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    /** `total` and `catalogue` choose the index of a browse as the engine does: its best plan. */
    page(text: string, page: number, total: number, catalogue: number): () => unknown {
      const query = parseQuery(text);
      const match = ftsExpression(query.keywords);
      const offset = (page - 1) * RPP;
      if (match === null) {
        const conditions = filterConditions(query, undefined);
        const where = conditions.length ? ` WHERE ${conditions.map((c) => c.sql).join(' AND ')}` : '';
        const index = popularityFirst(total, offset + RPP, catalogue)
          ? ' INDEXED BY products_popularity'
          : '';
        const statement = prepared(
          `SELECT p.id FROM products p${index}${where} ORDER BY p.popularity DESC, p.id LIMIT ? OFFSET ?`,
        );
        const params = [...conditions.flatMap((c) => c.params), RPP, offset];
        return () => statement.all(...params);
      }
      const conditions = filterConditions(query, 'product_fts.rowid');
      const join = conditions.length
        ? ` JOIN products p ON p.id = product_fts.rowid AND ${conditions.map((c) => `(${c.sql})`).join(' AND ')}`
        : '';
      const statement = prepared(
        `SELECT product_fts.rowid FROM product_fts${join} WHERE product_fts MATCH ? ORDER BY rank LIMIT ? OFFSET ?`,
      );
      const params = [...conditions.flatMap((c) => c.params), match, RPP, offset];
      return () => statement.all(...params);
    },
    bare(text: string): (() => unknown) | undefined {
      const match = ftsExpression(parseQuery(text).keywords);
      if (match === null) return undefined;
      const statement = prepared('SELECT rowid FROM product_fts WHERE product_fts MATCH ?').pluck();
      return () => statement.all(match);
    },
  };
}

/** Every order of the search, its floor and the bare match. */
const ORDERS = [
  [0, 1, 2],
  [1, 0, 2],
  [2, 0, 1],
  [2, 1, 0],
  [0, 2, 1],
  [1, 2, 0],
];

const timed = (run: () => unknown): number => {
  const started = performance.now();
  run();
  return performance.now() - started;
};

/** Seeds (or reuses) a catalogue per size and times each kind of search beside its floor, interleaved. */
export async function benchSearch(sizes = SIZES): Promise<SearchBenchmark[]> {
  fs.mkdirSync(RESULTS, { recursive: true });
  const figures: SearchBenchmark[] = [];
  for (const products of sizes) {
    const { db, reused, seedMs, databaseBytes } = catalogueFile(products);
    const engine = searchEngine(db, { facetRefreshMs: 60_000 });
    const floors = floorsOf(db);
    const withinBound = costCheck(db, MAX_MATCHES);
    const facetIndex = buildFacetIndex(db);
    const allDimensions = dimensionsOf(DIMENSION_LIST).dimensions;
    const countAfresh = (text: string) => {
      const { sql, params } = compileBrowseCounts({
        query: parseQuery(text),
        source: { kind: 'catalogue' },
        sort: 'DSTC',
        offset: 0,
        limit: RPP,
        withAds: true,
        overBound: false,
      });
      const row = db.prepare(sql).get(...params) as { k: string | null; n: number };
      return countDimensions(facetIndex, idsOf(row.k ?? '', row.n), allDimensions);
    };
    const kinds = kindsOf(db);
    const catalogue = ((db.prepare('SELECT max(id) FROM products').pluck().get() as number) ?? 0) + 1;
    // Untimed searches of every kind build the facet index and warm the page cache.
    const totals = new Map<string, number>();
    for (const { texts } of kinds)
      for (const text of texts) totals.set(text, engine.search(requestOf(text, 1)).total);
    const figure = ({ kind, texts }: Kind, page: number): KindFigure => {
      const searchTimes: number[] = [];
      const floorTimes: number[] = [];
      const bareTimes: number[] = [];
      const steps: Record<keyof SearchSteps, number[]> = {
        costCheck: [],
        statement: [],
        ids: [],
        facets: [],
      };
      let total = -1;
      const trial = texts.slice(0, 6).map((text) => timed(() => engine.search(requestOf(text, page))));
      const queries = Math.min(
        MOST_QUERIES,
        Math.max(queriesAt(products), 6 * Math.round(BUDGET_MS / median(trial) / 6)),
      );
      for (let i = 0; i < queries; i++) {
        const text = texts[i % texts.length] as string;
        const floor = floors.page(text, page, totals.get(text) ?? 0, catalogue);
        const bare = floors.bare(text);
        const stepsOfOne: SearchSteps = { costCheck: 0, statement: 0, ids: 0, facets: 0 };
        // Each search beside its floors, in every order alike often, so that noise falls on all sides alike and
        // none always reads the database pages another has just brought in.
        const runs = [
          () =>
            searchTimes.push(
              timed(() => {
                const outcome = engine.search(requestOf(text, page), stepsOfOne);
                if (total < 0) total = outcome.total;
              }),
            ),
          () => floorTimes.push(timed(floor)),
          () =>
            bare &&
            withinBound(ftsExpression(parseQuery(text).keywords) ?? '') &&
            bareTimes.push(timed(bare)),
        ];
        const order = ORDERS[i % ORDERS.length] as number[];
        for (const k of order) (runs[k] as () => unknown)();
        for (const name of Object.keys(steps) as (keyof SearchSteps)[]) steps[name].push(stepsOfOne[name]);
      }
      return {
        kind,
        page,
        queries: searchTimes.length,
        total,
        search: percentiles(searchTimes),
        floor: percentiles(floorTimes),
        bareMatch: bareTimes.length ? percentiles(bareTimes) : undefined,
        countedAfresh: floors.bare(texts[0] as string)
          ? undefined
          : median(texts.slice(0, 12).map((text) => timed(() => countAfresh(text)))),
        steps: {
          costCheck: median(steps.costCheck),
          statement: median(steps.statement),
          ids: median(steps.ids),
          facets: median(steps.facets),
        },
      };
    };
    figures.push({
      products,
      seedMs,
      reused,
      databaseBytes,
      kinds: kinds.flatMap((kind) => [figure(kind, 1), figure(kind, 2)]),
    });
    db.close();
  }
  return figures;
}

const ratio = (a: number, b: number) => Number((a / b).toFixed(2));
/** Within twice the floor, or a millisecond above it where that is more. */
const withinGoal = (search: number, floor: number) => search <= Math.max(2 * floor, floor + 1);

/** The rows of the printed table: one per size, kind and page, with the steps of a median search. */
export function searchRows(figures: SearchBenchmark[]): Record<string, unknown>[] {
  return figures.flatMap((f) =>
    f.kinds.map((k) => ({
      products: f.products,
      seed: f.seedMs === null ? 'reused' : `${(f.seedMs / 1000).toFixed(1)} s${f.reused ? ' (reused)' : ''}`,
      databaseMB: (f.databaseBytes / 2 ** 20).toFixed(0),
      kind: k.kind,
      page: k.page,
      total: k.total,
      searchP50: k.search.p50,
      searchP99: k.search.p99,
      floorP50: k.floor.p50,
      floorP99: k.floor.p99,
      ratioP50: ratio(k.search.p50, k.floor.p50),
      ratioP99: ratio(k.search.p99, k.floor.p99),
      withinGoal: withinGoal(k.search.p50, k.floor.p50) && withinGoal(k.search.p99, k.floor.p99),
      bareP50: k.bareMatch?.p50 ?? '',
      bareP99: k.bareMatch?.p99 ?? '',
      countedAfresh: k.countedAfresh?.toFixed(2) ?? '',
      costCheck: k.steps.costCheck.toFixed(2),
      statement: k.steps.statement.toFixed(2),
      ids: k.steps.ids.toFixed(2),
      facets: k.steps.facets.toFixed(2),
    })),
  );
}

/** The sizes of a command line: `--products N` measures that size alone, bare numbers those sizes. */
export function sizesOf(args: string[]): number[] {
  const at = args.indexOf('--products');
  if (at >= 0) return [Number(args[at + 1])];
  const sizes = args.filter((a) => /^\d+$/.test(a)).map(Number);
  return sizes.length ? sizes : SIZES;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.table(searchRows(await benchSearch(sizesOf(process.argv.slice(2)))));
}
