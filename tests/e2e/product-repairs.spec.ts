/*
 * Checks the product, clipboard and terms screens for layout, failed pictures, phone links, price
 * grids and the back key. Much of it measures the rendered page: helpers run inside the browser
 * and hand back plain numbers, strings or lists for the test to compare. Data written to the
 * service has to be in place before the screen that shows it is opened. Two functions register
 * tests instead of running checks, so the same test can run under several viewport sizes. The
 * price tests do not fix a product id but search the service for a record of the shape they need.
 */
import type { Locator, Page } from '@playwright/test';
import { alerts, expect, firstProducts, type Service, seedClipboard, signIn, test } from './fixtures';

/** A product with three catalogue pictures and a supplier with phones. */
const SLIDER_PRODUCT_ID = 7;

/** A picture address the service does not know. */
const failingPicture = (service: Service) => `${service.url}/v1/media/products/none.jpg`;

const heading = (page: Page) => page.locator('.productHeader-name');
const headButton = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const blockBody = (page: Page, title: string) => page.getByRole('region', { name: title }).locator('.trBody');

/**
 * The link goes after the `#`: either a bare product id or a longer form joined by hyphens. The
 * visible heading is the sign that the product has loaded.
 */
async function openDetail(page: Page, service: Service, link: string | number): Promise<void> {
  await signIn(page, service);
  await page.goto(`/screens/product_detail.html#${link}`);
  await expect(heading(page)).toBeVisible();
}

/**
 * Waits for a first row, so the clipboard must have been given at least one item; with none this
 * would time out. The wait screen must also be gone before a test clicks.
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
    const found: string[] = [];
    const root = document.documentElement;
    // The page is measured apart from the loop because `body *` matches neither the root nor the
    // body.
    if (root.scrollWidth > window.innerWidth) found.push(`page: ${root.scrollWidth} > ${window.innerWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Only boxes the user can scroll count, since clipped content does not move sideways. The
      // extra pixel absorbs rounding: in a box 320 wide, content of 321 passes and 322 is
      // reported.
      const overflow = getComputedStyle(el).overflowX;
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
    // 255. A fourth number, the alpha, is dropped, so the ratio holds for opaque colours.
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r = 0, g = 0, b = 0] = channels(css).map((v) => {
        const c = v / 255;
        // Undoes the screen's gamma before the channels are weighted: 255 becomes 1, while 128
        // becomes about 0.22 and not 0.5.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(el);
    // The lighter colour is put first, so the ratio is at least 1 whichever of the two is the
    // text. White with black gives 1.05 / 0.05 = 21; mid grey (128) with white gives about 3.9.
    const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
    return ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05);
  });

/** The number of lines a button's label runs onto, told by the tops of its text. */
const labelLines = (locator: Locator) =>
  locator.evaluate((el) => {
    // A set of rounded tops counts words on one line once: tops of 100.1, 100.3 and 118.2 make two
    // lines. This relies on the text of a line sharing one top.
    const tops = new Set<number>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      // A range over a text node yields a rectangle for each line it runs onto, so a wrap inside
      // one node is counted as well as a break between elements.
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

test.describe('ids the service does not have', () => {
  for (const { why, path } of [
    { why: 'an eleven-digit id on the zoom screen', path: '/screens/product_detail_zoom.html#12345678901' },
    { why: 'an eleven-digit id on the detail', path: '/screens/product_detail.html#12345678901' },
    {
      why: 'an id beyond what a number holds exactly, on the zoom screen',
      path: '/screens/product_detail_zoom.html#123456789012345678901234',
    },
  ])
    test(`${why} says the product is gone and keeps the member signed in`, async ({ page, service }) => {
      // Gathers only status 400 from the service's own addresses. Another status for an unknown
      // id, such as 404, is no failure here.
      const failures: number[] = [];
      page.on('response', (r) => {
        if (r.url().includes('/v1/') && r.status() === 400) failures.push(r.status());
      });
      await signIn(page, service);
      await page.goto(path);
      // The message is awaited first because the checks after it need the answer to be in: a
      // loader count of zero could pass before loading starts, and the failures list is read once
      // without retrying.
      await expect(page.getByText('Product no longer available through Supplier')).toBeVisible();
      await expect(page.locator('.productLoading')).toHaveCount(0);
      expect(failures).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('authToken'))).not.toBeNull();
    });

  test('an advertisement id too long for a number never reaches the service as a refused header', async ({
    page,
    service,
  }) => {
    // Here a 400 from any address counts, and its address is kept so that a failing comparison
    // names the request.
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 400) refused.push(r.url());
    });
    alerts(page);
    // The first part is a product that exists, so the detail opens; the overlong id is the middle
    // part, between the hyphens.
    await openDetail(page, service, `${SLIDER_PRODUCT_ID}-123456789012345678901234-0`);
    await page.getByRole('button', { name: 'Add to Clipboard' }).click();
    // The changed label shows that the add has gone through, so the refused list is read after
    // that step and not during it.
    await expect(page.getByRole('button', { name: 'Remove from Clipboard' })).toBeVisible();
    expect(refused).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('authToken'))).not.toBeNull();
  });
});

test.describe('at 320 px, the narrowest phone', () => {
  // The same size is used for the viewport and the screen, so page code that reads either one sees
  // the narrow phone.
  const narrow = { width: 320, height: 640 };
  test.use({ viewport: narrow, screen: narrow });
  // The call registers a test inside this group, which is how it picks up the size set by
  // test.use. The function can be declared further down because declarations are hoisted.
  screensFitTheWidth();
  labelsFitOnTwoLines();
});

test.describe('at 480 px, the widest phone column', () => {
  const wide = { width: 480, height: 900 };
  test.use({ viewport: wide, screen: wide });
  screensFitTheWidth();
});

// Outside the groups the same label test runs once more, at the configured default size.
labelsFitOnTwoLines();

function screensFitTheWidth(): void {
  test('with a 100-item clipboard and the menu open, no built screen scrolls sideways', async ({
    page,
    service,
  }) => {
    // One test loads seven screens in turn, so it gets a minute.
    test.setTimeout(60_000);
    // A hundred items give the badge three digits, which takes more room than a short count.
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
      // Text can be matched while the badge is still hidden, so the count is awaited before the
      // menu opens and visibility is checked only after.
      await expect(badge, path).toHaveText('100');
      await page.locator('.footerNav-handle').click();
      await expect(badge, path).toBeVisible();
      await expect(badge, `${path}: the whole badge shows`).toBeInViewport({ ratio: 1 });
      // The widths are measured once, without retrying, so this has to follow the waits on the
      // badge and the open menu.
      expect(await sidewaysScrollers(page), path).toEqual([]);
    }
  });
}

function labelsFitOnTwoLines(): void {
  test('every action label takes at most two lines, broken before its last word', async ({
    page,
    service,
  }) => {
    // No products are seeded, so the detail offers "Add to Clipboard", which the first round of
    // labels needs.
    seedClipboard(service, firstProducts(0), failingPicture(service));
    await openDetail(page, service, SLIDER_PRODUCT_ID);
    await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
    const check = async (label: string) => {
      const button = page.getByRole('button', { name: label });
      expect(await labelLines(button), label).toBeLessThanOrEqual(2);
      // For "Request a Quote" the last space is at index 9, so the slice from 10 gives "Quote". A
      // label without a space would be taken whole, as -1 + 1 is 0.
      const lastWord = label.slice(label.lastIndexOf(' ') + 1);
      // The last line element must hold that word and nothing else, which pins where the label
      // breaks as well as how many lines it takes.
      await expect(button.locator('.actionLabel-line').last(), label).toHaveText(lastWord);
    };
    for (const label of ['Add to Clipboard', 'Email to Customer', 'Request a Quote']) await check(label);
    // The "Remove" label exists only after this click; the locator inside the check waits for it
    // to appear.
    await page.getByRole('button', { name: 'Add to Clipboard' }).click();
    await check('Remove from Clipboard');
  });
}

test('an extension is dialled after a pause, and the shown number keeps it', async ({ page, service }) => {
  // The phones belong to the supplier, so the supplier is looked up from the product before they
  // are changed.
  const supplier = (
    service.app.db.prepare('SELECT supplier_id FROM products WHERE id = ?').get(SLIDER_PRODUCT_ID) as {
      supplier_id: number;
    }
  ).supplier_id;
  // The two numbers mark their extension differently, "ext." and "x", so both spellings are
  // covered. They are written before the detail is opened.
  service.app.db
    .prepare('UPDATE suppliers SET work_phone = ?, toll_free_phone = ? WHERE id = ?')
    .run('(800) 555-2368 ext. 12', '1 (888) 555-0100 x 7', supplier);
  await openDetail(page, service, SLIDER_PRODUCT_ID);
  const headerPhone = page.locator('.productHeader-phone a');
  await expect(headerPhone).toHaveText('1 (888) 555-0100 x 7');
  // In the link the number loses its punctuation and the extension mark becomes a comma, which a
  // dialler takes as a pause. With both numbers set, the header shows the toll-free one.
  await expect(headerPhone).toHaveAttribute('href', 'tel:18885550100,7');
  // Role locators skip hidden elements, so the block has to be open before its link can be found.
  await headButton(page, 'Supplier Information').click();
  const blockPhone = page.getByRole('region', { name: 'Supplier Information' }).getByRole('link', {
    name: '(800) 555-2368 ext. 12',
  });
  await expect(blockPhone).toHaveAttribute('href', 'tel:8005552368,12');
});

test.describe('pictures that fail', () => {
  test.beforeEach(async ({ page }) => {
    // The route is in place before a test opens any screen. Aborting makes the picture fail as a
    // broken connection would, with no status at all.
    await page.route('**/v1/media/products/**', (route) => route.abort());
  });

  test('the zoom screen says the picture is not available instead of spinning for ever', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.goto(`/screens/product_detail_zoom.html#${SLIDER_PRODUCT_ID}`);
    // The message is awaited before the loaders are counted, since a count of zero could also pass
    // before the loader had appeared.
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
    // Once the message is there the slide has handled the failure, which matters for the
    // background below, as it is read once and not retried.
    await expect(slide.getByText('Picture not available')).toBeVisible();
    await expect(slide).not.toHaveClass(/slider-slide--loading/);
    expect(await slide.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
  });

  test("a failed clipboard picture keeps its alternative text inside the picture's box", async ({
    page,
    service,
  }) => {
    seedClipboard(service, firstProducts(8), failingPicture(service));
    await openClipboard(page, service);
    // The list is taken as it stands, without waiting; openClipboard has already waited for the
    // first row.
    for (const row of await page.locator('#clipboardList .clipboardRow').all()) {
      const box = await row.locator('.clipboardRow-picture').boundingBox();
      const picture = await row.locator('.clipboardRow-picture img').boundingBox();
      const name = await row.locator('.clipboardRow-name').boundingBox();
      // A box is null when its element is not visible. Throwing here stops the row with a clear
      // message and lets the lines below use the boxes without further checks.
      if (!box || !picture || !name) throw new Error('a row without its picture or name');
      expect(picture.width).toBeLessThanOrEqual(box.width);
      expect(picture.height).toBeLessThanOrEqual(box.height);
      // The picture has to end where the name starts or before it: at x 10 and 60 wide it ends at
      // 70, so the name may start at 70 but not at 65.
      expect(picture.x + picture.width).toBeLessThanOrEqual(name.x);
      // The boxes measure the element and not text spilling out of it, so the clipping of a long
      // alternative text is checked separately.
      const overflow = await row
        .locator('.clipboardRow-picture img')
        .evaluate((el) => getComputedStyle(el).overflow);
      expect(overflow).toBe('hidden');
    }
  });
});

test('a block slides open and shut over 500 ms', async ({ page, service }) => {
  await openDetail(page, service, SLIDER_PRODUCT_ID);
  const body = blockBody(page, 'Product Information');
  await headButton(page, 'Product Information').click();
  // Read straight after the click and not retried, because the transition exists for only half a
  // second. Other transitions may run beside it.
  expect(await runningTransitions(body)).toContainEqual({ property: 'height', duration: 500 });
  await expect(body).toBeVisible();
  // Opening must be finished before the next click, so that the second reading finds the closing
  // transition and not a leftover of this one.
  await expect.poll(() => runningTransitions(body)).toEqual([]);

  await headButton(page, 'Product Information').click();
  // Still on screen while it closes, then gone.
  expect(await runningTransitions(body)).toContainEqual({ property: 'height', duration: 500 });
  await expect(body).toBeHidden();
});

test('disabled Previous and Next stay readable', async ({ page, service }) => {
  await signIn(page, service);
  await page.goto(`/screens/product_result.html#${encodeURIComponent('a')}`);
  // The first product of the list has none before it, which is what disables "Previous Product".
  await page.locator('#productList .productEntry-name').first().click();
  const previous = page.getByRole('button', { name: 'Previous Product' });
  await expect(previous).toBeDisabled();
  expect(await textContrast(previous)).toBeGreaterThanOrEqual(4.5);
  expect(await textContrast(page.getByRole('button', { name: 'Next Product' }))).toBeGreaterThanOrEqual(4.5);
});

test("the menu handle leaves the clipboard's edit footer free to tap", async ({ page, service }) => {
  seedClipboard(service, firstProducts(3), failingPicture(service));
  await openClipboard(page, service);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const footer = page.locator('#clipboardEditFooter');
  await expect(footer).toBeInViewport({ ratio: 1 });
  // The footer slides in; a point taken while it still moves can miss a button that ends up in place.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  // Each button is probed at several points, so something covering only an edge of it is noticed
  // too.
  for (const button of await footer.getByRole('button').all()) {
    const box = await button.boundingBox();
    if (!box) throw new Error('a footer button without a box');
    // The points run down the middle of the button, two pixels inside the top, at the centre and
    // two pixels inside the bottom. For a button at y 600 and 44 high they are 602, 622 and 642.
    const points: [number, number][] = [
      [box.x + box.width / 2, box.y + 2],
      [box.x + box.width / 2, box.y + box.height / 2],
      [box.x + box.width / 2, box.y + box.height - 2],
    ];
    for (const [x, y] of points) {
      // The topmost element at the point may be an icon or text inside the button, so the search
      // climbs to the enclosing button. Buttons are compared by id, so each footer button needs
      // one.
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

test('the back key with the save sheet open closes the sheet and stays on the detail', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  // Storage belongs to the origin, so this runs after sign-in, and before the detail loads. The
  // two lists get one entry each, an address and its title.
  await page.evaluate(() => localStorage.setItem('HistoryURL', JSON.stringify(['/screens/home.html'])));
  await page.evaluate(() => localStorage.setItem('HistoryURLTitle', JSON.stringify(['Home'])));
  await page.goto(`/screens/product_detail.html#${SLIDER_PRODUCT_ID}`);
  await expect(heading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Save Image' }).click();
  const sheet = page.getByRole('dialog', { name: 'Save To' });
  await expect(sheet).toBeVisible();
  // Raises the back key through the page's bridge. If the bridge were absent nothing would happen,
  // and the check that the sheet is hidden would fail.
  await page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));
  await expect(sheet).toBeHidden();
  // The address must end with the same product id, so neither leaving the detail nor moving to
  // another product would pass.
  await expect(page).toHaveURL(new RegExp(`product_detail\\.html#${SLIDER_PRODUCT_ID}$`));
  await expect(heading(page)).toBeVisible();
  // A second back key leaves as usual.
  await page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));
  // Home is the one address put into the history list above, so that is where the second back key
  // has to lead.
  await expect(page).toHaveURL(/home\.html/);
});

test("the clipboard's title zoom keeps Edit and Cancel on screen and comes back to 100 %", async ({
  page,
  service,
}) => {
  seedClipboard(service, firstProducts(3), failingPicture(service));
  await openClipboard(page, service);
  const title = page.getByRole('heading', { name: 'Clipboard' });
  // Reads the zoom set inline on the root element; when none is set it counts as "1".
  const zoom = () => page.evaluate(() => document.documentElement.style.getPropertyValue('zoom') || '1');
  const seen: string[] = [];
  // Each of the six taps may change the zoom, so the button and the widths are checked again at
  // every step.
  for (let tap = 0; tap < 6; tap++) {
    await title.click();
    seen.push(await zoom());
    await expect(
      page.getByRole('button', { name: 'Edit', exact: true }),
      `zoom ${seen.at(-1)}`,
    ).toBeInViewport({
      ratio: 1,
    });
    expect(await sidewaysScrollers(page), `zoom ${seen.at(-1)}`).toEqual([]);
  }
  expect(Math.max(...seen.map(Number))).toBeGreaterThan(1);
  // The first reading is left out, so a first tap that changed nothing cannot pass for coming back
  // to full size. The comparison is on text: "1" matches, "1.0" would not.
  expect(seen.slice(1)).toContain('1');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  // Edit mode starts from whatever zoom the six taps left, and three more taps check "Cancel" at
  // further steps.
  for (let tap = 0; tap < 3; tap++) {
    await title.click();
    await expect(page.getByRole('button', { name: 'Cancel' }), `zoom ${await zoom()}`).toBeInViewport({
      ratio: 1,
    });
  }
});

test.describe('the catalogue shapes with a price rule of their own', () => {
  // Only the fields used for choosing a product are typed; the rest stay unknown, which is why the
  // name is turned into a string before it is compared.
  type Json = Record<string, unknown> & { Prices?: Row[]; Variants?: { Prices?: Row[] }[] };
  type Row = { Price?: number; IsUndefined?: boolean; CurrencyCode?: string };

  /** The price lists the detail draws, one grid each and in order: the variants', else the product's own. */
  const gridsOf = (r: Json): Row[][] =>
    r.Variants ? r.Variants.map((v) => v.Prices ?? []) : r.Prices ? [r.Prices] : [];

  /** The first product of the seeded catalogue whose record holds `holds`, asked of the service. */
  async function firstProductWith(service: Service, token: string, holds: (r: Json) => boolean) {
    // Ids are asked one after another from 1, so the same data gives the same product on each run.
    // Ids that do not answer 200 are passed over.
    for (let id = 1; id <= 150; id++) {
      // The request is injected straight into the service, without the browser, so it needs the
      // member's token in its own header.
      const res = await service.app.inject({
        url: `/v1/products/${id}.json`,
        headers: { authorization: `YemMemberAuth guid="${token}"` },
      });
      if (res.statusCode === 200 && holds(res.json())) return res.json() as Json;
    }
    // Throwing makes a catalogue without the needed shape fail plainly, instead of letting a test
    // run on no product.
    throw new Error('the seeded catalogue holds no such product');
  }

  // Gathers the body rows of all grids in the block, so row positions match the record only when
  // the product has a single grid. The tests that use it ask for exactly one.
  const pricingRows = (page: Page) =>
    page.getByRole('region', { name: 'Pricing Details' }).locator('tbody tr');

  test('an empty Variants list opens with an empty Pricing Details body', async ({ page, service }) => {
    const failures: string[] = [];
    // Collects uncaught errors of the page, so a script failing on the empty list is caught even
    // where the screen looks right.
    page.on('pageerror', (e) => failures.push(e.message));
    const seen = alerts(page);
    const token = await signIn(page, service);
    // An empty list still counts as present, so gridsOf gives no grids at all and does not fall
    // back to the product's own prices.
    const product = await firstProductWith(
      service,
      token,
      (r) => Array.isArray(r.Variants) && r.Variants.length === 0,
    );
    await page.goto(`/screens/product_detail.html#${product.Id}`);
    await expect(heading(page)).toHaveText(String(product.Name));
    await headButton(page, 'Pricing Details').click();
    await expect(blockBody(page, 'Pricing Details')).toBeVisible();
    await expect(blockBody(page, 'Pricing Details').locator('table')).toHaveCount(0);
    expect(failures).toEqual([]);
    expect(seen).toEqual([]);
  });

  test('a grid whose first row is at 0 shows the one QUR row', async ({ page, service }) => {
    const token = await signIn(page, service);
    // Serves both as the condition and as the table's position. Grids starting at 5 and then 0
    // give 1, the second table; -1 means no grid starts at 0.
    const atZero = (r: Json) => gridsOf(r).findIndex((g) => g[0]?.Price === 0);
    const product = await firstProductWith(service, token, (r) => atZero(r) >= 0);
    await page.goto(`/screens/product_detail.html#${product.Id}`);
    await headButton(page, 'Pricing Details').click();
    const grid = blockBody(page, 'Pricing Details').locator('table').nth(atZero(product));
    // However many rows the record holds for this grid, a single one is drawn.
    await expect(grid.locator('tbody tr')).toHaveCount(1);
    await expect(grid.locator('tbody tr').getByRole('cell')).toHaveText(['', 'QUR', 'QUR', 'N/A']);
  });

  test('a usable grid hides every row flagged IsUndefined and keeps the striping of the whole list', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service);
    // Asks for one grid whose first row has a price above 0 and no flag, with a flagged row
    // somewhere after it.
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
    // The position in the full list is noted before the flagged rows go. With four rows and the
    // second flagged, positions 0, 2 and 3 remain: the second row shown is plain and the third is
    // shaded. The presence of the flag decides, not its value.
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
    // Flagged rows are ruled out so that each table row matches the record's row at the same
    // index.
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
      // The dollar sign is escaped because it would otherwise mean the end of the text. The anchor
      // at the start keeps "C$5" from passing for a USD row.
      await expect(pricingRows(page).nth(i).getByRole('cell').nth(1)).toHaveText(
        new RegExp(`^${sign.replace('$', '\\$')}\\d`),
      );
    }
  });
});

test('"Cancel" under the terms keeps its secondary look beside "Accept"', async ({ page, service }) => {
  await signIn(page, service);
  await page.goto('/screens/terms_and_conditions.html');
  await expect(page.getByRole('heading', { name: 'QEL Mobile Terms of Use' })).toBeVisible();
  // Gives the computed colour, which the browser reports in rgb form however the style sheet wrote
  // it.
  const background = (name: string) =>
    page.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).backgroundColor);
  const cancel = await background('Cancel');
  // Being different from "Accept" is not enough on its own, so the next check also pins the colour
  // to white.
  expect(cancel).not.toBe(await background('Accept'));
  expect(cancel).toBe('rgb(255, 255, 255)');
});
