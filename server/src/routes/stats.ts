import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorAnswer } from '../schemas/common';
import { StatsAnswer, StatsPost, StatsQuery } from '../schemas/stats';

/** The handler's address on the statistics base address (scheme and host only, no version segment). */
export const STATS_HANDLER_PATH = '/Common/StatsHandler.ashx';

/** A client post holds at most about five address lengths; this leaves room for many and stops floods. */
export const STATS_BODY_LIMIT = 256 * 1024;

const USER_AGENT_MAX = 500;

const DAY_MS = 86_400_000;

/** How often statistics past their retention are deleted. */
const PRUNE_INTERVAL_MS = 60 * 60_000;

export interface StatsOptions {
  /** Posts one address may send per minute. */
  postsPerMinute: number;
  retentionDays: number;
}

/**
 * The client sends no Authorization: statistics count pages, not members' rights. Being open, the handler
 * bounds what one address may send and keeps nothing past its retention, so junk cannot fill the disk.
 */
const statsRoutes: FastifyPluginAsyncTypebox<StatsOptions> = async (app, options) => {
  const userAgentOf = (header: string | undefined) => header?.slice(0, USER_AGENT_MAX) ?? null;
  const config = { rateLimit: { max: options.postsPerMinute, timeWindow: 60_000 } };
  const responses = { 200: StatsAnswer, 400: ErrorAnswer, 429: ErrorAnswer };

  const prune = () => app.statistics.pruneBefore(Date.now() - options.retentionDays * DAY_MS);
  const pruning = setInterval(prune, PRUNE_INTERVAL_MS);
  pruning.unref();
  app.addHook('onReady', async () => {
    app.statistics.startWriter();
    prune();
  });
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    // Before the database closes: what was posted is kept, even by a service stopped between two commits.
    await app.statistics.flush();
  });

  app.post(
    STATS_HANDLER_PATH,
    {
      bodyLimit: STATS_BODY_LIMIT,
      config,
      schema: { body: StatsPost, response: { ...responses, 413: ErrorAnswer } },
    },
    async (request) =>
      app.statistics.store(
        request.body['log[]'] ?? [],
        Date.now(),
        userAgentOf(request.headers['user-agent']),
      ),
  );

  app.get(
    STATS_HANDLER_PATH,
    { config, schema: { querystring: StatsQuery, response: responses } },
    async (request) =>
      app.statistics.store(
        request.query['record[]'] ?? [],
        Date.now(),
        userAgentOf(request.headers['user-agent']),
      ),
  );
};

export default statsRoutes;
