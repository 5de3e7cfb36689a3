/*
 * Runs the parts that the screens share in a browser: the reaction to a failing session check, the
 * back key with its history, the slide menu and the clipboard badge. A typical test signs in,
 * seeds localStorage, opens a screen, then taps a menu entry or sends a back key and reads the
 * outcome from the address, the alerts and the stored keys. Failures are produced by routes laid
 * over the service's requests. The history is a pair of JSON arrays in localStorage, one of
 * addresses and one of titles, which the tests both seed and read back.
 */
import type { Page, Route } from '@playwright/test';
import {
  alerts,
  demoMemberId,
  expect,
  firstProducts,
  pauseClockNow,
  type Service,
  seedClipboard,
  signIn,
  test,
} from './fixtures';

const ACCOUNT = /\/v1\/account\.json/;
const LOGOUT = /\/v1\/logout\.json/;
/** The login page, reached by a redirect without a hash. */
const LOGIN_PAGE = /\/index\.html#undefined$/;
const NO_CONNECTION =
  'There is no connection to the service. Please check your internet connectivity and try again.';
const UNKNOWN = 'An unknown error has occurred. Please try again. If the problem persists, contact support.';

/** The slide menu is there once the screen logic has started, after the page's start delay. */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

/** Opens `path` as a signed-in member and waits for the screen to start. */
async function openAsMember(
  page: Page,
  service: Service,
  path: string,
  store: Record<string, string> = {},
): Promise<string> {
  // Signing in comes first because localStorage belongs to an origin: the keys can be written only
  // while the page is on the application's own address, and they must be there before `goto` loads
  // the screen that reads them. The caller's keys are written last, so they win over the cached
  // record.
  const token = await signIn(page, service);
  await page.evaluate((keys) => {
    // A cached account record, so that the footer draws its badge without asking the service.
    localStorage.setItem('accountDetails', JSON.stringify({ Id: 1, Clipboard: { Count: 0 } }));
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  }, store);
  await page.goto(path);
  await expect(menu(page)).toBeAttached();
  return token;
}

/**
 * A key that was never written comes back as null, while a stack that has been emptied comes back
 * as `[]`, so a test can tell the two apart.
 */
async function stacks(page: Page): Promise<{ urls: unknown; titles: unknown }> {
  return page.evaluate(() => ({
    urls: JSON.parse(localStorage.getItem('HistoryURL') ?? 'null'),
    titles: JSON.parse(localStorage.getItem('HistoryURLTitle') ?? 'null'),
  }));
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function tapMenuEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // Without `exact`, Playwright matches a name by substring and ignores case, so a short label
  // could hit a longer button name as well.
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** The page has bound the back key (a test of a key that moves nowhere would pass without it). */
const backKeyBound = (consoleLines: string[]) =>
  expect.poll(() => consoleLines.includes('Executed: App.addListener(backButton)')).toBe(true);

/**
 * The optional chaining makes this do nothing, without an error, when the page has no bridge.
 * Tests that expect no move therefore wait for `backKeyBound` first.
 */
const pressBack = (page: Page) => page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));

test.describe('the general failure handler, on the session check of the first move', () => {
  // Looked up by the table's `answer` strings and also by number further down; `answers[401]` and
  // `answers['401']` are the same property.
  const answers: Record<string, (route: Route) => Promise<void>> = {
    500: (route) => route.fulfill({ status: 500, body: 'down' }),
    404: (route) => route.fulfill({ status: 404, body: '{}' }),
    400: (route) => route.fulfill({ status: 400, body: '{}' }),
    401: (route) => route.fulfill({ status: 401, body: '{}' }),
    // An abort gives the page no response at all, so it meets a network error instead of a status
    // code.
    aborted: (route) => route.abort('failed'),
  };

  for (const c of [
    { why: '500 says the service is not available', answer: '500', messages: ['Service is not available'] },
    { why: '404 is an unknown error', answer: '404', messages: [UNKNOWN] },
    { why: '400 is an unknown error too', answer: '400', messages: [UNKNOWN] },
    // The next page's own requests tell of a lost connection, where the member waits for them.
    { why: 'no answer confirms and refuses nothing and tells nothing', answer: 'aborted', messages: [] },
  ]) {
    test(`${c.why}; the member moves on and keeps the session`, async ({ page, service, consoleLines }) => {
      const token = await openAsMember(page, service, '/screens/home.html');
      const messages = alerts(page);
      const answer = answers[c.answer] as (route: Route) => Promise<void>;
      // Added once the home screen has started, so that the failure meets the check made on
      // leaving it. The route belongs to the page object and stays in force after the navigation.
      await page.route(ACCOUNT, answer);
      await tapMenuEntry(page, 'News');
      await expect(page).toHaveURL(/\/screens\/news\.html#undefined$/);
      await expect(menu(page)).toBeAttached();
      // The whole array is compared, so a message shown twice fails just as a missing one does.
      // The array lives in the test process and outlasts the page change.
      expect(messages).toEqual(c.messages);
      expect(await stored(page, 'authToken')).toBe(token);
      expect(await stored(page, 'networkError')).toBeNull();
      // Asks the service itself, since a token still held in the browser says nothing about
      // whether its session was ended on the other side.
      await expect.poll(() => service.app.sessions.memberOf(token)).toBeDefined();
      // This case expects no alert, so the console line is the evidence that the check was
      // attempted and went unanswered.
      if (c.answer === 'aborted')
        expect(consoleLines.some((l) => l.startsWith('Session check unanswered:'))).toBe(true);
    });
  }

  test('401 returns to the login page without a message and without the logout request', async ({
    page,
    service,
  }) => {
    await openAsMember(page, service, '/screens/home.html');
    const messages = alerts(page);
    const logouts: string[] = [];
    // Attached before the tap, because a listener sees only requests sent after it was added.
    page.on('request', (r) => {
      if (LOGOUT.test(r.url())) logouts.push(r.url());
    });
    await page.route(ACCOUNT, answers[401] as (route: Route) => Promise<void>);
    await tapMenuEntry(page, 'News');
    await expect(page).toHaveURL(LOGIN_PAGE);
    await expect(page.getByLabel('Username')).toBeVisible();
    expect(messages).toEqual([]);
    expect(logouts).toEqual([]);
    // The token has left the store although no logout request was seen, so the page dropped it by
    // itself.
    expect(await stored(page, 'authToken')).toBeNull();
  });

  test('a service out of reach: the move lands, the next page tells once and keeps the session', async ({
    page,
    service,
    consoleLines,
  }) => {
    const token = await openAsMember(page, service, '/screens/home.html');
    const messages = alerts(page);
    // The pages are the phone's own files: only the service is out of reach.
    await page.route(/\/v1\//, (route) => route.abort('internetdisconnected'));
    await tapMenuEntry(page, 'News');
    await expect(page).toHaveURL(/\/screens\/news\.html#undefined$/);
    // Polled because the alert comes from the news page's own requests, which may fail some time
    // after the address has changed.
    await expect.poll(() => messages).toEqual([NO_CONNECTION]);
    await expect(page.locator('.wait-screen')).toHaveCount(0);
    expect(consoleLines).not.toContain('Logout!');
    expect(await stored(page, 'authToken')).toBe(token);
    // Stored as the string 'true', since localStorage holds only strings. The next test seeds this
    // same value to begin where this one ends.
    expect(await stored(page, 'networkError')).toBe('true');
  });

  test('after a lost connection a later failure, even a 500, says what it says and logs nobody out', async ({
    page,
    service,
  }) => {
    const token = await openAsMember(page, service, '/screens/home.html', { networkError: 'true' });
    const messages = alerts(page);
    const logouts: string[] = [];
    page.on('request', (r) => {
      if (LOGOUT.test(r.url())) logouts.push(r.url());
    });
    await page.route(ACCOUNT, answers[500] as (route: Route) => Promise<void>);
    await tapMenuEntry(page, 'News');
    await expect(page).toHaveURL(/\/screens\/news\.html#undefined$/);
    expect(messages).toEqual(['Service is not available']);
    expect(logouts).toEqual([]);
    // With `networkError` already set, a 500 must still leave the token in place.
    expect(await stored(page, 'authToken')).toBe(token);
  });

  test('a failed clipboard count is only logged', async ({ page, service, consoleLines }) => {
    await signIn(page, service);
    const messages = alerts(page);
    // Set before the screen opens, and after a plain `signIn`: `openAsMember` would store an
    // account record, and the footer would then not ask for the count at all.
    await page.route(ACCOUNT, answers[500] as (route: Route) => Promise<void>);
    await page.goto('/screens/home.html');
    await expect(menu(page)).toBeAttached();
    await expect.poll(() => consoleLines.some((l) => l.startsWith('Error loadClipboardCount:'))).toBe(true);
    expect(messages).toEqual([]);
    expect(await stored(page, 'authToken')).not.toBeNull();
  });
});

test.describe('history', () => {
  test('home, news and back: home again, with both stacks as before', async ({ page, service }) => {
    await openAsMember(page, service, '/screens/news.html');
    await tapMenuEntry(page, 'Home');
    await expect(page).toHaveURL(/\/screens\/home\.html#undefined$/);
    await expect(menu(page)).toBeAttached();
    const before = await stacks(page);
    // The entry has no hash because news was opened directly by its path. Home is reached through
    // the menu, so it is stacked further down as `/screens/home.html#undefined`.
    expect(before).toEqual({ urls: ['/screens/news.html'], titles: [''] });

    await tapMenuEntry(page, 'News');
    await expect(page).toHaveURL(/\/screens\/news\.html#undefined$/);
    await expect(menu(page)).toBeAttached();
    expect(await stacks(page)).toEqual({
      urls: ['/screens/news.html', '/screens/home.html#undefined'],
      titles: ['', ''],
    });

    // Escape acts as a back key here. It takes the last address off the stack and does not push
    // the news page it leaves: two entries become one, equal to `before`.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/screens\/home\.html#undefined$/);
    await expect(menu(page)).toBeAttached();
    expect(await stacks(page)).toEqual(before);
  });

  test('a move to the same page with another hash changes only the hash', async ({ page, service }) => {
    await openAsMember(page, service, '/screens/news.html', {
      HistoryURL: JSON.stringify(['/screens/news.html#story-1']),
      HistoryURLTitle: JSON.stringify(['']),
    });
    // A property on `window` lives only as long as its document. If going back loaded the page
    // again, the mark would be gone and the check below would fail.
    await page.evaluate(() => {
      (window as { stillThisPage?: boolean }).stillThisPage = true;
    });
    await pressBack(page);
    await expect(page).toHaveURL(/\/screens\/news\.html#story-1$/);
    expect(await page.evaluate(() => (window as { stillThisPage?: boolean }).stillThisPage)).toBe(true);
    // Both arrays lose their entry together; a title left behind would pair with the wrong address
    // on a later move.
    expect(await stacks(page)).toEqual({ urls: [], titles: [] });
    expect(await stored(page, 'locationHash')).toBeNull();
  });

  test('a "goBack" link goes back like the back key', async ({ page, service }) => {
    await openAsMember(page, service, '/screens/news.html', {
      HistoryURL: JSON.stringify(['/screens/home.html#undefined']),
      HistoryURLTitle: JSON.stringify(['']),
    });
    // `first()` avoids Playwright's strict mode error should more than one button carry this name.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect(page).toHaveURL(/\/screens\/home\.html#undefined$/);
  });

  // The two pages show that they have started in different ways: home by its menu, the login page
  // by a class on its body.
  for (const c of [
    { why: 'on home', path: '/screens/home.html', ready: (page: Page) => expect(menu(page)).toBeAttached() },
    {
      why: 'on the login page',
      path: '/index.html',
      ready: (page: Page) => expect(page.locator('body.retina, body.no_retina')).toBeAttached(),
    },
  ]) {
    test(`the back key moves nowhere ${c.why}`, async ({ page, service, consoleLines }) => {
      await signIn(page, service);
      if (c.path === '/index.html') await page.evaluate(() => localStorage.clear());
      await page.goto(c.path);
      await c.ready(page);
      await backKeyBound(consoleLines);
      // Seeded so that the back key has somewhere to go. With an empty stack the page would stay
      // put anyway and the test would prove nothing.
      const history = JSON.stringify(['/screens/news.html']);
      await page.evaluate((h) => {
        localStorage.setItem('HistoryURL', h);
        localStorage.setItem('HistoryURLTitle', '[""]');
      }, history);
      await pressBack(page);
      await page.keyboard.press('Escape');
      // Compared as the raw string after both the bridge event and Escape, so neither may have
      // taken or added an entry.
      expect(await stored(page, 'HistoryURL')).toBe(history);
      expect(page.url()).toContain(c.path);
    });
  }

  test('the back key is ignored while the wait screen shows', async ({ page, service, consoleLines }) => {
    // The 45-minute logout puts up the wait screen; its request is held, so the screen stays.
    await page.route(LOGOUT, () => {});
    const history = JSON.stringify(['/screens/home.html']);
    // `lastActivity` lies 46 * 60 * 1000 = 2,760,000 ms in the past, one minute beyond the
    // 45-minute limit, so the logout begins as the screen starts.
    await openAsMember(page, service, '/screens/news.html', {
      lastActivity: String(Date.now() - 46 * 60 * 1000),
      HistoryURL: history,
      HistoryURLTitle: '[""]',
    });
    await expect(page.getByRole('alert', { name: 'Loading' })).toBeVisible();
    await backKeyBound(consoleLines);
    await pressBack(page);
    expect(await stored(page, 'HistoryURL')).toBe(history);
    expect(page.url()).toMatch(/\/screens\/news\.html$/);
  });

  test('after the zoomed image the next back key waits 1.5 seconds', async ({ page, service }) => {
    // Installed before the screen opens so that the page's timers are created on the controlled
    // clock.
    await page.clock.install();
    await openAsMember(page, service, '/screens/news.html', {
      HistoryURL: JSON.stringify(['/screens/home.html']),
      HistoryURLTitle: '[""]',
      delay: 'true',
    });
    await pauseClockNow(page);
    await pressBack(page);
    // The key is removed as soon as back is pressed, not when the wait ends.
    expect(await stored(page, 'delay')).toBeNull();
    // At 1400 ms the address must still be on the stack; the further 100 ms below make up the full
    // 1500 and the move happens.
    await page.clock.runFor(1400);
    expect(await stored(page, 'HistoryURL')).toBe('["/screens/home.html"]');
    await page.clock.runFor(100);
    await expect(page).toHaveURL(/\/screens\/home\.html#undefined$/);
  });
});

test.describe('the slide menu', () => {
  test('opens by its handle, the main area making room above it, closes again, and leads to a screen', async ({
    page,
    service,
  }) => {
    await openAsMember(page, service, '/screens/home.html');
    const handle = page.getByRole('button', { name: 'Menu' });
    const main = page.locator('#wrapper');
    const labels = ['Home', 'Top Sellers', 'News', 'My QEL', 'Clipboard'];
    await expect(handle).toHaveAttribute('aria-expanded', 'false');
    // `boundingBox` gives null for an element that is not visible. The fallback of 0 then makes
    // the later comparison fail, since no height is less than 0.
    const closedHeight = (await main.boundingBox())?.height ?? 0;
    for (const label of labels)
      await expect(page.getByRole('button', { name: label, exact: true })).toBeHidden();

    await handle.click();
    await expect(handle).toHaveAttribute('aria-expanded', 'true');
    for (const label of labels)
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    const menuTop = (await page.getByRole('navigation', { name: 'Main menu' }).boundingBox())?.y ?? 0;
    const mainBox = await main.boundingBox();
    // The bottom edge of the main area, top plus height, must meet the top of the menu. Precision
    // 0 allows a difference below half a pixel, so 412.3 against 412 passes.
    expect((mainBox?.y ?? 0) + (mainBox?.height ?? 0)).toBeCloseTo(menuTop, 0);
    expect(mainBox?.height).toBeLessThan(closedHeight);

    await handle.click();
    await expect(page.getByRole('button', { name: 'News', exact: true })).toBeHidden();
    await expect.poll(async () => (await main.boundingBox())?.height).toBe(closedHeight);

    // The menu has to be closed by now: `tapMenuEntry` clicks the handle itself, and on an open
    // menu that click would close it.
    await tapMenuEntry(page, 'Top Sellers');
    await expect(page).toHaveURL(/\/screens\/top_sellers\.html#undefined$/);
  });

  test('the menu key opens and closes it', async ({ page, service }) => {
    await openAsMember(page, service, '/screens/news.html');
    const handle = page.getByRole('button', { name: 'Menu' });
    // Home and Backquote both work as the menu key, so one is used to open and the other to close.
    await page.keyboard.press('Home');
    await expect(handle).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Backquote');
    await expect(handle).toHaveAttribute('aria-expanded', 'false');
  });

  test('the clipboard badge follows the count from 99 to 100 and back to 99 and 0', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // The returned ids are kept because removing the items at the end needs them.
    const firstItems = seedClipboard(service, firstProducts(99));
    const badge = page.locator('.clipboardCount');
    const icon = page.locator('[data-page="clipboard"] img');

    /** Opens home without a cached account record, so that the count comes from the service. */
    async function home(): Promise<void> {
      // Has to happen before `goto`, while the page is still on the application's origin; a record
      // left from an earlier visit would bring its old count back to the badge.
      await page.evaluate(() => localStorage.removeItem('accountDetails'));
      await page.goto('/screens/home.html');
      await expect(menu(page)).toBeAttached();
    }

    await home();
    await expect(badge).toHaveText('99');
    await expect(icon).toHaveAttribute('src', /\/ico_sel\.png$/);
    await expect(badge).not.toHaveClass(/clipboardCount--wide/);

    // Adds one item to the 99, and its id is kept so that exactly this one can be removed again.
    // The third digit switches the badge to its wide class and the icon to `ico_sel_more.png`.
    const [hundredth = 0] = seedClipboard(service, [100]);
    await home();
    await expect(badge).toHaveText('100');
    await expect(icon).toHaveAttribute('src', /\/ico_sel_more\.png$/);
    await expect(badge).toHaveClass(/clipboardCount--wide/);

    service.app.clipboard.remove(demoMemberId(service), [hundredth]);
    await home();
    await expect(badge).toHaveText('99');
    await expect(icon).toHaveAttribute('src', /\/ico_sel\.png$/);

    // Removes the 99 items seeded first, which leaves the clipboard empty: the badge is hidden
    // instead of showing 0.
    service.app.clipboard.remove(demoMemberId(service), firstItems);
    await home();
    await expect(badge).toBeHidden();
    await expect(icon).toHaveAttribute('src', /\/ico_clipboard\.png$/);
  });
});
