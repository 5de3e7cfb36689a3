/*
 * Starts the service in a fixed order: settings, app, seed, then listening, so no request arrives
 * before seeding is done. SIGINT or SIGTERM closes the app before the process exits with code 0.
 */
import { buildApp } from './app';
import { seedService } from './seed/service';
import { readSettings } from './settings';

const settings = readSettings();
const app = await buildApp({ settings, logger: true });
await seedService(app, settings);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}

const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`QEL Mobile is served at ${address}/`);
console.log(
  `Demo login: member number ${settings.demoYem}, user name "${settings.demoUser}", password as set by QEL_DEMO_PASSWORD (default "demo")`,
);
