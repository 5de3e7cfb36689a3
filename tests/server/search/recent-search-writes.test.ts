/*
 * Remembers searches through the catalogue repository on an in-memory database and checks when
 * they are written, what a read then sees, and how failures reach the caller. The database's
 * transaction method is replaced with a counting one before the repository is built, so that the
 * writes of one turn of the event loop can be shown to share a transaction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../../../server/src/database';
import { catalogueRepository, RECENT_SEARCHES_KEPT } from '../../../server/src/plugins/catalogue-repository';

const MEMBER = 7;

let db: Db;
/** Transactions run on the connection since the repository was built. */
let transactions: number;

beforeEach(() => {
  db = openDatabase(':memory:');
  // The rows here stand alone: no member rows behind them.
  db.pragma('foreign_keys = OFF');
  transactions = 0;
  // Bound to the database before the method is replaced; the replacement would otherwise call
  // itself.
  const open = db.transaction.bind(db);
  db.transaction = ((fn: Parameters<Db['transaction']>[0]) => {
    const run = open(fn);
    return Object.assign((...args: unknown[]) => {
      // Counted when the transaction runs, not when it is created, since one created function can
      // be run many times.
      transactions++;
      return run(...args);
    }, run);
  }) as Db['transaction'];
});
afterEach(() => db.close());

const stored = () =>
  db
    .prepare(
      'SELECT query, results_total AS total FROM recent_searches WHERE member_id = ? ORDER BY searched_at',
    )
    .all(MEMBER);

describe('the recent searches of searches answered together', () => {
  it('are stored in one transaction, each settled once it is stored', async () => {
    const catalogue = catalogueRepository(db);
    // The calls are all made in one go with no await between them, so the ten searches fall in the
    // same turn.
    const kept = Array.from({ length: 10 }, (_, i) =>
      catalogue.rememberSearch(MEMBER, `mug ${i}`, i, 1000 + i),
    );
    expect(await Promise.all(kept)).toEqual(Array(10).fill(true));
    expect(transactions).toBe(1);
    expect(stored()).toEqual(Array.from({ length: 10 }, (_, i) => ({ query: `mug ${i}`, total: i })));
  });

  it('are seen by a read before their turn of the event loop ends', () => {
    const catalogue = catalogueRepository(db);
    void catalogue.rememberSearch(MEMBER, 'pen', 3, 1000);
    void catalogue.rememberSearch(MEMBER, 'cap', 4, 2000);
    // Follows the two calls without an await, so the searches must be visible although their
    // promises have not been waited for.
    const listed = catalogue.recentSearchesOf(MEMBER);
    expect(listed.map((s) => s.query)).toEqual(['cap', 'pen']);
    expect(catalogue.recentSearchOf(MEMBER, listed[1]?.id ?? 0)).toBe('pen');
  });

  it('keep only the newest per member, the same text again moved to the top', async () => {
    const catalogue = catalogueRepository(db);
    // Five more than are kept, so bag 0 to bag 4 fall out. Storing bag 10 again moves it to the
    // top and pushes no other text out.
    const texts = Array.from({ length: RECENT_SEARCHES_KEPT + 5 }, (_, i) => `bag ${i}`);
    await Promise.all(texts.map((text, i) => catalogue.rememberSearch(MEMBER, text, 1, 1000 + i)));
    await catalogue.rememberSearch(MEMBER, 'bag 10', 2, 5000);
    const listed = catalogue.recentSearchesOf(MEMBER).map((s) => s.query);
    expect(listed).toEqual([
      'bag 10',
      ...texts
        .slice(5)
        .reverse()
        .filter((t) => t !== 'bag 10'),
    ]);
  });

  it('settle as not stored when the database has no room, and fail on any other fault', async () => {
    const catalogue = catalogueRepository(db);
    // Caps the database at its present number of pages, so it cannot grow.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    // 28 characters repeated 400 times make 11,200 per search, more than the pages already there
    // can take.
    const long = 'long words of a pasted text '.repeat(400);
    const full = [0, 1, 2].map((i) => catalogue.rememberSearch(MEMBER, `${long}${i}`, 1, 1000 + i));
    expect(await Promise.all(full)).toEqual([false, false, false]);
    // The cap is lifted first, so the next failure can only come from the dropped table and must
    // reject instead of answering false.
    db.pragma('max_page_count = 4294967294');
    db.exec('DROP TABLE recent_searches');
    await expect(catalogue.rememberSearch(MEMBER, 'mug', 1, 2000)).rejects.toThrow(/recent_searches/);
  });
});
