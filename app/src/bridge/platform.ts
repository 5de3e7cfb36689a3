import { Capacitor } from '@capacitor/core';
import { log } from '../lib/log';

/** True inside the phone shell; any browser without the native bridge is the desktop test browser. */
export const isNative: boolean = Capacitor.isNativePlatform();

/** The desktop forms log every native call they stand in for, as the phone's stub bridge did. */
export function executed(plugin: string, operation: string): void {
  log(`Executed: ${plugin}.${operation}`);
}

/** A form of a service that cannot do what was asked ("this form does not do that"). */
export class Unimplemented extends Error {
  constructor(what: string) {
    super(`${what} is not implemented on this platform`);
    this.name = 'Unimplemented';
  }
}

/** The device cannot do what was asked right now ("this device cannot"). */
export class Unavailable extends Error {
  constructor(what: string) {
    super(`${what} is not available on this device`);
    this.name = 'Unavailable';
  }
}

/** A registered listener; remove() stops it. */
export interface ListenerHandle {
  remove(): void;
}

/**
 * The loader of a service's form: the first call picks the native or the desktop form and loads it, later
 * calls answer the same one. Nothing loads before a service is used, so a page fetches only the forms of the
 * services it calls; `atStart` loads the form with the page instead, for a service that is called just
 * before a page may move on, when a form still loading would be lost with the page.
 */
export function formLoader<T>(
  native: () => Promise<{ default: T }>,
  web: () => Promise<{ default: T }>,
  { atStart = false }: { atStart?: boolean } = {},
): () => Promise<T> {
  let form: Promise<T> | undefined;
  const load = () => {
    form ??= (isNative ? native() : web()).then((m) => m.default);
    return form;
  };
  // A form that fails to load fails the service's calls; this early load itself has no one to tell.
  if (atStart) load().catch(() => {});
  return load;
}
