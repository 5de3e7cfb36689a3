import type { Page } from '@playwright/test';
import { STORE_KEYS } from '../../app/src/lib/store';
import { expect, signIn, test } from './fixtures';
import { watchPage } from './page-watch';

/** The keys that hold JSON, which a reader parses rather than compares. */
const JSON_KEYS = ['persistentSessionValues', 'HistoryURL', 'HistoryURLTitle', 'accountDetails'];

/** The session itself: kept intact in the cases below that test what the screens read, not the session check. */
const SESSION = ['loggedIn', 'authToken'];

/** Screens that read the store on their start, each left as another page moved there. */
const SCREENS = [
  '/screens/home.html',
  '/screens/product_result.html#pen',
  '/screens/product_detail.html#7',
  '/screens/product_search_filter.html',
  '/screens/supplier_result.html#a',
  '/screens/my_qel_settings.html',
  '/screens/my_qel_preferences_virtual_sample.html',
];

const HUGE = 'x'.repeat(400_000);

interface Garbling {
  why: string;
  /** The keys and the text each holds; `null` for a store wiped between two pages. */
  store: Record<string, string> | null;
}

const everyKey = (value: string, but: readonly string[] = SESSION): Record<string, string> =>
  Object.fromEntries(
    Object.keys(STORE_KEYS)
      .filter((k) => !but.includes(k))
      .map((k) => [k, value]),
  );

const CASES: Garbling[] = [
  { why: 'a store wiped between two pages', store: null },
  { why: 'every key but the session holding "{"', store: everyKey('{') },
  { why: 'every key but the session holding "null"', store: everyKey('null') },
  { why: 'every key but the session holding a number', store: everyKey('42') },
  { why: 'every key but the session holding an object', store: everyKey('{"a":1}') },
  { why: 'every key but the session holding an array', store: everyKey('[1,{},null]') },
  {
    why: 'the JSON keys holding a huge text',
    store: Object.fromEntries(JSON_KEYS.map((k) => [k, HUGE])),
  },
  { why: 'every key, the session too, holding "{"', store: everyKey('{', []) },
];

const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

test.describe('a garbled session store between two pages lands on the login page or rebuilds, never throws', () => {
  for (const c of CASES) {
    test(c.why, async ({ page, service }) => {
      test.setTimeout(60_000);
      const watch = await watchPage(page);
      for (const path of SCREENS) {
        await test.step(path, async () => {
          await signIn(page, service);
          await page.evaluate((store) => {
            if (store === null) localStorage.clear();
            else for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
          }, c.store);
          await page.goto(path);
          // Either the screen starts (its menu is there) or the page gives up the session for the login page.
          await expect(menu(page).or(page.getByLabel('Username'))).toBeAttached();
          await expect(page.locator('.wait-screen')).toHaveCount(0);
          expect(watch.errors).toEqual([]);
          // A reader that gave up on a text must not leave the page unable to save its record.
          const record = await page.evaluate(() => localStorage.getItem('persistentSessionValues'));
          if (record !== null && record !== c.store?.persistentSessionValues)
            expect(() => JSON.parse(record)).not.toThrow();
        });
      }
    });
  }
});
