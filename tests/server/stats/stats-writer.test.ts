import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postStats, testApp } from '../helpers';

/** Every writer thread the service starts, so that a test can kill one. */
const started = vi.hoisted((): Worker[] => []);
vi.mock('node:worker_threads', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:worker_threads')>();
  class StartedWorker extends real.Worker {
    constructor(...args: ConstructorParameters<typeof real.Worker>) {
      super(...args);
      // A service on a file starts its search threads here too: only the writer's are counted.
      if (String(args[0]).includes('/stats-writing/')) started.push(this);
    }
  }
  return { ...real, Worker: StartedWorker };
});

const record = (page: string) => JSON.stringify({ record: { appCode: 'MOBI', page } });

/** Opens a connection of its own to the file, as another process would, and runs `read` on it. */
function inFile<T>(file: string, read: (db: Database.Database) => T): T {
  const db = new Database(file, { fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const counts = (db: Database.Database) => ({
  records: db.prepare('SELECT count(*) FROM stats_records').pluck().get() as number,
  rejects: db.prepare('SELECT count(*) FROM stats_rejects').pluck().get() as number,
});

/** The turn of the event loop after which the posts of this one have gone to the writer. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Waits until a connection other than the probing one holds the file's write lock. */
function untilLockedByAnother(file: string): void {
  inFile(file, (probe) => {
    probe.pragma('busy_timeout = 0');
    for (const giveUpAt = Date.now() + 10_000; Date.now() < giveUpAt; ) {
      try {
        probe.exec('BEGIN IMMEDIATE');
        probe.exec('ROLLBACK');
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_BUSY') return;
        throw error;
      }
    }
    throw new Error('No other connection took the write lock');
  });
}

/** Makes the writer hold its write lock a long while when it inserts a record of the page SLOW. */
function slowDownSlowPages(app: FastifyInstance): void {
  app.db.exec(`
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 400)
    INSERT INTO stats_records (received_at, raw) SELECT 0, '{}' FROM n;
    CREATE TRIGGER slow_page AFTER INSERT ON stats_records WHEN NEW.page = 'SLOW' BEGIN
      SELECT count(*) FROM stats_records a, stats_records b, stats_records c;
    END;`);
}

let dir: string;
let file: string;
let app: FastifyInstance;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-stats-writer-'));
  file = path.join(dir, 'qel.sqlite');
  started.length = 0;
  app = await testApp({ databaseFile: file, dataDir: dir });
});
afterEach(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('statistics on a database file', () => {
  it('have their writer thread started with the service, so the first post does not wait for it', () => {
    expect(started).toHaveLength(1);
  });

  it('are in the file, for another connection, as soon as their post is answered', async () => {
    const pages = Array.from({ length: 20 }, (_, i) => `P${i}`);
    const foundAtAnswer = await Promise.all(
      pages.map(async (page) => {
        const res = await postStats(app, [record(page)]);
        const found = inFile(file, (db) =>
          db.prepare('SELECT count(*) FROM stats_records WHERE page = ?').pluck().get(page),
        );
        return [res.statusCode, found];
      }),
    );
    expect(foundAtAnswer).toEqual(pages.map(() => [200, 1]));
  });

  it.each([
    { table: 'stats_records', refused: record('REFUSED') },
    { table: 'stats_rejects', refused: 'REFUSED, not JSON' },
  ])(
    'fail every post of a batch whose commit fails in $table, and later posts are kept',
    async ({ table, refused }) => {
      app.db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN NEW.raw LIKE '%REFUSED%' BEGIN
      SELECT RAISE(ABORT, 'refused by the test'); END`);
      const good = app.statistics.store([record('A'), 'junk'], Date.now(), null);
      const failing = app.statistics.store([refused], Date.now(), null);
      await expect(good).rejects.toThrow('refused by the test');
      await expect(failing).rejects.toThrow('refused by the test');
      expect((await postStats(app, [refused])).statusCode).toBe(500);
      const later = await postStats(app, [record('B'), 'junk']);
      expect([later.statusCode, later.json()]).toEqual([200, { stored: 1, rejected: 1 }]);
      expect(inFile(file, counts)).toEqual({ records: 1, rejects: 1 });
    },
  );

  it.each([
    { by: 'the service closing', end: () => app.close() },
    // In the same turn, before the turn's own hand-over: what still waits in the batch is handed over by it.
    { by: 'a flush', end: () => app.statistics.flush() },
  ])(
    'are all in the file once $by has settled, while batches of them wait and one is being committed',
    async ({ end }) => {
      expect((await postStats(app, [record('A')])).statusCode).toBe(200);
      const hundredRecords = Array.from({ length: 100 }, (_, i) => record(`P${i}`));
      // 3000 entries: past the bound at which a batch goes to the writer at once, and more left waiting.
      const answers = Array.from({ length: 30 }, () =>
        app.statistics.store(hundredRecords, Date.now(), null),
      );
      await end();
      expect(inFile(file, counts)).toEqual({ records: 3001, rejects: 0 });
      // A thread whose handle is gone has ended.
      expect(started.map((thread) => thread.threadId)).toEqual([-1]);
      expect(await Promise.all(answers)).toEqual(Array(30).fill({ stored: 100, rejected: 0 }));
    },
  );

  it('are written while the service holds the lock, once it lets go, not refused as busy', async () => {
    app.db.exec('BEGIN IMMEDIATE');
    const waiting = app.statistics.store([record('A')], Date.now(), null);
    await new Promise((resolve) => setTimeout(resolve, 200));
    app.db.exec('COMMIT');
    await expect(waiting).resolves.toEqual({ stored: 1, rejected: 0 });
  });

  it('can be pruned while the writer commits, the prune waiting for it', async () => {
    slowDownSlowPages(app);
    const slow = app.statistics.store([record('SLOW')], Date.now(), null);
    await nextTurn();
    untilLockedByAnother(file);
    expect(app.statistics.pruneBefore(1)).toBe(400);
    await expect(slow).resolves.toEqual({ stored: 1, rejected: 0 });
  });

  it('fail when the writer thread dies before answering them; those waiting behind go to a new thread', async () => {
    expect((await postStats(app, [record('A')])).statusCode).toBe(200);
    const [writer] = started;
    slowDownSlowPages(app);
    const committing = app.statistics.store([record('SLOW')], Date.now(), null);
    await nextTurn();
    const queued = app.statistics.store([record('Q')], Date.now(), null);
    await nextTurn();
    untilLockedByAnother(file);
    await writer?.terminate();
    await expect(committing).rejects.toThrow('ended');
    await expect(queued).resolves.toEqual({ stored: 1, rejected: 0 });
    const next = await postStats(app, [record('B')]);
    expect([next.statusCode, next.json()]).toEqual([200, { stored: 1, rejected: 0 }]);
    expect(started).toHaveLength(2);
    const kept = (db: Database.Database) =>
      db.prepare("SELECT page FROM stats_records WHERE page IN ('Q', 'B') ORDER BY id").pluck().all();
    expect(inFile(file, kept)).toEqual(['Q', 'B']);
  });

  it('keep a process that has nothing else to do open until their flush has settled', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'tests/support/store-once.ts'], {
      env: { ...process.env, QEL_DATABASE: path.join(dir, 'alone.sqlite') },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    const code = await new Promise((resolve) => child.on('close', resolve));
    expect(code, output).toBe(0);
    expect(JSON.parse(output)).toEqual({ answer: { stored: 1, rejected: 0 }, records: 1 });
  });
});
