import type { SearchRequest } from '../../../server/src/search/engine';

/** Products of the seeded catalogue the table runs on. */
export const TABLE_PRODUCTS = 2000;

/** The most matches of the engine that answers the over-bound rows: "mug" alone matches more. */
export const SMALL_BOUND = 60;

export const ALL_DIMENSIONS =
  'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem';

/** One row: a request, and whether it runs on the engine with the small bound. */
export interface TableRow {
  request: SearchRequest;
  smallBound?: boolean;
}

const TEXTS = [
  // Keywords and phrases.
  'mug',
  'steel mug',
  'blue mug',
  '"travel tumbler"',
  'mugs pens',
  'zzqx',
  '!!!',
  // A keyword with filters of every kind.
  'mug color:3',
  'mug color:blue price:[5 to 20]',
  'bottle material:3',
  'bottle size:1',
  'cap theme:2',
  'pen imprint_method:1',
  'mug shape:1',
  'mug production_time:5',
  'mug line_name:"Orchard Select"',
  'mug trade_name:2',
  'mug supplier:7',
  'mug yem:10013',
  'mug supplier_rating:6',
  'mug supplier_state:CA',
  'mug supplier_country:7',
  'mug preferred:*',
  'mug has_image:1',
  'mug has_price:0',
  'mug is_canadian_friendly:1',
  'mug has_rush_service:1 is_virtual_samples_ready:1',
  'mug category:1',
  'mug price:[ to 3]',
  // Browses without a keyword.
  '',
  'category:1',
  'category:Mugs',
  'category:9',
  'supplier:7',
  'supplier:Orchard Iron Bridge Imprints',
  'color:3',
  'price:[5 to 20]',
  'has_image:1 supplier_rating:5',
  'category:1 color:2',
  'theme:1 material:1',
  'shape:99',
  'supplier_state:TX',
  'preferred:*',
];

const SORTS = [undefined, 'YEMN', 'SPRT', 'PVRN', 'PRLH', 'PRHL', 'NMAZ'];

const request = (text: string, over: Partial<SearchRequest> = {}): SearchRequest => ({
  text,
  source: { kind: 'catalogue' },
  sort: undefined,
  dl: ALL_DIMENSIONS,
  page: 1,
  rpp: 25,
  withAds: true,
  ...over,
});

/**
 * Every text with every sort on the first page with ads, its second page, a page with and one without ads,
 * a page beyond the end; the lists, with and without keywords; the over-bound rows.
 */
export const SEARCH_TABLE: TableRow[] = [
  // The facets do not depend on the order: the other sorts ask for the dimension whose ties are closest.
  ...TEXTS.flatMap((text) =>
    SORTS.map((sort) => ({
      request: request(text, sort === undefined ? {} : { sort, dl: 'line_name' }),
    })),
  ),
  ...TEXTS.flatMap((text) => [
    { request: request(text, { page: 2, dl: 'category,price' }) },
    { request: request(text, { page: 2, withAds: false, sort: 'PRLH' }) },
    { request: request(text, { withAds: false, rpp: 10, dl: 'price' }) },
    { request: request(text, { page: 3, rpp: 7, dl: 'supplier' }) },
    { request: request(text, { page: 400, dl: 'state' }) },
  ]),
  ...[1, 2, 3, 14, 99].flatMap((listId) =>
    ['', 'mug', 'color:3', 'mug price:[5 to 20]'].flatMap((text) =>
      [undefined, 'PRHL'].map((sort) => ({
        request: request(text, { source: { kind: 'list', listId }, sort }),
      })),
    ),
  ),
  { request: request('mug', { page: 2, source: { kind: 'list', listId: 2 } }) },
  ...['mug', 'mug color:3', 'zzqx', ''].map((text) => ({ request: request(text), smallBound: true })),
  { request: request('mug', { dl: undefined }) },
  { request: request('category:1', { dl: 'yem,Supplier, supplier_state,state' }) },
];
