import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../refusals';
import { ErrorAnswer } from '../schemas/common';
import { StatsAnswer, StatsPost, StatsQuery } from '../schemas/stats';
import { dailyBytesPerAddress, postBytes } from '../stats-writing/store-bytes';

/** The handler's address on the statistics base address (scheme and host only, no version segment). */
export const STATS_HANDLER_PATH = '/Common/StatsHandler.ashx';

/** A client post holds at most about five address lengths; this leaves room for many and stops floods. */
export const STATS_BODY_LIMIT = 256 * 1024;

const USER_AGENT_MAX = 500;

const DAY_MS = 86_400_000;

/** How often statistics past their retention are deleted. */
const PRUNE_INTERVAL_MS = 60 * 60_000;

/** A store past its bound is cut back to this share of it, so that the next cut is a while away. */
const TRIMMED_SHARE = 0.9;

export const OVER_DAILY_BUDGET = 'This address has sent its statistics for today.';

export interface StatsOptions {
  /** Posts one address may send per minute. */
  postsPerMinute: number;
  retentionDays: number;
  /** Bytes of entries one address may send in a day, counted as stored. */
  addressDailyBytes: number;
  /** Bytes the stored statistics may take together; the oldest go first. */
  storeBytes: number;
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
  const addresses = dailyBytesPerAddress(options.addressDailyBytes);
  // What is stored, as counted up from the posts taken; deletions by age leave it high, which only brings the
  // exact count (a scan of the store) forward. Each scan leaves the store at most at the trimmed share, so the
  // next one comes only after that share of the bound has been taken again.
  let stored = 0;
  const keepWithinBound = () => {
    if (stored <= options.storeBytes) return;
    stored = app.statistics.dropOldest(app.statistics.storedBytes(), options.storeBytes * TRIMMED_SHARE);
  };
  app.addHook('onReady', async () => {
    app.statistics.startWriter();
    prune();
    stored = app.statistics.storedBytes();
    keepWithinBound();
  });
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    // Before the database closes: what was posted is kept, even by a service stopped between two commits.
    await app.statistics.flush();
  });

  /**
   * Stores a post within its address's budget for the day and the store's bound: no one address, and no number
   * of them, can fill the disk. A post past the budget is refused whole; the client drops it.
   */
  const storeWithin = (request: FastifyRequest, reply: FastifyReply, entries: readonly string[]) => {
    const at = Date.now();
    const userAgent = userAgentOf(request.headers['user-agent']);
    const bytes = postBytes(entries, userAgent);
    if (!addresses.admit(request.ip, bytes, at)) return refuse(reply, 429, OVER_DAILY_BUDGET);
    stored += bytes;
    keepWithinBound();
    return app.statistics.store(entries, at, userAgent);
  };

  app.post(
    STATS_HANDLER_PATH,
    {
      bodyLimit: STATS_BODY_LIMIT,
      config,
      schema: { body: StatsPost, response: { ...responses, 413: ErrorAnswer } },
    },
    async (request, reply) => storeWithin(request, reply, request.body['log[]'] ?? []),
  );

  app.get(
    STATS_HANDLER_PATH,
    { config, schema: { querystring: StatsQuery, response: responses } },
    async (request, reply) => storeWithin(request, reply, request.query['record[]'] ?? []),
  );
};

export default statsRoutes;
