/*
 * Checks what the member is told, and what happens to the session, when a request to the service
 * fails. openScreen builds a logged-in news page with a fake bridge that records alerts, a fake
 * fetch that records requests and a location.assign that goes nowhere, and puts them in the shared
 * variables; a second call replaces them, as a new page would. Fake timers are on throughout, so
 * waits pass when a test advances them. The tests call the handlers with made-up failures or let
 * callService run into one, then compare alerts, stored keys, requests and moves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionType } from '../../../app/src/bridge/network';
import { CLEANUP_KEEPS, CLEANUP_REMOVES } from '../../../app/src/lib/store';
import type { Failure } from '../../../app/src/shell/request';
import {
  type Bridge,
  fakeBridge,
  fakeFetch,
  logLines,
  openPage,
  type Sent,
  settle,
} from '../../support/shell-page';

type Failures = typeof import('../../../app/src/shell/failures');

let failures: Failures;
let bridge: Bridge;
let sent: Sent[];
let assign: ReturnType<typeof vi.spyOn>;

const TOKEN = 'c0ffee-42';
const NO_CONNECTION =
  'There is no connection to the service. Please check your internet connectivity and try again.';
const UNKNOWN = 'An unknown error has occurred. Please try again. If the problem persists, contact support.';

/** A news screen of a member with an open session. */
async function openScreen(): Promise<void> {
  // The store is filled before the page opens and the modules load, because the login is read from
  // it as the configuration is built.
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', TOKEN);
  openPage('/screens/news.html');
  bridge = await fakeBridge();
  ({ sent } = fakeFetch());
  assign = vi.spyOn(location, 'assign').mockImplementation(() => {});
  failures = await import('../../../app/src/shell/failures');
  // As the start of every page does before anything is requested.
  failures.installGeneralFailureHandler();
}

/** Runs the handler and everything it sets off, through the logout's move to the login page. */
async function handle(failure: Failure | undefined): Promise<void> {
  await failures.processError(failure);
  await settle();
  // The move to the login page comes one second after a logout, so the timers are run that far
  // between the two settles; without it the checks on assign would find nothing.
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
}

const fail = (status: number, statusText = '', responseText = ''): Failure => ({
  status,
  statusText,
  responseText,
});

const logoutRequests = () => sent.filter((s) => s.url.endsWith('/v1/logout.json'));

beforeEach(async () => {
  vi.useFakeTimers();
  await openScreen();
});

describe('processError', () => {
  // A case without connection keeps what the fake bridge reports by itself, and one without
  // message expects no alert. logout says how the session ends: 'none' leaves the token and the
  // page as they are, 'silent' drops the token and moves to the login page without a request.
  it.each<{
    why: string;
    failure: Failure | undefined;
    connection?: ConnectionType;
    message?: string;
    networkErrorAfter: string | null;
    logout: 'none' | 'silent';
  }>([
    {
      why: 'no answer while on Wi-Fi (no way to the service, or the time-out): the no-connection message',
      failure: fail(0, 'TimeoutError'),
      connection: 'wifi',
      message: NO_CONNECTION,
      networkErrorAfter: 'true',
      logout: 'none',
    },
    {
      why: 'no failure record at all counts as no answer',
      failure: undefined,
      connection: '4g',
      message: NO_CONNECTION,
      networkErrorAfter: 'true',
      logout: 'none',
    },
    {
      why: 'no answer without a connection: the no-connection message, the session stays',
      failure: fail(0),
      connection: 'none',
      message: NO_CONNECTION,
      networkErrorAfter: 'true',
      logout: 'none',
    },
    {
      why: 'no answer on a connection of a kind the device cannot tell is the same',
      failure: fail(0),
      connection: 'unknown',
      message: NO_CONNECTION,
      networkErrorAfter: 'true',
      logout: 'none',
    },
    {
      why: '500 says the service is not available and keeps the session',
      failure: fail(500, 'Internal Server Error'),
      message: 'Service is not available',
      networkErrorAfter: null,
      logout: 'none',
    },
    {
      why: '400 is an unknown error that keeps the session',
      failure: fail(400, 'Bad Request'),
      message: UNKNOWN,
      networkErrorAfter: null,
      logout: 'none',
    },
    {
      why: '401 logs out silently',
      failure: fail(401, 'Unauthorized'),
      networkErrorAfter: null,
      logout: 'silent',
    },
    {
      why: '404 is an unknown error that keeps the session',
      failure: fail(404, 'Not Found'),
      message: UNKNOWN,
      networkErrorAfter: null,
      logout: 'none',
    },
    {
      why: '503 is no status of its own',
      failure: fail(503),
      message: UNKNOWN,
      networkErrorAfter: null,
      logout: 'none',
    },
    {
      why: "507, the service's refusal of a write it has no room for, is an unknown error that keeps the session",
      failure: fail(507, 'Insufficient Storage'),
      message: UNKNOWN,
      networkErrorAfter: null,
      logout: 'none',
    },
  ])('$why', async ({ failure, connection, message, networkErrorAfter, logout }) => {
    if (connection) bridge.connection(connection);

    await handle(failure);

    expect(bridge.alerts).toEqual(message ? [{ message, title: 'QEL Mobile' }] : []);
    // The flag is set for failures without an answer, status 0 or no record; an answer with an
    // error status leaves it absent.
    expect(localStorage.getItem('networkError')).toBe(networkErrorAfter);
    expect(localStorage.getItem('authToken')).toBe(logout === 'none' ? TOKEN : null);
    // Holds for 401 as well: the session is closed on the device and the service is not asked.
    expect(logoutRequests()).toHaveLength(0);
    expect(assign.mock.calls).toEqual(logout === 'none' ? [] : [['../index.html']]);
  });

  it('keeps the session through a lost connection: a later 500 says what it says, and logs nobody out', async () => {
    bridge.connection('none');
    await handle(fail(0));
    expect(bridge.alerts.map((a) => a.message)).toEqual([NO_CONNECTION]);
    // The flag set by the lost connection stays in the store, and must not change how a failure on
    // the next page is handled.
    expect(localStorage.getItem('networkError')).toBe('true');
    // The next page, with the flag still stored.
    await openScreen();
    // bridge, sent and assign are new since openScreen, so the checks below see this page's events
    // and not the first one's.
    await handle(fail(500));
    expect(bridge.alerts.map((a) => a.message)).toEqual(['Service is not available']);
    expect(localStorage.getItem('authToken')).toBe(TOKEN);
    expect(logoutRequests()).toHaveLength(0);
    expect(assign).not.toHaveBeenCalled();
  });

  it('tells once for the requests that were under way together, and again for a request after', async () => {
    const { callService } = await import('../../../app/src/shell/request');
    fakeFetch(() => 'network error');
    bridge.connection('none');
    // Started together, the three fail as one group and give one alert. The call after them is
    // awaited alone and gives the second.
    await Promise.all([
      callService('http://localhost/v1/account.json'),
      callService('http://localhost/v1/lists/news.json'),
      callService('http://localhost/v1/ads/banner.json'),
    ]);
    await settle();
    expect(bridge.alerts.map((a) => a.message)).toEqual([NO_CONNECTION]);
    // The member taps again: a new request, a new failure, a new message.
    await callService('http://localhost/v1/lists/news.json');
    await settle();
    expect(bridge.alerts.map((a) => a.message)).toEqual([NO_CONNECTION, NO_CONNECTION]);
  });

  it('says nothing of a request the page takes with it as it leaves', async () => {
    // From pagehide on, a request without an answer is logged and not shown, because a leaving
    // page itself breaks off its requests.
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
    await handle(fail(0));
    expect(bridge.alerts).toEqual([]);
    expect(logLines()).toContain('No answer while the page leaves');
    // persisted marks a page brought back from the browser's cache with its scripts still in
    // memory, so the leaving state has to be undone for alerts to work again.
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    await handle(fail(0));
    expect(bridge.alerts.map((a) => a.message)).toEqual([NO_CONNECTION]);
  });

  it('logs the failure, with "n/a" for what is missing, and "Empty response:" when the device reports a connection', async () => {
    await handle(fail(404, 'Not Found'));
    await handle(fail(0));
    await handle(undefined);
    const lines = logLines().filter((l) => l.startsWith('General Error handler:') || l === 'Empty response:');
    // An empty text is logged as n/a, but status 0 is logged as 0: the replacement must not treat
    // zero as missing.
    expect(lines).toEqual([
      'General Error handler: 404 Not Found n/a',
      'General Error handler: 0 n/a n/a',
      'Empty response:',
      'General Error handler: n/a n/a n/a',
      'Empty response:',
    ]);
  });

  it.each([
    { why: 'a refusal', failure: fail(404) },
    { why: 'no answer', failure: fail(0) },
  ])('clears the clipboard guards and hides the wait screen after $why', async ({ failure }) => {
    const { clipboardInProgress } = await import('../../../app/src/shell/clipboard-flags');
    const waitScreen = await import('../../../app/src/shell/furniture/wait-screen');
    // Both guards are raised by hand so that the check shows the handler lowering them; one left
    // standing would still mark a clipboard action as under way.
    clipboardInProgress.adding = true;
    clipboardInProgress.deleting = true;
    waitScreen.showWaitScreen();
    await handle(failure);
    expect(clipboardInProgress).toEqual({ adding: false, deleting: false });
    expect(waitScreen.isWaitScreenShown()).toBe(false);
  });

  it('is the failure callback of a request that names none', async () => {
    const { callService } = await import('../../../app/src/shell/request');
    fakeFetch(() => ({ status: 500 }));
    // No failure callback is given, so the failure goes to the handler that openScreen installed.
    await callService('http://localhost/v1/account.json');
    await settle();
    expect(bridge.alerts.map((a) => a.message)).toEqual(['Service is not available']);
  });
});

describe('checkConnection', () => {
  it.each<{ type: ConnectionType; connected: boolean }>([
    { type: 'ethernet', connected: true },
    { type: 'wifi', connected: true },
    { type: '2g', connected: true },
    { type: '3g', connected: true },
    { type: '4g', connected: true },
    // The phone's network plug-in does not tell 2G from 4G: mobile data is a connection.
    { type: 'cellular', connected: true },
    { type: 'none', connected: false },
    { type: 'unknown', connected: false },
  ])('$type: $connected', async ({ type, connected }) => {
    bridge.connection(type);
    expect(await failures.checkConnection()).toBe(connected);
  });
});

describe('processLoginError', () => {
  const messages = () => bridge.alerts.map((a) => a.message);

  // The wait is rounded up to whole minutes and is at least one: 2.5 gives 3, 0 gives 1. A 429
  // whose body names no wait, or cannot be parsed, falls back to "later" and does not throw.
  it.each([
    { why: 'no answer', failure: fail(0), message: ['Check your network connection'] },
    { why: 'no failure record', failure: undefined, message: ['Check your network connection'] },
    { why: 'a service failure has its own words', failure: fail(500), message: ['Service not available'] },
    { why: 'other statuses show nothing', failure: fail(403), message: [] },
    { why: 'a 400 shows nothing either', failure: fail(400), message: [] },
    {
      why: 'a refused attempt names the wait its answer gives',
      failure: fail(429, 'Too Many Requests', '{"RetryAfterMinutes":15}'),
      message: ['Too many attempts. Try again in 15 minutes.'],
    },
    {
      why: 'a wait of one minute is said in the singular',
      failure: fail(429, '', '{"RetryAfterMinutes":1}'),
      message: ['Too many attempts. Try again in 1 minute.'],
    },
    {
      why: 'a wait below one minute is still one minute',
      failure: fail(429, '', '{"RetryAfterMinutes":0}'),
      message: ['Too many attempts. Try again in 1 minute.'],
    },
    {
      why: 'a part of a minute counts as a whole one',
      failure: fail(429, '', '{"RetryAfterMinutes":2.5}'),
      message: ['Too many attempts. Try again in 3 minutes.'],
    },
    {
      why: 'a refusal that names no wait says later',
      failure: fail(429, '', '{"message":"Too many failed logins"}'),
      message: ['Too many attempts. Try again later.'],
    },
    {
      why: 'a refusal whose body is no JSON says later',
      failure: fail(429, '', 'Too Many Requests'),
      message: ['Too many attempts. Try again later.'],
    },
  ])('$why', async ({ failure, message }) => {
    failures.processLoginError(failure);
    await settle();
    expect(messages()).toEqual(message);
    // A failed login attempt does not close a session: the token is still stored after each of
    // these cases.
    expect(localStorage.getItem('authToken')).toBe(TOKEN);
  });

  it('asks the member to contact support from the third wrong password on, until the page is opened again', async () => {
    for (let i = 0; i < 4; i++) failures.processLoginError(fail(401));
    // Opening the page again brings a fresh count and a fresh bridge. messages reads the current
    // bridge, so the first page's alerts are not in the list, and the one 401 that follows counts
    // as the first.
    await openScreen();
    failures.processLoginError(fail(401));
    await settle();
    expect(messages()).toEqual(['Your login credentials are invalid.']);
  });

  it('counts the wrong passwords of one page', async () => {
    for (let i = 0; i < 4; i++) failures.processLoginError(fail(401));
    await settle();
    expect(messages()).toEqual([
      'Your login credentials are invalid.',
      'Your login credentials are invalid.',
      'Contact Product Support for assistance.',
      'Contact Product Support for assistance.',
    ]);
  });

  it('does not count a refused attempt as a wrong password', async () => {
    // Two refusals and one 401 make three failures. Were refusals counted, the last message would
    // be the one about support.
    const refused = fail(429, '', '{"RetryAfterMinutes":2}');
    failures.processLoginError(refused);
    failures.processLoginError(refused);
    failures.processLoginError(fail(401));
    await settle();
    expect(messages().at(-1)).toBe('Your login credentials are invalid.');
  });

  it('hides the wait screen', async () => {
    const waitScreen = await import('../../../app/src/shell/furniture/wait-screen');
    waitScreen.showWaitScreen();
    failures.processLoginError(fail(401));
    await vi.advanceTimersByTimeAsync(500);
    expect(waitScreen.isWaitScreenShown()).toBe(false);
  });
});

describe('cleanup and logout', () => {
  it('cleanup removes the session keys, logging each, and keeps the member and the history', async () => {
    // The value of a key is its own name in quotes, so a kept key that was overwritten with
    // something else would show.
    for (const key of [...CLEANUP_REMOVES, ...CLEANUP_KEEPS]) localStorage.setItem(key, `"${key}"`);
    const { cleanup } = await import('../../../app/src/shell/logout');
    const { config } = await import('../../../app/src/shell/config');
    cleanup();
    for (const key of CLEANUP_REMOVES) expect(localStorage.getItem(key), key).toBeNull();
    for (const key of CLEANUP_KEEPS) expect(localStorage.getItem(key), key).toBe(`"${key}"`);
    for (const key of CLEANUP_REMOVES) expect(logLines()).toContain(`Removing session key: ${key}`);
    // Guards the list itself: the loops above would still pass if one of these names were dropped
    // from CLEANUP_KEEPS. Further names are allowed.
    expect(CLEANUP_KEEPS).toEqual(
      expect.arrayContaining(['yemNumber', 'username', 'rememberPassword', 'HistoryURL', 'HistoryURLTitle']),
    );
    // openScreen stored loggedIn as true, so this shows the configuration in memory changing along
    // with the store.
    expect(config.loggedIn).toBe(false);
  });

  it('cleanup empties the session record and the account record in memory', async () => {
    // Stored before the page is opened again, because the page takes its session record from the
    // store. On news.html the page record is the news entry, { a: 1 }.
    localStorage.setItem('persistentSessionValues', JSON.stringify({ news: { a: 1 }, searchQuery: 'pens' }));
    localStorage.setItem('accountDetails', JSON.stringify({ Id: 7 }));
    await openScreen();
    const page = await import('../../../app/src/shell/page');
    const session = await import('../../../app/src/shell/session');
    // Puts the account record in memory first; without it the last check would pass even if
    // cleanup left that record alone.
    session.restoreAccountDetails();
    expect(page.getPageRecord()).toEqual({ a: 1 });
    (await import('../../../app/src/shell/logout')).cleanup();
    expect(page.getSessionValues()).toEqual({});
    expect(page.getPageRecord()).toEqual({});
    expect(session.getAccountDetails()).toBeUndefined();
  });

  it('an ordinary logout whose request fails still cleans up and goes to the login page', async () => {
    fakeFetch(() => 'network error');
    const { logout } = await import('../../../app/src/shell/logout');
    logout();
    await settle();
    // The token goes before the move: it is gone here, before the test runs the timers forward,
    // while the page changes at 1000 ms and not at 999.
    expect(localStorage.getItem('authToken')).toBeNull();
    await vi.advanceTimersByTimeAsync(999);
    expect(assign).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(assign).toHaveBeenCalledWith('../index.html');
    // The failed logout request is not reported to the member.
    expect(bridge.alerts).toEqual([]);
  });

  it('a silent logout cleans up at once, asks nothing of the service and shows the wait screen', async () => {
    const { logout } = await import('../../../app/src/shell/logout');
    const waitScreen = await import('../../../app/src/shell/furniture/wait-screen');
    logout(true);
    // Read with no await after logout, so the cleanup must happen within the call itself.
    expect(localStorage.getItem('authToken')).toBeNull();
    expect(waitScreen.isWaitScreenShown()).toBe(true);
    expect(logLines()).toContain('Logout!');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(sent).toEqual([]);
    expect(assign).toHaveBeenCalledWith('../index.html');
  });
});
