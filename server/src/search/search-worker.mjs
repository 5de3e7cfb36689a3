// A worker thread starts on this file as plain Node reads it, whatever loads TypeScript in the thread that
// started it (tsx for the service, vitest for its tests, Playwright for the browser tests): tsx loads the
// worker's own module and everything it imports, in this thread only.
import { tsImport } from 'tsx/esm/api';

await tsImport('./search-worker.ts', import.meta.url);
