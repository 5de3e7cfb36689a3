/*
 * Opens addresses through the platform's form, loaded on first use; a failed load rejects the
 * call.
 */
import { formLoader } from '../platform';
import type { BrowserService } from './definitions';

export type { BrowserService } from './definitions';

const form = formLoader<BrowserService>(
  () => import('./native'),
  () => import('./web'),
);

export const browser: BrowserService = {
  open: async (url) => (await form()).open(url),
};
