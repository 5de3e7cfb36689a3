import type { Db } from '../database';
import { shapeOf } from '../json-shape';
import { addPost, emptyBatch, type StatsReject, type StatsRow } from '../stats-writing/batch';
import { writerFor } from '../stats-writing/writer';
import { repositoryPlugin } from './repository-plugin';

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The client URI-encodes the values it sets; initial values (numbers) come as they are. */
function text(value: unknown): string | null {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') return null;
  // Most values are plain codes; only an escape makes decoding (and its thrown errors) worth paying for.
  if (!value.includes('%')) return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function id(value: unknown): number | null {
  const t = text(value);
  if (t === null || t.trim() === '') return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A record of a group lacks what the group says for all of them; a lone record has no group. */
function rowOf(record: Fields, group: Fields = NO_GROUP): StatsRow {
  // Each field read in place: the service's loader wraps every closure it makes in a naming call, which
  // costs more than the reads (the same goes for the other functions a post runs through).
  return {
    appCode: text(record.appCode ?? group.appCode),
    appVersion: text(record.appVersion ?? group.appVersion),
    page: text(record.page ?? group.page),
    moduleCode: text(record.moduleCode ?? group.moduleCode),
    schemaCode: text(record.schema ?? group.schema),
    adactionCd: text(record.adaction_cd ?? group.adaction_cd),
    appactionCd: text(record.appaction_cd ?? group.appaction_cd),
    productId: id(record.product_id),
    adId: id(record.ad_id),
    raw: JSON.stringify(record),
  };
}

const NO_GROUP: Fields = Object.freeze({});

/** A client record is a flat object in a group of records: a few levels, never dozens. */
const ENTRY_DEPTH_LIMIT = 16;

/** A group of a page's records is a few kilobytes; more is junk, not usage. */
export const ENTRY_BUDGET = 16 * 1024;

/**
 * Whether the text holds more opening brackets than `limit`: with no more than that, nothing in it can nest
 * past the limit, so the walk over the parsed entry is left for the rare entry that might.
 */
function mayNestPast(raw: string, limit: number): boolean {
  let brackets = 0;
  for (let at = raw.indexOf('{'); at >= 0 && brackets <= limit; at = raw.indexOf('{', at + 1)) brackets++;
  for (let at = raw.indexOf('['); at >= 0 && brackets <= limit; at = raw.indexOf('[', at + 1)) brackets++;
  return brackets > limit;
}

/** What the entries of one post became. */
export interface ReadEntries {
  rows: StatsRow[];
  rejects: StatsReject[];
}

/**
 * Reads one posted entry into `read`, never throwing: its records become rows, a group's unreadable record a
 * reject. Returns why the entry as a whole cannot be read, if it cannot; the caller keeps it as a reject.
 */
export function readEntry(raw: string, read: ReadEntries): string | undefined {
  if (raw.length > ENTRY_BUDGET) return 'too large';
  let entry: unknown;
  try {
    entry = JSON.parse(raw);
  } catch {
    return 'not JSON';
  }
  if (!isFields(entry)) return 'not an object';
  if (mayNestPast(raw, ENTRY_DEPTH_LIMIT) && shapeOf(entry, ENTRY_DEPTH_LIMIT) === 'too deep')
    return 'nested too deeply';
  if (isFields(entry.record)) {
    read.rows.push(rowOf(entry.record));
    return undefined;
  }
  if (isFields(entry.group)) {
    const group = entry.group;
    if (!Array.isArray(group.records)) return 'group without records';
    for (const record of group.records) {
      if (isFields(record)) read.rows.push(rowOf(record, group));
      else
        read.rejects.push({
          reason: 'group record not an object',
          raw: JSON.stringify(record) ?? String(record),
        });
    }
    return undefined;
  }
  if (entry._truncated_for_scribe === true) return 'truncated by the client';
  return 'neither record nor group';
}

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

/** A post whose rows wait in the batch, for the commit it shares with the posts beside it. */
interface WaitingPost {
  /** What the post is answered with once committed. */
  answer: StoredAnswer;
  committed(answer: StoredAnswer): void;
  failed(error: unknown): void;
}

/** The rows a batch may hold before it is committed at once, so a burst never piles up in memory. */
const BATCH_ROWS = 2000;

export interface StatsRepositoryOptions {
  /** Rows (records and rejects) after which a waiting batch is handed to the writer at once. */
  batchRows?: number;
}

export function statsRepository(db: Db, { batchRows = BATCH_ROWS }: StatsRepositoryOptions = {}) {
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

  const writer = writerFor(db);
  let waiting: WaitingPost[] = [];
  let batch = emptyBatch();
  let waitingRows = 0;
  let scheduled: NodeJS.Immediate | undefined;

  /** Hands every waiting post to the writer as one batch: one journal write and sync for all of them. */
  const commitWaiting = () => {
    clearImmediate(scheduled);
    scheduled = undefined;
    if (waiting.length === 0) return;
    const posts = waiting;
    const committing = batch;
    waiting = [];
    batch = emptyBatch();
    waitingRows = 0;
    writer.commit(committing).then(
      () => {
        for (const post of posts) post.committed(post.answer);
      },
      (error: unknown) => {
        for (const post of posts) post.failed(error);
      },
    );
  };

  return {
    /**
     * Stores the entries of one post: each record a row, each unreadable part kept raw. The answer comes once
     * they are committed, so an acknowledged post survives a crash; the posts that arrive in one turn of the
     * event loop share that commit, which is what lets the handler keep up with many clients on a file.
     */
    store(entries: readonly string[], receivedAt: number, userAgent: string | null): Promise<StoredAnswer> {
      const read: ReadEntries = { rows: [], rejects: [] };
      for (const raw of entries) {
        const reason = readEntry(raw, read);
        if (reason !== undefined) read.rejects.push({ reason, raw });
      }
      const { rows, rejects } = read;
      const answer = { stored: rows.length, rejected: rejects.length };
      if (rows.length === 0 && rejects.length === 0) return Promise.resolve(answer);
      addPost(batch, rows, rejects, receivedAt, userAgent);
      return new Promise((resolve, reject) => {
        // The promise's own functions, not a closure over them: see rowOf.
        waiting.push({ answer, committed: resolve, failed: reject });
        waitingRows += rows.length + rejects.length;
        if (waitingRows >= batchRows) commitWaiting();
        else scheduled ??= setImmediate(commitWaiting);
      });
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
