import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { type ListenerHandle, Unavailable } from '../platform';
import type { PushEvent, PushService } from './definitions';

/** Data messages carry the story title as "message"; notification messages as their body. */
function messageOf(notification: PushNotificationSchema): string {
  const data = notification.data as { message?: unknown } | undefined;
  return typeof data?.message === 'string' ? data.message : (notification.body ?? '');
}

const nativePush: PushService = {
  async addListener(listener: (event: PushEvent) => void): Promise<ListenerHandle> {
    const handles = await Promise.all([
      PushNotifications.addListener('registration', (token) =>
        listener({ event: 'registered', regid: token.value }),
      ),
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        listener({ event: 'message', message: messageOf(notification) }),
      ),
      // A message that arrives while the app is in the background waits in the notification tray, and
      // reaches the app only when the member taps it.
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener({ event: 'message', message: messageOf(action.notification) }),
      ),
      PushNotifications.addListener('registrationError', (error) =>
        listener({ event: 'error', msg: error.error }),
      ),
    ]);
    return { remove: () => handles.forEach((h) => void h.remove()) };
  },
  // Firebase takes the sender from the Android project's google-services.json (its project_number), so the
  // phone shell must be built with the profile's number; the plug-in accepts none at run time.
  async register(_senderId: string) {
    let { receive } = await PushNotifications.checkPermissions();
    // Android 13 and later ask the member before any notification arrives.
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      ({ receive } = await PushNotifications.requestPermissions());
    }
    if (receive !== 'granted') throw new Unavailable('Push notifications');
    await PushNotifications.register();
  },
  async unregister() {
    await PushNotifications.unregister();
  },
  async useMessageFeed() {},
};

export default nativePush;
