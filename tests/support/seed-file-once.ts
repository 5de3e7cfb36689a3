import Database, { type Statement } from 'better-sqlite3';

// Runs "npm run seed" on the file QEL_DATABASE names. With QEL_TEST_STOP_AT=catalogue it says so once half
// the catalogue's products are written and then stands still there, so a test can kill the process at that
// very point, however fast or slow the machine.
const stopAt = process.env.QEL_TEST_STOP_AT;
const half = Math.ceil(Number(process.env.QEL_SEED_PRODUCTS) / 2);

const prepare = Database.prototype.prepare;
let productsWritten = 0;
Database.prototype.prepare = function (this: Database.Database, source: string) {
  const statement = prepare.call(this, source) as Statement;
  if (stopAt !== 'catalogue' || !source.trimStart().startsWith('INSERT INTO products ')) return statement;
  const run = statement.run.bind(statement);
  statement.run = ((...params: unknown[]) => {
    const result = run(...params);
    if (++productsWritten === half) {
      console.log('stopped at catalogue');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
    }
    return result;
  }) as Statement['run'];
  return statement;
} as typeof Database.prototype.prepare;

await import('../../server/src/commands/seed-command');
