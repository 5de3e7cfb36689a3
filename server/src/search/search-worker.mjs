// A worker thread starts without the TypeScript loader under every runner (the service, its tests, Playwright's
// in-process service, the bench), so it registers one before it loads the search thread's module.
import { register } from 'tsx/esm/api';

register();
await import('./search-worker.ts');
