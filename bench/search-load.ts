import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { type LoadResult, load } from './load';
import { catalogueFile, DIMENSION_LIST, keywords } from './search';
import { type BenchService, signIn, startService, stopService } from './service';

/** The catalogue the load runs on: large enough that a search is worth spreading over threads. */
const PRODUCTS = 100_000;
const DURATION_MS = 5000;
/** Searches per member and minute, in effect no limit: the figures are the service's, not the limit's. */
const NO_LIMIT = 1_000_000_000;
/** Search threads measured: one, a few, and one a core. */
const POOL_SIZES = [...new Set([1, 2, 4, 8, os.availableParallelism()])];
const CONNECTIONS = [10, 100];
/** The product a detail request reads. */
const DETAIL_ID = 1;

export interface SearchLoadFigure extends LoadResult {
  workers: number;
  /** Searches per second over those of one thread at the same connections. */
  speedup: number;
}

export interface DetailFigure {
  workers: number;
  /** Median of a product detail request with nothing else running, ms. */
  aloneMs: number;
  /** Its median while 100 connections keep every search thread busy, ms. */
  duringSearchesMs: number;
  ratio: number;
  detailStatuses: Record<string, number>;
  /** The ratio when the detail request is sent from the process that sends the searches, as once measured. */
  ratioFromLoadProcess: number;
}

const searchLoad = (service: BenchService, authorization: string, connections: number) => {
  const texts = keywords(500, 20240604);
  return load({
    target: service.origin,
    method: 'GET',
    path: (i) =>
      `/v1/products/search.json?${new URLSearchParams({ q: texts[i % texts.length] as string, dl: DIMENSION_LIST, rpp: '25' })}`,
    headers: { authorization },
    connections,
    durationMs: DURATION_MS,
  });
};

const detailLoad = (origin: string, authorization: string) =>
  load({
    target: `${origin}/v1/products/${DETAIL_ID}.json`,
    method: 'GET',
    headers: { authorization },
    connections: 1,
    durationMs: DURATION_MS,
  });

const DETAIL_CLIENT = '--detail-client';
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The detail requests from a process of their own, as another member's phone sends them: sent from the
 * process that sends the searches, each would wait behind that process's own work on their answers.
 */
async function detailLoadApart(service: BenchService, authorization: string): Promise<LoadResult> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), DETAIL_CLIENT, service.origin, authorization],
    { cwd: ROOT },
  );
  return JSON.parse(stdout) as LoadResult;
}

/**
 * The search service under load per number of search threads, at 10 and 100 connections, on a catalogue of
 * 100,000 products with the per-member limit off: a service process per pool size, the load from this process,
 * one member sending every search. Beside it, a product detail request alone and while searches fill every thread,
 * sent from a process of its own and, for comparison, from the one that sends the searches.
 */
export async function benchSearchLoad(
  sizes = POOL_SIZES,
): Promise<{ searches: SearchLoadFigure[]; detail: DetailFigure[] }> {
  const catalogue = catalogueFile(PRODUCTS);
  catalogue.db.close();
  const searches: SearchLoadFigure[] = [];
  const detail: DetailFigure[] = [];
  const oneThread = new Map<number, number>();
  for (const workers of sizes) {
    const service = await startService(catalogue.file, {
      QEL_SEARCH_RATE_LIMIT: String(NO_LIMIT),
      QEL_SEARCH_WORKERS: String(workers),
    });
    try {
      const authorization = await signIn(service.origin);
      for (const connections of CONNECTIONS) {
        const figure = await searchLoad(service, authorization, connections);
        if (workers === 1) oneThread.set(connections, figure.requestsPerSecond);
        const base = oneThread.get(connections);
        searches.push({
          workers,
          ...figure,
          speedup: base === undefined ? Number.NaN : figure.requestsPerSecond / base,
        });
      }
      const alone = await detailLoadApart(service, authorization);
      const [, during] = await Promise.all([
        searchLoad(service, authorization, 100),
        detailLoadApart(service, authorization),
      ]);
      const aloneHere = await detailLoad(service.origin, authorization);
      const [, duringHere] = await Promise.all([
        searchLoad(service, authorization, 100),
        detailLoad(service.origin, authorization),
      ]);
      detail.push({
        workers,
        aloneMs: alone.p50Ms,
        duringSearchesMs: during.p50Ms,
        ratio: during.p50Ms / alone.p50Ms,
        detailStatuses: during.statuses,
        ratioFromLoadProcess: duringHere.p50Ms / aloneHere.p50Ms,
      });
    } finally {
      await stopService(service);
    }
  }
  return { searches, detail };
}

export const searchLoadRows = (figures: SearchLoadFigure[]) =>
  figures.map((f) => ({
    workers: f.workers,
    connections: f.connections,
    requestsPerSecond: f.requestsPerSecond.toFixed(0),
    speedup: f.speedup.toFixed(2),
    p50Ms: f.p50Ms.toFixed(1),
    p99Ms: f.p99Ms.toFixed(1),
    statuses: JSON.stringify(f.statuses),
    errors: f.errors,
  }));

export const detailRows = (figures: DetailFigure[]) =>
  figures.map((f) => ({
    workers: f.workers,
    aloneMs: f.aloneMs.toFixed(2),
    duringSearchesMs: f.duringSearchesMs.toFixed(2),
    ratio: f.ratio.toFixed(2),
    statuses: JSON.stringify(f.detailStatuses),
    ratioFromLoadProcess: f.ratioFromLoadProcess.toFixed(2),
  }));

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === DETAIL_CLIENT) {
  const [origin, authorization] = process.argv.slice(3) as [string, string];
  console.log(JSON.stringify(await detailLoad(origin, authorization)));
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sizes = process.argv.slice(2).map(Number);
  const { searches, detail } = await benchSearchLoad(sizes.length > 0 ? sizes : POOL_SIZES);
  console.table(searchLoadRows(searches));
  console.table(detailRows(detail));
}
