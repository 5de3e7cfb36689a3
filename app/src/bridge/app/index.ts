/*
 * Loads the native or web form on first use and forwards calls to it.
 */
import { formLoader } from '../platform';
import type { AppService } from './definitions';

export type { AppEvent, AppService } from './definitions';

const form = formLoader<AppService>(
  () => import('./native'),
  () => import('./web'),
);

export const phoneApp: AppService = {
  // A failed form load rejects this promise too.
  addListener: async (event, listener) => (await form()).addListener(event, listener),
  minimizeApp: async () => (await form()).minimizeApp(),
};
