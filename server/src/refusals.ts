import { STATUS_CODES } from 'node:http';
import type { FastifyReply } from 'fastify';

/**
 * Answers `status` with the body every refusal of this service has: the status's own name and a reason for
 * a person, never a stack. `extra` carries the fields a client reads beside them (the minutes to wait).
 */
export function refuse(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, string | number> = {},
): FastifyReply {
  return reply.code(status).send({ error: STATUS_CODES[status] ?? 'Error', message, ...extra });
}
