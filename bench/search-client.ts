import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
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

/** The globals the first page's probe leaves in a page. */
interface PaintProbe {
  /** Runs `work` once the next frame is rendered, ahead of the tasks the page itself queued after that frame. */
  __benchAfterFrame(work: () => void): void;
  /** When the DOM first held the awaited entries, and when the frame showing them was rendered. */
  __benchPainted?: Promise<Shown>;
}

/**
 * The first page's probe, in every document of `context`: `__benchAfterFrame` marks the end of a frame, and
 * with a selector, `__benchPainted` tells when `count` of its matches were first in the DOM and shown.
 *
 * The end of the frame is a task of the highest priority queued from the frame's animation callback: the
 * screen leaves its pictures and statistics to tasks after the entries' first frame, and a plain posted task
 * would wait behind them. The wait is a promise the driver awaits, not a poll: Playwright's `waitForFunction`
 * checks in every animation frame, so the page would render a frame at each of them and give the answer's
 * work only what those frames leave of the main thread.
 */
async function watchPainted(context: BrowserContext, selector?: string, count = 0): Promise<void> {
  await context.addInitScript(
    ({ sel, awaited }) => {
      const probe = window as unknown as PaintProbe;
      const scheduler = (
        window as unknown as {
          scheduler: { postTask(work: () => void, options: { priority: 'user-blocking' }): Promise<void> };
        }
      ).scheduler;
      // Assigned, not declared: the script goes to the page as its source text, without the helpers the
      // TypeScript runner adds around named functions.
      probe.__benchAfterFrame = (work) =>
        requestAnimationFrame(() => void scheduler.postTask(work, { priority: 'user-blocking' }));
      if (sel === undefined) return;
      probe.__benchPainted = new Promise<Shown>((resolve) => {
        new MutationObserver((_records, observer) => {
          if (document.querySelectorAll(sel).length < awaited) return;
          observer.disconnect();
          const dom = performance.now();
          probe.__benchAfterFrame(() => resolve({ dom, shown: performance.now() }));
        }).observe(document, { childList: true, subtree: true });
      });
    },
    { sel: selector, awaited: count },
  );
}

/** What `watchPainted` noted on `page`, within a minute. */
async function paintedOn(page: Page): Promise<Shown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${page.url()} never showed ${PAGE_SIZE} entries`)), 60_000);
  });
  try {
    return await Promise.race([
      page.evaluate(() => {
        const painted = (window as unknown as PaintProbe).__benchPainted;
        if (!painted) throw new Error('no probe in the page');
        return painted;
      }),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** A slowed page for the demo member, with the first page's probe watching `count` matches of `selector`. */
async function probedPage(
  bench: ClientBench,
  selector?: string,
  count?: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openSlowedPage(bench.browser);
  await watchPainted(opened.context, selector, count);
  await signInAt(opened.page, bench.base);
  return opened;
}

/**
 * The children of `selector` taken out and, after a frame rendered without them, put back: when they were
 * back, and when the frame showing them was rendered.
 */
function putBack(page: Page, selector: string): Promise<Shown> {
  return page.evaluate(
    (sel) =>
      new Promise<Shown>((resolve, reject) => {
        const { __benchAfterFrame: afterFrame } = window as unknown as PaintProbe;
        const holder = document.querySelector(sel);
        if (!holder) {
          reject(new Error(`nothing rendered at ${sel}`));
          return;
        }
        const children = document.createDocumentFragment();
        children.append(...holder.childNodes);
        afterFrame(() => {
          holder.append(children);
          const dom = performance.now();
          afterFrame(() => resolve({ dom, shown: performance.now() }));
        });
      }),
    selector,
  );
}

/**
 * One run of the first page: what it showed when, and the floor of putting those entries back once the
 * pictures in view are in.
 */
async function answerToListOnce(bench: ClientBench): Promise<{ run: AnswerRun; putBack: Shown }> {
  const { context, page } = await probedPage(bench, ENTRY, PAGE_SIZE);
  try {
    await page.goto(`${bench.base}${LIST_PATH}`);
    const shown = await paintedOn(page);
    const run = answerRun(await answerEnd(page, SEARCH_ANSWER), shown);
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)]
          .filter((i) => i.getBoundingClientRect().top < innerHeight)
          .every((i) => i.hasAttribute('src') && i.complete),
      LIST,
    );
    return { run, putBack: await putBack(page, LIST) };
  } finally {
    await context.close();
  }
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
  const { context, page } = await probedPage(bench);
  try {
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
          // A frame rendered with the built markup still aside, then the markup goes in.
          const { __benchAfterFrame: afterFrame } = window as unknown as PaintProbe;
          afterFrame(() => {
            holder.replaceChildren(parsed);
            const dom = performance.now();
            afterFrame(() => resolve({ dom, shown: performance.now() }));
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
