import { phoneApp } from '../bridge';
import { log } from '../lib/log';
import { getItem, removeItem, removeKeys } from '../lib/store';
import { InitStats, initReferer, statsPageNameOf } from '../stats';
import { checkAutoLogout, startTapTimer } from './auto-logout';
import { config, PAGES } from './config';
import { readCredentialsFile } from './credentials-file';
import { decisionDue } from './decision-clock';
import { installGeneralFailureHandler } from './failures';
import { watchOrientation } from './furniture/orientation';
import { landWithSession } from './login/landing';
import { addSplashHistoryEntry } from './login/splash-history';
import { logout } from './logout';
import { redirect } from './navigation';
import { filename, isLoginPage } from './page';
import { pageReady } from './page-ready';
import { listenForPush } from './push';
import { registerScreenHooks, screenLoaderOf } from './registry';
import { restoreAccountDetails } from './session';
import { shellStatsContext } from './stats-context';
import { setViewport } from './viewport';

/**
 * The state is tested first because DOMContentLoaded fires once: a listener added after it would
 * leave the start waiting forever.
 */
const domReady = () =>
  new Promise<void>((resolve) => {
    if (document.readyState !== 'loading') resolve();
    else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });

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

  // The shell is ready here and only the wait is left: the bench measures how long getting here takes.
  performance.mark('main-waits');
  await decisionDue();
  checkAutoLogout();
  pageReady();
  void phoneApp.addListener('resume', () => checkAutoLogout());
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
  // Goes first because, until it has run, a callService failure without its own callback is only
  // logged.
  installGeneralFailureHandler();
  // The history starts afresh at every visit to the login page, and a dialog left open blocks nothing.
  if (isLoginPage) removeKeys(['HistoryURL', 'HistoryURLTitle', 'notificationDialogOn']);
  if (filename === PAGES.ads) addSplashHistoryEntry();
  registerScreenHooks();
  // Push messages are heard on every page from the first moment; one before the login waits for it.
  listenForPush();
  // The context looks up the sign-on id for each record, so it can be handed over before the
  // account record is restored below.
  const statsPage = statsPageNameOf(filename);
  if (statsPage) InitStats(statsPage, shellStatsContext);
  setViewport();
  // Must precede main, so that screens start with the cached preference flags rather than the
  // defaults.
  restoreAccountDetails();
  startTapTimer();
  watchOrientation();
  await domReady();
  initReferer();
  await main();
}
