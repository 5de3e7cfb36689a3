/*
 * Drives the product search in a browser and checks both what the member sees and which search
 * requests leave the page. A typical test signs in through openHome, searches with searchFor,
 * waits for the list and then compares the URLs gathered by searchRequests. Those listeners, and
 * the routes that alter or drop answers, see nothing that happened before they were set up, so
 * they come ahead of the action they concern. Tests with unusual input or altered colours end by
 * handing the token from openHome to expectStillSignedIn. The last test measures the drawn lines
 * of the empty-result text instead of its requests.
 */
import type { Page } from '@playwright/test';
import { alerts, expect, expectStillSignedIn, type Service, signIn, test } from './fixtures';

/**
 * Compared with whole entries of the message list, so it has to be the complete text of the alert.
 */
const CONNECTIVITY = 'Something went wrong. Please check your internet connectivity';
/**
 * Tested against the path alone, so query values play no part. It accepts /v1/products/search.json
 * and a list such as /v1/products/top_sellers/2.json, but not /v1/products/7.json, which lacks the
 * name before the number.
 */
const SEARCH_PATH = /^\/v1\/products\/(search|[a-z_]+\/\d+)\.json$/;

/** Every product search request the page sends, in order. */
function searchRequests(page: Page): URL[] {
  // The array is handed out while the listener goes on filling it, so a test may keep it and read
  // the newest request with at(-1). A request counts when it is issued, even if a route later
  // aborts it.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (SEARCH_PATH.test(url.pathname)) seen.push(url);
  });
  return seen;
}

/** Changes every search answer before the page reads it. */
async function rewriteSearchAnswers(page: Page, change: (body: Record<string, unknown>) => void) {
  await page.route(
    (url) => SEARCH_PATH.test(url.pathname),
    async (route) => {
      // Fetches the service's own answer, lets change alter the parsed body in place, and sends it
      // on with the original status and headers. What change returns is ignored, so it has to
      // mutate the object it is given. The route stays active for later searches on the page too.
      const response = await route.fetch();
      const body = await response.json();
      change(body);
      await route.fulfill({ response, json: body });
    },
  );
}

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const productEntries = (page: Page) => page.locator('#productList .productEntry-name');
const moreButton = (page: Page) => page.getByRole('button', { name: 'More...' });
const sortControl = (page: Page) => page.getByRole('combobox', { name: 'Sort' });
/**
 * Sends the back key through the desktop bridge. Where the bridge is missing the optional call
 * does nothing, and the URL check that follows in the tests would fail.
 */
const backKey = (page: Page) => page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));

/**
 * Hands back the session token so that a test can later check that this same session is still the
 * one in use.
 */
async function openHome(page: Page, service: Service): Promise<string> {
  const token = await signIn(page, service);
  await page.goto('/screens/home.html');
  await expect(searchField(page)).toBeVisible();
  // The product of the day loads behind the wait screen, which holds the focus until it has gone.
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  return token;
}

/**
 * Works on the home screen and on a result screen alike. It resolves after the key press and not
 * after the answer, so the caller has to wait for the outcome it needs.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Waits past the wait screen so that a back key or a menu tap sent next meets a settled product
 * screen.
 */
async function openFirstProduct(page: Page): Promise<void> {
  await productEntries(page).first().click();
  await expect(page).toHaveURL(/product_detail\.html#\d+/);
  await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
}

test('a price the engine cannot read is refused in its field, and one it reads is searched', async ({
  page,
  service,
}) => {
  const token = await openHome(page, service);
  // Counting starts after the home screen has loaded, so the expected totals cover just what this
  // test searches for.
  const requests = searchRequests(page);
  await searchFor(page, 'bag');
  await expect(productEntries(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  const from = page.getByPlaceholder('Price From $');

  // Phone keyboards offer a second point, the comma and the minus sign.
  for (const typed of ['1.2.3', '1,5', '-5']) {
    // Fill replaces the whole field, so each bad value is judged alone and not appended to the one
    // before.
    await from.fill(typed);
    await expect(from, typed).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByRole('alert')).toHaveText(
      'Price From takes a price in digits with one point, such as 5, 5.25 or .5',
    );
    // Apply is tapped with the bad value still in place: the filter screen has to stay, which also
    // lets the loop carry on there, and the focus has to return to the field.
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page).toHaveURL(/product_search_filter\.html/);
    await expect(from).toBeFocused();
  }
  // The one request is the search for "bag"; three taps on Apply added none.
  expect(requests).toHaveLength(1);

  // A readable value clears the mark and the message at once, before Apply is tapped.
  await from.fill('.5');
  await expect(from).not.toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByPlaceholder('Price To $').fill('5.');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page).toHaveURL(/product_result\.html#bag$/);
  // Both prices go out as typed, .5 and 5., and are not rewritten to 0.5 and 5.
  await expect.poll(() => requests.at(-1)?.searchParams.get('q')).toBe('bag price:[.5 to 5.]');
  // Either outcome will do, since whether a seeded bag falls in that price range is not the point
  // here.
  await expect(
    page.locator('#productList .productEntry-name, #productList .nothingFound').first(),
  ).toBeVisible();
  await expectStillSignedIn(page, service, token);
});

test('a search text over 1,000 characters from the search box keeps the member signed in', async ({
  page,
  service,
}) => {
  const messages = alerts(page);
  const token = await openHome(page, service);
  // Nine characters repeated 120 times make 1,080, just over the limit in the test's name.
  const text = 'tote bag '.repeat(120);
  expect(text.length).toBeGreaterThan(1000);
  // The wait is set up before the search and awaited after it; set up later, it could miss a quick
  // answer.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/products/search.json');
  await searchFor(page, text);
  expect((await answer).status()).toBe(200);
  await expect(page).toHaveURL(/product_result\.html#tote/);
  await expect(
    page.locator('#productList .productEntry-name, #productList .nothingFound').first(),
  ).toBeVisible();
  expect(messages).not.toContain(CONNECTIVITY);
  await expectStillSignedIn(page, service, token);
});

test('a More that failed without a message comes back, and a second tap loads the next page', async ({
  page,
  service,
}) => {
  const requests = searchRequests(page);
  await openHome(page, service);
  await searchFor(page, 'a');
  await expect(productEntries(page)).toHaveCount(25);

  // Picks out requests for page 2. The route below is limited to one use, so the first tap on More
  // loses its connection and the second reaches the service.
  const secondPage = (url: URL) => SEARCH_PATH.test(url.pathname) && url.searchParams.get('page') === '2';
  // No answer at all while the device still has a connection: the failure handler says nothing.
  await page.route(secondPage, (route) => route.abort('connectionreset'), { times: 1 });
  await moreButton(page).click();
  // After the silent failure the button has to be back, with no status text left and the first 25
  // entries untouched.
  await expect(moreButton(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(productEntries(page)).toHaveCount(25);

  await moreButton(page).click();
  // The second page adds 6 entries to the 25. With all 31 loaded, More has nothing left to offer
  // and goes.
  await expect(productEntries(page)).toHaveCount(31);
  await expect(moreButton(page)).toHaveCount(0);
  // Both taps asked for page 2: the failed one did not move the page number on, or entries 26 to
  // 31 would have been skipped.
  expect(requests.filter((url) => url.searchParams.get('page') === '2')).toHaveLength(2);
});

test('while the default order is in effect the sort control names none, and every listed order can be chosen', async ({
  page,
  service,
}) => {
  const requests = searchRequests(page);
  await openHome(page, service);
  await searchFor(page, 'a');
  await expect(productEntries(page).first()).toBeVisible();
  expect(requests[0]?.searchParams.get('sort')).toBe('DSTC');
  // The default order is sent as DSTC but has no entry of its own, so the control rests on its
  // "Sort by" placeholder.
  await expect(sortControl(page).locator('option:checked')).toHaveText('Sort by');
  // Leaves out disabled options, and so the placeholder; the comparison below is exact in both
  // number and order.
  const orders = sortControl(page).locator('option:not([disabled])');
  await expect(orders).toHaveText([
    'Supplier Number',
    'Supplier Rating',
    'Preferred Suppliers',
    'Price: Low to High',
    'Price: High to Low',
    'Name: A to Z',
  ]);

  await sortControl(page).selectOption({ label: 'Supplier Number' });
  await expect.poll(() => requests.at(-1)?.searchParams.get('sort')).toBe('YEMN');
  await expect(productEntries(page).first()).toBeVisible();
  await expect(sortControl(page).locator('option:checked')).toHaveText('Supplier Number');
});

test('a top-sellers list keeps its title and caption when it comes back after a visit to the top sellers', async ({
  page,
  service,
}) => {
  const requests = searchRequests(page);
  await openHome(page, service);
  await openMenuEntry(page, 'Top Sellers');
  await page.getByRole('button', { name: 'Best Sellers, All Categories' }).click();
  await expect(productEntries(page).first()).toBeVisible();
  await openFirstProduct(page);
  await openMenuEntry(page, 'Top Sellers');
  await expect(page.getByRole('button', { name: 'Trade Show Favorites' })).toBeVisible();

  // Two steps back through the history: from the top sellers to the product, then to the list. The
  // second key waits until the product screen has settled.
  await backKey(page);
  await expect(page).toHaveURL(/product_detail\.html/);
  await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  await backKey(page);
  await expect(page).toHaveURL(/product_result\.html#ps=top_sellers2$/);
  await expect(productEntries(page).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Top Sellers' })).toBeVisible();
  await expect(searchField(page)).toHaveCount(0);
  // The caption is the part of "Best Sellers, All Categories" before the comma, and has to survive
  // the return.
  await expect(page.locator('.resultCaption')).toHaveText('Best Sellers');
  // The cached list came back: no new search.
  expect(requests).toHaveLength(1);
});

test('a criteria list shows entries of one name once, and the merged choice is searched by that name', async ({
  page,
  service,
}) => {
  const token = await openHome(page, service);
  const requests = searchRequests(page);
  // Line names belong to suppliers, so two suppliers' lines of one name come as two entries; colours stand in
  // for them here because the short form of the filter screen lists them.
  await rewriteSearchAnswers(page, (body) => {
    const dimensions = body.Dimensions as Record<string, { ContextPath: string; Name: string }[]> | undefined;
    const colors = dimensions?.Colors;
    // Puts a copy of the first colour in second place under another path: Red, Blue, Green becomes
    // Red, Red, Blue, Green. An answer with two colours or fewer passes unchanged.
    if (colors && colors.length > 2)
      colors.splice(1, 0, { ...(colors[0] as { ContextPath: string; Name: string }), ContextPath: '9999' });
  });
  await searchFor(page, 'bag');
  await expect(productEntries(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Color All' }).click();
  await expect(page.getByRole('heading', { name: 'Color' })).toBeVisible();
  const entries = page.locator('#criteriaList button');
  await expect(entries.first()).toHaveText('All');
  const names = await entries.allTextContents();
  // Entry 0 is "All", so the first colour on the screen is entry 1.
  const first = names[1]?.trim() ?? '';
  expect(names.map((n) => n.trim()).filter((n) => n === first)).toHaveLength(1);

  await page.getByRole('button', { name: first, exact: true }).click();
  await expect(page.getByRole('button', { name: `Color ${first}` })).toBeVisible();
  await page.getByRole('button', { name: 'Apply' }).click();
  // The choice goes out as a quoted name and not as a path: for a colour called Red the query is
  // bag color:"Red".
  await expect.poll(() => requests.at(-1)?.searchParams.get('q')).toBe(`bag color:"${first}"`);
  await expect(productEntries(page).first()).toBeVisible();
  await expectStillSignedIn(page, service, token);
});

for (const { why, total } of [
  { why: 'without a total', total: undefined },
  { why: 'with a total that is no number', total: 'many' },
]) {
  test(`an answer ${why} counts the entries it shows, also when the list comes back`, async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    await rewriteSearchAnswers(page, (body) => {
      // One run removes the field, the other puts a word in it; in both the client has no number
      // to go by.
      if (total === undefined) delete body.ResultsTotal;
      else body.ResultsTotal = total;
    });
    await searchFor(page, 'a');
    await expect(productEntries(page)).toHaveCount(25);
    // The service has 31 matches for "a", but without a usable total the screen counts the 25
    // entries it holds and offers no More.
    await expect(page.locator('#resultName')).toHaveText('25 results for a');
    await expect(moreButton(page)).toHaveCount(0);

    await openFirstProduct(page);
    await backKey(page);
    await expect(page).toHaveURL(/product_result\.html#a$/);
    await expect(productEntries(page)).toHaveCount(25);
    await expect(page.locator('#resultName')).toHaveText('25 results for a');
  });
}

/** The text lines of an element: the top and both side margins of each, in CSS pixels. */
function linesOf(page: Page, selector: string) {
  // Runs inside the page. The range yields a rectangle for each piece of text, and pieces with the
  // same rounded top are joined into one line. In a box from 0 to 300, a label from 40 to 180 and
  // a bold part from 184 to 260 become one line with 40 before and 40 after.
  return page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Map<number, { left: number; right: number }>();
    for (const r of range.getClientRects()) {
      // A rectangle without width shows no text, yet could add a line or stretch one.
      if (r.width === 0) continue;
      const top = Math.round(r.top);
      const line = lines.get(top) ?? { left: r.left, right: r.right };
      lines.set(top, { left: Math.min(line.left, r.left), right: Math.max(line.right, r.right) });
    }
    return [...lines].map(([top, l]) => ({ top, before: l.left - box.left, after: box.right - l.right }));
  });
}

for (const width of [320, 360, 480]) {
  test(`at ${width} px "Nothing found" is one centred line, and a long text wraps as one paragraph`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await openHome(page, service);
    await searchFor(page, 'zzqx');
    await expect(page.locator('.nothingFound')).toHaveText('Nothing found for "zzqx"');
    const short = await linesOf(page, '.nothingFound');
    expect(short).toHaveLength(1);
    // Centred means that the two side margins differ by at most 2 pixels. The zero fallbacks
    // satisfy the type checker, as the length was checked just before.
    expect(Math.abs((short[0]?.before ?? 0) - (short[0]?.after ?? 0))).toBeLessThanOrEqual(2);

    await searchFor(page, 'zzqx-nothing-here-at-all-today');
    // Waits for the new text before measuring, because the line from the first search uses the
    // same class.
    await expect(page.locator('.nothingFound b')).toHaveText('"zzqx-nothing-here-at-all-today"');
    // Measures just the text node before the bold part and counts the distinct heights at which it
    // is drawn; a result of 1 means that the label did not break.
    const label = await page.locator('.nothingFound').evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element.firstChild as Node);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        .size;
    });
    expect(label, '"Nothing found for" stays on one line').toBe(1);
    for (const line of await linesOf(page, '.nothingFound'))
      expect(Math.abs(line.before - line.after), `line at ${line.top}`).toBeLessThanOrEqual(2);
  });
}
