/*
 * Opens the app's screens in phone-sized windows and measures, inside the page, what can be seen,
 * tapped and scrolled there. Opener functions walk to a screen and return once it shows a sign of
 * being loaded; many build on `home` and `search`. Tables pair a name with an opener and the
 * locators to judge, and loops turn their rows into tests. These tests open the screen, wait for
 * `settled` and only then measure, because a box read during a slide would be wrong. Callbacks
 * given to `evaluate` run in the browser and see only their arguments, so helpers mark elements
 * with attributes to find them again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, firstProducts, type Service, seedClipboard, signIn, test } from './fixtures';

/**
 * The conditions a phone puts the screens in: the on-screen keyboard over the lower part of the window, the
 * phone held sideways, and the slide menu's handle at the foot of every screen.
 */

const PORTRAIT = { width: 360, height: 740 };
const LANDSCAPE = { width: 915, height: 412 };
/** The window left above an on-screen keyboard on a 740 px phone. */
const KEYBOARD_UP_HEIGHT = 440;

/**
 * Pixels measured from the top left corner of the window, as Playwright's `boundingBox` gives
 * them, so the lower edge is `y + height`. `scrollerOf` also uses it for a bare point, with width
 * and height 0.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A plain string matches any part of the accessible name, in either case, so a second button with
 * "menu" in its name would make a click fail as ambiguous. `menuEntry` asks for the exact name
 * instead.
 */
const handle = (page: Page) => page.getByRole('button', { name: 'Menu' });
const menuEntry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * Takes the lowest id, so the choice stays the same over the same data. The data must hold at
 * least one product with a virtual sample, as the cast takes a row for granted.
 */
function sampleProduct(service: Service): number {
  return (
    service.app.db
      .prepare('SELECT id FROM products WHERE has_virtual_sample = 1 ORDER BY id LIMIT 1')
      .get() as { id: number }
  ).id;
}

/** Home as a member reaches it after the login, with the product of the day's wait screen come and gone. */
async function home(page: Page, service: Service): Promise<void> {
  await signIn(page, service);
  await page.goto('/screens/home.html');
  // The link has to be awaited first: a count of 0 wait screens is also true before the wait
  // screen has appeared, and would then let the caller go on too early.
  await expect(page.getByRole('region', { name: 'Product of the Day' }).getByRole('link')).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
}

/**
 * Returns once the first row of the chosen list is visible and no wait screen is left. `text` must
 * therefore find at least one row, or the wait for it runs out.
 */
async function search(page: Page, service: Service, category: 'Products' | 'Suppliers', text: string) {
  await home(page, service);
  if (category === 'Suppliers') {
    // The button's name carries the current category, so this click also relies on home starting
    // with Products; that is why a product search needs no switch.
    await page.getByRole('button', { name: 'Search category: Products' }).click();
    await page.getByRole('button', { name: 'Suppliers' }).click();
  }
  const box = page.getByRole('searchbox', { name: 'Search' });
  await box.fill(text);
  await box.press('Enter');
  const rows = category === 'Products' ? '#productList .productEntry' : '#supplierList .supplierEntry';
  await expect(page.locator(rows).first()).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
}

async function productFilter(page: Page, service: Service): Promise<void> {
  await search(page, service, 'Products', 'a');
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('textbox', { name: 'Price From $' })).toBeVisible();
}

async function supplierFilter(page: Page, service: Service): Promise<void> {
  await search(page, service, 'Suppliers', 'supply');
  await page.getByRole('button', { name: 'Filter' }).click();
  // Only the start of the name is fixed, so anything the button adds after these words does not
  // matter.
  await expect(page.getByRole('button', { name: /^Supplier Location/ })).toBeVisible();
}

async function ratingForm(page: Page, service: Service): Promise<void> {
  await search(page, service, 'Suppliers', 'supply');
  // Supplier rows share the class of the product rows' names; the list's id is what keeps this on
  // a supplier.
  await page.locator('#supplierList .productEntry-name').first().click();
  await page.getByRole('button', { name: 'Rate this Supplier' }).click();
  await expect(page).toHaveURL(/supplier_rating\.html/);
  // The address alone does not show that the form is ready. A filled supplier field does, so
  // nothing is measured on a form still waiting for its data.
  await expect(page.getByRole('textbox', { name: 'Supplier:' })).not.toHaveValue('');
}

async function clipboardEdit(page: Page, service: Service): Promise<void> {
  // Seeded before the sign-in, so the rows are there whenever the app first asks for them. Later
  // steps need them: one test ticks the first row, another wants at least three whole rows in
  // view.
  seedClipboard(service, firstProducts(8));
  await home(page, service);
  await handle(page).click();
  await menuEntry(page, 'Clipboard').click();
  await expect(page.locator('#clipboardList .clipboardRow').first()).toBeVisible();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.locator('#clipboardEditFooter')).toBeVisible();
}

async function account(page: Page, service: Service): Promise<void> {
  await home(page, service);
  await handle(page).click();
  await menuEntry(page, 'My QEL').click();
  // A filled e-mail field shows that the member's data has arrived. `accountSettings` and
  // `samplePreferences` wait for this too, before they load their own address.
  await expect(page.getByRole('textbox', { name: 'Email' })).not.toHaveValue('');
}

/**
 * `entry` must match exactly one button of the settings screen. The opener is done when the first
 * text area under `#wrapper` shows, whichever entry was chosen.
 */
async function accountSettings(page: Page, service: Service, entry: RegExp): Promise<void> {
  await account(page, service);
  await page.goto('/screens/my_qel_settings.html');
  await page.getByRole('button', { name: entry }).click();
  await expect(page.locator('#wrapper textarea').first()).toBeVisible();
}

async function samplePreferences(page: Page, service: Service): Promise<void> {
  await account(page, service);
  await page.goto('/screens/my_qel_preferences.html');
  await page.getByRole('button', { name: 'Virtual Sample', exact: true }).click();
  await page.getByRole('radio', { name: /use text instead/ }).check();
  // The text box has to be enabled before the opener returns, as a disabled field cannot take the
  // focus that the keyboard test gives it.
  await expect(page.getByRole('textbox', { name: 'Text' })).toBeEnabled();
}

async function sampleEditor(page: Page, service: Service): Promise<void> {
  await signIn(page, service);
  // The product's id travels in the fragment of the address. This opener goes there straight from
  // the sign-in, without the waits of `home`.
  await page.goto(`/screens/product_detail.html#${sampleProduct(service)}`);
  await page.getByRole('button', { name: 'Create a Virtual Sample' }).click();
  await page.getByRole('button', { name: 'No Logo? Use text instead' }).click();
  await expect(page.getByRole('textbox', { name: 'Imprint text' })).toBeVisible();
}

/**
 * Does not sign in, unlike the other openers, and so needs no service.
 */
async function login(page: Page): Promise<void> {
  await page.goto('/index.html');
  await expect(page.getByRole('button', { name: 'Go' })).toBeVisible();
}

/** Waits for the page's slides and fades to end: a box taken meanwhile is not where the member sees it. */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out because their `finished` promise never resolves and would hang
  // the wait. The list is taken once: an animation that starts after this call is not waited for,
  // so call it when the screen is already open.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        // A cancelled animation has ended too.
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Resolves once the page has handled the window's last resize and the field placing that follows it: resize
 * events are dispatched before the frame's callbacks, and the placing's timer, set at the resize, expires
 * before one set later for longer. A wheel before then would be undone by the placing.
 */
async function resizeHandled(page: Page): Promise<void> {
  // The second frame callback runs in a later frame than the first, so one whole frame's resize
  // events lie between them. The 250 ms must stay longer than the page's own delay before it
  // places the field; if that delay grows, this has to grow with it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 250))),
      ),
  );
}

/** The part of the window content can be seen in: under the header, above the slide menu. */
async function visibleBand(page: Page): Promise<{ top: number; bottom: number }> {
  // A missing header counts as 0 and a missing menu as infinity, which leaves the window's own
  // edges. With a header ending at 50 and a menu starting at 400 in a window 440 high, the band
  // runs from 50 to 400.
  return page.evaluate(() => {
    const header = document.getElementById('header');
    const menu = document.querySelector('.footerNav');
    return {
      top: header ? header.getBoundingClientRect().bottom : 0,
      bottom: Math.min(
        window.innerHeight,
        menu ? menu.getBoundingClientRect().top : Number.POSITIVE_INFINITY,
      ),
    };
  });
}

/**
 * An element that is not visible has no box. Throwing here names the locator, where a null would
 * only fail later in the arithmetic.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

/** How far `box` reaches out of the visible band, 0 when it lies wholly inside. */
function outOfBand(box: Box, band: { top: number; bottom: number }): number {
  // In a band from 50 to 400, a box at 380 that is 40 high ends at 420 and gives 0 + 20 = 20. Both
  // overshoots are added, so a box taller than the band can never reach 0.
  return Math.max(0, band.top - box.y) + Math.max(0, box.y + box.height - band.bottom);
}

/**
 * The element that scrolls the field (its nearest ancestor that scrolls, else the page), and a point over it
 * where a wheel reaches it rather than a text box that scrolls on its own.
 */
function scrollerOf(field: Locator): Promise<{ scrollHeight: number; clientHeight: number; point: Box }> {
  return field.evaluate((el) => {
    // Both halves are needed: an area styled to scroll whose content fits cannot move, and the
    // walk must pass over it to the one outside it.
    const scrolls = (p: Element) =>
      ['auto', 'scroll'].includes(getComputedStyle(p).overflowY) && p.scrollHeight > p.clientHeight;
    // The walk starts at the parent, so the element passed in is never taken as the scroller
    // itself. For `#productList` the first candidate is whatever contains it.
    let p = el.parentElement;
    while (p && !scrolls(p)) p = p.parentElement;
    const scroller = p ?? (document.scrollingElement as HTMLElement);
    // Leaves `data-test-scroller` on the element, by which the test reads its `scrollTop` later.
    // Only one element per document may carry it, as that read fails on several matches.
    scroller.dataset.testScroller = '';
    const r = scroller.getBoundingClientRect();
    const x = r.x + r.width / 2;
    let y = Math.max(r.y, 0) + 4;
    // Goes down the middle line in steps of 8 px, starting 4 px below the scroller's top or the
    // window's, whichever is lower: a top at 60 gives 64, 72, 80, and a top at -30 gives 4, 12,
    // 20. It stops where the nearest scrolling element under the point is the scroller. If no
    // point qualifies, `y` ends at or past the lower bound.
    for (; y < Math.min(r.bottom, window.innerHeight); y += 8) {
      let hit = document.elementFromPoint(x, y);
      while (hit && hit !== scroller && !scrolls(hit)) hit = hit.parentElement;
      if (hit === scroller) break;
    }
    return {
      scrollHeight: scroller.scrollHeight,
      clientHeight: scroller.clientHeight,
      point: { x, y, width: 0, height: 0 },
    };
  });
}

/**
 * Each row becomes one test. `open` must leave `field` present and able to take the focus. The
 * name goes into the test's title, so it must be unique here, and into the screenshot's file name,
 * where each run of other characters becomes a dash.
 */
const KEYBOARD_SCREENS: ReadonlyArray<{
  name: string;
  open: (page: Page, service: Service) => Promise<void>;
  field: (page: Page) => Locator;
  /** What scrolls, when the field stands outside the page's scrolling content. */
  scroller?: (page: Page) => Locator;
  /** The whole screen fits above the keyboard: there is nothing to scroll to. */
  fits?: true;
}> = [
  { name: 'the login', open: (page) => login(page), field: (page) => page.getByLabel('Password') },
  {
    name: 'the search box of home',
    open: home,
    field: (page) => page.getByRole('searchbox', { name: 'Search' }),
    scroller: (page) => page.locator('#daily'),
  },
  {
    name: 'the search box of the result list',
    open: (page, service) => search(page, service, 'Products', 'a'),
    field: (page) => page.getByRole('searchbox', { name: 'Search' }),
    scroller: (page) => page.locator('#productList'),
  },
  {
    name: 'the product filter',
    open: productFilter,
    field: (page) => page.getByRole('textbox', { name: 'Price To $' }),
  },
  {
    name: 'the supplier filter',
    open: async (page, service) => {
      await supplierFilter(page, service);
      await page.getByRole('button', { name: /^Supplier Location/ }).click();
    },
    // The last text field in document order; in a stacked form that is the one a keyboard rising
    // from below covers first.
    field: (page) => page.locator('#supplierFilter input[type="text"]').last(),
  },
  {
    name: "the rating form's comment",
    open: ratingForm,
    field: (page) => page.getByRole('textbox', { name: 'Additional Comments' }),
  },
  {
    name: "My QEL's e-mail",
    open: account,
    field: (page) => page.getByRole('textbox', { name: 'Email' }),
  },
  {
    name: 'the e-mail text of the settings',
    open: (page, service) => accountSettings(page, service, /^Email to Customer Text/),
    field: (page) => page.locator('#emailContent'),
  },
  {
    name: 'the e-mail signature',
    open: async (page, service) => {
      await accountSettings(page, service, /^Email Signature/);
      // The signature can be typed in only after this box is ticked, hence the wait for an
      // editable field. The wait screen must be gone too before anything is measured.
      await page.getByRole('checkbox').check();
      await expect(page.getByRole('textbox', { name: 'Email signature' })).toBeEditable();
      await expect(page.locator('.wait-screen')).toHaveCount(0);
    },
    field: (page) => page.getByRole('textbox', { name: 'Email signature' }),
    fits: true,
  },
  {
    name: 'the texts of send to customer',
    open: async (page, service) => {
      await clipboardEdit(page, service);
      await page.locator('#clipboardList .clipboardRow').first().getByRole('checkbox').check();
      // `\s*` accepts the name with or without white space between "to" and "Customer", so a line
      // break in the label does not matter.
      await page.getByRole('button', { name: /Email to\s*Customer/ }).click();
      await expect(page).toHaveURL(/send_to_customer\.html/);
      await expect(page.getByRole('textbox', { name: 'About the links' })).toBeVisible();
      await expect(page.locator('.wait-screen')).toHaveCount(0);
    },
    field: (page) => page.getByRole('textbox', { name: 'About the links' }),
  },
  {
    name: "the sample preferences' text",
    open: samplePreferences,
    field: (page) => page.getByRole('textbox', { name: 'Text' }),
  },
  {
    name: "the sample editor's imprint text",
    open: sampleEditor,
    field: (page) => page.getByRole('textbox', { name: 'Imprint text' }),
  },
];

test.describe('with the on-screen keyboard up', () => {
  // Screens open at the full 740 px; the test itself lowers the window afterwards. Touch and
  // mobile mode belong to the browser context and cannot be switched on from inside a test.
  test.use({ viewport: PORTRAIT, screen: PORTRAIT, isMobile: true, hasTouch: true });

  for (const screen of KEYBOARD_SCREENS) {
    test(`${screen.name} stays wholly in view, and the page still scrolls`, async ({ page, service }) => {
      await screen.open(page, service);
      await settled(page);
      const field = screen.field(page);
      // The focus comes before the resize, as on a phone, where the keyboard rises because a field
      // was tapped. The page needs a focused field at the moment the window shrinks from 740 to
      // 440 px to have something to bring into view.
      await field.focus();
      await page.setViewportSize({ width: PORTRAIT.width, height: KEYBOARD_UP_HEIGHT });
      await expect(field).toBeFocused();
      if (process.env.SHOTS)
        await page.screenshot({ path: `${process.env.SHOTS}/kbd-${screen.name.replace(/\W+/g, '-')}.png` });
      // Polled because the page moves the field only some time after the resize. The failure
      // message then gives the number of pixels still out of view.
      await expect
        .poll(async () => outOfBand(await boxOf(field), await visibleBand(page)), {
          message: 'out of view by',
        })
        .toBe(0);
      // A field that was in view from the start passes the poll at once, perhaps before the page
      // has placed it, so the wait is needed even after a 0.
      await resizeHandled(page);

      if (screen.fits) {
        // A row marked `fits` has to prove it: the content may not be taller than its area. The
        // test ends here, since a wheel would have nothing to move. The `?? 0` only satisfies the
        // type of an indexed read.
        const main = await page.locator('#wrapper').evaluate((el) => [el.scrollHeight, el.clientHeight]);
        expect(main[0], 'content height against its area').toBeLessThanOrEqual(main[1] ?? 0);
        return;
      }
      const scroller = await scrollerOf(screen.scroller?.(page) ?? field);
      expect(scroller.scrollHeight, 'content taller than its area').toBeGreaterThan(scroller.clientHeight);
      const top = () => page.locator('[data-test-scroller]').evaluate((el) => el.scrollTop);
      const before = await top();
      // The wheel acts on what lies under the pointer, so the pointer has to be moved first.
      await page.mouse.move(scroller.point.x, scroller.point.y);
      // Placing the field may already have scrolled the area, perhaps to its end, where a turn
      // downwards would change nothing. From 85 the wheel goes up and reaches 0; from 0 it goes
      // down. The position differs from `before` in both cases.
      await page.mouse.wheel(0, before > 0 ? -120 : 120);
      // `mouse.wheel` does not wait for the scrolling it causes, so the position is polled.
      await expect.poll(top, { message: 'scrolled by the wheel' }).not.toBe(before);
    });
  }
});

/** How many of `items` lie wholly inside the visible part of `area` and above `limit`, when given. */
async function wholeItems(area: Locator, items: string, limit?: Locator): Promise<number> {
  // A locator cannot be passed into the page's code, so the limiting element is marked there and
  // its selector passed instead.
  const limitSelector = limit ? await markLimit(limit) : undefined;
  return area.evaluate(
    (el, { items, limit }) => {
      const box = el.getBoundingClientRect();
      const header = document.getElementById('header')?.getBoundingClientRect().bottom ?? 0;
      // If the marked element has gone from the page meanwhile, the floor becomes 0 and no item
      // counts, so the test fails rather than passing without its limit.
      const floor = limit ? (document.querySelector(limit)?.getBoundingClientRect().top ?? 0) : box.bottom;
      const top = Math.max(box.top, header);
      const bottom = Math.min(box.bottom, floor, window.innerHeight);
      return [...el.querySelectorAll(items)].filter((item) => {
        const r = item.getBoundingClientRect();
        // Items that are not rendered have height 0 and are left out. The half pixel allows for
        // fractional layout: with a lower bound of 352, an item ending at 352.4 counts and one
        // ending at 353 does not.
        return r.height > 0 && r.top >= top - 0.5 && r.bottom <= bottom + 0.5;
      }).length;
    },
    { items, limit: limitSelector },
  );
}

/**
 * The mark stays on the element, and `wholeItems` takes the first match in the document, so use
 * one limit per loaded page.
 */
function markLimit(limit: Locator): Promise<string> {
  return limit.evaluate((el) => {
    el.setAttribute('data-test-limit', '');
    return '[data-test-limit]';
  });
}

/** The control is on the screen, whole, and a tap at its centre reaches it rather than something over it. */
async function expectReachable(control: Locator, name: string): Promise<void> {
  // This checks the position against the window only; a bar lying over the control would not fail
  // it. The hit test below covers that case.
  await expect(control, name).toBeInViewport({ ratio: 1 });
  const reached = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // A tap may land on an icon or text inside the control, which still counts. With nothing at
    // the point, `hit` is null and the result is false.
    return hit === el || el.contains(hit);
  });
  expect(reached, `${name} is under something`).toBe(true);
}

/**
 * Rows without `shows` are judged by their main action alone. `items` is looked up inside `area`,
 * while `above` is looked up in the whole page and ends the space in which items count.
 */
const LANDSCAPE_SCREENS: ReadonlyArray<{
  name: string;
  open: (page: Page, service: Service) => Promise<void>;
  /** The scrolling list or form, what it is made of, and the fixed bar under it, when it has one. */
  shows?: { area: string; items: string; above?: string; atLeast: number };
  /**
   * Must match a single element that is on the screen without scrolling.
   */
  primary: (page: Page) => Locator;
}> = [
  {
    name: 'the login',
    open: (page) => login(page),
    primary: (page) => page.getByRole('button', { name: 'Go' }),
  },
  {
    name: 'the result list',
    open: (page, service) => search(page, service, 'Products', 'a'),
    shows: { area: '#product_result_wrap', items: '.productEntry', atLeast: 3 },
    primary: (page) => page.getByRole('button', { name: 'Filter' }),
  },
  {
    name: 'the product filter',
    open: productFilter,
    shows: { area: '#filters_scroll', items: '#filterList > li', above: '.filterFooter', atLeast: 3 },
    primary: (page) => page.getByRole('button', { name: 'Apply' }),
  },
  {
    name: 'the supplier filter',
    open: async (page, service) => {
      await supplierFilter(page, service);
      // Unfolds the location part, whose fields are among the items counted; the City box shows
      // that it is open.
      await page.getByRole('button', { name: /^Supplier Location/ }).click();
      await expect(page.getByRole('textbox', { name: 'City' })).toBeVisible();
    },
    shows: {
      area: '#filters_scroll',
      items: '.filterField, .filterGroup label',
      above: '.filterFooter',
      atLeast: 3,
    },
    primary: (page) => page.getByRole('button', { name: 'Apply' }),
  },
  {
    name: 'the rating form',
    open: ratingForm,
    shows: { area: '#wrapper', items: '.ratingForm-field, .ratingForm-stars', atLeast: 3 },
    primary: (page) => page.getByRole('button', { name: 'Submit' }),
  },
  {
    name: "the clipboard's edit mode",
    open: clipboardEdit,
    shows: { area: '#clipboard_wrap', items: '.clipboardRow', atLeast: 3 },
    primary: (page) => page.getByRole('button', { name: 'Delete' }),
  },
  {
    name: 'the e-mail text settings',
    open: (page, service) => accountSettings(page, service, /^Email to Customer Text/),
    primary: (page) => page.getByRole('button', { name: 'Save' }),
  },
];

test.describe('held sideways', () => {
  test.use({ viewport: LANDSCAPE, screen: LANDSCAPE, isMobile: true, hasTouch: true });

  for (const screen of LANDSCAPE_SCREENS) {
    test(`${screen.name} shows enough of itself and its main action without scrolling`, async ({
      page,
      service,
    }) => {
      await screen.open(page, service);
      await settled(page);
      if (process.env.SHOTS)
        await page.screenshot({ path: `${process.env.SHOTS}/land-${screen.name.replace(/\W+/g, '-')}.png` });
      if (screen.shows) {
        const { area, items, above, atLeast } = screen.shows;
        // Neither `evaluate` nor `toBeInViewport` scrolls to an element as a click would, so both
        // checks judge the screen as it stands after opening.
        const whole = await wholeItems(page.locator(area), items, above ? page.locator(above) : undefined);
        expect(whole, `whole ${items} in view`).toBeGreaterThanOrEqual(atLeast);
      }
      await expectReachable(screen.primary(page), 'the main action');
    });
  }
});

/**
 * The controls whose visible part (what their scrolling areas leave of them) meets the handle's box. The
 * main area is scrolled to its end first, where the last controls come to rest by the foot of the screen.
 */
function controlsUnderHandle(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('#wrapper, .scroll-area, .listScroll'))
      el.scrollTop = el.scrollHeight;
    const handle = document.querySelector('.footerNav-handle')?.getBoundingClientRect();
    // Returned as an entry, because an empty list would read as "nothing covered" on a screen that
    // has lost its handle.
    if (!handle) return ['no handle'];
    // Strict comparisons: boxes that only share an edge do not meet. A control ending at 696 is
    // clear of a handle starting at 696.
    const meets = (a: DOMRect, b: { left: number; right: number; top: number; bottom: number }) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // Cuts the control's box down by every ancestor that does not let its content overflow. A
    // button from 680 to 730 in an area ending at 700 keeps 680 to 700 and meets a handle starting
    // at 696; in an area ending at 690 it does not. Without the cut, controls scrolled out of
    // sight would be reported. Gives undefined when nothing is left.
    const visiblePart = (el: Element) => {
      const r = el.getBoundingClientRect();
      const part = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        part.left = Math.max(part.left, c.left);
        part.right = Math.min(part.right, c.right);
        part.top = Math.max(part.top, c.top);
        part.bottom = Math.min(part.bottom, c.bottom);
      }
      return part.right > part.left && part.bottom > part.top ? part : undefined;
    };
    // Labels are included because a tap on one acts on its field. The banner's buttons are named
    // on their own, so they are found wherever the banner stands.
    const controls = document.querySelectorAll(
      '#wrapper :is(button, a[href], input, select, textarea, label, [role="button"], [tabindex="0"]), #searchBanner button',
    );
    // Plain `checkVisibility` lets `visibility: hidden` pass; the option drops such controls too.
    // What remains is reported by tag and the first 30 characters of its text, so a failed test
    // names the covered controls.
    return [...controls]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .filter((el) => {
        const part = visiblePart(el);
        return part !== undefined && meets(handle, part);
      })
      .map((el) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
  });
}

const HANDLE_SCREENS: ReadonlyArray<{ name: string; open: (page: Page, service: Service) => Promise<void> }> =
  [
    { name: 'the result list', open: (page, service) => search(page, service, 'Products', 'a') },
    { name: 'the product filter', open: productFilter },
    { name: 'the supplier filter', open: supplierFilter },
    { name: 'the rating form', open: ratingForm },
    { name: "the clipboard's edit mode", open: clipboardEdit },
    { name: 'My QEL', open: account },
    {
      name: 'the e-mail text settings',
      open: (page, service) => accountSettings(page, service, /^Email to Customer Text/),
    },
    { name: 'the sample editor', open: sampleEditor },
  ];

// Each size runs every row of the table: 3 sizes and 8 screens make 24 tests. The middle size is
// `LANDSCAPE` turned upright.
for (const size of [PORTRAIT, { width: 412, height: 915 }, LANDSCAPE]) {
  test.describe(`the menu handle at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, screen: size, isMobile: true, hasTouch: true });

    for (const screen of HANDLE_SCREENS) {
      test(`covers nothing on ${screen.name} and is a whole touch target`, async ({ page, service }) => {
        await screen.open(page, service);
        await settled(page);
        expect(await controlsUnderHandle(page)).toEqual([]);
        // Taken after `controlsUnderHandle` has scrolled the areas to their end, so the handle is
        // measured in that state.
        const box = await boxOf(handle(page));
        expect(box.width, 'handle width').toBeGreaterThanOrEqual(44);
        expect(box.height, 'handle height').toBeGreaterThanOrEqual(44);
      });
    }
  });
}

test.describe('the open menu', () => {
  test.use({ viewport: PORTRAIT, screen: PORTRAIT, isMobile: true, hasTouch: true });

  test('closes on the back key and on a tap outside it, and the screen stays', async ({ page, service }) => {
    await search(page, service, 'Products', 'a');
    // Read after the search has finished, so that it is the address of the result list itself.
    const address = page.url();
    await handle(page).click();
    await expect(handle(page)).toHaveAttribute('aria-expanded', 'true');
    // Escape stands in for the phone's back key. With the menu open it may only close the menu.
    await page.keyboard.press('Escape');
    await expect(handle(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(menuEntry(page, 'News')).toBeHidden();

    await handle(page).click();
    await expect(menuEntry(page, 'News')).toBeVisible();
    // A tap on a product outside the menu only closes the menu; the product is not opened.
    await page.locator('#productList .productEntry-name').first().tap();
    await expect(handle(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(menuEntry(page, 'News')).toBeHidden();
    // This comparison does not retry, so it stands after the waits for the closed menu, when the
    // tap has been dealt with.
    expect(page.url()).toBe(address);

    // With the menu closed the back key leaves the screen again.
    await page.keyboard.press('Escape');
    // The search was started from home, so home is where leaving the result list must lead.
    await expect(page).toHaveURL(/\/screens\/home\.html/);
  });

  for (const size of [PORTRAIT, LANDSCAPE]) {
    test(`over the result list at ${size.width} × ${size.height} leaves no blank band`, async ({
      page,
      service,
    }) => {
      // The group is set to portrait, so the landscape run changes the size here, before the
      // search, and the list is laid out at its final size from the start.
      await page.setViewportSize(size);
      await search(page, service, 'Products', 'a');
      await handle(page).click();
      await expect(menuEntry(page, 'Clipboard')).toBeInViewport({ ratio: 1 });
      // The menu must have come to rest, or the point tested below could hit a gap that exists
      // only while it slides.
      await settled(page);
      if (process.env.SHOTS)
        await page.screenshot({ path: `${process.env.SHOTS}/menu-open-${size.width}x${size.height}.png` });
      // Just under the list there is the banner, the menu or the foot of the window, never the background.
      const under = await page.locator('#product_result_wrap').evaluate((list) => {
        const r = list.getBoundingClientRect();
        const last = list.querySelector('#productList')?.getBoundingClientRect();
        // One pixel below whichever ends first, the area or the list in it. A short list ending at
        // 300 in an area ending at 500 gives 301; a long one ending at 2000 gives 501.
        const y = Math.min(r.bottom, last?.bottom ?? r.bottom) + 1;
        // Has to come before the hit test, which finds no element outside the window.
        if (y >= window.innerHeight) return 'the foot of the window';
        const hit = document.elementFromPoint(r.left + r.width / 2, y);
        if (hit?.closest('#searchBanner')) return 'the banner';
        // Anything else is returned as its tag and class, so the failed assertion shows what was
        // found under the list.
        return hit?.closest('.footerNav') ? 'the menu' : `${hit?.tagName}.${hit?.className}`;
      });
      expect(['the banner', 'the menu', 'the foot of the window']).toContain(under);
    });
  }
});
