/*
 * Plays the way of a member from the login form over terms and splash to home and back out again,
 * in a browser against a service running beside the test. Most tests set a starting point with
 * signIn, consentBefore or a write to localStorage, replace single answers with page.route, act on
 * the page, and then compare addresses, alerts, stored keys and the service's own records.
 * Listeners, routes and the fake clock have to be in place before the step they observe or change,
 * which fixes the order of the lines in many tests. The store outlives a page load, so tests that
 * visit the login page twice clear the session in between.
 */
import type { Page, Route } from '@playwright/test';
import { CLEANUP_REMOVES, type SessionKey, STORE_KEYS } from '../../app/src/lib/store';
import {
  alerts,
  consentBefore,
  DEMO,
  expect,
  memberIdOf,
  pauseClockNow,
  type Service,
  signIn,
  test,
} from './fixtures';

/** A colleague of the demo member whose password differs from every other stored text. */
const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };
const ZERO_TOKEN = '00000000-0000-0000-0000-000000000000';
/**
 * One text in two roles: it is the message a push carries and the value the app keeps under
 * pushRedirect to find the story.
 */
const STORY = 'Trade Show Season Opens';
/**
 * Usable both for page.route and for requestsTo, which needs a RegExp for its test() call. The
 * glob strings below serve routes and request waits.
 */
const ACCOUNT = /\/v1\/account\.json/;
const TERMS = '**/v1/legal/tos.json*';
const SPONSOR_LIST = '**/v1/products/realmedia/*.json*';
/**
 * The alert texts are compared in full, so a change of wording in the app has to be made here too.
 */
const UNKNOWN = 'An unknown error has occurred. Please try again. If the problem persists, contact support.';
const CONNECTIVITY = 'Something went wrong. Please check your internet connectivity';
const NO_CONNECTION =
  'There is no connection to the service. Please check your internet connectivity and try again.';

/** The keys a successful login itself writes. */
const LOGIN_KEYS: readonly SessionKey[] = [
  'loggedIn',
  'authToken',
  'yemNumber',
  'username',
  'rememberPassword',
  'appId',
  'appName',
  'appCode',
  'appVersion',
  'accountDetails',
  'networkError',
  'productSorting',
  'supplierSorting',
];

/**
 * The number is a string because the form checks need values such as "0123456" and "123456 " to
 * reach the field unchanged.
 */
type Login = { yem: string; username: string; password: string };

/**
 * Needs a store without an open session: with one, the start page moves on to the splash and the
 * field never becomes visible.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
}

/**
 * Types the three fields and taps "Go", then returns without waiting for an outcome. remember can
 * tick the box but never clears it, so a box the page has already ticked from an earlier visit
 * stays ticked.
 */
async function logIn(page: Page, who: Login, { remember = false } = {}): Promise<void> {
  await page.getByLabel('yem/').fill(who.yem);
  await page.getByLabel('Username').fill(who.username);
  await page.getByLabel('Password').fill(who.password);
  if (remember) await page.getByLabel('Remember me').check();
  await page.getByRole('button', { name: 'Go' }).click();
}

/** Ends the session in the store as a clean-up would, keeping number, user name and "Remember me". */
async function dropSession(page: Page): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the key list is
  // handed over as an argument.
  await page.evaluate((keys) => {
    for (const key of keys) localStorage.removeItem(key);
  }, CLEANUP_REMOVES);
}

/** The pages the browser showed, in order; a change of the hash alone is no new page. */
function pagesVisited(page: Page): string[] {
  const seen: string[] = [];
  // Embedded frames raise this event too, hence the check for the main frame. Only the last entry
  // is compared, so a return to an earlier page is listed again. The list keeps growing after the
  // function has returned.
  page.on('framenavigated', (frame) => {
    const path = new URL(frame.url()).pathname;
    if (frame === page.mainFrame() && seen.at(-1) !== path) seen.push(path);
  });
  return seen;
}

/**
 * Puts all keys and values into one JSON text. A search in it covers the whole store at once, and
 * JSON.parse turns it back into an object for checks of single keys.
 */
const storeText = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

/** The requests whose address matches, with the Authorization header each carried. */
function requestsTo(page: Page, pattern: RegExp): { url: string; authorization: string | null }[] {
  const seen: { url: string; authorization: string | null }[] = [];
  // Requests made before this call are not listed, which the tests use to leave out those of the
  // page's own start.
  page.on('request', (r) => {
    if (pattern.test(r.url())) seen.push({ url: r.url(), authorization: r.headers().authorization ?? null });
  });
  return seen;
}

/**
 * Read anew at each call, so it follows a newly published version. Without any terms it is 0.
 */
const termsVersion = (service: Service) => service.app.legal.currentTerms()?.version ?? 0;

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A key that is not there gives null, which differs from the empty list.
 */
const storedList = async (page: Page, key: string) => JSON.parse((await stored(page, key)) ?? 'null');

/**
 * The optional chain makes this a silent no-op where the bridge is missing, so it proves something
 * only after backKeyBound.
 */
const pressBack = (page: Page) => page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));

/** The page has bound the back key, so that a key that changes nothing was heard. */
const backKeyBound = (consoleLines: string[]) =>
  expect.poll(() => consoleLines.includes('Executed: App.addListener(backButton)')).toBe(true);

/**
 * The role is part of the lookup because the picture on the splash carries the same name.
 */
const advertisement = (page: Page) => page.getByRole('button', { name: 'Advertisement' });
const skipAd = (page: Page) => page.getByRole('link', { name: 'Skip Ad' });

const emitPush = (page: Page, messages: string[]) =>
  page.evaluate((texts) => {
    // The messages go out in one run with no wait between them, so a second one arrives without
    // giving the page time to finish with the first.
    for (const message of texts)
      window.qelDesktopBridge?.emit('push', 'event', { event: 'message', message });
  }, messages);

test.describe('the form checks', () => {
  // The empty fields have messages of their own, with a combined one when all three are missing.
  // The number is taken as typed: a space at its end is not trimmed, and a leading zero is refused
  // although it is a digit.
  const cases = [
    {
      why: 'all three empty',
      yem: '',
      username: '',
      password: '',
      message: 'YEM Number, Username and Password are required.',
    },
    {
      why: 'no member number',
      yem: '',
      username: 'demo',
      password: 'demo',
      message: 'YEM Number is required.',
    },
    { why: 'no user name', yem: '123456', username: '', password: 'demo', message: 'Username is required.' },
    { why: 'no password', yem: '123456', username: 'demo', password: '', message: 'Password is required.' },
    {
      why: 'a leading zero',
      yem: '0123456',
      username: 'demo',
      password: 'demo',
      message: 'yem must be a number',
    },
    {
      why: 'a trailing space',
      yem: '123456 ',
      username: 'demo',
      password: 'demo',
      message: 'yem must be a number',
    },
    { why: 'a letter', yem: '12a456', username: 'demo', password: 'demo', message: 'yem must be a number' },
  ];
  // The reason is part of the test's name because several cases share one message, and Playwright
  // wants different names within a file.
  for (const c of cases) {
    test(`refuse ${c.why} with "${c.message}" and send nothing`, async ({ page }) => {
      const messages = alerts(page);
      let sent = false;
      // Registered before the page opens, so no login request can go out unseen.
      page.on('request', (r) => {
        if (r.url().includes('/v1/login.json')) sent = true;
      });
      await openLogin(page);
      await logIn(page, c);
      // The alert shows that the tap on "Go" has been handled. Looking at sent before that could
      // find false simply because nothing had happened yet.
      await expect.poll(() => messages).toEqual([c.message]);
      expect(sent).toBe(false);
      await expect(page.getByRole('button', { name: 'Go' })).toBeVisible();
    });
  }
});

test('a first login on a fresh database goes through the terms and the splash to home', async ({ page }) => {
  // Installed before the first page, so that the splash sets its timer on the clock this test
  // moves.
  await page.clock.install();
  const messages = alerts(page);
  const visited = pagesVisited(page);
  await openLogin(page);
  // The wait starts before the tap and is awaited after it; started afterwards, it could miss a
  // quick request.
  const loginRequest = page.waitForRequest('**/v1/login.json');
  await logIn(page, DEMO, { remember: true });
  // The body is matched from start to end, so the order of the fields counts and an added field
  // fails. The device key differs between runs, so just its form of 32 hexadecimal digits is
  // checked.
  expect((await loginRequest).postData()).toMatch(
    /^format=\.json&app_group=MOBI&kick=1&yem_number=123456&username=demo&password=demo&remember=on&device_key=[0-9a-f]{32}$/,
  );

  await page.waitForURL(/terms_and_conditions\.html/);
  await expect(page.getByRole('heading', { name: 'QEL Mobile Terms of Use' })).toBeVisible();
  // The splash asks for its banner while it opens, so the wait has to stand before the tap that
  // leads there.
  const bannerRequest = page.waitForRequest('**/v1/ads/banner.json?*');
  await page.getByRole('button', { name: 'Accept' }).click();
  expect(messages).toEqual(['Do you accept the Terms and Conditions?']);

  await page.waitForURL(/supplier_ad\.html/);
  const banner = await bannerRequest;
  const query = new URL(banner.url()).searchParams;
  // The parameter named _ is left out of the comparison; the others must be exactly these three.
  expect(Object.fromEntries([...query].filter(([name]) => name !== '_'))).toEqual({
    site: 'mobile.qel.local',
    page: 'LOGIN',
    position: 'Position1',
  });
  // The member is logged in by now, yet the banner request must carry no token.
  expect(await banner.headerValue('authorization')).toBeNull();
  await expect(page.getByRole('button', { name: 'Advertisement' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Skip Ad' })).toBeVisible();
  // With the ad on show the splash lasts about 3 s: it must still be there after 2.9 s and be gone
  // after 200 ms more, at 3.1 s.
  await page.clock.runFor(2900);
  expect(page.url()).toContain('supplier_ad.html');
  await page.clock.runFor(200);
  await page.waitForURL(/home\.html/);
  // The first entry is the login page, so the comparison starts with what followed it.
  expect(visited.slice(1)).toEqual([
    '/screens/terms_and_conditions.html',
    '/screens/supplier_ad.html',
    '/screens/home.html',
  ]);
});

// Uses PAT because the demo member's password equals the user name, which the store holds
// legitimately; a search for it would always find something.
test('the session keys after a login are those of the key table, and the password is nowhere', async ({
  page,
  consoleLines,
}) => {
  await page.clock.install();
  // Needed for its listener alone: "Accept" asks in a dialog, and Playwright dismisses a dialog
  // nobody listens to.
  alerts(page);
  await openLogin(page);
  await logIn(page, PAT, { remember: true });
  await page.getByRole('button', { name: 'Accept' }).click();
  await page.waitForURL(/supplier_ad\.html/);
  await page.getByRole('link', { name: 'Skip Ad' }).click();
  await page.waitForURL(/home\.html/);

  const keys = await page.evaluate(() => Object.keys(localStorage));
  // The two filters look in opposite directions: this one finds stored keys that the table does
  // not know, the next one finds login keys that were not stored. A new key of the app fails here
  // until the table has it.
  expect(keys.filter((k) => !Object.hasOwn(STORE_KEYS, k))).toEqual([]);
  expect(LOGIN_KEYS.filter((k) => !keys.includes(k))).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('yemNumber'))).toBe(PAT.yem);
  expect(await storeText(page)).not.toContain(PAT.password);
  // The console is searched as well, so logging the password counts as a leak just as storing it
  // does.
  expect(consoleLines.filter((line) => line.includes(PAT.password))).toEqual([]);
});

test('a member who consented before goes from "Go" straight to the splash', async ({ page, service }) => {
  consentBefore(service, DEMO.username);
  const visited = pagesVisited(page);
  await openLogin(page);
  await logIn(page, DEMO);
  await page.waitForURL(/supplier_ad\.html/);
  // Checked after the splash is reached, when the list holds the complete way there.
  expect(visited).not.toContain('/screens/terms_and_conditions.html');
});

test('"Remember me" fills in number and user name on the next visit and keeps the password out of the store', async ({
  page,
  service,
  consoleLines,
}) => {
  // Headless Chromium's own password store hands nothing back to a page, so only number and user name
  // can come back here; the test with a stand-in store below covers the password.
  consentBefore(service, PAT.username);
  await openLogin(page);
  await logIn(page, PAT, { remember: true });
  await page.waitForURL(/supplier_ad\.html/);
  // With the session still in the store the next visit would skip the form, and there would be
  // nothing to look at.
  await dropSession(page);

  await openLogin(page);
  await expect(page.getByLabel('yem/')).toHaveValue(PAT.yem);
  await expect(page.getByLabel('Username')).toHaveValue(PAT.username);
  await expect(page.getByLabel('Remember me')).toBeChecked();
  // Number and user name are filled in already, so the cursor waits in the one field that is left.
  await expect(page.getByLabel('Password')).toBeFocused();
  // Shows that the page did ask the credential store, so the empty answer comes from there and not
  // from a request that was never made.
  expect(consoleLines).toContain('Executed: Credentials.get');
  expect(await storeText(page)).not.toContain(PAT.password);
});

test('with a browser credential store the password comes back only while "Remember me" is on', async ({
  page,
  service,
}) => {
  // Both variables live in the test and not in the page, so they survive the page loads between
  // the logins.
  let saved: { id: string; password: string; name: string } | null = null;
  let silent = false;
  // Stands in for the browser's store. Saving also allows silent reading, "prevent" withdraws that
  // without deleting the entry, and "get" hands the entry out only while reading is allowed. After
  // the second login saved may still be set, but the page gets null.
  await page.exposeBinding('__credentialStore', (_source, op: string, data?: typeof saved) => {
    if (op === 'store') {
      saved = data ?? null;
      silent = true;
    }
    if (op === 'prevent') silent = false;
    return op === 'get' && silent ? saved : null;
  });
  await page.addInitScript(() => {
    type Call = (op: string, data?: unknown) => Promise<unknown>;
    const call = (window as unknown as { __credentialStore: Call }).__credentialStore;
    // navigator.credentials has no setter, so a plain assignment would leave the browser's own
    // object in place.
    Object.defineProperty(navigator, 'credentials', {
      value: {
        // The three fields are copied into a plain object, because what goes through the binding
        // has to be serialisable.
        store: (c: { id: string; password: string; name: string }) =>
          call('store', { id: c.id, password: c.password, name: c.name }),
        get: () => call('get'),
        preventSilentAccess: () => call('prevent'),
      },
    });
  });
  consentBefore(service, PAT.username);
  await openLogin(page);
  await logIn(page, PAT, { remember: true });
  await page.waitForURL(/supplier_ad\.html/);
  // The member number travels in the display name, since the user name alone does not say which
  // number it belongs to: here it is "yem/234567".
  expect(saved).toEqual({ id: PAT.username, password: PAT.password, name: `yem/${PAT.yem}` });
  await dropSession(page);

  await openLogin(page);
  await expect(page.getByLabel('Password')).toHaveValue(PAT.password);
  // The other fields are left as the page filled them, so this login also proves that the returned
  // password works.
  await page.getByLabel('Remember me').uncheck();
  await page.getByRole('button', { name: 'Go' }).click();
  await page.waitForURL(/supplier_ad\.html/);
  await dropSession(page);

  await openLogin(page);
  await expect(page.getByLabel('Username')).toHaveValue(PAT.username);
  await expect(page.getByLabel('Remember me')).not.toBeChecked();
  // The user name still comes back while the password does not, so clearing the box ends the
  // password's return and not the whole memory.
  await expect(page.getByLabel('Password')).toHaveValue('');
  expect(await storeText(page)).not.toContain(PAT.password);
});

test.describe('login answers that open no session', () => {
  // Shared by the cases that carry a token, so that a refusal there comes from the token or the
  // status and not from missing application data.
  const application = { Id: 42, Name: 'QEL Mobile', Code: 'MOBI', Version: '1.0.0' };
  const cases = [
    {
      why: 'the all-zero token',
      answer: { Status: 'OK', Token: ZERO_TOKEN, Application: application },
      message: 'You are already logged in on another device',
    },
    {
      why: 'a status other than OK or Active',
      answer: { Status: 'Pending', Token: 'a-token', Application: application },
      message: 'Login Error (Pending)',
    },
    {
      why: 'an answer without a token',
      answer: { Status: 'OK' },
      message: 'Bad response from service on login action',
    },
  ];
  for (const c of cases) {
    test(`${c.why} shows "${c.message}", keeps the form and leaves no session keys`, async ({ page }) => {
      const messages = alerts(page);
      // The service never sees this login; the page gets the prepared answer with status 200, so
      // the refusal has to come from reading the body.
      await page.route('**/v1/login.json', (route) => route.fulfill({ json: c.answer }));
      await openLogin(page);
      // Left from an earlier session: the all-zero token cleans them up, the others never stored them.
      await page.evaluate(() => {
        localStorage.setItem('appId', '42');
        localStorage.setItem('accountDetails', '{"Id":1}');
      });
      await logIn(page, DEMO);
      // The alert marks the answer as handled, and the store is read after that.
      await expect.poll(() => messages).toEqual([c.message]);
      await expect(page.getByRole('button', { name: 'Go' })).toBeVisible();
      const store = JSON.parse(await storeText(page)) as Record<string, string>;
      // A removed or never written key is missing from the parsed object and so reads as
      // undefined.
      expect(store.loggedIn).toBeUndefined();
      expect(store.authToken).toBeUndefined();
      if (c.answer.Token === ZERO_TOKEN) expect(Object.keys(store)).not.toContain('accountDetails');
    });
  }
});

test('a start with an open session never shows the form and goes on to the splash', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  // The form could flash up briefly before the page moves on, which a look at the end would miss.
  // An observer placed in the page therefore watches the form's attributes and notes the moment it
  // is no longer hidden.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const form = document.getElementById('loginForm');
      // The script also runs on the splash, where this form need not exist.
      if (!form) return;
      new MutationObserver(() => {
        // sessionStorage survives the move to the next page of the same tab, so the note can still
        // be read on the splash.
        if (!form.hidden) sessionStorage.setItem('formShown', 'yes');
      }).observe(form, { attributes: true });
    });
  });
  await page.goto('/');
  await page.waitForURL(/supplier_ad\.html/);
  expect(await page.evaluate(() => sessionStorage.getItem('formShown'))).toBeNull();
});

test('a start with an open session and a pending story opens the story, outside the history', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  // Has to come after signIn and before the start page loads, which looks for a pending story next
  // to the open session.
  await page.evaluate((story) => localStorage.setItem('pushRedirect', story), STORY);
  await page.goto('/');
  await page.waitForURL(/news_story\.html/);
  const store = JSON.parse(await storeText(page)) as Record<string, string>;
  expect(store.newsStoryOverrideBack).toBe('news');
  // Opening the story does not use the entry up; it is still there once the story page is reached.
  expect(store.pushRedirect).toBe(STORY);
  // No history has been written at all, so the way back is given by newsStoryOverrideBack above.
  expect(store.HistoryURL).toBeUndefined();
});

test('a push message on the login page opens its story right after the login, before the splash', async ({
  page,
  service,
}) => {
  consentBefore(service, DEMO.username);
  const visited = pagesVisited(page);
  await openLogin(page);
  await emitPush(page, [STORY]);
  // On the login page the message opens nothing; it is kept until a session exists.
  expect(await page.evaluate(() => localStorage.getItem('pushRedirect'))).toBe(STORY);
  await logIn(page, DEMO);
  await page.waitForURL(/news_story\.html/);
  expect(await page.evaluate(() => localStorage.getItem('pushRedirect'))).toBe(STORY);
  expect(await page.evaluate(() => localStorage.getItem('newsStoryOverrideBack'))).toBe('news');
  // The member has consented and would normally see the splash next, so its absence shows that the
  // story takes precedence.
  expect(visited).not.toContain('/screens/supplier_ad.html');
});

test('a second push message while the first dialog is open is dropped; "Read" opens the story', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const dialogs: string[] = [];
  let read = false;
  // A listener of its own in place of alerts, because this test has to choose the answer. read is
  // looked at when a dialog opens, so setting it later changes the answer to the dialogs that
  // follow.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void (read ? d.accept() : d.dismiss());
  });
  await page.goto('/screens/terms_and_conditions.html');
  await expect(page.getByRole('heading', { name: 'QEL Mobile Terms of Use' })).toBeVisible();

  await emitPush(page, [STORY, 'A second story']);
  await expect.poll(() => dialogs).toEqual([STORY]);
  // This value marks the first dialog as finished. The list is then compared once more, because a
  // second dialog that had merely been waiting would have appeared by now.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('notificationDialogOn'))).toBe('false');
  expect(dialogs).toEqual([STORY]);
  expect(await page.evaluate(() => localStorage.getItem('pushRedirect'))).toBeNull();
  expect(page.url()).toContain('terms_and_conditions.html');

  // Set before the message goes out, since the dialog is answered as soon as it opens.
  read = true;
  await emitPush(page, ['A third story']);
  await page.waitForURL(/news_story\.html/);
  // The third message gets its dialog, so messages are dropped while one is open and not for good
  // after it.
  expect(dialogs).toEqual([STORY, 'A third story']);
  expect(await page.evaluate(() => localStorage.getItem('pushRedirect'))).toBe('A third story');
});

test('a tap on the splash picture opens the sponsor list in place of the splash', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.goto('/screens/supplier_ad.html');
  await page.getByRole('button', { name: 'Advertisement' }).click();
  await page.waitForURL(/product_result\.html#ps=realmedia9001$/);
  const history = await page.evaluate(
    () => JSON.parse(localStorage.getItem('HistoryURL') ?? '[]') as string[],
  );
  // The history holds home although the tap happened on the splash, so going back from the list
  // leads home and not to the ad again.
  expect(history).toEqual(['/screens/home.html']);
});

test('the splash reaches home after 10 s when the banner request fails', async ({ page, service }) => {
  await page.clock.install();
  const messages = alerts(page);
  await signIn(page, service);
  await page.route('**/v1/ads/banner.json?*', (route) => route.fulfill({ status: 500, body: '' }));
  await page.goto('/screens/supplier_ad.html');
  // The failure has been handled before the clock moves, so the timer being tested is the one that
  // remains after it.
  await expect.poll(() => messages).toEqual(['Service is not available']);
  // The two steps add up to 10 s. The look at 8 s shows that the failure itself does not send the
  // member home early.
  await page.clock.runFor(8000);
  expect(page.url()).toContain('supplier_ad.html');
  await page.clock.runFor(2000);
  await page.waitForURL(/home\.html/);
});

test('with supplier information hidden the splash asks for no banner and goes home at once', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  // Written after signIn, because the splash decides by the stored account details. localStorage
  // takes strings, hence the JSON text.
  await page.evaluate(() =>
    localStorage.setItem(
      'accountDetails',
      JSON.stringify({ Id: 1, Preferences: { ShowSupplierInfo: false } }),
    ),
  );
  let asked = false;
  page.on('request', (r) => {
    if (r.url().includes('/v1/ads/banner.json')) asked = true;
  });
  await page.goto('/screens/supplier_ad.html');
  // The limit of 3 s of real time is well below the 10 s after which the splash leaves by itself,
  // so that fallback cannot pass for going home at once.
  await page.waitForURL(/home\.html/, { timeout: 3000 });
  expect(asked).toBe(false);
});

test('the terms render without scripts, handlers, forms or styles, and links open outside the app', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const current = service.app.legal.currentTerms()?.version ?? 0;
  // One above the current version makes this text the one the page gets. Each piece that could run
  // a script sets __ran to its own number, so a failure tells which one ran: 1 is the click
  // handler, 3 the script element.
  service.app.legal.publish({
    version: current + 1,
    html: [
      '<h2>Terms</h2>',
      '<p onclick="window.__ran = 1">Tap here</p>',
      '<img alt="seal" src="ads/images/1.png" onerror="window.__ran = 2">',
      '<script>window.__ran = 3</script>',
      '<a href="javascript:window.__ran = 4">script link</a>',
      '<a href="https://www.qel.example.com/privacy" target="_self">Privacy</a>',
      '<form><input type="password" name="p"></form>',
      '<p style="position:fixed">Styled</p>',
    ].join(''),
  });
  await page.goto('/screens/terms_and_conditions.html');
  await expect(page.getByRole('heading', { name: 'Terms' })).toBeVisible();
  const content = page.locator('#terms_wrap');
  expect(await content.innerHTML()).not.toMatch(/onclick|onerror|<script|javascript:|<form|<input|style=/);
  // A handler that had survived would run now; the image's error handler would need no tap.
  await content.getByText('Tap here').click();
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  // The link's text stays readable, but without an address it leads nowhere.
  expect(await content.getByText('script link').getAttribute('href')).toBeNull();
  const privacy = content.getByRole('link', { name: 'Privacy' });
  await expect(privacy).toHaveAttribute('href', 'https://www.qel.example.com/privacy');
  // The published text says _self, so the page has to replace the value and not merely add a
  // missing one.
  await expect(privacy).toHaveAttribute('target', '_blank');
  await expect(privacy).toHaveAttribute('rel', 'noopener noreferrer');
  // The relative address in the text is resolved against the service's /v1/ path; against the page
  // it would point into the app's own screens.
  await expect(content.getByRole('img', { name: 'seal' })).toHaveAttribute(
    'src',
    `${service.url}/v1/ads/images/1.png`,
  );
  // The style is removed but the paragraph keeps its words.
  await expect(content.getByText('Styled')).toBeVisible();
});

test('"Cancel" under the terms logs out', async ({ page, service }) => {
  await signIn(page, service);
  await page.goto('/screens/terms_and_conditions.html');
  await expect(page.getByRole('heading', { name: 'QEL Mobile Terms of Use' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForURL(/index\.html$/);
  await expect(page.getByLabel('Username')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('authToken'))).toBeNull();
});

test.describe('the splash always reaches home', () => {
  // Each entry pairs a way of answering with all the alerts it causes. Both tests below run for
  // each of the four entries. The last handler returns without answering, which leaves the request
  // open for the rest of the test.
  const targets: { why: string; answer: (route: Route) => Promise<void> | void; message: string[] }[] = [
    { why: 'an unknown list (404)', answer: (r) => r.fulfill({ status: 404, json: {} }), message: [UNKNOWN] },
    {
      why: 'an answer without Id',
      answer: (r) => r.fulfill({ json: { Name: 'no id' } }),
      message: [CONNECTIVITY],
    },
    { why: 'no answer at all', answer: (r) => r.abort('failed'), message: [NO_CONNECTION] },
    { why: 'an answer that never comes', answer: () => {}, message: [] },
  ];

  for (const t of targets) {
    test(`"Skip Ad" still leads home after a tap on the ad whose target gives ${t.why}`, async ({
      page,
      service,
    }) => {
      const messages = alerts(page);
      await signIn(page, service);
      const asked = page.waitForRequest(SPONSOR_LIST);
      await page.route(SPONSOR_LIST, t.answer);
      await page.goto('/screens/supplier_ad.html');
      await expect(skipAd(page)).toBeVisible();
      await advertisement(page).click();
      // An expected list without messages is satisfied at once, so this is the line that makes the
      // test wait until the tap has sent its request.
      await asked;
      await expect.poll(() => messages).toEqual(t.message);
      await skipAd(page).click();
      await page.waitForURL(/home\.html/);
    });

    test(`home follows 10 s after the splash opened, even after a tap on the ad whose target gives ${t.why}`, async ({
      page,
      service,
    }) => {
      await page.clock.install();
      const messages = alerts(page);
      await signIn(page, service);
      const asked = page.waitForRequest(SPONSOR_LIST);
      await page.route(SPONSOR_LIST, t.answer);
      await page.goto('/screens/supplier_ad.html');
      await expect(skipAd(page)).toBeVisible();
      await pauseClockNow(page);
      await advertisement(page).click();
      await asked;
      await expect.poll(() => messages).toEqual(t.message);
      // Counted from the moment after the tap, so the splash has been open for at least 10 s at
      // the end, whatever time the steps before took.
      await page.clock.runFor(10_000);
      await page.waitForURL(/home\.html/);
    });
  }
});

for (const viewport of [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
]) {
  test.describe(`the splash ad at ${viewport.width}×${viewport.height}`, () => {
    // Sits inside the describe block so that each size applies to its own group of tests.
    test.use({ viewport, screen: viewport });

    test('replaces the logo and fills the screen, and a tap anywhere on it follows the ad', async ({
      page,
      service,
    }) => {
      await signIn(page, service);
      await page.goto('/screens/supplier_ad.html');
      await expect(skipAd(page)).toBeVisible();
      // getByRole leaves hidden elements out by default, so the logo may remain in the document as
      // long as it is not shown.
      await expect(page.getByRole('img', { name: 'QEL Mobile' })).toHaveCount(0);
      const layout = await page.evaluate(() => ({
        width: document.documentElement.clientWidth,
        height: document.documentElement.clientHeight,
        shownWidth: Math.round(visualViewport?.width ?? 0),
      }));
      // The page is laid out as wide as the screen shows it, so nothing lies off to the side.
      expect(layout.shownWidth).toBe(layout.width);
      const box = await advertisement(page).boundingBox();
      // Exact equality leaves no strip at any edge: at 360 px width, for example, a button of 359
      // px would fail.
      expect(box).toEqual({ x: 0, y: 0, width: layout.width, height: layout.height });
      const picture = await page.getByRole('img', { name: 'Advertisement' }).boundingBox();
      // The whole picture shows, as wide as the screen: a 2:3 ad on a taller phone.
      expect(picture?.width).toBe(layout.width);
      // Taps 4 px from the left and bottom edges of the button, which fills the screen, so the
      // area beside the picture has to follow the ad as well.
      await advertisement(page).click({ position: { x: 4, y: layout.height - 4 } });
      await page.waitForURL(/product_result\.html#ps=realmedia9001$/);
    });
  });
}

test.describe('the terms cannot be passed without consent', () => {
  test('the back key on the terms after a login moves nowhere and records no consent', async ({
    page,
    service,
    consoleLines,
  }) => {
    alerts(page);
    const visited = pagesVisited(page);
    await openLogin(page);
    await logIn(page, PAT);
    await page.waitForURL(/terms_and_conditions\.html/);
    await expect(page.getByRole('heading', { name: 'QEL Mobile Terms of Use' })).toBeVisible();
    // The page has to be listening before the key is sent; a key sent too early would also change
    // nothing.
    await backKeyBound(consoleLines);
    const history = await stored(page, 'HistoryURL');

    await pressBack(page);
    expect(await stored(page, 'HistoryURL')).toBe(history);
    // Asked of the service directly, since a page that stayed where it is could still have sent a
    // consent.
    expect(service.app.legal.consentedAt(memberIdOf(service, 'pat'), termsVersion(service))).toBeUndefined();

    await page.getByRole('button', { name: 'Accept' }).click();
    await page.waitForURL(/supplier_ad\.html/);
    expect(visited).toEqual(['/', '/screens/terms_and_conditions.html', '/screens/supplier_ad.html']);
    expect(service.app.legal.consentedAt(memberIdOf(service, 'pat'), termsVersion(service))).toBeDefined();
  });
});

test.describe('a terms request that fails leaves a way on', () => {
  for (const c of [
    {
      why: 'a service failure',
      answer: (r: Route) => r.fulfill({ status: 500, body: 'down' }),
      message: 'Service is not available',
    },
    {
      why: 'an empty answer',
      answer: (r: Route) => r.fulfill({ status: 200, body: '' }),
      message: 'Service is not available',
    },
  ]) {
    test(`after ${c.why} "Try again" shows the terms, and "Accept" records the consent`, async ({
      page,
      service,
    }) => {
      const messages = alerts(page);
      await signIn(page, service);
      // After one use the route is gone, and the request of "Try again" gets the service's real
      // terms.
      await page.route(TERMS, c.answer, { times: 1 });
      await page.goto('/screens/terms_and_conditions.html');
      await expect.poll(() => messages).toEqual([c.message]);
      await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
      // Without terms on show there must be nothing to accept. The check also passes when the
      // button is not in the document.
      await expect(page.getByRole('button', { name: 'Accept' })).toBeHidden();
      expect(page.url()).toContain('terms_and_conditions.html');

      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('heading', { name: 'QEL Mobile Terms of Use' })).toBeVisible();
      await page.getByRole('button', { name: 'Accept' }).click();
      await page.waitForURL(/supplier_ad\.html/);
      expect(
        service.app.legal.consentedAt(memberIdOf(service, DEMO.username), termsVersion(service)),
      ).toBeDefined();
    });
  }

  test('after a failure "Cancel" logs out', async ({ page, service }) => {
    const messages = alerts(page);
    const token = await signIn(page, service);
    // Without a limit on its uses this route fails each terms request of the test, so "Cancel" has
    // to work without the terms ever loading.
    await page.route(TERMS, (r) => r.fulfill({ status: 500, body: 'down' }));
    await page.goto('/screens/terms_and_conditions.html');
    await expect.poll(() => messages).toEqual(['Service is not available']);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('Username')).toBeVisible();
    expect(await stored(page, 'authToken')).toBeNull();
    // The token saved from signIn is looked up at the service: clearing the store alone would
    // leave the session open there.
    expect(service.app.sessions.memberOf(token)).toBeUndefined();
  });
});

test('the first move waits behind the wait screen for the session check, and a double tap moves once', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.evaluate(() =>
    localStorage.setItem('accountDetails', JSON.stringify({ Id: 1, Clipboard: { Count: 0 } })),
  );
  await page.goto('/screens/home.html');
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu).toBeAttached();
  // The resolver is taken out of the promise so that the test decides when the account answer may
  // come. The promise's function runs immediately, so release is set before the route can use
  // held.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const checks = requestsTo(page, ACCOUNT);
  await page.route(ACCOUNT, async (route) => {
    await held;
    await route.continue();
  });

  await page.getByRole('button', { name: 'Menu' }).click();
  // Both taps fall while the session check is held back, so the second one meets a move already
  // under way.
  await page.getByRole('button', { name: 'News', exact: true }).dblclick();
  await expect(page.getByRole('alert', { name: 'Loading' })).toBeVisible();
  release();
  await page.waitForURL(/news\.html#undefined$/);
  // The news page has drawn its menu before history and requests are counted, so a late second
  // move is less likely to be missed.
  await expect(menu).toBeAttached();
  expect(await storedList(page, 'HistoryURL')).toEqual(['/screens/home.html']);
  expect(checks).toHaveLength(1);
});

test.describe('the login throttle', () => {
  test('the third wrong password in a row asks to contact support, the sixth says how long to wait and keeps the form', async ({
    page,
  }) => {
    const messages = alerts(page);
    await openLogin(page);
    for (let attempt = 1; attempt <= 6; attempt++) {
      await logIn(page, { ...DEMO, password: `wrong-${attempt}` });
      // The list must have grown by one before the next attempt starts; otherwise two attempts
      // could overlap and the messages lose their order.
      await expect.poll(() => messages.length).toBe(attempt);
    }
    expect(messages).toEqual([
      'Your login credentials are invalid.',
      'Your login credentials are invalid.',
      'Contact Product Support for assistance.',
      'Contact Product Support for assistance.',
      'Contact Product Support for assistance.',
      'Too many attempts. Try again in 15 minutes.',
    ]);
    await expect(page.getByRole('button', { name: 'Go' })).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue(DEMO.username);
    await expect(page.getByLabel('yem/')).toHaveValue(DEMO.yem);
  });

  test('a refused attempt is no wrong password for the counter', async ({ page }) => {
    const messages = alerts(page);
    let refusals = 2;
    await page.route('**/v1/login.json', (route) => {
      // Compares first and lowers afterwards: with a start of 2 the first two logins are refused
      // here and the third reaches the service.
      if (refusals-- <= 0) return route.continue();
      // The header's 120 seconds and the body's 2 minutes say the same, so the expected text holds
      // whichever of them the app reads.
      return route.fulfill({
        status: 429,
        headers: { 'Retry-After': '120' },
        json: { error: 'Too Many Requests', message: 'Too many failed logins', RetryAfterMinutes: 2 },
      });
    });
    await openLogin(page);
    for (let attempt = 1; attempt <= 3; attempt++) {
      await logIn(page, { ...DEMO, password: `wrong-${attempt}` });
      await expect.poll(() => messages.length).toBe(attempt);
    }
    // Were refusals counted as wrong passwords, the last line would be the request to contact
    // support, which comes with the third.
    expect(messages).toEqual([
      'Too many attempts. Try again in 2 minutes.',
      'Too many attempts. Try again in 2 minutes.',
      'Your login credentials are invalid.',
    ]);
  });
});

test('an account answer whose supplier flag is 0 hides the supplier lines on home', async ({
  page,
  service,
}) => {
  consentBefore(service, DEMO.username);
  await page.route(ACCOUNT, async (route) => {
    const answer = await route.fetch();
    const account = (await answer.json()) as { Preferences: Record<string, unknown> };
    // The number 0 stands where another test of this file uses false, so the app has to take both
    // as hidden.
    account.Preferences.ShowSupplierInfo = 0;
    // Status and headers come from the real answer, while json replaces its body.
    await route.fulfill({ response: answer, json: account });
  });
  await openLogin(page);
  await logIn(page, DEMO);
  // Nobody taps "Skip Ad" here: with supplier information hidden the splash goes home by itself.
  await page.waitForURL(/home\.html/);
  await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
  await expect(page.locator('#daily .homeDaily-supplier')).toHaveText('');
  await expect(page.locator('#homeBanners')).toHaveCount(0);
});

test('the clipboard opened from home keeps its "Back" button', async ({ page, service }) => {
  await signIn(page, service);
  await page.goto('/screens/home.html');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Clipboard', exact: true }).click();
  await page.waitForURL(/product_clipboard\.html/);
  await expect(page.getByText('No products added to clipboard')).toBeVisible();
  // The header is examined after loading has ended, so that a button which disappears during
  // loading would be noticed.
  await expect(page.getByRole('alert', { name: 'Loading' })).toHaveCount(0);
  const back = page.locator('#header .goBack');
  await expect(back.locator('.backBtnLabel')).toHaveText('Back');
  await expect(back.locator('.backBtnLabel')).toBeVisible();
  await expect(back).toContainText('‹');
  await back.click();
  await page.waitForURL(/home\.html#undefined$/);
});

test('the ordinary logout asks for no account on its way out and logs out once', async ({
  page,
  service,
  consoleLines,
}) => {
  await signIn(page, service);
  await page.goto('/screens/terms_and_conditions.html');
  await expect(page.getByRole('heading', { name: 'QEL Mobile Terms of Use' })).toBeVisible();
  // Both recorders start after the terms page is up, so the requests counted belong to the logout.
  const checks = requestsTo(page, ACCOUNT);
  const logouts = requestsTo(page, /\/v1\/logout\.json/);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForURL(/index\.html#undefined$/);
  await expect(page.getByLabel('Username')).toBeVisible();
  expect(logouts).toHaveLength(1);
  expect(checks).toEqual([]);
  expect(consoleLines.filter((line) => line === 'Logout!')).toEqual(['Logout!']);
});

test('only the clipboard, the logo library and the splash give the history a title', async ({
  page,
  service,
}) => {
  alerts(page);
  await openLogin(page);
  await logIn(page, PAT);
  await page.waitForURL(/terms_and_conditions\.html/);
  await page.getByRole('button', { name: 'Accept' }).click();
  await page.waitForURL(/supplier_ad\.html/);
  await skipAd(page).click();
  await page.waitForURL(/home\.html/);
  expect(await storedList(page, 'HistoryURLTitle')).toEqual(['', '', 'home', 'Home']);
  expect(service.app.legal.consentedAt(memberIdOf(service, 'pat'), termsVersion(service))).toBeDefined();
});

test('a phone that logged in as the member before gets in while guesses from six addresses hold the member', async ({
  browser,
  page,
  service,
}) => {
  consentBefore(service, DEMO.username);
  const messages = alerts(page);
  await openLogin(page);
  // The first login goes through the form rather than signIn, so that this browser sends its
  // device key to the service and is known there afterwards.
  await logIn(page, DEMO);
  await page.waitForURL(/supplier_ad\.html|home\.html/);
  await page.goto('/screens/my_qel.html');
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByLabel('Username')).toBeVisible();

  // Thirty wrong guesses, five from each of six addresses, as the service counts them.
  const guess = service.app.db.prepare(
    'INSERT INTO login_failures (member_key, address, device, at) VALUES (?, ?, NULL, ?)',
  );
  // Written into the table because one machine cannot log in from six addresses. i % 6 deals the
  // guesses out in turn, so guesses 0, 6, 12, 18 and 24 share an address. The current time makes
  // them count as recent, and the device column stays empty.
  for (let i = 0; i < 30; i++) guess.run(`${DEMO.yem}/${DEMO.username}`, `192.0.2.${i % 6}`, Date.now());

  // browser.newPage opens a context with a store of its own, so this page brings nothing from the
  // earlier login.
  const stranger = await browser.newPage({ baseURL: service.url });
  const refused = alerts(stranger);
  await openLogin(stranger);
  await logIn(stranger, DEMO);
  // The stranger uses the right password and is refused all the same, so the hold applies to the
  // member and not to wrong guesses alone. The minutes depend on the time passed, hence the
  // pattern.
  await expect
    .poll(() => refused)
    .toEqual([expect.stringMatching(/^Too many attempts\. Try again in \d+ minutes\.$/)]);
  await stranger.close();

  await logIn(page, DEMO);
  await page.waitForURL(/supplier_ad\.html|home\.html/);
  // Empty after two logins and a logout, so the known phone was let in without a single refusal.
  expect(messages).toEqual([]);
});
