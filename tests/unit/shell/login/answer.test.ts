/*
 * Feeds hand-made service answers to processLoginAnswer and checks what it leaves in localStorage,
 * which requests it sends and where it moves the page. openLoginPage sets up the page, a bridge
 * that collects alerts, a fetch that knows two addresses and a location.assign that only records.
 * Each test passes one login through `answer` and then reads the results. Whatever an earlier
 * session is meant to have left is put into localStorage before openLoginPage runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LoginValues } from '../../../../app/src/shell/login/api';
import {
  type Answer,
  type Bridge,
  fakeBridge,
  fakeFetch,
  logLines,
  openPage,
  type Sent,
  settle,
} from '../../../support/shell-page';

const ZERO = '00000000-0000-0000-0000-000000000000';
const TOKEN = 'b1946ac9-2f4c-4a2e-9c3b-000000000042';
/**
 * The Id is a number here but localStorage holds only text, so the tests expect it back as '42'.
 */
const APPLICATION = { Id: 42, Name: 'QEL Mobile', Code: 'MOBI', Version: '1.0.0' };
/**
 * The password occurs nowhere else in the test data, so finding it in the storage or the log means
 * that the login put it there.
 */
const VALUES: LoginValues = { yemNumber: '123456', username: 'demo', password: 'pw-7f3e!', remember: true };
const ACCOUNT = { Id: 7, Preferences: { ShowSupplierInfo: true, ShowNetCost: true } };

interface LoginPage {
  bridge: Bridge;
  sent: Sent[];
  assign: ReturnType<typeof vi.spyOn>;
  answer: (login: unknown) => Promise<void>;
}

/** The login page with a service that answers account and terms as given. */
async function openLoginPage(terms: { HasConsented: boolean } = { HasConsented: true }): Promise<LoginPage> {
  openPage('/index.html', { noAuth: true });
  const bridge = await fakeBridge();
  // Matching by `includes` leaves host and query out of it, so the extra `_` parameter does not
  // matter. Any address but these two gets a 404.
  const { sent } = fakeFetch((url): Answer => {
    if (url.includes('/v1/account.json')) return { status: 200, body: JSON.stringify(ACCOUNT) };
    if (url.includes('/v1/legal/tos.json'))
      return { status: 200, body: JSON.stringify({ ...terms, Tos: '<p>T</p>' }) };
    return { status: 404 };
  });
  // Records the target instead of leaving the document, so a test can still look at the storage
  // afterwards.
  const assign = vi.spyOn(location, 'assign').mockImplementation(() => {});
  // Imported only now, so that anything the module reads while loading finds the page and the
  // fakes in place.
  const { processLoginAnswer } = await import('../../../../app/src/shell/login/answer');
  return {
    bridge,
    sent,
    assign,
    answer: async (login) => {
      await processLoginAnswer(login, VALUES);
      await settle();
    },
  };
}

describe('login answers that open no session', () => {
  // The last two cases are complete but for one point: the all-zero token comes with the status
  // OK, and Pending comes with a usable token. Each refusal can therefore be traced to that one
  // value.
  it.each([
    { why: 'no Token', login: { Status: 'OK' }, message: 'Bad response from service on login action' },
    { why: 'no Status', login: { Token: TOKEN }, message: 'Bad response from service on login action' },
    { why: 'no record at all', login: null, message: 'Bad response from service on login action' },
    {
      why: 'the all-zero token',
      login: { Status: 'OK', Token: ZERO, Application: APPLICATION },
      message: 'You are already logged in on another device',
    },
    {
      why: 'the status Pending',
      login: { Status: 'Pending', Token: TOKEN, Application: APPLICATION },
      message: 'Login Error (Pending)',
    },
  ])('$why: "$message", no session keys and no request', async ({ login, message }) => {
    const page = await openLoginPage();
    await page.answer(login);
    // Comparing the whole array also rules out a second alert. The title is the same for answers
    // without an Application, so it does not depend on that record.
    expect(page.bridge.alerts).toEqual([{ message, title: 'QEL Mobile' }]);
    expect(localStorage.getItem('loggedIn')).toBeNull();
    expect(localStorage.getItem('authToken')).toBeNull();
    expect(page.sent).toEqual([]);
    expect(page.assign).not.toHaveBeenCalled();
  });

  it('the all-zero token cleans up what an earlier session left', async () => {
    localStorage.setItem('appCode', 'MOBI');
    localStorage.setItem('accountDetails', '{"Id":1}');
    localStorage.setItem('persistentSessionValues', '{"home":{}}');
    localStorage.setItem('yemNumber', '123456');
    const page = await openLoginPage();
    // This answer carries no Application, so it offers no new appCode that could hide whether the
    // old one was removed.
    await page.answer({ Status: 'OK', Token: ZERO });
    expect(localStorage.getItem('appCode')).toBeNull();
    expect(localStorage.getItem('accountDetails')).toBeNull();
    expect(localStorage.getItem('persistentSessionValues')).toBeNull();
    // The member number stays for the pre-filled form.
    expect(localStorage.getItem('yemNumber')).toBe('123456');
  });
});

describe('a successful login', () => {
  it.each([
    { why: 'OK', status: 'OK' },
    { why: 'Active', status: 'Active' },
  ])('with the status $why stores the session keys and never the password', async ({ status }) => {
    // Starts as 'true', so the 'false' expected below shows that the login resets it.
    localStorage.setItem('networkError', 'true');
    const page = await openLoginPage();
    await page.answer({ Status: status, Token: TOKEN, Application: APPLICATION });
    // The spread turns the stored entries into a plain object, and toMatchObject allows further
    // keys beside those listed.
    expect({ ...localStorage }).toMatchObject({
      networkError: 'false',
      loggedIn: 'true',
      authToken: TOKEN,
      yemNumber: '123456',
      username: 'demo',
      rememberPassword: 'true',
      appId: '42',
      appName: 'QEL Mobile',
      appCode: 'MOBI',
      appVersion: '1.0.0',
      accountDetails: JSON.stringify(ACCOUNT),
    });
    // Searching the serialised storage finds the password under any key and inside nested records
    // too. This works because it holds no quote or backslash, which JSON would escape.
    expect(JSON.stringify({ ...localStorage })).not.toContain(VALUES.password);
    expect(logLines().filter((l) => l.includes(VALUES.password))).toEqual([]);
  });

  it('asks for account and terms with the new token, uncached', async () => {
    const page = await openLoginPage();
    await page.answer({ Status: 'OK', Token: TOKEN, Application: APPLICATION });
    // Sorted because the order of the two requests is not part of the rule. The exact list also
    // shows that each is sent once.
    const paths = page.sent.map((s) => new URL(s.url).pathname).sort();
    expect(paths).toEqual(['/v1/account.json', '/v1/legal/tos.json']);
    for (const s of page.sent) {
      expect(s.headers.get('Authorization')).toBe(`YemMemberAuth guid="${TOKEN}"`);
      expect(new URL(s.url).searchParams.has('_')).toBe(true);
    }
  });

  it('drops the current virtual sample and its preferences, keeping the logo colour', async () => {
    localStorage.setItem('VirtualSampleText', 'ACME');
    localStorage.setItem('VirtualSamplePrefDefaultMode-', 'Text');
    localStorage.setItem('VirtualSamplePrefDefaultMode-VirtualSampleFileId', '12');
    // The two colour keys begin like the keys that must go, so removing everything by prefix would
    // fail here.
    localStorage.setItem('VirtualSampleLogoColor', 'ff0000');
    localStorage.setItem('VirtualSamplePrefDefaultMode-VirtualSampleLogoColorFlag', '0');
    const page = await openLoginPage();
    await page.answer({ Status: 'OK', Token: TOKEN, Application: APPLICATION });
    expect(localStorage.getItem('VirtualSampleText')).toBeNull();
    expect(localStorage.getItem('VirtualSamplePrefDefaultMode-')).toBeNull();
    expect(localStorage.getItem('VirtualSamplePrefDefaultMode-VirtualSampleFileId')).toBeNull();
    expect(localStorage.getItem('VirtualSampleLogoColor')).toBe('ff0000');
    expect(localStorage.getItem('VirtualSamplePrefDefaultMode-VirtualSampleLogoColorFlag')).toBe('0');
  });

  it.each([
    {
      why: 'without consent',
      consented: false,
      pending: '',
      target: 'screens/terms_and_conditions.html',
      recorded: true,
    },
    { why: 'with consent', consented: true, pending: '', target: 'screens/supplier_ad.html', recorded: true },
    {
      why: 'with consent and a pending story',
      consented: true,
      pending: 'Big News',
      target: 'screens/news_story.html',
      recorded: false,
    },
  ])('lands $why on $target', async ({ consented, pending, target, recorded }) => {
    // Only the last case names a story; the other two leave the key unset.
    if (pending) localStorage.setItem('pushRedirect', pending);
    const page = await openLoginPage({ HasConsented: consented });
    await page.answer({ Status: 'OK', Token: TOKEN, Application: APPLICATION });
    expect(page.assign).toHaveBeenCalledWith(target);
    // `recorded` is about the key being there at all, not about which page it names.
    expect(localStorage.getItem('HistoryURL') !== null).toBe(recorded);
  });
});
