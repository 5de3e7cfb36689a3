import { DESKTOP_DEVICE_PREFIX } from '../../../../common/desktop-push';
import { log } from '../../lib/log';
import { getItem, setItem } from '../../lib/store';
import { emitDesktopEvent, onDesktopEvent } from '../desktop-events';
import { executed, type ListenerHandle } from '../platform';
import type { MessageFeed, PushEvent, PushService } from './definitions';

/** How often an open page asks the service for messages sent to this browser. */
export const FEED_INTERVAL_MS = 3000;

const deliver = (event: PushEvent) => emitDesktopEvent('push', 'event', event);

/** The browser keeps one token for good, as a phone keeps its push identifier across starts. */
function desktopToken(): string {
  const stored = getItem('desktopPushToken');
  if (stored) return stored;
  const token = `${DESKTOP_DEVICE_PREFIX}${crypto.randomUUID()}`;
  setItem('desktopPushToken', token);
  return token;
}

let feed: MessageFeed | undefined;

async function fetchMessages(): Promise<void> {
  const token = getItem('desktopPushToken');
  if (feed && token) {
    try {
      for (const message of await feed(token)) deliver({ event: 'message', message });
    } catch (e) {
      log(`Push feed failed: ${e instanceof Error ? e.message : 'unknown'}`);
    }
  }
  setTimeout(() => void fetchMessages(), FEED_INTERVAL_MS);
}

/**
 * A desktop browser has no push service: it registers a token of its own, and its pages fetch what the
 * service kept for it. A developer or a test can also deliver events directly:
 * `qelDesktopBridge.emit('push', 'event', { event: 'message', message: 'Title of a story' })`.
 */
const webPush: PushService = {
  async addListener(listener: (event: PushEvent) => void): Promise<ListenerHandle> {
    executed('PushNotifications', 'addListener');
    const stop = onDesktopEvent('push', 'event', (data) => listener(data as PushEvent));
    return { remove: stop };
  },
  async register(senderId: string) {
    executed('PushNotifications', `register(${senderId})`);
    deliver({ event: 'registered', regid: desktopToken() });
  },
  async unregister() {
    executed('PushNotifications', 'unregister');
  },
  async useMessageFeed(messageFeed: MessageFeed) {
    const first = feed === undefined;
    feed = messageFeed;
    if (first) setTimeout(() => void fetchMessages(), FEED_INTERVAL_MS);
  },
};

export default webPush;
