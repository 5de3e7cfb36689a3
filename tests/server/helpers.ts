import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../../server/src/app';
import { STATS_HANDLER_PATH } from '../../server/src/routes/stats';
import { seedService } from '../../server/src/seed/service';
import { readSettings, type Settings } from '../../server/src/settings';

/** A service on a fresh in-memory database with a small seed; nothing listens. */
export async function testApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings: Settings = {
    ...readSettings({}),
    databaseFile: ':memory:',
    clientDir: undefined,
    seedProducts: 120,
    // A test that gives a database file searches in a pool: one thread, not a core's worth per test.
    searchWorkers: 1,
    // Tables of cases run hundreds of searches, uploads and proposals as one member within a second.
    searchRateLimit: 100_000,
    logoUploadRateLimit: 100_000,
    proposalRateLimit: 100_000,
    ...overrides,
  };
  const app = await buildApp({ settings });
  await seedService(app, settings);
  await app.ready();
  return app;
}

/** Posts entries to the statistics handler as the client does: a form of one `log[]` pair each. */
export function postStats(
  app: FastifyInstance,
  entries: string[],
  { headers = {}, remoteAddress }: { headers?: Record<string, string>; remoteAddress?: string } = {},
) {
  const body = new URLSearchParams();
  for (const entry of entries) body.append('log[]', entry);
  return app.inject({
    method: 'POST',
    url: STATS_HANDLER_PATH,
    payload: body.toString(),
    ...(remoteAddress ? { remoteAddress } : {}),
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
  });
}

/** A report as the rating form sends it, in its order: only the overall rating and one transaction. */
export const ratingReport = (
  supplierId: number,
  fields: Record<string, string> = {},
): Record<string, string> => ({
  id: String(supplierId),
  overall_rating: '8',
  rating_scale: '10',
  communication_rating: '0',
  conflict_rating: '0',
  decoration_rating: '0',
  delivery_rating: '0',
  quality_rating: '0',
  transaction_count: '1',
  ...fields,
});

export const DEMO = { yem: '123456', username: 'demo', password: 'demo' };

/** Logs the demo member in and returns the Authorization header of the new session. */
export async function loginAs(
  app: FastifyInstance,
  who: { yem: string; username: string; password: string } = DEMO,
): Promise<{ authorization: string }> {
  const res = await app.inject({
    method: 'POST',
    url: '/v1/login.json',
    payload: new URLSearchParams({
      format: '.json',
      app_group: 'MOBI',
      kick: '1',
      yem_number: who.yem,
      username: who.username,
      password: who.password,
    }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  return { authorization: `YemMemberAuth guid="${res.json().Token}"` };
}

/** A running service with the demo member signed in. */
export interface SignedInService {
  app: FastifyInstance;
  /** The Authorization header of the member's session. */
  auth: { authorization: string };
}

/**
 * One service for the tests of the describe block this is called in, with the demo member signed in: built
 * before them, closed after them. Its fields are there once the tests run.
 */
export function signedInService(overrides: Partial<Settings> = {}, timeout?: number): SignedInService {
  const service = {} as SignedInService;
  beforeAll(async () => {
    service.app = await testApp(overrides);
    service.auth = await loginAs(service.app);
  }, timeout);
  afterAll(() => service.app.close());
  return service;
}
