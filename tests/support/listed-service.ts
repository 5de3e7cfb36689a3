import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, HTTPMethods, RouteOptions } from 'fastify';
import { buildApp } from '../../server/src/app';
import { seedService } from '../../server/src/seed/service';
import { readSettings, type Settings } from '../../server/src/settings';

/** One route as the service registered it: its method, its full address pattern and its options. */
export interface ListedRoute {
  method: HTTPMethods;
  url: string;
  /** Whether the route sits behind the member check, by the mark that check's route group sets. */
  member: boolean;
  options: RouteOptions;
}

/** A service built as `npm start` builds it, with the list of every route it registered. */
export interface ListedService {
  app: FastifyInstance;
  routes: ListedRoute[];
  /** The data folder the service was given, with its uploads and documents. */
  dataDir: string;
  /** Removes the data and client folders the service was given. */
  dispose: () => Promise<void>;
}

/**
 * A fresh in-memory service with a small seed, and every route it registered, the served client's included:
 * tests that must hold every route to a rule read the routes from here, so no route can be left off a list.
 */
export async function listedService(overrides: Partial<Settings> = {}): Promise<ListedService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-listed-'));
  const clientDir = path.join(dataDir, 'client');
  fs.mkdirSync(clientDir);
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>QEL Mobile</title>');
  const settings: Settings = {
    ...readSettings({}),
    dataDir,
    databaseFile: ':memory:',
    clientDir,
    seedProducts: 120,
    pdfCompress: false,
    ...overrides,
  };
  const registered: RouteOptions[] = [];
  const app = await buildApp({ settings, onRoute: (options) => registered.push(options) });
  await seedService(app, settings);
  await app.ready();
  // Read once all is registered: a route group's own onRoute hooks mark its routes after this service's hook saw them.
  const routes = registered.flatMap((options) =>
    (Array.isArray(options.method) ? options.method : [options.method]).map((method) => ({
      method,
      url: options.url,
      member: options.config?.member === true,
      options,
    })),
  );
  return {
    app,
    routes,
    dataDir,
    dispose: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Values that look like what the client puts in each path parameter, so a request reaches its route. */
const PARAMETER_VALUES: Record<string, string> = {
  id: '1',
  type: 'top_sellers',
  item: 'ShowNetCost',
  picture: '1-1',
  imageId: '1-1.jpg',
  token: '0123456789abcdef0123456789abcdef',
  '*': 'index.html',
};

/** The route's address with every parameter filled; a parameter without a value here is a test to extend. */
export function addressOf(url: string): string {
  return url.replace(/:(\w+)|\*/g, (whole, name: string | undefined) => {
    const value = PARAMETER_VALUES[name ?? whole];
    if (value === undefined) throw new Error(`no sample value for the path parameter "${whole}" of ${url}`);
    return value;
  });
}
