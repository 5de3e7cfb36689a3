import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { freePort } from '../tests/support/free-port';
import { builtPages, hashesOf, signInForBench } from './pages';
import { chromiumPath, startClientService } from './util';

const SEED_PRODUCTS = 100;

/** One screen's Lighthouse mobile figures. */
export interface LighthouseFigure {
  page: string;
  /** The performance score, 0 to 100. */
  score: number;
  /** Cumulative layout shift. */
  cls: number;
  /** Largest contentful paint, ms. */
  lcpMs: number;
  /** Total blocking time, ms. */
  tbtMs: number;
}

/**
 * Lighthouse 12's mobile run of every built screen on the system Chromium, offline against a local
 * service, for a signed-in member: the profile's store is filled once by a sign-in and Lighthouse is told
 * to leave it, so each screen shows its content rather than the way to the login page.
 */
export async function lighthouseFigures(pages: string[] = builtPages()): Promise<LighthouseFigure[]> {
  const service = await startClientService(SEED_PRODUCTS);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signInForBench(page, service.base);
    const hashes = await hashesOf(service.base);
    const figures: LighthouseFigure[] = [];
    for (const name of pages) {
      const result = await lighthouse(
        `${service.base}/${name}${hashes[name] ?? ''}`,
        {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        },
        undefined,
      );
      const lhr = result?.lhr;
      figures.push({
        page: name,
        score: Math.round((lhr?.categories.performance?.score ?? Number.NaN) * 100),
        cls: lhr?.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
        lcpMs: lhr?.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
        tbtMs: lhr?.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      });
    }
    return figures;
  } finally {
    await context.close();
    await service.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
