/*
 * Builds small Fastify services that share the compilers under test, sends them requests, and
 * compares the validators they used and the statuses they answered. Sharing must save work for
 * equal schemas without letting one service's bounds leak into another. Each service registers
 * itself for closing after the test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { schemaCompilers } from '../../server/src/schema-compilers';

const open: FastifyInstance[] = [];
afterEach(async () => {
  // splice empties the list as it hands over the services, so none is closed a second time after
  // the next test.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A service with one route whose query takes `limit` of the given bound, answering with its validator. */
async function serviceWith(maximum: number, headerName = 'authorization') {
  const app = Fastify({ schemaController: { compilersFactory: schemaCompilers } });
  // Registered before ready is awaited, so a service whose schema is refused is still closed.
  open.push(app);
  const seen: { validate?: unknown } = {};
  app.get(
    '/r',
    {
      schema: {
        querystring: { type: 'object', properties: { limit: { type: 'integer', maximum } } },
        headers: { type: 'object', properties: { [headerName]: { type: 'string', maxLength: 5 } } },
      },
    },
    async (request) => {
      // Keeps the function itself, which lets a test tell by identity whether two services share
      // one compiled validator.
      seen.validate = request.getValidationFunction('querystring');
      return { ok: true };
    },
  );
  await app.ready();
  return { app, seen };
}

describe('schema compilers shared by the services of a process', () => {
  it('compiles a schema once for every service built from it, and a changed schema anew', async () => {
    const first = await serviceWith(10);
    const second = await serviceWith(10);
    const other = await serviceWith(20);
    for (const s of [first, second, other]) await s.app.inject('/r?limit=5');
    expect(second.seen.validate).toBe(first.seen.validate);
    // Also guards the check above: had no validator been caught, both sides would be undefined and
    // this line would fail.
    expect(other.seen.validate).not.toBe(first.seen.validate);
  });

  it.each([
    { why: 'within both bounds', url: '/r?limit=15', maximum: 20, status: 200 },
    {
      why: 'over the bound of the second service, within that of the first',
      url: '/r?limit=15',
      maximum: 10,
      status: 400,
    },
  ])('each service validates with its own schema: $why', async ({ url, maximum, status }) => {
    // The service with bound 20 comes first, so its validator already exists. If it were reused
    // for bound 10, limit=15 would be accepted.
    await serviceWith(20);
    const { app } = await serviceWith(maximum);
    expect((await app.inject(url)).statusCode).toBe(status);
  });

  it('reads header names as Node gives them, in lower case', async () => {
    const { app } = await serviceWith(10);
    // The value has 16 characters against a maxLength of 5, so a 400 shows that the header was
    // really read.
    const res = await app.inject({ url: '/r', headers: { Authorization: 'too long a value' } });
    expect(res.statusCode).toBe(400);
  });

  it('refuses a header schema that names a header with a capital, which would never be read', async () => {
    await expect(serviceWith(10, 'Authorization')).rejects.toThrow('"Authorization"');
  });
});
