import { network } from '../bridge';
import { log } from '../lib/log';
import { setItem } from '../lib/store';
import { clipboardInProgress } from './clipboard-flags';
import { hideWaitScreen } from './furniture/wait-screen';
import { logout } from './logout';
import { APP_TITLE, showMessage } from './messages';
import { type Failure, requestsSent, setGeneralFailureHandler } from './request';

/** The system's words for an answer that lacks what a screen needs to go on. */
export const CONNECTIVITY_MESSAGE = 'Something went wrong. Please check your internet connectivity';
/** A request that got no answer: nothing is lost, the same tap works once the connection is back. */
export const NO_CONNECTION_MESSAGE =
  'There is no connection to the service. Please check your internet connectivity and try again.';
export const SERVICE_DOWN_MESSAGE = 'Service is not available';
export const UNKNOWN_ERROR_MESSAGE =
  'An unknown error has occurred. Please try again. If the problem persists, contact support.';

const CONNECTED = new Set(['ethernet', 'wifi', '2g', '3g', '4g', 'cellular']);

/** True while the device reports a connection of a kind it can tell. */
export async function checkConnection(): Promise<boolean> {
  return CONNECTED.has(await network.getConnectionType());
}

const text = (v: unknown) => (v === undefined || v === null || v === '' ? 'n/a' : String(v));

/**
 * True once the page is going: the requests it takes with it end without an answer, which is nobody's
 * failure and must not hold up the next page with a message.
 */
let leaving = false;

/** The count of requests sent when the member was last told of a lost connection; -1 before that. */
let toldAfter = -1;

/**
 * Tells the member once for all the requests that were under way together: a screen that asks for five
 * things at once shows one message, and a tap after it that fails again tells again.
 */
function tellNoConnection(): void {
  const sent = requestsSent();
  if (sent === toldAfter) {
    log('No connection, already told');
    return;
  }
  toldAfter = sent;
  setItem('networkError', 'true');
  showMessage(NO_CONNECTION_MESSAGE, APP_TITLE);
}

/**
 * No answer came: the connection is gone, has no way to the service, or the time-out passed. The session and
 * the screen stay as they are, so that the member can try again; only the service can refuse a session.
 */
async function noAnswer(): Promise<void> {
  const connected = await checkConnection();
  if (leaving) {
    log('No answer while the page leaves');
    return;
  }
  if (connected) log('Empty response:');
  tellNoConnection();
}

/** The general failure handler: a message by status, and a logout only when the service refused the session. */
export async function processError(failure?: Failure): Promise<void> {
  clipboardInProgress.adding = false;
  clipboardInProgress.deleting = false;
  log(
    `General Error handler: ${text(failure?.status)} ${text(failure?.statusText)} ${text(failure?.responseText)}`,
  );
  hideWaitScreen();
  const status = failure?.status ?? 0;
  switch (status) {
    case 0:
      await noAnswer();
      return;
    case 500:
      showMessage(SERVICE_DOWN_MESSAGE);
      return;
    case 401:
      logout(true);
      return;
    default:
      // A 400 too: what the client sent was refused, and the session that sent it is sound.
      showMessage(UNKNOWN_ERROR_MESSAGE);
  }
}

/** Makes `processError` the callback of every request that names none; the start of every page does this first. */
export function installGeneralFailureHandler(): void {
  setGeneralFailureHandler((failure) => void processError(failure));
  addEventListener('pagehide', () => {
    leaving = true;
  });
  // A page the web view kept and shows again is no longer leaving.
  addEventListener('pageshow', () => {
    leaving = false;
  });
}

/** Wrong passwords on this page so far; a new visit to the login page counts afresh. */
let loginAttempts = 0;

/** The whole minutes the service's refusal asks to wait, at least one; undefined when its body names none. */
function retryAfterMinutesOf(responseText: string): number | undefined {
  try {
    const minutes = (JSON.parse(responseText) as { RetryAfterMinutes?: unknown } | null)?.RetryAfterMinutes;
    return typeof minutes === 'number' && Number.isFinite(minutes)
      ? Math.max(1, Math.ceil(minutes))
      : undefined;
  } catch {
    return undefined;
  }
}

/** After too many wrong passwords the service checks none for a while: how long, when it says. */
function throttledLoginMessage(responseText: string): string {
  const minutes = retryAfterMinutesOf(responseText);
  if (minutes === undefined) return 'Too many attempts. Try again later.';
  return `Too many attempts. Try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`;
}

export function processLoginError(failure?: Failure): void {
  hideWaitScreen();
  const status = failure?.status ?? 0;
  if (status === 0) showMessage('Check your network connection');
  else if (status === 500) showMessage('Service not available');
  // A refused attempt had no password checked, so it is no wrong password for the counter.
  else if (status === 429) showMessage(throttledLoginMessage(failure?.responseText ?? ''));
  else if (status === 401) {
    loginAttempts++;
    showMessage(
      loginAttempts >= 3 ? 'Contact Product Support for assistance.' : 'Your login credentials are invalid.',
    );
  }
}
