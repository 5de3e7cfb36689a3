import type { Db } from '../database';
import type { Lookups, SupplierFacts } from './catalogue';
import {
  drawProductDetails,
  personalizationOf,
  prepareDetailStatements,
  withDetails,
  writePersonalization,
} from './catalogue-details';
import { drawProduct, type ProductFacts } from './product-facts';
import { prepareProductStatements, writeProduct } from './product-rows';

/** Products `from` to `to`, both included. */
export interface ProductRange {
  from: number;
  to: number;
}

/** Where the generator files products, for the named lists written after them. */
export interface ProductIndex {
  byParentCategory: Map<string, number[]>;
  bySupplier: Map<number, number[]>;
  all: number[];
}

/** How many products the index keeps at most per parent category, per supplier and of all. */
const PER_PARENT = 200;
const PER_SUPPLIER = 60;
const OF_ALL = 400;

export const emptyIndex = (): ProductIndex => ({
  byParentCategory: new Map(),
  bySupplier: new Map(),
  all: [],
});

function file<K>(into: Map<K, number[]>, key: K, ids: number[], most: number): void {
  const filed = into.get(key) ?? [];
  for (const id of ids) if (filed.length < most) filed.push(id);
  into.set(key, filed);
}

function fileProduct(index: ProductIndex, p: ProductFacts): void {
  file(index.byParentCategory, p.parentCategory, [p.id], PER_PARENT);
  file(index.bySupplier, p.supplierId, [p.id], PER_SUPPLIER);
  if (index.all.length < OF_ALL) index.all.push(p.id);
}

/** Files the products of a later range after those already filed, as if the one index had seen them all. */
export function mergeIndex(into: ProductIndex, later: ProductIndex): void {
  for (const [parent, ids] of later.byParentCategory) file(into.byParentCategory, parent, ids, PER_PARENT);
  for (const [supplier, ids] of later.bySupplier) file(into.bySupplier, supplier, ids, PER_SUPPLIER);
  for (const id of later.all) if (into.all.length < OF_ALL) into.all.push(id);
}

/** What the personalization pass keeps of each product while the main pass runs. */
const PERSONALIZED = 1;
const IN_CAD = 2;

export interface WrittenProducts {
  index: ProductIndex;
  /** Per product of the range, from its first: whether it has a personalization option, and its currency. */
  kept: Uint8Array;
}

/** Writes the rows of the products of `range` as drawn, their undefined breaks and samples among them. */
export function writeProducts(
  db: Db,
  lookups: Lookups,
  suppliers: SupplierFacts[],
  range: ProductRange,
): WrittenProducts {
  const statements = prepareProductStatements(db);
  const index = emptyIndex();
  const kept = new Uint8Array(range.to - range.from + 1);
  for (let id = range.from; id <= range.to; id++) {
    const product = drawProduct(lookups, suppliers, id);
    const details = drawProductDetails(id, product);
    writeProduct(statements, withDetails(product, details));
    fileProduct(index, product);
    kept[id - range.from] =
      (details.personalization ? PERSONALIZED : 0) | (product.currencyCode === 'CAD' ? IN_CAD : 0);
  }
  return { index, kept };
}

/**
 * Writes the personalization options of the products of `range`. They follow all other options in their
 * tables, so this pass runs after the main pass of every product.
 */
export function writePersonalizations(db: Db, range: ProductRange, kept: Uint8Array): void {
  const statements = prepareDetailStatements(db);
  for (let id = range.from; id <= range.to; id++) {
    const facts = kept[id - range.from] as number;
    const personalization = facts & PERSONALIZED ? personalizationOf(id) : null;
    if (personalization)
      writePersonalization(statements, id, facts & IN_CAD ? 'CAD' : 'USD', personalization);
  }
}
