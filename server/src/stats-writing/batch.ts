import type { Db } from '../database';

/** One usage record as stored: the fields people count by, and the record's own JSON. */
export interface StatsRow {
  appCode: string | null;
  appVersion: string | null;
  page: string | null;
  moduleCode: string | null;
  schemaCode: string | null;
  adactionCd: string | null;
  appactionCd: string | null;
  productId: number | null;
  adId: number | null;
  raw: string;
}

/** An entry, or a record of a group, that could not be read. */
export interface StatsReject {
  reason: string;
  raw: string;
}

type StatsValue = string | number | null;

/**
 * The rows of the posts that share one commit, as flat lists of column values: plain arrays are what costs
 * least to hand to the writer's thread.
 */
export interface StatsBatch {
  /** RECORD_COLUMN_COUNT values a record, in the order of RECORD_COLUMNS. */
  records: StatsValue[];
  /** REJECT_COLUMN_COUNT values a reject. */
  rejects: StatsValue[];
}

export const emptyBatch = (): StatsBatch => ({ records: [], rejects: [] });

/** Enough of an unreadable entry to recognise its sender's fault by. */
const REJECT_RAW_KEPT = 1000;

/** Adds what one post's entries became, with the time and user agent of the post, to a batch. */
export function addPost(
  batch: StatsBatch,
  rows: readonly StatsRow[],
  rejects: readonly StatsReject[],
  receivedAt: number,
  userAgent: string | null,
): void {
  for (const r of rows)
    batch.records.push(
      receivedAt,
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
  for (const reject of rejects)
    batch.rejects.push(receivedAt, reject.reason, reject.raw.slice(0, REJECT_RAW_KEPT));
}

const RECORD_COLUMNS = `stats_records (received_at, app_code, app_version, page, module_code, schema_code,
  adaction_cd, appaction_cd, product_id, ad_id, user_agent, raw)`;
const RECORD_COLUMN_COUNT = 12;
const RECORD_PLACES = `(${Array(RECORD_COLUMN_COUNT).fill('?').join(', ')})`;
const REJECT_COLUMN_COUNT = 3;
/** Records bound to one statement: one run for ten rows costs less than a run for each. */
const ROWS_PER_INSERT = 10;
const VALUES_PER_INSERT = ROWS_PER_INSERT * RECORD_COLUMN_COUNT;

/** The commit of a whole batch on one connection: one transaction, so it is kept or failed as a whole. */
export function batchCommitter(db: Db): (batch: StatsBatch) => void {
  const insertRow = db.prepare(`INSERT INTO ${RECORD_COLUMNS} VALUES ${RECORD_PLACES}`);
  const insertRows = db.prepare(
    `INSERT INTO ${RECORD_COLUMNS} VALUES ${Array(ROWS_PER_INSERT).fill(RECORD_PLACES).join(', ')}`,
  );
  const insertReject = db.prepare('INSERT INTO stats_rejects (received_at, reason, raw) VALUES (?, ?, ?)');
  // Positional parameters: binding by name costs more than the insert itself.
  return db.transaction(({ records, rejects }: StatsBatch) => {
    let at = 0;
    for (; at + VALUES_PER_INSERT <= records.length; at += VALUES_PER_INSERT)
      insertRows.run(records.slice(at, at + VALUES_PER_INSERT));
    for (; at < records.length; at += RECORD_COLUMN_COUNT)
      insertRow.run(records.slice(at, at + RECORD_COLUMN_COUNT));
    for (let r = 0; r < rejects.length; r += REJECT_COLUMN_COUNT)
      insertReject.run(rejects.slice(r, r + REJECT_COLUMN_COUNT));
  });
}
