/*
 * Claims shard numbers from a counter shared with the other workers, writes each shard's two
 * files, and posts a report that the merging thread waits for.
 */
import { workerData } from 'node:worker_threads';
import { writePersonalizations, writeProducts } from './catalogue-products';
import { openShard, type Shard, type ShardReport, type ShardWork } from './catalogue-shards';

/** Takes the next shard not yet taken until none is left, and reports each one written. */
const work = workerData as ShardWork;
const next = new Int32Array(work.counters, 0, 1);
const written = new Int32Array(work.counters, 4, 1);

// Atomics.add returns the value before the addition, so no two workers get the same shard; with 3
// shards, drawing 3 ends the loop.
for (let n = Atomics.add(next, 0, 1); n < work.shards.length; n = Atomics.add(next, 0, 1)) {
  const shard = work.shards[n] as Shard;
  let report: ShardReport;
  try {
    const main = openShard(shard.mainFile);
    const personalization = openShard(shard.personalizationFile);
    try {
      const { index, kept } = main.transaction(() =>
        writeProducts(main, work.lookups, work.suppliers, shard),
      )();
      personalization.transaction(() => writePersonalizations(personalization, shard, kept))();
      report = { shard: n, index };
    } finally {
      main.close();
      personalization.close();
    }
  } catch (error) {
    report = { shard: n, error: String((error as Error).stack ?? error) };
  }
  work.port.postMessage(report);
  // Counted only after posting, so the waiting thread finds the report once woken.
  Atomics.add(written, 0, 1);
  Atomics.notify(written, 0);
}
work.port.close();
