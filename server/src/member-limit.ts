import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The key a route's own rate limit counts one member's requests under; members behind one address count apart. */
export const memberKeyOf = (request: FastifyRequest) => `member:${request.member.id}`;

/**
 * A count of one member's requests of one kind (`kind`) per minute, for a route that answers the member with a
 * reason of its own instead of a 429: the check tells whether this request is past `perMinute`. Called after
 * the member check, as the count is keyed on the session's member.
 */
export function memberLimit(app: FastifyInstance, kind: string, perMinute: number) {
  const limit = app.createRateLimit({
    max: perMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `${kind}:${request.member.id}`,
  });
  return async (request: FastifyRequest): Promise<boolean> => {
    const counted = await limit(request);
    return !counted.isAllowed && counted.isExceeded;
  };
}
