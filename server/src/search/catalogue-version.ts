import type { Db } from '../database';

/** The catalogue's version: whoever writes products, suppliers or their facets moves it on in the same transaction. */
export const catalogueVersionOf = (db: Db): number =>
  db.prepare('SELECT version FROM catalogue_version').pluck().get() as number;

export function markCatalogueChanged(db: Db): void {
  db.prepare('UPDATE catalogue_version SET version = version + 1').run();
}
