import { log } from './log';

/** Whether `cleanup` removes a key when the session ends, or keeps it for the next session. */
type Lifetime = 'session' | 'kept';

/**
 * Every key of the session store, with what it holds and its lifetime. `cleanup` (every logout) removes the
 * session itself and whatever would let the next person at the phone reach the member's data without a
 * login: the session token and the member's records, and the proposal addresses, which open without one. It
 * keeps what serves the next login and the phone itself: the member number and user name the form fills in,
 * "Remember me", the phone's login key, the history, push, and the screens' hand-overs and settings, none of
 * which opens anything without a session.
 */
export const STORE_KEYS = {
  /** "true" while a member is logged in, "false" after a logout. */
  loggedIn: 'session',
  /** The member's session token, sent in the Authorization header. */
  authToken: 'session',
  /** The id under which the service knows this app for the member. */
  appId: 'session',
  /** The app's display name for the member. */
  appName: 'session',
  /** The app's code for the member: "MOBI" for a distributor, "SLMB" where suppliers are hidden. */
  appCode: 'session',
  /** The app's version for the member. */
  appVersion: 'session',
  /** The member's account record as the service answered it (JSON). */
  accountDetails: 'session',
  /** One record per page and the shared search members (JSON), saved by every redirect. */
  persistentSessionValues: 'session',

  /** The member number of the last login, filled in on the login form. */
  yemNumber: 'kept',
  /** The user name of the last login, filled in on the login form. */
  username: 'kept',
  /** "true" while "Remember me" is on; the password itself lives in the credential store. */
  rememberPassword: 'kept',
  /** "true" after a request went unanswered, "false" after a login: a record only, it ends no session. */
  networkError: 'kept',
  /** The time (ms) of the last page start or return to the foreground, for the automatic logout. */
  lastActivity: 'kept',
  /** The random key this phone sends with every login; kept, since it makes the phone known to the service. */
  loginDeviceKey: 'kept',

  /** The addresses of the pages that led here, oldest first (JSON), for the back key. */
  HistoryURL: 'kept',
  /** The titles of those pages in the same order (JSON), for the back button's label. */
  HistoryURLTitle: 'kept',
  /** The "#" part the next page takes over, "undefined" when the move had none. */
  locationHash: 'kept',
  /** Present after the zoom screen: the next back key waits a moment before it moves. */
  delay: 'kept',
  /** The statistics page name of the screen that led to the next page. */
  refererPage: 'kept',
  /** The statistics module of the screen that led to the next page (JSON). */
  refererModule: 'kept',

  /** The push message waiting to be read once the member lands. */
  pushRedirect: 'kept',
  /** "true" while a push message's dialog is open. */
  notificationDialogOn: 'kept',
  /** The push identifier last registered with the service. */
  deviceToken: 'kept',
  /** The page the back key of the news story leads to when the story opened from a push message. */
  newsStoryOverrideBack: 'kept',

  /** The title of the news story tapped last, shown until the story arrives. */
  newsTitle: 'kept',
  /** The push token this desktop browser made up for itself; a phone's comes from its push service. */
  desktopPushToken: 'kept',

  /** The sort options of product searches from the account configuration (JSON). */
  productSorting: 'kept',
  /** The sort options of supplier searches from the account configuration (JSON). */
  supplierSorting: 'kept',
  /** The vertical offset of the entry tapped last in the result list or the clipboard. */
  prdPos: 'kept',
  /** The dimension whose choices the filter criteria screen lists. */
  filterCriteria: 'kept',
  /** The product detail's catalogue picture (from 1) the zoom screen shows; "0" once the detail took it back. */
  zoomImage: 'kept',
  /** The address of a composed sample picture for the zoom screen; empty for a catalogue picture. */
  zoomVSImage: 'kept',
  /** The composed slide (from 1) the zoom screen was opened on; "0" once the detail took it back. */
  zoomVSImageIndex: 'kept',
  /** The product ids, comma-separated, that the send-to-customer screen mails. */
  sendToCustomer: 'kept',
  /** The subject of the e-mail to a customer, copied from the member's preference item. */
  emailTemplateSubject: 'session',
  /** The opening text of that e-mail, CR LF between lines, copied from the member's preference item. */
  emailTemplateBody: 'session',
  /** The member's own signature, CR LF between lines, copied from the member's preference item; may be empty. */
  emailSignature: 'session',
  /** The signature made from the account details, CR LF between lines. */
  defaultEmailSignature: 'session',
  /** "true" while the member overrides the signature on this phone; never sent to the service. */
  customSignature: 'kept',
  /**
   * The address of the PDF proposal of the products being sent; removed when the send screen starts, and by a
   * logout: the document opens without a login for months, so it must not stay for whoever has the phone next.
   */
  pdfLink: 'session',
  /** The address of the HTML proposal of the products being sent; removed as `pdfLink` is, for its reason. */
  htmlLink: 'session',
  /** The picture the virtual-sample editor starts from. */
  virtualSampleImg: 'kept',

  /** The logo the virtual-sample preferences show while it is not saved yet. */
  TemporaryImage: 'kept',
  /** The logo chosen in the virtual-sample preferences. */
  SelectedImage: 'kept',
  /** The media file of the logo being edited in the virtual-sample preferences; "0" for none. */
  VirtualSampleCurrentFileId: 'kept',
  VirtualSampleProductId: 'kept',
  VirtualSampleText: 'kept',
  VirtualSampleFontSize: 'kept',
  VirtualSampleFontColor: 'kept',
  VirtualSampleFontName: 'kept',
  VirtualSampleTextWrap: 'kept',
  VirtualSampleTextBold: 'kept',
  VirtualSampleTextItalic: 'kept',
  /** Whether the logo's background colour is removed. */
  VirtualSampleRemoveBgColor: 'kept',
  VirtualSampleImprintMethod: 'kept',
  /** The horizontal position of the imprint. */
  VirtualSamplePanX: 'kept',
  /** The vertical position of the imprint. */
  VirtualSamplePanY: 'kept',
  /** The zoom of the imprint. */
  VirtualSampleZoom: 'kept',
  /** The media file of the sample's logo. */
  VirtualSampleFileId: 'kept',
  /** The colour the sample's logo is recoloured to: six lower-case hexadecimal digits. */
  VirtualSampleLogoColor: 'kept',
  /** "1" while the sample's logo is recoloured with its logo colour. */
  VirtualSampleLogoColorFlag: 'kept',
  /** The colours chosen last in the sample screens' colour pickers, newest first (JSON). */
  colorPickerSelection: 'kept',
  /** The default mode of the sample preferences; with a sample setting's key after it, that setting's default. */
  'VirtualSamplePrefDefaultMode-': 'kept',
} as const satisfies Record<string, Lifetime>;

type TableKey = keyof typeof STORE_KEYS;

export const VS_PREF_PREFIX = 'VirtualSamplePrefDefaultMode-' satisfies TableKey;

/** A setting of the current virtual sample, which the sample preferences can give a default. */
export type VirtualSampleSetting = Exclude<
  Extract<TableKey, `VirtualSample${string}`>,
  typeof VS_PREF_PREFIX
>;

/** The keys built at run time: a sample setting's default in the sample preferences. */
export type VirtualSamplePreferenceKey = `${typeof VS_PREF_PREFIX}${VirtualSampleSetting}`;

export const virtualSamplePreferenceKey = (setting: VirtualSampleSetting): VirtualSamplePreferenceKey =>
  `${VS_PREF_PREFIX}${setting}`;

/** A key of the session store; any other text is a type error. */
export type SessionKey = TableKey | VirtualSamplePreferenceKey;

const keysOf = (lifetime: Lifetime): readonly TableKey[] =>
  (Object.keys(STORE_KEYS) as TableKey[]).filter((key) => STORE_KEYS[key] === lifetime);

/** The keys of the session itself, in the order `cleanup` removes them. */
export const CLEANUP_REMOVES = keysOf('session');
/** The keys `cleanup` leaves for the next session. */
export const CLEANUP_KEEPS = keysOf('kept');

/**
 * The session store: the web view's persistent key-value store of texts, shared by every page and kept
 * across restarts. Structured values go in as JSON text, flags as "true" or "false".
 */
export function getItem(key: SessionKey): string | null {
  return localStorage.getItem(key);
}

export function setItem(key: SessionKey, value: string): void {
  localStorage.setItem(key, value);
}

export function removeItem(key: SessionKey): void {
  localStorage.removeItem(key);
}

export function hasItem(key: SessionKey): boolean {
  return localStorage.getItem(key) !== null;
}

/** The stored JSON value of `key`, or `fallback` when it is absent or not JSON. */
export function getJson<T>(key: SessionKey, fallback: T): T {
  const text = localStorage.getItem(key);
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * The stored JSON list of `key` with only the entries `isEntry` accepts; empty when absent or no list. The
 * store outlives every version of the app and any script of the web view can write it: a reader of a list
 * must not trust its entries.
 */
export function getJsonList<T>(key: SessionKey, isEntry: (value: unknown) => value is T): T[] {
  const value = getJson<unknown>(key, []);
  return Array.isArray(value) ? value.filter(isEntry) : [];
}

export function setJson(key: SessionKey, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}

/** Removes each key, logging every removal. */
export function removeKeys(keys: readonly SessionKey[]): void {
  for (const key of keys) {
    log(`Removing session key: ${key}`);
    localStorage.removeItem(key);
  }
}
