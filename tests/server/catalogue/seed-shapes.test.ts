/*
 * Makes sure that the seed holds awkward price shapes at three catalogue sizes, so that tests
 * relying on them find an example. Each shape is a predicate over a record as the service answers
 * it, not a database query. `firstProductWith` walks the ids until a predicate holds, and a shape
 * that no product has fails its test.
 */
import { describe, expect, it } from 'vitest';
import { signedInService } from '../helpers';

// biome-ignore lint/suspicious/noExplicitAny: the records are read as the client reads them, field by field.
type Json = any;

/**
 * A grid is one price list: the product's own or one variant's. Lists that are absent add nothing,
 * so an empty `Variants` gives no grid.
 */
const gridsOf = (r: Json): Json[][] => [
  ...(r.Prices ? [r.Prices] : []),
  ...(r.Variants ?? []).flatMap((v: Json) => (v.Prices ? [v.Prices] : [])),
];

/** The shapes of a product record whose handling the client's price rules must show. */
const SHAPES: { why: string; holds: (r: Json) => boolean }[] = [
  { why: 'an empty Variants list', holds: (r) => Array.isArray(r.Variants) && r.Variants.length === 0 },
  { why: 'a price grid whose first row is at 0', holds: (r) => gridsOf(r).some((g) => g[0]?.Price === 0) },
  {
    why: 'a usable grid with a later row flagged IsUndefined: true',
    holds: (r) =>
      gridsOf(r).some(
        (g) => g[0].Price > 0 && !('IsUndefined' in g[0]) && g.some((row) => row.IsUndefined === true),
      ),
  },
  {
    why: 'rows flagged IsUndefined: false',
    // An explicit false differs from a missing flag, because a reader that tests only for the
    // field's presence treats the two differently.
    holds: (r) => gridsOf(r).some((g) => g.some((row) => row.IsUndefined === false)),
  },
  {
    why: 'a grid mixing CAD and USD rows',
    holds: (r) =>
      gridsOf(r).some((g) => {
        // Currencies are gathered per grid: one variant in CAD and another in USD do not count as
        // mixed.
        const currencies = new Set(g.map((row) => row.CurrencyCode));
        return currencies.has('CAD') && currencies.has('USD');
      }),
  },
];

describe.each([
  { catalogue: 'the server tests', products: 120 },
  { catalogue: 'the browser tests', products: 150 },
  { catalogue: 'the default', products: 3000 },
])('the seeded catalogue of $catalogue ($products products)', ({ products }) => {
  const service = signedInService({ seedProducts: products }, 60_000);

  /** The first product the service answers in that shape, asked for one id after the other. */
  async function firstProductWith(holds: (r: Json) => boolean): Promise<Json | undefined> {
    for (let id = 1; id <= products; id++) {
      const res = await service.app.inject({ url: `/v1/products/${id}.json`, headers: service.auth });
      // Ids that do not answer 200 are passed over.
      if (res.statusCode === 200 && holds(res.json())) return res.json();
    }
    return undefined;
  }

  it.each(SHAPES)('holds a product with $why', async ({ holds }) => {
    expect(await firstProductWith(holds)).toBeDefined();
  });

  it('lists the product of an empty Variants list in searches with its price line', async () => {
    // Relies on the empty `Variants` shape staying first in `SHAPES`.
    const product = await firstProductWith(SHAPES[0]?.holds as (r: Json) => boolean);
    expect(product).not.toHaveProperty('Prices');
    expect(product.HighestPrice.Price).toBeGreaterThan(0);
    // The number is searched as a quoted phrase, and the quotes are encoded with it.
    const search = await service.app.inject({
      url: `/v1/products/search.json?q=${encodeURIComponent(`"${product.Number}"`)}`,
      headers: service.auth,
    });
    const entry = search.json().Results.find((e: Json) => e.Id === product.Id);
    expect(entry.Price.Price).toBeGreaterThan(0);
  });
});
