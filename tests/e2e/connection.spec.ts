/*
 * Drives the client in a browser against a running service and breaks the connection at chosen
 * moments, to check what the member is told and what is kept. The table of ways feeds one shared
 * test body: reach a screen, cut, tap, check the failure, restore, tap again, then check the
 * effect on the page or in the service's database. The remaining tests cover a request still
 * pending as its page is left, and requests that are taken but get no answer, where a fake clock
 * carries the page past its time-out. Alerts are collected from just before the failing tap, so
 * messages from the way there do not count.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  alerts,
  demoMemberId,
  expect,
  markWhenAsked,
  passTimeOut,
  type Service,
  seedClipboard,
  signIn,
  test,
} from './fixtures';

/**
 * Compared whole against the collected alerts, so a change to the client's wording has to be made
 * here too.
 */
const NO_CONNECTION =
  'There is no connection to the service. Please check your internet connectivity and try again.';
/**
 * Matches the service's calls but not the pages under /screens/, which is what lets a page still
 * load while the service is cut. The same pattern is handed to route and unroute, so that the
 * handler set by one is taken off by the other.
 */
const SERVICE = /\/v1\//;

/**
 * Sorted by product id, so a whole-list comparison such as toEqual([12]) does not hang on the
 * order in which rows were added. An empty clipboard gives an empty array.
 */
const clipboardProducts = (service: Service): number[] =>
  (
    service.app.db
      .prepare('SELECT product_id FROM clipboard_items WHERE member_id = ? ORDER BY product_id')
      .all(demoMemberId(service)) as { product_id: number }[]
  ).map((r) => r.product_id);

/**
 * Gives undefined while the member has no row for the item, so a poll can start before the first
 * save has arrived.
 */
const preferenceItem = (service: Service, item: string): string | undefined =>
  (
    service.app.db
      .prepare('SELECT value FROM preference_items WHERE member_id = ? AND item = ?')
      .get(demoMemberId(service), item) as { value: string } | undefined
  )?.value;

/**
 * The key travels as an argument because the function runs inside the page, where variables of the
 * test do not exist. A key that is not set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

/** The screen as it stands, at the phone's sizes upright and on its side, kept with the test's results. */
async function shoot(page: Page, name: string): Promise<void> {
  // Null when the page has no fixed viewport; there is then no size to put back at the end, and
  // the last one of the loop stays.
  const before = page.viewportSize();
  for (const size of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    await page.setViewportSize(size);
    // The name carries the size, as in after-failure-360x740.png, so the three pictures do not
    // overwrite one another. The output path belongs to the running test, which lets all the ways
    // share one base name.
    await page.screenshot({ path: test.info().outputPath(`${name}-${size.width}x${size.height}.png`) });
  }
  if (before) await page.setViewportSize(before);
}

/** Home as a login leaves it, the screen every way below starts from. */
async function openHome(page: Page, service: Service): Promise<string> {
  // The token is handed on so that a test can compare it with the stored one after a failure: the
  // same value means the session was neither dropped nor replaced.
  const token = await signIn(page, service);
  await page.goto('/screens/home.html');
  await expect(menu(page)).toBeAttached();
  // The product of the day loads behind the wait screen, which holds the focus until it has gone.
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  return token;
}

async function tapMenuEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // Role names match as substrings by default; exact keeps a short label from also hitting a
  // button with a longer name.
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Home, a search typed into its box, the result list. */
async function searchFromHome(page: Page, text: string): Promise<void> {
  const box = page.getByRole('searchbox', { name: 'Search' });
  await box.fill(text);
  await box.press('Enter');
  await expect(page).toHaveURL(/product_result\.html/);
  // Waiting for an entry, not just for the address, means the search has been answered before a
  // caller cuts the connection.
  await expect(page.locator('#productList .productEntry-name').first()).toBeVisible();
}

/** The first product of the result list, tapped: its detail. */
async function openFirstProduct(page: Page): Promise<number> {
  await page.locator('#productList .productEntry-name').first().click();
  // The address must have its number before the hash is read below: an empty hash would turn into
  // 0 instead of failing. With #123, slice(1) drops the sign and the result is 123.
  await expect(page).toHaveURL(/product_detail\.html#\d+$/);
  await expect(page.locator('.productHeader-name')).toBeVisible();
  return Number(new URL(page.url()).hash.slice(1));
}

/** How the connection goes: the browser's own offline switch, or a service that cannot be reached. */
type Cut = 'offline' | 'unreachable';

async function cut(page: Page, context: BrowserContext, how: Cut): Promise<void> {
  // Offline applies to the whole browser context, page loads included, so it suits taps that stay
  // on their page. The route fails the service's calls alone, with the error a browser reports
  // when it has no network.
  if (how === 'offline') await context.setOffline(true);
  else await page.route(SERVICE, (route) => route.abort('internetdisconnected'));
}

/**
 * Has to be given the same kind as the cut it undoes; the other kind would leave the connection
 * down.
 */
async function restore(page: Page, context: BrowserContext, how: Cut): Promise<void> {
  if (how === 'offline') await context.setOffline(false);
  else await page.unroute(SERVICE);
}

/**
 * One row of the table. The shared test calls reach, then tap under the cut, kept if there is one,
 * tap again with the connection back, and done last. The number from reach comes back to done as
 * reached, with 0 where there is no id to hand on; seen is the live list of alerts, so done can
 * poll it.
 */
interface Way {
  name: string;
  /** Page moves always reach their page (on the phone they are its own files): only the service is cut. */
  cut: Cut;
  /** Reaches the screen by taps and types what the member types; returns what the checks need. */
  reach(page: Page, service: Service): Promise<number>;
  /** The tap that needs the service. */
  tap(page: Page): Promise<void>;
  /** The screen the member is on after the failed tap. */
  screen: RegExp;
  /** What was typed or chosen is still there after the failure. */
  kept?(page: Page): Promise<void>;
  /** A tap that works opens the screen afresh. */
  reopens?: boolean;
  /** The same tap, once the connection is back, did what it does. */
  done(page: Page, service: Service, reached: number, seen: string[]): Promise<void>;
}

/**
 * Rows whose tap stays on its screen are cut offline. The two whose tap moves to another page use
 * unreachable, since that page itself must still load before it can tell of the failure.
 */
const WAYS: Way[] = [
  {
    name: 'add to clipboard on the product detail',
    cut: 'offline',
    async reach(page) {
      await searchFromHome(page, 'pen');
      return openFirstProduct(page);
    },
    // The pattern allows a line break, or nothing at all, between the two words of the label.
    tap: (page) => page.getByRole('button', { name: /Add to\s*Clipboard/ }).click(),
    screen: /product_detail\.html#\d+$/,
    async done(page, service, productId, seen) {
      // The last alert is looked at because the list already holds the connection message from the
      // first tap. Once this one is there the service has answered, so the database can be read
      // without polling.
      await expect.poll(() => seen.at(-1)).toBe('Product has been added to clipboard');
      expect(clipboardProducts(service)).toContain(productId);
      await expect(page.getByRole('button', { name: /Remove from\s*Clipboard/ })).toBeVisible();
    },
  },
  {
    name: "add to clipboard on home's product of the day",
    cut: 'offline',
    async reach(page) {
      // The button comes with the product of the day, so waiting for it makes sure the product was
      // loaded before the cut.
      await expect(page.locator('#daily').getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
      return 0;
    },
    tap: (page) => page.locator('#daily').getByRole('button', { name: 'Add to Clipboard' }).click(),
    screen: /home\.html/,
    async done(page, service, _, seen) {
      await expect.poll(() => seen.at(-1)).toBe('Product has been added to clipboard');
      // The product of the day is not known here by its id, so the rows are counted. Exactly one
      // also shows that the failed tap left nothing behind and the second did not store twice.
      expect(clipboardProducts(service)).toHaveLength(1);
      await expect(
        page.locator('#daily').getByRole('button', { name: 'Remove from Clipboard' }),
      ).toBeVisible();
    },
  },
  {
    name: 'remove ticked rows in the clipboard',
    cut: 'offline',
    async reach(page, service) {
      // Seeded before the clipboard is opened, so the list loads with both rows. The row ticked
      // below is the first, and done expects 12 to remain, so product 11 has to be listed first.
      seedClipboard(service, [11, 12]);
      await tapMenuEntry(page, 'Clipboard');
      await expect(page).toHaveURL(/product_clipboard\.html/);
      await expect(page.locator('#clipboardList .clipboardRow')).toHaveCount(2);
      await page.locator('#clipboardList').waitFor();
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.locator('#clipboardList .clipboardRow').first().getByRole('checkbox').check();
      return 11;
    },
    tap: (page) => page.getByRole('button', { name: 'Delete' }).click(),
    screen: /product_clipboard\.html/,
    // The tick matters for the second tap as well: the shared test does not tick again after an
    // offline cut, so Delete then works on the selection that outlived the failure.
    async kept(page) {
      await expect(page.locator('#clipboardList .clipboardRow')).toHaveCount(2);
      await expect(page.locator('#clipboardList .clipboardRow').first().getByRole('checkbox')).toBeChecked();
    },
    async done(page, service) {
      await expect(page.locator('#clipboardList .clipboardRow')).toHaveCount(1);
      expect(clipboardProducts(service)).toEqual([12]);
    },
  },
  {
    name: 'a rating with its stars and comment',
    cut: 'offline',
    async reach(page) {
      await searchFromHome(page, 'pen');
      await openFirstProduct(page);
      await page.locator('.productHeader .supplierRating').click();
      await expect(page).toHaveURL(/performance_rating\.html#\d+$/);
      // Taken from the rating overview's address, then used to check that the form opens for the
      // same supplier and to find the stored row.
      const supplierId = Number(new URL(page.url()).hash.slice(1));
      await page.getByRole('button', { name: 'Rate this Supplier' }).click();
      await expect(page).toHaveURL(new RegExp(`supplier_rating\\.html#${supplierId}$`));
      await page.getByRole('button', { name: 'Overall Rating 4 of 5' }).click();
      await page.getByLabel('Number of Transactions').fill('3');
      await page.getByLabel('Additional Comments').fill('Fast and careful');
      return supplierId;
    },
    tap: (page) => page.getByRole('button', { name: 'Submit' }).click(),
    screen: /supplier_rating\.html#\d+$/,
    async kept(page) {
      await expect(page.getByLabel('Additional Comments')).toHaveValue('Fast and careful');
      await expect(page.getByLabel('Number of Transactions')).toHaveValue('3');
      await expect(page.getByRole('group', { name: 'Overall Rating' })).toContainText('Good');
    },
    async done(page, service, supplierId, seen) {
      await expect
        .poll(() => seen.at(-1))
        .toBe('Your review has been submitted. Ratings and Reviews may not appear immediately.');
      const row = service.app.db
        .prepare('SELECT overall, comment FROM supplier_ratings WHERE supplier_id = ? AND member_id = ?')
        .get(supplierId, demoMemberId(service));
      // The fourth star of five is stored as 8, so the column does not hold the star count itself.
      // The comment shows that the typed text went along with the second tap.
      expect(row).toEqual({ overall: 8, comment: 'Fast and careful' });
      await expect(page).not.toHaveURL(/supplier_rating/);
    },
  },
  {
    name: 'the account saved with an edited name',
    cut: 'offline',
    async reach(page) {
      await tapMenuEntry(page, 'My QEL');
      await expect(page).toHaveURL(/my_qel\.html/);
      const first = page.getByRole('textbox', { name: 'First Name', exact: true });
      // The field is empty until the account record is in. Typing before that could be overwritten
      // when the record fills the form.
      await expect(first).not.toHaveValue('');
      await first.click();
      await first.fill('Robin');
      return 0;
    },
    tap: (page) => page.locator('#header').getByRole('button', { name: 'Done', exact: true }).click(),
    reopens: true,
    screen: /my_qel\.html/,
    async kept(page) {
      await expect(page.getByRole('textbox', { name: 'First Name', exact: true })).toHaveValue('Robin');
    },
    // The save runs on after the tap returns, so the database is polled until the new name is
    // there. The field is checked after the page has loaded afresh, so its value is no longer just
    // the text that was typed.
    async done(page, service) {
      await expect
        .poll(
          () =>
            (
              service.app.db
                .prepare('SELECT first_name FROM members WHERE id = ?')
                .get(demoMemberId(service)) as {
                first_name: string;
              }
            ).first_name,
        )
        .toBe('Robin');
      await expect(page.getByRole('textbox', { name: 'First Name', exact: true })).toHaveValue('Robin');
    },
  },
  {
    name: 'the e-mail text saved with an edited subject',
    cut: 'offline',
    async reach(page) {
      await tapMenuEntry(page, 'My QEL');
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: /^Email to Customer Text/ }).click();
      await expect(page).toHaveURL(/my_qel_send_to_customer\.html/);
      await expect(page.getByLabel('Subject:')).not.toHaveValue('');
      await page.getByLabel('Subject:').fill('Ideas for your show');
      return 0;
    },
    tap: (page) => page.getByRole('button', { name: 'Save', exact: true }).click(),
    screen: /my_qel_send_to_customer\.html/,
    async kept(page) {
      await expect(page.getByLabel('Subject:')).toHaveValue('Ideas for your show');
    },
    // Checks both places the subject is kept: the service's preferences and the page's own
    // storage. Both are polled, as neither write is finished when the tap returns.
    async done(page, service) {
      await expect.poll(() => preferenceItem(service, 'STC_Email_Subject')).toBe('Ideas for your show');
      await expect.poll(() => stored(page, 'emailTemplateSubject')).toBe('Ideas for your show');
    },
  },
  {
    name: 'send to customer from the clipboard',
    cut: 'unreachable',
    async reach(page, service) {
      seedClipboard(service, [21]);
      await tapMenuEntry(page, 'Clipboard');
      await expect(page.locator('#clipboardList .clipboardRow')).toHaveCount(1);
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.locator('#clipboardList .clipboardRow').first().getByRole('checkbox').check();
      return 21;
    },
    tap: (page) => page.getByRole('button', { name: /Email to\s*Customer/ }).click(),
    screen: /send_to_customer\.html/,
    async done(page) {
      await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
      await expect(page.locator('.emailSettings-link').first()).toHaveText(/^https?:\/\//);
    },
  },
  {
    name: 'a move from the result list to a product',
    cut: 'unreachable',
    async reach(page) {
      await searchFromHome(page, 'pen');
      return 0;
    },
    tap: (page) => page.locator('#productList .productEntry-name').first().click(),
    screen: /product_detail\.html#\d+$/,
    async done(page) {
      await expect(page.locator('.productHeader-name')).toBeVisible();
    },
  },
];

test.describe('a lost connection keeps the member signed in and what was typed, and the same tap works once it is back', () => {
  for (const way of WAYS) {
    test(way.name, async ({ page, context, service }) => {
      const token = await openHome(page, service);
      const reached = await way.reach(page, service);
      // No wait screen means the screen has settled. A request still under way at the cut could
      // fail on its own and add a second message.
      await expect(page.locator('.wait-screen')).toHaveCount(0);
      const seen = alerts(page);
      await cut(page, context, way.cut);
      await way.tap(page);
      // The whole list is compared, so one failed tap has to give one message and no other.
      await expect.poll(() => seen).toEqual([NO_CONNECTION]);
      await expect(page).toHaveURL(way.screen);
      await expect(page.locator('.wait-screen')).toHaveCount(0);
      await expect(page.locator('.productLoading, .clipboardLoading, .loadingRow')).toHaveCount(0);
      expect(await stored(page, 'authToken')).toBe(token);
      // The stored token would prove little if the service had ended the session, so its own
      // session table is asked too.
      expect(service.app.sessions.memberOf(token)).toBeDefined();
      await way.kept?.(page);
      await shoot(page, 'after-failure');

      await restore(page, context, way.cut);
      if (way.cut === 'unreachable') {
        // The move landed; back to where it was tapped, and the same tap again.
        await page.keyboard.press('Escape');
        // The way's pattern describes the screen the failed tap moved to, so leaving it shows that
        // Escape went back.
        await expect(page).not.toHaveURL(way.screen);
        await expect(menu(page)).toBeAttached();
        await expect(page.locator('.wait-screen')).toHaveCount(0);
        // The clipboard was loaded again on the way back, so edit mode and the tick are set once
        // more. The row is recognised by its name starting with "send"; renaming it in the table
        // would skip this step.
        if (way.name.startsWith('send')) {
          await page.getByRole('button', { name: 'Edit', exact: true }).click();
          await page.locator('#clipboardList .clipboardRow').first().getByRole('checkbox').check();
        }
      }
      // The wait is set up before the tap, otherwise a quick reload could be over before anyone
      // listens. For rows that do not reopen it is undefined, and awaiting that passes straight
      // on.
      const reopened = way.reopens ? page.waitForEvent('load') : undefined;
      await way.tap(page);
      await reopened;
      await way.done(page, service, reached, seen);
      // Still one in total: the message from the cut, and none added by the tap that worked.
      expect(seen.filter((m) => m === NO_CONNECTION)).toHaveLength(1);
      expect(await stored(page, 'authToken')).toBe(token);
    });
  }
});

test('a request the page takes with it as it leaves tells nothing on the next page', async ({
  page,
  service,
}) => {
  await openHome(page, service);
  await tapMenuEntry(page, 'News');
  await expect(page).toHaveURL(/news\.html/);
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  const seen = alerts(page);
  let held = false;
  // Held, never answered: the move below ends it.
  await page.route(/\/v1\/lists\/news\/\d+\.json/, () => {
    // The handler neither answers nor passes the request on, so it stays open; the flag proves it
    // had left before the page is changed.
    held = true;
  });
  await page.locator('.newsEntry').first().click();
  await expect.poll(() => held).toBe(true);
  await tapMenuEntry(page, 'Home');
  await expect(page).toHaveURL(/home\.html/);
  await expect(menu(page)).toBeAttached();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  // Leaving the page ends the open request, which must not be told to the member as a lost
  // connection.
  expect(seen).toEqual([]);
});

test.describe('a connection that answers nothing', () => {
  // Matches the call for one product by its number, such as /v1/products/11.json, but not the
  // pictures, which have a pattern of their own. Each test can thus hold one and let the other
  // through.
  const PRODUCT = /\/v1\/products\/\d+\.json/;
  const PICTURES = /\/v1\/media\/products\//;

  /**
   * Home and a search, on the page's fake clock; then every request to `held` is taken and never answered.
   * Returns when, on the present page, the first of them left.
   */
  async function holdFromResults(page: Page, service: Service, held: RegExp) {
    // The clock has to be in place before the pages load, so that the timers they start run on it
    // and can be moved on without real waiting.
    await page.clock.install();
    await openHome(page, service);
    await searchFromHome(page, 'pen');
    // Set after the search, so home and the result list load as usual and the hold first bites on
    // what is asked from here on.
    await page.route(held, () => {});
    return markWhenAsked(page, held);
  }

  test('the product detail gives up its spinner after the time-out, tells, and loads when asked again', async ({
    page,
    service,
  }) => {
    const askedAt = await holdFromResults(page, service, PRODUCT);
    const seen = alerts(page);
    await page.locator('#productList .productEntry-name').first().click();
    await expect(page).toHaveURL(/product_detail\.html#\d+$/);
    await expect(page.locator('.productLoading')).toBeVisible();
    // The callback carries the checks for the time before the limit: spinner still turning,
    // nothing told. Once the call returns, the lines below expect the opposite.
    await passTimeOut(page, askedAt, async () => {
      await expect(page.locator('.productLoading')).toBeVisible();
      expect(seen).toEqual([]);
    });
    await expect.poll(() => seen).toEqual([NO_CONNECTION]);
    await expect(page.locator('.productLoading')).toHaveCount(0);
    await expect(page.locator('.wait-screen')).toHaveCount(0);
    await shoot(page, 'timed-out');
    expect(await stored(page, 'authToken')).not.toBeNull();

    // This is the message inside the page, with its own button to ask again, apart from the alert
    // counted in seen.
    await expect(page.getByRole('alert')).toHaveText(/The product could not be loaded\./);

    // The hold has to go before the button is tapped, or the new request would be left without an
    // answer as well.
    await page.unroute(PRODUCT);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.productHeader-name')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // One Escape still leads to the results, so asking again did not change the way back.
    await expect(page).toHaveURL(/product_result\.html/);
  });

  test('a picture that never comes leaves its place empty, not spinning', async ({ page, service }) => {
    const askedAt = await holdFromResults(page, service, PICTURES);
    const seen = alerts(page);
    await page.locator('#productList .productEntry-name').first().click();
    await expect(page.locator('.productHeader-name')).toBeVisible();
    // A product shows its pictures either in a slider or as a single one, each with its own class
    // while waiting. The locator covers both, so the test does not depend on which kind the first
    // product has.
    const waiting = page.locator('.slider-slide--loading, .singlePicture:not(.singlePicture--loaded)');
    await expect(waiting.first()).toBeVisible();
    await passTimeOut(page, askedAt, () => expect(waiting.first()).toBeVisible());
    // A slide just loses its loading class, while a single picture has to end as loaded or
    // stalled. Both checks run whichever form is shown; the one that does not apply counts zero.
    await expect(page.locator('.slider-slide--loading')).toHaveCount(0);
    await expect(
      page.locator('.singlePicture:not(.singlePicture--loaded):not(.singlePicture--stalled)'),
    ).toHaveCount(0);
    await shoot(page, 'pictures-stalled');

    // The enlarged picture, held as well, gives up its spinner the same way.
    await page.locator('.slider-picture, .singlePicture').first().click();
    await expect(page).toHaveURL(/product_detail_zoom\.html/);
    await expect(page.locator('.productLoading')).toBeVisible();
    // The same mark serves a second time because it goes by the present page, which is now the
    // zoom with its own held request.
    await passTimeOut(page, askedAt, () => expect(page.locator('.productLoading')).toBeVisible());
    await expect(page.locator('.productLoading')).toHaveCount(0);
    await shoot(page, 'zoom-stalled');
    // Pictures are no service call a member waits on: nothing to tell.
    expect(seen).toEqual([]);
  });
});
