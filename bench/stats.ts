import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { seedService } from '../server/src/seed/service';
import { readSettings } from '../server/src/settings';

/** One measured figure of the statistics path. */
export interface StatsFigure {
  /** What was measured. */
  name: string;
  /** The measured value. */
  value: number;
  /** Its unit. */
  unit: string;
}

const RECORDS = 1000;
const BUFFER_ROUNDS = 20;
const REQUESTS = 1500;
const CONCURRENCY = 16;
const ENTRIES_PER_POST = 10;

/** A record as a product detail page makes it, after the common fields. */
const SAMPLE_FIELDS = {
  schemaCode: 'ACAD11',
  adaction_cd: 'WACS',
  product_id: 5512345,
  ad_id: 98765,
  adindex: 3,
  hits_cnt: 1,
  refmodule_cd: 'PRDRES',
  refpageurl_nm: 'ProductResults',
  immediate: 'true',
  orientation_cd: 'P',
  useragent: '',
};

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
      for (let i = 0; i < RECORDS; i++) buffer.addRecord(new StatRecord({ ...SAMPLE_FIELDS, product_id: i }));
      best = Math.min(best, performance.now() - start);
      buffer.send();
    }
    return best;
  });
}

function postBody(): string {
  const body = new URLSearchParams();
  for (let i = 0; i < ENTRIES_PER_POST; i++) {
    body.append(
      'log[]',
      JSON.stringify({
        record: { ...SAMPLE_FIELDS, schema: 'ACAD11', product_id: i, page: 'ProductDetails' },
      }),
    );
  }
  return body.toString();
}

/** Requests per second of form posts to `url`, a fixed number of them, `CONCURRENCY` at a time. */
async function throughput(url: string, body: string): Promise<number> {
  let next = 0;
  const worker = async () => {
    while (next < REQUESTS) {
      next++;
      const res = await fetch(url, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      });
      await res.arrayBuffer();
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return REQUESTS / ((performance.now() - start) / 1000);
}

async function bareApp(): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(formbody);
  app.post('/Common/StatsHandler.ashx', async () => ({ stored: 0, rejected: 0 }));
  return app;
}

async function listening(app: FastifyInstance): Promise<string> {
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return `${address}/Common/StatsHandler.ashx`;
}

/** The statistics figures: the client buffer's cost, and the handler beside a bare route in the same run. */
export async function benchStats(): Promise<StatsFigure[]> {
  const addMs = await bufferCost();
  const body = postBody();

  const serviceSettings = {
    ...readSettings({}),
    databaseFile: ':memory:',
    clientDir: undefined,
    seedProducts: 120,
    // One load generator is one address; the handler's own cost is measured, not its limit.
    statsRateLimit: Number.MAX_SAFE_INTEGER,
  };
  const service = await buildApp({ settings: serviceSettings });
  await seedService(service, serviceSettings);
  const bare = await bareApp();
  try {
    const serviceUrl = await listening(service);
    const bareUrl = await listening(bare);
    // One short round each first, so that neither side pays for warming up in the measured run.
    await throughput(bareUrl, body);
    await throughput(serviceUrl, body);
    const bareRps = await throughput(bareUrl, body);
    const handlerRps = await throughput(serviceUrl, body);
    return [
      { name: `stats: add ${RECORDS} records to a page buffer`, value: addMs, unit: 'ms' },
      { name: `stats: handler, posts of ${ENTRIES_PER_POST} entries`, value: handlerRps, unit: 'req/s' },
      { name: 'stats: bare Fastify form route, same posts', value: bareRps, unit: 'req/s' },
    ];
  } finally {
    await service.close();
    await bare.close();
  }
}
