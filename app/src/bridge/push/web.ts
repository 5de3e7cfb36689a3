import { onDesktopEvent } from '../desktop-events';
import { executed, type ListenerHandle } from '../platform';
import type { PushEvent, PushService } from './definitions';

/**
 * A desktop browser has no push service here; a developer or a test delivers events instead:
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
  },
  async unregister() {
    executed('PushNotifications', 'unregister');
  },
};

export default webPush;
