import { type Dimension, type DimensionEntry, entriesOf, type Tally } from './dimensions';
import { COLUMN_FACETS, type FacetIndex, MANY_FACETS } from './facet-index';

/** The facet counts of a result set: its suppliers, and the entries of each dimension asked, by its name. */
export interface FacetCounts {
  suppliersTotal: number;
  dimensions: Record<string, DimensionEntry[]>;
}

/** A tally being counted, with the number of keys met so far. */
interface Counter {
  slot: number;
  size: number;
  counts: Int32Array;
  keys: Int32Array;
  met: number;
}

const counter = (slot: number, size: number): Counter => ({
  slot,
  size: Math.max(0, size),
  counts: new Int32Array(Math.max(0, size)),
  keys: new Int32Array(Math.max(0, size)),
  met: 0,
});

const NONE = new Int32Array(0);

const tallyOf = (c: Counter): Tally => ({ counts: c.counts, keys: c.keys.subarray(0, c.met) });

/**
 * The tally of a value of each supplier (state, region), from the suppliers' own tally: a value is first met
 * with the first of its suppliers met, so its keys come in the order the results would meet them.
 */
function throughSuppliers(suppliers: Counter, keyOf: Int32Array, size: number): Tally {
  const to = counter(0, size);
  for (let i = 0; i < suppliers.met; i++) {
    const supplier = suppliers.keys[i] as number;
    const key = keyOf[supplier] ?? -1;
    if (key < 0 || key >= to.size) continue;
    if ((to.counts[key] as number) === 0) to.keys[to.met++] = key;
    to.counts[key] = (to.counts[key] as number) + (suppliers.counts[supplier] as number);
  }
  return tallyOf(to);
}

/**
 * Counts every dimension asked over a result set in one pass over its ids: each product's facets sit side by
 * side in the index, so one read of memory per product serves all its dimensions, where a pass per dimension
 * would read the scattered products of a large result once for each. The suppliers are always counted: their
 * number is part of every answer, and the state and region follow from them.
 */
export function countDimensions(index: FacetIndex, ids: Int32Array, dimensions: Dimension[]): FacetCounts {
  const suppliers = counter(0, index.supplierName.length);
  const columns: Counter[] = [];
  const many: Counter[] = [];
  const bySlot = (list: Counter[], slot: number, size: number) => {
    const found = list.find((c) => c.slot === slot);
    if (found) return found;
    const made = counter(slot, size);
    list.push(made);
    return made;
  };
  for (const d of dimensions) {
    if (d.source.kind === 'column') bySlot(columns, d.source.slot, d.size(index));
    else if (d.source.kind === 'many') bySlot(many, d.source.slot, d.size(index));
  }

  const { supplierOf } = index;
  const products = supplierOf.length;
  const columnWidth = COLUMN_FACETS.length;
  const manyWidth = MANY_FACETS.length;
  // Read only when a dimension asks for them: a result counted by supplier alone needs no more of the index.
  const values = columns.length ? index.columns : NONE;
  const start = many.length ? index.many.start : new Uint32Array(0);
  const manyValues = many.length ? index.many.values : NONE;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i] as number;
    // A product the index does not hold (added since it was built) has no value of any facet.
    if (id < 0 || id >= products) continue;
    const supplier = supplierOf[id] as number;
    if (supplier >= 0 && supplier < suppliers.size) {
      if ((suppliers.counts[supplier] as number) === 0) suppliers.keys[suppliers.met++] = supplier;
      suppliers.counts[supplier] = (suppliers.counts[supplier] as number) + 1;
    }
    for (let c = 0; c < columns.length; c++) {
      const to = columns[c] as Counter;
      const key = values[id * columnWidth + to.slot] as number;
      if (key < 0 || key >= to.size) continue;
      if ((to.counts[key] as number) === 0) to.keys[to.met++] = key;
      to.counts[key] = (to.counts[key] as number) + 1;
    }
    for (let f = 0; f < many.length; f++) {
      const to = many[f] as Counter;
      const slot = id * manyWidth + to.slot;
      for (let v = start[slot] as number, end = start[slot + 1] as number; v < end; v++) {
        const key = manyValues[v] as number;
        if (key < 0 || key >= to.size) continue;
        if ((to.counts[key] as number) === 0) to.keys[to.met++] = key;
        to.counts[key] = (to.counts[key] as number) + 1;
      }
    }
  }

  const tallyFor = (d: Dimension): Tally => {
    switch (d.source.kind) {
      case 'supplier':
        return tallyOf(suppliers);
      case 'supplierState':
        return throughSuppliers(suppliers, index.supplierState, d.size(index));
      case 'supplierRegion':
        return throughSuppliers(suppliers, index.supplierRegion, d.size(index));
      case 'column':
        return tallyOf(bySlot(columns, d.source.slot, 0));
      case 'many':
        return tallyOf(bySlot(many, d.source.slot, 0));
    }
  };
  const counts: FacetCounts = { suppliersTotal: suppliers.met, dimensions: {} };
  for (const d of dimensions)
    counts.dimensions[d.name] = entriesOf(tallyFor(d), (key) => d.entry(index, key));
  return counts;
}
