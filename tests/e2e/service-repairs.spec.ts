/*
 * Sends the search and product detail screens to lists and products that the service answers with
 * 404, and checks what the member then sees. Each test signs in first and keeps the token, because
 * its last step checks the session against it. Alerts gather in an array that is read after the
 * screen has reacted. The waits for a response are started before the action that causes the
 * request.
 */
import type { Page } from '@playwright/test';
import { alerts, expect, expectStillSignedIn, signIn, test } from './fixtures';

const CONNECTIVITY = 'Something went wrong. Please check your internet connectivity';

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });

/** Searches for `text` from the home search box; resolves with the status of the list or search request. */
async function searchFromHome(page: Page, text: string): Promise<number> {
  await page.goto('/screens/home.html');
  await expect(searchField(page)).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  await searchField(page).fill(text);
  // Created before Enter is pressed and awaited afterwards, since a response that came before the
  // wait existed would be missed. The pattern wants two path parts after `products`, so a detail
  // request such as `/v1/products/123.json` does not match.
  const answer = page.waitForResponse((r) => /\/v1\/products\/[^/]+\/[^/]+\.json/.test(r.url()));
  await searchField(page).press('Enter');
  return (await answer).status();
}

test('a typed text in the list form with an unknown type is not found like an unknown list, and the member stays signed in', async ({
  page,
  service,
}) => {
  const token = await signIn(page, service);
  const messages = alerts(page);

  const list = page.locator('#productList');
  // The alerts are copied because the array is emptied in place later; without the copy,
  // `unknownList` would lose its messages too.
  const shown = async () => ({ alerts: [...messages], list: (await list.textContent())?.trim() });

  expect(await searchFromHome(page, 'ps=top_sellers99')).toBe(404);
  await expect(page).toHaveURL(/product_result\.html#ps%3Dtop_sellers99$/);
  // The screen has taken the answer in once it says something: a message, or a list that no longer loads.
  await expect.poll(async () => messages.length > 0 || !(await shown()).list?.includes('Loading')).toBe(true);
  const unknownList = await shown();
  messages.length = 0;

  expect(await searchFromHome(page, 'caps=wool2')).toBe(404);
  await expect(page).toHaveURL(/product_result\.html#caps%3Dwool2$/);
  await expect.poll(shown).toEqual(unknownList);
  expect(messages).not.toContain(CONNECTIVITY);
  await expectStillSignedIn(page, service, token);
});

for (const screen of ['product_detail', 'product_detail_zoom']) {
  test(`${screen} of an id too long for the catalogue says the product is gone, and the member stays signed in`, async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service);
    const messages = alerts(page);
    const answer = page.waitForResponse((r) => r.url().includes('/v1/products/12345678901.json'));
    await page.goto(`/screens/${screen}.html#12345678901`);
    expect((await answer).status()).toBe(404);
    await expect(page.getByText('Product no longer available through Supplier')).toBeVisible();
    expect(messages).toEqual([]);
    await expectStillSignedIn(page, service, token);
  });
}
