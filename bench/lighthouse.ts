import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
  /** Why a figure is missing, as Lighthouse tells it; empty when every figure came. */
  reason: string;
}

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

const AUDITS = {
  cls: 'cumulative-layout-shift',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
} as const;

/** The figures of one report, each missing one with what Lighthouse gave as its cause. */
function figuresOf(page: string, lhr: Report | undefined): LighthouseFigure {
  if (!lhr)
    return {
      page,
      score: Number.NaN,
      cls: Number.NaN,
      lcpMs: Number.NaN,
      tbtMs: Number.NaN,
      reason: 'no report',
    };
  const reasons = new Set<string>();
  if (lhr.runtimeError) reasons.add(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const numeric = (id: string): number => {
    const audit = lhr.audits[id];
    const value = audit?.numericValue;
    if (typeof value === 'number') return value;
    const why = audit?.errorMessage ?? audit?.explanation ?? 'no value';
    // A page that did not load fails every audit with the run's own message: it is said once.
    if (why !== lhr.runtimeError?.message) reasons.add(`${id}: ${why}`);
    return Number.NaN;
  };
  const score = lhr.categories.performance?.score;
  const figure = {
    page,
    score: typeof score === 'number' ? Math.round(score * 100) : Number.NaN,
    cls: numeric(AUDITS.cls),
    lcpMs: numeric(AUDITS.lcpMs),
    tbtMs: numeric(AUDITS.tbtMs),
  };
  if (Number.isNaN(figure.score) && reasons.size === 0) reasons.add('no performance score');
  return { ...figure, reason: [...reasons].join('; ') };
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
      // Offline for certain: a name lookup of anything but the local service fails at once, so a story's
      // picture on the news site cannot leave a page waiting on a name server.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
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
      figures.push(figuresOf(name, result?.lhr));
    }
    return figures;
  } finally {
    await context.close();
    await service.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** Prints the figures as `npm run bench` shows them. */
export function printLighthouse(figures: LighthouseFigure[]): void {
  console.log(
    '\nLighthouse 12 mobile, signed in, offline (score 0-100, CLS, LCP and TBT in ms; reason: why a figure is missing):',
  );
  console.table(
    figures.map((l) => ({
      ...l,
      cls: l.cls.toFixed(3),
      lcpMs: l.lcpMs.toFixed(0),
      tbtMs: l.tbtMs.toFixed(0),
    })),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const pages = process.argv.slice(2);
  printLighthouse(await lighthouseFigures(pages.length > 0 ? pages : undefined));
}
