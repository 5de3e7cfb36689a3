/*
 * Runs the seed scripts as separate processes, since only a real process can be killed in the
 * middle of its writing. The outcome is then judged from the files left on disk and from what a
 * read-only connection finds in them. One test kills a seed of a new file and runs it again; the
 * other seeds over the database of an existing service. The temporary directories are collected in
 * `dirs` and removed after the last test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';

const PRODUCTS = 800;

function run(script: string, env: Record<string, string>): ChildProcess {
  // The given variables override inherited ones, and `tsx` lets Node run the TypeScript script
  // directly.
  return spawn(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, ...env } });
}

/** Runs a script to its end and fails with its output when it does not end well. */
function completed(script: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = run(script, env);
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
    });
    // `close` comes after the output streams have ended, so the error holds the complete output. A
    // child ended by a signal has a null code and is rejected too.
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${script} ended ${code}: ${output}`)),
    );
  });
}

/** Runs the seed command until it stands still half way through the products, and kills it there. */
function killedHalfWay(env: Record<string, string>): Promise<NodeJS.Signals | string> {
  return new Promise((resolve) => {
    const child = run('tests/support/seed-file-once.ts', { ...env, QEL_TEST_STOP_AT: 'catalogue' });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk;
      // The whole output is searched because the marker may arrive split over two chunks. SIGKILL
      // cannot be caught, so the script gets no chance to tidy up.
      if (output.includes('stopped at catalogue')) child.kill('SIGKILL');
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk;
    });
    // If the script ends by itself there is no signal, and its output is returned to show up in
    // the failed comparison.
    child.on('close', (_code, signal) => resolve(signal ?? output));
  });
}

function read<T>(file: string, read: (db: Database.Database) => T): T {
  // A missing file throws here instead of being created empty.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}
const count = (db: Database.Database, table: string) =>
  db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;

const dirs: string[] = [];
const newDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-seed-file-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('npm run seed', () => {
  it('leaves no file where it writes a fresh one when killed half way, and the next run writes it whole', async () => {
    const dir = newDir();
    const env = { QEL_DATABASE: path.join(dir, 'qel.sqlite'), QEL_SEED_PRODUCTS: String(PRODUCTS) };
    expect(await killedHalfWay(env)).toBe('SIGKILL');
    // What the killed seed wrote lies beside the target only.
    expect(fs.readdirSync(dir)).toContain('qel.sqlite.seeding');
    // The prefix also admits companion files that SQLite may keep beside the one being written.
    expect(fs.readdirSync(dir).filter((name) => !name.startsWith('qel.sqlite.seeding'))).toEqual([]);

    await completed('tests/support/seed-file-once.ts', env);
    expect(fs.readdirSync(dir)).toEqual(['qel.sqlite']);
    expect(read(env.QEL_DATABASE, (db) => count(db, 'products'))).toBe(PRODUCTS);
  }, 60_000);

  it('replaces the catalogue of a service in place: members stay and the file keeps its journal', async () => {
    const dir = newDir();
    await completed('tests/support/seed-once.ts', { QEL_DATA_DIR: dir, QEL_SEED_PRODUCTS: String(PRODUCTS) });
    const file = path.join(dir, 'qel.sqlite');
    const members = read(file, (db) => count(db, 'members'));
    expect(members).toBeGreaterThan(0);

    // 1200 differs from the 800 seeded before, so the count tells the new catalogue from the old
    // one.
    await completed('tests/support/seed-file-once.ts', { QEL_DATABASE: file, QEL_SEED_PRODUCTS: '1200' });
    read(file, (db) => {
      expect(count(db, 'members')).toBe(members);
      expect(count(db, 'products')).toBe(1200);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    });
  }, 60_000);
});
