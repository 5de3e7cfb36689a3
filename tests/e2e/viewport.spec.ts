/*
 * Checks that a phone-sized browser shows home, results and product detail at full width, unscaled
 * and without sideways overflow. For each screen size a describe block sets up the emulated phone,
 * signs in once and walks the screens, waiting for each to be ready before its widths are read. A
 * separate test reads the viewport meta tag, which must keep the zoom fixed.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** A product with three catalogue pictures, so the slider and its arrows are on the detail. */
const SLIDER_PRODUCT_ID = 7;

const SCREENS: ReadonlyArray<{
  name: string;
  path: string;
  ready: (page: Page) => ReturnType<Page['locator']>;
}> = [
  { name: 'home', path: '/screens/home.html', ready: (page) => page.locator('#header') },
  {
    name: 'results',
    path: `/screens/product_result.html#${encodeURIComponent('a')}`,
    // The list holds many names, and a visibility check on a locator matching several elements
    // throws, so the first one stands for the list.
    ready: (page) => page.locator('#productList .productEntry-name').first(),
  },
  {
    name: 'detail',
    path: `/screens/product_detail.html#${SLIDER_PRODUCT_ID}`,
    ready: (page) => page.locator('.productHeader-name'),
  },
];

/** What the phone lays out against what it shows: equal when nothing is cut off or scaled. */
const widthsOf = (page: Page) =>
  page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
    visualWidth: window.visualViewport?.width ?? Number.NaN,
    scale: window.visualViewport?.scale ?? Number.NaN,
  }));

for (const size of [
  { why: 'the narrowest phone', width: 320, height: 640 },
  { why: 'the design width', width: 360, height: 740 },
  { why: 'a common 393 px phone', width: 393, height: 851 },
  { why: 'a common 412 px phone', width: 412, height: 915 },
  { why: 'a phone held sideways', width: 915, height: 412 },
]) {
  test.describe(`at ${size.width} × ${size.height} (${size.why})`, () => {
    // With isMobile the viewport meta tag takes effect, so a wrong tag changes innerWidth and the
    // width check catches it.
    test.use({ viewport: size, screen: size, isMobile: true, hasTouch: true });

    test('home, results and detail show their whole width at scale 1', async ({ page, service }) => {
      await signIn(page, service);
      for (const screen of SCREENS) {
        await page.goto(screen.path);
        await expect(screen.ready(page), screen.name).toBeVisible();
        await expect(page.locator('.footerNav-handle'), screen.name).toBeVisible();
        const seen = await widthsOf(page);
        expect(seen.innerWidth, `${screen.name}: layout width`).toBe(size.width);
        // If visualViewport is absent, the width is NaN, which equals no real width, so this fails
        // instead of passing unnoticed.
        expect(seen.visualWidth, `${screen.name}: visible width`).toBe(seen.innerWidth);
        expect(seen.scale, `${screen.name}: zoom`).toBe(1);
        expect(seen.scrollWidth, `${screen.name}: content width`).toBeLessThanOrEqual(seen.innerWidth);
      }
    });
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
  // The lookahead refuses a further digit or a dot: "maximum-scale=1," matches, while 10 and 1.5
  // do not.
  expect(content).toMatch(/maximum-scale=1(?![.\d])/);
});
