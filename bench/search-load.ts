import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../tests/support/free-port';
import { type LoadResult, load } from './load';
import { DIMENSION_LIST, keywords } from './search';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The catalogue the search bench seeds; copied, so the service's sessions never touch it. */
const CATALOGUE = path.join(ROOT, 'bench/results/catalogue-10k.sqlite');
const DURATION_MS = 5000;
/** Searches per member and minute with the limit on (the default) and, in effect, off. */
const LIMITS = { on: 120, off: 1_000_000_000 };

export interface SearchLoadFigure extends LoadResult {
  limits: 'on' | 'off';
}

interface Service {
  origin: string;
  process: ChildProcess;
  dir: string;
}

async function startService(searchRateLimit: number): Promise<Service> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-search-load-'));
  fs.copyFileSync(CATALOGUE, path.join(dir, 'qel.sqlite'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      QEL_DATA_DIR: dir,
      QEL_CLIENT_DIR: '',
      QEL_SEARCH_RATE_LIMIT: String(searchRateLimit),
    },
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service stopped at start (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('QEL Mobile is served at')) resolve();
    });
  });
  child.removeAllListeners('exit');
  child.stdout?.resume();
  return { origin: `http://127.0.0.1:${port}`, process: child, dir };
}

async function stopService(service: Service): Promise<void> {
  const exited = new Promise((resolve) => service.process.once('exit', resolve));
  service.process.kill('SIGTERM');
  await exited;
  fs.rmSync(service.dir, { recursive: true, force: true });
}

async function signIn(origin: string): Promise<string> {
  const res = await fetch(`${origin}/v1/login.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      format: '.json',
      app_group: 'MOBI',
      kick: '1',
      yem_number: '123456',
      username: 'demo',
      password: process.env.QEL_DEMO_PASSWORD ?? 'demo',
    }),
  });
  if (!res.ok) throw new Error(`login failed: ${res.status}`);
  return `YemMemberAuth guid="${((await res.json()) as { Token: string }).Token}"`;
}

/**
 * The search service under load at 10 and 100 connections, its per-member limit on and off, a service
 * process per run and the load from this process; one member sends every search, as a costly member would.
 */
export async function benchSearchLoad(): Promise<SearchLoadFigure[]> {
  const texts = keywords(500, 20240604);
  const figures: SearchLoadFigure[] = [];
  for (const limits of ['on', 'off'] as const) {
    for (const connections of [10, 100]) {
      // A service per run: the limit counts per member and minute in the service's memory.
      const service = await startService(LIMITS[limits]);
      try {
        const authorization = await signIn(service.origin);
        const figure = await load({
          target: service.origin,
          method: 'GET',
          path: (i) =>
            `/v1/products/search.json?${new URLSearchParams({ q: texts[i % texts.length] as string, dl: DIMENSION_LIST, rpp: '25' })}`,
          headers: { authorization },
          connections,
          durationMs: DURATION_MS,
        });
        figures.push({ limits, ...figure });
      } finally {
        await stopService(service);
      }
    }
  }
  return figures;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.table(await benchSearchLoad());
