import type { Db } from '../database';

/** An index as the migrations made it. */
export interface IndexStatement {
  name: string;
  sql: string;
}

/**
 * Drops the tables' own indexes and answers the statements that made them. The indexes that enforce a key or
 * a unique value stay.
 */
export function dropIndexes(db: Db, tables: readonly string[]): IndexStatement[] {
  const indexes = db
    .prepare<unknown[], IndexStatement>(
      `SELECT name, sql FROM sqlite_master
       WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN (${tables.map(() => '?').join(', ')})
       ORDER BY rowid`,
    )
    .all(...tables);
  for (const { name } of indexes) db.exec(`DROP INDEX "${name}"`);
  return indexes;
}

export function createIndexes(db: Db, indexes: IndexStatement[]): void {
  for (const { sql } of indexes) db.exec(sql);
}

/**
 * Runs `write` with the tables' own indexes dropped and builds them again after it, from the very statements
 * the migrations made them with: building an index once over all rows is far quicker than keeping it in order
 * row by row.
 */
export function withoutIndexes(db: Db, tables: readonly string[], write: () => void): void {
  const indexes = dropIndexes(db, tables);
  write();
  createIndexes(db, indexes);
}
