/*
 * Runs the benchmarks one after another, prints a table or summary for each, and gathers their raw
 * return values in one object that is written out as JSON at the end. Each step awaits its
 * benchmark before the next begins, so two of them do not compete for the CPU while being timed.
 * The file is written only after the last benchmark, so an error thrown by an earlier one ends the
 * run and leaves the previous `latest.json` as it was.
 */
import fs from 'node:fs';
import path from 'node:path';
import { benchComposer } from './composer';
import { lighthouseFigures, printLighthouse } from './lighthouse';
import { pageLoads, startTimings } from './pages';
import { benchProductClient } from './product-client';
import { benchSearch, searchRows, sizesOf } from './search';
import { benchSearchClient, printSearchClient } from './search-client';
import { benchSearchLoad, detailRows, searchLoadRows } from './search-load';
import { benchStart } from './start';
import { benchStats } from './stats';
import { figureRow } from './util';

/** Figures only: compared as ratios within one run, never a pass or a fail. */
const results: Record<string, unknown> = {};

/**
 * `pageLoads` closes its browser and stops its service before it resolves, and `startTimings` then
 * starts a pair of its own, so no session or cache carries over between them.
 */
const loads = await pageLoads();
console.log(
  '\nScripts and style sheets each screen requests for a signed-in member until 3 s after main decides (bytes, gzip):',
);
console.table(loads);
results.pageLoads = loads;

const timings = await startTimings();
console.log(
  '\nNavigation start to the decision of main, less its 1000 ms delay (counted from navigation start), and to the shell ready to wait it out, CPU slowed 4x (median ms; floor: an empty page):',
);
// The rounded strings replace the spread numbers in the printed rows only; `results` keeps full
// precision. A ratio of 1.2346 prints as 1.23 and is stored as 1.2346. A NaN, which a missing mark
// can give, prints as NaN but becomes null in the JSON.
console.table(
  timings.map((t) => ({
    ...t,
    medianMs: t.medianMs.toFixed(1),
    floorMs: t.floorMs.toFixed(1),
    ratio: t.ratio.toFixed(2),
    readyMs: t.readyMs.toFixed(1),
    readyRatio: t.readyRatio.toFixed(2),
  })),
);
results.startTimings = timings;

const lighthouse = await lighthouseFigures();
printLighthouse(lighthouse);
results.lighthouse = lighthouse;

const stats = await benchStats();
console.log('\nUsage statistics: the buffer, and the handler beside a bare route (each in its own process):');
console.table(stats.figures);
console.log('\nThe statistics handler on a file under load, with its per-address limit and without:');
// `statuses` is turned into text because a table cell may abbreviate a nested object.
console.table(
  stats.load.map((f) => ({
    ...f,
    requestsPerSecond: f.requestsPerSecond.toFixed(0),
    p50Ms: f.p50Ms.toFixed(1),
    p99Ms: f.p99Ms.toFixed(1),
    statuses: JSON.stringify(f.statuses),
  })),
);
results.stats = stats;

/**
 * The command line arguments after the script's path set the catalogue sizes of this benchmark
 * alone.
 */
const search = await benchSearch(sizesOf(process.argv.slice(2)));
console.log(
  '\nProduct search per catalogue size, kind and page (every dimension counted) beside its floor, the same page alone by the same order over the same indexes, and the bare FTS5 match; the steps are those of a median search, ms:',
);
console.table(searchRows(search));
results.search = search;

const start = await benchStart();
console.log(
  '\nThe service from spawn to its ready line and its first search per catalogue size (ms), its peak and steady memory (MB):',
);
console.table(start);
results.start = start;

const searchLoad = await benchSearchLoad();
console.log(
  '\nThe search service under load per number of search threads, 100,000 products, limit off (speedup: over one thread at the same connections):',
);
console.table(searchLoadRows(searchLoad.searches));
console.log(
  '\nA product detail request (median ms) alone and while 100 connections keep every search thread busy:',
);
console.table(detailRows(searchLoad.detail));
results.searchLoad = searchLoad;

const searchClient = await benchSearchClient();
printSearchClient(searchClient);
results.searchClient = searchClient;

const productClient = await benchProductClient();
const richest = productClient.product;
console.log(
  `\nProduct detail of product ${richest.id} (${richest.prices} price rows, ${richest.options} options, ${richest.pictures} pictures), CPU slowed 4x (median ms; floor: a static copy of the rendered screen):`,
);
console.table([productClient.answerToScreen, productClient.answerToSlider].map(figureRow));
results.productClient = productClient;

const composer = await benchComposer();
console.log(
  "\nVirtual-sample composer on a 1000 x 1000 picture beside sharp's plain resize of it (the floor), same run:",
);
// Columns are picked by name here, so a field added to the composer's figures reaches the JSON but
// not this table.
console.table(
  composer.map((c) => ({
    name: c.name,
    perSecond: c.perSecond.toFixed(1),
    p50Ms: c.p50Ms.toFixed(2),
    p95Ms: c.p95Ms.toFixed(2),
    ratioToResize: c.ratioToResize.toFixed(2),
  })),
);
results.composer = composer;

/**
 * Resolved against the working directory, not this module, so the run has to start from the
 * directory that holds `bench`.
 */
const out = path.resolve('bench/results');
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, 'latest.json'), JSON.stringify(results, null, 2));
console.log(`\nWritten to ${path.join(out, 'latest.json')}`);
