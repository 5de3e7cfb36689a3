import { formBody } from '../lib/form-body';
import { log } from '../lib/log';
import { activeProfile } from '../lib/profiles';
import { HANDLER_PATH } from './names';

const handlerUrl = (): string => `${activeProfile.statsBaseUrl}${HANDLER_PATH}`;

/**
 * Posts the entries without Authorization and ignores the answer; a failed post is not retried. Browsers
 * refuse synchronous requests while a page unloads, so the post is a keep-alive request, or a beacon when
 * the page is being left (the browser queues it beyond the page's end).
 */
export function postEntries(entries: readonly string[], leaving: boolean): void {
  const url = handlerUrl();
  // One form body: a "log[]" pair per entry, in order of arrival.
  const body = formBody({ log: entries });
  log(`Posting ${entries.length} statistics entries to ${url}${leaving ? ' as the page is left' : ''}`);
  if (leaving && typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(url, body)) return;
  fetch(url, { method: 'POST', body, keepalive: true, mode: 'no-cors', credentials: 'omit' }).catch(
    (e: unknown) => log(`Statistics post failed: ${String(e)}`),
  );
}

/** The address form: the query pairs after "?q=" and four digits, requested as a picture. */
export function requestImage(query: string): void {
  const address = `${handlerUrl()}${query}`;
  log(`Requesting statistics image ${address.length} characters long`);
  new Image().src = address;
}
