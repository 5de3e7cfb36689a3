import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app';
import { seedService } from '../../server/src/seed/service';
import { readSettings } from '../../server/src/settings';
import { freePort } from '../support/free-port';
import { DEMO, signInAt } from '../support/sign-in';

export interface Service {
  /** Address of the running service, with the built client at "/". */
  url: string;
  app: FastifyInstance;
}

/** The settings of a test's service on its own data folder, with any further variables a test sets. */
function serviceSettings(dataDir: string, port = 0, env: Record<string, string> = {}) {
  return {
    // Every test starts a service, and a search thread costs about 0.4 s to start: they search on the service's
    // own thread, whose answers the service tests hold byte for byte to the threads'; the cross-origin tests,
    // which walk the main paths, search in a pool as a phone's service does.
    ...readSettings({ QEL_SEARCH_WORKERS: '0', ...env, PORT: String(port), QEL_DATA_DIR: dataDir }),
    clientDir: path.resolve('dist'),
    seedProducts: 150,
  };
}

/**
 * Every test gets its own service on a fresh copy of a database seeded once per worker, serving the built
 * client: seeding (the catalogue, the members' password hashes) cost a test more than all the rest of its
 * service's start.
 */
export const test = base.extend<
  { service: Service; serviceEnv: Record<string, string>; consoleLines: string[] },
  { seededDatabase: string }
>({
  // Settings of the test's service in the form of its environment variables, e.g. QEL_CORS_ORIGINS.
  serviceEnv: [{}, { option: true }],
  seededDatabase: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-e2e-seed-'));
      const settings = serviceSettings(dataDir);
      const app = await buildApp({ settings });
      await seedService(app, settings);
      // Closing checkpoints the journal into the one file a test copies.
      await app.close();
      await use(settings.databaseFile);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  service: async ({ seededDatabase, serviceEnv }, use) => {
    const port = await freePort();
    // Uploads and proposals of a test are thrown away with its service.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-e2e-'));
    const settings = serviceSettings(dataDir, port, serviceEnv);
    fs.copyFileSync(seededDatabase, settings.databaseFile);
    const app = await buildApp({ settings });
    await seedService(app, settings);
    const address = await app.listen({ port, host: '127.0.0.1' });
    await use({ url: address, app });
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ service }, use) => use(service.url),
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

export { DEMO, expect };

/** Opens a session for the demo member, as a login would leave it. */
export const signIn = (page: Page, service: Service): Promise<string> => signInAt(page, service.url);

/** The messages of the browser's own dialogs (alerts and confirms), in order, each accepted: OK on a confirm. */
export function alerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    // A page that is already leaving takes its alert with it.
    d.accept().catch(() => {});
  });
  return seen;
}

/** axe-core finds no serious or critical violation on the page as it stands. */
export async function expectNoSeriousViolation(page: Page): Promise<void> {
  // Contrast is measured on the colours as painted: text in the middle of a fade would read as too faint.
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}

/**
 * Stops the page's fake clock at about its present time. The present moves on while the call travels, so a
 * target read a moment before can already lie in the past on a busy machine: then it reads the time again.
 */
export async function pauseClockNow(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      if (attempt === 5 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Marks, by the page's own clock, when the first request or picture whose address matches `pattern` left each
 * page from now on; the function returned reads that moment on the present page. A route hears of a request
 * only some time after it left, and a test moving a fake clock meanwhile would otherwise count from too late.
 */
export async function markWhenAsked(page: Page, pattern: RegExp): Promise<() => Promise<number | undefined>> {
  await page.addInitScript(
    ({ source, flags }) => {
      const matches = new RegExp(source, flags);
      const mark = (url: string) => {
        if (matches.test(url)) document.documentElement.dataset.askedAt ??= String(Date.now());
      };
      const send = window.fetch;
      window.fetch = (input, init) => {
        mark(input instanceof Request ? input.url : String(input));
        return send(input, init);
      };
      // A picture leaves in the task that puts it in place, so its observer still reads the same moment.
      new MutationObserver(() => {
        for (const image of document.images) mark(image.src);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    },
    { source: pattern.source, flags: pattern.flags },
  );
  return async () => {
    const at = await page.evaluate(() => document.documentElement.dataset.askedAt);
    return at === undefined ? undefined : Number(at);
  };
}

/**
 * With the clock stopped once the marked request has left, checks `before` just short of the 20 s time-out,
 * then moves the clock over it and lets it run again.
 */
export async function passTimeOut(
  page: Page,
  askedAt: () => Promise<number | undefined>,
  before: () => Promise<void> | void,
): Promise<void> {
  await pauseClockNow(page);
  let left = await askedAt();
  while (left === undefined) {
    await page.clock.runFor(100);
    left = await askedAt();
  }
  const waited = await page.evaluate((at) => Date.now() - at, left);
  await page.clock.runFor(19_800 - waited);
  await before();
  await page.clock.runFor(300);
  await page.clock.resume();
}

/** The id of a member of the seed, by user name. */
export function memberIdOf(service: Service, username: string): number {
  const row = service.app.db.prepare('SELECT id FROM members WHERE username = ?').get(username) as {
    id: number;
  };
  return row.id;
}

export const demoMemberId = (service: Service): number => memberIdOf(service, DEMO.username);

/**
 * Puts products onto the demo member's clipboard through the service's own repository, in order, as taps on
 * "Add to Clipboard" would; returns the items' ids. `picture` is the address each item keeps.
 */
export function seedClipboard(
  service: Service,
  productIds: readonly number[],
  picture = `${service.url}/v1/media/products/0.jpg?size=normal`,
): number[] {
  const member = demoMemberId(service);
  return productIds.map((productId, i) => {
    const added = service.app.clipboard.add(
      member,
      { productId, imageUrl: picture, adId: null, adIndex: null },
      1_000 + i,
    );
    if (!added) throw new Error(`product ${productId} is not in the catalogue or already on the clipboard`);
    return added.id;
  });
}

/** The products 1 to `count`, as a full clipboard is seeded. */
export const firstProducts = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);

/** The member is still signed in: the page kept its session, and the service still knows it. */
export async function expectStillSignedIn(page: Page, service: Service, token: string): Promise<void> {
  await expect(page).not.toHaveURL(/\/index\.html/);
  expect(await page.evaluate(() => localStorage.getItem('authToken'))).toBe(token);
  expect(await page.evaluate(() => localStorage.getItem('networkError'))).not.toBe('true');
  expect(service.app.sessions.memberOf(token)).toBeDefined();
}

/**
 * Nothing on the page as it stands scrolls sideways at any of `widths` (the width it has, when none are
 * given): the page is laid out again at each width, at the height it has, and left at the size it had.
 */
export async function expectFits(page: Page, widths?: readonly number[], what = page.url()): Promise<void> {
  const own = page.viewportSize() ?? { width: 360, height: 740 };
  for (const width of widths ?? [own.width]) {
    await page.setViewportSize({ width, height: own.height });
    const seen = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      innerWidth: window.innerWidth,
    }));
    expect(seen.innerWidth, `${what}: layout width`).toBe(width);
    expect(seen.scrollWidth, `${what} at ${width} px`).toBeLessThanOrEqual(seen.innerWidth);
  }
  await page.setViewportSize(own);
}

/** The member has consented to the current terms before, so a login lands without the terms screen. */
export function consentBefore(service: Service, username = DEMO.username): void {
  const version = service.app.legal.currentTerms()?.version ?? 0;
  service.app.legal.recordConsent(memberIdOf(service, username), version, 'XX');
}

/** No animation runs any more but those that never end: the page is painted as it stays. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/** Searches the catalogue as the member of `token`, as the search box would: the search is remembered. */
export async function searchAsMember(service: Service, token: string, q: string): Promise<void> {
  const res = await fetch(`${service.url}/v1/products/search.json?q=${encodeURIComponent(q)}`, {
    headers: { authorization: `YemMemberAuth guid="${token}"` },
  });
  expect(res.status).toBe(200);
}
