/*
 * Checks the way from a location hash to a search request. `parseQuery` turns the hash into a
 * query with its caption and address template, `filterTerms` turns the filter members of a page
 * record into one string of terms, and `buildSearchUrl` joins both with the sort, page number and
 * page size. The address tests pass real `parseQuery` results on to `buildSearchUrl`, so a change
 * in parsing can fail them too. `buildSearchUrl` may also write the sort it used back into the
 * record, so the sort tests keep hold of that record. The last group checks the sort choices built
 * from the same `SORTS` list.
 */
import { describe, expect, it } from 'vitest';
import { populateSorts } from '../../../../app/src/screens/parts/sorts';
import type {
  AppliedFilters,
  PendingFilters,
  ProductResultRecord,
} from '../../../../app/src/screens/records/page-records';
import { filterTerms, parseQuery } from '../../../../app/src/screens/records/query';
import { buildSearchUrl } from '../../../../app/src/screens/search/search-request';
import { buildConfig } from '../../../../app/src/shell/config';

/**
 * The base already ends in `v1/`, which is where the `/v1/` in the expected addresses below comes
 * from.
 */
const cfg = buildConfig('https://svc.test/v1/', false);
/**
 * The order matters: the first entry is sent when a record has no sort yet, and that same entry,
 * `DSTC`, is the one `populateSorts` leaves out of its choices.
 */
const SORTS = [
  { Name: 'DSTC', Description: 'Best Match' },
  { Name: 'YEMN', Description: 'Featured' },
  { Name: 'SPRT', Description: 'Supplier Rating' },
  { Name: 'PVRN', Description: 'Preferred Suppliers' },
  { Name: 'PRLH', Description: 'Price: Low to High' },
];

/**
 * `parseQuery` gives undefined for a hash without a query. Throwing here narrows the type for the
 * callers and names the hash, instead of letting undefined reach `buildSearchUrl`.
 */
function parsed(hash: string) {
  const p = parseQuery(hash, undefined, cfg);
  if (!p) throw new Error(`no query in ${hash}`);
  return p;
}

describe('parseQuery', () => {
  // The predefined form is `ps=`, a type and closing digits: `#ps=top_sellers12` gives type
  // `top_sellers` and id `12`, with an empty query. One more character after the digits makes the
  // whole text a keyword again. A custom caption is cut at its first comma, so "Acme Pens, Inc."
  // becomes "Acme Pens", while the query keeps the decoded hash.
  it.each([
    {
      why: 'a keyword is decoded',
      hash: '#blue%20mug',
      custom: undefined,
      query: 'blue mug',
      caption: 'blue mug',
      type: undefined,
      id: undefined,
      nameLine: true,
    },
    {
      why: 'a keyword holding a term stays a keyword',
      hash: '#yem%3A1234',
      custom: undefined,
      query: 'yem:1234',
      caption: 'yem:1234',
      type: undefined,
      id: undefined,
      nameLine: true,
    },
    {
      why: 'a top-sellers list takes its caption cut at the comma',
      hash: '#ps=top_sellers12',
      custom: 'Bags, totes and more',
      query: '',
      caption: 'Bags',
      type: 'top_sellers',
      id: '12',
      nameLine: true,
    },
    {
      why: 'a custom caption replaces a keyword too',
      hash: '#yem%3A77',
      custom: 'Acme Pens, Inc.',
      query: 'yem:77',
      caption: 'Acme Pens',
      type: undefined,
      id: undefined,
      nameLine: true,
    },
    {
      why: 'a banner list has no name line and no caption',
      hash: '#ps=realmedia5',
      custom: undefined,
      query: '',
      caption: '',
      type: 'realmedia',
      id: '5',
      nameLine: false,
    },
    {
      why: 'the predefined form counts only at the end',
      hash: '#ps=top_sellers12x',
      custom: undefined,
      query: 'ps=top_sellers12x',
      caption: 'ps=top_sellers12x',
      type: undefined,
      id: undefined,
      nameLine: true,
    },
    {
      why: 'blanks only are kept as they are',
      hash: '#%20%20',
      custom: undefined,
      query: '  ',
      caption: '  ',
      type: undefined,
      id: undefined,
      nameLine: true,
    },
    {
      why: 'a stray percent sign is read as it stands',
      hash: '#100%',
      custom: undefined,
      query: '100%',
      caption: '100%',
      type: undefined,
      id: undefined,
      nameLine: true,
    },
  ])('$why', ({ hash, custom, query, caption, type, id, nameLine }) => {
    const p = parseQuery(hash, custom, cfg);
    expect(p).toMatchObject({ query, caption, showNameLine: nameLine });
    // The type and id are read one by one, so a member that is absent and one that is set to
    // undefined both count as none.
    expect(p?.type).toBe(type);
    expect(p?.id).toBe(id);
    // The template must follow the type: a row with a type expects the predefined address, and
    // each keyword row expects the products address.
    expect(p?.template).toBe(type ? cfg.urls.yem.predefinedSearch : cfg.urls.yem.productsSearch);
  });

  // The text `#undefined` has to be caught by its value, since it would otherwise read as an
  // ordinary keyword.
  it.each([
    { why: 'no hash', hash: '' },
    { why: 'a bare hash', hash: '#' },
    { why: 'the hash of a page opened without one', hash: '#undefined' },
  ])('finds no query with $why', ({ hash }) => {
    expect(parseQuery(hash, undefined, cfg)).toBeUndefined();
  });
});

describe('filter terms', () => {
  // The members are written in the exact reverse of the expected terms, so building the string by
  // walking the record's own keys would fail here.
  it('come in the engine order, whatever order the record was written in', () => {
    const record: AppliedFilters = {
      searchVsReady: 1,
      searchSoldUnimprinted: 1,
      searchPersonalization: 1,
      searchFullColorProcess: 1,
      searchMadeInUsa: 1,
      searchWithPrice: 1,
      searchWithImages: 1,
      searchConfirmed: 1,
      searchCanadianFriendlyOnly: 1,
      searchCanadianOnly: 1,
      searchPreferredOnly: '*',
      searchProductionDays: { value: 'pt5', text: '5 days' },
      searchRushService: 1,
      searchRegionCountry: { value: 'rc', text: 'R' },
      searchStateProvince: { value: 'NY', text: 'New York' },
      searchRating: 6,
      searchTradename: { value: 'tn', text: 'T' },
      searchLiname: { value: 'ln', text: 'L' },
      searchYemNumber: { value: '42', text: '42' },
      searchImprintMethod: { value: 'im', text: 'I' },
      searchTheme: { value: 'th', text: 'T' },
      searchSupplierName: { value: 'sp', text: 'S' },
      searchSizes: { value: 'sz', text: 'S' },
      searchPriceMax: '9',
      searchPriceMin: '1',
      searchMaterials: { value: 'mt', text: 'M' },
      searchColor: { value: 'cl', text: 'C' },
      searchCategory: { value: 'ct', text: 'C' },
    };
    // Each term brings its own leading blank, the first one included, so the string can be put
    // straight after a keyword. The two price members share one term, `price:[1 to 9]`, and a
    // value and text pair sends its value: `NY`, not "New York".
    expect(filterTerms(record)).toBe(
      ' category:ct color:cl material:mt price:[1 to 9] size:sz supplier:sp theme:th imprint_method:im' +
        ' yem:42 line_name:ln tradename:tn supplier_rating:6 supplier_state:NY supplier_country:rc' +
        ' has_rush_service:1 production_time:pt5 preferred:* is_canadian:1 is_canadian_friendly:1' +
        ' is_confirmed_product:1 has_image:1 has_price:1 is_made_in_usa:1 is_full_color_process:1' +
        ' is_personalization:1 is_sold_blank:1 is_virtual_samples_ready:1',
    );
  });

  // A price bound that is empty and one that is absent both leave their side of " to " blank. The
  // rating goes out in half stars as stored, so 8 stays 8, and a flag of 0 counts as not set.
  it.each<{ why: string; record: ProductResultRecord | PendingFilters; terms: string }>([
    {
      why: 'only To: nothing before " to "',
      record: { searchPriceMin: '', searchPriceMax: '10' },
      terms: ' price:[ to 10]',
    },
    { why: 'only From: nothing after " to "', record: { searchPriceMin: '5' }, terms: ' price:[5 to ]' },
    { why: 'four stars are 8 half-stars', record: { searchRating: 8 }, terms: ' supplier_rating:8' },
    { why: 'an unchecked box gives no term', record: { searchWithImages: 0 }, terms: '' },
    {
      why: 'the sort and the cached pages are no filters',
      record: { searchSort: 'PRLH', searchResults: [[]] },
      terms: '',
    },
  ])('$why', ({ record, terms }) => {
    expect(filterTerms(record)).toBe(terms);
  });
});

describe('the search address', () => {
  // Parsed anew on each call, so the tests share no query object.
  const keyword = () => parsed('#blue%20mug');

  it('page 1 carries no page, and the sort, page size, dimension list and encoded query', () => {
    const record: Record<string, unknown> = { searchCategory: { value: 'Bags & Totes', text: 'Bags' } };
    const url = new URL(buildSearchUrl(keyword(), record, SORTS, 1, cfg));
    expect(url.pathname).toBe('/v1/products/search.json');
    expect(url.searchParams.has('page')).toBe(false);
    // `searchParams` decodes the value, so this shows the keyword and the term joined by the
    // single blank that the term brings along.
    expect(url.searchParams.get('q')).toBe('blue mug category:Bags & Totes');
    // The raw text is checked as well, because a bare `&` in "Bags & Totes" would end the `q`
    // parameter early. The blanks have to be `%20` here, a difference from `+` that the decoded
    // value would hide.
    expect(url.search).toContain('q=blue%20mug%20category%3ABags%20%26%20Totes&');
    expect(url.searchParams.get('rpp')).toBe('25');
    expect(url.searchParams.get('dl')).toBe(cfg.productsDimensionList);
    // Nothing chosen yet: the first entry is sent, even the engine's own default, and is kept.
    expect(url.searchParams.get('sort')).toBe('DSTC');
    // Building the address changes the record: the sort that was sent is stored, so later requests
    // with this record use the same order.
    expect(record.searchSort).toBe('DSTC');
  });

  it('a later page carries its number', () => {
    const url = new URL(buildSearchUrl(keyword(), { searchSort: 'PRLH' }, SORTS, 2, cfg));
    expect(url.searchParams.get('page')).toBe('2');
    expect(url.searchParams.get('sort')).toBe('PRLH');
  });

  it('a predefined list without filters begins with the page size', () => {
    const list = parsed('#ps=top_sellers3');
    // The whole string is compared, so an empty `q`, a `page` or a `sort` would fail it. The query
    // is empty and there are no terms, hence no `q`; the sort list is empty, hence no `sort`.
    expect(buildSearchUrl(list, {}, [], 1, cfg)).toBe(
      `https://svc.test/v1/products/top_sellers/3.json?rpp=25&dl=${cfg.productsDimensionList}`,
    );
  });

  it('a predefined list with a category sends the term alone, after its blank', () => {
    const list = parsed('#ps=top_sellers3');
    const url = new URL(
      buildSearchUrl(list, { searchCategory: { value: 'Pens', text: 'Pens' } }, [], 1, cfg),
    );
    // The empty query is joined with " category:Pens", so the term's blank stays and is encoded as
    // `%20`. The pattern also fixes `q` as the first parameter, directly before `rpp`.
    expect(url.search).toMatch(/^\?q=%20category%3APens&rpp=25/);
  });

  it('with no sort list and no chosen sort there is no sort parameter', () => {
    // With an empty list there is no first entry to fall back on, so the record must stay without
    // a sort too.
    const record: Record<string, unknown> = {};
    expect(new URL(buildSearchUrl(keyword(), record, [], 1, cfg)).searchParams.has('sort')).toBe(false);
    expect(record.searchSort).toBeUndefined();
  });
});

describe('populateSorts', () => {
  // Only a count of exactly 1 removes `YEMN`, `SPRT` and `PVRN`. A count of 0 gives the same
  // choices as 5.
  it.each([
    { why: 'the engine default is never offered', suppliers: 5, codes: ['YEMN', 'SPRT', 'PVRN', 'PRLH'] },
    { why: 'one supplier drops the supplier orders', suppliers: 1, codes: ['PRLH'] },
    {
      why: 'no supplier counted keeps the supplier orders',
      suppliers: 0,
      codes: ['YEMN', 'SPRT', 'PVRN', 'PRLH'],
    },
  ])('$why', ({ suppliers, codes }) => {
    expect(populateSorts(SORTS, suppliers, undefined).map((c) => c.value)).toEqual(codes);
  });

  it('marks the chosen sort and only it', () => {
    // With 3 suppliers the supplier orders are kept, so `SPRT` is in the list to be marked; with 1
    // it would have been dropped.
    const choices = populateSorts(SORTS, 3, 'SPRT');
    expect(choices.filter((c) => c.selected).map((c) => c.label)).toEqual(['Supplier Rating']);
  });
});
