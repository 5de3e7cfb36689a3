import { getItem } from '../../lib/store';
import { config } from '../config';
import { showWaitScreen } from '../furniture/wait-screen';
import { redirect } from '../navigation';
import { redirectPushStory } from '../push';
import { preferences } from '../session';

const pushPending = (): boolean => Boolean(getItem('pushRedirect'));

/** The ad splash shows only while supplier information is shown; otherwise the member lands on home. */
export function goToAdOrHome(): void {
  void redirect(preferences.ShowSupplierInfo ? config.urls.app.ads : config.urls.app.home);
}

/** After a successful login with consent: the announced story when a push message waits, else the splash. */
export function doSuccessLoginRedirect(): void {
  if (pushPending()) redirectPushStory();
  else void redirect(config.urls.app.ads);
}

/** A member who starts the app with an open session never sees the login form. */
export function landWithSession(): void {
  showWaitScreen();
  if (pushPending()) redirectPushStory();
  else goToAdOrHome();
}
