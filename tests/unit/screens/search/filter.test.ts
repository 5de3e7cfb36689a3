/*
 * Pins the rules of the search filter: which prices are accepted, which choice a control shows,
 * when the form opens in full, what Apply and Clear All leave in the page record, and how
 * dimension values become list entries. The functions are called directly with plain data, without
 * a page or a service. The value '0' stands for All in choices and entries alike, and Apply does
 * not store it.
 */
import { describe, expect, it } from 'vitest';
import {
  appliedFrom,
  BOXES,
  clearedApplied,
  hidesSupplierBoxes,
  PRICE_MAX_LENGTH,
  priceProblem,
  priceRangeIsValid,
  shownChoice,
  showsFullForm,
} from '../../../../app/src/screens/search/filter-model';
import { criteriaEntries } from '../../../../app/src/screens/search/product_search_filter_criterials';

describe('the price check of Apply', () => {
  // The range fails only when From is greater than To. As text '9' would sort after '10', so that
  // row fails unless numbers are compared. An empty To sets no upper limit: were it read as 0, a
  // From of 10 would be refused.
  it.each([
    { why: 'From above To', from: '20', to: '5', valid: false },
    { why: 'equal ends', from: '5', to: '5', valid: true },
    { why: 'compared as numbers, not as texts', from: '9', to: '10', valid: true },
    { why: 'only To given', from: '', to: '10', valid: true },
    { why: 'only From given', from: '10', to: '', valid: true },
    { why: 'a From that is no number counts 0', from: '.', to: '3', valid: true },
    { why: 'decimals count', from: '2.50', to: '2.49', valid: false },
  ])('$why', ({ from, to, valid }) => {
    expect(priceRangeIsValid(from, to)).toBe(valid);
  });
});

describe('a price field takes what the search engine reads', () => {
  const DIGITS = 'Price From takes a price in digits with one point, such as 5, 5.25 or .5';
  // undefined means the text is acceptable. At least one digit is needed, which is why '5.' and
  // '.5' pass while '.' does not, although the range check above reads '.' as 0.
  it.each([
    { why: 'whole dollars', text: '5', problem: undefined },
    { why: 'dollars and cents', text: '5.25', problem: undefined },
    { why: 'a leading point', text: '.5', problem: undefined },
    { why: 'a trailing point', text: '5.', problem: undefined },
    { why: 'blanks around the price', text: ' 5 ', problem: undefined },
    { why: 'an empty field', text: '', problem: undefined },
    { why: 'only blanks, as empty', text: '   ', problem: undefined },
    { why: 'the longest price', text: '1'.repeat(PRICE_MAX_LENGTH), problem: undefined },
    { why: 'a second point', text: '1.2.3', problem: DIGITS },
    { why: 'the point alone', text: '.', problem: DIGITS },
    { why: 'a decimal comma', text: '1,5', problem: DIGITS },
    { why: 'the minus sign', text: '-5', problem: DIGITS },
    { why: 'a blank inside', text: '5 5', problem: DIGITS },
    { why: 'a letter', text: '5a', problem: DIGITS },
    { why: 'the dollar sign', text: '$5', problem: DIGITS },
    { why: 'an exponent', text: '1e3', problem: DIGITS },
    {
      why: 'a price too long for the range term',
      text: '1'.repeat(PRICE_MAX_LENGTH + 1),
      problem: `Price From takes at most ${PRICE_MAX_LENGTH} characters`,
    },
  ])('$why', ({ text, problem }) => {
    // The label passed in opens the message. A run of digits one longer than PRICE_MAX_LENGTH must
    // get the message about length, not the one about digits.
    expect(priceProblem('Price From', text)).toBe(problem);
  });
});

describe('the filter state', () => {
  it('shows a pending choice over the applied one, and "0" as All', () => {
    const applied = { searchColor: { value: '3', text: 'Red' }, searchTheme: { value: '7', text: 'Golf' } };
    const pending = { searchColor: { value: '0', text: 'All' } };
    // The pending '0' hides the applied Red, so a control reset but not yet applied already reads
    // All; searchTheme has nothing pending and falls back to Golf.
    expect(shownChoice('searchColor', pending, applied)).toEqual({ value: '0', text: 'All' });
    expect(shownChoice('searchTheme', pending, applied)).toEqual({ value: '7', text: 'Golf' });
  });

  // A dimension found only in the full form does not open it by itself, and a choice of '0' counts
  // as no choice.
  it.each([
    { why: 'no choice', applied: {}, full: false },
    { why: 'a size', applied: { searchSizes: { value: '2', text: 'L' } }, full: true },
    {
      why: 'only a full-form dimension',
      applied: { searchTheme: { value: '7', text: 'Golf' } },
      full: false,
    },
    {
      why: 'a category cleared to "0"',
      applied: { searchCategory: { value: '0', text: 'All' } },
      full: false,
    },
  ])('the full form with $why: $full', ({ applied, full }) => {
    expect(showsFullForm(applied)).toBe(full);
  });

  // Both facts are needed: exactly one supplier in the results and the hideSupplierFilters mark.
  // Each of the last two rows lacks one of them.
  it.each([
    {
      why: 'a one-supplier list',
      record: { searchSuppliersTotal: 1, hideSupplierFilters: true },
      hidden: true,
    },
    { why: 'a keyword search of one supplier', record: { searchSuppliersTotal: 1 }, hidden: false },
    {
      why: 'a list of several suppliers',
      record: { searchSuppliersTotal: 4, hideSupplierFilters: true },
      hidden: false,
    },
  ])('supplier boxes for $why', ({ record, hidden }) => {
    expect(hidesSupplierBoxes(record)).toBe(hidden);
  });

  it('Apply keeps the sort, doubles the stars, stores both price ends and gives preferred its star', () => {
    // Of these three entries only the sort may survive: the cached results belong to the old
    // filters, and Red must go because the form now says All.
    const previous = { searchSort: 'PRLH', searchResults: [[]], searchColor: { value: '3', text: 'Red' } };
    const next = appliedFrom(
      {
        choices: {
          searchCategory: { value: '16', text: 'Tote Bags' },
          searchColor: { value: '0', text: 'All' },
        },
        priceMin: '',
        priceMax: '10',
        stars: 4,
        checked: new Set(['searchPreferredOnly', 'searchWithImages']),
      },
      previous,
    );
    // Four stars are stored as 8. The empty lower price is stored too because an upper one is
    // given, so the two ends are present together or not at all. A ticked box gets its own value,
    // '*' for preferred and 1 for images.
    expect(next).toEqual({
      searchCategory: { value: '16', text: 'Tote Bags' },
      searchSort: 'PRLH',
      searchRating: 8,
      searchPriceMin: '',
      searchPriceMax: '10',
      searchPreferredOnly: '*',
      searchWithImages: 1,
    });
  });

  it('Apply stores prices without the blanks around them, and a field of blanks as empty', () => {
    // Blanks are trimmed before the prices are judged, so the From of three blanks is stored as
    // empty beside a To of '10'. In the second call both ends come out empty, and no price key is
    // stored.
    const shown = { choices: {}, priceMin: '   ', priceMax: ' 10 ', stars: 0, checked: new Set<string>() };
    expect(appliedFrom(shown, {})).toEqual({ searchPriceMin: '', searchPriceMax: '10' });
    expect(appliedFrom({ ...shown, priceMax: ' ' }, {})).toEqual({});
  });

  it('Apply with no stars and no prices stores neither', () => {
    const next = appliedFrom({ choices: {}, priceMin: '', priceMax: '', stars: 0, checked: new Set() }, {});
    expect(next).toEqual({});
  });

  it('Clear All drops every control-backed filter but keeps the rating, the sort and the cache', () => {
    const applied: Record<string, unknown> = {
      searchCategory: { value: '16', text: 'Tote Bags' },
      searchRegionCountry: { value: '2', text: 'Canada' },
      searchPriceMax: '10',
      searchRating: 6,
      searchSort: 'NMAZ',
      searchResults: [[]],
    };
    // Taking the boxes from BOXES itself makes a newly added box part of this test without a
    // change here.
    for (const box of BOXES) applied[box.key] = box.value;
    // The record is changed in place, so the same object is compared afterwards.
    clearedApplied(applied);
    expect(applied).toEqual({ searchRating: 6, searchSort: 'NMAZ', searchResults: [[]] });
  });
});

describe('criteria entries', () => {
  const entries = [
    { ContextPath: '16', Name: 'Tote Bags' },
    { ContextPath: '17', Name: 'Backpacks' },
  ];

  // All comes first. An applied value that the entries no longer hold goes directly behind it, so
  // Mugs stays selectable; one still listed keeps its place.
  it.each([
    { why: 'nothing applied', applied: undefined, texts: ['All', 'Tote Bags', 'Backpacks'] },
    {
      why: 'an applied value still listed',
      applied: { value: '17', text: 'Backpacks' },
      texts: ['All', 'Tote Bags', 'Backpacks'],
    },
    {
      why: 'an applied value no longer listed',
      applied: { value: '9', text: 'Mugs' },
      texts: ['All', 'Mugs', 'Tote Bags', 'Backpacks'],
    },
    {
      why: 'an applied "All"',
      applied: { value: '0', text: 'All' },
      texts: ['All', 'Tote Bags', 'Backpacks'],
    },
  ])('$why', ({ applied, texts }) => {
    expect(criteriaEntries(applied, entries).map((e) => e.text)).toEqual(texts);
  });

  // Two ids share one name with a different entry between them, so the test can tell that the
  // merged entry takes the place of the first, ahead of 5.
  const northstar = [
    { ContextPath: '11', Name: 'Northstar Essentials' },
    { ContextPath: '5', Name: 'Harbor Classics' },
    { ContextPath: '12', Name: 'Northstar Essentials' },
  ];

  // Merging replaces the ids by the name in double quotes, and an applied choice is matched
  // against that quoted text. Names made of digits or holding a double quote stay unmerged and
  // keep their ids. A repeat of both id and name, as with 77, collapses into one entry with the
  // plain id.
  it.each([
    {
      why: 'two entries of one name become one, asking for the name, where the first stood',
      entries: northstar,
      applied: undefined,
      listed: [
        { value: '"Northstar Essentials"', text: 'Northstar Essentials' },
        { value: '5', text: 'Harbor Classics' },
      ],
    },
    {
      why: 'an applied merged entry is not listed twice',
      entries: northstar,
      applied: { value: '"Northstar Essentials"', text: 'Northstar Essentials' },
      listed: [
        { value: '"Northstar Essentials"', text: 'Northstar Essentials' },
        { value: '5', text: 'Harbor Classics' },
      ],
    },
    {
      why: 'one value listed twice is listed once',
      entries: [
        { ContextPath: '77', Name: '77' },
        { ContextPath: '77', Name: '77' },
      ],
      applied: undefined,
      listed: [{ value: '77', text: '77' }],
    },
    {
      why: 'a name of digits would read as an id, so its entries stay apart',
      entries: [
        { ContextPath: '3', Name: '2024' },
        { ContextPath: '4', Name: '2024' },
      ],
      applied: undefined,
      listed: [
        { value: '3', text: '2024' },
        { value: '4', text: '2024' },
      ],
    },
    {
      why: 'a name holding a quote cannot be quoted, so its entries stay apart',
      entries: [
        { ContextPath: '3', Name: '12" Ruler' },
        { ContextPath: '4', Name: '12" Ruler' },
      ],
      applied: undefined,
      listed: [
        { value: '3', text: '12" Ruler' },
        { value: '4', text: '12" Ruler' },
      ],
    },
  ])('$why', ({ entries, applied, listed }) => {
    expect(criteriaEntries(applied, entries)).toEqual([{ value: '0', text: 'All' }, ...listed]);
  });

  it('without dimension values: All and the applied value', () => {
    // The applied choice must stay on offer even when there are no values to list it among.
    expect(criteriaEntries({ value: '9', text: 'Mugs' }, [])).toEqual([
      { value: '0', text: 'All' },
      { value: '9', text: 'Mugs' },
    ]);
  });
});
