import { type FormValue, formBody } from '../lib/form-body';
import { log } from '../lib/log';
import { cleanPlaceholders } from '../lib/text';
import { type Config, config } from './config';

/** What a failed request hands to its failure callback. */
export interface Failure {
  /** The HTTP status; 0 when no answer came (a network error or a time-out too). */
  status: number;
  statusText: string;
  responseText: string;
}

export type FailureCallback = (failure: Failure) => void;

export interface CallOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  /** Form fields of the body; a list goes as repeated "name[]" pairs. */
  body?: Record<string, FormValue>;
  /** Send the member's Authorization header (only when a token exists). Default true. */
  auth?: boolean;
  /** Add the "_" parameter with the current time so that no cache answers. */
  uncached?: boolean;
  /** Further request headers (advertising headers, clipboard ad headers). */
  headers?: Record<string, string>;
  /** Where a failure goes; the general handler unless the caller names its own. */
  onFailure?: FailureCallback;
  /** Let the request outlive the page (a move away right after it). */
  keepalive?: boolean;
}

/**
 * Where a failure goes when its caller names no callback. The general failure handler sits above this module
 * (it logs out, and a logout sends a request), so the start of every page installs it here.
 */
let generalFailureHandler: FailureCallback = (failure) => log(`No failure handler yet for ${failure.status}`);

export function setGeneralFailureHandler(handler: FailureCallback): void {
  generalFailureHandler = handler;
}

/** Hands a failure to the general handler, for a callback that takes only some failures itself. */
export function toGeneralFailureHandler(failure: Failure): void {
  generalFailureHandler(failure);
}

/**
 * A resource address: each placeholder that has a value is filled (its first occurrence; free text must
 * come percent-encoded), then the pairs still holding their own placeholder are dropped.
 */
export function fillResource(
  template: string,
  values: Record<string, string | number | undefined> = {},
): string {
  let url = template;
  for (const [name, value] of Object.entries(values)) {
    // A replacer function, so that "$&" or "$1" in a value go in as typed rather than as patterns.
    if (value !== undefined) url = url.replace(`{${name}}`, () => String(value));
  }
  return cleanPlaceholders(url);
}

/** Adds "Authorization: YemMemberAuth guid="<token>"" when, and only when, the session has a token. */
export function addAuthToken(headers: Headers, cfg: Config = config): void {
  if (cfg.authToken) headers.set('Authorization', `YemMemberAuth guid="${cfg.authToken}"`);
}

function withUncached(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}_=${Date.now()}`;
}

/** How many requests this page has sent; a failure handler tells by it whether a request began after another. */
let sent = 0;

export function requestsSent(): number {
  return sent;
}

export type Outcome<T> = { ok: true; data: T } | { ok: false; failure: Failure };

/** Sends one request and tells what came back; an empty answer is `null`. */
export async function request<T>(url: string, options: CallOptions = {}): Promise<Outcome<T>> {
  sent++;
  const headers = new Headers(options.headers);
  if (options.auth !== false) addAuthToken(headers);
  // The web view itself never gives up on a request whose answer stalls, so the helper does, body included.
  // A page timer rather than AbortSignal.timeout, so that it keeps the page's clock (and a test's fake one).
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new DOMException('no answer in time', 'TimeoutError')),
    config.requestTimeoutMs,
  );
  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers,
    signal: abort.signal,
    keepalive: options.keepalive ?? false,
  };
  if (options.body) init.body = formBody(options.body);
  let response: Response;
  let text: string;
  try {
    response = await fetch(options.uncached ? withUncached(url) : url, init);
    text = await response.text();
  } catch (e) {
    return {
      ok: false,
      failure: { status: 0, statusText: e instanceof Error ? e.name : 'error', responseText: '' },
    };
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) {
    return {
      ok: false,
      failure: { status: response.status, statusText: response.statusText, responseText: text },
    };
  }
  if (text.trim() === '') return { ok: true, data: null as T };
  try {
    return { ok: true, data: JSON.parse(text) as T };
  } catch {
    return { ok: false, failure: { status: response.status, statusText: 'parsererror', responseText: text } };
  }
}

/**
 * The one request helper screens use: resolves with the parsed answer (`null` when empty), or hands the
 * failure record to the failure callback and resolves with `undefined`; with `undefined` alone when the
 * session the request went out in has ended before its answer came.
 */
export async function callService<T>(url: string, options: CallOptions = {}): Promise<T | null | undefined> {
  const token = options.auth === false ? '' : config.authToken;
  const outcome = await request<T>(url, options);
  // An answer to a request of a session that a logout ended meanwhile belongs to nobody: taken in, it would
  // put the member's data back into the store after the clean-up, or start a second logout.
  if (token && config.authToken !== token) {
    log(`Answer dropped, its session has ended: ${url}`);
    return undefined;
  }
  if (outcome.ok) return outcome.data;
  (options.onFailure ?? generalFailureHandler)(outcome.failure);
  return undefined;
}
