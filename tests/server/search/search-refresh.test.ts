/*
 * Searches on one connection while another writes to the same database file, and checks when the
 * engine rebuilds its facet index. Each test gets a fresh seeded file in a temporary folder and a
 * clock that only the test moves, so intervals pass without waiting. `facetBuilds` is the main
 * measure, since it tells how often a search had to build the index.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../../../server/src/database';
import { markCatalogueChanged } from '../../../server/src/search/catalogue-version';
import { type SearchRequest, searchEngine } from '../../../server/src/search/engine';
import { clearCatalogue, seedCatalogue } from '../../../server/src/seed/catalogue';

const REFRESH_MS = 1000;
const SEARCH: SearchRequest = {
  text: 'mug',
  source: { kind: 'catalogue' },
  sort: undefined,
  dl: 'supplier,color,price',
  page: 1,
  rpp: 5,
  withAds: false,
};

/** Two connections on one database file, as two service processes on one data folder hold them. */
describe('the facet index beside a writer in another connection', () => {
  let dir: string;
  let writer: Db;
  let reader: Db;
  let clock: number;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-facets-'));
    writer = openDatabase(path.join(dir, 'qel.sqlite'));
    seedCatalogue(writer, { products: 300 });
    writer.exec('CREATE TABLE unrelated (n INTEGER)');
    reader = openDatabase(path.join(dir, 'qel.sqlite'));
    clock = 0;
  });
  // Both connections close before the folder is removed, because Windows refuses to delete open
  // files.
  afterEach(() => {
    reader.close();
    writer.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const engineOnReader = () => searchEngine(reader, { facetRefreshMs: REFRESH_MS, now: () => clock });

  it('never rebuilds for writes outside the catalogue', () => {
    const engine = engineOnReader();
    for (let i = 0; i < 40; i++) {
      writer.prepare('INSERT INTO unrelated (n) VALUES (?)').run(i);
      // Forty half intervals add up to twenty whole ones, so the interval alone would have allowed
      // many rebuilds.
      clock += REFRESH_MS / 2;
      engine.search(SEARCH);
    }
    expect(engine.facetBuilds).toBe(1);
  });

  it('rebuilds at most once per interval while the catalogue keeps changing', () => {
    const engine = engineOnReader();
    engine.search(SEARCH);
    for (let i = 1; i <= 30; i++) {
      clock = i * (REFRESH_MS / 10);
      markCatalogueChanged(writer);
      engine.search(SEARCH);
    }
    // The first search, then one at each of 1000, 2000 and 3000 ms.
    expect(engine.facetBuilds).toBe(4);
  });

  it('counts the new catalogue once the interval has passed after a reseed', () => {
    const engine = engineOnReader();
    const before = engine.search(SEARCH);
    clearCatalogue(writer);
    seedCatalogue(writer, { products: 900 });
    clock += REFRESH_MS;
    const after = engine.search(SEARCH);
    // A new engine has no earlier index to reuse, so its answer shows what the refreshed one must
    // equal, facet counts included.
    const fresh = searchEngine(reader, { facetRefreshMs: REFRESH_MS }).search(SEARCH);
    expect(after.total).toBeGreaterThan(before.total);
    expect(after).toEqual(fresh);
    expect(engine.facetBuilds).toBe(2);
  });
});
