import { log } from '../lib/log';
import { loadAppIdentity } from './app';
import { StatBuffer } from './buffer';
import { type StatsContext, setStatsContext } from './context';
import { page } from './page';

/** Page names that record usage, with the statistics page name each counts under. */
const STATS_PAGES: Readonly<Record<string, string>> = {
  home: 'QELHomepage',
  top_sellers: 'QELHomepage',
  product_detail: 'ProductDetails',
  virtual_sample: 'ProductDetails',
  product_result: 'ProductResults',
  product_search_filter: 'ProductResults',
  product_search_filter_criterials: 'ProductResults',
  supplier_result: 'SupplierResults',
  supplier_search_filter: 'SupplierResults',
  product_clipboard: 'Clipboard',
  qel_mobile_manager: 'Clipboard',
};

export const statsPageNameOf = (filename: string): string | undefined =>
  Object.hasOwn(STATS_PAGES, filename) ? STATS_PAGES[filename] : undefined;

let pageBuffer: StatBuffer | undefined;

/** This page's statistics buffer; pages that do not record usage have none. */
export const buffer = (): StatBuffer | undefined => pageBuffer;

/**
 * Starts the statistics of a page that records usage: its identity, what its records learn from the page,
 * and its buffer, which is sent whenever the window loses the focus, and a last time at the first of the
 * page's leaving events.
 */
export function InitStats(pageName: string, context: StatsContext): void {
  page.name = pageName;
  setStatsContext(context);
  loadAppIdentity();
  const started = StatBuffer.getInstance();
  pageBuffer = started;
  let left = false;
  const leave = (): void => {
    if (left) return;
    left = true;
    started.send(true);
  };
  window.addEventListener('blur', () => started.send());
  window.addEventListener('pagehide', leave);
  window.addEventListener('beforeunload', leave);
  log(`Statistics started for ${pageName}`);
}
