import { App } from '@capacitor/app';
import type { ListenerHandle } from '../platform';
import type { AppEvent, AppService } from './definitions';

const nativeApp: AppService = {
  async addListener(event: AppEvent, listener: () => void): Promise<ListenerHandle> {
    // Current Android phones have no menu key; the slide menu stays reachable by its handle.
    if (event === 'menuButton') return { remove() {} };
    const handle =
      event === 'backButton'
        ? await App.addListener('backButton', listener)
        : await App.addListener('resume', listener);
    return { remove: () => void handle.remove() };
  },
};

export default nativeApp;
