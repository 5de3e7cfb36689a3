import { activeProfile } from '../lib/profiles';
import { getItem, setItem } from '../lib/store';
import { isLoginPage } from './page';

/** Service resources: the base address followed by a path template with placeholders in braces. */
const RESOURCE_PATHS = {
  login: 'login.json',
  logout: 'logout.json',
  terms: 'legal/tos.json',
  termsAccept: 'legal/tos/consent.json',
  account: 'account.json',
  accountConfiguration: 'account/configuration.json',
  daily: 'ads/daily.json',
  clipboard: 'clipboard.json',
  clipboardAdd: 'clipboard.json?d={d}',
  clipboardRemoveMany: 'clipboard.json?ids={ids}',
  clipboardItem: 'clipboard/{id}.json',
  product: 'products/{id}.json',
  productProposal: 'products/proposal.json',
  supplier: 'suppliers/{id}.json',
  topSellers: 'lists/top_sellers.json',
  news: 'lists/news.json',
  newsStory: 'lists/news/{id}.json',
  productsSearch: 'products/search.json?q={q}&page={page}&rpp={rpp}&sort={sort}&dl={dl}',
  suppliersSearch: 'suppliers/search.json?q={q}&page={page}&rpp={rpp}&sort={sort}&dl={dl}',
  recentSearches: 'account/recent_searches.json',
  banner:
    'ads/banner.json?site={site}&page={page}&position={position}&companion_positions={companion_positions}',
  predefinedSearch: 'products/{type}/{id}.json?q={q}&page={page}&rpp={rpp}&sort={sort}&dl={dl}',
  preferencesSet: 'account/preferences.json',
  preferencesSetAll: 'account/preferences/items.json',
  preferencesGet: 'account/preferences/{item}.json',
  supplierRating: 'suppliers/{id}/ratings.json?include_comments={include_comments}',
  supplierRatingPost: 'suppliers/ratings.json',
  virtualSample: 'virtualsample/{productId}?q={q}',
  virtualSampleMediaManager: 'virtualsample/media.json',
  virtualSampleUploadImage: 'media/upload.json',
  imprintMethods: 'virtualsample/imprint_methods.json?product_id={product_id}',
  registerMobileDevice: 'account/device/register.json',
  /** Where a desktop browser fetches its push messages; a phone's come from its push service. */
  desktopPushMessages: 'account/device/messages.json?token={token}',
} as const;

export type ResourceName = keyof typeof RESOURCE_PATHS;

/** App pages by name; each a fixed text per page, since screens compare targets with them. */
export const PAGES = {
  login: 'index',
  terms: 'terms_and_conditions',
  ads: 'supplier_ad',
  home: 'home',
  news: 'news',
  newsStory: 'news_story',
  topSellers: 'top_sellers',
  account: 'my_qel',
  accountPreferences: 'my_qel_preferences',
  accountPreferencesClientSafe: 'my_qel_preferences_client_safe',
  accountPreferencesVirtualSample: 'my_qel_preferences_virtual_sample',
  accountSettings: 'my_qel_settings',
  accountSettingsSendToCustomer: 'my_qel_send_to_customer',
  accountSettingsEmailSignature: 'my_qel_email_signature',
  policies: 'my_qel_policies',
  recentSearches: 'my_qel_recent_searches',
  contactSupport: 'my_qel_contact_support',
  productResult: 'product_result',
  productSearchFilter: 'product_search_filter',
  productDetail: 'product_detail',
  productDetailZoom: 'product_detail_zoom',
  supplierResult: 'supplier_result',
  supplierSearchFilter: 'supplier_search_filter',
  productSearchFilterCriterilas: 'product_search_filter_criterials',
  supplierDetail: 'supplier_detail',
  clipboard: 'product_clipboard',
  sendToCustomer: 'send_to_customer',
  performanceRating: 'performance_rating',
  distributorComments: 'distributor_comments',
  supplierRating: 'supplier_rating',
  virtualSample: 'virtual_sample',
  mediaManager: 'qel_mobile_manager',
} as const;

export type PageKey = keyof typeof PAGES;
export type PageName = (typeof PAGES)[PageKey];

/**
 * Relative page addresses: the login page lies one folder above the screens, so from it the screens are
 * "screens/<page>.html"; from a screen they are siblings, and the login page is "../index.html".
 */
export function pageUrlsFrom(onLoginPage: boolean): Record<PageKey, string> {
  const urls = {} as Record<PageKey, string>;
  for (const [key, page] of Object.entries(PAGES) as [PageKey, PageName][]) {
    if (page === 'index') urls[key] = onLoginPage ? 'index.html' : '../index.html';
    else urls[key] = onLoginPage ? `screens/${page}.html` : `${page}.html`;
  }
  return urls;
}

export interface Config {
  adSite: string;
  appId: string;
  debug: boolean;
  loggedIn: boolean;
  authToken: string;
  productsPerPage: number;
  productsDimensionList: string;
  suppliersPerPage: number;
  suppliersDimensionList: string;
  skipTerms: boolean;
  urls: { yem: Record<ResourceName, string>; app: Record<PageKey, string> };
  defaultEmailSubject: string;
  defaultEmailContent: string;
  /** The maker's own web pages, opened in the phone's browser from the account screens. */
  makerPages: MakerPages;
  /** How long (ms) a request may go unanswered before it fails as one without an answer (status 0). */
  requestTimeoutMs: number;
}

export interface MakerPages {
  /** The customer-support page. */
  support: string;
  /** The online feedback form; the account screen adds "def/" and the prefilled fields. */
  feedback: string;
  privacyPolicy: string;
  /** The GDPR statement. */
  gdpr: string;
}

/** The application identifier sent with the device registration. */
export const APP_ID = 'com.qel.mobile';

export function buildConfig(
  serviceUrl: string = activeProfile.serviceUrl,
  onLoginPage = isLoginPage,
): Config {
  const yem = {} as Record<ResourceName, string>;
  for (const [name, path] of Object.entries(RESOURCE_PATHS) as [ResourceName, string][])
    yem[name] = serviceUrl + path;
  const config: Config = {
    adSite: activeProfile.adSite,
    appId: APP_ID,
    debug: false,
    loggedIn: false,
    authToken: '',
    productsPerPage: 25,
    productsDimensionList:
      'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem',
    suppliersPerPage: 25,
    suppliersDimensionList: 'state',
    skipTerms: false,
    urls: { yem, app: pageUrlsFrom(onLoginPage) },
    defaultEmailSubject: "I think you'll like this",
    defaultEmailContent:
      "Hi, I've found the following product(s) that you may be interested in. Please take a moment to review and let me know what you think. You can reach me via the contact information below.",
    makerPages: {
      support: 'https://www.qel.example.com/support/',
      feedback: 'https://forms.qel.example.com/forms/mobile-feedback/',
      privacyPolicy: 'https://www.qel.example.com/privacy-policy/',
      gdpr: 'https://www.qel.example.com/gdpr/',
    },
    // Long enough for a slow search on a weak cellular link, short enough that a member on a link that
    // answers nothing (a Wi-Fi with no way out) hears of it while still looking at the screen.
    requestTimeoutMs: 20_000,
  };
  readSessionIntoConfig(config);
  return config;
}

/** The two session fields come back from the store; a stored "loggedIn" is rewritten as "true" or "false". */
export function readSessionIntoConfig(config: Config): void {
  const loggedIn = getItem('loggedIn');
  if (loggedIn !== null) {
    config.loggedIn = loggedIn === 'true';
    setItem('loggedIn', config.loggedIn ? 'true' : 'false');
  }
  const token = getItem('authToken');
  if (token) config.authToken = token;
}

/** The configuration of this page; built once when the page starts. */
export const config: Config = buildConfig();
