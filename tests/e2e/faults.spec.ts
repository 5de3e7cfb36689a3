import type { Page, Route } from '@playwright/test';
import { expect, markWhenAsked, passTimeOut, pauseClockNow, signIn, test } from './fixtures';
import { type PageWatch, watchPage } from './page-watch';

const NO_CONNECTION =
  'There is no connection to the service. Please check your internet connectivity and try again.';
const SERVICE_DOWN = 'Service is not available';
const UNKNOWN = 'An unknown error has occurred. Please try again. If the problem persists, contact support.';
const LOGIN_PAGE = /\/index\.html/;

/** The ways a request can fail: no answer at all, a refusal by status, or an answer that is no JSON. */
const FAULTS = {
  'connection reset': (route: Route) => route.abort('connectionreset'),
  'timed out': (route: Route) => route.abort('timedout'),
  'internet disconnected': (route: Route) => route.abort('internetdisconnected'),
  400: (route: Route) => route.fulfill({ status: 400, body: '{}' }),
  401: (route: Route) => route.fulfill({ status: 401, body: '{}' }),
  404: (route: Route) => route.fulfill({ status: 404, body: '{}' }),
  500: (route: Route) => route.fulfill({ status: 500, body: 'down' }),
  'malformed JSON': (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"Id": 1, "Name": "unterminated' }),
} as const;
type Fault = keyof typeof FAULTS;

/** Polls often: the cases run one after another on one page, and the default back-off adds up. */
const FAST = [50];

/** What the member sees after a fault: the messages, in order, and whether the session ended. */
interface Outcome {
  messages: string[];
  loggedOut: boolean;
}

/** The general failure handler on a device that reports a connection, as the test browser does. */
const GENERAL: Record<Fault, Outcome> = {
  // No answer, though the device says it is online: the service cannot be reached, and the member is told so.
  'connection reset': { messages: [NO_CONNECTION], loggedOut: false },
  'timed out': { messages: [NO_CONNECTION], loggedOut: false },
  'internet disconnected': { messages: [NO_CONNECTION], loggedOut: false },
  400: { messages: [UNKNOWN], loggedOut: false },
  401: { messages: [], loggedOut: true },
  404: { messages: [UNKNOWN], loggedOut: false },
  500: { messages: [SERVICE_DOWN], loggedOut: false },
  'malformed JSON': { messages: [UNKNOWN], loggedOut: false },
};

/** One kind of request of the client: where it goes, and the screen that sends it when it opens. */
interface Kind {
  name: string;
  url: RegExp;
  path: string;
  /** Faults that the screen's own failure callback takes instead of the general handler. */
  own?: Partial<Record<Fault, Outcome & { shows?: string }>>;
}

const KINDS: Kind[] = [
  { name: 'account', url: /\/v1\/account\.json/, path: '/screens/my_qel.html' },
  {
    name: 'product of the day',
    url: /\/v1\/ads\/daily\.json/,
    path: '/screens/home.html',
    own: { 404: { messages: [], loggedOut: false } },
  },
  { name: 'banners', url: /\/v1\/ads\/banner\.json/, path: '/screens/home.html' },
  { name: 'top sellers', url: /\/v1\/lists\/top_sellers\.json/, path: '/screens/top_sellers.html' },
  { name: 'news', url: /\/v1\/lists\/news\.json/, path: '/screens/news.html' },
  { name: 'news story', url: /\/v1\/lists\/news\/\d+\.json/, path: '/screens/news_story.html#2' },
  { name: 'product search', url: /\/v1\/products\/search\.json/, path: '/screens/product_result.html#pen' },
  {
    name: 'product',
    url: /\/v1\/products\/7\.json/,
    path: '/screens/product_detail.html#7',
    own: { 404: { messages: [], loggedOut: false, shows: 'Product no longer available through Supplier' } },
  },
  { name: 'clipboard', url: /\/v1\/clipboard\.json/, path: '/screens/product_clipboard.html' },
  {
    name: 'supplier search',
    url: /\/v1\/suppliers\/search\.json/,
    path: '/screens/supplier_result.html#Promotions',
  },
  {
    name: 'supplier',
    url: /\/v1\/suppliers\/1\.json/,
    path: '/screens/supplier_detail.html#1',
    own: {
      400: { messages: [], loggedOut: false, shows: 'Supplier Details are unavailable' },
      404: { messages: [], loggedOut: false, shows: 'Supplier Details are unavailable' },
    },
  },
  {
    name: 'recent searches',
    url: /\/v1\/account\/recent_searches\.json/,
    path: '/screens/my_qel_recent_searches.html',
  },
  {
    name: 'preference item',
    url: /\/v1\/account\/preferences\/\w+\.json/,
    path: '/screens/my_qel_settings.html',
  },
  { name: 'logo library', url: /\/v1\/virtualsample\/media\.json/, path: '/screens/qel_mobile_manager.html' },
  { name: 'terms', url: /\/v1\/legal\/tos\.json/, path: '/screens/terms_and_conditions.html' },
];

/** The page record every redirect saves still parses, as an object of objects the shell can read. */
async function expectPageRecordIntact(page: Page, name: string): Promise<void> {
  const text = await page.evaluate(() => localStorage.getItem('persistentSessionValues'));
  if (text === null) return;
  const record: unknown = JSON.parse(text);
  expect(record !== null && typeof record === 'object' && !Array.isArray(record), name).toBe(true);
  for (const [member, value] of Object.entries(record as Record<string, unknown>))
    if (!member.startsWith('search')) expect(typeof value, `${name}: ${member}`).toBe('object');
}

async function expectOutcome(
  page: Page,
  watch: PageWatch,
  name: string,
  outcome: Outcome & { shows?: string },
) {
  if (outcome.loggedOut) await expect(page, name).toHaveURL(LOGIN_PAGE);
  if (outcome.shows) await expect(page.getByText(outcome.shows), name).toBeVisible();
  await expect.poll(() => watch.dialogs, { message: name, intervals: FAST }).toEqual(outcome.messages);
  await expect(page.locator('.wait-screen'), `${name}: the wait screen`).toHaveCount(0);
  if (!outcome.loggedOut) {
    await expect(page, name).not.toHaveURL(LOGIN_PAGE);
    expect(await page.evaluate(() => localStorage.getItem('authToken')), name).not.toBeNull();
  }
  expect(watch.errors, `${name}: page errors`).toEqual([]);
  await expectPageRecordIntact(page, name);
}

/**
 * Every reason for no answer becomes status 0 in the one request helper, so the three reasons go through one
 * kind of request and the other kinds take one of them; the statuses and the broken answer go through all.
 */
const NO_ANSWER: Fault[] = ['connection reset', 'timed out', 'internet disconnected'];
const faultsOf = (kind: Kind): Fault[] =>
  (Object.keys(FAULTS) as Fault[]).filter((f) => kind.name === 'news' || !NO_ANSWER.slice(1).includes(f));

test.describe('every request kind, failed every way, goes where the failure handler says', () => {
  for (const kind of KINDS) {
    test(kind.name, async ({ page, service, consoleLines }) => {
      test.setTimeout(90_000);
      const watch = await watchPage(page);
      let signedIn = false;
      for (const fault of faultsOf(kind)) {
        await test.step(String(fault), async () => {
          const name = `${kind.name}, ${fault}`;
          if (!signedIn) await signIn(page, service);
          watch.dialogs.length = 0;
          const handled = consoleLines.length;
          let hit = false;
          await page.route(kind.url, (route) => {
            hit = true;
            return FAULTS[fault](route);
          });
          // A move to the same address with its "#" part would not start the screen again.
          await page.goto('about:blank');
          await page.goto(kind.path);
          await expect
            .poll(() => hit, { message: `${name}: the request went out`, intervals: FAST })
            .toBe(true);
          const outcome = kind.own?.[fault] ?? GENERAL[fault];
          // The general handler logs each failure it takes: the sign that a silent case has been handled.
          if (!kind.own?.[fault])
            await expect
              .poll(
                () => consoleLines.slice(handled).some((l) => l.startsWith('General Error handler:')),
                name,
              )
              .toBe(true);
          await expectOutcome(page, watch, name, outcome);
          await page.unroute(kind.url);
          signedIn = !outcome.loggedOut;
        });
      }
    });
  }
});

test.describe('the login page takes the failures of its own requests', () => {
  const LOGIN_FAULTS: Record<Fault, string[]> = {
    'connection reset': ['Check your network connection'],
    'timed out': ['Check your network connection'],
    'internet disconnected': ['Check your network connection'],
    400: [],
    401: ['Your login credentials are invalid.'],
    404: [],
    500: ['Service not available'],
    'malformed JSON': [],
  };

  test('the login request', async ({ page }) => {
    test.setTimeout(60_000);
    const watch = await watchPage(page);
    for (const fault of Object.keys(FAULTS) as Fault[]) {
      await test.step(String(fault), async () => {
        watch.dialogs.length = 0;
        await page.route(/\/v1\/login\.json/, FAULTS[fault]);
        await page.goto('/');
        await page.getByLabel('yem/').fill('123456');
        await page.getByLabel('Username').fill('demo');
        await page.getByLabel('Password').fill('demo');
        const answered = page
          .waitForEvent('requestfinished', (r) => r.url().includes('/v1/login.json'))
          .catch(() => {});
        const failed = page
          .waitForEvent('requestfailed', (r) => r.url().includes('/v1/login.json'))
          .catch(() => {});
        await page.getByRole('button', { name: 'Go' }).click();
        await Promise.race([answered, failed]);
        await expect.poll(() => watch.dialogs, String(fault)).toEqual(LOGIN_FAULTS[fault]);
        await expect(page.locator('.wait-screen'), `${fault}: the wait screen`).toHaveCount(0);
        await expect(page).toHaveURL(/\/(index\.html)?(#.*)?$/);
        expect(await page.evaluate(() => localStorage.getItem('authToken')), String(fault)).toBeNull();
        expect(watch.errors, String(fault)).toEqual([]);
        await page.unroute(/\/v1\/login\.json/);
      });
    }
  });
});

test('a request the web view never answers ends as one without an answer once the time-out has passed', async ({
  page,
  service,
  consoleLines,
}) => {
  const watch = await watchPage(page);
  await signIn(page, service);
  await page.clock.install();
  const askedAt = await markWhenAsked(page, /\/v1\/lists\/news\.json/);
  // Taken and never answered: the platform would wait for ever.
  await page.route(/\/v1\/lists\/news\.json/, () => {});
  await page.goto('/screens/news.html');
  const handled = () => consoleLines.filter((l) => l.startsWith('General Error handler:'));
  // Stopped while the start still waits for the bridge, so that from here on only the test moves the time.
  await pauseClockNow(page);
  expect(await askedAt()).toBeUndefined();
  await passTimeOut(page, askedAt, () => expect(handled()).toEqual([]));
  await expect.poll(handled).toEqual(['General Error handler: 0 TimeoutError n/a']);
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  await expect.poll(() => watch.dialogs).toEqual([NO_CONNECTION]);
  expect(watch.errors).toEqual([]);
  await expect(page).not.toHaveURL(LOGIN_PAGE);
});
