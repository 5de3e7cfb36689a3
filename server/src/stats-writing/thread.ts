import { parentPort, workerData } from 'node:worker_threads';
import { connect } from '../database';
import { type BatchCounts, batchCommitter, type StatsBatch } from './batch';

/** What the writer's thread is started with. */
export interface ThreadData {
  file: string;
}

/** A batch to commit, or the end: the thread closes its connection once the batches before it are done. */
export type ThreadMessage = { batch: StatsBatch } | { end: true };

/** The thread's answer to each batch, in the order the batches came. */
export type ThreadAnswer = { counts: BatchCounts } | { failed: { message: string; code: unknown } };

if (!parentPort) throw new Error('The statistics writer runs as a worker thread only');
const port = parentPort;
const db = connect((workerData as ThreadData).file);
const commit = batchCommitter(db);

port.on('message', (message: ThreadMessage) => {
  if ('end' in message) {
    db.close();
    port.close();
    return;
  }
  try {
    port.postMessage({ counts: commit(message.batch) } satisfies ThreadAnswer);
  } catch (error) {
    // An error object loses its code on the way; the caller rebuilds it from these.
    const failed =
      error instanceof Error
        ? { message: error.message, code: Reflect.get(error, 'code') }
        : { message: String(error), code: undefined };
    port.postMessage({ failed } satisfies ThreadAnswer);
  }
});
