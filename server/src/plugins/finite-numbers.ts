import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { shapeOf } from '../json-shape';
import { refuse } from '../refusals';

/** Deeper than any request this service takes. */
const DEPTH_LIMIT = 64;

/**
 * Query and form values arrive as text, and the validator turns "Infinity" or "1e309" into a number that
 * passes every bound of an integer field; it would then reach SQL as `LIMIT Infinity`. Such a value is a
 * malformed request, refused before any route sees it.
 */
export default fp(
  async (app: FastifyInstance) => {
    app.addHook('preHandler', async (request: FastifyRequest, reply) => {
      for (const part of [request.params, request.query, request.body]) {
        const shape = shapeOf(part, DEPTH_LIMIT);
        if (shape === 'non-finite') return refuse(reply, 400, 'Numbers must be finite');
        if (shape === 'too deep') return refuse(reply, 400, 'Nested too deeply');
      }
    });
  },
  { name: 'finite-numbers' },
);
