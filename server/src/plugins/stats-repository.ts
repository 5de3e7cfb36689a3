import type { Db } from '../database';
import { addPost, emptyBatch } from '../stats-writing/batch';
import { RECORD_BYTES_SQL, REJECT_BYTES_SQL } from '../stats-writing/store-bytes';
import { writerFor } from '../stats-writing/writer';
import { repositoryPlugin } from './repository-plugin';

/** The dimensions a person counts by, each with its fixed column. */
export const DIMENSIONS = {
  page: 'page',
  module: 'module_code',
  schema: 'schema_code',
  action: 'coalesce(adaction_cd, appaction_cd)',
} as const;

export type Dimension = keyof typeof DIMENSIONS;

export interface StatsCount {
  value: string | null;
  count: number;
}

/** What the handler answers a post with. */
interface StoredAnswer {
  stored: number;
  rejected: number;
}

/** A post waiting in the batch, for the commit it shares with the posts beside it. */
interface WaitingPost {
  committed(answer: StoredAnswer): void;
  failed(error: unknown): void;
}

/** The entries a batch may hold before it is committed at once, so a burst never piles up in memory. */
const BATCH_ENTRIES = 2000;

export interface StatsRepositoryOptions {
  /** Entries after which a waiting batch is handed to the writer at once. */
  batchEntries?: number;
}

export function statsRepository(db: Db, { batchEntries = BATCH_ENTRIES }: StatsRepositoryOptions = {}) {
  const countBy = Object.fromEntries(
    Object.entries(DIMENSIONS).map(([dimension, column]) => [
      dimension,
      db.prepare<[number, number], StatsCount>(
        `SELECT ${column} AS value, count(*) AS count FROM stats_records
         WHERE received_at >= ? AND received_at < ? GROUP BY value ORDER BY count DESC, value`,
      ),
    ]),
  ) as Record<Dimension, ReturnType<typeof db.prepare<[number, number], StatsCount>>>;
  const countRejects = db.prepare<[number, number], { n: number }>(
    'SELECT count(*) AS n FROM stats_rejects WHERE received_at >= ? AND received_at < ?',
  );

  const pruneRecords = db.prepare<[number]>('DELETE FROM stats_records WHERE received_at < ?');
  const pruneRejects = db.prepare<[number]>('DELETE FROM stats_rejects WHERE received_at < ?');
  const measure = db.prepare<[], { bytes: number }>(
    `SELECT (SELECT coalesce(sum(${RECORD_BYTES_SQL}), 0) FROM stats_records)
          + (SELECT coalesce(sum(${REJECT_BYTES_SQL}), 0) FROM stats_rejects) AS bytes`,
  );
  const oldestRecord = db.prepare<[], { at: number }>(
    'SELECT received_at AS at FROM stats_records ORDER BY id LIMIT 1',
  );
  const oldestReject = db.prepare<[], { at: number }>(
    'SELECT received_at AS at FROM stats_rejects ORDER BY id LIMIT 1',
  );
  const dropRecords = db.prepare<[number], { bytes: number }>(
    `DELETE FROM stats_records WHERE id IN (SELECT id FROM stats_records ORDER BY id LIMIT ?)
     RETURNING ${RECORD_BYTES_SQL} AS bytes`,
  );
  const dropRejects = db.prepare<[number], { bytes: number }>(
    `DELETE FROM stats_rejects WHERE id IN (SELECT id FROM stats_rejects ORDER BY id LIMIT ?)
     RETURNING ${REJECT_BYTES_SQL} AS bytes`,
  );

  const writer = writerFor(db);
  let waiting: WaitingPost[] = [];
  let batch = emptyBatch();
  let waitingEntries = 0;
  let scheduled: NodeJS.Immediate | undefined;
  /** Batches handed to the writer and not yet settled. */
  let committing = 0;

  /** Hands every waiting post to the writer as one batch: one journal write and sync for all of them. */
  const commitWaiting = () => {
    clearImmediate(scheduled);
    scheduled = undefined;
    if (waiting.length === 0) return;
    const posts = waiting;
    const handed = batch;
    waiting = [];
    batch = emptyBatch();
    waitingEntries = 0;
    committing++;
    writer.commit(handed).then(
      (counts) => {
        committed();
        for (let post = 0; post < posts.length; post++)
          posts[post]?.committed({ stored: counts[2 * post] ?? 0, rejected: counts[2 * post + 1] ?? 0 });
      },
      (error: unknown) => {
        committed();
        for (const post of posts) post.failed(error);
      },
    );
  };

  /**
   * The posts that came while a batch was being committed go as the next batch once it settles: under a load,
   * batches grow instead of each turn's few posts paying a hand-over and a commit of their own.
   */
  const committed = () => {
    committing--;
    if (committing === 0) commitWaiting();
  };

  return {
    /**
     * Stores the entries of one post: each record a row, each unreadable part kept raw. The answer comes once
     * they are committed, so an acknowledged post survives a crash; the posts that arrive in one turn of the
     * event loop, or while the batch before them is committed, share that commit, which is what lets the
     * handler keep up with many clients on a file.
     */
    store(entries: readonly string[], receivedAt: number, userAgent: string | null): Promise<StoredAnswer> {
      if (entries.length === 0) return Promise.resolve({ stored: 0, rejected: 0 });
      addPost(batch, entries, receivedAt, userAgent);
      return new Promise((resolve, reject) => {
        // The promise's own functions, not a closure over them: the service's loader wraps every closure it
        // makes in a naming call, which costs more than the rest of this function.
        waiting.push({ committed: resolve, failed: reject });
        waitingEntries += entries.length;
        if (waitingEntries >= batchEntries) commitWaiting();
        else if (committing === 0) scheduled ??= setImmediate(commitWaiting);
      });
    },
    /**
     * Starts the writer before the first post, which would otherwise wait for its thread to load; the service
     * calls it once it is ready, so a report that only counts starts none.
     */
    startWriter(): void {
      writer.start();
    },
    /**
     * Commits what waits now and settles once every commit under way has, its posts answered, and the writer
     * has let go of the database; the service awaits it on closing, before the database closes.
     */
    async flush(): Promise<void> {
      commitWaiting();
      await writer.end();
    },
    /** Deletes what was received before `at`; returns how many records and rejects went. */
    pruneBefore(at: number): number {
      return pruneRecords.run(at).changes + pruneRejects.run(at).changes;
    },
    /** The bytes the stored statistics are counted as (`store-bytes.ts`); a scan of both tables. */
    storedBytes(): number {
      return measure.get()?.bytes ?? 0;
    },
    /**
     * Deletes the oldest statistics, records or rejects, whichever came first, `rows` at a time, until `bytes`
     * (what is stored, counted as `storedBytes` counts) is down to `target`; answers what is left.
     */
    dropOldest(bytes: number, target: number, rows = 1000): number {
      let left = bytes;
      while (left > target) {
        const record = oldestRecord.get();
        const reject = oldestReject.get();
        if (!record && !reject) return 0;
        const drop = record && (!reject || record.at <= reject.at) ? dropRecords : dropRejects;
        for (const row of drop.all(rows)) left -= row.bytes;
      }
      return left;
    },
    /** Records received in [from, to), counted by one dimension, most frequent first. */
    countBy(dimension: Dimension, from: number, to: number): StatsCount[] {
      return countBy[dimension].all(from, to);
    },
    /** Unreadable entries received in [from, to). */
    rejectsBetween(from: number, to: number): number {
      return countRejects.get(from, to)?.n ?? 0;
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    statistics: ReturnType<typeof statsRepository>;
  }
}

export default repositoryPlugin('stats-repository', 'statistics', statsRepository);
