import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** The most layout shift a screen may show while it starts, the threshold of a good page. */
const MOST_SHIFT = 0.1;

/** Adds up every layout shift of each document the page opens that no input of the member caused. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const holder = window as unknown as { __shift: number };
    holder.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!entry.hadRecentInput) holder.__shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftOf = (page: Page) => page.evaluate(() => (window as unknown as { __shift: number }).__shift);

test('screens fill in without moving what is already shown', async ({ page, service }) => {
  await watchShifts(page);
  const cases = [
    {
      why: 'the login form appears above the footer',
      path: '/',
      shown: () => page.getByRole('button', { name: 'Go' }),
      signedIn: false,
    },
    {
      why: 'the search box, the result line and the entries fill the result screen',
      path: '/screens/product_result.html#bag',
      shown: () => page.locator('#productList .productEntry-name').first(),
      signedIn: true,
    },
  ];
  for (const c of cases) {
    if (c.signedIn) await signIn(page, service);
    await page.goto(c.path);
    await expect(c.shown()).toBeVisible({ timeout: 10_000 });
    // The results' banner and pictures arrive a little after the entries.
    await page.waitForLoadState('networkidle');
    expect(await shiftOf(page), c.why).toBeLessThanOrEqual(MOST_SHIFT);
  }
});
