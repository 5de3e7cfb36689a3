import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** How long a starting process waits for another one's migrations or seed: a large seed takes seconds. */
const START_LOCK_WAIT_MS = 120_000;

const MIGRATIONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../migrations');

/** Opens the database and brings its schema up to date; migrations run in file-name order, each once. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = connect(file);
  migrate(db);
  return db;
}

/**
 * One more connection to a database whose schema is up to date, set as every connection of the service is:
 * each waits for the lock another one (a process starting, the statistics writer) holds for a while.
 */
export function connect(file: string): Db {
  const db = new Database(file);
  // Set first: another process starting on the same file may hold the lock while it migrates or seeds.
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * All pending migrations in one immediate transaction, the applied ones read inside it: of two processes
 * starting on one file, the second waits for the first and then finds nothing left to do.
 */
function migrate(db: Db): void {
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => /^\d{3}-[\w-]+\.sql$/.test(f))
    .sort();
  underStartLock(db, () => {
    db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
    );
    const applied = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
    const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
    for (const file of files) {
      if (applied.has(file)) continue;
      db.exec(fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8'));
      record.run(file, Date.now());
    }
  });
}

/**
 * Runs a step of the start (migrations, the seed) in one immediate transaction, so that of two processes
 * starting on one file the second waits for the first, as long as a seed may take, and then sees its work.
 */
export function underStartLock<T>(db: Db, step: () => T): T {
  const usual = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma(`busy_timeout = ${START_LOCK_WAIT_MS}`);
  try {
    return db.transaction(step).immediate();
  } finally {
    db.pragma(`busy_timeout = ${usual}`);
  }
}
