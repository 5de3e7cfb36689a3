/*
 * Drives the preference screens in a real page and checks that the two client-safe options follow
 * the member's flags, send a store when tapped, and shape the screens opened afterwards. Each test
 * signs in first, and the helpers then move between screens and wait for each one to settle. That
 * waiting matters because many checks look for something absent, and such a check passes at once
 * on a half-drawn page. Listeners, routes and alert collectors are set up before the tap they are
 * meant to observe.
 */
import type { Page, Request } from '@playwright/test';
import { alerts, DEMO, expect, expectNoSeriousViolation, signIn, test } from './fixtures';

/**
 * The pattern needs something after `.json`, so it catches addresses that carry a query.
 */
const STORE = '**/v1/account/preferences.json?*';

/** The stores of preference items the page sends, in order. */
function storesSent(page: Page): Request[] {
  // The array is returned empty and filled later by the listener, so callers keep the reference
  // and poll its length. Requests sent before the call are not in it.
  const stores: Request[] = [];
  page.on('request', (r) => {
    // Comparing the method leaves out reads of the same address, and comparing the pathname
    // ignores the query.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/account/preferences.json') stores.push(r);
  });
  return stores;
}

const option = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

/**
 * Returns only once an option is on screen, so callers can tap or read the marks straight away.
 */
async function openClientSafe(page: Page): Promise<void> {
  await page.goto('/screens/my_qel_preferences.html');
  await page.getByRole('button', { name: 'Client Safe', exact: true }).click();
  await expect(page).toHaveURL(/my_qel_preferences_client_safe\.html/);
  await expect(option(page, 'Show Net Cost')).toBeVisible();
}

async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Needs a screen that already has the search box, and ends on the result list with its first
 * product drawn.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeVisible();
  // The product of the day loads behind the wait screen, which holds the focus until it has gone.
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  await field.fill(text);
  await field.press('Enter');
  await expect(page).toHaveURL(/product_result\.html#/);
  await expect(page.locator('#productList .productEntry-name').first()).toBeVisible();
  // The banner comes after the list: only once the page is quiet does its absence mean anything.
  await page.waitForLoadState('networkidle');
}

/** The search box keeps its categories in a menu that stays shut; an entry present in it can be chosen. */
const suppliersCategory = (page: Page) => page.locator('.searchBox-entry', { hasText: 'Suppliers' });
const sponsoredBanner = (page: Page) => page.getByRole('button', { name: 'Sponsored banner', exact: true });
/**
 * A supplier element left in place but empty does not count, so hiding works out as zero whether
 * the element is dropped or just has no text.
 */
const supplierLines = (page: Page) => page.locator('#productList .productEntry-supplier:not(:empty)');

test('the preferences menu leads to the client-safe screen and to the virtual-sample preferences', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.goto('/screens/my_qel_preferences.html');
  await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
  await expectNoSeriousViolation(page);
  await page.getByRole('button', { name: 'Virtual Sample', exact: true }).click();
  await expect(page).toHaveURL(/my_qel_preferences_virtual_sample\.html/);
  await page.goto('/screens/my_qel_preferences.html');
  await page.getByRole('button', { name: 'Client Safe', exact: true }).click();
  await expect(page).toHaveURL(/my_qel_preferences_client_safe\.html/);
  await expect(page.getByRole('heading', { name: 'Client Safe' })).toBeVisible();
});

test.describe('the client-safe options are marked from the account', () => {
  // The first case is the control and each of the others clears one flag, so a checkbox tied to
  // the wrong column fails: with 0 and 1, net cost must be unmarked and supplier information
  // marked.
  for (const c of [
    { why: 'both flags on', netCost: 1, supplierInfo: 1 },
    { why: 'net cost hidden', netCost: 0, supplierInfo: 1 },
    { why: 'supplier information hidden', netCost: 1, supplierInfo: 0 },
  ]) {
    test(`with ${c.why}`, async ({ page, service }) => {
      await signIn(page, service);
      // The flags must be in the database before openClientSafe loads the preference screens.
      service.app.db
        .prepare('UPDATE members SET show_net_cost = ?, show_supplier_info = ? WHERE username = ?')
        .run(c.netCost, c.supplierInfo, DEMO.username);
      await openClientSafe(page);
      await expect(option(page, 'Show Net Cost')).toBeChecked({ checked: c.netCost === 1 });
      await expect(option(page, 'Show Supplier Information')).toBeChecked({ checked: c.supplierInfo === 1 });
    });
  }
});

test('each option carries its explanation and the screen passes axe', async ({ page, service }) => {
  await signIn(page, service);
  await openClientSafe(page);
  await expect(option(page, 'Show Net Cost')).toHaveAccessibleDescription(
    'The Show Net Cost checkbox controls the display of Net Cost and Profit in QEL. When the checkbox is marked, Net Cost and Profit will display; when check mark is removed, Net Cost and Profit will be hidden.',
  );
  await expect(option(page, 'Show Supplier Information')).toHaveAccessibleDescription(
    'The Show Supplier information checkbox controls the display of Supplier Company and Contact information in QEL Web. When the checkbox is marked, Supplier information will display; when check mark is removed, Supplier information will be hidden and Supplier Search will be inaccessible.',
  );
  await expectNoSeriousViolation(page);
});

test('switching supplier information off hides the supplier category, lines and banners on the next screens', async ({
  page,
  service,
}) => {
  // Listening starts before sign-in, so the count of 1 further down also shows that no store went
  // out before the tap.
  const stores = storesSent(page);
  await signIn(page, service);
  await page.goto('/screens/home.html');
  // These checks are the baseline: the same search for "bag" shows a banner and supplier lines
  // now, so the zero counts at the end mean hidden, not never there.
  await expect(suppliersCategory(page)).toHaveCount(1);
  await searchFor(page, 'bag');
  await expect(sponsoredBanner(page)).toBeVisible();
  await expect(supplierLines(page).first()).toBeVisible();

  await openClientSafe(page);
  // A tap sends touch events and needs a browser context with touch enabled.
  await option(page, 'Show Supplier Information').tap();
  await expect.poll(() => stores.length).toBe(1);
  const store = stores[0] as Request;
  expect(new URL(store.url()).pathname).toBe('/v1/account/preferences.json');
  // The body is form-encoded, so the value is the text "false" and not a boolean. Comparing the
  // whole object also rejects extra fields.
  expect(Object.fromEntries(new URLSearchParams(store.postData() ?? ''))).toEqual({
    item: 'ShowSupplierInfo',
    value: 'false',
  });
  await expect(option(page, 'Show Supplier Information')).not.toBeChecked();
  // This check retries, so if the option is disabled while its store is under way, the test waits
  // before leaving the screen.
  await expect(option(page, 'Show Supplier Information')).toBeEnabled();

  await openMenuEntry(page, 'Home');
  await expect(page).toHaveURL(/home\.html/);
  // The button shows that the screen has drawn, and the quiet network gives late content its
  // chance to appear before absence is checked.
  await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(suppliersCategory(page)).toHaveCount(0);
  await expect(page.locator('#daily .homeDaily-supplier')).toHaveText('');
  await expect(page.locator('#homeBanners')).toHaveCount(0);
  await searchFor(page, 'bag');
  await expect(sponsoredBanner(page)).toHaveCount(0);
  await expect(supplierLines(page)).toHaveCount(0);
});

test('switching net cost off hides the net cost and profit columns of the product detail', async ({
  page,
  service,
}) => {
  const stores = storesSent(page);
  await signIn(page, service);
  await openClientSafe(page);
  await option(page, 'Show Net Cost').tap();
  await expect.poll(() => stores.length).toBe(1);
  expect(new URLSearchParams(stores[0]?.postData() ?? '').get('value')).toBe('false');
  await expect(option(page, 'Show Net Cost')).toBeEnabled();

  await openMenuEntry(page, 'Home');
  await searchFor(page, 'a');
  await page.locator('#productList .productEntry-name').first().click();
  await expect(page).toHaveURL(/product_detail\.html#\d+/);
  await page.getByRole('button', { name: 'Pricing Details', exact: true }).click();
  const pricing = page.getByRole('region', { name: 'Pricing Details' });
  // An array is matched by length and order, so one extra column fails the check.
  await expect(pricing.getByRole('table').first().getByRole('columnheader')).toHaveText([
    'Qty',
    'List Price',
  ]);

  // Reopening the screen shows that the choice outlived the page and that the other option was not
  // touched by it.
  await openClientSafe(page);
  await expect(option(page, 'Show Net Cost')).not.toBeChecked();
  await expect(option(page, 'Show Supplier Information')).toBeChecked();
});

test('a failed store leaves the option as tapped and the flag as it was', async ({ page, service }) => {
  const seen = alerts(page);
  // The store is answered inside the browser and never reaches the service.
  await page.route(STORE, (route) => route.fulfill({ status: 500, body: '' }));
  await signIn(page, service);
  await openClientSafe(page);
  await option(page, 'Show Supplier Information').tap();
  await expect.poll(() => seen).toEqual(['Service is not available']);
  await expect(option(page, 'Show Supplier Information')).not.toBeChecked();
  await expect(option(page, 'Show Supplier Information')).toBeEnabled();
  // The mark and the stored flag differ here: the box is unmarked while ShowSupplierInfo stays
  // true. A missing entry gives undefined and fails the match below instead of throwing inside the
  // page.
  const kept = await page.evaluate(
    () => JSON.parse(localStorage.getItem('accountDetails') ?? '{}').Preferences,
  );
  expect(kept).toMatchObject({ ShowSupplierInfo: true });

  await openMenuEntry(page, 'Home');
  await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
  // The next screen goes by the stored flag, not by the mark left on the option.
  await expect(suppliersCategory(page)).toHaveCount(1);
});
