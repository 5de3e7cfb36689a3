import type { Page } from '@playwright/test';
import { mostRatedSupplier } from '../support/most-rated-supplier';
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

/** Waits until the page has painted what it shows now: what arrives after that can only move it. */
const painted = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Holds every request matching `late` until the returned function is called, as a slow line would keep
 * them: the screen is on screen without them first.
 */
async function holdRequests(page: Page, late?: RegExp): Promise<() => void> {
  if (!late) return () => {};
  let release = () => {};
  const gate = new Promise<void>((done) => {
    release = done;
  });
  await page.route(late, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test('screens fill in without moving what is already shown', async ({ page, service }) => {
  await watchShifts(page);
  const sample = service.app.db
    .prepare(
      `SELECT product_id AS id, position FROM product_pictures WHERE is_virtual_sample = 1
       ORDER BY product_id, position LIMIT 1`,
    )
    .get() as { id: number; position: number };
  const supplier = mostRatedSupplier(service.app.db);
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
    {
      why: 'the pictures of the detail arrive into the room kept for them',
      // Product 7 has three catalogue pictures: the slider, not the single picture.
      path: '/screens/product_detail.html#7',
      shown: () => page.locator('.slider-counter'),
      signedIn: true,
      late: {
        requests: /\/media\/products\/[^?]+\?size=large/,
        filled: () => page.locator('.slider-slide:not(.slider-slide--loading)').first(),
      },
    },
    {
      why: 'the supplier block fills in above the supplier details',
      path: `/screens/supplier_detail.html#${supplier}`,
      shown: () => page.getByText('Contact Information'),
      signedIn: true,
    },
    {
      why: 'the supplier block and the comments beneath it fill in',
      path: `/screens/distributor_comments.html#${supplier}`,
      shown: () => page.getByRole('list', { name: 'Distributor comments' }),
      signedIn: true,
    },
    {
      why: 'the composed picture of the sample editor arrives into the room kept for it',
      path: `/screens/virtual_sample.html#${sample.id}`,
      shown: () => page.getByRole('button', { name: 'Adjust Logo' }),
      signedIn: true,
      // The picture product detail hands the editor.
      store: { virtualSampleImg: `${service.url}/v1/media/products/${sample.id}-${sample.position}.jpg` },
      late: {
        requests: /\/v1\/virtualsample\/[^/.]+\.jpg/,
        filled: () => page.getByRole('img', { name: 'Virtual sample' }),
      },
    },
  ];
  for (const c of cases) {
    if (c.signedIn) await signIn(page, service);
    const store = 'store' in c ? c.store : undefined;
    if (store)
      await page.evaluate((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, store);
    const late = 'late' in c ? c.late : undefined;
    const release = await holdRequests(page, late?.requests);
    await page.goto(c.path);
    await expect(c.shown()).toBeVisible({ timeout: 10_000 });
    await painted(page);
    const before = late && (await c.shown().boundingBox());
    release();
    if (late) {
      await expect(late.filled()).toBeVisible();
      await painted(page);
      // A shift under the threshold on this screen can be one over it on a taller one.
      expect(await c.shown().boundingBox(), `${c.why}: what shows first stays where it was`).toEqual(before);
    }
    // The results' banner and pictures arrive a little after the entries.
    await page.waitForLoadState('networkidle');
    expect(await shiftOf(page), c.why).toBeLessThanOrEqual(MOST_SHIFT);
  }
});
