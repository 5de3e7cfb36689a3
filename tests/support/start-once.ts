import { buildApp } from '../../server/src/app';
import { seedService } from '../../server/src/seed/service';
import { readSettings } from '../../server/src/settings';

// Starts the service on the folder the environment names, as `npm start` would, and stops it again: two of
// these at once show what two processes on one data folder do at start.
const settings = { ...readSettings(), clientDir: undefined };
const app = await buildApp({ settings });
await seedService(app, settings);
const counts = {
  members: app.db.prepare('SELECT count(*) FROM members').pluck().get(),
  products: app.db.prepare('SELECT count(*) FROM products').pluck().get(),
};
await app.close();
console.log(JSON.stringify(counts));
