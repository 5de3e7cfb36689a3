/*
 * Drives the phone form of the push service through a fake plug-in. Some tests deliver plug-in
 * events and read the bridge events that come out; others set the permission answers and read
 * which plug-in calls were made. The test code and the mocked module share one fake, so it is
 * reset before each test.
 */
import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Unavailable } from '../../../app/src/bridge/platform';
import type { PushEvent } from '../../../app/src/bridge/push/definitions';
import { fakePushPlugin } from './fakes/push-plugin';

// The factory is hoisted above the static imports, so it imports the fake itself. Both imports
// give the same module instance, which is how an event delivered by a test reaches the listeners
// added by the phone form.
vi.mock('@capacitor/push-notifications', async () => ({
  PushNotifications: (await import('./fakes/push-plugin')).fakePushPlugin,
}));

/**
 * Collects the reported events in the order they arrive. It returns only after `addListener` has
 * finished, so that no test delivers an event too early.
 */
async function listen(): Promise<{ events: PushEvent[]; remove: () => void }> {
  const events: PushEvent[] = [];
  const handle = await (await nativePush()).addListener((e) => events.push(e));
  return { events, remove: () => handle.remove() };
}

beforeEach(() => {
  fakePushPlugin.reset();
});

/**
 * Imports the phone form on demand. Later calls get the same cached module, so whatever state it
 * holds carries over from test to test; only the fake is reset.
 */
const nativePush = async () => (await import('../../../app/src/bridge/push/native')).default;

describe('the phone form of the push service', () => {
  // Both rows end in the same text by different routes: `data.message` wins over the body, and the
  // body is used when `data` has no message. The title is not used.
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
      // One notification sent through two plug-in events gives two equal bridge events, so the
      // receiver cannot tell a tap from an arrival in the foreground.
      expect(events).toEqual([
        { event: 'message', message },
        { event: 'message', message },
      ]);
    },
  );

  it('hears no tapped message once its listener is removed', async () => {
    const { events, remove } = await listen();
    // The removal is not awaited before the delivery, so the listener has to be deaf by the time
    // this call returns.
    remove();
    fakePushPlugin.deliver('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '3', data: { message: 'Late story' } },
    });
    expect(events).toEqual([]);
  });

  // In the second row 42 is not a string and there is no body, so the message becomes empty. The
  // event still goes out.
  it.each<{ why: string; notification: PushNotificationSchema; message: string }>([
    {
      why: 'the tray hands over only the data of a message, so its "message" is read',
      notification: { id: '4', data: { message: 'Trade Show Season Opens', 'google.message_id': '0:1' } },
      message: 'Trade Show Season Opens',
    },
    {
      why: 'a message with neither text is delivered empty, for the receiver to drop',
      notification: { id: '5', data: { message: 42 } },
      message: '',
    },
  ])('reads a tapped notification when $why', async ({ notification, message }) => {
    const { events } = await listen();
    fakePushPlugin.deliver('pushNotificationActionPerformed', { actionId: 'tap', notification });
    expect(events).toEqual([{ event: 'message', message }]);
  });

  it('delivers the registration identifier as "registered" and a refusal as "error"', async () => {
    const { events } = await listen();
    // The plug-in's `value` becomes `regid` and its `error` becomes `msg`; both come through the
    // same listener as the messages.
    fakePushPlugin.deliver('registration', { value: 'fcm-token-1' });
    fakePushPlugin.deliver('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(events).toEqual([
      { event: 'registered', regid: 'fcm-token-1' },
      { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' },
    ]);
  });

  it.each<{
    why: string;
    checked: PermissionState;
    /**
     * What a permission request would answer. In the rows where none may be made it is the
     * opposite of `checked`, so a form that asked anyway and followed the answer would end the
     * wrong way round.
     */
    asked: PermissionState;
    calls: string[];
    refused: boolean;
  }>([
    {
      why: 'notifications already allowed register at once',
      checked: 'granted',
      asked: 'denied',
      calls: ['checkPermissions', 'register'],
      refused: false,
    },
    {
      why: 'Android 13 and later ask the member first',
      checked: 'prompt',
      asked: 'granted',
      calls: ['checkPermissions', 'requestPermissions', 'register'],
      refused: false,
    },
    {
      why: 'a member asked once before is asked again with the reason',
      checked: 'prompt-with-rationale',
      asked: 'granted',
      calls: ['checkPermissions', 'requestPermissions', 'register'],
      refused: false,
    },
    {
      why: 'a member who says no leaves the device unregistered',
      checked: 'prompt',
      asked: 'denied',
      calls: ['checkPermissions', 'requestPermissions'],
      refused: true,
    },
    {
      why: 'a refusal the system remembers is not asked again',
      checked: 'denied',
      asked: 'granted',
      calls: ['checkPermissions'],
      refused: true,
    },
  ])('registration: $why', async ({ checked, asked, calls, refused }) => {
    fakePushPlugin.permissions = { checked, asked };
    // Kept as a promise, because a refused row has to watch it reject while the others simply wait
    // for it.
    const registering = (await nativePush()).register('123456789012');
    if (refused) await expect(registering).rejects.toBeInstanceOf(Unavailable);
    else await registering;
    // The list is compared whole and in order: `register` has to come after the permission calls
    // and be absent after a refusal.
    expect(fakePushPlugin.calls).toEqual(calls);
  });

  it('ends the registration with the plug-in', async () => {
    await (await nativePush()).unregister();
    expect(fakePushPlugin.calls).toEqual(['unregister']);
  });
});
