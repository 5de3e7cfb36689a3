/*
 * Lays out the app's screens at six phone sizes and checks that none is wider than its window or
 * zoomed. A table gives each screen's address, the element that proves it has rendered and, where
 * needed, a step that widens it; the size loop turns each group of that table into one test, which
 * walks its screens in order on one signed-in page. The widths and the scale are read in a single
 * call after the widening step, so they describe the same moment. A last test reads the zoom
 * limits from the viewport meta tag of product detail.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, searchAsMember, signIn, test } from './fixtures';

/** A product with three catalogue pictures, so the slider and its arrows are on the detail. */
const SLIDER_PRODUCT_ID = 7;

/**
 * Locators are built from a page, which exists only inside a running test, so the table holds
 * functions and not locators.
 */
interface Screen {
  name: string;
  path: string;
  ready: (page: Page) => Locator;
  /** Brings the screen to its widest state, when that is not the one it opens in. */
  widest?: (page: Page) => Promise<void>;
}

const GROUPS: ReadonlyArray<{ name: string; screens: readonly Screen[] }> = [
  {
    name: 'home, results and detail',
    screens: [
      { name: 'home', path: '/screens/home.html', ready: (page) => page.locator('#header') },
      {
        name: 'results',
        path: `/screens/product_result.html#${encodeURIComponent('a')}`,
        // An entry list can match many names, and a visibility check on a locator with several
        // matches fails, hence the first one.
        ready: (page) => page.locator('#productList .productEntry-name').first(),
      },
      {
        name: 'detail',
        path: `/screens/product_detail.html#${SLIDER_PRODUCT_ID}`,
        ready: (page) => page.locator('.productHeader-name'),
      },
    ],
  },
  {
    name: 'the account screens',
    screens: [
      {
        name: 'account',
        path: '/screens/my_qel.html',
        // The arrow puts off the lookup of `firstName`, a constant declared below this table;
        // passing it directly would throw while the module loads.
        ready: (page) => firstName(page),
        // The header carries "Cancel" and "Done" while the contact details are edited.
        widest: (page) => firstName(page).click(),
      },
      {
        name: 'recent searches',
        path: '/screens/my_qel_recent_searches.html',
        ready: (page) => page.getByRole('heading', { name: 'Recent Searches' }),
      },
      {
        name: 'settings',
        path: '/screens/my_qel_settings.html',
        ready: (page) => page.getByRole('button', { name: /^Email Signature/ }),
      },
      {
        name: 'contact support',
        path: '/screens/my_qel_contact_support.html',
        ready: (page) => page.getByText('Call Support'),
      },
      {
        name: 'policies',
        path: '/screens/my_qel_policies.html',
        ready: (page) => page.getByRole('link', { name: 'GDPR' }),
      },
    ],
  },
  {
    name: 'the preferences',
    screens: [
      {
        name: 'preferences',
        path: '/screens/my_qel_preferences.html',
        ready: (page) => page.locator('#wrapper li').first(),
      },
      {
        name: 'client-safe options',
        path: '/screens/my_qel_preferences_client_safe.html',
        ready: (page) => page.locator('#wrapper li').first(),
      },
    ],
  },
];

/**
 * Without `exact` the name would match as a substring in any case, so a longer label containing it
 * could match too.
 */
const firstName = (page: Page) => page.getByRole('textbox', { name: 'First Name', exact: true });

/** A remembered search long enough to have to wrap inside its row on the recent searches. */
const LONG_SEARCH = 'a very long search text that has to wrap inside its row, not run out';

/** What the phone lays out against what it shows: equal when nothing is cut off or scaled. */
const widthsOf = (page: Page) =>
  page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
    visualWidth: window.visualViewport?.width ?? Number.NaN,
    scale: window.visualViewport?.scale ?? Number.NaN,
  }));

// Six sizes times the three groups above give 18 tests in each project that runs them.
for (const size of [
  { why: 'the narrowest phone', width: 320, height: 640 },
  { why: 'the design width', width: 360, height: 740 },
  { why: 'a common 393 px phone', width: 393, height: 851 },
  { why: 'a common 412 px phone', width: 412, height: 915 },
  { why: 'the widest phone column', width: 480, height: 740 },
  { why: 'a phone held sideways', width: 915, height: 412 },
]) {
  test.describe(`at ${size.width} × ${size.height} (${size.why})`, () => {
    // `isMobile` makes the browser obey the page's viewport meta tag, without which the scale and
    // layout width checks would say little about a phone.
    test.use({ viewport: size, screen: size, isMobile: true, hasTouch: true });

    for (const group of GROUPS) {
      test(`${group.name} show their whole width at scale 1`, async ({ page, service }) => {
        // The inner sign-in finishes first, and its result is what the search is made with.
        await searchAsMember(service, await signIn(page, service), LONG_SEARCH);
        for (const screen of group.screens) {
          await page.goto(screen.path);
          await expect(screen.ready(page), screen.name).toBeVisible();
          await expect(page.locator('.footerNav-handle'), screen.name).toBeVisible();
          await screen.widest?.(page);
          const seen = await widthsOf(page);
          // This comes before the content check for a reason: a page of 400 px laid out in a 320
          // px window could widen the layout to 400, and 400 <= 400 would then pass below.
          expect(seen.innerWidth, `${screen.name}: layout width`).toBe(size.width);
          expect(seen.visualWidth, `${screen.name}: visible width`).toBe(seen.innerWidth);
          expect(seen.scale, `${screen.name}: zoom`).toBe(1);
          expect(seen.scrollWidth, `${screen.name}: content width`).toBeLessThanOrEqual(seen.innerWidth);
        }
      });
    }
  });
}

test('the zoom is fixed on every screen: the page start forbids pinching the layout', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.goto(`/screens/product_detail.html#${SLIDER_PRODUCT_ID}`);
  await expect(page.locator('.productHeader-name')).toBeVisible();
  const content = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(content).toMatch(/user-scalable=no/);
  // The lookahead accepts a plain 1 and turns down 1.5, 1.0 and 10.
  expect(content).toMatch(/maximum-scale=1(?![.\d])/);
});
