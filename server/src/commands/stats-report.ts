/*
 * Prints how many usage records fall in a time window, broken down by each dimension of the
 * statistics repository. The flags are turned into a checked Window first, then the database is
 * opened read-only and the report is built as one string. Parsing takes the current time as an
 * argument, so main alone reads the clock.
 */
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { Db } from '../database';
import { DIMENSIONS, type Dimension, statsRepository } from '../plugins/stats-repository';
import { openExistingDatabase } from './open-existing-database';

const DAY_MS = 24 * 60 * 60 * 1000;

const USAGE = `Usage: npm run stats -- [--from <date-time>] [--to <date-time>]
Counts the usage records received in the window by page, module, schema and action.
Times are ISO 8601 ("2025-03-01", "2025-03-01T14:00"); the window defaults to the last 24 hours.
The database is QEL_DATABASE, or qel.sqlite in QEL_DATA_DIR.`;

export interface Window {
  from: number;
  to: number;
}

function timeOf(flag: string, value: string): number {
  // A bare date is read as midnight UTC, but a date with a time and no offset as local time.
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw new Error(`--${flag} is not a date or time: "${value}"`);
  return time;
}

/** The window the flags name; without them, the 24 hours up to `now`. */
export function parseWindow(args: string[], now: number): Window {
  const { values } = parseArgs({ args, options: { from: { type: 'string' }, to: { type: 'string' } } });
  // The end is settled first because the default start is counted back from it: --to 2025-03-02
  // alone gives 2025-03-01 to 2025-03-02, midnight UTC.
  const to = values.to === undefined ? now : timeOf('to', values.to);
  const from = values.from === undefined ? to - DAY_MS : timeOf('from', values.from);
  if (from >= to) throw new Error('--from must be before --to');
  return { from, to };
}

/** The counts of the window as plain text tables, one per dimension. */
export function statsReport(db: Db, { from, to }: Window): string {
  const stats = statsRepository(db);
  const lines = [`Usage records from ${new Date(from).toISOString()} to ${new Date(to).toISOString()}`];
  for (const dimension of Object.keys(DIMENSIONS) as Dimension[]) {
    const counts = stats.countBy(dimension, from, to);
    const total = counts.reduce((sum, c) => sum + c.count, 0);
    lines.push('', `By ${dimension} (${total} records)`);
    if (counts.length === 0) lines.push('  (none)');
    // Counts are right-aligned to eight places, so 42 gets six extra spaces in front; a null value
    // prints as (none).
    for (const { value, count } of counts) lines.push(`  ${String(count).padStart(8)}  ${value ?? '(none)'}`);
  }
  lines.push('', `Unreadable entries: ${stats.rejectsBetween(from, to)}`);
  return lines.join('\n');
}

function main(): void {
  let window: Window;
  try {
    window = parseWindow(process.argv.slice(2), Date.now());
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  const db = openExistingDatabase({ readonly: true });
  try {
    console.log(statsReport(db, window));
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
