/*
 * Puts one push service in front of the native and web forms: each call first awaits the form
 * `formLoader` yields, then hands on its argument, if any.
 */
import { formLoader } from '../platform';
import type { PushService } from './definitions';

export type { MessageFeed, PushEvent, PushService } from './definitions';

const form = formLoader<PushService>(
  () => import('./native'),
  () => import('./web'),
);

export const push: PushService = {
  addListener: async (listener) => (await form()).addListener(listener),
  register: async (senderId) => (await form()).register(senderId),
  unregister: async () => (await form()).unregister(),
  useMessageFeed: async (feed) => (await form()).useMessageFeed(feed),
};
