import type { Page } from '@playwright/test';
import {
  alerts,
  demoMemberId,
  expect,
  expectNoSeriousViolation,
  firstProducts,
  type Service,
  seedClipboard,
  signIn,
  test,
} from './fixtures';

/** A product with three catalogue pictures and a seeded name that is markup. */
const HOSTILE_NAME_ID = 7;
const HOSTILE_NAME = '<img src=x onerror=alert(1)> Tote Bag';
/** A product whose seeded description is markup. */
const HOSTILE_DESCRIPTION_ID = 27;

/** A picture address the service does not know. */
const failingPicture = (service: Service) => `${service.url}/v1/media/products/none.jpg`;

const productName = (service: Service, id: number) =>
  (service.app.db.prepare('SELECT name FROM products WHERE id = ?').get(id) as { name: string }).name;

async function openDetail(page: Page, service: Service, link: string): Promise<void> {
  await signIn(page, service);
  await page.goto(`/screens/product_detail.html#${link}`);
}

async function openResults(page: Page, service: Service, text: string): Promise<void> {
  await signIn(page, service);
  await page.goto(`/screens/product_result.html#${encodeURIComponent(text)}`);
  await expect(page.locator('#productList .productEntry-name').first()).toBeVisible();
}

const heading = (page: Page) => page.locator('.productHeader-name');
const block = (page: Page, title: string) => page.getByRole('region', { name: title });
const openBlock = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).click();
const counter = (page: Page) => page.locator('.slider-counter');

test('a product opened from the results shows its header, price grids and blocks', async ({
  page,
  service,
}) => {
  await openResults(page, service, 'a');
  const first = page.locator('#productList .productEntry-name').first();
  const name = (await first.textContent())?.trim() ?? '';
  await first.click();
  await expect(page).toHaveURL(/product_detail\.html#\d+$/);
  await expect(heading(page)).toHaveText(name);
  await expect(page.locator('.productHeader-price')).toHaveText(/^(List price: (\d+ @ )?C?\$\d+\.\d\d|QUR)$/);
  await expect(page.locator('.productHeader-supplier')).toHaveText(/yem\/\d+ \S/);
  await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();

  await expect(block(page, 'Pricing Details').getByRole('table').first()).toBeHidden();
  await openBlock(page, 'Pricing Details');
  const grid = block(page, 'Pricing Details').getByRole('table').first();
  await expect(grid.getByRole('columnheader')).toHaveText(['Qty', 'List Price', 'Net Cost', 'Profit']);
  await expect(block(page, 'Pricing Details').getByText('Price Includes:').first()).toBeVisible();

  await openBlock(page, 'Product Information');
  const info = block(page, 'Product Information');
  await expect(info.getByText(/^Made in USA: (Yes|No|N\/A)$/)).toBeVisible();
  await expect(info.getByText(/^Rush Service: (Yes|No|N\/A)$/)).toBeVisible();
  await expect(info.getByText(/^Marketing policy: .+/)).toBeVisible();

  await openBlock(page, 'Imprint Information');
  await expect(block(page, 'Imprint Information').locator('.infoLine b')).toContainText([
    'Full Color Process:',
    'Personalization:',
    'Sold Unimprinted:',
  ]);
  await openBlock(page, 'Supplier Information');
  await expect(block(page, 'Supplier Information').getByText(/^Phone:/)).toBeVisible();
  await expectNoSeriousViolation(page);
});

test('previous and next step through the loaded result pages and stop at both ends', async ({
  page,
  service,
}) => {
  await openResults(page, service, 'a');
  const entries = page.locator('#productList .productEntry-name');
  const names = (await entries.allTextContents()).map((n) => n.trim());
  await entries.first().click();
  const previous = page.getByRole('button', { name: 'Previous Product' });
  const next = page.getByRole('button', { name: 'Next Product' });
  await expect(previous).toBeDisabled();
  await expect(next).toBeEnabled();

  await next.click();
  await expect(heading(page)).toHaveText(names[1] ?? '');
  await expect(previous).toBeEnabled();
  await previous.click();
  await expect(heading(page)).toHaveText(names[0] ?? '');

  // Back leads to the result list, not through the products stepped over.
  await page
    .getByRole('button', { name: /Back|Products/ })
    .first()
    .click();
  await expect(page).toHaveURL(/product_result\.html/);
  await expect(entries.last()).toBeVisible();
  await entries.last().click();
  await expect(heading(page)).toHaveText(names.at(-1) ?? '');
  // The last product loaded so far has no next one, though the service holds more.
  await expect(next).toBeDisabled();
  await expect(previous).toBeEnabled();
});

test('a product opened from the clipboard has no previous and next buttons', async ({ page, service }) => {
  await signIn(page, service);
  await page.evaluate(() => localStorage.setItem('HistoryURLTitle', JSON.stringify(['Home', 'Clipboard'])));
  await page.goto(`/screens/product_detail.html#${HOSTILE_NAME_ID}`);
  await expect(heading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous Product' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next Product' })).toHaveCount(0);
});

test('adding and removing on the detail tells the member and moves the badge from 99 to 100 and back', async ({
  page,
  service,
}) => {
  const target = 120;
  seedClipboard(service, firstProducts(99), failingPicture(service));
  const seen = alerts(page);
  await openDetail(page, service, String(target));
  const badge = page.locator('.clipboardCount');
  await expect(badge).toHaveText('99');
  const add = page.getByRole('button', { name: 'Add to Clipboard' });
  const remove = page.getByRole('button', { name: 'Remove from Clipboard' });
  await expect(add).toBeVisible();
  await expect(remove).toBeHidden();

  await add.click();
  await expect(remove).toBeVisible();
  await expect(add).toBeHidden();
  await expect(badge).toHaveText('100');
  await expect(badge).toHaveClass(/clipboardCount--wide/);
  expect(seen).toContain('Product has been added to clipboard');

  await remove.click();
  await expect(add).toBeVisible();
  await expect(badge).toHaveText('99');
  await expect(badge).not.toHaveClass(/clipboardCount--wide/);
  expect(seen).toContain('Product has been removed from clipboard');
  const left = service.app.db
    .prepare('SELECT COUNT(*) AS n FROM clipboard_items WHERE member_id = ? AND product_id = ?')
    .get(demoMemberId(service), target) as { n: number };
  expect(left.n).toBe(0);
});

test('a product the service no longer has shows the message in its place', async ({ page, service }) => {
  await openDetail(page, service, '99999');
  await expect(page.getByText('Product no longer available through Supplier')).toBeVisible();
  await expect(page.locator('.productLoading')).toHaveCount(0);
  await expect(heading(page)).toHaveCount(0);
});

test('the zoom screen shows the tapped slide, and back the slider starts there', async ({
  page,
  service,
}) => {
  await openDetail(page, service, String(HOSTILE_NAME_ID));
  await expect(counter(page)).toHaveText('1 of 3 images');
  await page.getByRole('button', { name: 'Next image' }).click();
  await page.getByRole('button', { name: 'Next image' }).click();
  await expect(counter(page)).toHaveText('3 of 3 images');
  await page.getByRole('button', { name: /image 3 of 3/ }).click();

  await expect(page).toHaveURL(new RegExp(`product_detail_zoom\\.html#${HOSTILE_NAME_ID}$`));
  const picture = page.getByRole('img', { name: /enlarged image/ });
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', /\/media\/products\/7-3\.jpg\?size=large$/);
  await expectNoSeriousViolation(page);

  await page.locator('#header .goBack').click();
  await expect(page).toHaveURL(new RegExp(`product_detail\\.html#${HOSTILE_NAME_ID}$`));
  await expect(counter(page)).toHaveText('3 of 3 images');
  // Used up: a later start of the detail begins on the first slide again.
  expect(await page.evaluate(() => localStorage.getItem('zoomImage'))).toBe('0');
});

test('markup in seeded names, descriptions and supplier texts shows as plain text', async ({
  page,
  service,
}) => {
  const seen = alerts(page);
  await openDetail(page, service, String(HOSTILE_NAME_ID));
  await expect(heading(page)).toHaveText(HOSTILE_NAME);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);

  await page.goto('about:blank');
  await page.goto(`/screens/product_detail.html#${HOSTILE_DESCRIPTION_ID}`);
  await expect(page.locator('.productDescription-text')).toHaveText(
    'Durable and fun. <script>alert("description")</script><img src=x onerror=alert(2)>',
  );
  await expect(page.locator('#product_detail_wrap script')).toHaveCount(0);
  expect(seen).toEqual([]);
});

test('the quote request goes to the mail program with the product texts escaped', async ({
  page,
  service,
  consoleLines,
}) => {
  await openDetail(page, service, String(HOSTILE_NAME_ID));
  await expect(page.locator('.productHeader-phone a')).toBeVisible();
  await page.getByRole('button', { name: 'Request a Quote' }).click();
  await expect.poll(() => consoleLines.find((l) => l.startsWith('Mail link: '))).toBeDefined();
  const link = new URL(
    consoleLines.find((l) => l.startsWith('Mail link: '))?.slice('Mail link: '.length) ?? '',
  );
  expect(link.protocol).toBe('mailto:');
  expect(link.searchParams.get('subject')).toBe('Quote Request');
  // The composer's HTML body, before the mail link reads it as plain text.
  const body = consoleLines.find((l) => l.startsWith('Mail body: '))?.slice('Mail body: '.length) ?? '';
  expect(body).toContain(
    `${productName(service, HOSTILE_NAME_ID).replace('<', '&lt;').replace('>', '&gt;')} (product number: `,
  );
  expect(body).not.toContain('<img');
  expect(body.endsWith('Sent via QEL Mobile')).toBe(true);
});

test('"Save Image" offers the picture on screen as a download named by the time and its type', async ({
  page,
  service,
}) => {
  const seen = alerts(page);
  await openDetail(page, service, String(HOSTILE_NAME_ID));
  await page.getByRole('button', { name: 'Next image' }).click();
  await expect(counter(page)).toHaveText('2 of 3 images');
  await page.getByRole('button', { name: 'Save Image' }).click();
  const sheet = page.getByRole('dialog', { name: 'Save To' });
  await expect(sheet).toBeVisible();
  await expectNoSeriousViolation(page);
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Photo Gallery' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d{13}\.jpeg$/);
  expect(file.url()).toMatch(/^blob:/);
  await expect(sheet).toBeHidden();
  await expect.poll(() => seen).toContain('The product image has been saved to your photos');
});
