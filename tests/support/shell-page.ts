import { type MockInstance, vi } from 'vitest';
import type { ConnectionType } from '../../app/src/bridge/network';

const happyDOM = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;

export const ORIGIN = 'http://localhost';

/**
 * Opens `path` as a new page: a fresh document and fresh module instances, which read the session store as a
 * page start does. Import the modules under test after this.
 */
export function openPage(path: string, { noAuth = false } = {}): void {
  happyDOM.setURL(ORIGIN + path);
  document.documentElement.className = noAuth ? 'noAuth' : '';
  // A new body: listeners that earlier pages put on theirs must not hear this page's taps.
  document.body.replaceWith(document.createElement('body'));
  vi.resetModules();
}

export interface Bridge {
  /** Every alert shown, in order. */
  alerts: { message: string; title: string }[];
  /** What the network service reports from now on. */
  connection(type: ConnectionType): void;
}

/** Fakes the dialog and network services of this page's bridge; import it after `openPage`. */
export async function fakeBridge(): Promise<Bridge> {
  const bridge = await import('../../app/src/bridge');
  const alerts: Bridge['alerts'] = [];
  vi.spyOn(bridge.dialog, 'alert').mockImplementation(async ({ message, title }) => {
    alerts.push({ message, title });
  });
  let type: ConnectionType = 'wifi';
  vi.spyOn(bridge.network, 'getConnectionType').mockImplementation(async () => type);
  return {
    alerts,
    connection: (t) => {
      type = t;
    },
  };
}

/** One answer of the fake service: a status and a body text, or a failure to connect. */
export type Answer = { status: number; body?: string } | 'network error';

export interface Sent {
  url: string;
  method: string;
  headers: Headers;
  body: string | undefined;
}

/** A request as `fetch` was called with it. */
export function sentOf(input: RequestInfo | URL, init: RequestInit = {}): Sent {
  return {
    url: String(input),
    method: init.method ?? 'GET',
    headers: new Headers(init.headers),
    body: init.body === undefined ? undefined : String(init.body),
  };
}

/** Replaces `fetch`; `answer` decides per request. Every request sent is kept in `sent`. */
export function fakeFetch(answer: (url: string) => Answer = () => ({ status: 200, body: '{}' })): {
  sent: Sent[];
  spy: MockInstance;
} {
  const sent: Sent[] = [];
  const spy = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request = sentOf(input, init);
    sent.push(request);
    const a = answer(request.url);
    if (a === 'network error') throw new TypeError('Failed to fetch');
    return new Response(a.body ?? null, { status: a.status });
  });
  vi.stubGlobal('fetch', spy);
  return { sent, spy };
}

/** The lines the page wrote to its log. */
export function logLines(): string[] {
  return vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
}

/** Lets pending promise callbacks run (with fake timers too). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise<void>((resolve) => queueMicrotask(resolve));
}
