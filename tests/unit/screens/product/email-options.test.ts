/*
 * Tests the loading of a member's mail texts from the preferences service into localStorage, and
 * the conversion of typed text to CR LF. A case first calls startPage, which opens a page, sets up
 * the fake bridge and fills the shared api and bridge variables, and then installs the fake
 * service before it calls the api. Results are read back from localStorage, from the list of
 * requests sent and from the alerts that the bridge recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Answer,
  type Bridge,
  fakeBridge,
  fakeFetch,
  openPage,
  settle,
} from '../../../support/shell-page';

/**
 * A type-only import: it is erased when compiled, so naming the module here does not load it
 * before startPage does.
 */
type EmailApi = typeof import('../../../../app/src/screens/parts/email-api');
let api: EmailApi;
let bridge: Bridge;

const ACCOUNT = {
  Id: 5,
  FirstName: 'Ann',
  LastName: 'Lee',
  Email: 'ann@example.com',
  Phone: { Work: '555-0100' },
};

/**
 * The order matters. The account must be in localStorage before restoreAccountDetails reads it,
 * and the page and bridge are set up before the application modules are asked for. The failure
 * handler goes in early so that a failed request can reach the member as an alert.
 */
async function startPage(account: object | undefined): Promise<void> {
  if (account) localStorage.setItem('accountDetails', JSON.stringify(account));
  openPage('/screens/my_qel_email_signature.html');
  bridge = await fakeBridge();
  (await import('../../../../app/src/shell/failures')).installGeneralFailureHandler();
  (await import('../../../../app/src/shell/session')).restoreAccountDetails();
  api = await import('../../../../app/src/screens/parts/email-api');
}

beforeEach(() => {
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  // Replaced by a stub that does nothing, so code that changes the page cannot start a navigation
  // during a test.
  vi.spyOn(location, 'assign').mockImplementation(() => {});
});

/** The service as a map from item name to its answer. */
function serviceWith(items: Record<string, Answer>) {
  // The item name is the last part of the path without its .json ending:
  // /v1/account/preferences/EmailSignature.json looks up EmailSignature. An item the test does not
  // list answers 200 with an empty object, which reads as a preference without a value.
  return fakeFetch((url) => {
    const item = decodeURIComponent(
      new URL(url).pathname
        .split('/')
        .pop()
        ?.replace(/\.json$/, '') ?? '',
    );
    return items[item] ?? { status: 200, body: '{}' };
  });
}

/**
 * Keeps the path and drops the query, so the changing cache parameter does not disturb the
 * comparison.
 */
const itemsAsked = (sent: { url: string }[]) => sent.map((s) => new URL(s.url).pathname);

describe('getEmailOptions', () => {
  it('reads the body, the subject and the signature in turn, each past every cache, then calls on done', async () => {
    await startPage(ACCOUNT);
    // The doubled backslashes leave the escapes \r\n in the JSON text, and parsing turns them into
    // real line ends. Raw line ends inside a JSON string would be a syntax error.
    const { sent } = serviceWith({
      STC_Email_Body: { status: 200, body: '{"Value":"Line one\\r\\nLine two"}' },
      STC_Email_Subject: { status: 200, body: '{"Value":"Have a look"}' },
      EmailSignature: { status: 200, body: '{"Value":"Ann\\r\\nSales"}' },
    });
    const onDone = vi.fn();
    await api.getEmailOptions(onDone);
    expect(itemsAsked(sent)).toEqual([
      '/v1/account/preferences/STC_Email_Body.json',
      '/v1/account/preferences/STC_Email_Subject.json',
      '/v1/account/preferences/EmailSignature.json',
    ]);
    // Only the presence of the parameter is checked, not its value.
    expect(sent.every((s) => new URL(s.url).searchParams.has('_'))).toBe(true);
    expect(sent[0]?.headers.get('Authorization')).toBe('YemMemberAuth guid="tok"');
    expect(localStorage.getItem('emailTemplateBody')).toBe('Line one\r\nLine two');
    expect(localStorage.getItem('emailTemplateSubject')).toBe('Have a look');
    expect(localStorage.getItem('emailSignature')).toBe('Ann\r\nSales');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // All three items get the same answer, yet the outcome differs: body and subject fall back to a
  // default text, while the signature is stored as an empty string. The number 7 shows that a
  // value of the wrong type is treated like a missing one.
  it.each([
    { why: 'an empty value', answer: '{"Value":""}' },
    { why: 'no value at all', answer: '{}' },
    { why: 'a value that is no text', answer: '{"Value":7}' },
  ])('puts the defaults in place of $why and keeps the signature empty', async ({ answer }) => {
    await startPage(ACCOUNT);
    serviceWith({
      STC_Email_Body: { status: 200, body: answer },
      STC_Email_Subject: { status: 200, body: answer },
      EmailSignature: { status: 200, body: answer },
    });
    await api.getEmailOptions(() => {});
    expect(localStorage.getItem('emailTemplateSubject')).toBe("I think you'll like this");
    expect(localStorage.getItem('emailTemplateBody')).toMatch(/^Hi, I've found the following product\(s\)/);
    expect(localStorage.getItem('emailSignature')).toBe('');
  });

  // The default signature is stored under its own key, apart from the member's signature. A
  // missing phone drops its line whole, and without an account the greeting and the blank line
  // remain.
  it.each([
    {
      why: 'with a work phone',
      account: ACCOUNT,
      signature: 'Best regards\r\n\r\nAnn Lee\r\n555-0100\r\nann@example.com',
    },
    {
      why: 'without a work phone',
      account: { ...ACCOUNT, Phone: {} },
      signature: 'Best regards\r\n\r\nAnn Lee\r\nann@example.com',
    },
    { why: 'without account details', account: undefined, signature: 'Best regards\r\n\r\n' },
  ])('makes the default signature $why', async ({ account, signature }) => {
    await startPage(account);
    serviceWith({});
    await api.getEmailOptions(() => {});
    expect(localStorage.getItem('defaultEmailSignature')).toBe(signature);
  });

  // The count of requests proves that the reads run one after another: a failed subject leaves two
  // requests sent, and the signature is not asked for.
  it.each([
    { why: 'the body', failing: 'STC_Email_Body', asked: 1 },
    { why: 'the subject', failing: 'STC_Email_Subject', asked: 2 },
    { why: 'the signature', failing: 'EmailSignature', asked: 3 },
  ])(
    'stops at a failed read of $why, tells the member and never calls on done',
    async ({ failing, asked }) => {
      await startPage(ACCOUNT);
      const { sent } = serviceWith({ [failing]: { status: 500 } });
      const onDone = vi.fn();
      // A rejected promise would fail the test here, so the call must settle normally even when a
      // read fails.
      await api.getEmailOptions(onDone);
      // Lets pending work finish, so that the alert has arrived and a late call of onDone would be
      // noticed.
      await settle();
      expect(sent).toHaveLength(asked);
      expect(onDone).not.toHaveBeenCalled();
      expect(bridge.alerts.map((a) => a.message)).toEqual(['Service is not available']);
    },
  );
});

describe('toCrLf', () => {
  // The pair case guards against a plain replacement of each line feed, which would turn \r\n into
  // \r\r\n.
  it.each([
    { why: 'a lone line feed', typed: 'a\nb', stored: 'a\r\nb' },
    { why: 'a CR LF pair already', typed: 'a\r\nb', stored: 'a\r\nb' },
    { why: 'an empty line between two lines', typed: 'a\n\nb', stored: 'a\r\n\r\nb' },
    { why: 'a trailing line feed', typed: 'a\n', stored: 'a\r\n' },
  ])('stores $why as CR LF', async ({ typed, stored }) => {
    // Needed even without an account, since api is assigned in startPage.
    await startPage(undefined);
    expect(api.toCrLf(typed)).toBe(stored);
  });
});
