import { executed, Unavailable } from '../platform';
import type { BrowserService } from './definitions';

/** A new tab of the desktop browser, cut off from the app's page so the opened page cannot reach back. */
const webBrowser: BrowserService = {
  async open(url: string) {
    executed('InAppBrowser', 'openInSystemBrowser');
    if (typeof window.open !== 'function') throw new Unavailable('A browser window');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export default webBrowser;
