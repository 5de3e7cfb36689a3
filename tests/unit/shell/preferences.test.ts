/*
 * Checks how a member preference is saved: setPreferenceItem runs against a fake fetch, and the
 * tests look at the request it sent, at the success callback and at the alerts the fake bridge has
 * collected. The set-up fills the session in localStorage, opens a page and imports the module
 * under test last, so that whatever it reads while loading is already in place. The faked answers
 * cover a kept value, a status 200 that carries an Error text, and a failing status.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Bridge, fakeBridge, fakeFetch, openPage, settle } from '../../support/shell-page';

type Preferences = typeof import('../../../app/src/shell/preferences');
let preferences: Preferences;
let bridge: Bridge;

beforeEach(async () => {
  // The clock stands still until a test moves it, which makes the "_" parameter of the posted
  // address predictable.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  openPage('/screens/my_qel_preferences_client_safe.html');
  vi.spyOn(location, 'assign').mockImplementation(() => {});
  bridge = await fakeBridge();
  // As the start of every page does before anything is requested.
  (await import('../../../app/src/shell/failures')).installGeneralFailureHandler();
  preferences = await import('../../../app/src/shell/preferences');
});

describe('setPreferenceItem', () => {
  it('posts the item and its value, uncached, with the member header, and hands the answer on', async () => {
    const { sent } = fakeFetch(() => ({ status: 200, body: '{"Value":"false"}' }));
    const success = vi.fn();
    await preferences.setPreferenceItem('ShowNetCost', 'false', success);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: 'http://localhost/v1/account/preferences.json?_=1700000000000',
      method: 'POST',
      body: 'item=ShowNetCost&value=false',
    });
    expect(sent[0]?.headers.get('Authorization')).toBe('YemMemberAuth guid="tok"');
    expect(success).toHaveBeenCalledWith({ Value: 'false' });
  });

  it('has called back by the time the caller goes on', async () => {
    fakeFetch(() => ({ status: 200, body: '{"Value":"x"}' }));
    const order: string[] = [];
    await preferences.setPreferenceItem('EmailSubject', 'x', () => order.push('success'));
    // Fails if the promise resolves before the callback has run, as the order would then be
    // "after", "success".
    order.push('after');
    expect(order).toEqual(['success', 'after']);
  });

  it('shows the reason of a value the service did not keep, takes the wait screen down and does not call back', async () => {
    fakeFetch(() => ({ status: 200, body: '{"Error":"The value is longer than 20000 characters."}' }));
    const waitScreen = await import('../../../app/src/shell/furniture/wait-screen');
    waitScreen.showWaitScreen();
    const success = vi.fn();
    // One character more than the limit named in the faked answer. The status is 200, so it is the
    // Error member that marks the refusal.
    await preferences.setPreferenceItem('EmailSignature', 'x'.repeat(20_001), success);
    await settle();
    expect(success).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(waitScreen.isWaitScreenShown()).toBe(false);
    expect(bridge.alerts.map((a) => a.message)).toEqual(['The value is longer than 20000 characters.']);
  });

  it('hands a failure to the general handler and does not call back', async () => {
    fakeFetch(() => ({ status: 500 }));
    const success = vi.fn();
    await preferences.setPreferenceItem('ShowNetCost', 'true', success);
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(bridge.alerts.map((a) => a.message)).toEqual(['Service is not available']);
  });
});
