/*
 * Covers the product search from the typed or spoken text to the list, its filters, its sort order
 * and the way back. Most tests go through searchFromHome, which starts recording requests, signs
 * in, searches and hands back the growing list of URLs; the rest combine the same small helpers
 * themselves. Checks then run on two sides: what the screen shows, and how many requests went out
 * with which path and query. Recorders, alert collectors and routes have to be in place before the
 * action they observe. As the helpers that search or tap mostly return before the answer is drawn,
 * the tests wait for visible content or poll the request list before they compare.
 */
import type { Page } from '@playwright/test';
import {
  alerts,
  expect,
  expectNoSeriousViolation,
  expectStillSignedIn,
  type Service,
  signIn,
  test,
} from './fixtures';

/**
 * Looked up among whole alert messages, so a shortened version would not match.
 */
const CONNECTIVITY = 'Something went wrong. Please check your internet connectivity';
/**
 * Covers both kinds of product list: the keyword search, and a named list with a number, such as
 * /v1/products/realmedia/12.json. The anchors keep out longer paths, and the query is not part of
 * what is tested.
 */
const SEARCH_PATH = /^\/v1\/products\/(search|[a-z_]+\/\d+)\.json$/;

/** Every product search request the page sends, in order. */
function searchRequests(page: Page): URL[] {
  // Filled by the listener for as long as the page lives, so the caller holds a running record and
  // not a snapshot. Counting its entries shows whether a screen came from the cache or from a new
  // search.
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
      // The service still answers for real; change then edits the parsed body in place, and the
      // page receives the edited body with the original status and headers. Its return value is
      // not used. The route stays in force, so later pages and searches are altered as well.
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
 * Stands for the device's back key. The optional call makes it a silent no-op without the bridge,
 * so a test has to check where it ended up.
 */
const backKey = (page: Page) => page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));

/**
 * Returns the token of the session it started, which the tests hand to expectStillSignedIn at
 * their end.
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
 * Filling replaces any earlier text, which lets a test search again from the result screen.
 * Nothing here waits for the answer.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // An exact name, because by default a name also matches inside longer labels and a click on two
  // matches throws.
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Expects a list to be on the screen already, and returns when the product is drawn and the wait
 * screen is gone, so that the next key or tap is not swallowed by loading.
 */
async function openFirstProduct(page: Page): Promise<void> {
  await productEntries(page).first().click();
  await expect(page).toHaveURL(/product_detail\.html#\d+/);
  await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
}

/** Searches for `text` from the home screen as a signed-in member; every search request is kept. */
async function searchFromHome(page: Page, service: Service, text: string): Promise<URL[]> {
  const requests = searchRequests(page);
  await openHome(page, service);
  await searchFor(page, text);
  return requests;
}

/** The first entry of an answered list, or its nothing-found line. */
const listAnswered = (page: Page) =>
  page.locator('#productList .productEntry-name, #productList .nothingFound').first();

/** Searches for `text` from the home search box; resolves with the status of the list or search request. */
async function searchStatusFromHome(page: Page, text: string): Promise<number> {
  await page.goto('/screens/home.html');
  await expect(searchField(page)).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  await searchField(page).fill(text);
  // Waits for an address with two parts after products, such as /v1/products/top_sellers/99.json.
  // The wait begins before Enter is pressed so that a fast answer is not missed.
  const answer = page.waitForResponse((r) => /\/v1\/products\/[^/]+\/[^/]+\.json/.test(r.url()));
  await searchField(page).press('Enter');
  return (await answer).status();
}

test('a keyword search asks for page 1 without a page number and for page 2 on More', async ({
  page,
  service,
}) => {
  const requests = await searchFromHome(page, service, 'a');
  await expect(page).toHaveURL(/product_result\.html#a$/);
  // The heading gives the total of 31, while the list holds the first page of 25.
  await expect(page.locator('#resultName')).toHaveText('31 results for a');
  await expect(productEntries(page)).toHaveCount(25);

  const first = requests[0];
  expect(first?.searchParams.get('q')).toBe('a');
  // Page 1 is implied by leaving the parameter out; a number appears from page 2 on.
  expect(first?.searchParams.has('page')).toBe(false);
  expect(first?.searchParams.get('rpp')).toBe('25');
  expect(first?.searchParams.get('sort')).toBe('DSTC');
  expect(first?.searchParams.get('dl')).toBe(
    'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem',
  );
  // Just the presence of this parameter is checked, not its value.
  expect(first?.searchParams.has('date_cache')).toBe(true);

  await page.getByRole('button', { name: 'More...' }).click();
  // The second page is added below the first: 25 and 6 make 31. The total is then reached and the
  // button goes.
  await expect(productEntries(page)).toHaveCount(31);
  await expect(page.getByRole('button', { name: 'More...' })).toHaveCount(0);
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
  // Looks at the raw query, because searchParams decodes and would hide how the text was sent. The
  // space becomes %20, the ampersand %26 and the slash %2F; a bare ampersand would end the value
  // of q after "zzqx ".
  expect(requests[0]?.search).toMatch(/^\?q=zzqx%20%26%20co%2F2&rpp=25&/);
  // An empty result must not lock the member out of the filters, which may be what emptied it.
  await expect(page.getByRole('button', { name: 'Filter' })).toBeEnabled();
});

test('a forbidden character shows the message and the search does not start', async ({ page, service }) => {
  const messages = alerts(page);
  const requests = await searchFromHome(page, service, 'mug;');
  // Comparing the whole list also proves that the message came once and that no other came with
  // it.
  await expect.poll(() => messages).toEqual(['Only a-z, A-Z, 0-9, "&$%-/ are valid.']);
  await expect(page).toHaveURL(/home\.html/);
  // The text is refused before a request is made, and it stays in the field so that the member can
  // correct it.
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
  // Before a choice is made, "All" is the marked entry. The exact name keeps longer labels that
  // contain "all" from matching too.
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // Choosing an entry leads back to the filter form, where the label now carries the choice; the
  // search waits for Apply.
  await page.getByRole('button', { name: 'Tote Bags' }).click();
  await expect(page.getByRole('button', { name: 'Category Tote Bags' })).toBeVisible();
  // The short form has no rating; it comes with the full form once a category is applied.
  await expect(page.getByRole('button', { name: '4 stars' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page).toHaveURL(/product_result\.html#bag$/);
  // The category is sent by its path, 16, and not by its name.
  await expect.poll(() => requests.at(-1)?.searchParams.get('q')).toBe('bag category:16');
  await expect(productEntries(page).first()).toBeVisible();

  // The next answer no longer lists the applied category: the criteria list keeps it anyway.
  await page.route(
    (url) => url.pathname === '/v1/products/search.json',
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Offers just "Mugs" from here on, so the applied "Tote Bags" is missing from the answer
      // that the filter screens are next built from. The check on the optional field leaves
      // answers without dimensions as they are.
      if (body.Dimensions) body.Dimensions.Categories = [{ ContextPath: '99', Name: 'Mugs', Count: 1 }];
      await route.fulfill({ response, json: body });
    },
  );
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: '4 stars' }).click();
  await expect(page.getByText('You have selected an overall rating of: 4 stars or higher')).toBeVisible();
  // Types key by key, so the field handles each intermediate value as it would from a keyboard.
  await page.getByPlaceholder('Price To $').pressSequentially('10');
  await page.getByRole('button', { name: 'Apply' }).click();
  // The terms follow the text in a fixed order: category, price, rating. An empty lower price
  // leaves a blank before "to", and the choice of 4 stars goes out as 8.
  await expect
    .poll(() => requests.at(-1)?.searchParams.get('q'))
    .toBe('bag category:16 price:[ to 10] supplier_rating:8');
  await expect(listAnswered(page)).toBeVisible();

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByText('You have selected an overall rating of: 4 stars or higher')).toBeVisible();
  // The fourth star alone carries the choice; the fifth has to stay unpressed even though the text
  // says "or higher".
  await expect(page.getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '5 stars' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByPlaceholder('Price To $')).toHaveValue('10');
  await page.getByRole('button', { name: 'Category Tote Bags' }).click();
  const criteria = page.locator('#criteriaList button');
  await expect(criteria.first()).toHaveText('All');
  // The applied category holds its place right after "All", although the last answer listed
  // nothing but "Mugs".
  await expect(criteria.nth(1)).toHaveText('Tote Bags');
  await expect(page.getByRole('button', { name: 'Tote Bags' })).toHaveAttribute('aria-current', 'true');
});

test('Apply refuses a price range that runs backwards', async ({ page, service }) => {
  const messages = alerts(page);
  await searchFromHome(page, service, 'bag');
  await page.getByRole('button', { name: 'Filter' }).click();
  // From 20 to 5 is a range in which each price is readable by itself, so it takes the comparison
  // of the two to refuse it.
  await page.getByPlaceholder('Price From $').pressSequentially('20');
  await page.getByPlaceholder('Price To $').pressSequentially('5');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect.poll(() => messages).toEqual(['Price From is higher than Price To']);
  await expect(page).toHaveURL(/product_search_filter\.html/);
  // The focus lands in the upper price, ready to be corrected, and the filter screen stays open.
  await expect(page.getByPlaceholder('Price To $')).toBeFocused();
});

test('a top-sellers list opens in its own mode, captioned up to the comma', async ({ page, service }) => {
  const requests = searchRequests(page);
  await signIn(page, service);
  await page.goto('/screens/top_sellers.html');
  await page.getByRole('button', { name: 'Best Sellers, All Categories' }).click();
  // The address names the list as top_sellers2; the request below splits this into the type
  // top_sellers and the number 2.
  await expect(page).toHaveURL(/product_result\.html#ps=top_sellers2$/);
  await expect(page.getByRole('heading', { name: 'Top Sellers' })).toBeVisible();
  // A list opened this way has a title in place of the search box.
  await expect(searchField(page)).toHaveCount(0);
  await expect(page.locator('.resultCaption')).toHaveText('Best Sellers');
  await expect(productEntries(page).first()).toBeVisible();
  expect(requests[0]?.pathname).toBe('/v1/products/top_sellers/2.json');
  // There is no q at all: the query starts with the page size, since the path already says which
  // list is wanted.
  expect(requests[0]?.search).toMatch(/^\?rpp=25&sort=DSTC&dl=/);
});

test('back from a product shows the loaded pages where they were, without a new search', async ({
  page,
  service,
}) => {
  const requests = await searchFromHome(page, service, 'a');
  // Loads the second page first, so that the return has more to restore than one request would
  // bring.
  await page.getByRole('button', { name: 'More...' }).click();
  await expect(productEntries(page)).toHaveCount(31);
  const list = page.locator('#product_result_wrap');
  // Counted from zero, so this is the thirteenth entry.
  const tapped = productEntries(page).nth(12);
  // Moves the list well down before the tap, so that a return to the top would be noticed.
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
  // Guards the comparison further down: had the stored position been 0, an unscrolled list would
  // pass as restored.
  expect(position).toBeGreaterThan(1000);
  await expect(page.getByRole('heading', { name: name ?? '' })).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);

  await page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));
  await expect(page).toHaveURL(/product_result\.html#a$/);
  await expect(productEntries(page)).toHaveCount(31);
  // The same name at the same index shows that the order of the entries survived as well.
  await expect(productEntries(page).nth(12)).toHaveText(name ?? '');
  // Polled, because the list can be scrolled only after its entries are back and have a height.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(position);
  // The two requests are page 1 and page 2 from before the visit to the product; coming back added
  // none.
  expect(requests).toHaveLength(2);
});

// Walks through home, results, filter, criteria and top sellers in one session. Each scan waits
// for something that belongs to its screen, as a half-drawn page would be judged on what is
// missing.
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
  // The exact name singles out this banner from others whose labels merely contain the same words.
  const banner = page.getByRole('button', { name: 'Sponsored banner', exact: true });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(page).toHaveURL(/product_result\.html#ps=realmedia\d+$/);
  await expect(productEntries(page).first()).toBeVisible();
  // The heading with the number of results belongs to keyword searches and has to be hidden for a
  // banner's list.
  await expect(page.locator('#resultName')).toBeHidden();
  expect(requests.at(-1)?.pathname).toMatch(/^\/v1\/products\/realmedia\/\d+\.json$/);
  // The banner list took the keyword list's place in the history: back leads home.
  await page.evaluate(() => window.qelDesktopBridge?.emit('app', 'backButton'));
  // A single back key skips the list for "bag", because the banner's list replaced its history
  // entry and did not add one.
  await expect(page).toHaveURL(/home\.html/);
});

test('hostile catalogue texts show as plain text and run nothing', async ({ page, service }) => {
  const messages = alerts(page);
  await searchFromHome(page, service, 'tote');
  // The markup in the name has to be readable as letters. Had it been parsed, the link would be
  // named without it.
  await expect(page.getByRole('link', { name: '<img src=x onerror=alert(1)> Tote Bag' })).toBeVisible();
  // Two further traces of parsed markup: an image with that source in the list, and the alert its
  // error handler would raise.
  await expect(page.locator('#productList img[src="x"]')).toHaveCount(0);
  expect(messages).toEqual([]);
});

test.describe('the speech button', () => {
  /** A browser recogniser that hears `heard`, or fails when it is null. */
  async function fakeRecognition(page: Page, heard: string | null): Promise<void> {
    // The script runs before the page's own scripts, on every load. It is sent to the browser as
    // text and cannot see variables of the test, so the words to hear are passed in as an
    // argument.
    await page.addInitScript((text) => {
      class FakeRecognition {
        lang = '';
        maxAlternatives = 0;
        onresult: ((e: unknown) => void) | null = null;
        onerror: ((e: unknown) => void) | null = null;
        onend: (() => void) | null = null;
        start() {
          // Notes the settings at the moment of the start, when the client has to have made them.
          // The note hangs on the window and is lost with the next page load.
          (window as unknown as { heardWith: unknown }).heardWith = {
            lang: this.lang,
            max: this.maxAlternatives,
          };
          // Answers a moment later and not within start, as a real recogniser does, so handlers
          // set right after the call are still reached.
          setTimeout(() => {
            if (text === null) this.onerror?.({ error: 'no-speech' });
            else this.onresult?.({ results: [[{ transcript: text }]] });
            // The end is reported after a match and after an error alike, so a client that resets
            // its button there does so in both cases.
            this.onend?.();
          }, 10);
        }
      }
      // The fake goes under the prefixed name and the standard name is emptied, so a browser's own
      // recogniser cannot step in.
      Object.assign(window, { webkitSpeechRecognition: FakeRecognition, SpeechRecognition: undefined });
    }, heard);
  }

  test('searches for what it heard, in English, with one match', async ({ page, service }) => {
    await fakeRecognition(page, 'mug');
    await openHome(page, service);
    await page.getByRole('button', { name: 'Search by voice' }).click();
    // The address shows that the heard word was searched for without a further tap or key.
    await expect(page).toHaveURL(/product_result\.html#mug$/);
  });

  test('says so when it heard nothing', async ({ page, service }) => {
    const messages = alerts(page);
    await fakeRecognition(page, null);
    await openHome(page, service);
    await page.getByRole('button', { name: 'Search by voice' }).click();
    await expect.poll(() => messages).toEqual(["Sorry, I couldn't recognize you."]);
    // Read here because the failed attempt leaves the home screen loaded, and the recorded
    // settings with it. English and a single alternative are what the client has to ask for.
    expect(await page.evaluate(() => (window as unknown as { heardWith: unknown }).heardWith)).toEqual({
      lang: 'en-US',
      max: 1,
    });
    await expect(page).toHaveURL(/home\.html/);
  });

  test('is absent where the browser cannot recognise speech', async ({ page, service }) => {
    // Both names are emptied before the client starts, so it finds no recogniser under either and
    // has to leave the button out.
    await page.addInitScript(() =>
      Object.assign(window, { webkitSpeechRecognition: undefined, SpeechRecognition: undefined }),
    );
    await openHome(page, service);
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
  // The checkbox adds a term of its own with a star as its value, behind the text.
  await expect.poll(() => requests.at(-1)?.searchParams.get('q')).toBe('bag preferred:*');
  await expect(listAnswered(page)).toBeVisible();

  // Searches from the result screen, where the filter is still in effect, and not from home.
  await searchFor(page, 'mug');
  await expect(page).toHaveURL(/product_result\.html#mug$/);
  await expect(page.locator('#resultName')).toContainText('results for mug');
  // No poll is needed: the heading for "mug" is already showing, so its request has gone out. The
  // bare text proves that the preferred term was dropped.
  expect(requests.at(-1)?.searchParams.get('q')).toBe('mug');
  expect(requests.at(-1)?.searchParams.has('page')).toBe(false);
});

test('a price the engine cannot read is refused in its field, and one it reads is searched', async ({
  page,
  service,
}) => {
  const token = await openHome(page, service);
  // Recorded from after the home screen on, so the search for "bag" is the first entry.
  const requests = searchRequests(page);
  await searchFor(page, 'bag');
  await expect(productEntries(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  const from = page.getByPlaceholder('Price From $');

  // Phone keyboards offer a second point, the comma and the minus sign.
  for (const typed of ['1.2.3', '1,5', '-5']) {
    // Every round overwrites the field, so the three values are refused independently of each
    // other.
    await from.fill(typed);
    await expect(from, typed).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByRole('alert')).toHaveText(
      'Price From takes a price in digits with one point, such as 5, 5.25 or .5',
    );
    // Tapping Apply with the refused value has to leave the screen as it is and return the focus
    // to the field; the next round relies on both.
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page).toHaveURL(/product_search_filter\.html/);
    await expect(from).toBeFocused();
  }
  // Still the single search for "bag": none of the three attempts reached the service.
  expect(requests).toHaveLength(1);

  await from.fill('.5');
  // The mark and the message go as soon as the value can be read, without waiting for Apply.
  await expect(from).not.toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByPlaceholder('Price To $').fill('5.');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page).toHaveURL(/product_result\.html#bag$/);
  // A leading or trailing point is accepted and passed on untouched: .5 and 5. appear in the query
  // as typed.
  await expect.poll(() => requests.at(-1)?.searchParams.get('q')).toBe('bag price:[.5 to 5.]');
  await expect(listAnswered(page)).toBeVisible();
  await expectStillSignedIn(page, service, token);
});

test('a search text over 1,000 characters from the search box keeps the member signed in', async ({
  page,
  service,
}) => {
  const messages = alerts(page);
  const token = await openHome(page, service);
  // The phrase with its closing space is 9 characters, so 120 of them give 1,080.
  const text = 'tote bag '.repeat(120);
  expect(text.length).toBeGreaterThan(1000);
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/products/search.json');
  await searchFor(page, text);
  // The long text has to be answered like any other, and the checks below make sure that it is
  // neither reported as a lost connection nor ends the session.
  expect((await answer).status()).toBe(200);
  await expect(page).toHaveURL(/product_result\.html#tote/);
  await expect(listAnswered(page)).toBeVisible();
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

  // Recognises a request for page 2. Together with the single use allowed below, it breaks the
  // first tap on More and lets the second through.
  const secondPage = (url: URL) => SEARCH_PATH.test(url.pathname) && url.searchParams.get('page') === '2';
  // No answer at all while the device still has a connection: the failure handler says nothing.
  await page.route(secondPage, (route) => route.abort('connectionreset'), { times: 1 });
  await moreButton(page).click();
  // The button has to return by itself, since no message tells the member that the load failed;
  // the 25 entries stay.
  await expect(moreButton(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(productEntries(page)).toHaveCount(25);

  await moreButton(page).click();
  await expect(productEntries(page)).toHaveCount(31);
  await expect(moreButton(page)).toHaveCount(0);
  // Two requests for the same page: the failure left the page counter where it was, so the second
  // tap fetched entries 26 to 31 and skipped none.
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
  // DSTC has no option to stand for it, so the placeholder stays selected for as long as that
  // order applies.
  await expect(sortControl(page).locator('option:checked')).toHaveText('Sort by');
  // Disabled options are left out, which removes the placeholder from the comparison of names and
  // order below.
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
  // The label is translated into a code for the service: "Supplier Number" is sent as YEMN.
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
  // Builds up the history that the test walks back: list, product, top sellers.
  await openFirstProduct(page);
  await openMenuEntry(page, 'Top Sellers');
  await expect(page.getByRole('button', { name: 'Trade Show Favorites' })).toBeVisible();

  await backKey(page);
  await expect(page).toHaveURL(/product_detail\.html/);
  await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
  // The second back key is held until the product screen is free of its wait screen.
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  await backKey(page);
  // The title, the missing search box and the caption all have to be restored from what was kept,
  // since no answer arrives that could supply them.
  await expect(page).toHaveURL(/product_result\.html#ps=top_sellers2$/);
  await expect(productEntries(page).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Top Sellers' })).toBeVisible();
  await expect(searchField(page)).toHaveCount(0);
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
    // Inserts a twin of the first colour behind it, with the same name and another path, so the
    // answer holds one name twice. With fewer than three colours the answer is left alone.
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
  // Index 0 is taken by "All", so index 1 is the first colour listed.
  const first = names[1]?.trim() ?? '';
  // Labels are trimmed and compared whole, so a colour whose name merely contains this one is not
  // counted.
  expect(names.map((n) => n.trim()).filter((n) => n === first)).toHaveLength(1);

  await page.getByRole('button', { name: first, exact: true }).click();
  await expect(page.getByRole('button', { name: `Color ${first}` })).toBeVisible();
  await page.getByRole('button', { name: 'Apply' }).click();
  // Searching by name covers every path that shares it, which a single path could not. A first
  // colour Blue gives bag color:"Blue".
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
      // Leaving the field out and filling it with a word are separate cases, because a missing
      // value and an unreadable one can take different ways through the client.
      if (total === undefined) delete body.ResultsTotal;
      else body.ResultsTotal = total;
    });
    await searchFor(page, 'a');
    await expect(productEntries(page)).toHaveCount(25);
    // Falls back on the 25 entries in the list, although 31 match, and offers no further page.
    await expect(page.locator('#resultName')).toHaveText('25 results for a');
    await expect(moreButton(page)).toHaveCount(0);

    await openFirstProduct(page);
    // The return draws the list from what was kept, so the count has to be right there a second
    // time.
    await backKey(page);
    await expect(page).toHaveURL(/product_result\.html#a$/);
    await expect(productEntries(page)).toHaveCount(25);
    await expect(page.locator('#resultName')).toHaveText('25 results for a');
  });
}

/** The text lines of an element: the top and both side margins of each, in CSS pixels. */
function linesOf(page: Page, selector: string) {
  // Measures in the page and returns plain numbers. The label and the bold part give separate
  // rectangles even on one line, so those with the same top are merged by taking the leftmost and
  // the rightmost edge. Two pieces from 20 to 150 and 155 to 280 in a box from 0 to 300 give one
  // line with 20 before and 20 after.
  return page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Map<number, { left: number; right: number }>();
    for (const r of range.getClientRects()) {
      // Rectangles without width hold nothing visible and would distort the count of lines.
      if (r.width === 0) continue;
      // Rounded because pieces of one line can differ in height by a fraction of a pixel, which
      // would split the line in the map.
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
    // Set before the client loads, so the screens are laid out at this width from the start.
    await page.setViewportSize({ width, height: 740 });
    await openHome(page, service);
    await searchFor(page, 'zzqx');
    await expect(page.locator('.nothingFound')).toHaveText('Nothing found for "zzqx"');
    const short = await linesOf(page, '.nothingFound');
    expect(short).toHaveLength(1);
    // Equal margins on both sides mean centred, with 2 pixels of tolerance for rounding and
    // spacing.
    expect(Math.abs((short[0]?.before ?? 0) - (short[0]?.after ?? 0))).toBeLessThanOrEqual(2);

    await searchFor(page, 'zzqx-nothing-here-at-all-today');
    // The first empty result looks alike and is still there for a moment, so the new text has to
    // be in place before anything is measured.
    await expect(page.locator('.nothingFound b')).toHaveText('"zzqx-nothing-here-at-all-today"');
    const label = await page.locator('.nothingFound').evaluate((element) => {
      const range = document.createRange();
      // The first child is the text ahead of the bold part. Counting its distinct tops tells
      // whether the label itself broke, however often the long search text wraps.
      range.selectNodeContents(element.firstChild as Node);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        .size;
    });
    expect(label, '"Nothing found for" stays on one line').toBe(1);
    for (const line of await linesOf(page, '.nothingFound'))
      expect(Math.abs(line.before - line.after), `line at ${line.top}`).toBeLessThanOrEqual(2);
  });
}

test('a typed text in the list form with an unknown type is not found like an unknown list, and the member stays signed in', async ({
  page,
  service,
}) => {
  const token = await signIn(page, service);
  const messages = alerts(page);

  const list = page.locator('#productList');
  // Takes a picture of what the member can tell: the messages so far and the list's text. The
  // messages are copied, because the array goes on changing and is emptied below.
  const shown = async () => ({ alerts: [...messages], list: (await list.textContent())?.trim() });

  // Typed into the search box, the list form keeps its equals sign encoded in the address, unlike
  // a list opened from the top sellers screen.
  expect(await searchStatusFromHome(page, 'ps=top_sellers99')).toBe(404);
  await expect(page).toHaveURL(/product_result\.html#ps%3Dtop_sellers99$/);
  // The screen has taken the answer in once it says something: a message, or a list that no longer loads.
  await expect.poll(async () => messages.length > 0 || !(await shown()).list?.includes('Loading')).toBe(true);
  // This becomes the yardstick: the second search has to end in exactly this state.
  const unknownList = await shown();
  // Emptied in place, as the collector goes on writing to this same array; the second picture then
  // holds its own messages only.
  messages.length = 0;

  expect(await searchStatusFromHome(page, 'caps=wool2')).toBe(404);
  await expect(page).toHaveURL(/product_result\.html#caps%3Dwool2$/);
  // Polled as a whole, because the message and the list text may settle at different moments.
  // Matching the yardstick means that the member sees no difference between an unknown list and an
  // unknown type.
  await expect.poll(shown).toEqual(unknownList);
  expect(messages).not.toContain(CONNECTIVITY);
  await expectStillSignedIn(page, service, token);
});
