import { HISTORY_URL, HISTORY_URL_TITLE, PushStack } from '../navigation';

/** First thing on the splash: back from the sponsor's product list, which replaces the splash, leads home. */
export function addSplashHistoryEntry(): void {
  PushStack(HISTORY_URL, location.pathname.replace('supplier_ad', 'home'));
  PushStack(HISTORY_URL_TITLE, 'home');
}
