import { fileURLToPath } from 'node:url';
import { signInAt } from '../tests/support/sign-in';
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
  figureRow,
  interleavedRuns,
  median,
  onSignedInPage,
  openSlowedPage,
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
  /** From the search answer's last byte to the first page of entries shown, beside inserting their markup. */
  answerToList: AnswerFigure & {
    /** Median of putting the shown entries back into the page that showed them, ms: its text caches are warm. */
    putBackMs: number;
  };
  /** From the returning page's navigation start to its cached pages shown, less the decision delay. */
  returnFromDetail: ClientFigure & {
    /** Search requests the returning pages made, over all runs; the cache means none. */
    searchRequestsOnReturn: number;
  };
}

/** A node of rendered markup, as it goes from the page that rendered it to the page of its floor. */
type MarkupNode =
  | { tag: string; attributes: [string, string][]; children: MarkupNode[] }
  | { text: string }
  | { comment: string };

const LIST_PATH = `/screens/product_result.html#${QUERY}`;
const LIST = '#productList';

/** One run of the first page: what it showed when, and the floor of putting those entries back. */
function answerToListOnce(bench: ClientBench): Promise<{ run: AnswerRun; putBack: Shown }> {
  return onSignedInPage(bench, LIST_PATH, { [ENTRY]: [PAGE_SIZE] }, async (page) => {
    const shown = await shownAt(page, ENTRY, PAGE_SIZE);
    const run = answerRun(await answerEnd(page, SEARCH_ANSWER), shown);
    return { run, putBack: await reinsertedShown(page, LIST) };
  });
}

/**
 * The list's markup as its first frame showed it: a copy taken in the moment the DOM first holds the page
 * of entries, so what the screen adds after that frame (the pictures' addresses) is not in it. A run of its
 * own, since taking the copy costs time in the window the measured runs time.
 */
async function markupAtFirstFrame(bench: ClientBench): Promise<MarkupNode[]> {
  const { context, page } = await openSlowedPage(bench.browser);
  try {
    await context.addInitScript(
      ({ sel, entry, count }) => {
        new MutationObserver((_records, observer) => {
          if (document.querySelectorAll(entry).length < count) return;
          observer.disconnect();
          (window as unknown as { __benchList?: Node }).__benchList = document
            .querySelector(sel)
            ?.cloneNode(true);
        }).observe(document, { childList: true, subtree: true });
      },
      { sel: LIST, entry: ENTRY, count: PAGE_SIZE },
    );
    await signInAt(page, bench.base);
    await page.goto(`${bench.base}${LIST_PATH}`);
    await page.waitForFunction(() => (window as unknown as { __benchList?: Node }).__benchList !== undefined);
    return await page.evaluate(() => {
      const list = (window as unknown as { __benchList: Node }).__benchList;
      // No named functions in here (see `watchShown`): the walk goes by a stack.
      const out: MarkupNode[] = [];
      const stack: [Node, MarkupNode[]][] = [...list.childNodes].map((n) => [n, out]);
      for (let next = stack.shift(); next; next = stack.shift()) {
        const [node, into] = next;
        if (node instanceof Element) {
          const children: MarkupNode[] = [];
          into.push({
            tag: node.tagName.toLowerCase(),
            attributes: node.getAttributeNames().map((a) => [a, node.getAttribute(a) ?? '']),
            children,
          });
          stack.unshift(...[...node.childNodes].map((n): [Node, MarkupNode[]] => [n, children]));
        } else if (node.nodeType === Node.TEXT_NODE) into.push({ text: node.textContent ?? '' });
        else if (node.nodeType === Node.COMMENT_NODE) into.push({ comment: node.textContent ?? '' });
      }
      return out;
    });
  } finally {
    await context.close();
  }
}

/**
 * The floor of the first page: the screen loaded and waiting for its search, whose answer never comes, is
 * given the markup of the screen's first frame, built before the clock starts. A fresh page lays out and shapes
 * that text for the first time, as the screen does; the entries put back into the page that had just shown
 * them find all of it done already.
 */
async function insertedShown(bench: ClientBench, markup: MarkupNode[]): Promise<Shown> {
  const { context, page } = await openSlowedPage(bench.browser);
  try {
    await signInAt(page, bench.base);
    await page.route(
      (url) => SEARCH_ANSWER.test(url.pathname),
      () => {},
    );
    const searching = page.waitForRequest((r) => SEARCH_ANSWER.test(new URL(r.url()).pathname));
    await page.goto(`${bench.base}${LIST_PATH}`);
    await searching;
    await page.locator(`${LIST} .loadingRow`).waitFor();
    return await page.evaluate(
      ({ sel, html }) =>
        new Promise<Shown>((resolve, reject) => {
          const holder = document.querySelector(sel);
          if (!holder) {
            reject(new Error(`nothing rendered at ${sel}`));
            return;
          }
          // Built node by node: the pages' content policy refuses markup text in every sink.
          const parsed = document.createDocumentFragment();
          const stack: [MarkupNode, Node][] = html.map((n) => [n, parsed]);
          for (let next = stack.shift(); next; next = stack.shift()) {
            const [node, into] = next;
            if ('tag' in node) {
              const element = document.createElement(node.tag);
              for (const [name, value] of node.attributes) element.setAttribute(name, value);
              into.appendChild(element);
              stack.unshift(...node.children.map((n): [MarkupNode, Node] => [n, element]));
            } else if ('text' in node) into.appendChild(document.createTextNode(node.text));
            else into.appendChild(document.createComment(node.comment));
          }
          // A frame rendered with the parsed markup still aside, then the markup goes in (see `watchShown`
          // for why no named functions).
          requestAnimationFrame(() => {
            const settled = new MessageChannel();
            settled.port1.onmessage = () => {
              holder.replaceChildren(parsed);
              const dom = performance.now();
              requestAnimationFrame(() => {
                const shown = new MessageChannel();
                shown.port1.onmessage = () => resolve({ dom, shown: performance.now() });
                shown.port2.postMessage(null);
              });
            };
            settled.port2.postMessage(null);
          });
        }),
      { sel: LIST, html: markup },
    );
  } finally {
    await context.close();
  }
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
    const markup = await markupAtFirstFrame(bench);
    const { measured: firstPage, floors: inserted } = await interleavedRuns(
      RUNS,
      () => answerToListOnce(bench),
      () => insertedShown(bench, markup),
    );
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
      answerToList: {
        ...answerFigureOverInsertion(
          `search answer to ${PAGE_SIZE} entries shown`,
          firstPage.map((r) => r.run),
          inserted,
        ),
        putBackMs: median(firstPage.map((r) => r.putBack.shown - r.putBack.dom)),
      },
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

/** Prints the figures as `npm run bench` shows them. */
export function printSearchClient(figures: SearchClientBenchmark): void {
  console.log(
    "\nResult screen, CPU slowed 4x (median ms; floors: the first page's markup inserted into the loaded screen still waiting for its answer (putBackMs: the same entries put back into the page that showed them), and a static copy of the 75 entries from its navigation start):",
  );
  console.table([figures.answerToList, figures.returnFromDetail].map(figureRow));
  console.log(
    `Search requests on returning from detail, all runs: ${figures.returnFromDetail.searchRequestsOnReturn} (the cache means none)`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) printSearchClient(await benchSearchClient());
