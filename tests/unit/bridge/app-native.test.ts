import type { AppPlugin, BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEvent } from '../../../app/src/bridge/app/definitions';
import nativeApp from '../../../app/src/bridge/app/native';

/** The plug-in's listeners by event, as the phone would call them. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    App: {
      addListener: async (
        eventName: string,
        listenerFunc: (event: never) => void,
      ): Promise<PluginListenerHandle> => {
        // One set per event, so a function added twice is called once. `remove` must delete the
        // very function that was added.
        const set = listeners.get(eventName) ?? new Set();
        set.add(listenerFunc as (event: unknown) => void);
        listeners.set(eventName, set);
        return { remove: async () => void set.delete(listenerFunc as (event: unknown) => void) };
      },
      minimizeApp: vi.fn(async () => {}),
    } as Pick<AppPlugin, 'addListener'> & { minimizeApp: ReturnType<typeof vi.fn> },
  };
});

// Vitest moves this call above the imports, so the fake has to come from `vi.hoisted`; an ordinary
// constant would not be initialised when the factory runs.
vi.mock('@capacitor/app', () => ({ App: plugin.App }));

const fire = (eventName: string, event?: unknown) => {
  // An event without listeners has no set, and firing it does nothing.
  for (const listener of plugin.listeners.get(eventName) ?? []) listener(event);
};

/**
 * Carries a payload on purpose: the listener must still be called with no argument, which shows
 * that the native form doesn't pass the plug-in's event on.
 */
const backKey: BackButtonListenerEvent = { canGoBack: true };

beforeEach(() => {
  plugin.listeners.clear();
});

describe('the phone form of the app events', () => {
  it.each<{ event: AppEvent; deliver: () => void }>([
    { event: 'backButton', deliver: () => fire('backButton', backKey) },
    { event: 'resume', deliver: () => fire('resume') },
    // The shell's activity turns the menu key into a document event, as the web view does for "backbutton".
    { event: 'menuButton', deliver: () => document.dispatchEvent(new Event('menubutton')) },
  ])('calls a $event listener, with no argument, until it is removed', async ({ event, deliver }) => {
    const listener = vi.fn();
    const handle = await nativeApp.addListener(event, listener);
    deliver();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith();
    handle.remove();
    // `remove()` is not awaited, so this gives a removal finished in a microtask its turn before
    // the event is delivered again.
    await Promise.resolve();
    deliver();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('hears each event only as itself', async () => {
    const back = vi.fn();
    const resume = vi.fn();
    const menu = vi.fn();
    await nativeApp.addListener('backButton', back);
    await nativeApp.addListener('resume', resume);
    await nativeApp.addListener('menuButton', menu);
    // Fires one event with all three listeners in place; the counts stand in the order back,
    // resume, menu.
    fire('resume');
    expect([back.mock.calls.length, resume.mock.calls.length, menu.mock.calls.length]).toEqual([0, 1, 0]);
  });

  it("sends the app to the background through the plug-in's own call", async () => {
    await nativeApp.minimizeApp();
    expect(plugin.App.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
