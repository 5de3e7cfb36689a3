/*
 * Covers the login form from the check of the typed values to the request that carries them.
 * checkLoginForm returns a message with a title, or undefined when the values may go out, and
 * needs no page. The request cases open a page, install the fake bridge and the fake fetch, and
 * only then import the login module and call sendLogin. Whatever a case keeps in localStorage is
 * put there before that.
 */
import { describe, expect, it } from 'vitest';
import { checkLoginForm } from '../../../../app/src/screens/login/checks';
import type { LoginValues } from '../../../../app/src/shell/login/api';
import { fakeBridge, fakeFetch, openPage, settle } from '../../../support/shell-page';

const filled: LoginValues = { yemNumber: '123456', username: 'demo', password: 'secret', remember: false };

describe('the login form checks', () => {
  // The first complaint wins, in a fixed order: all three empty, then member number, user name,
  // password. The form of the number is looked at last, so "0123" with an empty password is told
  // about the password.
  it.each([
    {
      why: 'all three fields empty',
      values: { yemNumber: '', username: '', password: '' },
      message: 'YEM Number, Username and Password are required.',
    },
    {
      why: 'an empty member number with the others filled',
      values: { yemNumber: '' },
      message: 'YEM Number is required.',
    },
    {
      why: 'member number and user name both empty',
      values: { yemNumber: '', username: '' },
      message: 'YEM Number is required.',
    },
    { why: 'an empty user name', values: { username: '' }, message: 'Username is required.' },
    {
      why: 'user name and password both empty',
      values: { username: '', password: '' },
      message: 'Username is required.',
    },
    { why: 'an empty password', values: { password: '' }, message: 'Password is required.' },
    {
      why: 'an empty password with a bad member number',
      values: { yemNumber: '0123', password: '' },
      message: 'Password is required.',
    },
  ])('refuses $why, naming what is required', ({ values, message }) => {
    // A row names only the fields it changes; the rest come from filled.
    expect(checkLoginForm({ ...filled, ...values })).toEqual({ message, title: 'Log in Failed' });
  });

  // Spaces are refused, not trimmed away. "12345678901234567890" is all digits but lies above
  // 9007199254740991, the largest safe integer, so a test for digits alone would let it through.
  it.each([
    { why: 'a leading zero', yemNumber: '0123' },
    { why: 'a trailing space', yemNumber: '123 ' },
    { why: 'a leading space', yemNumber: ' 123' },
    { why: 'a plus sign', yemNumber: '+123' },
    { why: 'a minus sign', yemNumber: '-123' },
    { why: 'a letter', yemNumber: '12a' },
    { why: 'a decimal point', yemNumber: '12.5' },
    { why: 'more digits than an exact integer holds', yemNumber: '12345678901234567890' },
  ])('refuses a member number with $why', ({ yemNumber }) => {
    expect(checkLoginForm({ ...filled, yemNumber })).toEqual({
      message: 'yem must be a number',
      title: 'QEL Mobile',
    });
  });

  // A single "0" passes, so a leading zero is refused only when more digits follow it.
  it.each([
    { why: 'a plain member number', yemNumber: '123456' },
    { why: 'a member number of one zero', yemNumber: '0' },
  ])('lets $why through', ({ yemNumber }) => {
    expect(checkLoginForm({ ...filled, yemNumber })).toBeUndefined();
  });
});

const PHONE_KEY = '0123456789abcdef0123456789abcdef';

describe('the login request', () => {
  it.each([
    { why: 'none is stored yet', stored: null },
    { why: 'the stored one is no key this app made', stored: 'x' },
  ])(
    'makes the phone a random key of its own when $why, and sends that same key at every login',
    async ({ stored }) => {
      if (stored !== null) localStorage.setItem('loginDeviceKey', stored);
      openPage('/index.html', { noAuth: true });
      await fakeBridge();
      const { sent } = fakeFetch(() => ({ status: 200, body: '{}' }));
      const { sendLogin } = await import('../../../../app/src/shell/login/api');
      await sendLogin(filled);
      // The logout cleanup runs between the two logins, and the key has to outlive it.
      (await import('../../../../app/src/shell/logout')).cleanup();
      await sendLogin(filled);
      const keys = sent.map((r) => new URLSearchParams(String(r.body)).get('device_key'));
      // The key is 32 hex digits, so a stored "x" has to be replaced and not sent.
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
      expect(keys[1]).toBe(keys[0]);
      expect(localStorage.getItem('loginDeviceKey')).toBe(keys[0]);
    },
  );

  // An unticked box drops "remember" from the body altogether instead of sending an off value.
  it.each([
    {
      why: 'with "Remember me" ticked',
      remember: true,
      body: `format=.json&app_group=MOBI&kick=1&yem_number=123456&username=demo&password=p%26ss+w%3Drd&remember=on&device_key=${PHONE_KEY}`,
    },
    {
      why: 'without "Remember me"',
      remember: false,
      body: `format=.json&app_group=MOBI&kick=1&yem_number=123456&username=demo&password=p%26ss+w%3Drd&device_key=${PHONE_KEY}`,
    },
  ])('posts the eight fields in order $why, without Authorization', async ({ remember, body }) => {
    // A leftover token has to be stored, or the missing Authorization header at the end would
    // prove nothing.
    localStorage.setItem('authToken', 'stale-token');
    localStorage.setItem('loginDeviceKey', PHONE_KEY);
    openPage('/index.html', { noAuth: true });
    await fakeBridge();
    const { sent } = fakeFetch(() => ({ status: 200, body: '{}' }));
    const { sendLogin } = await import('../../../../app/src/shell/login/api');
    // Form encoding turns "p&ss w=rd" into p%26ss+w%3Drd, so the password cannot split into
    // further fields.
    await sendLogin({ ...filled, password: 'p&ss w=rd', remember });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.url).toBe('http://localhost/v1/login.json');
    expect(sent[0]?.body).toBe(body);
    expect(sent[0]?.headers.has('Authorization')).toBe(false);
  });

  it.each([
    { why: 'no answer', status: 0, message: 'Check your network connection' },
    { why: 'a 500', status: 500, message: 'Service not available' },
  ])('hands $why to the login failure handler', async ({ status, message }) => {
    openPage('/index.html', { noAuth: true });
    const bridge = await fakeBridge();
    fakeFetch(() => (status === 0 ? 'network error' : { status }));
    const { sendLogin } = await import('../../../../app/src/shell/login/api');
    // On failure sendLogin resolves to undefined instead of rejecting. The user hears of it
    // through the bridge's alert, which settle gives time to appear.
    expect(await sendLogin(filled)).toBeUndefined();
    await settle();
    expect(bridge.alerts.map((a) => a.message)).toEqual([message]);
  });
});
