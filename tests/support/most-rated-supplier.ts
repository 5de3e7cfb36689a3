import type { Db } from '../../server/src/database';

/** The id of the seeded supplier with the most ratings: the one the supplier screens show most of. */
export function mostRatedSupplier(db: Db): number {
  const row = db
    .prepare(
      `SELECT s.id FROM suppliers s
       ORDER BY (SELECT count(*) FROM supplier_ratings r WHERE r.supplier_id = s.id) DESC, s.id
       LIMIT 1`,
    )
    .get() as { id: number };
  return row.id;
}
