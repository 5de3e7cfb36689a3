import type { Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const HANDLER = '/Common/StatsHandler.ashx';

/** The entries of every statistics post, in the order they left the page. */
function statsPosts(page: Page): string[][] {
  const posts: string[][] = [];
  page.context().on('request', (r: Request) => {
    if (new URL(r.url()).pathname !== HANDLER || r.method() !== 'POST') return;
    posts.push(new URLSearchParams(r.postData() ?? '').getAll('log[]'));
  });
  return posts;
}

interface StoredRecord {
  page: string;
  module_code: string;
  schema_code: string;
  adaction_cd: string | null;
  appaction_cd: string | null;
}

test('records wait in the page buffer, go in one ordered post on focus loss and on leaving, and are stored', async ({
  page,
  service,
  consoleLines,
}) => {
  await page.clock.install();
  const posts = statsPosts(page);
  // Every product on paid placement, so the list surely leads with sponsored entries.
  service.app.db.exec(
    'INSERT OR IGNORE INTO sponsored_products (ad_id, product_id, priority) SELECT 500000 + id, id, 1 FROM products',
  );
  await signIn(page, service);
  await page.goto('/screens/product_result.html#a');
  await expect(page.locator('#productList .productEntry-name').first()).toBeVisible();

  // The sponsored entries record their impressions; nothing is sent before the page loses the focus.
  await page.clock.runFor(300);
  expect(posts).toHaveLength(0);
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await expect.poll(() => posts.length).toBe(1);
  const impressions = posts[0]?.map((e) => JSON.parse(e).record) ?? [];
  expect(impressions.length).toBeGreaterThan(0);
  for (const r of impressions)
    expect(r).toMatchObject({ schema: 'MONY01', adaction_cd: 'PRSI', page: 'ProductResults' });
  const positions = impressions.map((r) => Number(r.adindex));
  expect(positions).toEqual([...positions].sort((a, b) => a - b));

  // An empty buffer sends nothing on a second focus loss.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await page.clock.runFor(200);
  expect(posts).toHaveLength(1);

  // Two actions, then the page is left: both go in the last post, in order.
  await page.getByLabel('Sort').dispatchEvent('pointerdown');
  await page
    .getByRole('button', { name: /filter/i })
    .first()
    .click();
  await expect(page).toHaveURL(/product_search_filter\.html/);
  await expect.poll(() => posts.length).toBe(2);
  expect(posts[1]?.map((e) => JSON.parse(e).record.appaction_cd)).toEqual(['PRRSRT', 'PRRFLT']);

  await expect
    .poll(() => (service.app.db.prepare('SELECT count(*) AS n FROM stats_records').get() as { n: number }).n)
    .toBe(impressions.length + 2);
  const rows = service.app.db
    .prepare(
      'SELECT page, module_code, schema_code, adaction_cd, appaction_cd FROM stats_records ORDER BY id',
    )
    .all() as StoredRecord[];
  expect(rows.at(-2)).toMatchObject({
    page: 'ProductResults',
    module_code: 'PRDRES',
    schema_code: 'ACNN11',
    appaction_cd: 'PRRSRT',
  });
  expect(rows.at(-1)).toMatchObject({ appaction_cd: 'PRRFLT' });
  expect(consoleLines.join('\n')).not.toContain('Statistics post failed');
});

test('the referer of a product list reaches the product it opened, and no page after it', async ({
  page,
  service,
  consoleLines,
}) => {
  await signIn(page, service);
  await page.goto('/screens/product_result.html#a');
  await page.locator('#productList .productEntry-name').first().click();
  await expect(page).toHaveURL(/product_detail\.html#\d+/);
  await expect
    .poll(() => consoleLines.some((l) => l === 'Statistics referer: ProductResults PRDRES'))
    .toBe(true);
  expect(
    await page.evaluate(() => [localStorage.getItem('refererPage'), localStorage.getItem('refererModule')]),
  ).toEqual([null, null]);

  // The slide menu passes no referer: the page after the product has none.
  consoleLines.length = 0;
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Top Sellers' }).click();
  await expect(page).toHaveURL(/top_sellers\.html/);
  await expect.poll(() => consoleLines.some((l) => l.startsWith('Statistics referer:'))).toBe(true);
  expect(consoleLines).toContain('Statistics referer: none ');
});
