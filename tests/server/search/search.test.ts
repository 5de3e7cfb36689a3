/*
 * Sends HTTP requests to a service with a seeded catalogue and checks the answers of product
 * search, predefined lists and product pictures. In the search tests `search` builds the request
 * with the session headers and `results` takes the items out of its answer. Expected values often
 * come from the same service by a second path, such as a narrower search, the other pages or a
 * direct SQL query, so few product ids are written down. The picture tests start an app of their
 * own and send no session headers.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, signedInService, testApp } from '../helpers';

/**
 * Sixteen names go into `dl`, but `TERM_OF` has fifteen dimensions and the first counting test
 * demands exactly those, so names and answered dimensions are not one to one.
 */
const ALL_DIMENSIONS =
  'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem';
const AD_HEADERS = { 'x-ads-site': 'mobile.qel.example.com', 'x-ads-position': 'Bottom' };

/** The filter term that takes each dimension's `ContextPath`. */
const TERM_OF: Record<string, string> = {
  Categories: 'category',
  Colors: 'color',
  Materials: 'material',
  Sizes: 'size',
  Shapes: 'shape',
  Themes: 'theme',
  ImprintingMethods: 'imprint_method',
  ProductionTime: 'production_time',
  Suppliers: 'supplier',
  YemNumbers: 'yem',
  LineNames: 'line_name',
  TradeNames: 'tradename',
  States: 'supplier_state',
  Regions: 'supplier_country',
  Prices: 'price',
};

interface Item {
  Id: number;
  Name: string;
  Ad?: { Id: number; Position: number };
  Supplier: { Id: number; YemNumber: string; Rating: { Rating?: number } };
  Price?: { Price: number };
}

describe('product search', () => {
  const service = signedInService();
  const search = async (query: Record<string, string | number>, headers: Record<string, string> = {}) => {
    const params = new URLSearchParams(
      Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
    );
    // `URLSearchParams` escapes the brackets, quotes and blanks of a query. The extra headers are
    // spread last, so a test can add to the session headers or replace one.
    return service.app.inject({
      url: `/v1/products/search.json?${params}`,
      headers: { ...service.auth, ...headers },
    });
  };
  // Takes no headers, so the lists it returns are asked for without the ad headers.
  const results = async (query: Record<string, string | number>) =>
    (await search(query)).json().Results as Item[];

  it('needs a session', async () => {
    expect((await service.app.inject({ url: '/v1/products/search.json?q=mug' })).statusCode).toBe(401);
  });

  // Each entry's `ContextPath` is sent back as a filter on the same query. An entry of `Colors`
  // with path 3 and count 12 would require `classic color:3` to find 12 products. This ties the
  // facet counting to the filters: a change to one without the other fails here.
  it('counts every dimension entry exactly as many results as its ContextPath selects', async () => {
    for (const q of ['', 'classic']) {
      const answer = (await search({ q, dl: ALL_DIMENSIONS, rpp: 1 })).json();
      const dimensions = answer.Dimensions as Record<string, { ContextPath: string; Count: number }[]>;
      // Comparing the sorted names first makes sure that `TERM_OF` has a term for each dimension.
      // A missing one would put the word "undefined" into the narrowed query.
      expect(Object.keys(dimensions).sort()).toEqual(Object.keys(TERM_OF).sort());
      for (const [name, entries] of Object.entries(dimensions)) {
        expect(entries.length, `${name} for "${q}"`).toBeGreaterThan(0);
        for (const entry of entries.slice(0, 3)) {
          const narrowed = (await search({ q: `${q} ${TERM_OF[name]}:${entry.ContextPath}`, rpp: 1 })).json();
          expect(narrowed.ResultsTotal, `${name} ${entry.ContextPath} for "${q}"`).toBe(entry.Count);
        }
      }
    }
  });

  it('pages through every result once, with the totals of the whole search', async () => {
    const first = (await search({ q: 'has_image:1', rpp: 10 })).json();
    const pages = Math.ceil(first.ResultsTotal / 10);
    // More than two pages are needed so that the loop also crosses a page that is neither first
    // nor last.
    expect(pages).toBeGreaterThan(2);
    const seen: number[] = [];
    // The loop asks for one page beyond the end, which must answer with no results but the same
    // totals.
    for (let page = 1; page <= pages + 1; page++) {
      const answer = (await search({ q: 'has_image:1', rpp: 10, page })).json();
      expect(answer).toMatchObject({ Page: page, ResultsPerPage: 10, ResultsTotal: first.ResultsTotal });
      expect(answer.SuppliersTotal).toBe(first.SuppliersTotal);
      seen.push(...answer.Results.map((r: Item) => r.Id));
      // The last page holds the rest: 34 results would make 4 pages, the last with 34 - 30 = 4
      // items.
      if (page === pages) expect(answer.Results.length).toBe(first.ResultsTotal - (pages - 1) * 10);
      if (page > pages) expect(answer.Results).toEqual([]);
    }
    // An item shown on two pages would leave the set smaller than the total, as would one that no
    // page shows.
    expect(new Set(seen).size).toBe(first.ResultsTotal);
  });

  it('counts the distinct suppliers of all results', async () => {
    const all = (await search({ q: 'is_confirmed_product:1', rpp: 100 })).json();
    const ids = (await results({ q: 'is_confirmed_product:1', rpp: 100 })).map((r) => r.Supplier.Id);
    // At most 100 results means that one page holds them all. Otherwise the suppliers counted from
    // the page could be fewer than those of the whole search.
    expect(all.ResultsTotal).toBeLessThanOrEqual(100);
    expect(all.SuppliersTotal).toBe(new Set(ids).size);
  });

  // Reads the flag from the database to check the order against the stored value. `pluck` gives
  // the bare column instead of a row, and `?? 0` covers both a NULL flag and a supplier id without
  // a row.
  const preferred = (supplierId: number) =>
    (service.app.db
      .prepare('SELECT is_preferred FROM suppliers WHERE id = ?')
      .pluck()
      .get(supplierId) as number) ?? 0;
  // Compares each value with the one before it. `before` is strict, so ties pass: with `a < b`,
  // the values 2, 2, 5 are in order and 5, 2 are not. An empty list is in order too, so callers
  // check the length themselves.
  const ordered = <T>(values: T[], before: (a: T, b: T) => boolean) =>
    values.every((v, i) => i === 0 || !before(v, values[i - 1] as T));

  it.each([
    {
      sort: 'PRLH',
      // A missing price counts as plus infinity here and as minus infinity under `PRHL`, so in
      // both directions such an item would have to come last.
      check: (items: Item[]) =>
        ordered(
          items.map((i) => i.Price?.Price ?? Number.POSITIVE_INFINITY),
          (a, b) => a < b,
        ),
    },
    {
      sort: 'PRHL',
      check: (items: Item[]) =>
        ordered(
          items.map((i) => i.Price?.Price ?? Number.NEGATIVE_INFINITY),
          (a, b) => a > b,
        ),
    },
    {
      sort: 'NMAZ',
      check: (items: Item[]) =>
        ordered(
          items.map((i) => i.Name.toLowerCase()),
          (a, b) => a < b,
        ),
    },
    {
      sort: 'SPRT',
      check: (items: Item[]) =>
        ordered(
          items.map((i) => i.Supplier.Rating.Rating ?? -1),
          (a, b) => a > b,
        ),
    },
    {
      sort: 'YEMN',
      check: (items: Item[]) =>
        ordered(
          items.map((i) => Number(i.Supplier.YemNumber)),
          (a, b) => a < b,
        ),
    },
    {
      sort: 'PVRN',
      check: (items: Item[]) =>
        ordered(
          items.map((i) => preferred(i.Supplier.Id)),
          (a, b) => a > b,
        ),
    },
  ])('sorts by $sort', async ({ sort, check }) => {
    const items = await results({ q: 'has_price:1', sort, rpp: 100 });
    expect(items.length).toBeGreaterThan(50);
    expect(check(items)).toBe(true);
    // The reversed list must fail. If all items had the same rating or flag, `ordered` would
    // accept them in either direction and the check above would prove nothing.
    expect(check([...items].reverse())).toBe(false);
  });

  it('ranks a keyword in the name above a keyword elsewhere for the best match', async () => {
    const items = await results({ q: 'eco', sort: 'DSTC', rpp: 100 });
    const inName = items.map((i) => /\beco\b/i.test(i.Name));
    // Without an item that has the word elsewhere, `indexOf` below would give -1 and there would
    // be no ranking to check.
    expect(inName).toContain(false);
    // The first item without the word in its name must come right after all those with it. Yes,
    // yes, no gives 2 and 2; yes, no, yes gives 1 and 2 and fails.
    expect(inName.indexOf(false)).toBe(inName.filter(Boolean).length);
  });

  it('reads ".5" and "5." in a price range as the numbers they are', async () => {
    const short = await search({ q: 'price:[.5 to 5.]', rpp: 100 });
    expect(short.statusCode).toBe(200);
    const items = short.json().Results as Item[];
    expect(items.length).toBeGreaterThan(0);
    // Comparing ids in order shows that both spellings select the same products, not merely the
    // same number.
    expect(items.map((i) => i.Id)).toEqual(
      (await results({ q: 'price:[0.5 to 5.0]', rpp: 100 })).map((i) => i.Id),
    );
  });

  it.each<{ why: string; query: Record<string, string | number>; reason: RegExp }>([
    { why: 'a bad price range', query: { q: 'price:[9 to 2]' }, reason: /above its end/ },
    { why: 'an unknown sort code', query: { q: 'mug', sort: 'RAND' }, reason: /sort code/ },
    { why: 'an unknown dimension', query: { q: 'mug', dl: 'category,colour' }, reason: /dimension "colour"/ },
    { why: 'a page of 0', query: { q: 'mug', page: 0 }, reason: /page/ },
  ])('answers 400 with a reason to $why', async ({ query, reason }) => {
    const res = await search(query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Bad Request', message: expect.stringMatching(reason) });
  });

  it('treats markup and SQL in the query as words to find', async () => {
    const markup = (await search({ q: '<script>alert("description")</script>' })).json();
    // The ids need a numeric comparison, as the default sort compares text and would put 107
    // before 27.
    expect(markup.Results.map((r: Item) => r.Id).sort((a: number, b: number) => a - b)).toEqual([
      27, 67, 107,
    ]);

    // Status 200 with a total of 0 rules out two things at once: a statement that fails on the
    // text, and an `OR 1=1` that takes effect and matches products. The count of 120 then shows
    // that the table is still there.
    const injection = await search({ q: "x' OR 1=1; DROP TABLE products; -- NOT * NEAR(a b)" });
    expect(injection.statusCode).toBe(200);
    expect(injection.json().ResultsTotal).toBe(0);
    expect(service.app.catalogue.productCount()).toBe(120);
  });

  // A browse without keywords keeps its counts between searches: a new placement must lead it all the same.
  it.each(['mug', 'color:3'])(
    'leads the first page of "%s" with sponsored entries and a banner only when the ad headers come',
    async (q) => {
      const organicAnswer = (await search({ q, rpp: 100 })).json();
      // The last organic result is chosen because its own rank would not put it first, so only the
      // placement can bring it there.
      const last = (organicAnswer.Results as Item[]).at(-1) as Item;
      service.app.db
        .prepare('INSERT OR REPLACE INTO sponsored_products (ad_id, product_id, priority) VALUES (?, ?, ?)')
        .run(777, last.Id, 1000);

      const withAds = (await search({ q, rpp: 5 }, AD_HEADERS)).json();
      expect(withAds.Results[0]).toMatchObject({ Id: last.Id, Ad: { Id: 777, Position: 0 } });
      // A sponsored entry does not add to the total, and the next page must not show the same
      // product again.
      expect(withAds.ResultsTotal).toBe(organicAnswer.ResultsTotal);
      expect(withAds.Banners[0].Url).toBe('v1/products/realmedia/9004.json');
      const later = (await search({ q, rpp: 5, page: 2 }, AD_HEADERS)).json();
      expect(later.Results.map((r: Item) => r.Id)).not.toContain(last.Id);

      // The placement is still stored at this point, so its absence here comes from the missing
      // headers alone.
      const without = (await search({ q, rpp: 100 })).json();
      expect(without.Banners).toBeUndefined();
      expect(without.Results.some((r: Item) => r.Ad)).toBe(false);
    },
  );

  // This is the list that the banner `Url` in the test above points to.
  it('answers the banner target with the list it opens', async () => {
    const res = await service.app.inject({ url: '/v1/products/realmedia/9004.json', headers: service.auth });
    expect(res.json()).toMatchObject({ Id: 9004, Name: 'Custom Apparel' });
    expect(res.json().Results.length).toBeGreaterThan(0);
  });

  it('lists the top sellers and shows a list in its own order, narrowed by filter terms', async () => {
    const lists = (
      await service.app.inject({ url: '/v1/lists/top_sellers.json', headers: service.auth })
    ).json();
    expect(lists[0]).toEqual({ Id: 1, Name: 'Top Drinkware, Spring Picks' });
    // The expected order comes straight from the stored positions, and the list is asked for with
    // 100 per page so that it can be compared whole.
    const order = service.app.db
      .prepare(
        `SELECT e.product_id FROM product_list_entries e JOIN product_lists l ON l.id = e.list_id
         WHERE l.kind = 'top_sellers' AND l.number = 1 ORDER BY e.position`,
      )
      .pluck()
      .all();
    const list = (
      await service.app.inject({ url: '/v1/products/top_sellers/1.json?rpp=100', headers: service.auth })
    ).json();
    expect(list.Results.map((r: Item) => r.Id)).toEqual(order);
    const narrowed = (
      await service.app.inject({
        url: `/v1/products/top_sellers/1.json?q=${encodeURIComponent(' category:9')}`,
        headers: service.auth,
      })
    ).json();
    // Both bounds matter: above zero shows that the filter found something in the list, below the
    // full total that it was not ignored.
    expect(narrowed.ResultsTotal).toBeGreaterThan(0);
    expect(narrowed.ResultsTotal).toBeLessThan(list.ResultsTotal);
  });

  it('counts one supplier for the one-supplier list', async () => {
    const list = (
      await service.app.inject({ url: '/v1/products/top_sellers/6.json', headers: service.auth })
    ).json();
    expect(list.SuppliersTotal).toBe(1);
  });

  it('answers 404 for a list that does not exist', async () => {
    expect(
      (await service.app.inject({ url: '/v1/products/top_sellers/99.json', headers: service.auth }))
        .statusCode,
    ).toBe(404);
  });

  // Three requests, one of them for page 2, must leave one remembered search: neither the page nor
  // a repeat makes a new entry.
  it("remembers each member's searches once, and replays them only for that member", async () => {
    const first = (await search({ q: 'eco bag' })).json();
    await search({ q: 'eco bag', page: 2 });
    await search({ q: 'eco bag' });
    // Only the rows for this text are counted, so other searches of member 1 do not matter.
    const mine = service.app.catalogue.recentSearchesOf(1).filter((s) => s.query === 'eco bag');
    expect(mine.length).toBe(1);
    const id = (mine[0] as { id: number }).id;

    const replay = await service.app.inject({
      url: `/v1/products/recent_search/${id}.json`,
      headers: service.auth,
    });
    expect(replay.json().ResultsTotal).toBe(first.ResultsTotal);
    const colleague = await loginAs(service.app, {
      yem: '234567',
      username: 'pat',
      password: 'pat-password',
    });
    const foreign = await service.app.inject({
      url: `/v1/products/recent_search/${id}.json`,
      headers: colleague,
    });
    // Another member gets the status of a list that does not exist, so the answer does not tell
    // that the id belongs to someone else.
    expect(foreign.statusCode).toBe(404);
  });
});

describe('product pictures', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  // A well-formed name without a picture gives 404, while a malformed name or an unknown size is
  // refused with 400.
  it.each([
    { url: '/v1/media/products/1-1.jpg', status: 200 },
    { url: '/v1/media/products/1-1.jpg?size=large', status: 200 },
    { url: '/v1/media/products/0.jpg', status: 200 },
    { url: '/v1/media/products/1-9.jpg', status: 404 },
    { url: '/v1/media/products/..%2F..%2Fetc%2Fpasswd-1.jpg', status: 400 },
    { url: '/v1/media/products/1-1.jpg?size=huge', status: 400 },
  ])('answers $url with $status', async ({ url, status }) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('image/jpeg');
      // A JPEG file starts with the bytes FF D8, so this checks the content itself and not only
      // its declared type.
      expect(res.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
  });

  it('draws the large picture larger', async () => {
    const normal = await app.inject({ url: '/v1/media/products/2-1.jpg' });
    const large = await app.inject({ url: '/v1/media/products/2-1.jpg?size=large' });
    // Compares the size of the files in bytes, as the pixel dimensions are not decoded here.
    expect(large.rawPayload.length).toBeGreaterThan(normal.rawPayload.length);
  });
});
