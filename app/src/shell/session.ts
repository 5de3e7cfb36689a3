import { getItem, type SessionKey, setItem } from '../lib/store';
import { stringToBoolean } from '../lib/text';

/** The account record as the service answers it; the account screens read more of it. */
export interface AccountDetails {
  /** Sign-on identifier, sent with every usage record. */
  Id: number;
  FirstName?: string;
  LastName?: string;
  Email?: string;
  Phone?: { Work?: string };
  Organization?: { YemNumber?: string };
  Username?: string;
  Preferences?: { ShowNetCost?: unknown; ShowSupplierInfo?: unknown };
  Clipboard?: { Count?: number };
  [field: string]: unknown;
}

/** The two preference flags every page applies; true until the account record says otherwise. */
export const preferences = { ShowSupplierInfo: true, ShowNetCost: true };

let accountDetails: AccountDetails | undefined;

export const getAccountDetails = (): AccountDetails | undefined => accountDetails;

export function clearAccountDetails(): void {
  accountDetails = undefined;
}

/** A stored flag may be a text ("false", "no") or a real boolean; anything else leaves the flag as it is. */
function flag(value: unknown, current: boolean): boolean {
  const v = stringToBoolean(value);
  return typeof v === 'boolean' ? v : current;
}

export function initPreferences(): void {
  const prefs = accountDetails?.Preferences;
  if (!prefs || typeof prefs !== 'object') return;
  if ('ShowNetCost' in prefs) preferences.ShowNetCost = flag(prefs.ShowNetCost, preferences.ShowNetCost);
  if ('ShowSupplierInfo' in prefs)
    preferences.ShowSupplierInfo = flag(prefs.ShowSupplierInfo, preferences.ShowSupplierInfo);
}

/** Stores `data` under `cacheKey` when one is given (objects as JSON) and hands it back unchanged. */
export function cacheData<T>(data: T, cacheKey?: SessionKey): T {
  if (cacheKey) setItem(cacheKey, typeof data === 'object' ? JSON.stringify(data) : String(data));
  return data;
}

export function processAccountDetails(data: AccountDetails): void {
  accountDetails = data;
  cacheData(data, 'accountDetails');
  initPreferences();
}

/** At page start: the flags are reset, then the cached account record applies its preferences. */
export function restoreAccountDetails(): void {
  preferences.ShowSupplierInfo = true;
  preferences.ShowNetCost = true;
  const text = getItem('accountDetails');
  if (!text) return;
  try {
    accountDetails = JSON.parse(text) as AccountDetails;
    initPreferences();
  } catch {
    accountDetails = undefined;
  }
}

/** "MOBI" is the distributors' app code. */
export const isUserADistributor = (): boolean => getItem('appCode') === 'MOBI';
