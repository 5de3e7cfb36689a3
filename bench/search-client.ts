import { signInAt } from '../tests/support/sign-in';
import {
  type AnswerFigure,
  type AnswerRun,
  answerEnd,
  answerFigure,
  answerRun,
  type ClientBench,
  type ClientFigure,
  clientFigure,
  domHolds,
  openSlowedPage,
  type Shown,
  shownAt,
  staticCopyOf,
  staticCopyShown,
  watchShown,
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
  /** From the search answer's last byte to the first page of entries shown. */
  answerToList: AnswerFigure;
  /** From the returning page's navigation start to its cached pages shown, less the decision delay. */
  returnFromDetail: ClientFigure & {
    /** Search requests the returning pages made, over all runs; the cache means none. */
    searchRequestsOnReturn: number;
  };
}

const listUrl = (base: string) => `${base}/screens/product_result.html#${QUERY}`;

async function answerToListOnce({ browser, base }: ClientBench): Promise<{ run: AnswerRun; copy: string }> {
  const { context, page } = await openSlowedPage(browser);
  try {
    await watchShown(context, ENTRY, [PAGE_SIZE]);
    await signInAt(page, base);
    await page.goto(listUrl(base));
    const shown = await shownAt(page, ENTRY, PAGE_SIZE);
    const run = answerRun(await answerEnd(page, SEARCH_ANSWER), shown);
    return { run, copy: await staticCopyOf(page, '#wrapper') };
  } finally {
    await context.close();
  }
}

/**
 * Loads three pages, opens the first product and comes back with the back key, as a member would; the
 * returning page is measured and its search requests counted.
 */
async function returnFromDetailOnce({
  browser,
  base,
}: ClientBench): Promise<{ ms: number; searches: number; copy: string }> {
  const entries = PAGE_SIZE * PAGES_LOADED;
  const { context, page } = await openSlowedPage(browser);
  try {
    await watchShown(context, ENTRY, [PAGE_SIZE, entries]);
    await signInAt(page, base);
    await page.goto(listUrl(base));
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
  } finally {
    await context.close();
  }
}

async function staticRuns(bench: ClientBench, name: string, count: number): Promise<Shown[]> {
  const out: Shown[] = [];
  for (let i = 0; i < RUNS; i++) out.push(await staticCopyShown(bench, name, ENTRY, count));
  return out;
}

/** The result screen's rendering, CPU slowed down, beside static copies of what it rendered. */
export async function benchSearchClient(): Promise<SearchClientBenchmark> {
  return withClientBench(SEED_PRODUCTS, async (bench) => {
    const firstPage: AnswerRun[] = [];
    const returning: number[] = [];
    let searchRequestsOnReturn = 0;
    for (let i = 0; i < RUNS; i++) {
      const run = await answerToListOnce(bench);
      firstPage.push(run.run);
      bench.copies.set('list-25.html', run.copy);
    }
    for (let i = 0; i < RUNS; i++) {
      const run = await returnFromDetailOnce(bench);
      returning.push(run.ms);
      searchRequestsOnReturn += run.searches;
      bench.copies.set('list-75.html', run.copy);
    }
    const floor25 = await staticRuns(bench, 'list-25.html', PAGE_SIZE);
    const floor75 = await staticRuns(bench, 'list-75.html', PAGE_SIZE * PAGES_LOADED);
    return {
      answerToList: answerFigure(`search answer to ${PAGE_SIZE} entries shown`, firstPage, floor25),
      returnFromDetail: {
        ...clientFigure(
          `back from detail to ${PAGE_SIZE * PAGES_LOADED} cached entries shown`,
          returning,
          floor75.map((f) => f.shown),
        ),
        searchRequestsOnReturn,
      },
    };
  });
}
