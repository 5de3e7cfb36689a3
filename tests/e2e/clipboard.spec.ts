/*
 * Drives the clipboard page in a browser and compares what it shows, requests and stores with what
 * the service's database holds. A test that needs products seeds them before openClipboard signs
 * in and loads the page, then works through edit mode with the row, badge and button locators
 * below. Those locators are looked up afresh at each use, so they stay valid after the list is
 * redrawn. Request and alert recorders are attached before the page is opened, because they catch
 * only what happens after they are attached.
 */
import type { Page, Request } from '@playwright/test';
import {
  alerts,
  expect,
  expectNoSeriousViolation,
  type Service,
  seedClipboard,
  signIn,
  test,
} from './fixtures';

/** Products whose seeded names are markup, to show that names stay text. */
const HOSTILE_IDS = [7, 47, 87];

/**
 * Reads the expected name from the database, so the tests hold no copy of the seeded text. The
 * cast hides a missing row: an unknown id throws on `.name`.
 */
function productName(service: Service, productId: number): string {
  return (service.app.db.prepare('SELECT name FROM products WHERE id = ?').get(productId) as { name: string })
    .name;
}

/**
 * Gives at most two ids, lowest first. Callers cast the result to a tuple, so they rely on the
 * seed having enough products of each kind.
 */
function virtualSampleProducts(service: Service, has: boolean): number[] {
  return (
    service.app.db
      .prepare('SELECT id FROM products WHERE has_virtual_sample = ? ORDER BY id LIMIT 2')
      .all(has ? 1 : 0) as { id: number }[]
  ).map((r) => r.id);
}

/**
 * Returns a live array that grows with each matching request. The path is compared without its
 * query, and whole URLs are kept so that a test can read `ids` from them.
 */
function clipboardDeletions(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (r.method() === 'DELETE' && url.pathname === '/v1/clipboard.json') seen.push(url);
  });
  return seen;
}

const rows = (page: Page) => page.locator('#clipboardList .clipboardRow');
const rowNames = (page: Page) => page.locator('#clipboardList .clipboardRow-name');
const badge = (page: Page) => page.locator('.clipboardCount');
const clipboardIcon = (page: Page) => page.locator('.footerNav-entry[data-page="clipboard"] img');
const editButton = (page: Page) => page.getByRole('button', { name: 'Edit', exact: true });
/** The check box of the row at `index` (from 0). */
const rowBox = (page: Page, index: number) => rows(page).nth(index).getByRole('checkbox');
const createSample = (page: Page) => page.getByRole('button', { name: 'Create a Virtual Sample' });

/**
 * Waits for the loading line, a row or the empty state, whichever comes first, so rows may still
 * be absent on return; callers follow with assertions that retry. `.first()` is needed because
 * several rows would break the locator's one-match rule.
 */
async function openClipboard(page: Page, service: Service): Promise<void> {
  await signIn(page, service);
  await page.goto('/screens/product_clipboard.html');
  await expect(
    page.locator('#clipboardList .clipboardLoading, #clipboardList .clipboardRow, .clipboardEmpty').first(),
  ).toBeVisible();
}

test('the list shows hostile product names as plain text and nothing in them runs', async ({
  page,
  service,
}) => {
  const seen = alerts(page);
  seedClipboard(service, HOSTILE_IDS);
  await openClipboard(page, service);
  await expect(rowNames(page)).toHaveText(HOSTILE_IDS.map((id) => productName(service, id)));
  await expect(
    page.getByRole('link', { name: '<img src=x onerror=alert(1)> Tote Bag' }).first(),
  ).toBeVisible();
  // These elements would exist only if a name had been parsed as markup. `count()` does not retry,
  // so it has to come after the names are known to be drawn.
  expect(
    await page.locator('#clipboardList img[src="x"], #clipboardList svg, #clipboardList b').count(),
  ).toBe(0);
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  expect(seen).toEqual([]);
  await expectNoSeriousViolation(page);
});

test('edit mode deletes the two checked items in one request, and deleting the rest leaves the empty state', async ({
  page,
  service,
}) => {
  const products = [3, 4, 5, 6];
  // These are the ids of the clipboard entries, in the order of `products`; the deletion request
  // names entries by them, not by product id.
  const itemIds = seedClipboard(service, products);
  const names = products.map((id) => productName(service, id));
  const deletions = clipboardDeletions(page);
  const statsPosts: string[][] = [];
  // One post can carry several `log[]` fields, so each post adds a list, which is flattened below.
  // A post without a body adds an empty list.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/Common/StatsHandler.ashx' && r.method() === 'POST')
      statsPosts.push(new URLSearchParams(r.postData() ?? '').getAll('log[]'));
  });
  await openClipboard(page, service);
  await expect(rows(page)).toHaveCount(4);
  await expect(page.getByText('Select All')).toBeHidden();

  await editButton(page).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expect(page.getByText('Select All')).toBeVisible();
  await rowBox(page, 0).check();
  await rowBox(page, 2).check();
  // The list fades out and in a moment after the switch; contrast is read once the fade has begun and ended.
  await expect(page.locator('.clipboardScroll--redraw')).toHaveCount(1);
  await expectNoSeriousViolation(page);
  await page.getByRole('button', { name: 'Delete' }).click();

  // Rows 0 and 2 were ticked, so products 4 and 6, at positions 1 and 3 of `names`, are left.
  await expect(rowNames(page)).toHaveText([names[1] as string, names[3] as string]);
  // A single array element proves that one request carried both ids, joined by a comma in list
  // order.
  expect(deletions.map((u) => u.searchParams.get('ids'))).toEqual([`${itemIds[0]},${itemIds[2]}`]);
  await expect(badge(page)).toHaveText('2');
  // The blur is dispatched by hand before the statistics are polled. Exactly one record is
  // expected, and its count of 2 covers both deleted items.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await expect
    .poll(() => statsPosts.flat().map((e) => JSON.parse(e).record))
    .toEqual([
      expect.objectContaining({ schema: 'ACAA11', appaction_cd: 'CLPDEL', affect_cnt: 2, page: 'Clipboard' }),
    ]);

  // Only two rows are left, so indexes 0 and 1 are the whole list.
  await page.getByText('Select All').click();
  await expect(rowBox(page, 0)).toBeChecked();
  await expect(rowBox(page, 1)).toBeChecked();
  await page.getByRole('button', { name: 'Delete' }).click();

  await expect(page.getByText('No products added to clipboard')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeHidden();
  await expect(page.getByRole('button', { name: /Email to\s*Customer/ })).toBeHidden();
  await expect(badge(page)).toBeHidden();
  await expect(clipboardIcon(page)).toHaveAttribute('src', /ico_clipboard\.png$/);
});

test('an empty clipboard says so and offers no edit footer', async ({ page, service }) => {
  await openClipboard(page, service);
  await expect(page.getByText('No products added to clipboard')).toBeVisible();
  await editButton(page).click();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeHidden();
});

test('leaving edit mode unchecks every row and "Select All"', async ({ page, service }) => {
  seedClipboard(service, [3, 4]);
  await openClipboard(page, service);
  await editButton(page).click();
  await page.getByText('Select All').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Edit mode is entered again before counting, because a role query skips hidden check boxes and
  // would find none outside edit mode whatever their state. The count takes in "Select All" as
  // well as the rows.
  await editButton(page).click();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
});

test('the badge follows a deletion from 100 down to 99', async ({ page, service }) => {
  // Product ids 1 to 100, one more than the largest count shown without the wide badge and the
  // "more" icon.
  const products = Array.from({ length: 100 }, (_, i) => i + 1);
  seedClipboard(service, products);
  await openClipboard(page, service);
  await expect(rows(page)).toHaveCount(100);
  await expect(badge(page)).toHaveText('100');
  await expect(badge(page)).toHaveClass(/clipboardCount--wide/);
  await expect(clipboardIcon(page)).toHaveAttribute('src', /ico_sel_more\.png$/);

  await editButton(page).click();
  await rowBox(page, 0).check();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(99);
  await expect(badge(page)).toHaveText('99');
  await expect(badge(page)).not.toHaveClass(/clipboardCount--wide/);
  await expect(clipboardIcon(page)).toHaveAttribute('src', /ico_sel\.png$/);
});

test('"Email to Customer" stores the checked product ids in list order and opens the send screen', async ({
  page,
  service,
}) => {
  seedClipboard(service, [12, 5, 9]);
  await openClipboard(page, service);
  await editButton(page).click();
  // Ticked from the bottom up: row 2 is product 9 and row 0 is product 12. The expected "12,9"
  // therefore follows neither the order of ticking, "9,12", nor the order of the numbers.
  await rowBox(page, 2).check();
  await rowBox(page, 0).check();
  await page.getByRole('button', { name: /Email to\s*Customer/ }).click();
  await expect(page).toHaveURL(/send_to_customer\.html/);
  expect(await page.evaluate(() => localStorage.getItem('sendToCustomer'))).toBe('12,9');
});

test('in edit mode a tap anywhere on a row ticks it and another unticks it; the name and picture do not open the product', async ({
  page,
  service,
}) => {
  seedClipboard(service, [12, 5, 9]);
  const detailLoads: string[] = [];
  page.on('request', (r) => {
    if (/\/v1\/products\/\d+\.json/.test(r.url())) detailLoads.push(r.url());
  });
  await openClipboard(page, service);
  await editButton(page).click();
  await rowNames(page).nth(0).click();
  await expect(rowBox(page, 0)).toBeChecked();
  await rows(page).nth(2).locator('img').click();
  await expect(rowBox(page, 2)).toBeChecked();
  // The row's right edge, beyond the name, is part of the row too.
  const box = await rows(page).nth(1).boundingBox();
  // `boundingBox()` gives null for an element that is not visible.
  if (!box) throw new Error('the middle row has no box');
  // A raw mouse click at a point 4 pixels inside the right edge and halfway down: a row at x 0
  // that is 320 wide is hit at x 316.
  await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
  await expect(rowBox(page, 1)).toBeChecked();
  // The second tap unticks product 5, which leaves 12 and 9 for the e-mail step below.
  await rowNames(page).nth(1).click();
  await expect(rowBox(page, 1)).not.toBeChecked();
  await expect(page).toHaveURL(/product_clipboard\.html$/);
  expect(detailLoads).toEqual([]);

  await page.getByRole('button', { name: /Email to\s*Customer/ }).click();
  await expect(page).toHaveURL(/send_to_customer\.html/);
  expect(await page.evaluate(() => localStorage.getItem('sendToCustomer'))).toBe('12,9');
});

test('"Email to Customer" and "Delete" with nothing ticked say to tick a product first, and do nothing else', async ({
  page,
  service,
}) => {
  seedClipboard(service, [3, 4]);
  const deletions = clipboardDeletions(page);
  const seen = alerts(page);
  await openClipboard(page, service);
  await editButton(page).click();
  await page.getByRole('button', { name: /Email to\s*Customer/ }).click();
  await expect.poll(() => seen).toEqual(['Tick a product first.']);
  await page.getByRole('button', { name: 'Delete' }).click();
  // The whole list is compared, so each button must add exactly one message.
  await expect.poll(() => seen).toEqual(['Tick a product first.', 'Tick a product first.']);
  await expect(page).toHaveURL(/product_clipboard\.html$/);
  await expect(rows(page)).toHaveCount(2);
  expect(deletions).toEqual([]);
});

test('"Create a Virtual Sample" is offered only for one checked product with samples', async ({
  page,
  service,
}) => {
  const [withSample] = virtualSampleProducts(service, true) as [number];
  const [plainA, plainB] = virtualSampleProducts(service, false) as [number, number];
  // The product with samples sits in the middle: index 1 has them, indexes 0 and 2 do not.
  seedClipboard(service, [plainA, withSample, plainB]);
  const productRequests: string[] = [];
  page.on('request', (r) => {
    if (/\/v1\/products\/\d+\.json/.test(r.url())) productRequests.push(new URL(r.url()).pathname);
  });
  await openClipboard(page, service);
  await editButton(page).click();
  await expect(createSample(page)).toHaveClass(/--dimmed/);

  await rowBox(page, 0).check();
  await rowBox(page, 2).check();
  // With two products ticked this tap must request nothing. The poll further down proves it, as it
  // accepts only the one request made after a single product is ticked.
  await createSample(page).click();
  await expect(createSample(page)).toHaveClass(/--dimmed/);

  await rowBox(page, 2).uncheck();
  await expect(createSample(page)).toHaveClass(/--dimmed/);
  await createSample(page).click();
  // For a single product without samples the tap does fetch the product, yet the page stays where
  // it is.
  await expect.poll(() => productRequests).toEqual([`/v1/products/${plainA}.json`]);
  await expect(page).toHaveURL(/product_clipboard\.html/);

  await rowBox(page, 0).uncheck();
  await rowBox(page, 1).check();
  await expect(createSample(page)).not.toHaveClass(/--dimmed/);
  await createSample(page).click();
  await expect(page).toHaveURL(new RegExp(`virtual_sample\\.html#${withSample}$`));
  expect(await page.evaluate(() => localStorage.getItem('virtualSampleImg'))).toMatch(
    /\/0\.jpg\?size=normal$/,
  );
});

test('a tap on a row opens the product without advertisement data, remembering where the row was', async ({
  page,
  service,
}) => {
  seedClipboard(service, [3, 4]);
  await openClipboard(page, service);
  await rowNames(page).nth(1).click();
  // The address must end right after the product id, so anything appended to it fails here.
  await expect(page).toHaveURL(/product_detail\.html#4$/);
  // A key that was never stored reads as null, which `Number` turns into 0, so this fails for a
  // missing position too.
  expect(Number(await page.evaluate(() => localStorage.getItem('prdPos')))).toBeGreaterThan(0);
});

test('each tap on the title enlarges the page a step', async ({ page, service }) => {
  await openClipboard(page, service);
  const title = page.getByRole('heading', { name: 'Clipboard' });
  // Reads the inline style once, without retrying, so the new value must be in place as soon as
  // the click returns.
  const zoom = () => page.evaluate(() => document.documentElement.style.getPropertyValue('zoom'));
  await title.click();
  // The first tap only writes the starting value 1; the two after it bring the zoom to 1.4.
  expect(await zoom()).toBe('1');
  await title.click();
  await title.click();
  expect(await zoom()).toBe('1.4');
});

test('a list that did not come says so instead of reading as an empty clipboard, and "Try again" brings it', async ({
  page,
  service,
}) => {
  alerts(page);
  seedClipboard(service, [3, 4]);
  await signIn(page, service);
  // Only the GET that loads the list fails; other methods fall through to the service. The route
  // must be in place before the page loads, and openClipboard is not used because its wait knows
  // no error state.
  await page.route('**/v1/clipboard.json*', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
  );
  await page.goto('/screens/product_clipboard.html');
  await expect(page.getByText('Your clipboard could not be loaded.')).toBeVisible();
  await expect(page.locator('.clipboardEmpty')).toHaveCount(0);
  // With the route removed, the retry reaches the service and finds the two seeded rows.
  await page.unroute('**/v1/clipboard.json*');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(rows(page)).toHaveCount(2);
});
