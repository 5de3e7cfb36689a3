import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const PRODUCTS = 800;

function startSeeding(dataDir: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'tests/support/seed-once.ts'], {
    env: { ...process.env, QEL_DATA_DIR: dataDir, QEL_SEED_PRODUCTS: String(PRODUCTS) },
  });
}

/**
 * Runs a first start to its end and fails with its output when it does not end well; answers the milliseconds
 * from the seed's beginning to the end of the process.
 */
function seedWhole(dataDir: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = startSeeding(dataDir);
    let output = '';
    let began = 0;
    child.stdout?.on('data', (chunk) => {
      if (!began && chunk.toString().includes('seeding')) began = performance.now();
      output += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
    });
    child.on('close', (code) =>
      code === 0 ? resolve(performance.now() - began) : reject(new Error(`start ended ${code}: ${output}`)),
    );
  });
}

/** Starts a first start and kills it with SIGKILL `afterMs` once its seed has begun; answers the signal it died of. */
function killWhileSeeding(dataDir: string, afterMs: number): Promise<NodeJS.Signals | null> {
  return new Promise((resolve) => {
    const child = startSeeding(dataDir);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('seeding')) setTimeout(() => child.kill('SIGKILL'), afterMs);
    });
    child.on('close', (_code, signal) => resolve(signal));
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
  // A fixed delay outlived the whole seed on a quiet machine: the kills fall at shares of a clean seed's time.
  let seedMs: number;
  beforeAll(async () => {
    const dir = newFolder();
    seedMs = await seedWhole(dir);
    clean = countsOf(dir);
  }, 120_000);

  it('seeds a clean first start whole', () => {
    expect(clean).toMatchObject({ members: 3, products: PRODUCTS, terms: 1, news_stories: 5, banners: 12 });
  });

  it.each([
    { why: 'as the seed begins', share: 0 },
    { why: 'while the passwords are hashed', share: 0.05 },
    { why: 'in the middle of the catalogue', share: 0.5 },
  ])(
    'leaves nothing half written when killed $why, and the next start completes it',
    async ({ share }) => {
      const dir = newFolder();
      expect(await killWhileSeeding(dir, share * seedMs)).toBe('SIGKILL');
      const left = countsOf(dir);
      expect([0, clean.members]).toContain(left.members);
      expect([0, clean.products]).toContain(left.products);
      await seedWhole(dir);
      expect(countsOf(dir)).toEqual(clean);
    },
    120_000,
  );
});
