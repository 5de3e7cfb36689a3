/*
 * Runs the product result screen against a faked service and compares the page record it keeps,
 * the name line, and the entries with their pictures. openList prepares storage, address and
 * markup, starts the screen and hands back a reader for the record and the requests sent. A kept
 * record with results makes the screen show those instead of searching; one without them leads to
 * a search. Pictures are checked separately, because their addresses are set only after the
 * entries have had a frame.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, fakeBridge, fakeFetch, openPage, type Sent, settle } from '../../../support/shell-page';

/** The parts of the result screen's layout that the screen renders into. */
const LAYOUT = `<search class="searchBar"></search>
  <p id="resultName"></p>
  <button type="button" id="filterButton" disabled>Filter</button>
  <select id="sortControl"></select>
  <main id="wrapper"><div id="product_result_wrap"><ul id="productList"></ul></div></main>
  <div id="searchBanner" hidden></div>`;

const SORTS = [
  { Name: 'DSTC', Description: 'Relevance' },
  { Name: 'PRLH', Description: 'Price: Low to High' },
];
const COLOURS = { Colors: [{ ContextPath: '3', Name: 'Red' }] };

const item = (id: number) => ({ Id: id, Name: `Product ${id}`, ImageUrl: `media/${id}.jpg` });

/** A search answer holding the products `ids` as page `page` of `total` results, two to a page. */
function answer(ids: number[], total: number, extra: Record<string, unknown> = {}): Answer {
  // extra is spread last, so a test can add Dimensions or replace the Page of 1, as { Page: 2 }
  // does for a following page.
  const body = {
    Results: ids.map(item),
    SearchId: 'S1',
    ResultsTotal: total,
    SuppliersTotal: 3,
    Page: 1,
    ResultsPerPage: 2,
    ...extra,
  };
  return { status: 200, body: JSON.stringify(body) };
}

/**
 * Matches products/search.json and addresses such as products/abc_d/12.json; products/7.json does
 * not count as a search and gets the plain {} answer.
 */
const isSearch = (url: string) => /\/v1\/products\/(search|[a-z_]+\/\d+)\.json/.test(url);

/** Opens the result screen at `hash` with the page record `kept`; the service answers searches with `search`. */
async function openList(
  hash: string,
  search: Answer,
  kept?: Record<string, unknown>,
): Promise<{ record: () => Record<string, unknown>; sent: Sent[] }> {
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  localStorage.setItem('productSorting', JSON.stringify(SORTS));
  // The kept record is filed under the screen's name and has to be in storage before the page
  // opens and the screen starts.
  if (kept) localStorage.setItem('persistentSessionValues', JSON.stringify({ product_result: kept }));
  openPage(`/screens/product_result.html${hash}`);
  document.body.innerHTML = LAYOUT;
  await fakeBridge();
  const { sent } = fakeFetch((url) => (isSearch(url) ? search : { status: 200, body: '{}' }));
  const screen = await import('../../../../app/src/screens/search/product_result');
  await screen.start();
  await settle();
  const { getPageRecord } = await import('../../../../app/src/shell/page');
  // The scrolling area keeps its own position in the record; it is no fact of the list.
  const record = () => {
    const { scrollPositions: _, ...own } = getPageRecord();
    return own;
  };
  return { record, sent };
}

const nameLine = () => document.getElementById('resultName')?.textContent?.replace(/\s+/g, ' ').trim();
const entries = () =>
  [...document.querySelectorAll('#productList .productEntry-name')].map((e) => e.textContent);

describe('the result list', () => {
  // The record is compared whole, so a stray key fails a row. Two products out of 1234 leave more
  // to load, two out of 2 do not. With nothing found, even the Dimensions in the answer are not
  // kept, only the sort.
  it.each([
    {
      why: 'a first page with more behind it keeps the page, its totals and dimensions',
      hash: '#mug',
      search: answer([1, 2], 1234, { Dimensions: COLOURS }),
      record: {
        searchSort: 'DSTC',
        searchResults: [[item(1), item(2)]],
        searchResultsTotal: 1234,
        searchSuppliersTotal: 3,
        searchResultsMore: true,
        dimensionList: COLOURS,
      },
      line: '1,234 results for mug',
    },
    {
      why: 'the last page says there is no more',
      hash: '#mug',
      search: answer([1, 2], 2),
      record: {
        searchSort: 'DSTC',
        searchResults: [[item(1), item(2)]],
        searchResultsTotal: 2,
        searchSuppliersTotal: 3,
        searchResultsMore: false,
      },
      line: '2 results for mug',
    },
    {
      why: 'a search that found nothing keeps no results and shows no total',
      hash: '#mug',
      search: answer([], 0, { Dimensions: COLOURS }),
      record: { searchSort: 'DSTC' },
      line: 'mug',
    },
    {
      why: 'a predefined list marks its supplier filters as hidden',
      hash: '#ps=top_sellers2',
      search: answer([1], 1),
      record: {
        searchSort: 'DSTC',
        hideSupplierFilters: true,
        searchResults: [[item(1)]],
        searchResultsTotal: 1,
        searchSuppliersTotal: 3,
        searchResultsMore: false,
      },
      line: '1 results for',
    },
  ])('$why', async ({ hash, search, record, line }) => {
    const opened = await openList(hash, search);
    expect(opened.record()).toEqual(record);
    expect(nameLine()).toBe(line);
  });

  it('a failed search leaves no dimension list of the search before it, and keeps the chosen sort', async () => {
    // The kept record has no searchResults, so the screen searches at once and meets the 500. The
    // old dimension list has to go, as it described another search.
    const { record } = await openList(
      '#mug',
      { status: 500 },
      { dimensionList: COLOURS, searchSort: 'PRLH' },
    );
    expect(record()).toEqual({ searchSort: 'PRLH' });
    expect(nameLine()).toBe('mug');
  });

  it('a next page that fails keeps the loaded pages and their total, offers More again, and drops the dimension list', async () => {
    const kept = {
      searchSort: 'DSTC',
      searchResults: [[item(1), item(2)]],
      searchResultsTotal: 3,
      searchSuppliersTotal: 3,
      searchResultsMore: true,
      dimensionList: COLOURS,
    };
    // Here results are kept, so opening sends no search and the 500 is first met when More is
    // pressed.
    const { record, sent } = await openList('#mug', { status: 500 }, kept);
    expect(nameLine()).toBe('3 results for mug');
    document.querySelector<HTMLButtonElement>('#productList .moreEntry-button')?.click();
    await settle();
    // sent is read after the click and holds a single search, for page 2: opening asked for
    // nothing, and the failed page is not retried on its own.
    expect(sent.filter((s) => isSearch(s.url)).map((s) => new URL(s.url).searchParams.get('page'))).toEqual([
      '2',
    ]);
    // What remains includes searchResultsMore, still true, in line with the More button being
    // offered again.
    const { dimensionList: _, ...rest } = kept;
    expect(record()).toEqual(rest);
    expect(entries()).toEqual(['Product 1', 'Product 2']);
    expect(nameLine()).toBe('3 results for mug');
    expect(document.querySelector('#productList .moreEntry-button')).not.toBeNull();
    expect(document.querySelector('#productList .loadingRow')).toBeNull();
  });

  it('comes back to the kept pages without a new search', async () => {
    const kept = {
      searchSort: 'PRLH',
      searchResults: [[item(1), item(2)], [item(3)]],
      searchResultsTotal: 3,
      searchSuppliersTotal: 1,
      searchResultsMore: false,
      dimensionList: COLOURS,
    };
    // Product 9 is a decoy: it would appear in the list if the screen searched despite the kept
    // pages.
    const { record, sent } = await openList('#mug', answer([9], 1), kept);
    expect(sent.filter((s) => isSearch(s.url))).toEqual([]);
    expect(entries()).toEqual(['Product 1', 'Product 2', 'Product 3']);
    expect(nameLine()).toBe('3 results for mug');
    expect(record()).toEqual(kept);
  });
});

/** Resolves in a task after the next frame, behind the tasks the screen queued after that frame. */
const afterFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      // Frame callbacks run in the order they were requested, so this message is posted behind
      // those of earlier callbacks. Closing the port afterwards releases the channel, which could
      // otherwise keep a Node process alive.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    }),
  );

describe('the pictures of the entries', () => {
  const pictures = () =>
    [...document.querySelectorAll<HTMLImageElement>('#productList .productEntry-picture img')].map((img) =>
      img.getAttribute('src'),
    );

  it('get their addresses after the frame that first shows the entries, the kept room of each meanwhile empty', async () => {
    await openList('#mug', answer([1, 2], 2));
    expect(entries()).toEqual(['Product 1', 'Product 2']);
    // getAttribute gives null only when src is absent, so an image with an empty src would fail
    // too.
    expect(pictures()).toEqual([null, null]);
    await afterFrame();
    // The answers carry relative addresses. The expected ones are built from the active profile,
    // so the test holds whichever service address is set there.
    const { activeProfile } = await import('../../../../app/src/lib/profiles');
    expect(pictures()).toEqual([
      `${activeProfile.serviceUrl}media/1.jpg`,
      `${activeProfile.serviceUrl}media/2.jpg`,
    ]);
  });

  it('of the kept pages also come after their first frame, and keep their addresses when the list grows', async () => {
    const kept = {
      searchResults: [[item(1), item(2)]],
      searchResultsTotal: 3,
      searchSuppliersTotal: 1,
      searchResultsMore: true,
    };
    // The two kept products are drawn without a search; product 3 waits in the answer until More
    // is pressed.
    await openList('#mug', answer([3], 3, { Page: 2 }), kept);
    expect(pictures()).toEqual([null, null]);
    await afterFrame();
    const shown = pictures();
    expect(shown.every((src) => src?.endsWith('.jpg'))).toBe(true);
    document.querySelector<HTMLButtonElement>('#productList .moreEntry-button')?.click();
    await settle();
    expect(entries()).toEqual(['Product 1', 'Product 2', 'Product 3']);
    // Checked before afterFrame is awaited again: had the list been rebuilt with empty pictures,
    // the first two could be null here.
    expect(pictures().slice(0, 2)).toEqual(shown);
    await afterFrame();
    expect(pictures()[2]?.endsWith('media/3.jpg')).toBe(true);
  });
});
