import type { Statement } from 'better-sqlite3';
import { buildApp } from '../../server/src/app';
import { seedService } from '../../server/src/seed/service';
import { readSettings } from '../../server/src/settings';

// Builds the service on the folder the environment names and seeds it. With QEL_TEST_STOP_AT naming a stage
// ("begin", "hashing", "catalogue") it says so on reaching that stage and then stands still there, so a test
// can kill the process at that very point, however fast or slow the machine.
const stopAt = process.env.QEL_TEST_STOP_AT;

/** Reports the stage and holds the thread until the process is killed; the work under way stays unfinished. */
function standStill(stage: string): void {
  if (stage !== stopAt) return;
  console.log(`stopped at ${stage}`);
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
}

const settings = { ...readSettings(), clientDir: undefined };
const app = await buildApp({ settings });

const createMembers = app.members.createAllIfEmpty;
app.members.createAllIfEmpty = (members) => {
  // The hashes are computed off the thread, so they are under way while it stands still.
  const created = createMembers(members);
  standStill('hashing');
  return created;
};

// Half the catalogue's products written: the catalogue's transaction is open and half full.
const prepare = app.db.prepare.bind(app.db);
let productsWritten = 0;
app.db.prepare = ((source: string) => {
  const statement = prepare(source);
  if (!source.trimStart().startsWith('INSERT INTO products ')) return statement;
  const run = statement.run.bind(statement);
  statement.run = ((...params: unknown[]) => {
    const result = run(...params);
    if (++productsWritten === Math.ceil(settings.seedProducts / 2)) standStill('catalogue');
    return result;
  }) as Statement['run'];
  return statement;
}) as typeof app.db.prepare;

console.log('seeding');
standStill('begin');
await seedService(app, settings);
await app.close();
console.log('seeded');
