/*
 * Checks the screen with the two client-safe options, each of which is stored by the service as
 * soon as it is tapped. The service's answer, not the tap, decides the new flag, and that flag is
 * kept twice: in the cached account record and in the session's live preferences. Each test opens
 * the page with a chosen answer, taps a box and compares both copies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type Answer,
  type Bridge,
  fakeBridge,
  fakeFetch,
  openPage,
  settle,
} from '../../../support/shell-page';

/**
 * A type-only reference, erased when compiled; a normal import would load the session module
 * before storage is filled.
 */
type Session = typeof import('../../../../app/src/shell/session');
let session: Session;
let bridge: Bridge;

/**
 * Both flags start as true, so a first tap asks for off.
 */
const ACCOUNT = {
  Id: 7,
  Preferences: { ShowNetCost: true, ShowSupplierInfo: true },
  Clipboard: { Count: 0 },
};

/** The client-safe page of a member whose account record is cached, with the service answering `store`. */
async function open(store: (url: string) => Answer): Promise<void> {
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  localStorage.setItem('accountDetails', JSON.stringify(ACCOUNT));
  openPage('/screens/my_qel_preferences_client_safe.html');
  const main = document.createElement('main');
  main.id = 'wrapper';
  document.body.append(main);
  bridge = await fakeBridge();
  // As the start of every page does before anything is requested.
  (await import('../../../../app/src/shell/failures')).installGeneralFailureHandler();
  session = await import('../../../../app/src/shell/session');
  session.restoreAccountDetails();
  // Only the storing of a preference gets the test's answer; every other request succeeds with an
  // empty object, so it cannot cause an alert.
  fakeFetch((url) => (url.includes('/account/preferences.json') ? store(url) : { status: 200, body: '{}' }));
  await (await import('../../../../app/src/screens/account/my_qel_preferences_client_safe')).start();
}

const checkbox = (flag: string) => document.getElementById(`clientSafe-${flag}`) as HTMLInputElement;
const cachedPreferences = () => JSON.parse(localStorage.getItem('accountDetails') ?? '{}').Preferences;

async function tap(flag: string): Promise<void> {
  checkbox(flag).click();
  await settle();
}

beforeEach(() => localStorage.clear());

describe('the client-safe screen keeps what the service answers', () => {
  // The values arrive as texts in varying case. "False" and "0" are non-empty texts and so count
  // as true in JavaScript; storing them unconverted would leave the option on.
  it.each([
    { why: 'a plain false', flag: 'ShowNetCost', value: 'false', on: false },
    { why: 'a false with a capital F', flag: 'ShowSupplierInfo', value: 'False', on: false },
    { why: 'a "0"', flag: 'ShowNetCost', value: '0', on: false },
    {
      why: 'a true although off was asked for: the service has the last word',
      flag: 'ShowNetCost',
      value: 'TRUE',
      on: true,
    },
  ])('$why', async ({ flag, value, on }) => {
    await open(() => ({ status: 200, body: JSON.stringify({ Value: value }) }));
    await tap(flag);
    expect(cachedPreferences()[flag]).toBe(on);
    // Screens that read the live preferences must see the same value as the stored record holds
    // for the next page.
    expect(session.preferences[flag as keyof Session['preferences']]).toBe(on);
  });

  it('leaves the other flag and the rest of the record as they were', async () => {
    await open(() => ({ status: 200, body: '{"Value":"false"}' }));
    await tap('ShowSupplierInfo');
    // Comparing the whole record shows that Id and Clipboard survive the rewrite of a single flag.
    expect(JSON.parse(localStorage.getItem('accountDetails') ?? '{}')).toEqual({
      ...ACCOUNT,
      Preferences: { ShowNetCost: true, ShowSupplierInfo: false },
    });
    expect(session.preferences.ShowNetCost).toBe(true);
  });
});

describe('a failed store', () => {
  it('leaves the option as tapped and the flag as it was', async () => {
    await open(() => ({ status: 500 }));
    await tap('ShowSupplierInfo');
    await settle();
    expect(bridge.alerts.map((a) => a.message)).toEqual(['Service is not available']);
    // The box keeps the tapped state while both copies of the flag stay true, and it is enabled
    // again so that the member can retry.
    expect(checkbox('ShowSupplierInfo').checked).toBe(false);
    expect(checkbox('ShowSupplierInfo').disabled).toBe(false);
    expect(cachedPreferences()).toEqual(ACCOUNT.Preferences);
    expect(session.preferences.ShowSupplierInfo).toBe(true);
  });
});

it('takes no second tap while a store is on its way', async () => {
  await open(() => ({ status: 200, body: '{"Value":"false"}' }));
  checkbox('ShowNetCost').click();
  // Read directly after the click with no await between, so the boxes must be locked within the
  // click handler itself. Both are locked although only one was tapped, which keeps two stores
  // from overlapping.
  expect([checkbox('ShowNetCost').disabled, checkbox('ShowSupplierInfo').disabled]).toEqual([true, true]);
  await settle();
  expect([checkbox('ShowNetCost').disabled, checkbox('ShowSupplierInfo').disabled]).toEqual([false, false]);
});
