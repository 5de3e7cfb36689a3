/*
 * Covers a login from the typed values to the answer. The form checks are a plain function that
 * returns a message with its title, or undefined when the values may be sent. The request tests
 * need a page, a bridge and a fetch replacement in place before the request module is loaded, and
 * then look at what was sent or which alert the member saw.
 */
import { describe, expect, it } from 'vitest';
import { checkLoginForm } from '../../app/src/screens/login/checks';
import type { LoginValues } from '../../app/src/shell/login/api';
import { fakeBridge, fakeFetch, openPage, settle } from './shell-page';

/**
 * Passes every check as it stands; the cases below overwrite only the fields they are about.
 */
const filled: LoginValues = { yemNumber: '123456', username: 'demo', password: 'secret', remember: false };

describe('the login form checks', () => {
  // Empty fields are checked before the form of the number, so "0123" with no password asks for
  // the password. All three empty get a joint message; otherwise the first empty one is named, in
  // the order number, user name, password. The number must be plain digits without a leading zero
  // and within Number.MAX_SAFE_INTEGER, 9007199254740991, which the twenty-digit case exceeds.
  // Number errors carry a different title from missing fields.
  it.each([
    {
      why: 'all three fields empty',
      values: { yemNumber: '', username: '', password: '' },
      message: 'YEM Number, Username and Password are required.',
      title: 'Log in Failed',
    },
    {
      why: 'an empty member number with the others filled',
      values: { yemNumber: '' },
      message: 'YEM Number is required.',
      title: 'Log in Failed',
    },
    {
      why: 'member number and user name both empty',
      values: { yemNumber: '', username: '' },
      message: 'YEM Number is required.',
      title: 'Log in Failed',
    },
    {
      why: 'an empty user name',
      values: { username: '' },
      message: 'Username is required.',
      title: 'Log in Failed',
    },
    {
      why: 'user name and password both empty',
      values: { username: '', password: '' },
      message: 'Username is required.',
      title: 'Log in Failed',
    },
    {
      why: 'an empty password',
      values: { password: '' },
      message: 'Password is required.',
      title: 'Log in Failed',
    },
    {
      why: 'an empty password with a bad member number',
      values: { yemNumber: '0123', password: '' },
      message: 'Password is required.',
      title: 'Log in Failed',
    },
    {
      why: 'a leading zero',
      values: { yemNumber: '0123' },
      message: 'yem must be a number',
      title: 'QEL Mobile',
    },
    {
      why: 'a trailing space',
      values: { yemNumber: '123 ' },
      message: 'yem must be a number',
      title: 'QEL Mobile',
    },
    {
      why: 'a leading space',
      values: { yemNumber: ' 123' },
      message: 'yem must be a number',
      title: 'QEL Mobile',
    },
    {
      why: 'a plus sign',
      values: { yemNumber: '+123' },
      message: 'yem must be a number',
      title: 'QEL Mobile',
    },
    {
      why: 'a minus sign',
      values: { yemNumber: '-123' },
      message: 'yem must be a number',
      title: 'QEL Mobile',
    },
    { why: 'a letter', values: { yemNumber: '12a' }, message: 'yem must be a number', title: 'QEL Mobile' },
    {
      why: 'a decimal point',
      values: { yemNumber: '12.5' },
      message: 'yem must be a number',
      title: 'QEL Mobile',
    },
    {
      why: 'more digits than an exact integer holds',
      values: { yemNumber: '12345678901234567890' },
      message: 'yem must be a number',
      title: 'QEL Mobile',
    },
  ])('refuses $why', ({ values, message, title }) => {
    expect(checkLoginForm({ ...filled, ...values })).toEqual({ message, title });
  });

  // A single "0" is a valid number; the leading-zero rule applies only when more digits follow.
  it.each([
    { why: 'a plain member number', yemNumber: '123456' },
    { why: 'a member number of one zero', yemNumber: '0' },
  ])('lets $why through', ({ yemNumber }) => {
    expect(checkLoginForm({ ...filled, yemNumber })).toBeUndefined();
  });
});

describe('the login request', () => {
  // The password "p&ss w=rd" tests the form encoding: "&" and "=" are escaped so that they cannot
  // split the pair, and the space becomes "+". An unticked box leaves its pair out altogether, as
  // a browser form does, and sends no "off" value.
  it.each([
    {
      why: 'with "Remember me" ticked',
      remember: true,
      body: 'format=.json&app_group=MOBI&kick=1&yem_number=123456&username=demo&password=p%26ss+w%3Drd&remember=on',
    },
    {
      why: 'without "Remember me"',
      remember: false,
      body: 'format=.json&app_group=MOBI&kick=1&yem_number=123456&username=demo&password=p%26ss+w%3Drd',
    },
  ])('posts the seven fields in order $why, without Authorization', async ({ remember, body }) => {
    // An old token has to be in storage, or the missing Authorization header would prove nothing.
    localStorage.setItem('authToken', 'stale-token');
    openPage('/index.html', { noAuth: true });
    await fakeBridge();
    const { sent } = fakeFetch(() => ({ status: 200, body: '{}' }));
    // Loaded this late so that whatever the module reads on loading comes from the page and
    // storage set up above.
    const { sendLogin } = await import('../../app/src/shell/login/api');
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
    // Status 0 is only a marker in the table; it is turned into a failed fetch, which has no
    // status at all.
    fakeFetch(() => (status === 0 ? 'network error' : { status }));
    const { sendLogin } = await import('../../app/src/shell/login/api');
    // A failed login resolves to undefined instead of rejecting, so the caller needs no catch for
    // it.
    expect(await sendLogin(filled)).toBeUndefined();
    await settle();
    // Comparing the whole list also proves that the member is alerted just once.
    expect(bridge.alerts.map((a) => a.message)).toEqual([message]);
  });
});
