import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorAnswer } from '../schemas/common';
import { StatsAnswer, StatsPost, StatsQuery } from '../schemas/stats';

/** The handler's address on the statistics base address (scheme and host only, no version segment). */
export const STATS_HANDLER_PATH = '/Common/StatsHandler.ashx';

/** A client post holds at most about five address lengths; this leaves room for many and stops floods. */
export const STATS_BODY_LIMIT = 256 * 1024;

const USER_AGENT_MAX = 500;

/** The client sends no Authorization: statistics count pages, not members' rights. */
const statsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const userAgentOf = (header: string | undefined) => header?.slice(0, USER_AGENT_MAX) ?? null;

  app.post(
    STATS_HANDLER_PATH,
    {
      bodyLimit: STATS_BODY_LIMIT,
      schema: { body: StatsPost, response: { 200: StatsAnswer, 400: ErrorAnswer, 413: ErrorAnswer } },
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
    { schema: { querystring: StatsQuery, response: { 200: StatsAnswer, 400: ErrorAnswer } } },
    async (request) =>
      app.statistics.store(
        request.query['record[]'] ?? [],
        Date.now(),
        userAgentOf(request.headers['user-agent']),
      ),
  );
};

export default statsRoutes;
