import type { Lookups, SupplierFacts } from './catalogue';
import { type Random, random, seedOf } from './catalogue-random';
import {
  ADJECTIVES,
  CATEGORIES,
  COLORS,
  HOSTILE,
  KINDS,
  PRODUCTION_TIMES,
  type ProductKind,
  THEMES,
  TRADE_NAMES,
} from './catalogue-vocabulary';

/** One quantity break of a price list. */
export interface PriceBreakFacts {
  quantity: number;
  price: number;
  cost: number;
  code: string;
  currencyCode: string;
  /** The feed's IsUndefined flag as sent; null when it said nothing. */
  isUndefined: boolean | null;
}

/**
 * Price lists of shapes the client has rules for, which a random catalogue would hold by chance only: one
 * product of each in every 50, so that every catalogue size from the tests' on holds them all.
 */
export type PriceShape = 'empty variant list' | 'first break at 0' | 'flagged breaks' | 'mixed currencies';

const PRICE_SHAPES: ReadonlyMap<number, PriceShape> = new Map([
  [13, 'empty variant list'],
  [19, 'first break at 0'],
  [31, 'flagged breaks'],
  [43, 'mixed currencies'],
]);

export const priceShapeOf = (id: number): PriceShape | undefined => PRICE_SHAPES.get(id % 50);

/** A charge of an option or of one of its values: one break from a quantity of 1. */
export interface ChargeFacts {
  position: number;
  name: string;
  price: number;
  cost: number;
}

/** A value of an option, with the values and charges under it. */
export interface ValueFacts {
  position: number;
  name: string;
  charges: ChargeFacts[];
  values: ValueFacts[];
}

export interface OptionFacts {
  kind: 'option' | 'packaging' | 'imprint';
  name: string;
  type: string;
  description: string | null;
  values: ValueFacts[];
  charges: ChargeFacts[];
}

/** Everything the generator decides about one product, before any row of it is written. */
export interface ProductFacts {
  id: number;
  supplierId: number;
  number: string;
  name: string;
  shapeId: number;
  lineNameId: number | null;
  tradeNameId: number | null;
  productionDays: number;
  productionDaysTo: number | null;
  rushDays: number | null;
  /** Three-state, as every flag the supplier may leave unsaid: null when it said nothing. */
  hasRushService: boolean | null;
  currencyCode: string;
  pictureCount: number;
  hasVirtualSample: boolean;
  isNew: boolean;
  isConfirmed: boolean;
  isMadeInUsa: boolean;
  isFullColorProcess: boolean | null;
  isPersonalization: boolean | null;
  isSoldBlank: boolean | null;
  popularity: number;
  description: string;
  keywords: string;
  priceIncludes: string | null;
  origins: string[];
  fobPoints: string[];
  shippingWeights: string[];
  imprintColors: string[];
  imprintSizes: string[];
  warnings: string[];
  categoryId: number;
  /** The parent category's name, by which the named lists pick products. */
  parentCategory: string;
  colorIds: number[];
  materialIds: number[];
  sizeIds: number[];
  themeIds: number[];
  methodIds: number[];
  /** The feed carries a list of variants, which may be empty. */
  variantsListed: boolean;
  /** Variants in order; empty for a product with one price list or none. */
  variants: VariantFacts[];
  /** The price lists: one per variant, or the product's own one; none when quoted on request. */
  priceLists: PriceBreakFacts[][];
  /** The price of the result list's line: the first break of the first list. */
  listPrice: number | null;
  listQuantity: number | null;
  /** The dearest break of all lists, which the product header shows. */
  highestPrice: number | null;
  highestPriceQuantity: number | null;
  options: OptionFacts[];
  pictures: { silhouette: string; hex: string; isVirtualSample: boolean }[];
  sponsored: { adId: number; priority: number } | null;
}

const WARNINGS = [
  'WARNING: This product can expose you to chemicals including lead, which is known to the State of California to cause cancer. For more information, go to www.P65Warnings.ca.gov.',
  'CHOKING HAZARD: Small parts. Not for children under 3 years.',
];
const QUANTITIES = [50, 100, 250, 500, 1000, 2500, 5000];
const CODES = ['P', 'Q', 'R'];

const round2 = (n: number) => Math.round(n * 100) / 100;

function idOf(ids: Map<string, number>, name: string): number {
  const id = ids.get(name);
  if (id === undefined) throw new Error(`The seed's lookups have no "${name}"`);
  return id;
}

/** Price breaks of one price list: the unit price falls as the quantity grows. */
function priceBreaks(r: Random, kind: ProductKind, currencyCode: string): PriceBreakFacts[] {
  const start = r.int(0, 2);
  const count = r.int(3, 5);
  let price = round2(kind.price[0] + r.next() * (kind.price[1] - kind.price[0]));
  const codeRun = r.int(1, count);
  return Array.from({ length: count }, (_, i) => {
    const row = {
      quantity: QUANTITIES[Math.min(start + i, QUANTITIES.length - 1)] as number,
      price: Math.max(0.1, price),
      cost: round2(Math.max(0.1, price) * 0.6),
      code: i < codeRun ? (CODES[0] as string) : (CODES[1] as string),
      currencyCode,
      isUndefined: null,
    };
    price = round2(price * (0.88 + r.next() * 0.08));
    return row;
  });
}

/** The first break of the first list is the list price; the dearest break of all is the highest price. */
function headlinePrices(lists: PriceBreakFacts[][]) {
  const first = lists[0]?.[0];
  const highest = lists.flat().reduce((top, row) => (row.price > (top?.price ?? 0) ? row : top), first);
  return {
    listPrice: first?.price ?? null,
    listQuantity: first?.quantity ?? null,
    highestPrice: highest?.price ?? null,
    highestPriceQuantity: highest?.quantity ?? null,
  };
}

interface VariantFacts {
  number: string;
  description: string;
}

/** What a product's prices are made of, as written. */
interface PriceFacts extends ReturnType<typeof headlinePrices> {
  variantsListed: boolean;
  variants: VariantFacts[];
  priceLists: PriceBreakFacts[][];
}

const pricesOf = (variants: VariantFacts[], priceLists: PriceBreakFacts[][]): PriceFacts => ({
  variantsListed: variants.length > 0,
  variants,
  priceLists,
  ...headlinePrices(priceLists),
});

/**
 * The prices of a shaped product, from those it was drawn with; `drawList` and `drawVariant` draw what a
 * shape needs beyond them (a list for a quoted product, a second variant).
 */
function shapedPrices(
  shape: PriceShape,
  drawn: { variants: VariantFacts[]; lists: PriceBreakFacts[][] },
  drawList: () => PriceBreakFacts[],
  drawVariant: (position: number) => VariantFacts,
): PriceFacts {
  const lists = drawn.lists.length ? drawn.lists : [drawList()];
  switch (shape) {
    case 'empty variant list':
      // The feed still gives the price line and the highest price.
      return { variantsListed: true, variants: [], priceLists: [], ...headlinePrices(lists) };
    case 'first break at 0': {
      // On the last variant: the price line and the header read the first one, and keep their prices.
      const all = lists.length > 1 ? lists : [...lists, drawList()];
      const variants = all.map((_, v) => drawn.variants[v] ?? drawVariant(v));
      const last = all.length - 1;
      return pricesOf(
        variants,
        all.map((rows, v) =>
          v === last ? rows.map((row, i) => (i === 0 ? { ...row, price: 0, cost: 0 } : row)) : rows,
        ),
      );
    }
    case 'flagged breaks':
      // The first break stays unflagged, so the list stays usable and its later breaks show the rule.
      return pricesOf(
        drawn.variants,
        lists.map((rows) => rows.map((row, i) => ({ ...row, isUndefined: i === 0 ? null : i === 1 }))),
      );
    case 'mixed currencies':
      return pricesOf(
        drawn.variants,
        lists.map((rows) =>
          rows.map((row, i) =>
            i % 2 === 1 ? { ...row, currencyCode: row.currencyCode === 'CAD' ? 'USD' : 'CAD' } : row,
          ),
        ),
      );
  }
}

const chargeOf = (position: number, name: string, price: number): ChargeFacts => ({
  position,
  name,
  price: round2(price),
  cost: round2(price * 0.6),
});

function drawOptions(r: Random): OptionFacts[] {
  const options: OptionFacts[] = [];
  if (r.chance(0.4)) {
    const giftBox = chargeOf(0, 'Gift Box', 1 + r.next() * 2);
    const boxes = r.chance(0.3)
      ? [
          { position: 0, name: 'Black Box', charges: [], values: [] },
          { position: 1, name: 'White Box', charges: [], values: [] },
        ]
      : [];
    const polyBag = chargeOf(0, 'Individual Poly Bag', 0.1 + r.next() * 0.4);
    options.push({
      kind: 'option',
      name: 'Add-Ons',
      type: 'Product Option',
      description: 'Extras packed with each piece',
      values: [
        { position: 0, name: 'Gift Box', charges: [giftBox], values: boxes },
        { position: 1, name: 'Individual Poly Bag', charges: [polyBag], values: [] },
      ],
      charges: [],
    });
  }
  if (r.chance(0.3)) {
    options.push({
      kind: 'packaging',
      name: 'Packaging',
      type: 'Packaging',
      description: null,
      values: [
        { position: 0, name: 'Bulk', charges: [], values: [] },
        { position: 1, name: 'Individually Boxed', charges: [], values: [] },
      ],
      charges: [],
    });
  }
  if (r.chance(0.5)) {
    const charges = [chargeOf(0, 'Setup Charge', r.int(35, 65))];
    if (r.chance(0.5)) charges.push(chargeOf(1, 'Additional Color', r.int(25, 50)));
    options.push({
      kind: 'imprint',
      name: 'Setup Charge',
      type: 'Imprint Option',
      description: 'Charged once per order',
      values: [],
      charges,
    });
  }
  return options;
}

/**
 * Draws product `id` from a generator seeded by its id alone, so a product looks the same in every catalogue
 * size. The draws keep one fixed order: a product's looks change only when that order does.
 */
export function drawProduct(lookups: Lookups, suppliers: SupplierFacts[], id: number): ProductFacts {
  const r = random(seedOf(1, id));
  const kind = r.pick(KINDS);
  const supplier = suppliers[Math.floor(r.next() ** 1.6 * suppliers.length)] as SupplierFacts;
  const colors = r.some(COLORS, r.int(1, 5));
  const materials = r.some(kind.materials, r.chance(0.8) ? 1 : 2);
  const sizes = r.some(kind.sizes, r.int(1, kind.sizes.length));
  const themes = r.some(THEMES, r.int(0, 2));
  const methods = r.some(kind.methods, r.int(1, Math.min(3, kind.methods.length)));
  const adjective = r.pick(ADJECTIVES);
  const tradeName = r.chance(0.25) ? r.pick(TRADE_NAMES) : null;
  // Feeds from some suppliers carry the registered sign with a stray "Â" before it.
  const brand = tradeName ? `${tradeName}${r.chance(0.3) ? '\u00c2®' : '®'} ` : '';
  const hostileName = id % 40 === 7 ? HOSTILE.productNames[Math.floor(id / 40)] : undefined;
  const name = hostileName ?? `${brand}${adjective} ${materials[0]} ${kind.noun}`;
  const number = `${
    supplier.name
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 2)
      .toUpperCase() || 'QL'
  }-${1000 + id}`;
  const colorNames = colors.map((c) => c.name);
  const description =
    id % 40 === 27 && id < 120
      ? HOSTILE.description
      : `${adjective} ${kind.noun.toLowerCase()} made of ${materials.join(' and ').toLowerCase()}. ` +
        `Available in ${colorNames.join(', ').toLowerCase()}. ` +
        `${r.pick(['Great for trade shows and giveaways.', 'A favourite for employee gifts.', 'Built to last, priced to give away.', 'Your logo gets seen every day.'])}` +
        (themes.length ? ` Perfect for ${themes.join(' and ').toLowerCase()} campaigns.` : '');
  const keywords = [kind.keywords, ...themes, tradeName ?? ''].join(' ').trim();

  const days = r.pick(PRODUCTION_TIMES.slice(1));
  const daysTo = r.chance(0.2) ? days + r.int(2, 5) : null;
  const rush = r.chance(0.35);
  const hasRushService = rush ? true : r.chance(0.15) ? null : false;
  const currencyCode = supplier.isCanadian ? 'CAD' : 'USD';
  const quoted = r.chance(0.06);
  const variantCount = quoted ? 0 : r.chance(0.6) ? 0 : r.int(2, 3);
  const drawnLists = quoted
    ? []
    : Array.from({ length: Math.max(1, variantCount) }, () => priceBreaks(r, kind, currencyCode));
  const pictureCount = r.chance(0.04) ? 0 : r.int(1, 4);
  const hasVirtualSample = pictureCount > 0 && r.chance(0.4);
  const isMadeInUsa = supplier.country === 'USA' && r.chance(0.3);
  const threeState = () => (r.chance(0.2) ? null : r.chance(0.4));
  const origins = isMadeInUsa
    ? [r.pick(['USA', 'Made in U.S.A.'])]
    : [supplier.country === 'USA' ? r.pick(['China', 'Vietnam', 'Mexico']) : supplier.country];

  const shapeId = idOf(lookups.shape, r.pick(kind.shapes));
  const lineNameId = r.chance(0.7) ? r.pick(supplier.lineNameIds) : null;
  const rushDays = rush ? r.int(1, Math.max(1, Math.min(3, days - 1))) : null;
  const isNew = r.chance(0.1);
  const isConfirmed = r.chance(0.6);
  const isFullColorProcess = threeState();
  const isPersonalization = threeState();
  const isSoldBlank = threeState();
  const popularity = Math.floor(r.next() ** 3 * 10000);
  const priceIncludes = r.pick(['One color, one location imprint', 'Price includes a 1-color imprint', null]);
  const shippingWeights = [`${r.int(5, 60)} lbs per ${r.pick([50, 100, 250])}`];
  const imprintColors = r.chance(0.5) ? ['1 color', 'up to 4 colors'] : ['Full color'];
  const imprintSizes = [`${r.int(1, 3)}" x ${r.int(1, 4)}"`];
  const warnings = r.chance(0.12) ? [r.pick(WARNINGS)] : [];
  const drawVariant = (v: number): VariantFacts => ({
    number: `${number}-${v + 1}`,
    description: `${r.pick(colorNames)} ${sizes[v % sizes.length]}`,
  });
  const variants = variantCount > 0 ? drawnLists.map((_, v) => drawVariant(v)) : [];
  const options = drawOptions(r);
  const sponsored = r.chance(0.01) ? { adId: 100000 + id, priority: r.int(1, 100) } : null;

  // Shaped products are drawn like the others first; what a shape draws beyond that comes last, so that
  // everything else about them stays as drawn.
  const shape = priceShapeOf(id);
  const prices = shape
    ? shapedPrices(
        shape,
        { variants, lists: drawnLists },
        () => priceBreaks(r, kind, currencyCode),
        drawVariant,
      )
    : pricesOf(variants, drawnLists);

  return {
    id,
    supplierId: supplier.id,
    number,
    name,
    shapeId,
    lineNameId,
    tradeNameId: tradeName ? TRADE_NAMES.indexOf(tradeName) + 1 : null,
    productionDays: days,
    productionDaysTo: daysTo,
    rushDays,
    hasRushService,
    currencyCode,
    pictureCount,
    hasVirtualSample,
    isNew,
    isConfirmed,
    isMadeInUsa,
    isFullColorProcess,
    isPersonalization,
    isSoldBlank,
    popularity,
    description,
    keywords,
    priceIncludes,
    origins,
    fobPoints: [`${supplier.city}, ${supplier.state ?? supplier.country}`],
    shippingWeights,
    imprintColors,
    imprintSizes,
    warnings,
    categoryId: idOf(lookups.category, kind.category),
    parentCategory: CATEGORIES.find((c) => c.leaves.includes(kind.category))?.name ?? '',
    colorIds: colorNames.map((c) => idOf(lookups.color, c)),
    materialIds: materials.map((m) => idOf(lookups.material, m)),
    sizeIds: sizes.map((z) => idOf(lookups.size, z)),
    themeIds: themes.map((t) => idOf(lookups.theme, t)),
    methodIds: methods.map((m) => idOf(lookups.method, m)),
    ...prices,
    options,
    pictures: Array.from({ length: pictureCount }, (_, n) => ({
      silhouette: kind.silhouette,
      hex: (colors[n % colors.length] as (typeof COLORS)[number]).hex,
      isVirtualSample: hasVirtualSample && n === 0,
    })),
    sponsored,
  };
}
