import { Worker } from 'node:worker_threads';
import type { SupplierQuery } from '../../../common/supplier-search-terms';
import type { SearchEngineOptions, SearchRequest } from './engine';
import type { FacetIndex } from './facet-index';
import type { FacetSource } from './facet-source';
import { fairQueue } from './fair-queue';
import { QuerySyntaxError } from './query-parser';
import type { AnswerFrame } from './search-answer-body';
import type { FromWorker, SearchAnswer, SearchJob, ToWorker, WorkerSetup } from './search-messages';
import type { ProductSearchAnswer, Searches } from './searches';
import type { SupplierPage, SupplierSearchResult } from './supplier-search';

export interface SearchPoolOptions {
  /** The database file each thread opens for itself. */
  file: string;
  /** Search threads. */
  size: number;
  /** The facet index, built and refreshed in this thread and sent to every search thread. */
  facets: FacetSource;
  engine: Pick<SearchEngineOptions, 'maxMatches' | 'filterBounds'>;
  /** The module a search thread runs; tests give one that can be made to fail. */
  entry?: URL;
}

const WORKER_ENTRY = new URL('./search-worker.mjs', import.meta.url);

interface Waiting {
  id: number;
  job: SearchJob;
  resolve: (answer: SearchAnswer) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  running: Waiting | undefined;
}

/**
 * The searches in a pool of worker threads, each on its own read-only connection to the database file, so that a
 * long search holds only its own thread. Searches wait in a lane per member when every thread is busy; a thread
 * that ends is replaced, and the search it ran is answered with a failure.
 */
export function searchPool(options: SearchPoolOptions): Searches & { readonly threadIds: number[] } {
  const entry = options.entry ?? WORKER_ENTRY;
  const waiting = fairQueue<Waiting>();
  const threads = new Set<Thread>();
  let sent: FacetIndex | undefined;
  let started: Promise<void> | undefined;
  let closed = false;
  let nextId = 1;

  const post = (thread: Thread, message: ToWorker) => thread.worker.postMessage(message);

  function serve(): void {
    for (const thread of threads) {
      if (!thread.ready || thread.running) continue;
      const next = waiting.shift();
      if (!next) return;
      thread.running = next;
      post(thread, { type: 'search', id: next.id, ...next.job });
    }
  }

  function failAll(message: string): void {
    for (const w of waiting.drain()) w.reject(new Error(message));
  }

  /** A thread; `whenReady` settles once it can search, or fails when it ends before. */
  function spawn(facets: FacetIndex, whenReady?: { resolve: () => void; reject: (e: Error) => void }) {
    const setup: WorkerSetup = { file: options.file, engine: options.engine, facets };
    // Flags of this process (a loader of its own) are not the thread's: its entry loads what it needs.
    const worker = new Worker(entry, { workerData: setup, execArgv: [] });
    const thread: Thread = { worker, ready: false, running: undefined };
    threads.add(thread);
    let failure: Error | undefined;
    worker.on('message', (message: FromWorker) => {
      if (message.type === 'ready') {
        thread.ready = true;
        whenReady?.resolve();
        serve();
        return;
      }
      const done = thread.running;
      thread.running = undefined;
      if (done && done.id === message.id) {
        if (message.type === 'answer') done.resolve(message.answer);
        else
          done.reject(
            message.unreadable ? new QuerySyntaxError(message.message) : new Error(message.message),
          );
      }
      serve();
    });
    worker.on('error', (error) => {
      failure = error;
    });
    worker.on('exit', (code) => {
      threads.delete(thread);
      const reason = `A search thread ended (${failure?.message ?? `exit code ${code}`})`;
      thread.running?.reject(new Error(reason));
      // Settled already when the thread came up; otherwise the start fails with the reason.
      whenReady?.reject(new Error(reason));
      if (closed) return;
      if (!thread.ready) {
        // One that never came up would fail again at once: the pool goes on with the threads it has.
        if (threads.size === 0) failAll(reason);
        return;
      }
      spawn(sent ?? facets);
    });
  }

  function start(): Promise<void> {
    started ??= (async () => {
      sent = options.facets.current();
      const facets = sent;
      const ready = Array.from(
        { length: options.size },
        () => new Promise<void>((resolve, reject) => spawn(facets, { resolve, reject })),
      );
      await Promise.all(ready);
    })();
    return started;
  }

  /** The catalogue may have changed since the last search: a new index goes to every thread before its next search. */
  function sendNewFacets(): void {
    const facets = options.facets.current();
    if (facets === sent) return;
    sent = facets;
    for (const thread of threads) post(thread, { type: 'facets', facets });
  }

  async function run(job: SearchJob, member: string): Promise<SearchAnswer> {
    await start();
    if (closed) throw new Error('The searches are closed');
    if (threads.size === 0) throw new Error('No search thread is running');
    sendNewFacets();
    return new Promise<SearchAnswer>((resolve, reject) => {
      waiting.push(member, { id: nextId++, job, resolve, reject });
      serve();
    });
  }

  return {
    products: (request: SearchRequest, frame: AnswerFrame, member: string) =>
      run({ kind: 'products', request, frame }, member) as Promise<ProductSearchAnswer>,
    suppliers: (query: SupplierQuery, page: SupplierPage, member: string) =>
      run({ kind: 'suppliers', query, page }, member) as Promise<SupplierSearchResult>,
    start,
    async close() {
      closed = true;
      failAll('The searches are closed');
      await Promise.all([...threads].map((thread) => thread.worker.terminate()));
    },
    get threadIds() {
      return [...threads].map((thread) => thread.worker.threadId);
    },
  };
}
