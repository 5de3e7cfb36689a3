/*
 * Drives the app in a browser through login, terms, splash, home and logout, and checks that
 * failed or held requests, the back key, a double tap and refused logins leave the member on a
 * known path. The helpers are either recorders, which return a list that page events go on
 * filling, or actions and readers that run when called. A recorder therefore has to start before
 * the step it watches. Results are read from three sides: what the page shows, what localStorage
 * holds, and what the service object beside the test has recorded about consents and sessions.
 */
import type { Page, Route } from '@playwright/test';
import { alerts, DEMO, expect, memberIdOf, pauseClockNow, type Service, signIn, test } from './fixtures';

/**
 * A RegExp, since requestsTo calls test() on it while page.route takes it too. It has no g flag,
 * which would make test() remember a position and miss matches.
 */
const ACCOUNT = /\/v1\/account\.json/;
/**
 * The closing star lets the address match with or without a query string.
 */
const TERMS = '**/v1/legal/tos.json*';
const SPONSOR_LIST = '**/v1/products/realmedia/*.json*';
const UNKNOWN = 'An unknown error has occurred. Please try again. If the problem persists, contact support.';
const CONNECTIVITY = 'Something went wrong. Please check your internet connectivity';
const NO_CONNECTION =
  'There is no connection to the service. Please check your internet connectivity and try again.';

/** A member of the seed; on a fresh database no member has consented to the terms yet. */
const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };

/** The pages the browser showed, in order; a change of the hash alone is no new page. */
function pagesVisited(page: Page): string[] {
  const seen: string[] = [];
  // The event fires for embedded frames too, so the main frame is singled out. A path is compared
  // with the last entry alone: going from / to home and back to / gives three entries.
  page.on('framenavigated', (frame) => {
    const path = new URL(frame.url()).pathname;
    if (frame === page.mainFrame() && seen.at(-1) !== path) seen.push(path);
  });
  return seen;
}

/** The requests whose address matches, with the Authorization header each carried. */
function requestsTo(page: Page, pattern: RegExp): { url: string; authorization: string | null }[] {
  const seen: { url: string; authorization: string | null }[] = [];
  // Listens from the call on, so requests sent earlier are missing from the list. A request
  // without the header is noted with null.
  page.on('request', (r) => {
    if (pattern.test(r.url())) seen.push({ url: r.url(), authorization: r.headers().authorization ?? null });
  });
  return seen;
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
}

/**
 * Returns after the tap without waiting for the answer, so callers wait for an address or a
 * message. fill replaces what a field holds, which lets the throttle tests call this repeatedly on
 * the same form.
 */
async function logIn(page: Page, who: { yem: string; username: string; password: string }): Promise<void> {
  await page.getByLabel('yem/').fill(who.yem);
  await page.getByLabel('Username').fill(who.username);
  await page.getByLabel('Password').fill(who.password);
  await page.getByRole('button', { name: 'Go' }).click();
}

const termsVersion = (service: Service) => service.app.legal.currentTerms()?.version ?? 0;

/**
 * Writes the consent straight into the service. It has to happen before the login, which otherwise
 * leads to the terms page.
 */
function consentBefore(service: Service, username: string): void {
  service.app.legal.recordConsent(memberIdOf(service, username), termsVersion(service), 'XX');
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A missing key gives null rather than an empty list, so it cannot pass for a history without
 * entries.
 */
const storedList = async (page: Page, key: string) => JSON.parse((await stored(page, key)) ?? 'null');

/**
 * On a page without the bridge this does nothing and reports nothing, so a test that expects no
 * effect from the key waits for backKeyBound first.
 */
const pressBack = (page: Page) => page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));

/** The page has bound the back key, so that a key that changes nothing was heard. */
const backKeyBound = (consoleLines: string[]) =>
  expect.poll(() => consoleLines.includes('Executed: App.addListener(backButton)')).toBe(true);

const advertisement = (page: Page) => page.getByRole('button', { name: 'Advertisement' });
const skipAd = (page: Page) => page.getByRole('link', { name: 'Skip Ad' });

test.describe('the splash always reaches home', () => {
  // message is the complete list of alerts the answer must cause. The last handler neither
  // fulfils, continues nor aborts, so its request stays pending and its list stays empty.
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
      // Started before the tap and awaited after it, so that the request cannot slip by unnoticed.
      const asked = page.waitForRequest(SPONSOR_LIST);
      await page.route(SPONSOR_LIST, t.answer);
      await page.goto('/screens/supplier_ad.html');
      await expect(skipAd(page)).toBeVisible();
      await advertisement(page).click();
      // For the answer that never comes the empty message list matches at once, so this wait is
      // what proves that the request was out before "Skip Ad" is tapped.
      await asked;
      await expect.poll(() => messages).toEqual(t.message);
      await skipAd(page).click();
      await page.waitForURL(/home\.html/);
    });

    test(`home follows 10 s after the splash opened, even after a tap on the ad whose target gives ${t.why}`, async ({
      page,
      service,
    }) => {
      // The fake clock goes in before the splash loads, so that the timers the page sets are ones
      // runFor can move.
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
      // Ten seconds from here cover ten seconds from the opening: had the splash been up for 1 s
      // already, this takes it to 11 s.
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
    test.use({ viewport, screen: viewport });

    test('replaces the logo and fills the screen, and a tap anywhere on it follows the ad', async ({
      page,
      service,
    }) => {
      await signIn(page, service);
      await page.goto('/screens/supplier_ad.html');
      await expect(skipAd(page)).toBeVisible();
      await expect(page.getByRole('img', { name: 'QEL Mobile' })).toHaveCount(0);
      // A missing visualViewport counts as 0, which fails the width comparison below instead of
      // passing it.
      const layout = await page.evaluate(() => ({
        width: document.documentElement.clientWidth,
        height: document.documentElement.clientHeight,
        shownWidth: Math.round(visualViewport?.width ?? 0),
      }));
      // The page is laid out as wide as the screen shows it, so nothing lies off to the side.
      expect(layout.shownWidth).toBe(layout.width);
      const box = await advertisement(page).boundingBox();
      expect(box).toEqual({ x: 0, y: 0, width: layout.width, height: layout.height });
      const picture = await page.getByRole('img', { name: 'Advertisement' }).boundingBox();
      // The whole picture shows, as wide as the screen: a 2:3 ad on a taller phone.
      expect(picture?.width).toBe(layout.width);
      // The position counts from the button's top left corner. With a height of 740 the tap lands
      // on (4, 736), so the edge has to react and not just the middle.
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
    // The returned list is not needed here, but the listener is: Playwright dismisses dialogs when
    // nobody listens, and "Accept" asks its question in one.
    alerts(page);
    const visited = pagesVisited(page);
    await openLogin(page);
    await logIn(page, PAT);
    await page.waitForURL(/terms_and_conditions\.html/);
    await expect(page.getByRole('heading', { name: 'QEL Mobile Terms of Use' })).toBeVisible();
    await backKeyBound(consoleLines);
    // Kept as raw text, so that any change to the history, even in its order, shows in the
    // comparison after the key press.
    const history = await stored(page, 'HistoryURL');

    await pressBack(page);
    expect(await stored(page, 'HistoryURL')).toBe(history);
    expect(service.app.legal.consentedAt(memberIdOf(service, 'pat'), termsVersion(service))).toBeUndefined();

    await page.getByRole('button', { name: 'Accept' }).click();
    await page.waitForURL(/supplier_ad\.html/);
    // The whole path is compared, so a detour caused by the back key would show as an extra entry
    // although the test still ends on the splash.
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
      // The failure answers one request; the one that "Try again" sends goes through to the
      // service.
      await page.route(TERMS, c.answer, { times: 1 });
      await page.goto('/screens/terms_and_conditions.html');
      await expect.poll(() => messages).toEqual([c.message]);
      await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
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
    // The logout removes the token from the store, so it is kept here to ask the service about it
    // afterwards.
    const token = await signIn(page, service);
    await page.route(TERMS, (r) => r.fulfill({ status: 500, body: 'down' }));
    await page.goto('/screens/terms_and_conditions.html');
    await expect.poll(() => messages).toEqual(['Service is not available']);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('Username')).toBeVisible();
    expect(await stored(page, 'authToken')).toBeNull();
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
  // The promise runs its function at once, so release is the real resolver by the time it is
  // called. The empty function just gives the variable a value before that.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Recording begins once home is up, so an account request from its start is not counted.
  const checks = requestsTo(page, ACCOUNT);
  await page.route(ACCOUNT, async (route) => {
    await held;
    await route.continue();
  });

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'News', exact: true }).dblclick();
  await expect(page.getByRole('alert', { name: 'Loading' })).toBeVisible();
  // Until this call the account request hangs and the move with it, which keeps the wait screen up
  // long enough to be seen on a fast machine.
  release();
  await page.waitForURL(/news\.html#undefined$/);
  await expect(menu).toBeAttached();
  // A move made twice would have left a second entry here.
  expect(await storedList(page, 'HistoryURL')).toEqual(['/screens/home.html']);
  expect(checks).toHaveLength(1);
});

test.describe('the login throttle', () => {
  test('the sixth wrong password in a row says how long to wait and keeps the form', async ({ page }) => {
    const messages = alerts(page);
    await openLogin(page);
    for (let attempt = 1; attempt <= 6; attempt++) {
      await logIn(page, { ...DEMO, password: `wrong-${attempt}` });
      // The message changes with the number of failures before it, so each attempt waits for the
      // answer to the previous one.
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
      // The value before the decrement is compared: 2 and 1 refuse, 0 lets the third attempt
      // through to the service, and the negative values after it would do the same.
      if (refusals-- <= 0) return route.continue();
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
    // The third attempt is the first one the service judges. Had the two refusals counted, it
    // would be the third wrong password and ask to contact support.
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
    // The real answer is fetched and one field of it changed, so that home otherwise works on
    // complete account data.
    const answer = await route.fetch();
    const account = (await answer.json()) as { Preferences: Record<string, unknown> };
    account.Preferences.ShowSupplierInfo = 0;
    await route.fulfill({ response: answer, json: account });
  });
  await openLogin(page);
  await logIn(page, DEMO);
  await page.waitForURL(/home\.html/);
  // Waits until home has drawn its content; before that, the checks for missing things below could
  // pass on an empty page.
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
  // The whole list is compared, order and case included: "home" and "Home" are two different
  // entries.
  expect(await storedList(page, 'HistoryURLTitle')).toEqual(['', '', 'home', 'Home']);
  expect(service.app.legal.consentedAt(memberIdOf(service, 'pat'), termsVersion(service))).toBeDefined();
});
