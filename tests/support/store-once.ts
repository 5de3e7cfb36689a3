import { openDatabase } from '../../server/src/database';
import { statsRepository } from '../../server/src/plugins/stats-repository';

// Stores one post on the file the environment names and flushes it, with nothing else holding the process
// open, then says what the post was answered and what the file holds.
const db = openDatabase(process.env.QEL_DATABASE ?? '');
const statistics = statsRepository(db);
const answer = statistics.store([JSON.stringify({ record: { page: 'A' } })], Date.now(), null);
await statistics.flush();
console.log(
  JSON.stringify({
    answer: await answer,
    records: db.prepare('SELECT count(*) FROM stats_records').pluck().get(),
  }),
);
db.close();
