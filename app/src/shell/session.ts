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

/**
 * Only a clear yes shows supplier information or net costs: a real true, the number 1, or a text the truth-text
 * rule reads as true. Anything else (0, null, a text it does not know) hides them, as what a member's customer
 * has once seen over the member's shoulder cannot be taken back.
 */
function isClearlyOn(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && stringToBoolean(value) === true);
}

/** Each flag the account record's preferences hold is set from them; an absent one stays as it is. */
export function initPreferences(): void {
  const prefs = accountDetails?.Preferences;
  if (!prefs || typeof prefs !== 'object') return;
  if ('ShowNetCost' in prefs) preferences.ShowNetCost = isClearlyOn(prefs.ShowNetCost);
  if ('ShowSupplierInfo' in prefs) preferences.ShowSupplierInfo = isClearlyOn(prefs.ShowSupplierInfo);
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
