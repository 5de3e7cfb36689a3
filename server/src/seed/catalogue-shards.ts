import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { MessageChannel, type MessagePort, receiveMessageOnPort, Worker } from 'node:worker_threads';
import { type Db, openDatabase } from '../database';
import type { Lookups, SupplierFacts } from './catalogue';
import { dropIndexes } from './catalogue-indexes';
import { emptyIndex, mergeIndex, type ProductIndex, type ProductRange } from './catalogue-products';

/** The tables a shard writes: the products and every row that belongs to one. */
const PRODUCT_TABLES = [
  'products',
  'product_texts',
  'product_categories',
  'product_colors',
  'product_materials',
  'product_sizes',
  'product_themes',
  'product_imprint_methods',
  'product_variants',
  'product_options',
  'option_groups',
  'option_values',
  'option_charges',
  'price_rows',
  'product_pictures',
  'sponsored_products',
];

/**
 * The columns of a shard's rows that hold an id SQLite gave in the shard, each with the table it names a row
 * of: they count from 1 in every shard and move on by the rows of that table already merged.
 */
const SHARD_IDS: Record<string, Record<string, string>> = {
  product_variants: { id: 'product_variants' },
  product_options: { id: 'product_options' },
  option_groups: { id: 'option_groups', option_id: 'product_options' },
  option_values: {
    id: 'option_values',
    option_id: 'product_options',
    group_id: 'option_groups',
    parent_value_id: 'option_values',
  },
  option_charges: {
    id: 'option_charges',
    option_id: 'product_options',
    group_id: 'option_groups',
    value_id: 'option_values',
  },
  price_rows: { id: 'price_rows', variant_id: 'product_variants', charge_id: 'option_charges' },
  product_pictures: { id: 'product_pictures' },
};

/** What a worker is given: the shard files to write and everything a product draws from. */
export interface ShardWork {
  lookups: Lookups;
  suppliers: SupplierFacts[];
  shards: Shard[];
  /** The next shard to take, shared by all workers; then the count of shards written, waited on. */
  counters: SharedArrayBuffer;
  port: MessagePort;
}

/** A range of products with the file its main rows go to and the file its personalization options go to. */
export interface Shard extends ProductRange {
  mainFile: string;
  personalizationFile: string;
}

export type ShardReport = { shard: number; index: ProductIndex } | { shard: number; error: string };

/**
 * Sets a connection to write without a journal and without waiting for the disk, for a file nobody reads
 * before it is complete and that is thrown away when cut short. The driver refuses a journal mode of OFF in
 * its defensive default, so the connection leaves it.
 */
export function withoutJournal(db: Db): void {
  db.unsafeMode(true);
  if (db.pragma('journal_mode = OFF', { simple: true }) !== 'off')
    throw new Error('The seed file keeps a journal');
  db.pragma('synchronous = OFF');
}

/** Opens a shard file for writing as fast as it may: nobody reads it before it is complete. */
export function openShard(file: string): Db {
  fs.rmSync(file, { force: true });
  const db = openDatabase(file);
  withoutJournal(db);
  // The lookups and suppliers the rows point at live in the catalogue file only.
  db.pragma('foreign_keys = OFF');
  dropIndexes(db, PRODUCT_TABLES);
  return db;
}

/** The module form of the TypeScript loader's interface, as its package names it. */
function tsxModule(): string {
  const manifest = createRequire(import.meta.url).resolve('tsx/package.json');
  const { exports } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
  return pathToFileURL(path.join(path.dirname(manifest), exports['./esm/api'].import.default)).href;
}

/**
 * A worker thread does not take the TypeScript loader of the thread that starts it, so it loads the loader
 * first; a worker that cannot start says so as a shard would, so that the seed never waits for it.
 */
function workerStart(): string {
  const worker = JSON.stringify(new URL('./catalogue-shard-worker.ts', import.meta.url).href);
  return `
const { workerData } = require('node:worker_threads');
import(${JSON.stringify(tsxModule())})
  .then((tsx) => tsx.tsImport(${worker}, ${worker}))
  .catch((error) => {
    workerData.port.postMessage({ shard: -1, error: String(error.stack ?? error) });
    const written = new Int32Array(workerData.counters, 4, 1);
    Atomics.add(written, 0, 1);
    Atomics.notify(written, 0);
  });
`;
}

/** Products per shard: enough that a shard's files and the merge of them cost little beside its rows. */
export const SHARD_PRODUCTS = 25_000;

/** Whether a catalogue of this size is worth writing in shards, on several threads. */
export const writtenInShards = (products: number, shardProducts: number) => products >= 2 * shardProducts;

/**
 * Writes the products of the catalogue in shards, each on a worker thread into files of its own beside
 * `file`, and merges the shards into `db` in the order of their products, each as soon as it and those
 * before it are written; then the personalization options of all, in the same order. Rows and ids come out as
 * one thread writing all products in order would give them.
 */
export function writeProductsInShards(
  db: Db,
  file: string,
  lookups: Lookups,
  suppliers: SupplierFacts[],
  products: number,
  shardProducts: number,
): ProductIndex {
  const shards: Shard[] = [];
  for (let from = 1; from <= products; from += shardProducts) {
    const n = shards.length;
    shards.push({
      from,
      to: Math.min(products, from + shardProducts - 1),
      mainFile: `${file}-shard-${n}`,
      personalizationFile: `${file}-shard-${n}-personalization`,
    });
  }
  const counters = new SharedArrayBuffer(8);
  const written = new Int32Array(counters, 4, 1);
  const threads = Math.max(1, Math.min(shards.length, os.availableParallelism() - 1, 8));
  const ports: MessagePort[] = [];
  const start = workerStart();
  const workers = Array.from({ length: threads }, () => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1);
    const work: ShardWork = { lookups, suppliers, shards, counters, port: port2 };
    return new Worker(start, { eval: true, workerData: work, transferList: [port2] });
  });

  const index = emptyIndex();
  const reports = new Map<number, ShardReport>();
  try {
    for (let next = 0; next < shards.length; next++) {
      for (;;) {
        const seen = Atomics.load(written, 0);
        for (const port of ports) {
          for (let m = receiveMessageOnPort(port); m; m = receiveMessageOnPort(port))
            reports.set((m.message as ShardReport).shard, m.message as ShardReport);
        }
        if (reports.has(next) || reports.has(-1)) break;
        Atomics.wait(written, 0, seen);
      }
      const report = (reports.get(-1) ?? reports.get(next)) as ShardReport;
      if ('error' in report) throw new Error(`The seed's shard ${report.shard} failed: ${report.error}`);
      const shard = shards[next] as Shard;
      mergeShard(db, shard.mainFile);
      mergeIndex(index, report.index);
    }
    for (const shard of shards) mergeShard(db, shard.personalizationFile);
  } finally {
    for (const worker of workers) void worker.terminate();
    for (const shard of shards) {
      for (const f of [shard.mainFile, shard.personalizationFile]) fs.rmSync(f, { force: true });
    }
  }
  return index;
}

/** Appends the rows of a shard file to the catalogue, its ids moved on past the rows already there. */
function mergeShard(db: Db, shardFile: string): void {
  db.prepare('ATTACH DATABASE ? AS shard').run(shardFile);
  try {
    const bases = Object.fromEntries(
      Object.keys(SHARD_IDS).map((table) => [
        table,
        db.prepare(`SELECT coalesce(max(rowid), 0) FROM main.${table}`).pluck().get() as number,
      ]),
    );
    db.transaction(() => {
      for (const table of PRODUCT_TABLES) {
        const ids = SHARD_IDS[table];
        const columns = (db.pragma(`main.table_info(${table})`) as { name: string }[]).map((c) => c.name);
        // The rows of a table without such ids come over as they are: SQLite copies them record by record.
        const values = ids ? columns.map((c) => (ids[c] ? `${c} + ${bases[ids[c]]}` : c)) : ['*'];
        db.exec(
          `INSERT INTO main.${table} (${columns.join(', ')}) SELECT ${values.join(', ')} FROM shard.${table}`,
        );
      }
    })();
  } finally {
    db.exec('DETACH DATABASE shard');
  }
}
