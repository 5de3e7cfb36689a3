import type { Db } from '../database';
import { readPost } from './entries';

/**
 * The posts that share one commit, as they came, in flat lists: plain arrays of strings and numbers are what
 * costs least to hand to the writer's thread, and reading the entries there leaves the request thread free.
 */
export interface StatsBatch {
  /** Every post's entries, one post after another. */
  entries: string[];
  /** How many of `entries` each post holds, in the order of the posts. */
  entryCounts: number[];
  receivedAt: number[];
  userAgents: (string | null)[];
}

export const emptyBatch = (): StatsBatch => ({
  entries: [],
  entryCounts: [],
  receivedAt: [],
  userAgents: [],
});

/** Adds one post, with its time and user agent, to a batch. */
export function addPost(
  batch: StatsBatch,
  entries: readonly string[],
  receivedAt: number,
  userAgent: string | null,
): void {
  for (const entry of entries) batch.entries.push(entry);
  batch.entryCounts.push(entries.length);
  batch.receivedAt.push(receivedAt);
  batch.userAgents.push(userAgent);
}

/** What each post of a committed batch became: its stored records, then its rejects, post after post. */
export type BatchCounts = number[];

/** Enough of an unreadable entry to recognise its sender's fault by. */
const REJECT_RAW_KEPT = 1000;

const RECORD_COLUMNS = `stats_records (received_at, app_code, app_version, page, module_code, schema_code,
  adaction_cd, appaction_cd, product_id, ad_id, user_agent, raw)`;
const RECORD_COLUMN_COUNT = 12;
const RECORD_PLACES = `(${Array(RECORD_COLUMN_COUNT).fill('?').join(', ')})`;
const REJECT_COLUMN_COUNT = 3;
/** Records bound to one statement: one run for ten rows costs less than a run for each. */
const ROWS_PER_INSERT = 10;
const VALUES_PER_INSERT = ROWS_PER_INSERT * RECORD_COLUMN_COUNT;

/**
 * The commit of a whole batch on one connection: its entries read, then inserted in one transaction, so the
 * batch is kept or failed as a whole.
 */
export function batchCommitter(db: Db): (batch: StatsBatch) => BatchCounts {
  const insertRow = db.prepare(`INSERT INTO ${RECORD_COLUMNS} VALUES ${RECORD_PLACES}`);
  const insertRows = db.prepare(
    `INSERT INTO ${RECORD_COLUMNS} VALUES ${Array(ROWS_PER_INSERT).fill(RECORD_PLACES).join(', ')}`,
  );
  const insertReject = db.prepare('INSERT INTO stats_rejects (received_at, reason, raw) VALUES (?, ?, ?)');
  // Positional parameters: binding by name costs more than the insert itself.
  const insert = db.transaction((records: unknown[], rejects: unknown[]) => {
    let at = 0;
    for (; at + VALUES_PER_INSERT <= records.length; at += VALUES_PER_INSERT)
      insertRows.run(records.slice(at, at + VALUES_PER_INSERT));
    for (; at < records.length; at += RECORD_COLUMN_COUNT)
      insertRow.run(records.slice(at, at + RECORD_COLUMN_COUNT));
    for (let r = 0; r < rejects.length; r += REJECT_COLUMN_COUNT)
      insertReject.run(rejects.slice(r, r + REJECT_COLUMN_COUNT));
  });
  return ({ entries, entryCounts, receivedAt, userAgents }) => {
    const records: unknown[] = [];
    const rejects: unknown[] = [];
    const counts: BatchCounts = [];
    let from = 0;
    for (let post = 0; post < entryCounts.length; post++) {
      const to = from + (entryCounts[post] ?? 0);
      const read = readPost(entries.slice(from, to));
      from = to;
      const at = receivedAt[post];
      const userAgent = userAgents[post];
      for (const r of read.rows)
        records.push(
          at,
          r.appCode,
          r.appVersion,
          r.page,
          r.moduleCode,
          r.schemaCode,
          r.adactionCd,
          r.appactionCd,
          r.productId,
          r.adId,
          userAgent,
          r.raw,
        );
      for (const reject of read.rejects)
        rejects.push(at, reject.reason, reject.raw.slice(0, REJECT_RAW_KEPT));
      counts.push(read.rows.length, read.rejects.length);
    }
    insert(records, rejects);
    return counts;
  };
}
