import { Worker } from 'node:worker_threads';
import type { Db } from '../database';
import { type BatchCounts, batchCommitter, type StatsBatch } from './batch';
import type { ThreadAnswer, ThreadData, ThreadMessage } from './thread';

/** Where the batches of statistics are committed. */
export interface StatsWriter {
  /** Settles with what its posts became once the batch is committed in one transaction, or failed whole. */
  commit(batch: StatsBatch): Promise<BatchCounts>;
  /** Makes the writer ready ahead of its first batch, which would otherwise wait for it. */
  start(): void;
  /** Settles once every commit under way has settled and the writer let go of what it holds. */
  end(): Promise<void>;
}

/**
 * A file is read into and written by a thread of its own, so the request thread waits neither for the reading
 * nor for the disk; `:memory:` belongs to its one connection, so it is written where it lives.
 */
export function writerFor(db: Db): StatsWriter {
  return db.memory ? inThreadWriter(db) : threadWriter(db.name);
}

function inThreadWriter(db: Db): StatsWriter {
  const commit = batchCommitter(db);
  return {
    commit(batch) {
      try {
        return Promise.resolve(commit(batch));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    start: () => {},
    end: () => Promise.resolve(),
  };
}

const THREAD_ENTRY = new URL('./thread-entry.mjs', import.meta.url);

interface Commit {
  resolve(counts: BatchCounts): void;
  reject(error: unknown): void;
}

/** One started thread: the commits it has not answered yet, oldest first, and its end. */
interface Running {
  worker: Worker;
  waiting: Commit[];
  ended: Promise<void>;
}

function failure({ message, code }: { message: string; code: unknown }): Error {
  return Object.assign(new Error(message), { code });
}

function threadWriter(file: string): StatsWriter {
  let running: Running | undefined;

  const start = (): Running => {
    const worker = new Worker(THREAD_ENTRY, { workerData: { file } satisfies ThreadData });
    const waiting: Commit[] = [];
    let fault: unknown;
    worker.on('error', (error) => {
      fault = error;
    });
    worker.on('message', (answer: ThreadAnswer) => {
      const commit = waiting.shift();
      // An idle writer does not hold the process open; one with commits under way, or ending, does, so that
      // neither a commit nor the end is lost to the process leaving.
      if (waiting.length === 0 && running === thread) worker.unref();
      if ('failed' in answer) commit?.reject(failure(answer.failed));
      else commit?.resolve(answer.counts);
    });
    const ended = new Promise<void>((resolve) => {
      worker.once('exit', (code) => {
        // Whatever it did not answer may or may not be committed: those posts fail rather than wait forever.
        if (running === thread) running = undefined;
        const lost = new Error(`The statistics writer ended (exit code ${code}) before answering`, {
          cause: fault,
        });
        for (const commit of waiting.splice(0)) commit.reject(lost);
        resolve();
      });
    });
    const thread = { worker, waiting, ended };
    worker.unref();
    return thread;
  };
  return {
    start() {
      running ??= start();
    },
    commit(batch) {
      running ??= start();
      const { worker, waiting } = running;
      return new Promise((resolve, reject) => {
        if (waiting.length === 0) worker.ref();
        waiting.push({ resolve, reject });
        worker.postMessage({ batch } satisfies ThreadMessage);
      });
    },
    async end() {
      if (running === undefined) return;
      const { worker, ended } = running;
      // A commit after this starts a thread of its own; this one answers what it has and closes.
      running = undefined;
      worker.ref();
      worker.postMessage({ end: true } satisfies ThreadMessage);
      await ended;
    },
  };
}
