import { type PushEvent, push } from '../bridge';
import { log } from '../lib/log';
import { getItem, setItem } from '../lib/store';
import { config } from './config';
import { showConfirm } from './messages';
import { redirect } from './navigation';
import { isLoginPage } from './page';
import { type Failure, fillResource, request } from './request';

export const PUSH_DIALOG_TITLE = 'YEM News';

/**
 * Tells the service this device's push identifier; the page does not wait for it, and the request is
 * allowed to finish after the page has been left.
 */
export async function registerMobileDevice(
  tokenValue: string,
  appId: string,
  successCallback?: () => void,
  failCallback?: (failure: Failure) => void,
): Promise<void> {
  const outcome = await request(config.urls.yem.registerMobileDevice, {
    method: 'POST',
    body: { token: tokenValue, app_id: appId },
    auth: false,
    uncached: true,
    keepalive: true,
  });
  if (outcome.ok) {
    log(`Mobile Device is registered. Token: ${tokenValue}`);
    successCallback?.();
  } else {
    log(`registerMobileDevice error: ${outcome.failure.status} ${outcome.failure.statusText}`);
    failCallback?.(outcome.failure);
  }
}

/** Opens the announced story from the start of a session; its back key then leads to the news list. */
export function redirectPushStory(): void {
  setItem('newsStoryOverrideBack', 'news');
  void redirect(config.urls.app.newsStory, { replace: true });
}

async function askToRead(message: string): Promise<void> {
  setItem('notificationDialogOn', 'true');
  const chosen = await showConfirm(message, PUSH_DIALOG_TITLE, 'Read,Cancel', 0);
  setItem('notificationDialogOn', 'false');
  if (chosen !== 0) return;
  setItem('pushRedirect', message);
  void redirect(config.urls.app.newsStory);
}

/** The receiver of every push event. */
export function processGCMEvent(e: PushEvent): void {
  switch (e.event) {
    case 'registered': {
      if (!e.regid) return;
      log(`registerDevice: ${e.regid}`);
      if (e.regid === getItem('deviceToken')) return;
      // Stored before the request, so a failed registration is not retried until the identifier changes.
      setItem('deviceToken', e.regid);
      void registerMobileDevice(e.regid, config.appId);
      return;
    }
    case 'message': {
      if (!e.message) return;
      if (!config.loggedIn || isLoginPage) {
        // Kept for the landing after the next login, or the next start of the login page with a session.
        setItem('pushRedirect', e.message);
        return;
      }
      if (getItem('notificationDialogOn') === 'true') {
        log(`Push message dropped while a push dialog is open: ${e.message}`);
        return;
      }
      void askToRead(e.message);
      return;
    }
    case 'error':
      log(`processGSMEvent error: ${e.msg}`);
      return;
    default:
      log('processGSMEvent message unknown');
  }
}

/**
 * The messages the service kept for this desktop browser's member. A failure is only logged: a fetch the
 * member did not ask for must not end the session or put up a message; without a session nothing is asked.
 */
export async function fetchDesktopMessages(deviceToken: string): Promise<string[]> {
  if (!config.loggedIn) return [];
  const url = fillResource(config.urls.yem.desktopPushMessages, { token: encodeURIComponent(deviceToken) });
  const outcome = await request<unknown>(url, { uncached: true });
  if (!outcome.ok) {
    log(`Push messages not fetched: ${outcome.failure.status} ${outcome.failure.statusText}`);
    return [];
  }
  return Array.isArray(outcome.data) ? outcome.data.filter((m): m is string => typeof m === 'string') : [];
}

let listening = false;

/** Push events reach `processGCMEvent` from here on; asking again changes nothing. */
export function listenForPush(): void {
  if (listening) return;
  listening = true;
  void push.addListener(processGCMEvent);
  void push.useMessageFeed(fetchDesktopMessages);
}
