/*
 * Walks through the app's screens with seed texts that contain markup, and checks that they show
 * as plain text and that a session ends completely. Each tour is a list of stops handed to one
 * loop, which opens a stop, waits for its main state and then looks for traces of a payload. The
 * stops share one page and run in order, and some start from the screen the stop before them left
 * open. One watch collects dialogs, errors and policy violations for the whole test, so it is set
 * up before the first screen opens.
 */
import type { Locator, Page } from '@playwright/test';
import { CLEANUP_REMOVES } from '../../app/src/lib/store';
import { DEMO_STORIES } from '../../server/src/seed/news';
import { DEMO, expect, type Service, seedClipboard, signIn, test } from './fixtures';
import { foreignStoreKeys, type PageWatch, payloadTraces, watchPage } from './page-watch';

/** The seed's products with markup for a name, and the one with markup for an option's description. */
const HOSTILE_PRODUCTS = [7, 47, 87];
/**
 * Compared as an exact heading name further down, so it has to equal the seed's text character for
 * character.
 */
const TOTE = '<img src=x onerror=alert(1)> Tote Bag';
const HOSTILE_DESCRIPTION_PRODUCT = 27;
const HOSTILE_SUPPLIER = 3;
const HOSTILE_SUPPLIER_NAME = '<svg onload=alert(1)> Promotions';
/**
 * Taken from the seed instead of copied, so the rest of the title may change as long as it still
 * contains "onerror".
 */
const HOSTILE_STORY = DEMO_STORIES.find((s) => s.title.includes('onerror'))?.title ?? '';

/** One screen of the tour: how the member gets there, and what shows once it is in its main state. */
interface Stop {
  /**
   * Serves as the title of the test step and as the label in the failure messages, so it tells
   * which screen of a tour failed.
   */
  name: string;
  open(page: Page): Promise<void>;
  /**
   * toBeVisible fails on a locator that matches several elements, which is why stops with a
   * repeated text narrow it with first().
   */
  shows(page: Page): Locator;
  /** The value the shown field holds, for a screen whose hostile text sits in a field. */
  value?: string;
  /** The app's own messages that the way there opens; none unless named. */
  messages?: string[];
}

const visit = (path: string) => async (page: Page) => {
  // A move to the same page with another "#" part would not start the screen again.
  await page.goto('about:blank');
  await page.goto(path);
};

/** The screen started: its menu is there and no wait screen covers it. */
async function expectStarted(page: Page, stop: Stop): Promise<void> {
  // This comes before the check for the wait screen, because a page that is still blank has no
  // wait screen either.
  await expect(stop.shows(page), stop.name).toBeVisible();
  // What a field holds is not part of its text, so getByText could not find it and the value is
  // compared separately.
  if (stop.value !== undefined) await expect(stop.shows(page), stop.name).toHaveValue(stop.value);
  await expect(page.locator('.wait-screen'), stop.name).toHaveCount(0);
}

/** Nothing a payload could have done happened on the screen as it stands. */
async function expectUntouched(page: Page, watch: PageWatch, stop: Stop): Promise<void> {
  expect(await payloadTraces(page), `${stop.name}: elements from a payload`).toEqual([]);
  expect(await foreignStoreKeys(page), `${stop.name}: keys outside the key table`).toEqual([]);
  // Compares the full list, so a stop that names messages fails when one is missing as well as
  // when one is extra.
  expect(watch.dialogs, `${stop.name}: dialogs`).toEqual(stop.messages ?? []);
  // Emptied in place, because the watch goes on filling this same array. The question answered on
  // the way to the supplier ad would otherwise count against the home screen. Errors and
  // violations are not emptied, since a single one already fails the tour.
  watch.dialogs.length = 0;
  expect(watch.errors, `${stop.name}: page errors`).toEqual([]);
  expect(watch.violations, `${stop.name}: policy violations`).toEqual([]);
}

/**
 * Stops are awaited one after another, and a failed check throws, so the later stops, which may
 * depend on that screen, do not run.
 */
async function tour(page: Page, watch: PageWatch, stops: readonly Stop[]): Promise<void> {
  for (const stop of stops) {
    await test.step(stop.name, async () => {
      await stop.open(page);
      await expectStarted(page, stop);
      await expectUntouched(page, watch, stop);
    });
  }
}

/**
 * The seed must hold at least one such product, or reading `id` throws. The ordering makes the
 * choice the same on each run.
 */
const sampleProduct = (service: Service) =>
  (
    service.app.db
      .prepare('SELECT id FROM products WHERE has_virtual_sample = 1 ORDER BY id LIMIT 1')
      .get() as {
      id: number;
    }
  ).id;

/**
 * Without `exact`, a name matches as a part of a longer one: "Email to Customer" would also accept
 * the heading "Email to Customer Text".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

/** The old token is refused by the service itself, not only forgotten by the page. */
async function expectTokenRefused(service: Service, token: string): Promise<void> {
  // Sent from the test process with the token kept since the sign-in, so the answer does not
  // depend on what the page has left in its store.
  const res = await fetch(`${service.url}/v1/account.json`, {
    headers: { Authorization: `YemMemberAuth guid="${token}"` },
  });
  expect(res.status).toBe(401);
}

/**
 * No key of the session itself is left. The move to the login page saves the record of the page it left,
 * emptied by the clean-up before it: that record may come back, but with nothing of the member in it.
 */
async function expectSessionGone(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the keys are
  // passed in as a plain array. A missing record is read as an empty object, which leaves nothing
  // for the loop below to check.
  const { held, record } = await page.evaluate(
    (keys) => ({
      held: keys.filter((k) => k !== 'persistentSessionValues' && localStorage.getItem(k) !== null),
      record: JSON.parse(localStorage.getItem('persistentSessionValues') ?? '{}') as Record<string, unknown>,
    }),
    [...CLEANUP_REMOVES],
  );
  expect(held).toEqual([]);
  // A record such as {"a":{}} passes, while {"a":{"b":1}} fails and names "a".
  for (const [member, value] of Object.entries(record)) expect(value, member).toEqual({});
}

test.describe('every built screen shows the hostile seed texts as text', () => {
  test('the login, the terms, the ad, home and the news', async ({ page }) => {
    const watch = await watchPage(page);
    // No signIn here: the tour itself fills in the login form, so its first four stops have to
    // stay in this order.
    await tour(page, watch, [
      { name: 'login', open: visit('/'), shows: (p) => p.getByLabel('Username') },
      {
        name: 'terms',
        // Continues on the login page of the stop before. Waiting for the address keeps the checks
        // from running on the page being left.
        open: async (p) => {
          await p.getByLabel('yem/').fill(DEMO.yem);
          await p.getByLabel('Username').fill(DEMO.username);
          await p.getByLabel('Password').fill(DEMO.password);
          await p.getByRole('button', { name: 'Go' }).click();
          await p.waitForURL(/terms_and_conditions\.html/);
        },
        shows: (p) => p.getByRole('button', { name: 'Accept' }),
      },
      {
        name: 'supplier ad',
        open: async (p) => {
          await p.getByRole('button', { name: 'Accept' }).click();
          await p.waitForURL(/supplier_ad\.html/);
        },
        // The question opens when Accept is clicked, which is part of this stop's way in, so it is
        // named here and not at the terms.
        shows: (p) => p.getByRole('link', { name: 'Skip Ad' }),
        messages: ['Do you accept the Terms and Conditions?'],
      },
      {
        name: 'home',
        open: async (p) => {
          await p.getByRole('link', { name: 'Skip Ad' }).click();
          await p.waitForURL(/home\.html/);
        },
        shows: (p) => p.getByRole('searchbox', { name: 'Search' }),
      },
      {
        name: 'news',
        open: visit('/screens/news.html'),
        shows: (p) => p.getByRole('button').filter({ hasText: HOSTILE_STORY }),
      },
      {
        name: 'news story',
        // Clicks the entry in the list that the news stop left open, so this stop cannot run
        // without it.
        open: (p) => p.getByRole('button').filter({ hasText: HOSTILE_STORY }).click(),
        shows: (p) => p.getByRole('heading', { name: HOSTILE_STORY, level: 2 }),
      },
      { name: 'top sellers', open: visit('/screens/top_sellers.html'), shows: menu },
    ]);
  });

  test('the product screens', async ({ page, service }) => {
    seedClipboard(service, HOSTILE_PRODUCTS);
    const watch = await watchPage(page);
    await signIn(page, service);
    // The page has to be on the app's origin for this, so it follows the sign-in. The three ids
    // are stored as "7,47,87".
    await page.evaluate((ids) => localStorage.setItem('sendToCustomer', ids), HOSTILE_PRODUCTS.join(','));
    await tour(page, watch, [
      {
        name: 'product results',
        open: visit(`/screens/product_result.html#${encodeURIComponent('onerror tote')}`),
        shows: (p) => p.getByText(TOTE).first(),
      },
      {
        name: 'product filter',
        // Starts from the results still on the screen, and the criteria stop after it starts from
        // the filter opened here.
        open: (p) => p.getByRole('button', { name: 'Filter' }).click(),
        shows: (p) => p.getByRole('button', { name: 'Apply' }),
      },
      {
        name: 'filter criteria',
        open: (p) => p.getByRole('button', { name: /^Category/ }).click(),
        shows: (p) => p.locator('#criteriaList button').first(),
      },
      {
        name: 'product detail',
        open: visit(`/screens/product_detail.html#${HOSTILE_PRODUCTS[0]}`),
        shows: (p) => heading(p, TOTE),
      },
      {
        name: 'product zoom',
        open: visit(`/screens/product_detail_zoom.html#${HOSTILE_PRODUCTS[0]}`),
        shows: (p) => p.getByRole('img').first(),
      },
      {
        name: 'product detail with a hostile description',
        open: visit(`/screens/product_detail.html#${HOSTILE_DESCRIPTION_PRODUCT}`),
        // The button only shows that the screen is ready. Whether the description did any harm is
        // settled by the checks that follow each stop.
        shows: (p) => p.getByRole('button', { name: 'Add to Clipboard' }),
      },
      {
        name: 'clipboard',
        open: visit('/screens/product_clipboard.html'),
        shows: (p) => p.getByRole('link', { name: TOTE }).first(),
      },
      {
        name: 'send to customer',
        open: visit('/screens/send_to_customer.html'),
        shows: (p) => heading(p, 'Email to Customer'),
      },
      {
        name: 'e-mail text',
        open: visit('/screens/my_qel_send_to_customer.html'),
        shows: (p) => heading(p, 'Email to Customer Text'),
      },
      {
        name: 'e-mail signature',
        open: visit('/screens/my_qel_email_signature.html'),
        shows: (p) => heading(p, 'Email Signature'),
      },
    ]);
  });

  test('the sample screens', async ({ page, service }) => {
    const watch = await watchPage(page);
    await signIn(page, service);
    await tour(page, watch, [
      {
        name: 'virtual sample',
        open: async (p) => {
          // visit only builds a function that opens the path, so it is called with the page right
          // away. The button clicked next is on that detail screen.
          await visit(`/screens/product_detail.html#${sampleProduct(service)}`)(p);
          await p.getByRole('button', { name: 'Create a Virtual Sample' }).click();
        },
        shows: (p) => p.getByRole('button', { name: 'Select a Logo' }),
      },
      {
        name: 'sample preferences',
        open: visit('/screens/my_qel_preferences_virtual_sample.html'),
        shows: (p) => heading(p, 'Virtual Sample'),
      },
      {
        name: 'media manager',
        open: visit('/screens/qel_mobile_manager.html'),
        shows: (p) => heading(p, 'QEL Media Manager'),
      },
    ]);
  });

  test('the supplier screens', async ({ page, service }) => {
    const watch = await watchPage(page);
    await signIn(page, service);
    await tour(page, watch, [
      {
        name: 'supplier results',
        open: visit(`/screens/supplier_result.html#${encodeURIComponent('Promotions')}`),
        shows: (p) => p.getByText(HOSTILE_SUPPLIER_NAME).first(),
      },
      {
        name: 'supplier filter',
        open: (p) => p.getByRole('button', { name: 'Filter' }).click(),
        shows: (p) => p.getByRole('button', { name: 'Apply' }),
      },
      {
        name: 'supplier detail',
        open: visit(`/screens/supplier_detail.html#${HOSTILE_SUPPLIER}`),
        shows: (p) => p.getByRole('heading', { name: HOSTILE_SUPPLIER_NAME }),
      },
      {
        name: 'performance ratings',
        open: visit(`/screens/performance_rating.html#${HOSTILE_SUPPLIER}`),
        shows: (p) => p.getByRole('heading', { name: HOSTILE_SUPPLIER_NAME }),
      },
      {
        name: 'distributor comments',
        open: visit(`/screens/distributor_comments.html#${HOSTILE_SUPPLIER}`),
        // Matches only if the tags themselves are part of the visible text. Parsed as HTML, they
        // would be gone from it.
        shows: (p) => p.getByText('<script>alert("comment")</script> Fast & "friendly"').first(),
      },
      {
        name: 'supplier rating',
        open: visit(`/screens/supplier_rating.html#${HOSTILE_SUPPLIER}`),
        // The supplier's name sits inside this field, so finding the field is not enough and
        // `value` has it compared too.
        shows: (p) => p.getByRole('textbox', { name: 'Supplier:' }),
        value: HOSTILE_SUPPLIER_NAME,
      },
    ]);
  });

  test('the account screens, then Log Out', async ({ page, service }) => {
    const watch = await watchPage(page);
    const token = await signIn(page, service);
    // Each name is both the step's title and the file name of the screen. `menu` already takes a
    // page and returns a locator, so it serves as `shows` unchanged.
    const stops: Stop[] = [
      'my_qel',
      'my_qel_contact_support',
      'my_qel_settings',
      'my_qel_policies',
      'my_qel_preferences',
      'my_qel_preferences_client_safe',
      'my_qel_recent_searches',
    ].map((screen) => ({ name: screen, open: visit(`/screens/${screen}.html`), shows: menu }));
    await tour(page, watch, stops);

    // The tour ended on another screen, so the one with the Log Out button is opened again.
    await visit('/screens/my_qel.html')(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    // The login page is awaited before the store is read, so that the clean-up and the move are
    // over.
    await expect(page.getByLabel('Username')).toBeVisible();
    await expectSessionGone(page);
    await expectTokenRefused(service, token);
  });
});

test.describe('a 401 answer to a screen ends the session on the page, without a message or a logout request', () => {
  for (const c of [
    { why: 'a refusal forged on the way', forged: true },
    { why: 'the service ending the session itself', forged: false },
  ]) {
    test(c.why, async ({ page, service }) => {
      const watch = await watchPage(page);
      const token = await signIn(page, service);
      const logouts: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/v1/logout.json')) logouts.push(r.url());
      });
      // Both ways are prepared after the sign-in and before the news opens, so the session is good
      // until that screen asks for its list. The forged answer covers the news list alone.
      if (c.forged)
        await page.route(/\/v1\/lists\/news\.json/, (route) => route.fulfill({ status: 401, body: '{}' }));
      // As a login elsewhere with "kick" does.
      else service.app.sessions.close(token);
      await page.goto('/screens/news.html');
      await expect(page.getByLabel('Username')).toBeVisible();
      await expectSessionGone(page);
      // Read once the login page is showing and the store is checked, so a logout request sent on
      // the way there would already be in the list.
      expect(logouts).toEqual([]);
      expect(watch.dialogs).toEqual([]);
      expect(watch.errors).toEqual([]);
      // A forged refusal never reached the service, and a 401 asks it for no logout: the token lives on there.
      if (c.forged) expect(service.app.sessions.memberOf(token)).toBeDefined();
      else await expectTokenRefused(service, token);
    });
  }
});
