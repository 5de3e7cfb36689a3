import { phoneApp } from '../bridge';
import { log } from '../lib/log';
import {
  getItem,
  getJson,
  hasItem,
  removeItem,
  removeKeys,
  type SessionKey,
  setItem,
  setJson,
} from '../lib/store';
import { config, PAGES } from './config';
import { confirmDiscard, hasUnsavedChanges } from './discard-guard';
import { isWaitScreenShown, showWaitScreen } from './furniture/wait-screen';
import { clearCheckAuth, filename, getPageRecord, getSessionValues, hasCheckAuth } from './page';
import { callService, type Failure, toGeneralFailureHandler } from './request';

export const HISTORY_URL = 'HistoryURL';
export const HISTORY_URL_TITLE = 'HistoryURLTitle';

/** Appends `value` to the JSON array stored under `stackName` (a new array when absent or "null"). */
export function PushStack(stackName: SessionKey, value: string): void {
  const stored = getJson<unknown>(stackName, null);
  const stack = Array.isArray(stored) ? stored : [];
  stack.push(value);
  setJson(stackName, stack);
}

/** Removes and returns the last element; nothing for an empty stack, false when the key is absent. */
export function PopStack(stackName: SessionKey): string | undefined | false {
  if (!hasItem(stackName)) return false;
  const stored = getJson<unknown>(stackName, null);
  const stack: string[] = Array.isArray(stored) ? stored : [];
  const top = stack.pop();
  setJson(stackName, stack);
  return top;
}

/** A module of the statistics library as it travels to the next page: JSON of `_id`, `_code`, `_name`, `_version`. */
export interface RefererModule {
  toJSON(): { _id: number; _code: string; _name: string; _version: string };
}

let beforeTopSellers: () => void = () => {};

/** The search library says how a move to the top sellers clears the top-sellers search. */
export function setTopSellersReset(reset: () => void): void {
  beforeTopSellers = reset;
}

/**
 * A check that got no answer neither confirms nor refuses the session: the move goes on, and the next page's
 * own requests tell the member of the lost connection, once, where they wait for it.
 */
function sessionCheckFailed(failure: Failure): void {
  if (failure.status === 0) log(`Session check unanswered: ${failure.statusText}`);
  else toGeneralFailureHandler(failure);
}

/**
 * The first navigation from a page with the session check confirms the session, once per page. Once logged
 * out there is no session to confirm: the check would go without a token, and its 401 log out a second time.
 */
function runSessionCheck(): Promise<unknown> | undefined {
  if (!hasCheckAuth() || !config.loggedIn) return undefined;
  clearCheckAuth();
  return callService(config.urls.yem.account, { uncached: true, onFailure: sessionCheckFailed });
}

/** True while a move waits for its session check; a further move meanwhile is a second tap. */
let checking = false;

/**
 * Further moves wait for nothing while the check runs. A move to another page puts up the wait screen, so
 * the member sees the tap was taken; it stays until that page shows. A move within the page does not: the
 * screen shows its own wait for what the new hash asks, and a wait screen fading out would hold the back key.
 */
async function waitForSessionCheck(check: Promise<unknown>, leavingPage: boolean): Promise<void> {
  checking = true;
  if (leavingPage) showWaitScreen();
  await check;
  checking = false;
}

/** The hidden title element of the page, recorded beside its address on the history. */
function pageTitle(): string {
  return document.getElementById('pageTitle')?.textContent?.trim() ?? '';
}

/** Saves this page's own values into the session record and the record into the store. */
export function savePageRecord(): void {
  const values = getSessionValues();
  values[filename] = getPageRecord();
  setJson('persistentSessionValues', values);
}

/** What a move tells beside its address. */
export interface RedirectOptions {
  /** The statistics referer page of the next page; "401" marks the silent logout, which keeps the last one. */
  pageName?: string;
  /** The statistics referer module of the next page. */
  module?: RefererModule;
  /** The next page takes this one's place: the history keeps no entry for this page. */
  replace?: boolean;
}

/**
 * Every forward move: the statistics referer for one page, the session check, the page's own values, the
 * history; then the address. Only the hash changes when the target is this page.
 */
export async function redirect(url: string, options: RedirectOptions = {}): Promise<void> {
  const { pageName, module, replace = false } = options;
  if (checking) {
    log(`Redirect ignored while the session check runs: "${url}"`);
    return;
  }
  if (url === config.urls.app.topSellers) beforeTopSellers();
  removeItem('locationHash');
  let check: Promise<unknown> | undefined;
  if (pageName !== '401') {
    removeKeys(['refererPage', 'refererModule']);
    if (pageName) setItem('refererPage', pageName);
    if (module) setItem('refererModule', JSON.stringify(module));
    check = runSessionCheck();
  }
  savePageRecord();
  if (!replace) {
    PushStack(HISTORY_URL, location.pathname + location.hash);
    PushStack(HISTORY_URL_TITLE, pageTitle());
  }
  log(`Redirect: "${url}"`);
  const cut = url.indexOf('#');
  const target = cut < 0 ? url : url.slice(0, cut);
  const samePage = targetPageName(target) === filename;
  if (check) await waitForSessionCheck(check, !samePage);
  if (samePage) {
    location.assign(url);
    return;
  }
  setItem('locationHash', cut < 0 ? 'undefined' : url.slice(cut));
  location.assign(target);
}

/** The address the back key returns to; empty when the history holds none. */
export const previousAddress = (): string => getJson<string[]>(HISTORY_URL, []).at(-1) ?? '';

/**
 * A filter screen's result list: `url` opens in place of the list the filter screen was opened from, so that
 * the back key from it leads where the old list's back key led, not back to the filter. Opened from another
 * page, the list goes on the history as any move does.
 */
export function replaceList(url: string): void {
  const top = previousAddress();
  const replaces = !checking && top !== '' && targetPageName(pathOf(top)) === targetPageName(pathOf(url));
  if (replaces) {
    PopStack(HISTORY_URL);
    PopStack(HISTORY_URL_TITLE);
  }
  void redirect(url, { replace: replaces });
}

/** An address without its "#" part. */
const pathOf = (address: string): string => address.split('#')[0] ?? '';

/** The text after the last "/" up to the last ".". */
function targetPageName(address: string): string {
  const base = address.slice(address.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? base : base.slice(0, dot);
}

let historyBackOverride: (() => boolean) | undefined;

/** A screen that handles some back steps itself says so here; a true result means it did. */
export function setHistoryBackOverride(override: () => boolean): void {
  historyBackOverride = override;
}

/** One step back: both stacks lose their top entry and the previous page opens without a referer. */
export function historyBack(): void {
  // A step back would pop the history for a move that redirect then ignores.
  if (checking) return;
  if (historyBackOverride?.()) return;
  const url = PopStack(HISTORY_URL);
  PopStack(HISTORY_URL_TITLE);
  if (!url) return;
  void redirect(url);
  PopStack(HISTORY_URL);
  PopStack(HISTORY_URL_TITLE);
}

/**
 * The roots of the app, which the back key does not leave for a page: it sends the app to the background, as
 * at the root of any other app. From the terms it would reach the login page, whose start with an open session
 * lands on home: the way on from the terms is "Accept", the way out their "Cancel".
 */
const ROOT_PAGES = new Set<string>([PAGES.login, PAGES.home, PAGES.ads, PAGES.terms]);
const DELAY_MS = 1500;

/** True while the member is asked whether to discard their changes; the back key waits for the answer. */
let askingToDiscard = false;

/** The back key and every "goBack" link. */
export function onBackKey(): void {
  if (isWaitScreenShown() || askingToDiscard) return;
  if (ROOT_PAGES.has(filename)) {
    phoneApp.minimizeApp().catch((error: unknown) => log(`Minimising the app failed: ${String(error)}`));
    return;
  }
  if (!hasUnsavedChanges()) {
    stepBack();
    return;
  }
  askingToDiscard = true;
  // A question that cannot be asked keeps the changes, and the next back key asks again.
  confirmDiscard()
    .then((discard) => {
      if (discard) stepBack();
    })
    .catch((error: unknown) => log(`The discard question failed: ${String(error)}`))
    .finally(() => {
      askingToDiscard = false;
    });
}

function stepBack(): void {
  if (hasItem('delay')) {
    removeItem('delay');
    setTimeout(historyBack, DELAY_MS);
  } else {
    historyBack();
  }
  // Leaving the virtual-sample preferences by the back key drops their unsaved logo choice.
  const top = getJson<string[]>(HISTORY_URL, []).at(-1);
  if (top && targetPageName(top.split('#')[0] ?? '') === 'my_qel' && top.endsWith('#undefined')) {
    setItem('VirtualSampleCurrentFileId', '0');
    setItem('SelectedImage', getItem('TemporaryImage') ?? '');
  }
}

/** The title of the page the back key leads to, written into the back button's label where there is one. */
export function stripBackBtn(): string | undefined {
  const stored = getItem(HISTORY_URL_TITLE);
  if (stored === null) return undefined;
  const title =
    stored
      .replace(/[[\]"]/g, '')
      .split(',')
      .at(-1) ?? '';
  // Most pages have no title: their back button keeps its own "Back" rather than going blank.
  if (title)
    for (const label of document.querySelectorAll<HTMLElement>('.backBtnLabel')) label.textContent = title;
  return title;
}
