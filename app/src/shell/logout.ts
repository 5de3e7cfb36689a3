import { log } from '../lib/log';
import { CLEANUP_REMOVES, removeKeys } from '../lib/store';
import { clipboardInProgress } from './clipboard-flags';
import { config } from './config';
import { writeCredentialsFile } from './credentials-file';
import { showWaitScreen } from './furniture/wait-screen';
import { redirect } from './navigation';
import { clearSessionValues } from './page';
import { callService } from './request';
import { clearAccountDetails } from './session';

/** Ends the session in the store and in memory; the store's key table says which keys go. */
export function cleanup(): void {
  removeKeys(CLEANUP_REMOVES);
  clearSessionValues();
  clearAccountDetails();
  config.loggedIn = false;
  clipboardInProgress.adding = false;
  clipboardInProgress.deleting = false;
  writeCredentialsFile();
}

const LOGOUT_DELAY_MS = 1000;

/**
 * Ends the session. Silent (after a 401): clean up and go to the login page without the service. Ordinary:
 * tell the service, then clean up whatever it answered.
 */
export function logout(isUnauthorized = false): void {
  log('Logout!');
  showWaitScreen();
  if (isUnauthorized) {
    endSession();
    setTimeout(() => redirect(config.urls.app.login, { pageName: '401' }), LOGOUT_DELAY_MS);
    return;
  }
  // Kept alive: a page change right after (a session check that failed) must not cancel the logout.
  void callService(config.urls.yem.logout, { onFailure: () => {}, keepalive: true }).then(() => {
    endSession();
    setTimeout(() => redirect(config.urls.app.login), LOGOUT_DELAY_MS);
  });
}

/** `cleanup` leaves the token in memory; the end of a session takes it too, so that answers still on their way are dropped. */
function endSession(): void {
  cleanup();
  config.authToken = '';
}
