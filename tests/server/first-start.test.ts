import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const PRODUCTS = 800;

function startSeeding(dataDir: string, stopAt = ''): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'tests/support/seed-once.ts'], {
    env: {
      ...process.env,
      QEL_DATA_DIR: dataDir,
      QEL_SEED_PRODUCTS: String(PRODUCTS),
      QEL_TEST_STOP_AT: stopAt,
    },
  });
}

/** Runs a first start to its end and fails with its output when it does not end well. */
function seedWhole(dataDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = startSeeding(dataDir);
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
    });
    // The close event comes after the output streams have ended, so the error carries the complete
    // output. A child ended by a signal has a null code and is rejected too.
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`start ended ${code}: ${output}`)),
    );
  });
}

/**
 * Starts a first start that stands still at `stage` and kills it with SIGKILL there; answers the signal it
 * died of, or its output when it ended otherwise.
 */
function killWhileSeeding(dataDir: string, stage: string): Promise<NodeJS.Signals | string> {
  return new Promise((resolve) => {
    const child = startSeeding(dataDir, stage);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk;
      if (output.includes(`stopped at ${stage}`)) child.kill('SIGKILL');
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk;
    });
    child.on('close', (_code, signal) => resolve(signal ?? output));
  });
}

/** The rows of every table of the folder's database: two folders seeded alike hold the same counts. */
function countsOf(dataDir: string): Record<string, number> {
  const db = new Database(path.join(dataDir, 'qel.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    // A table name cannot be a bound parameter, so it is quoted inside the statement.
    return Object.fromEntries(
      tables.map((table) => [table, db.prepare(`SELECT count(*) FROM "${table}"`).pluck().get() as number]),
    );
  } finally {
    db.close();
  }
}

describe('a first start killed while it seeds', () => {
  const folders: string[] = [];
  const newFolder = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-first-'));
    folders.push(dir);
    return dir;
  };
  afterAll(() => {
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  });

  let clean: Record<string, number>;
  beforeAll(async () => {
    const dir = newFolder();
    await seedWhole(dir);
    clean = countsOf(dir);
  }, 120_000);

  it('seeds a clean first start whole', () => {
    expect(clean).toMatchObject({ members: 3, products: PRODUCTS, terms: 1, news_stories: 5, banners: 12 });
  });

  // Each kill falls at a point the seed itself reports, never at a guessed share of its time.
  it.each([
    { why: 'as the seed begins', stage: 'begin', members: 0 },
    { why: 'while the passwords are hashed', stage: 'hashing', members: 0 },
    { why: 'in the middle of the catalogue', stage: 'catalogue', members: 3 },
  ])(
    'leaves nothing half written when killed $why, and the next start completes it',
    async ({ stage, members }) => {
      const dir = newFolder();
      expect(await killWhileSeeding(dir, stage)).toBe('SIGKILL');
      const left = countsOf(dir);
      expect(left.members).toBe(members);
      expect(left.products).toBe(0);
      await seedWhole(dir);
      expect(countsOf(dir)).toEqual(clean);
    },
    120_000,
  );
});
