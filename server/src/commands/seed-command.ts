import fs from 'node:fs';
import { openDatabase } from '../database';
import { clearCatalogue, seedCatalogue, seedCatalogueFile } from '../seed/catalogue';
import { readSettings } from '../settings';

/** "npm run seed -- --products N": replaces the catalogue of the configured database with a fresh one. */
function productsArgument(args: string[]): number | undefined {
  const at = args.indexOf('--products');
  if (at === -1) return undefined;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`--products needs a whole number, not "${args[at + 1]}"`);
  return value;
}

const settings = readSettings();
const products = productsArgument(process.argv.slice(2)) ?? settings.seedProducts;
const started = performance.now();
if (fs.existsSync(settings.databaseFile)) {
  // Members and their recent searches stay, so the catalogue is replaced in place, under the journal.
  const db = openDatabase(settings.databaseFile);
  clearCatalogue(db);
  seedCatalogue(db, { products });
  db.close();
} else {
  seedCatalogueFile(settings.databaseFile, { products });
}
console.log(
  `Seeded ${products} products into ${settings.databaseFile} in ${Math.round(performance.now() - started)} ms`,
);
