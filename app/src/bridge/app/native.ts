import { App } from '@capacitor/app';
import type { ListenerHandle } from '../platform';
import type { AppEvent, AppService } from './definitions';

/**
 * The document event a shell activity fires for the menu key, in the way the web view already hears
 * "backbutton"; the app plug-in itself has no menu-key event, and phones without the key never fire it.
 */
const MENU_KEY_EVENT = 'menubutton';

/**
 * Every page is a document of its own, and the web view drops all plug-in listeners when a page loads: each
 * page registers its own. While a back-key listener is registered the plug-in leaves the key to the page.
 */
const nativeApp: AppService = {
  async addListener(event: AppEvent, listener: () => void): Promise<ListenerHandle> {
    if (event === 'menuButton') {
      const onMenuKey = () => listener();
      document.addEventListener(MENU_KEY_EVENT, onMenuKey);
      return { remove: () => document.removeEventListener(MENU_KEY_EVENT, onMenuKey) };
    }
    const handle =
      event === 'backButton'
        ? await App.addListener('backButton', () => listener())
        : await App.addListener('resume', () => listener());
    return { remove: () => void handle.remove() };
  },
  async minimizeApp(): Promise<void> {
    await App.minimizeApp();
  },
};

export default nativeApp;
