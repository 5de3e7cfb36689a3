import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { signInAt } from '../tests/support/sign-in';
import { DIST, launchChromium, median, openSlowedPage, startClientService } from './util';

const RUNS = 7;
const DECISION_DELAY_MS = 1000;
/** How long after the decision of `main` a screen's requests still count as part of its start. */
const SETTLE_MS = 3000;
const SEED_PRODUCTS = 100;

/** Every built page, as a path under the client's root. */
export function builtPages(dist = DIST): string[] {
  const screens = fs
    .readdirSync(path.join(dist, 'screens'))
    .filter((f) => f.endsWith('.html'))
    .map((f) => `screens/${f}`);
  return ['index.html', ...screens.sort()];
}

/** The product the sample editor opens on, and its picture's path under the service. */
async function sampleOf(base: string): Promise<{ id: number; picture: string }> {
  const sample = (await (await fetch(`${base}/bench-sample.json`)).json()) as {
    id: number;
    picture: string;
  } | null;
  if (!sample) throw new Error('no seeded product with a virtual sample picture');
  return sample;
}

/**
 * Signs the demo member in on `page` and stores the picture the detail hands the sample editor, so that the
 * editor shows itself instead of going back.
 */
export async function signInForBench(page: Page, base: string): Promise<void> {
  await signInAt(page, base);
  const { picture } = await sampleOf(base);
  await page.evaluate((url) => localStorage.setItem('virtualSampleImg', url), `${base}/v1/${picture}`);
}

/** What a page needs after "#" to show what it shows a member: the record or keyword it opens on. */
export async function hashesOf(base: string): Promise<Record<string, string>> {
  const richest = (await (await fetch(`${base}/bench-richest.json`)).json()) as { id: number };
  const sample = await sampleOf(base);
  // A supplier screen without its supplier goes back at once: the page measured would be the one before it.
  const supplier = (await (await fetch(`${base}/bench-supplier.json`)).json()) as { id: number };
  return {
    'screens/supplier_detail.html': `#${supplier.id}`,
    'screens/supplier_rating.html': `#${supplier.id}`,
    'screens/performance_rating.html': `#${supplier.id}`,
    'screens/distributor_comments.html': `#${supplier.id}`,
    'screens/virtual_sample.html': `#${sample.id}`,
    'screens/product_detail.html': `#${richest.id}`,
    'screens/product_detail_zoom.html': `#${richest.id}`,
    'screens/product_result.html': '#bag',
    'screens/news_story.html': '#1',
  };
}

export interface PageLoad {
  page: string;
  /** Scripts and style sheets requested, the entry's and every later one. */
  requests: number;
  jsGzip: number;
  cssGzip: number;
  /** jsGzip + cssGzip, bytes. */
  totalGzip: number;
}

const gzipSizes = new Map<string, number>();
function gzipSizeOf(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(fs.readFileSync(file)).length;
    gzipSizes.set(file, size);
  }
  return size;
}

/** Waits for the performance mark `name` of the current document, however late it comes. */
async function markMade(page: Page, name: string, timeout: number): Promise<void> {
  await page.waitForFunction((n) => performance.getEntriesByName(n, 'mark').length > 0, name, { timeout });
}

/**
 * The scripts and style sheets a page requests for a signed-in member from its navigation to a while after
 * `main` decides: every chunk its screen loads on the way, not only what its HTML names.
 */
async function loadOf(browser: Browser, base: string, page: string, hash: string): Promise<PageLoad> {
  const { context, page: tab } = await openSlowedPage(browser);
  try {
    await signInForBench(tab, base);
    const requested = new Set<string>();
    tab.on('request', (r) => {
      const type = r.resourceType();
      const url = new URL(r.url());
      if ((type === 'script' || type === 'stylesheet') && url.origin === new URL(base).origin)
        requested.add(url.pathname);
    });
    await tab.goto(`${base}/${page}${hash}`);
    // The login page of a signed-in member lands on the home screen; its own start is what counts here.
    await markMade(tab, 'main-decides', 30_000).catch(() => undefined);
    await tab.waitForTimeout(SETTLE_MS);
    const files = [...requested].map((p) => path.join(DIST, p)).filter((f) => fs.existsSync(f));
    const sum = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSizeOf(f), 0);
    const jsGzip = sum('.js');
    const cssGzip = sum('.css');
    return { page, requests: requested.size, jsGzip, cssGzip, totalGzip: jsGzip + cssGzip };
  } finally {
    await context.close();
  }
}

/** What every built screen loads in its first seconds, for a signed-in member, CPU slowed down. */
export async function pageLoads(): Promise<PageLoad[]> {
  const service = await startClientService(SEED_PRODUCTS);
  const browser = await launchChromium();
  try {
    const hashes = await hashesOf(service.base);
    const loads: PageLoad[] = [];
    for (const page of builtPages())
      loads.push(await loadOf(browser, service.base, page, hashes[page] ?? ''));
    return loads;
  } finally {
    await browser.close();
    await service.stop();
  }
}

export interface StartTiming {
  page: string;
  /** Navigation start to the decision, less the delay, which is counted from navigation start. */
  medianMs: number;
  floorMs: number;
  ratio: number;
  /** Navigation start to the shell having run, ready to wait out the delay: its own cost. */
  readyMs: number;
  readyRatio: number;
}

/**
 * Time from navigation start to the moment `main` decides, on a fresh slowed page. Screens are opened
 * signed in and the login page without a session, so that no page moves on after deciding and its mark
 * stays to be read.
 */
async function decisionTime(
  browser: Browser,
  base: string,
  page: string,
): Promise<{ decides: number; waits: number }> {
  const { context, page: tab } = await openSlowedPage(browser);
  try {
    if (page !== 'index.html') await signInForBench(tab, base);
    await tab.goto(`${base}/${page}`, { waitUntil: 'load' });
    await markMade(tab, 'main-decides', 30_000);
    // No function inside: the bench's loader would wrap it in a naming call the page does not have.
    return await tab.evaluate(() => ({
      decides: performance.getEntriesByName('main-decides', 'mark')[0]?.startTime ?? Number.NaN,
      waits: performance.getEntriesByName('main-waits', 'mark')[0]?.startTime ?? Number.NaN,
    }));
  } finally {
    await context.close();
  }
}

/** Time from navigation start to the load event of the empty page: the floor of any start. */
async function emptyPageTime(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openSlowedPage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.duration ?? Number.NaN);
  } finally {
    await context.close();
  }
}

/** The pages whose start is timed: those that start without a record or keyword to open. */
const TIMED_PAGES = [
  'index.html',
  'screens/home.html',
  'screens/product_result.html',
  'screens/news.html',
  'screens/news_story.html',
  'screens/my_qel.html',
  'screens/my_qel_recent_searches.html',
  'screens/my_qel_settings.html',
  'screens/my_qel_contact_support.html',
  'screens/my_qel_policies.html',
  'screens/supplier_result.html',
  'screens/supplier_search_filter.html',
  'screens/supplier_detail.html',
  'screens/supplier_rating.html',
  'screens/virtual_sample.html',
  'screens/my_qel_preferences_virtual_sample.html',
  'screens/qel_mobile_manager.html',
];

/**
 * Time from navigation start to the moment `main` decides, less its fixed delay, beside an empty page
 * served the same way; each run of a page is followed by one of the empty page.
 */
export async function startTimings(): Promise<StartTiming[]> {
  const service = await startClientService(SEED_PRODUCTS);
  const browser = await launchChromium();
  try {
    const timings: StartTiming[] = [];
    for (const page of TIMED_PAGES) {
      const measured: number[] = [];
      const ready: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const { decides, waits } = await decisionTime(browser, service.base, page);
        measured.push(decides - DECISION_DELAY_MS);
        ready.push(waits);
        floors.push(await emptyPageTime(browser, `${service.base}/bench-empty.html`));
      }
      const medianMs = median(measured);
      const readyMs = median(ready);
      const floorMs = median(floors);
      timings.push({
        page,
        medianMs,
        floorMs,
        ratio: medianMs / floorMs,
        readyMs,
        readyRatio: readyMs / floorMs,
      });
    }
    return timings;
  } finally {
    await browser.close();
    await service.stop();
  }
}
