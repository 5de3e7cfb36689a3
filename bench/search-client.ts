import {
  type AnswerFigure,
  type AnswerRun,
  answerEnd,
  answerFigureOverInsertion,
  answerRun,
  type ClientBench,
  type ClientFigure,
  clientFigure,
  domHolds,
  interleavedRuns,
  onSignedInPage,
  reinsertedShown,
  type Shown,
  shownAt,
  staticCopyOf,
  staticCopyShown,
  withClientBench,
} from './util';

const RUNS = 7;
const DECISION_DELAY_MS = 1000;
/** A catalogue in which the keyword below finds more than three pages. */
const SEED_PRODUCTS = 1000;
const QUERY = 'bag';
const PAGE_SIZE = 25;
const PAGES_LOADED = 3;
const ENTRY = '#productList .productEntry-name';
const SEARCH_ANSWER = /\/products\/search\.json$/;
/** A search request of the result screen: a keyword search or a predefined list. */
const SEARCH_REQUEST = /^\/v1\/products\/(search|[a-z_]+\/\d+)\.json$/;

export interface SearchClientBenchmark {
  /** From the search answer's last byte to the first page of entries shown, beside putting them back. */
  answerToList: AnswerFigure;
  /** From the returning page's navigation start to its cached pages shown, less the decision delay. */
  returnFromDetail: ClientFigure & {
    /** Search requests the returning pages made, over all runs; the cache means none. */
    searchRequestsOnReturn: number;
  };
}

const LIST_PATH = `/screens/product_result.html#${QUERY}`;
const LIST = '#productList';

/** One run of the first page, then its floor on the same page: the entries it showed, put back. */
function answerToListOnce(bench: ClientBench): Promise<{ run: AnswerRun; floor: Shown }> {
  return onSignedInPage(bench, LIST_PATH, { [ENTRY]: [PAGE_SIZE] }, async (page) => {
    const shown = await shownAt(page, ENTRY, PAGE_SIZE);
    const run = answerRun(await answerEnd(page, SEARCH_ANSWER), shown);
    return { run, floor: await reinsertedShown(page, LIST) };
  });
}

/**
 * Loads three pages, opens the first product and comes back with the back key, as a member would; the
 * returning page is measured and its search requests counted.
 */
function returnFromDetailOnce(bench: ClientBench): Promise<{ ms: number; searches: number; copy: string }> {
  const entries = PAGE_SIZE * PAGES_LOADED;
  return onSignedInPage(bench, LIST_PATH, { [ENTRY]: [PAGE_SIZE, entries] }, async (page) => {
    await domHolds(page, ENTRY, PAGE_SIZE);
    for (let loaded = PAGE_SIZE * 2; loaded <= entries; loaded += PAGE_SIZE) {
      await page.getByRole('button', { name: 'More...' }).click();
      await page
        .locator(ENTRY)
        .nth(loaded - 1)
        .waitFor();
    }
    // The back key is heard once the detail page has decided and its listener is in place.
    const listening = page.waitForEvent('console', {
      predicate: (m) => page.url().includes('product_detail') && m.text().includes('addListener(backButton)'),
      timeout: 60_000,
    });
    await page.locator(ENTRY).first().click();
    await page.waitForURL(/product_detail\.html/);
    await listening;
    let searches = 0;
    page.on('request', (r) => {
      if (SEARCH_REQUEST.test(new URL(r.url()).pathname)) searches++;
    });
    await page.keyboard.press('Escape');
    await page.waitForURL(/product_result\.html/);
    const shown = await shownAt(page, ENTRY, entries);
    return { ms: shown.shown - DECISION_DELAY_MS, searches, copy: await staticCopyOf(page, '#wrapper') };
  });
}

/** The result screen's rendering, CPU slowed down, beside static copies of what it rendered. */
export async function benchSearchClient(): Promise<SearchClientBenchmark> {
  return withClientBench(SEED_PRODUCTS, async (bench) => {
    const firstPage: { run: AnswerRun; floor: Shown }[] = [];
    for (let i = 0; i < RUNS; i++) firstPage.push(await answerToListOnce(bench));
    // A first run of the way back renders the copy its floor shows; the measured runs then take turns with
    // the floor's.
    await bench.setCopy('list-75.html', (await returnFromDetailOnce(bench)).copy);
    const { measured: returning, floors: floor75 } = await interleavedRuns(
      RUNS,
      () => returnFromDetailOnce(bench),
      () => staticCopyShown(bench, 'list-75.html', ENTRY, PAGE_SIZE * PAGES_LOADED),
    );
    const searchRequestsOnReturn = returning.reduce((sum, run) => sum + run.searches, 0);
    return {
      answerToList: answerFigureOverInsertion(
        `search answer to ${PAGE_SIZE} entries shown`,
        firstPage.map((r) => r.run),
        firstPage.map((r) => r.floor),
      ),
      returnFromDetail: {
        ...clientFigure(
          `back from detail to ${PAGE_SIZE * PAGES_LOADED} cached entries shown`,
          returning.map((r) => r.ms),
          floor75.map((f) => f.shown),
        ),
        searchRequestsOnReturn,
      },
    };
  });
}
