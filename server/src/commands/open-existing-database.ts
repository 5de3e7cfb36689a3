import fs from 'node:fs';
import Database from 'better-sqlite3';
import { type Db, openDatabase } from '../database';
import { readSettings } from '../settings';

/**
 * The database the running service uses, for a command that works on what the service keeps: a missing file
 * ends the command (exit 1) rather than creating an empty one. A command that only reads opens it read-only,
 * without migrating; one that writes brings the schema up to date first, as the service does.
 */
export function openExistingDatabase({ readonly }: { readonly: boolean }): Db {
  const file = readSettings().databaseFile;
  if (!fs.existsSync(file)) {
    console.error(`No database at ${file}; start the service once, or set QEL_DATABASE or QEL_DATA_DIR.`);
    process.exit(1);
  }
  return readonly ? new Database(file, { readonly: true, fileMustExist: true }) : openDatabase(file);
}
