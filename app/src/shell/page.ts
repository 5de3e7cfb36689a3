import { log } from '../lib/log';
import { getItem } from '../lib/store';

/** The page name: the address's last segment without its extension; "index" (the login page) otherwise. */
export function pageNameOf(path: string): string {
  const m = /\/([^/]*)\.[^./]*$/.exec(path);
  return m?.[1] ? m[1] : 'index';
}

export const filename: string = pageNameOf(location.pathname);

export const LOGIN_PAGE = 'index';
export const isLoginPage = filename === LOGIN_PAGE;

/** Device flags from the user agent, compared without regard to case. */
export interface DeviceFlags {
  iPad: boolean;
  iPhone: boolean;
  Android: boolean;
  Windows: boolean;
}

export function deviceFlagsOf(userAgent: string): DeviceFlags {
  const ua = userAgent.toLowerCase();
  return {
    iPad: ua.includes('ipad'),
    iPhone: ua.includes('iphone'),
    Android: ua.includes('android'),
    Windows: ua.includes('windows'),
  };
}

export const device: DeviceFlags = deviceFlagsOf(navigator.userAgent);

/** The folder name of the device: "iphone", "ipad" or "android", in that order of tests. */
export const deviceName = device.iPhone ? 'iphone' : device.iPad ? 'ipad' : 'android';

/** The session check before the first navigation from this page; pages marked "noAuth" skip it. */
let checkAuth = !document.documentElement.classList.contains('noAuth');
export const hasCheckAuth = () => checkAuth;
export const clearCheckAuth = () => {
  checkAuth = false;
};

/** What the shell keeps in every page's record; the screens type their own fields beside it. */
export interface PageRecord {
  /** The scrolling areas' last positions by container id. */
  scrollPositions?: Record<string, unknown>;
}
export type PersistentSessionValues = Record<string, unknown>;

function readSessionValues(): PersistentSessionValues {
  const text = getItem('persistentSessionValues');
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as PersistentSessionValues) : {};
  } catch (e) {
    log(`persistentSessionValues unreadable: ${String(e)}`);
    return {};
  }
}

/** The persistent session record: one member per page, plus the shared search members. */
let sessionValues: PersistentSessionValues = readSessionValues();
let pageRecord: PageRecord = (() => {
  const own = sessionValues[filename];
  return own && typeof own === 'object' ? (own as PageRecord) : {};
})();

export const getSessionValues = (): PersistentSessionValues => sessionValues;
/** This page's own values; saved by every redirect, lost when the page is left any other way. */
export const getPageRecord = (): PageRecord => pageRecord;

/** Empties the record in memory (the store key is removed by the caller). */
export function clearSessionValues(): void {
  sessionValues = {};
  pageRecord = {};
}
