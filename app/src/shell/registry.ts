/*
 * Maps a page name to the code that runs that page's screen, and holds the hook setup common to
 * all pages. A name goes through `screenLoaderOf` to a loader; calling the loader imports the
 * module, whose `start` then runs the screen. The screens are imported on demand, while the search
 * state above the table is imported statically and so comes with the registry on every page.
 */
import { registerTopSellersReset } from '../screens/records/search-state';
import type { PageName } from './config';

/** What a page's screen logic offers the start routine. */
export interface ScreenModule {
  /** Runs once the page has decided that the member may see it. */
  start(): void | Promise<void>;
}

/**
 * A function rather than a promise, because `import()` begins loading as soon as it is evaluated.
 * The module itself is the `ScreenModule`, so each screen file must export `start` by that name.
 */
type Loader = () => Promise<ScreenModule>;

/** Every page name, mapped to its screen logic; each loads only on its own page. */
export const SCREENS: Record<PageName, Loader> = {
  // `pageNameOf` also falls back to this key: "/app/news.html" gives "news", but "/app/" has no
  // file name and gives "index".
  index: () => import('../screens/login/login'),
  // Only the key has to equal the page name; the module path may differ, as here.
  terms_and_conditions: () => import('../screens/login/terms'),
  supplier_ad: () => import('../screens/login/supplier-ad'),
  home: () => import('../screens/search/home'),
  news: () => import('../screens/news/news'),
  news_story: () => import('../screens/news/news_story'),
  top_sellers: () => import('../screens/search/top_sellers'),
  my_qel: () => import('../screens/account/my_qel'),
  my_qel_preferences: () => import('../screens/account/my_qel_preferences'),
  my_qel_preferences_client_safe: () => import('../screens/account/my_qel_preferences_client_safe'),
  my_qel_preferences_virtual_sample: () => import('../screens/sample/my_qel_preferences_virtual_sample'),
  my_qel_settings: () => import('../screens/account/my_qel_settings'),
  my_qel_send_to_customer: () => import('../screens/account/my_qel_send_to_customer'),
  my_qel_email_signature: () => import('../screens/account/my_qel_email_signature'),
  my_qel_policies: () => import('../screens/account/my_qel_policies'),
  my_qel_recent_searches: () => import('../screens/account/my_qel_recent_searches'),
  my_qel_contact_support: () => import('../screens/account/my_qel_contact_support'),
  product_result: () => import('../screens/search/product_result'),
  product_search_filter: () => import('../screens/search/product_search_filter'),
  product_detail: () => import('../screens/product/product_detail'),
  product_detail_zoom: () => import('../screens/product/product_detail_zoom'),
  supplier_result: () => import('../screens/supplier/supplier_result'),
  supplier_search_filter: () => import('../screens/supplier/supplier_search_filter'),
  product_search_filter_criterials: () => import('../screens/search/product_search_filter_criterials'),
  supplier_detail: () => import('../screens/supplier/supplier_detail'),
  product_clipboard: () => import('../screens/product/product_clipboard'),
  send_to_customer: () => import('../screens/product/send_to_customer'),
  performance_rating: () => import('../screens/supplier/performance_rating'),
  distributor_comments: () => import('../screens/supplier/distributor_comments'),
  supplier_rating: () => import('../screens/supplier/supplier_rating'),
  virtual_sample: () => import('../screens/sample/virtual_sample'),
  qel_mobile_manager: () => import('../screens/sample/qel_mobile_manager'),
};

/**
 * Takes any string, so callers must handle undefined before calling the result.
 */
export function screenLoaderOf(page: string): Loader | undefined {
  return (SCREENS as Record<string, Loader>)[page];
}

/** What screen code does on every page, whichever screen the page shows; the page start calls it early. */
export function registerScreenHooks(): void {
  // Has to run before the first move to the top sellers, which may start from any page.
  registerTopSellersReset();
}
