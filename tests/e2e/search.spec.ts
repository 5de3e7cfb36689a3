/*
 * Drives the product search screens in a browser and compares what they show with the requests
 * they send. A typical test starts recording requests, signs in, opens the home screen, types a
 * keyword and then follows the result list into its filters, further pages, a product or a banner
 * list. The recorded array keeps growing while the test goes on, so its last element stands for
 * the latest search and its length shows whether an extra one went out. Recording has to begin
 * before the action under test.
 */
import type { Page } from '@playwright/test';
import { alerts, expect, expectNoSeriousViolation, type Service, signIn, test } from './fixtures';

/** Every product search request the page sends, in order. */
function searchRequests(page: Page): URL[] {
  // The caller gets this same array, and the listener goes on filling it after the function has
  // returned.
  const seen: URL[] = [];
  // Registered on the page, so it lives through navigation, but it misses what was sent before
  // this call.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/^\/v1\/products\/(search|[a-z_]+\/\d+)\.json$/.test(url.pathname)) seen.push(url);
  });
  return seen;
}

async function openHome(page: Page, service: Service): Promise<void> {
  await signIn(page, service);
  await page.goto('/screens/home.html');
  // A count of zero also holds on a page that has rendered nothing yet, so the visible field is
  // awaited before the wait screen's absence.
  await expect(searchField(page)).toBeVisible();
  // The product of the day loads behind the wait screen, which holds the focus until it has gone.
  await expect(page.locator('.wait-screen')).toHaveCount(0);
}

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const productEntries = (page: Page) => page.locator('#productList .productEntry-name');

/**
 * Works on whichever screen shows the field, home or results. It returns once Enter is pressed and
 * does not wait for an answer; fill replaces a text left from the last search.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

/** Searches for `text` from the home screen as a signed-in member; every search request is kept. */
async function searchFromHome(page: Page, service: Service, text: string): Promise<URL[]> {
  // Recording starts before sign-in, so requests[0] is the keyword search only as long as the home
  // screen sends no matching request of its own.
  const requests = searchRequests(page);
  await openHome(page, service);
  await searchFor(page, text);
  return requests;
}

/** The first entry of an answered list, or its nothing-found line. */
const listAnswered = (page: Page) =>
  page.locator('#productList .productEntry-name, #productList .nothingFound').first();

test('a keyword search asks for page 1 without a page number and for page 2 on More', async ({
  page,
  service,
}) => {
  const requests = await searchFromHome(page, service, 'a');
  await expect(page).toHaveURL(/product_result\.html#a$/);
  await expect(page.locator('#resultName')).toHaveText('31 results for a');
  await expect(productEntries(page)).toHaveCount(25);

  const first = requests[0];
  expect(first?.searchParams.get('q')).toBe('a');
  expect(first?.searchParams.has('page')).toBe(false);
  expect(first?.searchParams.get('rpp')).toBe('25');
  expect(first?.searchParams.get('sort')).toBe('DSTC');
  expect(first?.searchParams.get('dl')).toBe(
    'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem',
  );
  expect(first?.searchParams.has('date_cache')).toBe(true);

  await page.getByRole('button', { name: 'More...' }).click();
  await expect(productEntries(page)).toHaveCount(31);
  await expect(page.getByRole('button', { name: 'More...' })).toHaveCount(0);
  // Counted after all 31 entries are shown (25 from the first page, 6 from the second), when the
  // second request must have been sent and answered.
  expect(requests).toHaveLength(2);
  expect(requests[1]?.searchParams.get('page')).toBe('2');
});

test('a search text goes out encoded, and an empty answer says what found nothing', async ({
  page,
  service,
}) => {
  const requests = await searchFromHome(page, service, 'zzqx & co/2');
  await expect(page.locator('#productList')).toHaveText('Nothing found for "zzqx & co/2"');
  await expect(page.locator('#productList b')).toHaveText('"zzqx & co/2"');
  // The raw query is compared because searchParams would decode it and hide the difference: a
  // space has to be %20 rather than +, & is %26 and / is %2F. An unencoded & would cut q off after
  // zzqx and a space.
  expect(requests[0]?.search).toMatch(/^\?q=zzqx%20%26%20co%2F2&rpp=25&/);
  await expect(page.getByRole('button', { name: 'Filter' })).toBeEnabled();
});

test('a forbidden character shows the message and the search does not start', async ({ page, service }) => {
  const messages = alerts(page);
  const requests = await searchFromHome(page, service, 'mug;');
  await expect.poll(() => messages).toEqual(['Only a-z, A-Z, 0-9, "&$%-/ are valid.']);
  await expect(page).toHaveURL(/home\.html/);
  // Checked after the message has appeared, so the page has already dealt with Enter and the empty
  // array is not just an early look.
  expect(requests).toHaveLength(0);
  await expect(searchField(page)).toHaveValue('mug;');
});

test('filters go out as terms and come back on the filter screens', async ({ page, service }) => {
  const requests = await searchFromHome(page, service, 'bag');
  await expect(productEntries(page).first()).toBeVisible();

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page).toHaveURL(/product_search_filter\.html/);
  await page.getByRole('button', { name: 'Category All' }).click();
  await expect(page.getByRole('heading', { name: 'Category' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await page.getByRole('button', { name: 'Tote Bags' }).click();
  await expect(page.getByRole('button', { name: 'Category Tote Bags' })).toBeVisible();
  // The short form has no rating; it comes with the full form once a category is applied.
  await expect(page.getByRole('button', { name: '4 stars' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page).toHaveURL(/product_result\.html#bag$/);
  // The filter joins the keyword inside q as a term carrying the number 16, not the name Tote
  // Bags, while the address keeps the bare keyword. It is polled because the address can change
  // before the request goes out.
  await expect.poll(() => requests.at(-1)?.searchParams.get('q')).toBe('bag category:16');
  await expect(productEntries(page).first()).toBeVisible();

  // The next answer no longer lists the applied category: the criteria list keeps it anyway.
  await page.route(
    (url) => url.pathname === '/v1/products/search.json',
    async (route) => {
      // The real answer is fetched and only its category list is swapped. The page's own request
      // still raises the request event, so the recorder sees it despite the route.
      const response = await route.fetch();
      const body = await response.json();
      if (body.Dimensions) body.Dimensions.Categories = [{ ContextPath: '99', Name: 'Mugs', Count: 1 }];
      await route.fulfill({ response, json: body });
    },
  );
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: '4 stars' }).click();
  await expect(page.getByText('You have selected an overall rating of: 4 stars or higher')).toBeVisible();
  await page.getByPlaceholder('Price To $').pressSequentially('10');
  await page.getByRole('button', { name: 'Apply' }).click();
  // Rating was set before price, yet the terms go out as category, price, rating. An empty lower
  // bound leaves a blank in [ to 10], and 4 stars is sent as 8.
  await expect
    .poll(() => requests.at(-1)?.searchParams.get('q'))
    .toBe('bag category:16 price:[ to 10] supplier_rating:8');
  await expect(listAnswered(page)).toBeVisible();

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByText('You have selected an overall rating of: 4 stars or higher')).toBeVisible();
  await expect(page.getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '5 stars' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByPlaceholder('Price To $')).toHaveValue('10');
  await page.getByRole('button', { name: 'Category Tote Bags' }).click();
  const criteria = page.locator('#criteriaList button');
  await expect(criteria.first()).toHaveText('All');
  // Tote Bags comes from the applied filter here, since a rewritten answer offers Mugs alone.
  await expect(criteria.nth(1)).toHaveText('Tote Bags');
  await expect(page.getByRole('button', { name: 'Tote Bags' })).toHaveAttribute('aria-current', 'true');
});

test('Apply refuses a price range that runs backwards', async ({ page, service }) => {
  const messages = alerts(page);
  await searchFromHome(page, service, 'bag');
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByPlaceholder('Price From $').pressSequentially('20');
  await page.getByPlaceholder('Price To $').pressSequentially('5');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(() => messages).toEqual(['Price From is higher than Price To']);
  await expect(page).toHaveURL(/product_search_filter\.html/);
  await expect(page.getByPlaceholder('Price To $')).toBeFocused();
});

test('a top-sellers list opens in its own mode, captioned up to the comma', async ({ page, service }) => {
  const requests = searchRequests(page);
  await signIn(page, service);
  await page.goto('/screens/top_sellers.html');
  await page.getByRole('button', { name: 'Best Sellers, All Categories' }).click();
  await expect(page).toHaveURL(/product_result\.html#ps=top_sellers2$/);
  await expect(page.getByRole('heading', { name: 'Top Sellers' })).toBeVisible();
  await expect(searchField(page)).toHaveCount(0);
  // Everything from the comma on is dropped: Best Sellers, All Categories gives Best Sellers.
  await expect(page.locator('.resultCaption')).toHaveText('Best Sellers');
  await expect(productEntries(page).first()).toBeVisible();
  // The 2 at the end of the hash becomes the number in the path. There is no q, so the query
  // begins with rpp.
  expect(requests[0]?.pathname).toBe('/v1/products/top_sellers/2.json');
  expect(requests[0]?.search).toMatch(/^\?rpp=25&sort=DSTC&dl=/);
});

test('back from a product shows the loaded pages where they were, without a new search', async ({
  page,
  service,
}) => {
  const requests = await searchFromHome(page, service, 'a');
  await page.getByRole('button', { name: 'More...' }).click();
  await expect(productEntries(page)).toHaveCount(31);
  const list = page.locator('#product_result_wrap');
  const tapped = productEntries(page).nth(12);
  await list.evaluate((el) => el.scrollTo(0, 1500));
  const name = await tapped.textContent();
  await tapped.click();
  await expect(page).toHaveURL(/product_detail\.html#\d+/);
  // Where the list stood when the entry was tapped (the tap itself may scroll it a little).
  const position = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('persistentSessionValues') ?? '{}').product_result.scrollPositions
        .product_result_wrap.y,
  );
  // Shows that a real offset was stored; with 0 the later comparison would also pass for a list
  // that had lost its place.
  expect(position).toBeGreaterThan(1000);
  await expect(page.getByRole('heading', { name: name ?? '' })).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);

  await page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));
  await expect(page).toHaveURL(/product_result\.html#a$/);
  await expect(productEntries(page)).toHaveCount(31);
  await expect(productEntries(page).nth(12)).toHaveText(name ?? '');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(position);
  // The keyword search and More make two; returning adds none, although both pages are shown
  // again.
  expect(requests).toHaveLength(2);
});

test('the search screens have no serious accessibility violation', async ({ page, service }) => {
  await openHome(page, service);
  await expectNoSeriousViolation(page);
  await searchFor(page, 'bag');
  await expect(productEntries(page).first()).toBeVisible();
  await expectNoSeriousViolation(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('button', { name: 'Category All' })).toBeVisible();
  await expectNoSeriousViolation(page);
  await page.getByRole('button', { name: 'Color All' }).click();
  await expect(page.getByRole('heading', { name: 'Color' })).toBeVisible();
  await expectNoSeriousViolation(page);
  await page.goto('/screens/top_sellers.html');
  await expect(page.getByRole('button', { name: 'Trade Show Favorites' })).toBeVisible();
  await expectNoSeriousViolation(page);
});

test('a banner under the list opens its own list in place of the one it replaced', async ({
  page,
  service,
}) => {
  const requests = await searchFromHome(page, service, 'bag');
  const banner = page.getByRole('button', { name: 'Sponsored banner', exact: true });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(page).toHaveURL(/product_result\.html#ps=realmedia\d+$/);
  await expect(productEntries(page).first()).toBeVisible();
  await expect(page.locator('#resultName')).toBeHidden();
  expect(requests.at(-1)?.pathname).toMatch(/^\/v1\/products\/realmedia\/\d+\.json$/);
  // The banner list took the keyword list's place in the history: back leads home.
  await page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));
  await expect(page).toHaveURL(/home\.html/);
});

test('hostile catalogue texts show as plain text and run nothing', async ({ page, service }) => {
  const messages = alerts(page);
  await searchFromHome(page, service, 'tote');
  await expect(page.getByRole('link', { name: '<img src=x onerror=alert(1)> Tote Bag' })).toBeVisible();
  // Had the name been parsed as markup, an img element would exist and its failed load would run
  // alert(1), which messages would catch.
  await expect(page.locator('#productList img[src="x"]')).toHaveCount(0);
  expect(messages).toEqual([]);
});

test.describe('the speech button', () => {
  /** A browser recogniser that hears `heard`, or fails when it is null. */
  async function fakeRecognition(page: Page, heard: string | null): Promise<void> {
    // The script runs in each new document before the page's own scripts, so this must be called
    // before openHome. The text travels as an argument because the function is serialised and
    // cannot reach heard.
    await page.addInitScript((text) => {
      class FakeRecognition {
        lang = '';
        maxAlternatives = 0;
        onresult: ((e: unknown) => void) | null = null;
        onerror: ((e: unknown) => void) | null = null;
        onend: (() => void) | null = null;
        start() {
          // Keeps the settings as they stand when start is called; values set later would not
          // show.
          (window as unknown as { heardWith: unknown }).heardWith = {
            lang: this.lang,
            max: this.maxAlternatives,
          };
          // Answering after a delay leaves the caller time to attach its handlers after start, and
          // onend follows a result and an error alike.
          setTimeout(() => {
            if (text === null) this.onerror?.({ error: 'no-speech' });
            else this.onresult?.({ results: [[{ transcript: text }]] });
            this.onend?.();
          }, 10);
        }
      }
      Object.assign(window, { webkitSpeechRecognition: FakeRecognition, SpeechRecognition: undefined });
    }, heard);
  }

  test('searches for what it heard, in English, with one match', async ({ page, service }) => {
    await fakeRecognition(page, 'mug');
    await openHome(page, service);
    await page.getByRole('button', { name: 'Search by voice' }).click();
    await expect(page).toHaveURL(/product_result\.html#mug$/);
  });

  test('says so when it heard nothing', async ({ page, service }) => {
    const messages = alerts(page);
    await fakeRecognition(page, null);
    await openHome(page, service);
    await page.getByRole('button', { name: 'Search by voice' }).click();
    await expect.poll(() => messages).toEqual(["Sorry, I couldn't recognize you."]);
    // heardWith lives on window and goes with the document, so it can be read here, where the page
    // stays on home, but not after a jump to the results.
    expect(await page.evaluate(() => (window as unknown as { heardWith: unknown }).heardWith)).toEqual({
      lang: 'en-US',
      max: 1,
    });
    await expect(page).toHaveURL(/home\.html/);
  });

  test('is absent where the browser cannot recognise speech', async ({ page, service }) => {
    await page.addInitScript(() =>
      Object.assign(window, { webkitSpeechRecognition: undefined, SpeechRecognition: undefined }),
    );
    await openHome(page, service);
    // openHome has already seen the search field, so a count of zero means the button was left
    // out, not that the page is unfinished.
    await expect(page.getByRole('button', { name: 'Search by voice' })).toHaveCount(0);
  });
});

test('a new search from the result screen itself starts without the filters of the last one', async ({
  page,
  service,
}) => {
  const requests = await searchFromHome(page, service, 'bag');
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('checkbox', { name: 'Preferred Suppliers' }).check();
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(() => requests.at(-1)?.searchParams.get('q')).toBe('bag preferred:*');
  await expect(listAnswered(page)).toBeVisible();

  await searchFor(page, 'mug');
  await expect(page).toHaveURL(/product_result\.html#mug$/);
  // Waits for the new answer first; until then the last recorded request could still be the one
  // for bag preferred:*.
  await expect(page.locator('#resultName')).toContainText('results for mug');
  expect(requests.at(-1)?.searchParams.get('q')).toBe('mug');
  expect(requests.at(-1)?.searchParams.has('page')).toBe(false);
});
