import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page, Request } from '@playwright/test';
import { serveClient } from '../support/client-origin';
import { freePort } from '../support/free-port';
import { signInAt } from '../support/sign-in';
import { alerts, DEMO, test as base, expect, type Service } from './fixtures';

/** A preflight as the service answered it. */
interface Preflight {
  method: string;
  path: string;
  /** The origin the browser named; the service answers 204 only to a configured one. */
  origin: string;
  status: number;
}

/**
 * The client as the phone shell has it: its pages on an origin of their own (another host and port than the
 * service's), every call addressed absolutely to the service, which admits that origin by its settings.
 */
const test = base.extend<{ clientPort: number; clientOrigin: string; preflights: Preflight[] }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  clientPort: async ({}, use) => use(await freePort()),
  clientOrigin: async ({ clientPort }, use) => use(`http://localhost:${clientPort}`),
  serviceEnv: async ({ clientOrigin }, use) => use({ QEL_CORS_ORIGINS: clientOrigin }),
  baseURL: async ({ clientPort, service }, use) => {
    const client = await serveClient(clientPort, new URL(service.url).origin);
    await use(client.url);
    await client.close();
  },
  // Read where they arrive: the browser sends them on its own, and its request events do not show them.
  preflights: async ({ service }, use) => {
    const seen: Preflight[] = [];
    const record = (request: IncomingMessage, response: ServerResponse) => {
      if (request.method !== 'OPTIONS') return;
      response.once('finish', () =>
        seen.push({
          method: String(request.headers['access-control-request-method']),
          path: new URL(request.url ?? '/', 'http://x').pathname,
          origin: String(request.headers.origin),
          status: response.statusCode,
        }),
      );
    };
    service.app.server.on('request', record);
    await use(seen);
    service.app.server.off('request', record);
  },
});

/** The page's calls that went to the service. */
function serviceCalls(page: Page, service: Service): Request[] {
  const calls: Request[] = [];
  page.context().on('request', (r) => {
    if (new URL(r.url()).origin === new URL(service.url).origin) calls.push(r);
  });
  return calls;
}

/** Opens a session for the demo member and stores its keys on the client's origin, as a login would. */
const signIn = (page: Page, service: Service, clientOrigin: string) =>
  signInAt(page, service.url, clientOrigin);

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const productEntries = (page: Page) => page.locator('#productList .productEntry-name');
const badge = (page: Page) => page.locator('.clipboardCount');

/** Home as a member finds it: its product of the day in, the wait screen gone. */
async function atHome(page: Page): Promise<void> {
  await page.waitForURL(/home\.html/);
  await expect(page.getByRole('region', { name: 'Product of the Day' }).getByRole('link')).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
}

async function openMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

const clipboardCount = (service: Service) =>
  (service.app.db.prepare('SELECT count(*) AS n FROM clipboard_items').get() as { n: number }).n;

test('login, terms, search, filters and a product put on the clipboard and taken off again, all across origins', async ({
  page,
  service,
  clientOrigin,
  preflights,
}) => {
  const messages = alerts(page);
  const calls = serviceCalls(page, service);
  await page.goto('/');
  expect(new URL(page.url()).origin).toBe(clientOrigin);
  await page.getByLabel('yem/').fill(DEMO.yem);
  await page.getByLabel('Username').fill(DEMO.username);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Go' }).click();
  await page.waitForURL(/terms_and_conditions\.html/);
  await expect(page.getByRole('heading', { name: 'QEL Mobile Terms of Use' })).toBeVisible();
  await page.getByRole('button', { name: 'Accept' }).click();
  await page.waitForURL(/supplier_ad\.html/);
  await page.getByRole('link', { name: 'Skip Ad' }).click();
  await atHome(page);

  await searchField(page).fill('bag');
  await searchField(page).press('Enter');
  await expect(page).toHaveURL(/product_result\.html#bag$/);
  await expect(productEntries(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page).toHaveURL(/product_search_filter\.html/);
  await page.getByRole('button', { name: 'Category All' }).click();
  await expect(page.getByRole('heading', { name: 'Category' })).toBeVisible();
  await page.getByRole('button', { name: 'Tote Bags' }).click();
  await expect(page.getByRole('button', { name: 'Category Tote Bags' })).toBeVisible();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page).toHaveURL(/product_result\.html#bag$/);
  await expect
    .poll(() => calls.map((r) => new URL(r.url()).searchParams.get('q')))
    .toContain('bag category:16');
  await expect(productEntries(page).first()).toBeVisible();

  await productEntries(page).first().click();
  await expect(page).toHaveURL(/product_detail\.html#\d+/);
  await page.getByRole('button', { name: 'Add to Clipboard' }).click();
  await expect.poll(() => messages).toContain('Product has been added to clipboard');
  await expect(badge(page)).toHaveText('1');
  await page.getByRole('button', { name: 'Remove from Clipboard' }).click();
  await expect.poll(() => messages).toContain('Product has been removed from clipboard');
  await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
  expect(clipboardCount(service)).toBe(0);

  // Once more onto the clipboard, and off it from the clipboard's own edit mode.
  await page.getByRole('button', { name: 'Add to Clipboard' }).click();
  await expect(badge(page)).toHaveText('1');
  await openMenu(page, 'Clipboard');
  await expect(page).toHaveURL(/product_clipboard\.html/);
  await expect(page.locator('#clipboardList .clipboardRow')).toHaveCount(1);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.locator('#clipboardList .clipboardRow').first().getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No products added to clipboard')).toBeVisible();
  expect(clipboardCount(service)).toBe(0);

  // Every call with the session's header was preflighted, and each preflight was answered for this origin.
  const deletes = preflights.filter((p) => p.method === 'DELETE').map((p) => p.path);
  expect(deletes).toEqual([expect.stringMatching(/^\/v1\/clipboard\/\d+\.json$/), '/v1/clipboard.json']);
  expect(preflights.map((p) => p.method)).toEqual(expect.arrayContaining(['GET', 'POST', 'DELETE']));
  expect(preflights.filter((p) => p.status !== 204 || p.origin !== clientOrigin)).toEqual([]);
  expect(await calls[0]?.headerValue('origin')).toBe(clientOrigin);
  expect(messages.filter((m) => !/clipboard|Terms and Conditions/.test(m))).toEqual([]);

  // The usage records of the way went to the statistics handler across origins too, and were kept.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await expect
    .poll(
      () =>
        service.app.db
          .prepare('SELECT appaction_cd AS action FROM stats_records WHERE appaction_cd IS NOT NULL')
          .all() as { action: string }[],
    )
    .toEqual(expect.arrayContaining([{ action: 'CLPDEL' }]));
});
