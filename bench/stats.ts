import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse as pluginFormFields } from 'fast-querystring';
import { openDatabase } from '../server/src/database';
import { formFields } from '../server/src/form-fields';
import { statsRepository } from '../server/src/plugins/stats-repository';
import { readPost } from '../server/src/stats-writing/entries';
import type { LoadResult } from './load';
import type { StatsLoadRequest } from './stats-loader';
import { PRODUCT_DETAIL_RECORD, statsPost } from './stats-posts';
import type { StatsServerKind } from './stats-server';
import { median } from './util';

/** One measured figure of the statistics path. */
export interface StatsFigure {
  /** What was measured. */
  name: string;
  value: number;
  unit: string;
}

const RECORDS = 1000;
const BUFFER_ROUNDS = 20;

/** The client buffer outside a browser: a local page's address, a post that goes nowhere, a quiet console. */
async function withClientGlobals<T>(run: () => Promise<T>): Promise<T> {
  const saved = { location: globalThis.location, fetch: globalThis.fetch, log: console.log };
  Object.assign(globalThis, {
    location: { protocol: 'file:', host: '', origin: 'null' },
    fetch: () => Promise.resolve(new Response(null, { status: 204 })),
  });
  console.log = () => {};
  try {
    return await run();
  } finally {
    Object.assign(globalThis, { location: saved.location, fetch: saved.fetch });
    console.log = saved.log;
  }
}

/** Milliseconds to add 1,000 records to a page buffer (sends on overflow included), best of the rounds. */
async function bufferCost(): Promise<number> {
  return withClientGlobals(async () => {
    const { StatBuffer } = await import('../app/src/stats/buffer');
    const { StatRecord } = await import('../app/src/stats/record');
    const buffer = StatBuffer.getInstance();
    let best = Number.POSITIVE_INFINITY;
    for (let round = 0; round < BUFFER_ROUNDS; round++) {
      const start = performance.now();
      for (let i = 0; i < RECORDS; i++)
        buffer.addRecord(new StatRecord({ ...PRODUCT_DETAIL_RECORD, product_id: i }));
      best = Math.min(best, performance.now() - start);
      buffer.send();
    }
    return best;
  });
}

/** Rounds of the in-process costs of a post; the median is kept. */
const COST_ROUNDS = 5;
const READ_POSTS = 5000;
const STORE_COMMITS = 100;
/** Posts that share a commit when they arrive in one turn of the event loop, as under a load. */
const POSTS_PER_COMMIT = 8;

/**
 * Microseconds per post to parse its form, by the form plug-in's own parser (the bare route's) and by the
 * service's; to read its entries; and to store them on a file: handed over, read, inserted and committed,
 * and answered.
 */
async function postCosts(): Promise<StatsFigure[]> {
  const bodies = Array.from({ length: 100 }, (_, n) => statsPost(n));
  const posts = bodies.map((body) => new URLSearchParams(body).getAll('log[]'));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-stats-costs-'));
  const db = openDatabase(path.join(dir, 'qel.sqlite'));
  const statistics = statsRepository(db);
  try {
    const parsers = { 'the form plug-in': pluginFormFields, 'the service': formFields };
    const parseUs = new Map(Object.keys(parsers).map((by) => [by, [] as number[]]));
    const readUs: number[] = [];
    const storeUs: number[] = [];
    for (let round = 0; round < COST_ROUNDS; round++) {
      for (const [by, parse] of Object.entries(parsers)) {
        const start = performance.now();
        for (let i = 0; i < READ_POSTS; i++) parse(bodies[i % bodies.length] ?? '');
        parseUs.get(by)?.push(((performance.now() - start) * 1000) / READ_POSTS);
      }
      let start = performance.now();
      for (let i = 0; i < READ_POSTS; i++) readPost(posts[i % posts.length] ?? []);
      readUs.push(((performance.now() - start) * 1000) / READ_POSTS);
      start = performance.now();
      for (let commit = 0; commit < STORE_COMMITS; commit++)
        await Promise.all(
          Array.from({ length: POSTS_PER_COMMIT }, (_, i) =>
            statistics.store(posts[(commit + i) % posts.length] ?? [], Date.now(), 'bench'),
          ),
        );
      storeUs.push(((performance.now() - start) * 1000) / (STORE_COMMITS * POSTS_PER_COMMIT));
    }
    return [
      ...[...parseUs].map(([by, us]) => ({
        name: `stats: parse a ten-record post's form, by ${by}`,
        value: median(us),
        unit: 'µs',
      })),
      { name: 'stats: read a ten-record post', value: median(readUs), unit: 'µs' },
      {
        name: `stats: store a ten-record post on a file, ${POSTS_PER_COMMIT} posts a commit`,
        value: median(storeUs),
        unit: 'µs',
      },
    ];
  } finally {
    await statistics.flush();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const HERE = path.dirname(fileURLToPath(import.meta.url));
/** Rounds of each side of the handler's ratio, taken in turn so that a noisy second hurts both alike. */
const ROUNDS = 5;
const ROUND_MS = 2000;
const WARM_UP_MS = 1000;
/** Connections of the ratio: enough to keep one server's core busy. */
const RATIO_CONNECTIONS = 16;
const LOAD_CONNECTIONS = [10, 100];
const LOAD_ROUNDS = 3;

/** One child process of the bench, spoken to through its message channel, one answer per question. */
interface Child {
  /** The next message the child sends. */
  next<T>(): Promise<T>;
  ask<T>(message: object): Promise<T>;
  stop(): void;
}

function child(script: string, args: string[] = []): Child {
  // The children inherit the TypeScript loader this bench runs under.
  const running: ChildProcess = fork(path.join(HERE, script), args, {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting: Array<{ resolve(message: unknown): void; reject(error: Error): void }> = [];
  running.on('message', (message) => waiting.shift()?.resolve(message));
  running.on('exit', (code) => {
    for (const waiter of waiting.splice(0)) waiter.reject(new Error(`${script} ended with ${code}`));
  });
  const next = <T>() =>
    new Promise<T>((resolve, reject) => {
      waiting.push({ resolve: resolve as (message: unknown) => void, reject });
    });
  return {
    next,
    ask<T>(message: object) {
      const answer = next<T>();
      running.send(message);
      return answer;
    },
    stop: () => running.disconnect(),
  };
}

/** A server in a process of its own, and the address of its statistics handler. */
async function server(
  kind: StatsServerKind,
): Promise<{ target: string; cpu(): Promise<number>; stop(): void }> {
  const serving = child('stats-server.ts', [JSON.stringify(kind)]);
  const { target } = await serving.next<{ target: string }>();
  const cpu = async () => (await serving.ask<{ cpuMicroseconds: number }>({})).cpuMicroseconds;
  return { target, cpu, stop: serving.stop };
}

/** The handler beside the bare route, interleaved, each in its own process, the load in a third. */
async function handlerRatio(loader: Child, database: StatsServerKind['database']): Promise<StatsFigure[]> {
  const bare = await server({ side: 'bare', database, limits: false });
  const handler = await server({ side: 'handler', database, limits: false });
  try {
    type Side = typeof bare;
    const round = (side: Side, durationMs = ROUND_MS) =>
      loader.ask<LoadResult>({
        target: side.target,
        connections: RATIO_CONNECTIONS,
        durationMs,
      } satisfies StatsLoadRequest);
    await round(bare, WARM_UP_MS);
    await round(handler, WARM_UP_MS);
    const measured = new Map<Side, { rps: number[]; cpuPerPost: number[] }>([
      [bare, { rps: [], cpuPerPost: [] }],
      [handler, { rps: [], cpuPerPost: [] }],
    ]);
    for (let i = 0; i < ROUNDS; i++) {
      // Turns alternate which side goes first, so neither always follows the other's garbage.
      for (const side of i % 2 ? [handler, bare] : [bare, handler]) {
        const before = await side.cpu();
        const result = await round(side);
        const figures = measured.get(side);
        figures?.rps.push(result.requestsPerSecond);
        figures?.cpuPerPost.push(((await side.cpu()) - before) / result.requests);
      }
    }
    const of = (side: Side, figure: 'rps' | 'cpuPerPost') => median(measured.get(side)?.[figure] ?? []);
    const bareRps = of(bare, 'rps');
    const handlerRps = of(handler, 'rps');
    const where = database === 'memory' ? ':memory:' : 'a file';
    const handlerCpu = of(handler, 'cpuPerPost');
    const bareCpu = of(bare, 'cpuPerPost');
    return [
      {
        name: `stats: handler on ${where}, ${RATIO_CONNECTIONS} connections`,
        value: handlerRps,
        unit: 'req/s',
      },
      { name: 'stats: bare Fastify form route, same posts', value: bareRps, unit: 'req/s' },
      { name: `stats: handler on ${where} / bare route`, value: (100 * handlerRps) / bareRps, unit: '%' },
      { name: `stats: handler on ${where}, CPU per post`, value: handlerCpu, unit: 'µs' },
      { name: 'stats: bare route, CPU per post', value: bareCpu, unit: 'µs' },
      {
        name: `stats: bare route / handler on ${where}, CPU per post`,
        value: (100 * bareCpu) / handlerCpu,
        unit: '%',
      },
    ];
  } finally {
    bare.stop();
    handler.stop();
  }
}

/** The handler on a file at each number of connections, with the per-address limit and without it. */
export interface StatsLoadFigure {
  connections: number;
  limits: 'on' | 'off';
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Answers by status over all rounds. */
  statuses: Record<string, number>;
  errors: number;
}

async function loadFigures(loader: Child): Promise<StatsLoadFigure[]> {
  const limited = await server({ side: 'handler', database: 'file', limits: true });
  const open = await server({ side: 'handler', database: 'file', limits: false });
  try {
    const figures: StatsLoadFigure[] = [];
    for (const connections of LOAD_CONNECTIONS) {
      const rounds = { on: [] as LoadResult[], off: [] as LoadResult[] };
      for (let i = 0; i < LOAD_ROUNDS; i++) {
        for (const limits of i % 2 ? (['off', 'on'] as const) : (['on', 'off'] as const)) {
          const target = limits === 'on' ? limited.target : open.target;
          rounds[limits].push(
            await loader.ask<LoadResult>({
              target,
              connections,
              durationMs: ROUND_MS,
            } satisfies StatsLoadRequest),
          );
        }
      }
      for (const limits of ['off', 'on'] as const) {
        const results = rounds[limits];
        const statuses: Record<string, number> = {};
        for (const r of results)
          for (const [status, n] of Object.entries(r.statuses))
            statuses[status] = (statuses[status] ?? 0) + n;
        figures.push({
          connections,
          limits,
          requestsPerSecond: median(results.map((r) => r.requestsPerSecond)),
          p50Ms: median(results.map((r) => r.p50Ms)),
          p99Ms: median(results.map((r) => r.p99Ms)),
          statuses,
          errors: results.reduce((sum, r) => sum + r.errors, 0),
        });
      }
    }
    return figures;
  } finally {
    limited.stop();
    open.stop();
  }
}

/**
 * The statistics figures: the client buffer's cost, a post's reading and storing in process, the handler
 * beside a bare route, and its load.
 */
export async function benchStats(): Promise<{ figures: StatsFigure[]; load: StatsLoadFigure[] }> {
  const addMs = await bufferCost();
  const costs = await postCosts();
  const loader = child('stats-loader.ts');
  try {
    const memory = await handlerRatio(loader, 'memory');
    const file = await handlerRatio(loader, 'file');
    const load = await loadFigures(loader);
    return {
      figures: [
        { name: `stats: add ${RECORDS} records to a page buffer`, value: addMs, unit: 'ms' },
        ...costs,
        ...memory,
        ...file,
      ],
      load,
    };
  } finally {
    loader.stop();
  }
}
