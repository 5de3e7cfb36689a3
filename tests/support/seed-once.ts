import { buildApp } from '../../server/src/app';
import { seedService } from '../../server/src/seed/service';
import { readSettings } from '../../server/src/settings';

// Builds the service on the folder the environment names and seeds it, saying when the seed begins: a test
// can then kill the process in the middle of its first start.
const settings = { ...readSettings(), clientDir: undefined };
const app = await buildApp({ settings });
console.log('seeding');
await seedService(app, settings);
await app.close();
console.log('seeded');
