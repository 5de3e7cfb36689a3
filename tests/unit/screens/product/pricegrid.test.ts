/*
 * Tests the price tables of a product page. populatePricegrid draws list price, net cost and
 * profit with a line of price codes below, populateOptionPricegrid draws a simpler table with the
 * code in each row, and populatePricingDetails decides which price lists of a product become
 * grids. In the first two the first row decides between a normal table and a single QUR row, and
 * flagged rows later in the list are left out. One session preference is shared between the tests
 * and is set back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  populateOptionPricegrid,
  populatePricegrid,
  populatePricingDetails,
} from '../../../../app/src/screens/product/pricegrid';
import type { PriceRow, Product } from '../../../../app/src/screens/records/product-types';
import { preferences } from '../../../../app/src/shell/session';
import {
  bodyRows,
  captions,
  cellTexts,
  columnHeadings,
  includesLines,
  shadedRows,
  show,
  textOf,
  visibleCellTexts,
} from '../../../support/pricegrid-render';
import {
  MUG,
  NO_VARIANTS_CAP,
  PARTLY_UNDEFINED_PRICES,
  PEN,
  QUOTE_ONLY_BAG,
  TIERED_PRICES,
} from '../../fixtures/products';

const TEXTS = { heading: 'Heading', priceIncludes: 'One colour' };
const SUBJECT_TO_CHANGE = 'Price subject to change without notice, please verify with supplier.';

const codeLine = (el: Element) => el.querySelector('.priceGrid-codes');

// The preferences object lives as long as its module, so a test that turns net costs off would
// otherwise change the tests after it.
afterEach(() => {
  preferences.ShowNetCost = true;
});

describe('populatePricegrid', () => {
  // Profit is list price less net cost: 1.50 - 0.90 = 0.60 in the first row. Shading starts with
  // the second row, so positions 1 and 3, counted from 0, are shaded.
  it('writes one row per break with list price, net cost and profit, every second row shaded', () => {
    const el = show(
      populatePricegrid(TIERED_PRICES, { heading: '11 oz White', priceIncludes: 'One colour' }, true),
    );
    expect(cellTexts(el)).toEqual([
      ['50', '$1.50', '$0.90', '$0.60'],
      ['100', '$1.25', '$0.75', '$0.50'],
      ['250', '$1.00', '$0.60', '$0.40'],
      ['500', '$0.90', '$0.54', '$0.36'],
      ['1000', '$0.80', '$0.48', '$0.32'],
    ]);
    expect(shadedRows(el)).toEqual([false, true, false, true, false]);
    expect(columnHeadings(el)).toEqual(['Qty|col', 'List Price|col', 'Net Cost|col', 'Profit|col']);
    // The quantity is a header cell for its row, which lets a screen reader announce it with the
    // prices.
    expect(bodyRows(el).map((tr) => tr.firstElementChild?.matches('th[scope="row"].priceGrid-qty'))).toEqual(
      Array(5).fill(true),
    );
  });

  it('puts the heading above and the "Price Includes:" line and the bold price codes below', () => {
    const el = show(
      populatePricegrid(TIERED_PRICES, { heading: '11 oz White', priceIncludes: 'One colour' }, true),
    );
    expect(captions(el)).toEqual(['11 oz White']);
    expect(includesLines(el)).toEqual(['Price Includes: One colour']);
    expect(textOf(el.querySelector('.priceGrid-includes b'))).toBe('Price Includes:');
    // Five rows carry five codes. Equal neighbours are summed up, so three P and two Q read as
    // 3P2Q.
    expect(textOf(codeLine(el))).toBe(`(3P2Q) ${SUBJECT_TO_CHANGE}`);
    expect(textOf(codeLine(el)?.querySelector('b'))).toBe('(3P2Q)');
    // The exact value matters: if the line were inside the table, the result would also carry the
    // bit for containment and the comparison would fail.
    expect(el.querySelector('table')?.compareDocumentPosition(codeLine(el) as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  // Amounts such as 1.15 and 0.69 have no exact binary form, so the profit is expected in whole
  // cents: 115 - 69 = 46. The rounding case holds the three cells together: 1.239 shows as $1.24,
  // and 1.24 - 0.50 gives the $0.74 beside it. A currency other than CAD gets the plain dollar
  // sign without any conversion.
  it.each([
    { why: 'a profit taken in cents', row: { Price: 1.15, Cost: 0.69 }, money: ['$1.15', '$0.69', '$0.46'] },
    {
      why: 'a Canadian row',
      row: { Price: 2, Cost: 1.2, CurrencyCode: 'CAD' },
      money: ['C$2.00', 'C$1.20', 'C$0.80'],
    },
    {
      why: 'another currency, read as US dollars',
      row: { Price: 2, Cost: 1.2, CurrencyCode: 'EUR' },
      money: ['$2.00', '$1.20', '$0.80'],
    },
    { why: 'prices rounded to cents', row: { Price: 1.239, Cost: 0.5 }, money: ['$1.24', '$0.50', '$0.74'] },
  ])('writes the money cells of $why', ({ row, money }) => {
    const el = show(populatePricegrid([{ Quantity: { From: 10 }, ...row }], TEXTS, true));
    expect(cellTexts(el)).toEqual([['10', ...money]]);
  });

  // The sign comes from the row and not from the first row or the grid, since a single list can
  // mix currencies.
  it('gives each row its own currency sign', () => {
    const el = show(populatePricegrid(PEN.Prices, TEXTS, true));
    expect(cellTexts(el)).toEqual([
      ['100', '$0.65', '$0.39', '$0.26'],
      ['250', 'C$0.82', 'C$0.49', 'C$0.33'],
      ['500', '$0.55', '$0.33', '$0.22'],
    ]);
  });

  // The first row decides for the whole grid: usable rows after it do not rescue it. For the
  // undefined flag its mere presence counts, so a row that carries it as false is treated like one
  // that carries it as true.
  it.each([
    { why: 'no list', prices: undefined },
    { why: 'an empty list', prices: [] },
    { why: 'a first price of 0', prices: [{ Price: 0, DiscountCode: 'P' }, ...TIERED_PRICES] },
    { why: 'a first row without a price', prices: [{ Quantity: { From: 5 }, DiscountCode: 'P' }] },
    {
      why: 'a first row flagged undefined',
      prices: [{ ...TIERED_PRICES[0], IsUndefined: true }, ...TIERED_PRICES.slice(1)],
    },
    {
      why: 'a first row flagged false: the flag counts whatever its value',
      prices: [{ ...TIERED_PRICES[0], IsUndefined: false }, ...TIERED_PRICES.slice(1)],
    },
    {
      why: 'every row flagged undefined',
      prices: TIERED_PRICES.map((row) => ({ ...row, IsUndefined: true })),
    },
  ] satisfies { why: string; prices: PriceRow[] | undefined }[])(
    'shows the one shaded QUR row and no price codes for $why',
    ({ prices }) => {
      const el = show(populatePricegrid(prices, TEXTS, true));
      // The quantity cell is empty and the profit reads N/A, as there is nothing to subtract.
      expect(cellTexts(el)).toEqual([['', 'QUR', 'QUR', 'N/A']]);
      expect(shadedRows(el)).toEqual([true]);
      // Without a quantity there is nothing to head the row, so the row has no header cell.
      expect(el.querySelector('tbody th')).toBeNull();
      // Some of these lists do hold price codes, and they must not appear beside a grid that shows
      // no prices.
      expect(codeLine(el)).toBeNull();
      // Heading and footer do not depend on the prices and stay in place.
      expect(captions(el)).toEqual(['Heading']);
      expect(includesLines(el)).toEqual(['Price Includes: One colour']);
    },
  );

  it('skips rows flagged undefined after a usable first row, and the striping counts them', () => {
    const el = show(populatePricegrid(PARTLY_UNDEFINED_PRICES, TEXTS, true));
    expect(cellTexts(el).map((cells) => cells[0])).toEqual(['25', '100', '500']);
    // Shading follows the position in the full list. The three shown rows sit at even positions
    // and so stay plain; counting shown rows alone would shade the one for 100.
    expect(shadedRows(el)).toEqual([false, false, false]);
  });

  // Three A and two B make five codes although three rows are visible, so the codes must be
  // gathered before the flagged rows are dropped.
  it('counts the codes of hidden rows in the runs', () => {
    const el = show(populatePricegrid(PARTLY_UNDEFINED_PRICES, TEXTS, true));
    expect(textOf(codeLine(el)?.querySelector('b'))).toBe('(3A2B)');
  });

  // A run is a stretch of equal codes in neighbouring rows. A gap closes it without leaving a
  // mark: R, R, nothing, R gives 2R and then R, which reads 2RR and not 3R. For the same reason P,
  // Q, P, P keeps its two stretches of P apart.
  it.each([
    { why: 'runs of three and two', codes: ['P', 'P', 'P', 'Q', 'Q'], line: '(3P2Q)' },
    { why: 'runs of one give the code alone', codes: ['A', 'B', 'C'], line: '(ABC)' },
    { why: 'a row without a code ends the run', codes: ['R', 'R', undefined, 'R'], line: '(2RR)' },
    { why: 'an empty code ends the run as well', codes: ['R', '', 'R'], line: '(RR)' },
    { why: 'a code coming back later starts a new run', codes: ['P', 'Q', 'P', 'P'], line: '(PQ2P)' },
    { why: 'no codes at all', codes: [undefined, undefined], line: null },
  ])('summarises price codes: $why', ({ codes, line }) => {
    // Each row gets a price of 1, so the first row is usable and the grid does not fall back to
    // QUR, which would have no codes.
    const prices = codes.map((code, i) => ({ Quantity: { From: i + 1 }, Price: 1, DiscountCode: code }));
    const el = show(populatePricegrid(prices, TEXTS, true));
    // Without a code line the left side is null, and that null is what the last case expects.
    expect(codeLine(el) && textOf(codeLine(el)?.querySelector('b'))).toBe(line);
  });

  it('hides the net cost and profit columns, headings and cells, while net costs are not shown', () => {
    const el = show(populatePricegrid(TIERED_PRICES.slice(0, 2), TEXTS, false));
    expect(visibleCellTexts(el)).toEqual([
      ['50', '$1.50'],
      ['100', '$1.25'],
    ]);
    const headings = [...el.querySelectorAll<HTMLElement>('thead th')];
    expect(headings.filter((th) => !th.hidden).map((th) => textOf(th))).toEqual(['Qty', 'List Price']);
    // The cells stay in the document and are merely hidden: two headings and two cells in each of
    // the two rows make six.
    expect(el.querySelectorAll('.netCost[hidden]')).toHaveLength(6);
  });

  it('hides the net cost of the QUR row too', () => {
    const el = show(populatePricegrid([], TEXTS, false));
    expect(visibleCellTexts(el)).toEqual([['', 'QUR']]);
  });

  it("follows the member's net-cost preference when the caller does not say", () => {
    // Set after the grid module was loaded, so the preference has to be read at the time of the
    // call. Leaving out the third argument is what brings it into play.
    preferences.ShowNetCost = false;
    const el = show(populatePricegrid(TIERED_PRICES, TEXTS));
    expect(visibleCellTexts(el)[0]).toEqual(['50', '$1.50']);
  });

  it('shows service texts as plain text', () => {
    const el = show(
      populatePricegrid(
        TIERED_PRICES,
        { heading: '<i>Blue</i>', priceIncludes: '<script>x()</script>' },
        true,
      ),
    );
    expect(captions(el)).toEqual(['<i>Blue</i>']);
    expect(includesLines(el)).toEqual(['Price Includes: <script>x()</script>']);
    // The texts above could look right even if elements had been made, so their absence is checked
    // as well.
    expect(el.querySelector('i, script')).toBeNull();
  });
});

describe('populateOptionPricegrid', () => {
  // The row for 100 is flagged and left out but keeps its place in the count. The shown rows
  // therefore have positions 0, 2 and 3, and only the last is shaded. The cost of the first row
  // has no column here.
  it('writes quantity, list price and price code per shown row, striping by list position', () => {
    const prices: PriceRow[] = [
      { Quantity: { From: 1 }, Price: 25, Cost: 10, DiscountCode: 'V' },
      { Quantity: { From: 100 }, Price: 20, IsUndefined: true },
      { Quantity: { From: 250 }, Price: 15, CurrencyCode: 'CAD' },
      { Quantity: { From: 500 }, Price: 12, DiscountCode: 'W' },
    ];
    const el = show(populateOptionPricegrid(prices, { heading: 'Setup', priceIncludes: 'One location' }));
    expect(columnHeadings(el)).toEqual(['Qty|col', 'List Price|col', 'Price Code|col']);
    expect(cellTexts(el)).toEqual([
      ['1', '$25.00', 'V'],
      ['250', 'C$15.00', ''],
      ['500', '$12.00', 'W'],
    ]);
    expect(shadedRows(el)).toEqual([false, false, true]);
    expect(captions(el)).toEqual(['Setup']);
    expect(includesLines(el)).toEqual(['Price Includes: One location']);
    // Codes stand in their own column in this table, so there is no summary line below it.
    expect(codeLine(el)).toBeNull();
  });

  // The rule is the same as in the larger grid, with two empty cells around QUR. The code V of the
  // second case is dropped with its row.
  it.each([
    { why: 'an empty list', prices: [] },
    { why: 'a first price of 0', prices: [{ Quantity: { From: 1 }, Price: 0, DiscountCode: 'V' }] },
    {
      why: 'a first row flagged undefined',
      prices: [{ Quantity: { From: 1 }, Price: 5, IsUndefined: true }],
    },
  ] satisfies { why: string; prices: PriceRow[] }[])(
    'shows the one shaded QUR row for $why',
    ({ prices }) => {
      const el = show(populateOptionPricegrid(prices, { heading: 'Setup' }));
      expect(cellTexts(el)).toEqual([['', 'QUR', '']]);
      expect(shadedRows(el)).toEqual([true]);
    },
  );

  it('leaves the heading blank and the footer empty when the caller gives neither', () => {
    const el = show(populateOptionPricegrid(TIERED_PRICES));
    // One empty text means that the heading element is there but blank, while the empty list below
    // means that no footer line was made.
    expect(captions(el)).toEqual(['']);
    expect(includesLines(el)).toEqual([]);
    expect(bodyRows(el)).toHaveLength(5);
  });
});

describe('populatePricingDetails', () => {
  // The variant list comes first: if it exists, it alone decides, and an empty one gives no grid
  // even beside product prices. Only a product without that list uses its own prices, and if those
  // are missing too, it gets one grid with the QUR row. A missing text for what the price includes
  // becomes N/A, so a grid here has its footer line in either case.
  it.each([
    {
      why: 'a grid per variant, the second quote-only, headed by description or a blank line',
      product: MUG,
      headings: ['11 oz White', ''],
      includes: ['Price Includes: One colour, one side', 'Price Includes: N/A'],
      rows: [5, 1],
    },
    {
      why: "the product's own prices without variants",
      product: PEN,
      headings: [''],
      includes: ['Price Includes: N/A'],
      rows: [3],
    },
    {
      why: 'the QUR grid without variants or prices',
      product: QUOTE_ONLY_BAG,
      headings: [''],
      includes: ['Price Includes: Screen print'],
      rows: [1],
    },
    {
      why: 'the QUR grid with "N/A" when nothing is included either',
      product: { Id: 1 },
      headings: [''],
      includes: ['Price Includes: N/A'],
      rows: [1],
    },
    {
      why: 'nothing for an empty variant list, even beside product prices',
      product: NO_VARIANTS_CAP,
      headings: [],
      includes: [],
      rows: [],
    },
  ] satisfies { why: string; product: Product; headings: string[]; includes: string[]; rows: number[] }[])(
    'shows $why',
    ({ product, headings, includes, rows }) => {
      const el = show(populatePricingDetails(product, true));
      expect(captions(el)).toEqual(headings);
      expect(includesLines(el)).toEqual(includes);
      // Rows are counted per table, so a total that is right but spread wrongly over the grids
      // would fail.
      expect([...el.querySelectorAll('table')].map((table) => bodyRows(table).length)).toEqual(rows);
    },
  );

  it('shows the QUR row of a quote-only variant', () => {
    const el = show(populatePricingDetails(MUG, true));
    // The second variant has no usable price. Its single QUR row must not affect the full grid of
    // the first one.
    const second = el.querySelectorAll('table')[1] as HTMLTableElement;
    expect(cellTexts(second)).toEqual([['', 'QUR', 'QUR', 'N/A']]);
  });

  it('hands the net-cost choice to every grid', () => {
    const el = show(populatePricingDetails(MUG, false));
    expect(el.querySelectorAll('.netCost:not([hidden])')).toHaveLength(0);
    // Two headings and two cells per row in both grids: 2 + 10 for the five price rows and 2 + 2
    // for the QUR row, 16 in all. The check before it would also pass if the cells were missing,
    // so the number is needed.
    expect(el.querySelectorAll('.netCost[hidden]')).toHaveLength(2 + 5 * 2 + 2 + 1 * 2);
  });
});
