import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { STATS_HANDLER_PATH } from '../server/src/routes/stats';
import { seedService } from '../server/src/seed/service';
import { readSettings } from '../server/src/settings';

/** Which server this process runs for the statistics bench; it tells its address to its parent. */
export interface StatsServerKind {
  /** The service, or the floor: a Fastify form route (the form plug-in's own parser) storing nothing. */
  side: 'handler' | 'bare';
  /** Where the service keeps its records. */
  database: 'memory' | 'file';
  /** Whether the per-address limit applies; off, the handler's own cost is measured. */
  limits: boolean;
}

async function bareApp(): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(formbody);
  app.post(STATS_HANDLER_PATH, async () => ({ stored: 0, rejected: 0 }));
  return app;
}

async function serviceApp(kind: StatsServerKind, dataDir: string): Promise<FastifyInstance> {
  const settings = {
    ...readSettings({ QEL_DATA_DIR: dataDir }),
    databaseFile: kind.database === 'memory' ? ':memory:' : path.join(dataDir, 'qel.sqlite'),
    clientDir: undefined,
    seedProducts: 120,
    ...(kind.limits
      ? {}
      : { statsRateLimit: Number.MAX_SAFE_INTEGER, statsAddressDailyKb: 2 ** 30, statsStoreMb: 2 ** 30 }),
  };
  const app = await buildApp({ settings });
  await seedService(app, settings);
  return app;
}

const kind = JSON.parse(process.argv[2] ?? '') as StatsServerKind;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-stats-bench-'));
const app = kind.side === 'bare' ? await bareApp() : await serviceApp(kind, dataDir);
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ target: `${address}${STATS_HANDLER_PATH}` });
// CPU time, unlike requests per second, is barely moved by what else the machine runs: asked between rounds.
process.on('message', () => {
  const { user, system } = process.cpuUsage();
  process.send?.({ cpuMicroseconds: user + system });
});
process.once('disconnect', () => {
  app.close().then(() => fs.rmSync(dataDir, { recursive: true, force: true }));
});
