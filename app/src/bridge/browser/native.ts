import { DefaultSystemBrowserOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { BrowserService } from './definitions';

/** Custom Tabs on Android: the member's own browser with its sign-ins, and a way back to the app. */
const nativeBrowser: BrowserService = {
  async open(url: string) {
    await InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions });
  },
};

export default nativeBrowser;
