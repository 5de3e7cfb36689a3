import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../server/src/app';
import { seedService } from '../server/src/seed/service';
import { readSettings } from '../server/src/settings';
import { freePort } from '../tests/support/free-port';
import { launchChromium, median, openSlowedPage } from './util';

const DIST = path.resolve('dist');
const RUNS = 7;
const DECISION_DELAY_MS = 1000;

export interface PageWeight {
  page: string;
  jsBytes: number;
  jsGzip: number;
  cssBytes: number;
  cssGzip: number;
}

/** The scripts and style sheets a built page loads before any screen logic: its entry and preloads. */
function weightOf(htmlFile: string): PageWeight {
  const html = fs.readFileSync(htmlFile, 'utf8');
  const assets = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  const sum = (ext: string, gz: boolean) =>
    assets
      .filter((a) => a.endsWith(ext))
      .map((a) => fs.readFileSync(path.join(DIST, a)))
      .reduce((n, buf) => n + (gz ? gzipSync(buf).length : buf.length), 0);
  return {
    page: path.relative(DIST, htmlFile),
    jsBytes: sum('.js', false),
    jsGzip: sum('.js', true),
    cssBytes: sum('.css', false),
    cssGzip: sum('.css', true),
  };
}

export function pageWeights(): PageWeight[] {
  const screens = fs.readdirSync(path.join(DIST, 'screens')).map((f) => path.join(DIST, 'screens', f));
  return [path.join(DIST, 'index.html'), ...screens].filter((f) => f.endsWith('.html')).map(weightOf);
}

export interface StartTiming {
  page: string;
  medianMs: number;
  floorMs: number;
  ratio: number;
}

/** Time from navigation start to the moment `main` decides, less its fixed delay, beside an empty page. */
export async function startTimings(): Promise<StartTiming[]> {
  const port = await freePort();
  const settings = {
    ...readSettings({ PORT: String(port) }),
    databaseFile: ':memory:',
    clientDir: DIST,
    seedProducts: 100,
  };
  const app = await buildApp({ settings });
  await seedService(app, settings);
  app.get('/bench-empty.html', { schema: {} }, async (_req, reply) =>
    reply
      .type('text/html')
      .send('<!doctype html><html><head><title>empty</title></head><body></body></html>'),
  );
  const base = await app.listen({ port, host: '127.0.0.1' });
  const browser = await launchChromium();
  const measure = async (url: string, mark: string | undefined): Promise<number> => {
    const { context, page } = await openSlowedPage(browser);
    // A page without a session moves on right after deciding, so the mark is reported as it is made.
    let resolveDecided: (t: number) => void = () => {};
    const decided = new Promise<number>((resolve) => {
      resolveDecided = resolve;
    });
    if (mark) {
      await page.exposeFunction('__benchDecided', (t: number) => resolveDecided(t));
      await page.addInitScript((name) => {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (e.name === name)
              (window as unknown as { __benchDecided(t: number): void }).__benchDecided(e.startTime);
          }
        }).observe({ type: 'mark' });
      }, mark);
    }
    await page.goto(url, { waitUntil: 'load' });
    const ms = mark
      ? await decided
      : await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.duration ?? Number.NaN);
    await context.close();
    return ms;
  };
  const runs = async (url: string, mark?: string) => {
    const out: number[] = [];
    for (let i = 0; i < RUNS; i++) out.push(await measure(url, mark));
    return median(out);
  };
  try {
    const floorMs = await runs(`${base}/bench-empty.html`);
    const timings: StartTiming[] = [];
    for (const page of [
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
    ]) {
      const medianMs = (await runs(`${base}/${page}`, 'main-decides')) - DECISION_DELAY_MS;
      timings.push({ page, medianMs, floorMs, ratio: medianMs / floorMs });
    }
    return timings;
  } finally {
    await browser.close();
    await app.close();
  }
}
