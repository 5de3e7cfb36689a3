import { describe, expect, it } from 'vitest';
import { DIMENSIONS, type DimensionEntry, MOST_ENTRIES } from '../../../server/src/search/dimensions';
import { countDimensions } from '../../../server/src/search/facet-counts';
import type { FacetIndex } from '../../../server/src/search/facet-index';
import { random } from '../../../server/src/seed/catalogue-random';

/** Suppliers of a result set, many sharing a name and a count, so the cut at the hundredth entry falls in ties. */
function suppliersFixture(suppliers: number, seed: number) {
  const r = random(seed);
  const supplierName = Array.from({ length: suppliers + 1 }, (_, s) => (s === 0 ? '' : `Supplier ${s % 9}`));
  const owners: number[] = [];
  for (let s = 1; s <= suppliers; s++) for (let n = 0; n < 1 + (s % 4); n++) owners.push(s);
  // Shuffled, so the order the suppliers are first met is not the order of their ids.
  for (let i = owners.length - 1; i > 0; i--) {
    const j = r.int(0, i);
    [owners[i], owners[j]] = [owners[j] as number, owners[i] as number];
  }
  const supplierOf = Int32Array.from([0, ...owners]);
  const ids = Int32Array.from(owners, (_, i) => i + 1);
  return { index: { supplierOf, supplierName } as unknown as FacetIndex, ids };
}

/** The entries by their plain definition: most results first, then by name, equal ones in the order first met. */
function expected(index: FacetIndex, ids: Int32Array): DimensionEntry[] {
  const counts = new Map<number, number>();
  for (const id of ids) {
    const s = index.supplierOf[id] as number;
    counts.set(s, (counts.get(s) ?? 0) + 1);
  }
  return [...counts]
    .map(([s, n]) => ({ ContextPath: String(s), Name: index.supplierName[s] as string, Count: n }))
    .sort((a, b) => b.Count - a.Count || (a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0))
    .slice(0, MOST_ENTRIES);
}

describe('dimension entries', () => {
  it.each([
    { why: 'fewer suppliers than are listed', suppliers: 40 },
    { why: 'more suppliers than are listed, the cut inside a run of equal counts', suppliers: 300 },
    { why: 'exactly as many suppliers as are listed', suppliers: MOST_ENTRIES },
  ])('lists the largest suppliers in order: $why', ({ suppliers }) => {
    const { index, ids } = suppliersFixture(suppliers, suppliers);
    const supplier = DIMENSIONS.get('supplier');
    const entries = supplier && countDimensions(index, ids, [supplier]).dimensions.Suppliers;
    expect(entries).toEqual(expected(index, ids));
    expect(entries).toHaveLength(Math.min(suppliers, MOST_ENTRIES));
  });
});
