import fs from 'node:fs';
import os from 'node:os';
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

/** How much less of the processor a search thread asks for than the service's own thread (a nice value). */
const LOWER_PRIORITY = 10;

/**
 * A search thread gives way to the service's own thread, which answers every other request: with every core
 * searching, that thread would otherwise wait its turn among them. Linux gives each thread its own priority,
 * named by the thread's id; where there is no such id the thread keeps the process's.
 */
function giveWay(): void {
  if (!fs.existsSync('/proc/thread-self')) return;
  const threadId = Number(fs.readlinkSync('/proc/thread-self').split('/').pop());
  os.setPriority(threadId, Math.min(19, os.getPriority(threadId) + LOWER_PRIORITY));
}
giveWay();
const setup = workerData as WorkerSetup;
const db = new Database(setup.file, { readonly: true });
db.pragma('busy_timeout = 5000');
const facets = givenFacets(setup.facets);
const products = productSearcher(db, { ...setup.engine, facetRefreshMs: 0, facets });
const suppliers = supplierSearch(db);

const run = (job: SearchJob): SearchAnswer =>
  job.kind === 'products' ? products(job.request, job.frame) : suppliers.search(job.query, job.page);

/** A product answer's body goes without a copy: it is the only view of its memory. */
const send = (message: FromWorker) =>
  port.postMessage(
    message,
    message.type === 'answer' && 'body' in message.answer ? [message.answer.body.buffer] : [],
  );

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
