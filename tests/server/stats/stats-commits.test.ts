/*
 * Checks how statistics posts that wait together are committed as one batch, and what their
 * callers learn of it. The first tests run a whole service on a temporary database file and count
 * the rows after closing it. The batch tests call the repository directly on an in-memory
 * database, where they can look between a store and its commit. Promises from store are
 * deliberately left unawaited until later, because awaiting them one by one would give each post a
 * commit of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/src/database';
import { statsRepository } from '../../../server/src/plugins/stats-repository';
import { postStats, testApp } from '../helpers';

const record = (page: string) => JSON.stringify({ record: { appCode: 'MOBI', page } });

/** Counts in the file as another process finds it, after the service let go of it. */
function countsInFile(file: string): { records: number; rejects: number } {
  // Without fileMustExist a wrong path would be reported less clearly; the read-only connection
  // also cannot alter what it is counting.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return {
      records: db.prepare('SELECT count(*) FROM stats_records').pluck().get() as number,
      rejects: db.prepare('SELECT count(*) FROM stats_rejects').pluck().get() as number,
    };
  } finally {
    db.close();
  }
}

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-stats-'));
  file = path.join(dir, 'qel.sqlite');
});
// Runs after the test body, where the service has already been closed, so the database file is no
// longer in use when its directory goes.
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('statistics posts that arrive together', () => {
  it('each get their own answer, and every answered record is in the file once the service is closed', async () => {
    const app = await testApp({ databaseFile: file, dataDir: dir });
    // By post this gives 1, 2, 0 and 2 records, 5 in all, with one reject from 'junk'. The empty
    // post checks that a post with nothing to commit is answered too.
    const posts = [[record('A')], [record('B'), record('C'), 'junk'], [], [record('D'), record('E')]];
    const answers = await Promise.all(posts.map((entries) => postStats(app, entries)));
    await app.close();
    expect(answers.map((a) => [a.statusCode, a.json()])).toEqual([
      [200, { stored: 1, rejected: 0 }],
      [200, { stored: 2, rejected: 1 }],
      [200, { stored: 0, rejected: 0 }],
      [200, { stored: 2, rejected: 0 }],
    ]);
    expect(countsInFile(file)).toEqual({ records: 5, rejects: 1 });
  });

  it('are kept by a clean close while they still wait for their commit', async () => {
    const app = await testApp({ databaseFile: file, dataDir: dir });
    // Not awaited, so the entries are still pending when close begins; close has to commit them
    // and settle this promise.
    const waiting = app.statistics.store([record('A'), record('B')], Date.now(), null);
    await app.close();
    await expect(waiting).resolves.toEqual({ stored: 2, rejected: 0 });
    expect(countsInFile(file)).toEqual({ records: 2, rejects: 0 });
  });
});

describe('the batch of waiting statistics', () => {
  it('is committed at once when it reaches its bound, so no burst waits in memory past it', async () => {
    const db = openDatabase(':memory:');
    const statistics = statsRepository(db, { batchEntries: 25 });
    const tenRecords = Array.from({ length: 10 }, (_, i) => record(`P${i}`));
    const answers = Array.from({ length: 5 }, () => statistics.store(tenRecords, Date.now(), null));
    // Read with no await since the first store, so it sees only what was committed synchronously.
    // The batch grows 10, 20, 30; the third post crosses the bound of 25 and all 30 are written,
    // while the last two posts leave 20 waiting.
    const committedBeforeAnyWait = db.prepare('SELECT count(*) FROM stats_records').pluck().get();
    expect(committedBeforeAnyWait).toBe(30);
    expect(await Promise.all(answers)).toEqual(Array(5).fill({ stored: 10, rejected: 0 }));
    expect(db.prepare('SELECT count(*) FROM stats_records').pluck().get()).toBe(50);
    db.close();
  });

  it('keeps each record of its posts in order, with the time and user agent of its own post', async () => {
    const db = openDatabase(':memory:');
    const statistics = statsRepository(db);
    const records = (page: string, n: number) =>
      Array.from({ length: n }, (_, i) => JSON.stringify({ record: { page, product_id: i } }));
    // Past the records one statement binds, and short of the next such group, so both ways of inserting run.
    const answers = [
      statistics.store(records('A', 13), 1000, 'first'),
      statistics.store(records('B', 9), 2000, 'second'),
    ];
    expect(await Promise.all(answers)).toEqual([
      { stored: 13, rejected: 0 },
      { stored: 9, rejected: 0 },
    ]);
    const rows = db
      .prepare('SELECT received_at, user_agent, page, product_id FROM stats_records ORDER BY id')
      .raw()
      .all();
    expect(rows).toEqual([
      ...Array.from({ length: 13 }, (_, i) => [1000, 'first', 'A', i]),
      ...Array.from({ length: 9 }, (_, i) => [2000, 'second', 'B', i]),
    ]);
    db.close();
  });

  it('fails every post in it when its commit fails, the good ones too, and keeps none of them', async () => {
    const db = openDatabase(':memory:');
    const statistics = statsRepository(db);
    // Only the insert of a reject can fail now. The records table is intact, so a count of 0 at
    // the end proves that the records were rolled back with it.
    db.exec('DROP TABLE stats_rejects');
    const good = statistics.store([record('A')], Date.now(), null);
    // Stored in the same turn as the good post and therefore in its batch; the 'junk' here is what
    // makes both promises reject.
    const mixed = statistics.store([record('B'), 'junk'], Date.now(), null);
    await expect(good).rejects.toThrow('no such table');
    await expect(mixed).rejects.toThrow('no such table');
    expect(db.prepare('SELECT count(*) FROM stats_records').pluck().get()).toBe(0);
    db.close();
  });
});

describe('a statistics post whose commit fails', () => {
  it('is answered as a fault of the service, not acknowledged', async () => {
    const app = await testApp();
    app.db.exec('DROP TABLE stats_records');
    const res = await postStats(app, [record('A')]);
    expect(res.statusCode).toBe(500);
    await app.close();
  });
});
