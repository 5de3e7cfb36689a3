import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { signInAt } from '../tests/support/sign-in';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The CPU slowdown of every client benchmark: a mid-range phone beside a laptop. */
const CPU_SLOWDOWN = 4;

/** The system's Chromium, headless, with the flags that keep it off the network. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

/** A fresh phone-sized context whose page runs with the CPU slowed down. */
export async function openSlowedPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 720 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * A static page holding `selector`'s outerHTML as rendered on `page`, with the page's body class and its
 * style sheets: the floor of showing that markup. The sheets are linked by their addresses, as the page
 * links them: the service's content policy refuses an inline style sheet, which left the copy unstyled.
 */
export function staticCopyOf(page: Page, selector: string): Promise<string> {
  return page.evaluate((sel) => {
    const rendered = document.querySelector(sel);
    if (!rendered) throw new Error(`nothing rendered at ${sel}`);
    const sheets = [...document.styleSheets].map((s) => {
      if (!s.href) throw new Error('a style sheet without an address: the policy would refuse its copy');
      return `<link rel="stylesheet" href="${s.href}">`;
    });
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>static copy</title>${sheets.join('')}</head><body class="${document.body.className}">${rendered.outerHTML}</body></html>`;
  }, selector);
}

/** What the probe of `watchShown` notes in each document, in ms since its navigation start. */
interface ShownNotes {
  /** Per awaited count: when the DOM first held that many matches. */
  dom: Record<number, number>;
  /** Per awaited count: when the frame rendered after that was done. */
  shown: Record<number, number>;
}

/**
 * Notes, in every document the context opens, when `selector` first matches each of `counts` elements:
 * a MutationObserver sees the DOM reach it, and the task after the next animation frame tells that the
 * frame showing it was rendered.
 */
export async function watchShown(context: BrowserContext, selector: string, counts: number[]): Promise<void> {
  await context.addInitScript(
    ({ sel, awaited }) => {
      const notes = { dom: {}, shown: {} } as ShownNotes;
      const holder = window as unknown as { __benchShown?: Record<string, ShownNotes> };
      holder.__benchShown = { ...holder.__benchShown, [sel]: notes };
      const pending = new Set(awaited);
      // No named functions in here: the script goes to the page as its source text, without the helpers
      // the TypeScript runner adds around named functions.
      new MutationObserver((_records, observer) => {
        const found = document.querySelectorAll(sel).length;
        for (const count of pending) {
          if (found < count) continue;
          pending.delete(count);
          notes.dom[count] = performance.now();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              notes.shown[count] = performance.now();
            };
            channel.port2.postMessage(null);
          });
        }
        if (pending.size === 0) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    },
    { sel: selector, awaited: counts },
  );
}

/** When a document held a number of matches, and when the frame showing them was rendered (ms). */
export interface Shown {
  /** When the DOM first held them. */
  dom: number;
  /** When the frame showing them was rendered. */
  shown: number;
}

/** When the current document of `page` showed `count` matches of `selector` (ms since its navigation start). */
export async function shownAt(page: Page, selector: string, count: number, timeout = 60_000): Promise<Shown> {
  const handle = await waitOrTell(page, selector, count, () =>
    page.waitForFunction(
      ({ sel, n }) => {
        const notes = (window as unknown as { __benchShown?: Record<string, ShownNotes> }).__benchShown?.[
          sel
        ];
        const shown = notes?.shown[n];
        return shown === undefined ? undefined : { dom: notes?.dom[n] ?? shown, shown };
      },
      { sel: selector, n: count },
      { timeout },
    ),
  );
  return (await handle.jsonValue()) as Shown;
}

/** Runs `wait`; a timeout says what the page held instead of the awaited matches. */
async function waitOrTell<T>(
  page: Page,
  selector: string,
  count: number,
  wait: () => Promise<T>,
): Promise<T> {
  try {
    return await wait();
  } catch (e) {
    const held = await page
      .locator(selector)
      .count()
      .catch(() => Number.NaN);
    throw new Error(`${page.url()} never showed ${count} of ${selector} (it holds ${held}): ${String(e)}`);
  }
}

/** Waits until the DOM of the current document of `page` holds `count` matches of `selector`. */
export async function domHolds(page: Page, selector: string, count: number, timeout = 60_000): Promise<void> {
  await waitOrTell(page, selector, count, () =>
    page.waitForFunction(
      ({ sel, n }) =>
        (window as unknown as { __benchShown?: Record<string, ShownNotes> }).__benchShown?.[sel]?.dom[n] !==
        undefined,
      { sel: selector, n: count },
      { timeout },
    ),
  );
}

/** One measured path of a screen beside the same markup as a static page. */
export interface ClientFigure {
  /** What was measured. */
  what: string;
  /** Median over the runs, ms. */
  medianMs: number;
  /** Median over the runs of the static copy, ms: navigation start to the copy shown. */
  floorMs: number;
  /** medianMs / floorMs. */
  ratio: number;
  /** Runs of each. */
  runs: number;
}

export function clientFigure(what: string, measured: number[], floors: number[]): ClientFigure {
  const medianMs = median(measured);
  const floorMs = median(floors);
  return { what, medianMs, floorMs, ratio: medianMs / floorMs, runs: measured.length };
}

/** One run of a path that starts at a service answer. */
export interface AnswerRun {
  /** From the answer's last byte to the frame showing the result, ms. */
  total: number;
  /** From the result in the DOM to that frame, ms: style, layout and paint. */
  render: number;
}

/**
 * A path that starts at a service answer. The static floor also parses its inline style sheets and lays
 * out a whole page, which the screen had done before its answer came, so the rendering parts are set
 * side by side as well.
 */
export interface AnswerFigure extends ClientFigure {
  /** Median of the screen's part from the result in the DOM to the frame showing it, ms. */
  renderMs: number;
  /** Median of the same part on the static copy, ms. */
  floorRenderMs: number;
  /** renderMs / floorRenderMs. */
  renderRatio: number;
}

export function answerFigure(what: string, runs: AnswerRun[], floors: Shown[]): AnswerFigure {
  const figure = clientFigure(
    what,
    runs.map((r) => r.total),
    floors.map((f) => f.shown),
  );
  const renderMs = median(runs.map((r) => r.render));
  const floorRenderMs = median(floors.map((f) => f.shown - f.dom));
  return { ...figure, renderMs, floorRenderMs, renderRatio: renderMs / floorRenderMs };
}

/**
 * An answer path beside the same markup put back into the loaded page: from putting it
 * back to the frame showing it is the floor of the whole path and of its rendering part alike.
 */
export function answerFigureOverInsertion(what: string, runs: AnswerRun[], floors: Shown[]): AnswerFigure {
  const floorMs = median(floors.map((f) => f.shown - f.dom));
  const medianMs = median(runs.map((r) => r.total));
  const renderMs = median(runs.map((r) => r.render));
  return {
    what,
    medianMs,
    floorMs,
    ratio: medianMs / floorMs,
    runs: runs.length,
    renderMs,
    floorRenderMs: floorMs,
    renderRatio: renderMs / floorMs,
  };
}

/** An answer run from the answer's end and what the probe noted. */
export const answerRun = (answered: number, { dom, shown }: Shown): AnswerRun => ({
  total: shown - answered,
  render: shown - dom,
});

/** A service with the built client running in a child process, for the benchmarks that drive a browser. */
export interface ClientService {
  /** Address of the service. */
  base: string;
  /** Ends the child and waits for it. */
  stop(): Promise<void>;
}

/** Starts `bench/client-service.ts` on an in-memory catalogue of `seedProducts` products. */
export function startClientService(seedProducts: number, clientDir = DIST): Promise<ClientService> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.resolve('bench/client-service.ts'), String(seedProducts), clientDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench service ended with ${code} before listening`)));
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (!line) return;
      const { base } = JSON.parse(line) as { base: string };
      resolve({
        base,
        stop: () => {
          child.kill('SIGTERM');
          return exited;
        },
      });
    });
  });
}

/** A running service with the built client and a browser, for one client benchmark. */
export interface ClientBench {
  /** Address of the service. */
  base: string;
  browser: Browser;
  /** Stores a static page, served at /bench-static/<name>. */
  setCopy(name: string, html: string): Promise<void>;
}

/** The built client, or the one named by QEL_BENCH_DIST (a copy kept to measure an earlier build). */
export const DIST = path.resolve(process.env.QEL_BENCH_DIST ?? 'dist');

/** Runs `measure` against a fresh service on an in-memory catalogue; browser and service close after it. */
export async function withClientBench<T>(
  seedProducts: number,
  measure: (bench: ClientBench) => Promise<T>,
): Promise<T> {
  const service = await startClientService(seedProducts);
  try {
    const browser = await launchChromium();
    const setCopy = async (name: string, html: string) => {
      const res = await fetch(`${service.base}/bench-static/${name}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ html }),
      });
      if (!res.ok) throw new Error(`storing ${name} answered ${res.status}`);
    };
    try {
      return await measure({ base: service.base, browser, setCopy });
    } finally {
      await browser.close();
    }
  } finally {
    await service.stop();
  }
}

/** The responseEnd of the first answer of the current document whose path matches `pathname`. */
export async function answerEnd(page: Page, pathname: RegExp): Promise<number> {
  const handle = await page.waitForFunction(
    (source) =>
      performance
        .getEntriesByType('resource')
        .find((e) => new RegExp(source).test(new URL(e.name).pathname))
        ?.toJSON().responseEnd,
    pathname.source,
  );
  return (await handle.jsonValue()) as number;
}

/** Opens the static copy `name` on a slowed page and notes when `count` matches of `selector` showed. */
export async function staticCopyShown(
  bench: ClientBench,
  name: string,
  selector: string,
  count: number,
): Promise<Shown> {
  const { context, page } = await openSlowedPage(bench.browser);
  try {
    await watchShown(context, selector, [count]);
    await page.goto(`${bench.base}/bench-static/${name}`);
    return await shownAt(page, selector, count);
  } finally {
    await context.close();
  }
}

/**
 * Opens `path` for the demo member on a fresh slowed page whose probe notes when each count of matches of
 * each watched selector showed; `measure` reads the page, which closes after it.
 */
export async function onSignedInPage<T>(
  { browser, base }: ClientBench,
  path: string,
  watched: Record<string, number[]>,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const { context, page } = await openSlowedPage(browser);
  try {
    for (const [selector, counts] of Object.entries(watched)) await watchShown(context, selector, counts);
    await signInAt(page, base);
    await page.goto(`${base}${path}`);
    return await measure(page);
  } finally {
    await context.close();
  }
}

/**
 * `times` runs of each of `measured` and `floor`, taking turns, so that a drift of the machine's speed falls
 * on both sides of their ratio alike.
 */
export async function interleavedRuns<A, B>(
  times: number,
  measured: () => Promise<A>,
  floor: () => Promise<B>,
): Promise<{ measured: A[]; floors: B[] }> {
  const runs = { measured: [] as A[], floors: [] as B[] };
  for (let i = 0; i < times; i++) {
    runs.measured.push(await measured());
    runs.floors.push(await floor());
  }
  return runs;
}

/** A figure as a table row: times to 0.1 ms, ratios to two places. */
export function figureRow(figure: ClientFigure): Record<string, unknown> {
  const shown = (key: string, value: unknown) => {
    if (typeof value !== 'number') return value;
    if (key.endsWith('Ms')) return value.toFixed(1);
    return /ratio/i.test(key) ? value.toFixed(2) : value;
  };
  return Object.fromEntries(Object.entries(figure).map(([key, value]) => [key, shown(key, value)]));
}
