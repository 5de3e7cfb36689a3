// A worker thread starts without the TypeScript loader under every runner (the service, its tests, the bench),
// so it registers one before it loads the writer.
import { register } from 'tsx/esm/api';

register();
await import('./thread.ts');
