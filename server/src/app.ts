import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance, type RouteOptions } from 'fastify';
import { formFields } from './form-fields';
import authentication, { markMemberRoute } from './plugins/authentication';
import bannerRepository from './plugins/banner-repository';
import catalogueRepository from './plugins/catalogue-repository';
import clipboardRepository from './plugins/clipboard-repository';
import database from './plugins/database';
import deviceRepository from './plugins/device-repository';
import finiteNumbers from './plugins/finite-numbers';
import legalRepository from './plugins/legal-repository';
import loginThrottle from './plugins/login-throttle';
import mediaRepository from './plugins/media-repository';
import memberRepository from './plugins/member-repository';
import newsRepository from './plugins/news-repository';
import preferenceRepository from './plugins/preference-repository';
import productRepository from './plugins/product-repository';
import proposalRepository from './plugins/proposal-repository';
import pushRepository from './plugins/push-repository';
import searches from './plugins/searches';
import securityHeaders from './plugins/security-headers';
import sessionRepository from './plugins/session-repository';
import statsRepository from './plugins/stats-repository';
import supplierRatingRepository from './plugins/supplier-rating-repository';
import supplierRepository from './plugins/supplier-repository';
import { refuse } from './refusals';
import accountRoutes from './routes/account';
import adsRoutes from './routes/ads';
import clipboardRoutes from './routes/clipboard';
import configurationRoutes from './routes/configuration';
import dailyRoutes from './routes/daily';
import desktopPushRoutes from './routes/desktop-push';
import deviceRoutes from './routes/devices';
import geocodingRoutes from './routes/geocoding';
import legalRoutes from './routes/legal';
import listsRoutes from './routes/lists';
import mediaRoutes from './routes/media';
import { mediaFileRoutes, mediaLibraryRoutes } from './routes/media-library';
import newsRoutes from './routes/news';
import preferencesRoutes from './routes/preferences';
import productsRoutes from './routes/products';
import productsSearchRoutes from './routes/products-search';
import { proposalDocumentRoutes, proposalRequestRoutes } from './routes/proposals';
import sessionRoutes from './routes/session';
import statsRoutes from './routes/stats';
import supplierSearchRoutes from './routes/supplier-search';
import suppliersRoutes from './routes/suppliers';
import virtualSampleRoutes from './routes/virtual-samples';
import { schemaCompilers } from './schema-compilers';
import type { Settings } from './settings';
import { isStorageFull, STORAGE_FULL_MESSAGE, STORAGE_FULL_STATUS } from './storage-full';

export interface AppOptions {
  settings: Settings;
  /** Request logging; off in tests. */
  logger?: boolean;
  /** Called with every route as it is registered, so a test can hold each one to the service's rules. */
  onRoute?: (route: RouteOptions) => void;
}

/**
 * What the client's calls carry from the phone shell's origin: its methods (a removal from the clipboard is a
 * DELETE) and the headers that make a call preflighted, the session's and the advertising ones.
 */
const CLIENT_METHODS = ['GET', 'POST', 'DELETE'];
const CLIENT_HEADERS = ['Authorization', 'X-Ad-Id', 'X-Ad-Index', 'X-Ads-Site', 'X-Ads-Position'];

const MB = 1024 * 1024;

/** Builds the service: external plugins, then repositories, then routes. Nothing listens yet, nothing is seeded. */
export async function buildApp({ settings, logger = false, onRoute }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? { level: 'warn', redact: ['req.headers.authorization', 'req.body.password'] } : false,
    requestTimeout: 30_000,
    // Behind a proxy every request comes from the proxy's address: the limits per address would be shared by
    // all members. Only the proxies named may say whom they forward for.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    bodyLimit: 1024 * 1024,
    // A member can type the list form of a search ("ps=" with a type and a number) at any length: a long part
    // of an address is an unknown list or id (404), never a refusal, which would end the session.
    routerOptions: { maxParamLength: 16 * 1024 },
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: false } },
    schemaController: { compilersFactory: schemaCompilers },
  }).withTypeProvider<TypeBoxTypeProvider>();
  if (onRoute) app.addHook('onRoute', onRoute);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // No room for a write is no fault of the service's code nor of the request: a refusal that says so, and
    // the write undone (SQLite rolls its statement back; files are removed by their writers).
    if (isStorageFull(error)) {
      request.log.error(error);
      return refuse(reply, STORAGE_FULL_STATUS, STORAGE_FULL_MESSAGE);
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return refuse(reply, status, status >= 500 ? 'Internal error' : error.message);
  });
  app.setNotFoundHandler((_request, reply) => refuse(reply, 404, 'No such resource'));

  await app.register(cors, {
    // An origin not configured gets no allow header at all, not even the methods of a preflight.
    origin: (origin, callback) =>
      callback(null, origin !== undefined && settings.corsOrigins.includes(origin)),
    methods: CLIENT_METHODS,
    allowedHeaders: CLIENT_HEADERS,
    credentials: false,
  });
  await app.register(formbody, { parser: formFields });
  await app.register(securityHeaders, {
    pageOrigins: settings.pageOrigins,
    pictureOrigins: settings.pictureOrigins,
  });
  // Limits are set per route group; nothing is limited unless its routes ask.
  await app.register(rateLimit, { global: false });
  await app.register(finiteNumbers);

  await app.register(database, { file: settings.databaseFile });
  await app.register(memberRepository);
  await app.register(sessionRepository, {
    lifetimes: {
      idleMs: settings.sessionIdleMinutes * 60_000,
      lifetimeMs: settings.sessionLifetimeDays * 86_400_000,
    },
  });
  await app.register(loginThrottle, {
    limits: {
      addressLimit: settings.loginAddressLimit,
      addressWindowMs: settings.loginAddressWindowMinutes * 60_000,
      addressTotalLimit: settings.loginAddressTotalLimit,
      addressTotalWindowMs: settings.loginAddressTotalWindowMinutes * 60_000,
      memberLimit: settings.loginMemberLimit,
      memberWindowMs: settings.loginMemberWindowMinutes * 60_000,
      devicesPerMember: settings.loginDevicesPerMember,
    },
  });
  await app.register(clipboardRepository);
  await app.register(legalRepository);
  await app.register(bannerRepository);
  await app.register(deviceRepository);
  await app.register(statsRepository);
  await app.register(catalogueRepository);
  await app.register(searches, {
    file: settings.databaseFile,
    workers: settings.searchWorkers,
    facetRefreshMs: settings.facetRefreshMs,
    maxMatches: settings.searchMaxMatches,
    filterBounds: {
      maxTerms: settings.searchMaxFilterTerms,
      maxValuesPerTerm: settings.searchMaxValuesPerTerm,
    },
  });
  await app.register(productRepository);
  await app.register(supplierRepository);
  await app.register(supplierRatingRepository);
  await app.register(preferenceRepository);
  await app.register(newsRepository);
  await app.register(pushRepository);
  await app.register(mediaRepository);
  await app.register(proposalRepository);
  await app.register(authentication);

  const proposals = {
    dir: path.join(settings.dataDir, 'proposals'),
    publicUrl: settings.publicUrl,
    compress: settings.pdfCompress,
    retentionDays: settings.proposalRetentionDays,
  };
  const mediaLibrary = { dir: path.join(settings.dataDir, 'media') };
  await app.register(
    async (v1) => {
      // Open routes: the client calls them before a session exists, or from picture tags that send no header.
      await v1.register(sessionRoutes);
      await v1.register(configurationRoutes, {
        support: { phone: settings.supportPhone, email: settings.supportEmail },
      });
      await v1.register(adsRoutes, { publicUrl: settings.publicUrl });
      await v1.register(deviceRoutes, {
        registrationsPerMinute: settings.deviceRegistrationRateLimit,
        retentionDays: settings.deviceRetentionDays,
      });
      await v1.register(mediaRoutes);
      await v1.register(virtualSampleRoutes, {
        mediaDir: mediaLibrary.dir,
        composing: {
          waiting: settings.composerQueueLimit,
          perAddress: settings.composerAddressLimit,
        },
      });
      await v1.register(mediaFileRoutes, mediaLibrary);
      await v1.register(proposalDocumentRoutes, proposals);
      await v1.register(async (members) => {
        members.addHook('onRoute', markMemberRoute);
        members.addHook('onRequest', members.requireMember);
        await members.register(accountRoutes);
        await members.register(preferencesRoutes);
        await members.register(legalRoutes);
        await members.register(productsSearchRoutes, {
          searchesPerMinute: settings.searchRateLimit,
          publicUrl: settings.publicUrl,
        });
        await members.register(listsRoutes);
        await members.register(productsRoutes);
        await members.register(supplierSearchRoutes);
        await members.register(suppliersRoutes, { ratingsPerHour: settings.ratingRateLimit });
        await members.register(clipboardRoutes, { publicUrl: settings.publicUrl });
        await members.register(dailyRoutes);
        await members.register(newsRoutes);
        await members.register(desktopPushRoutes);
        await members.register(proposalRequestRoutes, {
          ...proposals,
          bounds: { perMinute: settings.proposalRateLimit, perMember: settings.proposalsPerMember },
        });
        await members.register(mediaLibraryRoutes, {
          ...mediaLibrary,
          bounds: {
            uploadsPerMinute: settings.logoUploadRateLimit,
            files: settings.logoLibraryFiles,
            bytes: settings.logoLibraryMb * MB,
          },
        });
      });
    },
    { prefix: '/v1' },
  );
  await app.register(statsRoutes, {
    postsPerMinute: settings.statsRateLimit,
    retentionDays: settings.statsRetentionDays,
    addressDailyBytes: settings.statsAddressDailyKb * 1024,
    storeBytes: settings.statsStoreMb * MB,
  });
  await app.register(geocodingRoutes);

  if (settings.clientDir && fs.existsSync(settings.clientDir)) {
    // The build writes a brotli and a gzip copy of each text file beside it: nothing is compressed per request.
    await app.register(fastifyStatic, {
      root: settings.clientDir,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
    });
  }
  return app;
}
