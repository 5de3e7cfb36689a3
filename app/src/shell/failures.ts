import { network } from '../bridge';
import { log } from '../lib/log';
import { getItem, setItem } from '../lib/store';
import { clipboardInProgress } from './clipboard-flags';
import { hideWaitScreen } from './furniture/wait-screen';
import { cleanup, logout } from './logout';
import { showMessage } from './messages';
import { type Failure, setGeneralFailureHandler } from './request';

export const CONNECTIVITY_MESSAGE = 'Something went wrong. Please check your internet connectivity';
export const SERVICE_DOWN_MESSAGE = 'Service is not available';
export const UNKNOWN_ERROR_MESSAGE =
  'An unknown error has occurred. Please try again. If the problem persists, contact support.';

const CONNECTED = new Set(['ethernet', 'wifi', '2g', '3g', '4g', 'cellular']);

/** True while the device reports a connection of a kind it can tell. */
export async function checkConnection(): Promise<boolean> {
  return CONNECTED.has(await network.getConnectionType());
}

const text = (v: unknown) => (v === undefined || v === null || v === '' ? 'n/a' : String(v));

/** The general failure handler: one of a few messages, a logout, or nothing, by status. */
export async function processError(failure?: Failure): Promise<void> {
  clipboardInProgress.adding = false;
  clipboardInProgress.deleting = false;
  log(
    `General Error handler: ${text(failure?.status)} ${text(failure?.statusText)} ${text(failure?.responseText)}`,
  );
  hideWaitScreen();
  // After a lost connection or a 400 every later failure ends the session quietly.
  if (getItem('networkError') === 'true') {
    logout(true);
    return;
  }
  const status = failure?.status ?? 0;
  if (status === 0) {
    if (await checkConnection()) {
      log('Empty response:');
      return;
    }
    setItem('networkError', 'true');
    showMessage(CONNECTIVITY_MESSAGE, 'QEL Mobile');
    logout();
    return;
  }
  switch (status) {
    case 500:
      showMessage(SERVICE_DOWN_MESSAGE);
      return;
    case 400:
      setItem('networkError', 'true');
      showMessage(CONNECTIVITY_MESSAGE, 'QEL Mobile');
      cleanup();
      logout();
      return;
    case 401:
      logout(true);
      return;
    default:
      showMessage(UNKNOWN_ERROR_MESSAGE);
  }
}

/** Makes `processError` the callback of every request that names none; the start of every page does this first. */
export function installGeneralFailureHandler(): void {
  setGeneralFailureHandler((failure) => void processError(failure));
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
