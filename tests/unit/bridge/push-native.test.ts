import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushEvent } from '../../app/src/bridge/push/definitions';
import { fakePushPlugin } from './fixtures/fake-push-plugin';

vi.mock('@capacitor/push-notifications', async () => ({
  PushNotifications: (await import('./fixtures/fake-push-plugin')).fakePushPlugin,
}));

async function listen(): Promise<{ events: PushEvent[]; remove: () => void }> {
  const { default: nativePush } = await import('../../app/src/bridge/push/native');
  const events: PushEvent[] = [];
  const handle = await nativePush.addListener((e) => events.push(e));
  return { events, remove: () => handle.remove() };
}

beforeEach(async () => {
  await fakePushPlugin.removeAllListeners();
});

describe('the phone form of the push service', () => {
  it.each<{ why: string; notification: PushNotificationSchema; message: string }>([
    {
      why: 'a data message carries the story title as "message"',
      notification: { id: '1', body: 'ignored', data: { message: 'Trade Show Season Opens' } },
      message: 'Trade Show Season Opens',
    },
    {
      why: 'a notification message carries it as its body',
      notification: { id: '2', title: 'YEM News', body: 'Trade Show Season Opens', data: {} },
      message: 'Trade Show Season Opens',
    },
  ])(
    'delivers a message received in the foreground and one tapped in the tray alike: $why',
    async ({ notification, message }) => {
      const { events } = await listen();
      fakePushPlugin.deliver('pushNotificationReceived', notification);
      fakePushPlugin.deliver('pushNotificationActionPerformed', { actionId: 'tap', notification });
      expect(events).toEqual([
        { event: 'message', message },
        { event: 'message', message },
      ]);
    },
  );

  it('hears no tapped message once its listener is removed', async () => {
    const { events, remove } = await listen();
    remove();
    fakePushPlugin.deliver('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '3', data: { message: 'Late story' } },
    });
    expect(events).toEqual([]);
  });
});
