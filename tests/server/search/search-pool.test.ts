/*
 * Checks that searches run in a pool of threads give what the same searches give on one thread.
 * The first block shares one pool and one catalogue file among its tests, and covers many searches
 * at once, a refused query, a thread that ends and a catalogue rewritten from another connection.
 * The other two blocks build a whole service on a database file, one with two search threads and
 * one with none, and look at app.searches to tell which way it works.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseSupplierQuery } from '../../../common/supplier-search-terms';
import { buildApp } from '../../../server/src/app';
import { type Db, openDatabase } from '../../../server/src/database';
import type { SearchRequest } from '../../../server/src/search/engine';
import { refreshingFacets } from '../../../server/src/search/facet-source';
import { QuerySyntaxError } from '../../../server/src/search/query-parser';
import { searchPool } from '../../../server/src/search/search-pool';
import { type ProductSearchAnswer, productSearcher } from '../../../server/src/search/searches';
import { type SupplierPage, supplierSearch } from '../../../server/src/search/supplier-search';
import { clearCatalogue, seedCatalogue } from '../../../server/src/seed/catalogue';
import { seedService } from '../../../server/src/seed/service';
import { readSettings } from '../../../server/src/settings';
import { loginAs } from '../helpers';

const DIMENSIONS =
  'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem';
const REFRESH_MS = 1000;

const NO_FRAME = { banners: [] };

/** An answer as compared: its body read, the search's own random id checked and left out. */
function readable({ total, body }: ProductSearchAnswer) {
  // The id differs between two runs of the same search, so its form is checked here and it stays
  // out of the comparison.
  const { SearchId, ...rest } = JSON.parse(Buffer.from(body).toString('utf8'));
  expect(SearchId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  return { total, body: rest };
}

/** The searches on the test's own connection, as the service's thread runs them on a database in memory. */
function inThread(db: Db) {
  const search = productSearcher(db, { facetRefreshMs: REFRESH_MS });
  return (r: SearchRequest) => readable(search(r, NO_FRAME));
}

/**
 * The given fields are spread last, so they replace the defaults.
 */
const request = (text: string, fields: Partial<SearchRequest> = {}): SearchRequest => ({
  text,
  source: { kind: 'catalogue' },
  sort: undefined,
  dl: DIMENSIONS,
  page: 1,
  rpp: 25,
  withAds: true,
  ...fields,
});

/** Searches of every kind the route sends: keywords, filters, sorts, later pages, a list, no keyword at all. */
const PRODUCT_SEARCHES: SearchRequest[] = [
  request('mug'),
  request(''),
  request('pen', { sort: 'PRLH', page: 2 }),
  request('bag color:"Red"', { sort: 'NMAZ' }),
  request('shirt price:[1 to 10]', { sort: 'SPRT', rpp: 10 }),
  request('', { source: { kind: 'list', listId: 1 }, withAds: false }),
  request('no such word anywhere'),
];
const SUPPLIER_SEARCHES: [string, SupplierPage][] = [
  ['', { sort: 'DSTC', page: 1, perPage: 25 }],
  ['a', { sort: 'NMAZ', page: 2, perPage: 10 }],
  ['rating:3', { sort: 'SPRT', page: 1, perPage: 25 }],
];

/** A pool of two threads on a catalogue file, beside the same searches on the test's own connection. */
describe('the search pool', () => {
  let dir: string;
  let file: string;
  let db: Db;
  let clock: number;
  let pool: ReturnType<typeof searchPool>;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-pool-'));
    file = path.join(dir, 'qel.sqlite');
    db = openDatabase(file);
    seedCatalogue(db, { products: 2000 });
    // The facets read this clock instead of real time. It stands still until a test moves it, so a
    // slow run can't make a refresh fall due.
    clock = 0;
    // The worker entry is a fixture of the tests, and the test that ends a thread by a search text
    // depends on it.
    pool = searchPool({
      file,
      size: 2,
      facets: refreshingFacets(db, { refreshMs: REFRESH_MS, now: () => clock }),
      engine: {},
      entry: new URL('./fixtures/ending-search-worker.mjs', import.meta.url),
    });
    await pool.start();
  }, 60_000);
  afterAll(async () => {
    // The pool ends first, then the test's own connection, and the directory goes last, once
    // nothing here still uses the file.
    await pool.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers every product search as the engine on one thread does, many at once', async () => {
    const search = inThread(db);
    const expected = PRODUCT_SEARCHES.map(search);
    expect(expected[0]?.total).toBeGreaterThan(0);
    expect(expected[0]?.body.Results).toHaveLength(25);
    // Sends 14 searches at once to two threads, so some have to wait. The remainder spreads them
    // over three member keys, and the repeat of a search goes out under another key: search 0 as
    // member:0, its repeat at index 7 as member:1. Promise.all keeps the order of the requests, so
    // an answer handed to the wrong caller would show.
    const answers = await Promise.all(
      [...PRODUCT_SEARCHES, ...PRODUCT_SEARCHES].map((r, i) => pool.products(r, NO_FRAME, `member:${i % 3}`)),
    );
    expect(answers.map(readable)).toEqual([...expected, ...expected]);
  });

  it('answers every supplier search as on one thread', async () => {
    const suppliers = supplierSearch(db);
    for (const [text, page] of SUPPLIER_SEARCHES)
      expect(await pool.suppliers(parseSupplierQuery(text), page, 'member:1')).toEqual(
        suppliers.search(parseSupplierQuery(text), page),
      );
  });

  it('refuses a query it cannot read as the engine does', async () => {
    // The check is by class. An error copied between threads by structured clone loses a class of
    // its own, so the pool has to reject with a QuerySyntaxError that belongs to this thread.
    await expect(pool.products(request('mug', { sort: 'XXXX' }), NO_FRAME, 'member:1')).rejects.toThrow(
      QuerySyntaxError,
    );
  });

  it('answers the search of a thread that ended with a failure, and searches on in its replacement', async () => {
    // Kept from before the thread ends, to tell the replacement's id from the old ones below.
    const before = pool.threadIds;
    await expect(pool.products(request('end the thread'), NO_FRAME, 'member:1')).rejects.toThrow(
      /search thread ended/,
    );
    const after = await pool.products(request('mug'), NO_FRAME, 'member:1');
    expect(readable(after)).toEqual(inThread(db)(request('mug')));
    expect(pool.threadIds).toHaveLength(2);
    // Exactly one new id among two: the ended thread was replaced and the other one was kept.
    expect(pool.threadIds.filter((id) => !before.includes(id))).toHaveLength(1);
  });

  it('counts a catalogue rewritten on another connection once the interval has passed', async () => {
    // A connection of its own, so the change reaches both the pool and the test's connection
    // through the file. The smaller catalogue stays for any test placed after this one in the
    // block.
    const writer = openDatabase(file);
    try {
      clearCatalogue(writer);
      seedCatalogue(writer, { products: 500 });
    } finally {
      writer.close();
    }
    // Moves the clock by exactly one interval, without waiting, so that the facets fall due for a
    // refresh.
    clock += REFRESH_MS;
    // Made after the rewrite, so the expected answers come from the new 500 products.
    const fresh = inThread(db);
    for (const r of PRODUCT_SEARCHES)
      expect(readable(await pool.products(r, NO_FRAME, 'member:1'))).toEqual(fresh(r));
  });
});

describe('the service on a database file', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-pool-app-'));
    // The overrides follow the spread, so they win over what readSettings returns for the
    // temporary directory.
    const settings = {
      ...readSettings({ QEL_DATA_DIR: dir }),
      clientDir: undefined,
      seedProducts: 300,
      searchWorkers: 2,
    };
    app = await buildApp({ settings });
    await seedService(app, settings);
    await app.ready();
  }, 60_000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('searches in its threads from the start and ends them when it closes', async () => {
    // The cast gives access to threadIds, which a service without a pool does not have. The
    // reference is also used after the service has closed.
    const searches = app.searches as ReturnType<typeof searchPool>;
    // Checked before the first request, so the threads can't have been started by a search.
    expect(searches.threadIds).toHaveLength(2);
    const { authorization } = await loginAs(app);
    const products = await app.inject({
      url: '/v1/products/search.json?q=mug&dl=supplier',
      headers: { authorization },
    });
    expect(products.statusCode).toBe(200);
    expect(products.json().ResultsTotal).toBeGreaterThan(0);
    const suppliers = await app.inject({
      url: '/v1/suppliers/search.json?q=&dl=state',
      headers: { authorization },
    });
    expect(suppliers.statusCode).toBe(200);
    expect(suppliers.json().ResultsTotal).toBeGreaterThan(0);
    // Closing is part of what is tested, so it happens here and afterAll just removes the
    // directory.
    await app.close();
    expect(searches.threadIds).toEqual([]);
  });
});

describe('a service on a database file told to have no search threads', () => {
  it('searches on its own thread and starts none', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-no-pool-'));
    // The worker count is given as text, in the way an environment variable would hold it.
    const settings = {
      ...readSettings({ QEL_DATA_DIR: dir, QEL_SEARCH_WORKERS: '0' }),
      clientDir: undefined,
      seedProducts: 120,
    };
    const app = await buildApp({ settings });
    try {
      await seedService(app, settings);
      await app.ready();
      // The pool has a threadIds property, so its absence shows that searches run on the service's
      // own thread.
      expect('threadIds' in app.searches).toBe(false);
      const { authorization } = await loginAs(app);
      const res = await app.inject({ url: '/v1/products/search.json?q=mug', headers: { authorization } });
      expect(res.statusCode).toBe(200);
      expect(res.json().ResultsTotal).toBeGreaterThan(0);
    } finally {
      // Closes the service before its database directory is removed, also when a check above has
      // failed.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
