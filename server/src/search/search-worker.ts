import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { givenFacets } from './facet-source';
import { QuerySyntaxError } from './query-parser';
import type { FromWorker, SearchAnswer, SearchJob, ToWorker, WorkerSetup } from './search-messages';
import { productSearcher } from './searches';
import { supplierSearch } from './supplier-search';

/** A search thread: its own read-only connection, the facet index the starting thread built and sends on. */
const port = parentPort;
if (!port) throw new Error('The search worker runs in a worker thread');
const setup = workerData as WorkerSetup;
const db = new Database(setup.file, { readonly: true });
db.pragma('busy_timeout = 5000');
const facets = givenFacets(setup.facets);
const products = productSearcher(db, { ...setup.engine, facetRefreshMs: 0, facets });
const suppliers = supplierSearch(db);

const run = (job: SearchJob): SearchAnswer =>
  job.kind === 'products' ? products(job.request) : suppliers.search(job.query, job.page);

const send = (message: FromWorker) => port.postMessage(message);

port.on('message', (message: ToWorker) => {
  if (message.type === 'facets') {
    facets.replace(message.facets);
    return;
  }
  try {
    send({ type: 'answer', id: message.id, answer: run(message) });
  } catch (error) {
    send({
      type: 'failed',
      id: message.id,
      message: error instanceof Error ? error.message : String(error),
      unreadable: error instanceof QuerySyntaxError,
    });
  }
});
send({ type: 'ready' });
