import { type Dimension, type DimensionEntry, entriesOf, type Tally } from './dimensions';
import { COLUMN_FACETS, type FacetIndex, MANY_FACETS } from './facet-index';

/** The facet counts of a result set: its suppliers, and the entries of each dimension asked, by its name. */
export interface FacetCounts {
  suppliersTotal: number;
  dimensions: Record<string, DimensionEntry[]>;
}

/**
 * A tally being counted. An ordered one notes each key as first met, since entries of equal count and name
 * keep the order of the results; one whose entries cannot share a name skips that, and its keys are read off
 * its counts afterwards: no two of its entries are ever equal, so their order follows from the sort alone.
 */
interface Counter {
  slot: number;
  size: number;
  ordered: boolean;
  counts: Int32Array;
  keys: Int32Array;
  met: number;
}

const counter = (slot: number, size: number, ordered = true): Counter => ({
  slot,
  size: Math.max(0, size),
  ordered,
  counts: new Int32Array(Math.max(0, size)),
  keys: new Int32Array(Math.max(0, size)),
  met: 0,
});

const NONE = new Int32Array(0);

function tallyOf(c: Counter): Tally {
  if (!c.ordered) {
    for (let key = 0; key < c.size; key++) if ((c.counts[key] as number) > 0) c.keys[c.met++] = key;
    c.ordered = true;
  }
  return { counts: c.counts, keys: c.keys.subarray(0, c.met) };
}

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

/** Counts the keys `values[from]` to `values[end - 1]`; a key outside the counter is no value. */
function countRun(to: Counter, values: Int32Array, from: number, end: number): void {
  const { counts, size } = to;
  if (to.ordered) {
    for (let v = from; v < end; v++) {
      const key = values[v] as number;
      if (key < 0 || key >= size) continue;
      if ((counts[key] as number) === 0) to.keys[to.met++] = key;
      counts[key] = (counts[key] as number) + 1;
    }
  } else {
    for (let v = from; v < end; v++) {
      const key = values[v] as number;
      if (key >= 0 && key < size) counts[key] = (counts[key] as number) + 1;
    }
  }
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
  const bySlot = (list: Counter[], d: Dimension, slot: number) => {
    const found = list.find((c) => c.slot === slot);
    if (found) return found;
    const made = counter(slot, d.size(index), !d.distinctNames);
    list.push(made);
    return made;
  };
  for (const d of dimensions) {
    if (d.source.kind === 'column') bySlot(columns, d, d.source.slot);
    else if (d.source.kind === 'many') bySlot(many, d, d.source.slot);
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
    countRun(suppliers, supplierOf, id, id + 1);
    for (let c = 0; c < columns.length; c++) {
      const at = id * columnWidth + (columns[c] as Counter).slot;
      countRun(columns[c] as Counter, values, at, at + 1);
    }
    for (let f = 0; f < many.length; f++) {
      const slot = id * manyWidth + (many[f] as Counter).slot;
      countRun(many[f] as Counter, manyValues, start[slot] as number, start[slot + 1] as number);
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
        return tallyOf(bySlot(columns, d, d.source.slot));
      case 'many':
        return tallyOf(bySlot(many, d, d.source.slot));
    }
  };
  const counts: FacetCounts = { suppliersTotal: suppliers.met, dimensions: {} };
  for (const d of dimensions)
    counts.dimensions[d.name] = entriesOf(tallyFor(d), (key) => d.entry(index, key));
  return counts;
}
