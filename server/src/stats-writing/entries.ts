import { shapeOf } from '../json-shape';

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

/** Reads every entry of one post: an entry that cannot be read as a whole is kept as a reject. */
export function readPost(entries: readonly string[]): ReadEntries {
  const read: ReadEntries = { rows: [], rejects: [] };
  for (const raw of entries) {
    const reason = readEntry(raw, read);
    if (reason !== undefined) read.rejects.push({ reason, raw });
  }
  return read;
}
