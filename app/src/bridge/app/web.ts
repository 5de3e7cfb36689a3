import { onDesktopEvent } from '../desktop-events';
import { executed, type ListenerHandle } from '../platform';
import type { AppEvent, AppService } from './definitions';

/** Desktop keys that stand in for the phone's: Escape is the back key; Home and back-quote the menu key. */
function eventOfKey(e: KeyboardEvent): AppEvent | undefined {
  if (e.key === 'Escape') return 'backButton';
  if (e.key === 'Home' || e.key === '`' || e.keyCode === 36 || e.keyCode === 192) return 'menuButton';
  return undefined;
}

const webApp: AppService = {
  async addListener(event: AppEvent, listener: () => void): Promise<ListenerHandle> {
    executed('App', `addListener(${event})`);
    const onKey = (e: KeyboardEvent) => {
      const target = e.target as HTMLElement | null;
      const typing = target?.closest('input, textarea, [contenteditable="true"]') && e.key !== 'Escape';
      if (!typing && eventOfKey(e) === event) listener();
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    if (event === 'resume') document.addEventListener('visibilitychange', onVisible);
    else document.addEventListener('keydown', onKey);
    const stopDesktop = onDesktopEvent('app', event, listener);
    return {
      remove() {
        document.removeEventListener('visibilitychange', onVisible);
        document.removeEventListener('keydown', onKey);
        stopDesktop();
      },
    };
  },
  // A desktop browser has no background to send the page to; the log shows the phone would have gone there.
  async minimizeApp(): Promise<void> {
    executed('App', 'minimizeApp');
  },
};

export default webApp;
