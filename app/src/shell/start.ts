import { appEvents } from '../bridge';
import { initReferer, InitStats, statsPageNameOf } from '../stats';
import { checkAutoLogout, startTapTimer } from './auto-logout';
import { config } from './config';
import { readCredentialsFile } from './credentials-file';
import { watchOrientation } from './furniture/orientation';
import { showWaitScreen } from './furniture/wait-screen';
import { log } from './log';
import { logout } from './logout';
import { redirect } from './navigation';
import { filename, isLoginPage } from './page';
import { pageReady } from './page-ready';
import { screenLoaderOf } from './registry';
import { restoreAccountDetails } from './session';
import { getItem, removeItem, removeKeys } from './store';
import { setViewport } from './viewport';

/** `main` decides 1000 ms after the start, when the bridge and the plug-ins have had time to arrive. */
export const DECISION_DELAY_MS = 1000;

const domReady = () =>
  new Promise<void>((resolve) => {
    if (document.readyState !== 'loading') resolve();
    else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });

/** The landing of a member who starts the app with an open session; the login page fills it in. */
let landWithSession: () => void = () => {
  showWaitScreen();
  void redirect(config.urls.app.home);
};

export function setLandingWithSession(land: () => void): void {
  landWithSession = land;
}

async function loadScreen(page: string): Promise<void> {
  const loader = screenLoaderOf(page);
  if (!loader) {
    log(`No screen logic for ${page}`);
    return;
  }
  const screen = await loader();
  await screen.start();
}

/** The start routine of every page. */
export async function main(): Promise<void> {
  const hash = getItem('locationHash');
  if (hash !== null) {
    location.hash = hash;
    removeItem('locationHash');
  }
  if (!getItem('authToken')) readCredentialsFile();
  for (const el of document.querySelectorAll('.logout')) el.addEventListener('click', () => logout());

  await new Promise((resolve) => setTimeout(resolve, DECISION_DELAY_MS));
  checkAutoLogout();
  pageReady();
  void appEvents.addListener('resume', () => checkAutoLogout());
  log(`main decides: ${filename}, logged in ${config.loggedIn}`);
  performance.mark('main-decides');
  if (config.loggedIn && isLoginPage) {
    landWithSession();
    return;
  }
  if (config.loggedIn) {
    await loadScreen(filename);
    return;
  }
  if (!isLoginPage) {
    void redirect(config.urls.app.login);
    return;
  }
  await loadScreen(filename);
}

/** Everything a page does before `main`, in order. */
export async function startPage(): Promise<void> {
  // The history starts afresh at every visit to the login page, and a dialog left open blocks nothing.
  if (isLoginPage) removeKeys(['HistoryURL', 'HistoryURLTitle', 'notificationDialogOn']);
  const statsPage = statsPageNameOf(filename);
  if (statsPage) InitStats(statsPage);
  setViewport();
  restoreAccountDetails();
  startTapTimer();
  watchOrientation();
  await domReady();
  initReferer();
  await main();
}
