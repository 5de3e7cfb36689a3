/*
 * Drives the result, detail, zoom and clipboard screens in a browser against a seeded service and
 * checks what the member sees. The usual path is to sign in, open a screen whose hash carries the
 * product id or search text, wait for its first content, then act and assert. Rows are seeded
 * before the screen that shows them is opened, and listeners for alerts, responses or downloads
 * are attached before the step that sets them off. Small helpers run code inside the page to
 * measure overflow, contrast, line breaks and transitions; they read once and do not retry, so a
 * test has to wait for the right state first.
 */
import type { Locator, Page } from '@playwright/test';
import {
  alerts,
  demoMemberId,
  expect,
  expectNoSeriousViolation,
  expectStillSignedIn,
  firstProducts,
  type Service,
  seedClipboard,
  signIn,
  test,
} from './fixtures';

/** A product with three catalogue pictures and a seeded name that is markup. */
const HOSTILE_NAME_ID = 7;
/**
 * Has to equal the seeded name character for character. It holds exactly one "<" and one ">",
 * which the escaping expectation of the quote test relies on.
 */
const HOSTILE_NAME = '<img src=x onerror=alert(1)> Tote Bag';
/** A product whose seeded description is markup. */
const HOSTILE_DESCRIPTION_ID = 27;

/** A picture address the service does not know. */
const failingPicture = (service: Service) => `${service.url}/v1/media/products/none.jpg`;

/**
 * Reads the name straight from the database, so the expected text does not come from the screen
 * under test. The cast assumes that the row exists; an id without a row fails at `.name`.
 */
const productName = (service: Service, id: number) =>
  (service.app.db.prepare('SELECT name FROM products WHERE id = ?').get(id) as { name: string }).name;

/**
 * The search text travels in the hash and is encoded so that characters such as "#", "%" or a
 * space survive. Waiting for the first entry lets callers read the list at once with calls that do
 * not retry.
 */
async function openResults(page: Page, service: Service, text: string): Promise<void> {
  await signIn(page, service);
  await page.goto(`/screens/product_result.html#${encodeURIComponent(text)}`);
  await expect(page.locator('#productList .productEntry-name').first()).toBeVisible();
}

/**
 * A string name matches any part of the accessible name, whatever its case. The button lookup
 * below asks for an exact match instead, so that a longer label holding the same words cannot be
 * clicked by mistake.
 */
const block = (page: Page, title: string) => page.getByRole('region', { name: title });
const openBlock = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).click();
const counter = (page: Page) => page.locator('.slider-counter');

/** A product with three catalogue pictures and a supplier with phones. */
const SLIDER_PRODUCT_ID = 7;

const heading = (page: Page) => page.locator('.productHeader-name');
const headButton = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const blockBody = (page: Page, title: string) => page.getByRole('region', { name: title }).locator('.trBody');

/**
 * The link is the whole hash: a bare id, or an id followed by further parts joined with dashes, as
 * in the advertisement test. It waits for the product heading, so it cannot open an id that has no
 * product; those tests navigate by themselves.
 */
async function openDetail(page: Page, service: Service, link: string | number): Promise<void> {
  await signIn(page, service);
  await page.goto(`/screens/product_detail.html#${link}`);
  await expect(heading(page)).toBeVisible();
}

/**
 * Needs at least one seeded row, otherwise the first wait times out. The second wait lets the wait
 * screen go, so that later clicks and measurements meet the settled list.
 */
async function openClipboard(page: Page, service: Service): Promise<void> {
  await signIn(page, service);
  await page.goto('/screens/product_clipboard.html');
  await expect(page.locator('#clipboardList .clipboardRow').first()).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
}

/** Elements, the page itself included, whose content is wider than they are and that can be scrolled sideways. */
const sidewaysScrollers = (page: Page) =>
  page.evaluate(() => {
    // This function is sent to the browser and runs there, so it can use only page globals and its
    // own variables, not constants of the spec. An empty result means that nothing scrolls
    // sideways.
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > window.innerWidth) found.push(`page: ${root.scrollWidth} > ${window.innerWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const overflow = getComputedStyle(el).overflowX;
      // Both widths are rounded to whole pixels, so a fractional layout can differ by one without
      // real overflow: 301 against 300 passes, 302 is reported. Elements that merely clip or spill
      // are skipped here because they get no scrollbar of their own.
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth + 1)
        found.push(
          `${el.tagName.toLowerCase()}#${el.id}.${el.className}: ${el.scrollWidth} > ${el.clientWidth}`,
        );
    }
    return found;
  });

/** WCAG contrast ratio of an element's text against its own background colour. */
const textContrast = (locator: Locator) =>
  locator.evaluate((el) => {
    // Takes the first three numbers of a computed colour, so "rgb(255, 255, 255)" gives 255, 255,
    // 255, and drops any alpha. The measured element therefore needs an opaque background of its
    // own: "rgba(0, 0, 0, 0)" would count as black.
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Undoes the sRGB curve for each channel and weighs the three by how bright they look. Black
    // gives 0 and white gives 1.
    const luminance = (css: string) => {
      const [r = 0, g = 0, b = 0] = channels(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(el);
    // Sorted with the lighter colour first, so the ratio is at least 1 whichever of text and
    // background is lighter. Black on white gives 1.05 / 0.05 = 21.
    const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
    return ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05);
  });

/** The number of lines a button's label runs onto, told by the tops of its text. */
const labelLines = (locator: Locator) =>
  locator.evaluate((el) => {
    // Each distinct top counts as one line. Tops are rounded before they go in, so pieces of one
    // line that differ by a fraction of a pixel normally fall together.
    const tops = new Set<number>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Whitespace between elements in the markup is a text node too and must not count as a line.
      if (!node.textContent?.trim()) continue;
      // A text node has no rectangles of its own, so a range is laid around it. The range gives a
      // separate rectangle for each line the text wraps onto, and those without width are ignored
      // below.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });

/** The transitions running on an element, as property name and duration in milliseconds. */
const runningTransitions = (locator: Locator) =>
  locator.evaluate((el) =>
    el
      .getAnimations()
      .filter((a): a is CSSTransition => a instanceof CSSTransition)
      .map((a) => ({ property: a.transitionProperty, duration: Number(a.effect?.getTiming().duration) })),
  );

test('a product opened from the results shows its header, price grids and blocks', async ({
  page,
  service,
}) => {
  await openResults(page, service, 'a');
  const first = page.locator('#productList .productEntry-name').first();
  // The name is read before the click, because the click leaves the list and the locator would
  // then find nothing.
  const name = (await first.textContent())?.trim() ?? '';
  await first.click();
  await expect(page).toHaveURL(/product_detail\.html#\d+$/);
  await expect(heading(page)).toHaveText(name);
  // Accepts a price with an optional quantity and an optional Canadian sign, or a bare QUR. "List
  // price: 12 @ C$3.50" passes, while "List price: $3.5" fails for want of its second decimal.
  await expect(page.locator('.productHeader-price')).toHaveText(/^(List price: (\d+ @ )?C?\$\d+\.\d\d|QUR)$/);
  await expect(page.locator('.productHeader-supplier')).toHaveText(/yem\/\d+ \S/);
  await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();

  // Role lookups skip hidden elements, so this holds both for a table that is collapsed and for
  // one not drawn yet. The checks after the click are what prove that the table exists.
  await expect(block(page, 'Pricing Details').getByRole('table').first()).toBeHidden();
  await openBlock(page, 'Pricing Details');
  const grid = block(page, 'Pricing Details').getByRole('table').first();
  // Given a list, this compares the number of headers and their order as well as their texts.
  await expect(grid.getByRole('columnheader')).toHaveText(['Qty', 'List Price', 'Net Cost', 'Profit']);
  await expect(block(page, 'Pricing Details').getByText('Price Includes:').first()).toBeVisible();

  await openBlock(page, 'Product Information');
  const info = block(page, 'Product Information');
  await expect(info.getByText(/^Made in USA: (Yes|No|N\/A)$/)).toBeVisible();
  await expect(info.getByText(/^Rush Service: (Yes|No|N\/A)$/)).toBeVisible();
  await expect(info.getByText(/^Marketing policy: .+/)).toBeVisible();

  await openBlock(page, 'Imprint Information');
  // Given a list, this looks for the texts in order but allows other lines before, between and
  // after them.
  await expect(block(page, 'Imprint Information').locator('.infoLine b')).toContainText([
    'Full Color Process:',
    'Personalization:',
    'Sold Unimprinted:',
  ]);
  await openBlock(page, 'Supplier Information');
  await expect(block(page, 'Supplier Information').getByText(/^Phone:/)).toBeVisible();
  // Audited after the blocks have been opened, not on the collapsed screen, where their hidden
  // content would be passed over.
  await expectNoSeriousViolation(page);
});

test('previous and next step through the loaded result pages and stop at both ends', async ({
  page,
  service,
}) => {
  await openResults(page, service, 'a');
  const entries = page.locator('#productList .productEntry-name');
  // Taken before the list is left, as the order that Previous and Next are measured against. This
  // call does not wait, which is fine only because openResults has already seen an entry.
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
  // The locator is resolved afresh on the returned page, so this waits for the list to be drawn
  // again before its last entry is clicked.
  await expect(entries.last()).toBeVisible();
  await entries.last().click();
  // The names were read before the first click, so this also needs the returned list to end on the
  // same entry as it did then.
  await expect(heading(page)).toHaveText(names.at(-1) ?? '');
  // The last product loaded so far has no next one, though the service holds more.
  await expect(next).toBeDisabled();
  await expect(previous).toBeEnabled();
});

test('a product opened from the clipboard has no previous and next buttons', async ({ page, service }) => {
  await signIn(page, service);
  // Storage belongs to the site's origin, so it is written after signing in has opened a page
  // there and before the detail loads. A title trail ending in "Clipboard" stands in for having
  // come from that screen.
  await page.evaluate(() => localStorage.setItem('HistoryURLTitle', JSON.stringify(['Home', 'Clipboard'])));
  await page.goto(`/screens/product_detail.html#${HOSTILE_NAME_ID}`);
  // The heading is awaited first, because a count of zero would also be true of a page that has
  // not drawn anything yet. The same order is needed wherever this spec asserts that something is
  // absent.
  await expect(heading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous Product' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next Product' })).toHaveCount(0);
});

test('adding and removing on the detail tells the member and moves the badge from 99 to 100 and back', async ({
  page,
  service,
}) => {
  // Must not be among the 99 seeded products, or the screen would open with "Remove from
  // Clipboard" and the count would not start one below the wide badge.
  const target = 120;
  seedClipboard(service, firstProducts(99), failingPicture(service));
  // Messages are collected from here on in a list that keeps growing, so it has to be set up
  // before the screen opens.
  const seen = alerts(page);
  await openDetail(page, service, String(target));
  const badge = page.locator('.clipboardCount');
  await expect(badge).toHaveText('99');
  const add = page.getByRole('button', { name: 'Add to Clipboard' });
  const remove = page.getByRole('button', { name: 'Remove from Clipboard' });
  await expect(add).toBeVisible();
  await expect(remove).toBeHidden();

  await add.click();
  // This wait also covers the message check below, which looks at the list once and does not
  // retry.
  await expect(remove).toBeVisible();
  await expect(add).toBeHidden();
  await expect(badge).toHaveText('100');
  // The third digit is what needs the wide form: 99 is shown without the class, 100 with it, and
  // removing the product has to take it away again.
  await expect(badge).toHaveClass(/clipboardCount--wide/);
  expect(seen).toContain('Product has been added to clipboard');

  await remove.click();
  await expect(add).toBeVisible();
  await expect(badge).toHaveText('99');
  await expect(badge).not.toHaveClass(/clipboardCount--wide/);
  expect(seen).toContain('Product has been removed from clipboard');
  // Asks the database itself, since the badge and buttons could change without the removal having
  // reached the service.
  const left = service.app.db
    .prepare('SELECT COUNT(*) AS n FROM clipboard_items WHERE member_id = ? AND product_id = ?')
    .get(demoMemberId(service), target) as { n: number };
  expect(left.n).toBe(0);
});

test('a product the service no longer has shows the message in its place', async ({ page, service }) => {
  await signIn(page, service);
  await page.goto('/screens/product_detail.html#99999');
  await expect(page.getByText('Product no longer available through Supplier')).toBeVisible();
  await expect(page.locator('.productLoading')).toHaveCount(0);
  await expect(heading(page)).toHaveCount(0);
  // Gone is gone: no offer to ask again.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});

test('the zoom screen shows the tapped slide, and back the slider starts there', async ({
  page,
  service,
}) => {
  await openDetail(page, service, String(HOSTILE_NAME_ID));
  // The slider starts on the first slide, so two presses of "Next image" lead to the third and
  // last one.
  await expect(counter(page)).toHaveText('1 of 3 images');
  await page.getByRole('button', { name: 'Next image' }).click();
  await page.getByRole('button', { name: 'Next image' }).click();
  await expect(counter(page)).toHaveText('3 of 3 images');
  await page.getByRole('button', { name: /image 3 of 3/ }).click();

  await expect(page).toHaveURL(new RegExp(`product_detail_zoom\\.html#${HOSTILE_NAME_ID}$`));
  const picture = page.getByRole('img', { name: /enlarged image/ });
  await expect(picture).toBeVisible();
  // The file name is made of product 7 and slide 3, with the large size asked for. The 7 is
  // written out here and has to change together with HOSTILE_NAME_ID.
  await expect(picture).toHaveAttribute('src', /\/media\/products\/7-3\.jpg\?size=large$/);
  await expectNoSeriousViolation(page);

  await page.locator('#header .goBack').click();
  await expect(page).toHaveURL(new RegExp(`product_detail\\.html#${HOSTILE_NAME_ID}$`));
  // The hash holds only the product id, so the slide number has to travel another way: through the
  // zoomImage entry in local storage, read below.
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
  // If the name were parsed as markup, it would leave an image element with exactly this source.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);

  // Both products live on the same page and differ only in the hash. Going from one to the other
  // directly would be a move within the document and would not load it again, so a blank page is
  // visited between them.
  await page.goto('about:blank');
  await page.goto(`/screens/product_detail.html#${HOSTILE_DESCRIPTION_ID}`);
  await expect(page.locator('.productDescription-text')).toHaveText(
    'Durable and fun. <script>alert("description")</script><img src=x onerror=alert(2)>',
  );
  await expect(page.locator('#product_detail_wrap script')).toHaveCount(0);
  // The seeded scripts and error handlers call alert, so any of them that ran would have left an
  // entry here.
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
  // The line is written some time after the click, so the collected console output is polled until
  // it turns up. Only then is it safe to read once.
  await expect.poll(() => consoleLines.find((l) => l.startsWith('Mail link: '))).toBeDefined();
  // The prefix is cut off and the rest parsed as a URL, so that the subject is compared decoded,
  // not in its percent-encoded form.
  const link = new URL(
    consoleLines.find((l) => l.startsWith('Mail link: '))?.slice('Mail link: '.length) ?? '',
  );
  expect(link.protocol).toBe('mailto:');
  expect(link.searchParams.get('subject')).toBe('Quote Request');
  // The composer's HTML body, before the mail link reads it as plain text.
  const body = consoleLines.find((l) => l.startsWith('Mail body: '))?.slice('Mail body: '.length) ?? '';
  // Each replace changes only the first match, which is enough for a name with a single pair of
  // brackets. The text looked for is "&lt;img src=x onerror=alert(1)&gt; Tote Bag (product number:
  // ".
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
  // Starts listening before the click and is awaited after it. If the wait began after the click,
  // a quick download could be over before anyone listened.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Photo Gallery' }).click();
  const file = await download;
  // Thirteen digits are a present-day time in milliseconds, such as 1700000000000. The ending
  // comes from the picture's type, hence "jpeg" although the catalogue addresses end in ".jpg".
  expect(file.suggestedFilename()).toMatch(/^\d{13}\.jpeg$/);
  expect(file.url()).toMatch(/^blob:/);
  await expect(sheet).toBeHidden();
  await expect.poll(() => seen).toContain('The product image has been saved to your photos');
});

// Registers the same test once for each screen, with the screen's name in the title to keep the
// two apart.
for (const screen of ['product_detail', 'product_detail_zoom']) {
  test(`${screen} of an id too long for the catalogue says the product is gone, and the member stays signed in`, async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service);
    const messages = alerts(page);
    // Set up before the navigation because the request goes out while the page loads. The address
    // also pins that the eleven digits reach the service unchanged.
    const answer = page.waitForResponse((r) => r.url().includes('/v1/products/12345678901.json'));
    await page.goto(`/screens/${screen}.html#12345678901`);
    // The status matters: the service has to answer that the product is not found, not refuse the
    // request as malformed.
    expect((await answer).status()).toBe(404);
    await expect(page.getByText('Product no longer available through Supplier')).toBeVisible();
    expect(messages).toEqual([]);
    await expectStillSignedIn(page, service, token);
  });
}

test.describe('ids the service does not have', { tag: '@wide' }, () => {
  // The last id is past 2 to the power 53, where numbers stop holding every integer. Turned into a
  // number and back it would read 1.2345678901234568e+23, so it has to be handled as text.
  for (const { why, path } of [
    { why: 'an eleven-digit id on the zoom screen', path: '/screens/product_detail_zoom.html#12345678901' },
    { why: 'an eleven-digit id on the detail', path: '/screens/product_detail.html#12345678901' },
    {
      why: 'an id beyond what a number holds exactly, on the zoom screen',
      path: '/screens/product_detail_zoom.html#123456789012345678901234',
    },
  ])
    test(`${why} says the product is gone and keeps the member signed in`, async ({ page, service }) => {
      const failures: number[] = [];
      // Listens before signing in, so refusals of those calls count too. Only status 400 from the
      // service is collected; a 404 is the expected answer for an id it does not have.
      page.on('response', (r) => {
        if (r.url().includes('/v1/') && r.status() === 400) failures.push(r.status());
      });
      await signIn(page, service);
      await page.goto(path);
      await expect(page.getByText('Product no longer available through Supplier')).toBeVisible();
      await expect(page.locator('.productLoading')).toHaveCount(0);
      expect(failures).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('authToken'))).not.toBeNull();
    });

  test('an advertisement id too long for a number never reaches the service as a refused header', async ({
    page,
    service,
  }) => {
    const refused: string[] = [];
    // Unlike the test above, this keeps the address of any refused response, so that a failure
    // shows which request it was.
    page.on('response', (r) => {
      if (r.status() === 400) refused.push(r.url());
    });
    alerts(page);
    // The hash has three parts: the product id, the overlong advertisement id and a 0. The product
    // itself is valid and has to open and be added as usual.
    await openDetail(page, service, `${SLIDER_PRODUCT_ID}-123456789012345678901234-0`);
    await page.getByRole('button', { name: 'Add to Clipboard' }).click();
    await expect(page.getByRole('button', { name: 'Remove from Clipboard' })).toBeVisible();
    expect(refused).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('authToken'))).not.toBeNull();
  });
});

test.describe('at 320 px, the narrowest phone', { tag: '@wide' }, () => {
  const narrow = { width: 320, height: 640 };
  // Applies to the tests registered within this describe block only, which is why the shared
  // checks are called inside it.
  test.use({ viewport: narrow, screen: narrow });
  screensFitTheWidth();
  labelsFitOnTwoLines();
});

test.describe('at 480 px, the widest phone column', { tag: '@wide' }, () => {
  const wide = { width: 480, height: 900 };
  test.use({ viewport: wide, screen: wide });
  screensFitTheWidth();
});

// Registered once more outside any describe block, so it runs at the configured default size as
// well. The surrounding titles keep the two tests of the same name distinct.
labelsFitOnTwoLines();

/**
 * Registers a test in whichever describe block calls it, so the test takes on that block's
 * viewport. Function declarations are hoisted, which lets the blocks above call it before this
 * point.
 */
function screensFitTheWidth(): void {
  test('with a 100-item clipboard and the menu open, no built screen scrolls sideways', async ({
    page,
    service,
  }) => {
    // Seven screens are loaded one after the other in a single test, so it gets a minute to
    // itself.
    test.setTimeout(60_000);
    // A hundred items give the badge three digits and its wide form, the harder case for a narrow
    // screen.
    seedClipboard(service, firstProducts(100), failingPicture(service));
    await signIn(page, service);
    for (const path of [
      '/screens/home.html',
      '/screens/top_sellers.html',
      `/screens/product_result.html#${encodeURIComponent('a')}`,
      '/screens/product_search_filter.html',
      `/screens/product_detail.html#${SLIDER_PRODUCT_ID}`,
      `/screens/product_detail_zoom.html#${SLIDER_PRODUCT_ID}`,
      '/screens/product_clipboard.html',
    ]) {
      await page.goto(path);
      const badge = page.locator('.clipboardCount');
      // The path is passed as the message so that a failure names the screen in the loop. The text
      // is checked before the menu opens, which also waits until the count has arrived.
      await expect(badge, path).toHaveText('100');
      await page.locator('.footerNav-handle').click();
      await expect(badge, path).toBeVisible();
      await expect(badge, `${path}: the whole badge shows`).toBeInViewport({ ratio: 1 });
      // Measured with the menu open. The message is the path, and the list itself tells which
      // elements are too wide and by how much.
      expect(await sidewaysScrollers(page), path).toEqual([]);
    }
  });
}

function labelsFitOnTwoLines(): void {
  test('every action label takes at most two lines, broken before its last word', { tag: '@wide' }, async ({
    page,
    service,
  }) => {
    // Seeds an empty clipboard, so the product opens with "Add to Clipboard", the first label to
    // be checked.
    seedClipboard(service, firstProducts(0), failingPicture(service));
    await openDetail(page, service, SLIDER_PRODUCT_ID);
    await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
    // The last word has to stand alone on the last line element. For "Request a Quote" the last
    // space is at index 9, so the slice from 10 gives "Quote"; a label without a space would give
    // the whole label.
    const check = async (label: string) => {
      const button = page.getByRole('button', { name: label });
      expect(await labelLines(button), label).toBeLessThanOrEqual(2);
      const lastWord = label.slice(label.lastIndexOf(' ') + 1);
      await expect(button.locator('.actionLabel-line').last(), label).toHaveText(lastWord);
    };
    for (const label of ['Add to Clipboard', 'Email to Customer', 'Request a Quote']) await check(label);
    // The label "Remove from Clipboard" exists only once the product has been added. The check
    // then waits for that button, because its locator has to resolve before anything is measured.
    await page.getByRole('button', { name: 'Add to Clipboard' }).click();
    await check('Remove from Clipboard');
  });
}

test('an extension is dialled after a pause, and the shown number keeps it', { tag: '@wide' }, async ({
  page,
  service,
}) => {
  // The phones belong to the supplier, so its id is looked up through the product before the
  // numbers are changed. Both steps come before the page opens, since it reads the numbers while
  // loading.
  const supplier = (
    service.app.db.prepare('SELECT supplier_id FROM products WHERE id = ?').get(SLIDER_PRODUCT_ID) as {
      supplier_id: number;
    }
  ).supplier_id;
  service.app.db
    .prepare('UPDATE suppliers SET work_phone = ?, toll_free_phone = ? WHERE id = ?')
    .run('(800) 555-2368 ext. 12', '1 (888) 555-0100 x 7', supplier);
  await openDetail(page, service, SLIDER_PRODUCT_ID);
  const headerPhone = page.locator('.productHeader-phone a');
  await expect(headerPhone).toHaveText('1 (888) 555-0100 x 7');
  // The shown text stays as stored, while the link keeps only digits, with a comma before the
  // extension. A comma in a dial string is a pause, so "1 (888) 555-0100 x 7" becomes 18885550100,
  // a pause, then 7.
  await expect(headerPhone).toHaveAttribute('href', 'tel:18885550100,7');
  await headButton(page, 'Supplier Information').click();
  const blockPhone = page.getByRole('region', { name: 'Supplier Information' }).getByRole('link', {
    name: '(800) 555-2368 ext. 12',
  });
  // The header takes the toll-free number and this link the work number, so both spellings of an
  // extension, "x 7" and "ext. 12", are covered.
  await expect(blockPhone).toHaveAttribute('href', 'tel:8005552368,12');
});

test.describe('pictures that fail', { tag: '@wide' }, () => {
  test.beforeEach(async ({ page }) => {
    // Installed before each test opens a page, so that no picture gets through first. The trailing
    // wildcard also covers addresses with a query, such as the large size of the zoom screen.
    await page.route('**/v1/media/products/**', (route) => route.abort());
  });

  test('the zoom screen says the picture is not available instead of spinning for ever', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.goto(`/screens/product_detail_zoom.html#${SLIDER_PRODUCT_ID}`);
    await expect(page.getByText('Picture not available')).toBeVisible();
    await expect(page.locator('.productLoading')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a failed slide drops its loading look and says the picture is not available', async ({
    page,
    service,
  }) => {
    await openDetail(page, service, SLIDER_PRODUCT_ID);
    const slide = page.locator('.slider-slide').first();
    // This text is the sign that the failure has been handled; the loading class and background
    // are looked at only after it.
    await expect(slide.getByText('Picture not available')).toBeVisible();
    await expect(slide).not.toHaveClass(/slider-slide--loading/);
    // Looks at the computed style as well as the class, since a background image could still come
    // from another rule.
    expect(await slide.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
  });

  test("a failed clipboard picture keeps its alternative text inside the picture's box", async ({
    page,
    service,
  }) => {
    seedClipboard(service, firstProducts(8), failingPicture(service));
    await openClipboard(page, service);
    for (const row of await page.locator('#clipboardList .clipboardRow').all()) {
      const box = await row.locator('.clipboardRow-picture').boundingBox();
      const picture = await row.locator('.clipboardRow-picture img').boundingBox();
      const name = await row.locator('.clipboardRow-name').boundingBox();
      // A box is null for an element that is not visible. Throwing here stops the test with a
      // plain reason and lets the comparisons below use the boxes without further checks.
      if (!box || !picture || !name) throw new Error('a row without its picture or name');
      expect(picture.width).toBeLessThanOrEqual(box.width);
      expect(picture.height).toBeLessThanOrEqual(box.height);
      // The picture's right edge must not pass the name's left edge: one at x 10 that is 60 wide
      // ends at 70, so the name has to begin at 70 or later.
      expect(picture.x + picture.width).toBeLessThanOrEqual(name.x);
      const overflow = await row
        .locator('.clipboardRow-picture img')
        .evaluate((el) => getComputedStyle(el).overflow);
      // The box sizes alone do not show whether a long alternative text spills out of them; the
      // clipping does.
      expect(overflow).toBe('hidden');
    }
  });
});

test('a block slides open and shut over 500 ms', { tag: '@wide' }, async ({ page, service }) => {
  await openDetail(page, service, SLIDER_PRODUCT_ID);
  const body = blockBody(page, 'Product Information');
  await headButton(page, 'Product Information').click();
  // Read straight after the click, because the transition is there for only half a second and this
  // check does not retry. Other properties may be in transition at the same time without failing
  // it.
  expect(await runningTransitions(body)).toContainEqual({ property: 'height', duration: 500 });
  await expect(body).toBeVisible();
  // Waits until the opening has run its course, so the next click starts from a fully open block
  // and its transition cannot be mistaken for this one.
  await expect.poll(() => runningTransitions(body)).toEqual([]);

  await headButton(page, 'Product Information').click();
  // Still on screen while it closes, then gone.
  expect(await runningTransitions(body)).toContainEqual({ property: 'height', duration: 500 });
  await expect(body).toBeHidden();
});

test('disabled Previous and Next stay readable', { tag: '@wide' }, async ({ page, service }) => {
  await signIn(page, service);
  await page.goto(`/screens/product_result.html#${encodeURIComponent('a')}`);
  // The first entry is opened because it has nothing before it, which is what disables Previous.
  await page.locator('#productList .productEntry-name').first().click();
  const previous = page.getByRole('button', { name: 'Previous Product' });
  await expect(previous).toBeDisabled();
  // 4.5 is the WCAG minimum for normal text. The guideline exempts disabled controls, so a general
  // accessibility check may pass over this button, and its contrast is measured directly.
  expect(await textContrast(previous)).toBeGreaterThanOrEqual(4.5);
  expect(await textContrast(page.getByRole('button', { name: 'Next Product' }))).toBeGreaterThanOrEqual(4.5);
});

test("the menu handle leaves the clipboard's edit footer free to tap", { tag: '@wide' }, async ({
  page,
  service,
}) => {
  seedClipboard(service, firstProducts(3), failingPicture(service));
  await openClipboard(page, service);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const footer = page.locator('#clipboardEditFooter');
  await expect(footer).toBeInViewport({ ratio: 1 });
  // The footer slides in; a point taken while it still moves can miss a button that ends up in place.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  // Tries three points down the middle of each button: 2 px inside the top, the centre and 2 px
  // inside the bottom. For a button at y 600 that is 44 high, these are 602, 622 and 642.
  for (const button of await footer.getByRole('button').all()) {
    const box = await button.boundingBox();
    if (!box) throw new Error('a footer button without a box');
    const points: [number, number][] = [
      [box.x + box.width / 2, box.y + 2],
      [box.x + box.width / 2, box.y + box.height / 2],
      [box.x + box.width / 2, box.y + box.height - 2],
    ];
    for (const [x, y] of points) {
      // Asks the browser which element lies on top at the point, then climbs to its button, since
      // a tap may land on a label inside it. If the menu handle covers the point, the id differs
      // from the expected one.
      const hit = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px ?? 0, py ?? 0)?.closest('button')?.id ?? '',
        [x, y],
      );
      expect(hit, `${await button.textContent()} at ${Math.round(x)},${Math.round(y)}`).toBe(
        await button.getAttribute('id'),
      );
    }
  }
});

test('the back key with the save sheet open closes the sheet and stays on the detail', {
  tag: '@wide',
}, async ({ page, service }) => {
  await signIn(page, service);
  // Addresses and titles are kept as two separate lists, so both get one entry for the home
  // screen. This gives the second back key below a place to go.
  await page.evaluate(() => localStorage.setItem('HistoryURL', JSON.stringify(['/screens/home.html'])));
  await page.evaluate(() => localStorage.setItem('HistoryURLTitle', JSON.stringify(['Home'])));
  await page.goto(`/screens/product_detail.html#${SLIDER_PRODUCT_ID}`);
  await expect(heading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Save Image' }).click();
  const sheet = page.getByRole('dialog', { name: 'Save To' });
  await expect(sheet).toBeVisible();
  // Raises the app's back key through the bridge on the window. If the bridge were absent, the
  // optional call would do nothing and the sheet would stay open, failing the next check.
  await page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`product_detail\\.html#${SLIDER_PRODUCT_ID}$`));
  await expect(heading(page)).toBeVisible();
  // A second back key leaves as usual.
  await page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));
  await expect(page).toHaveURL(/home\.html/);
});

test("the clipboard's title zoom keeps Edit and Cancel on screen and comes back to 100 %", {
  tag: '@wide',
}, async ({ page, service }) => {
  seedClipboard(service, firstProducts(3), failingPicture(service));
  await openClipboard(page, service);
  const title = page.getByRole('heading', { name: 'Clipboard' });
  // The property is empty as long as no inline zoom is set, which counts as 1, so a reset by
  // removing the style and a reset to 1 read the same.
  const zoom = () => page.evaluate(() => document.documentElement.style.getPropertyValue('zoom') || '1');
  const seen: string[] = [];
  for (let tap = 0; tap < 6; tap++) {
    await title.click();
    seen.push(await zoom());
    // Checked after each tap, not just at the end, because the largest step is the one most likely
    // to push the button off the screen or make the page scroll.
    await expect(
      page.getByRole('button', { name: 'Edit', exact: true }),
      `zoom ${seen.at(-1)}`,
    ).toBeInViewport({
      ratio: 1,
    });
    expect(await sidewaysScrollers(page), `zoom ${seen.at(-1)}`).toEqual([]);
  }
  // The two checks belong together: some step has to enlarge, and the cycle has to return to 1
  // after the first tap. With steps 1.2, 1.4, 1 and so on both hold; a title that ignores taps
  // fails the first.
  expect(Math.max(...seen.map(Number))).toBeGreaterThan(1);
  expect(seen.slice(1)).toContain('1');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  // Repeated in edit mode, where Cancel is the button that has to stay within reach while the
  // title changes the zoom.
  for (let tap = 0; tap < 3; tap++) {
    await title.click();
    await expect(page.getByRole('button', { name: 'Cancel' }), `zoom ${await zoom()}`).toBeInViewport({
      ratio: 1,
    });
  }
});

test.describe('the catalogue shapes with a price rule of their own', { tag: '@wide' }, () => {
  // Describes only the parts of a product record that these tests look into. IsUndefined counts by
  // being present in a row, whatever its value, which is why the tests ask with `in`.
  type Json = Record<string, unknown> & { Prices?: Row[]; Variants?: { Prices?: Row[] }[] };
  type Row = { Price?: number; IsUndefined?: boolean; CurrencyCode?: string };

  /** The price lists the detail draws, one grid each and in order: the variants', else the product's own. */
  const gridsOf = (r: Json): Row[][] =>
    r.Variants ? r.Variants.map((v) => v.Prices ?? []) : r.Prices ? [r.Prices] : [];

  /** The first product of the seeded catalogue whose record holds `holds`, asked of the service. */
  async function firstProductWith(service: Service, token: string, holds: (r: Json) => boolean) {
    // Searching by shape keeps the tests free of fixed ids. Ids are tried in order, answers other
    // than 200 are skipped, and finding nothing throws, so a changed seed cannot let a test pass
    // without a product.
    for (let id = 1; id <= 150; id++) {
      const res = await service.app.inject({
        url: `/v1/products/${id}.json`,
        headers: { authorization: `YemMemberAuth guid="${token}"` },
      });
      if (res.statusCode === 200 && holds(res.json())) return res.json() as Json;
    }
    throw new Error('the seeded catalogue holds no such product');
  }

  const pricingRows = (page: Page) =>
    page.getByRole('region', { name: 'Pricing Details' }).locator('tbody tr');

  test('an empty Variants list opens with an empty Pricing Details body', async ({ page, service }) => {
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    const seen = alerts(page);
    const token = await signIn(page, service);
    // An empty array is still truthy, so by the rule of gridsOf such a product draws no grid, not
    // even from Prices of its own.
    const product = await firstProductWith(
      service,
      token,
      (r) => Array.isArray(r.Variants) && r.Variants.length === 0,
    );
    await page.goto(`/screens/product_detail.html#${product.Id}`);
    await expect(heading(page)).toHaveText(String(product.Name));
    await headButton(page, 'Pricing Details').click();
    // The body has to open although it holds no table, so the missing table below is a real result
    // and not a block that stayed shut.
    await expect(blockBody(page, 'Pricing Details')).toBeVisible();
    await expect(blockBody(page, 'Pricing Details').locator('table')).toHaveCount(0);
    expect(failures).toEqual([]);
    expect(seen).toEqual([]);
  });

  test('a grid whose first row is at 0 shows the one QUR row', async ({ page, service }) => {
    const token = await signIn(page, service);
    // Gives the position of the first grid that starts at 0, or -1 if there is none. The same
    // position later picks the table: with first prices 2.5 and 0 it is 1, the second table.
    const atZero = (r: Json) => gridsOf(r).findIndex((g) => g[0]?.Price === 0);
    const product = await firstProductWith(service, token, (r) => atZero(r) >= 0);
    await page.goto(`/screens/product_detail.html#${product.Id}`);
    await headButton(page, 'Pricing Details').click();
    const grid = blockBody(page, 'Pricing Details').locator('table').nth(atZero(product));
    await expect(grid.locator('tbody tr')).toHaveCount(1);
    // However many rows the record has, one is drawn: an empty quantity, QUR for price and cost,
    // and N/A for the profit.
    await expect(grid.locator('tbody tr').getByRole('cell')).toHaveText(['', 'QUR', 'QUR', 'N/A']);
  });

  test('a usable grid hides every row flagged IsUndefined and keeps the striping of the whole list', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service);
    // Asks for a single grid, so that all rows on screen belong to one list. Its first row must be
    // priced and unflagged, which makes the grid usable, and a later one flagged, so there is
    // something to hide.
    const product = await firstProductWith(service, token, (r) => {
      const grids = gridsOf(r);
      const g = grids[0] ?? [];
      return (
        grids.length === 1 &&
        (g[0]?.Price ?? 0) > 0 &&
        !('IsUndefined' in (g[0] ?? {})) &&
        g.some((row) => 'IsUndefined' in row)
      );
    });
    const rows = gridsOf(product)[0] ?? [];
    // Each row's position is noted before the flagged ones are dropped, since shading follows the
    // full list. If row 1 of 0 to 3 is hidden, the rows shown are 0, 2 and 3: the second on screen
    // stays plain and the third is shaded.
    const shown = rows
      .map((row, position) => ({ row, position }))
      .filter(({ row }) => !('IsUndefined' in row));
    await page.goto(`/screens/product_detail.html#${product.Id}`);
    await headButton(page, 'Pricing Details').click();
    await expect(pricingRows(page)).toHaveCount(shown.length);
    for (const [i, { position }] of shown.entries()) {
      if (position % 2 === 1) await expect(pricingRows(page).nth(i)).toHaveClass(/priceGrid-row--shaded/);
      else await expect(pricingRows(page).nth(i)).not.toHaveClass(/priceGrid-row--shaded/);
    }
  });

  test('a grid mixing CAD and USD rows gives each row its own sign', async ({ page, service }) => {
    const token = await signIn(page, service);
    // Rows flagged IsUndefined are ruled out because they would not be drawn, and the rows on
    // screen would no longer line up with those of the record.
    const product = await firstProductWith(service, token, (r) => {
      const grids = gridsOf(r);
      const g = grids[0] ?? [];
      const currencies = new Set(g.map((row) => row.CurrencyCode));
      return (
        grids.length === 1 &&
        currencies.has('CAD') &&
        currencies.has('USD') &&
        !g.some((row) => 'IsUndefined' in row)
      );
    });
    const rows = gridsOf(product)[0] ?? [];
    await page.goto(`/screens/product_detail.html#${product.Id}`);
    await headButton(page, 'Pricing Details').click();
    await expect(pricingRows(page)).toHaveCount(rows.length);
    for (const [i, row] of rows.entries()) {
      const sign = row.CurrencyCode === 'CAD' ? 'C$' : '$';
      // Cell 1 is the list price. The dollar sign is escaped because it has a meaning of its own
      // in a pattern, and the anchor at the start keeps "C$5.00" from passing as a plain "$"
      // price.
      await expect(pricingRows(page).nth(i).getByRole('cell').nth(1)).toHaveText(
        new RegExp(`^${sign.replace('$', '\\$')}\\d`),
      );
    }
  });
});

test('"Cancel" under the terms keeps its secondary look beside "Accept"', { tag: '@wide' }, async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.goto('/screens/terms_and_conditions.html');
  await expect(page.getByRole('heading', { name: 'QEL Mobile Terms of Use' })).toBeVisible();
  const background = (name: string) =>
    page.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).backgroundColor);
  const cancel = await background('Cancel');
  // Compared with its neighbour first, so that the test fails if both buttons take on the same
  // look, even a white one.
  expect(cancel).not.toBe(await background('Accept'));
  expect(cancel).toBe('rgb(255, 255, 255)');
});
