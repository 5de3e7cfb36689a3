import fs from 'node:fs';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import authentication from './plugins/authentication';
import clipboardRepository from './plugins/clipboard-repository';
import database from './plugins/database';
import loginThrottle from './plugins/login-throttle';
import memberRepository from './plugins/member-repository';
import sessionRepository from './plugins/session-repository';
import accountRoutes from './routes/account';
import sessionRoutes from './routes/session';
import { seedMembers } from './seed/members';
import type { Settings } from './settings';

export interface AppOptions {
  settings: Settings;
  /** Request logging; off in tests. */
  logger?: boolean;
}

/** Builds the service: external plugins, then repositories, then routes. Nothing listens yet. */
export async function buildApp({ settings, logger = false }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? { level: 'warn', redact: ['req.headers.authorization', 'req.body.password'] } : false,
    requestTimeout: 30_000,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.setErrorHandler((error, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const message = status >= 500 ? 'Internal error' : error.message;
    return reply.code(status).send({ error: status >= 500 ? 'Internal Server Error' : 'Bad Request', message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not Found', message: 'No such resource' }));

  await app.register(cors, { origin: settings.corsOrigins, credentials: false });
  await app.register(formbody);

  await app.register(database, { file: settings.databaseFile });
  await app.register(memberRepository);
  await app.register(sessionRepository);
  await app.register(loginThrottle);
  await app.register(clipboardRepository);
  await app.register(authentication);

  await app.register(
    async (v1) => {
      await v1.register(sessionRoutes);
      await v1.register(accountRoutes, { support: { phone: settings.supportPhone, email: settings.supportEmail } });
    },
    { prefix: '/v1' },
  );

  if (settings.clientDir && fs.existsSync(settings.clientDir)) {
    await app.register(fastifyStatic, { root: settings.clientDir, index: ['index.html'], wildcard: true });
  }

  await seedMembers(app.members, {
    yemNumber: settings.demoYem,
    username: settings.demoUser,
    password: settings.demoPassword,
  });
  return app;
}
