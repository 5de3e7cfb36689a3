import { credentials } from '../../bridge';
import { log } from '../../lib/log';
import { setItem } from '../../lib/store';
import { validateData } from '../../lib/text';
import { config } from '../config';
import { writeCredentialsFile } from '../credentials-file';
import { hideWaitScreen } from '../furniture/wait-screen';
import { cleanup } from '../logout';
import { showMessage } from '../messages';
import { redirect } from '../navigation';
import { callService } from '../request';
import { type AccountDetails, processAccountDetails } from '../session';
import { cleanUpVS } from '../virtual-sample-keys';
import { type LoginAnswer, type LoginValues, loadTerms } from './api';
import { doSuccessLoginRedirect } from './landing';

/** The token the service answers when the member is logged in on another device. */
export const ALREADY_LOGGED_IN_TOKEN = '00000000-0000-0000-0000-000000000000';

const SUCCESS = new Set(['OK', 'Active']);

/** Remembered only when asked for, and only in protected storage; a failure costs the convenience, not the login. */
async function rememberPassword({ yemNumber, username, password, remember }: LoginValues): Promise<void> {
  try {
    if (remember) await credentials.store({ yemNumber, username, password });
    else await credentials.remove();
  } catch (e) {
    log(`Remembered password not kept: ${e instanceof Error ? e.message : 'unknown failure'}`);
  }
}

function storeSession(answer: LoginAnswer, values: LoginValues): void {
  setItem('networkError', 'false');
  setItem('loggedIn', 'true');
  setItem('authToken', answer.Token);
  config.loggedIn = true;
  config.authToken = answer.Token;
  setItem('yemNumber', values.yemNumber);
  setItem('username', values.username);
  const app = answer.Application ?? {};
  setItem('appId', String(app.Id ?? ''));
  setItem('appName', String(app.Name ?? ''));
  setItem('appCode', String(app.Code ?? ''));
  setItem('appVersion', String(app.Version ?? ''));
  setItem('rememberPassword', values.remember ? 'true' : 'false');
}

/** The session is open: keys, account and terms; the wait screen stays until the next page shows. */
async function openSession(answer: LoginAnswer, values: LoginValues): Promise<void> {
  storeSession(answer, values);
  await rememberPassword(values);
  cleanUpVS();
  writeCredentialsFile();
  const account = callService<AccountDetails>(config.urls.yem.account, { uncached: true }).then((details) => {
    if (details) processAccountDetails(details);
  });
  const terms = await loadTerms();
  // The next page applies the member's preferences from the stored account record, so it must be there first.
  await account;
  if (terms === undefined) return;
  if (terms?.HasConsented && !config.debug) doSuccessLoginRedirect();
  else void redirect(config.urls.app.terms);
}

/** What the login answer leads to. */
export async function processLoginAnswer(answer: unknown, values: LoginValues): Promise<void> {
  if (!validateData(answer, ['Status', 'Token'])) {
    hideWaitScreen();
    showMessage('Bad response from service on login action');
    return;
  }
  const login = answer as unknown as LoginAnswer;
  if (login.Token === ALREADY_LOGGED_IN_TOKEN) {
    cleanup();
    hideWaitScreen();
    showMessage('You are already logged in on another device');
    return;
  }
  if (SUCCESS.has(login.Status)) {
    await openSession(login, values);
    return;
  }
  hideWaitScreen();
  showMessage(`Login Error (${login.Status})`);
}
