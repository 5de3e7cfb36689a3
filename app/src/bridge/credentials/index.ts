/*
 * Store, get and remove share one form loaded on first use; its Unavailable, or a failed load,
 * reaches the caller as a rejection.
 */
import { formLoader } from '../platform';
import type { CredentialsService } from './definitions';

export type { Account, Credentials, CredentialsService } from './definitions';

const form = formLoader<CredentialsService>(
  () => import('./native'),
  () => import('./web'),
);

export const credentials: CredentialsService = {
  store: async (c) => (await form()).store(c),
  get: async (account) => (await form()).get(account),
  remove: async () => (await form()).remove(),
};
