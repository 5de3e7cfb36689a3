import type { Db } from '../database';

/**
 * Runs `write` with the catalogue tables' own indexes dropped and builds them again after it, from the very
 * statements the migrations made them with: building an index once over all rows is far quicker than
 * keeping it in order row by row. The indexes that enforce a key or a unique value stay throughout.
 */
export function withoutIndexes(db: Db, tables: readonly string[], write: () => void): void {
  const indexes = db
    .prepare<unknown[], { name: string; sql: string }>(
      `SELECT name, sql FROM sqlite_master
       WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN (${tables.map(() => '?').join(', ')})
       ORDER BY rowid`,
    )
    .all(...tables);
  for (const { name } of indexes) db.exec(`DROP INDEX "${name}"`);
  write();
  for (const { sql } of indexes) db.exec(sql);
}
