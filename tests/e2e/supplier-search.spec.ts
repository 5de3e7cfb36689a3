/*
 * Follows a supplier search from the home search box to the result list, on to the filter screen
 * and back, and checks the requests the page sends as well as what it draws. Filters travel inside
 * the search text, as in "supply canadian_friendly:1", while the sort is a parameter of its own.
 * The recorders must be created before the first search, because tests read requests by their
 * position. The tests of device distances differ in the browser's permission and position, which
 * each group sets for itself.
 */
import type { Page } from '@playwright/test';
import { alerts, expect, expectFits, expectNoSeriousViolation, type Service, signIn, test } from './fixtures';

const PHONE_WIDTHS = [320, 360, 412, 480];

/** Every supplier search request the page sends, in order. */
function supplierRequests(page: Page): URL[] {
  // The array keeps filling after it is returned and an entry never changes its place, so a test
  // can poll for a length of 3 and then read requests[2].
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/suppliers/search.json') seen.push(url);
  });
  return seen;
}

/** Every geocoding request the page sends, with whether it carried the member's token. */
function geocodingRequests(page: Page): { url: URL; authorized: boolean }[] {
  // Playwright gives header names in lower case, hence the lower-case look-up of the token's
  // header.
  const seen: { url: URL; authorized: boolean }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/maps/api/geocode/json')
      seen.push({ url, authorized: 'authorization' in r.headers() });
  });
  return seen;
}

/**
 * The same words are expected when the position is refused and when it times out.
 */
const LOCATION_MESSAGE =
  'Enable Location Services in Settings to Allow QEL Mobile to Determine Your Location';
const rows = (page: Page) => page.locator('#supplierList .supplierEntry');
const rowNames = (page: Page) => page.locator('#supplierList .productEntry-name');

/**
 * Encodes the text for the address, since a blank or a per cent sign could not stand there as it
 * is. It then waits for a row or for the notice of an empty result, so it also returns for a
 * search that finds nothing; first() is needed because several rows may match.
 */
async function openResults(page: Page, service: Service, text: string): Promise<void> {
  await signIn(page, service);
  await page.goto(`/screens/supplier_result.html#${encodeURIComponent(text)}`);
  await expect(
    page.locator('#supplierList .productEntry-name, #supplierList .nothingFound').first(),
  ).toBeVisible();
}

/** Signs in and turns the home search box to suppliers, as the member taps it. */
async function openSupplierSearch(page: Page, service: Service): Promise<void> {
  await signIn(page, service);
  await page.goto('/screens/home.html');
  // The product of the day loads behind the wait screen, which takes the focus while it shows: the search
  // starts only once that has come and gone.
  await expect(page.getByRole('region', { name: 'Product of the Day' }).getByRole('link')).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  // The button's name carries the current category, so finding it also shows that the home screen
  // starts with products.
  await page.getByRole('button', { name: 'Search category: Products' }).tap();
  await page.getByRole('button', { name: 'Suppliers' }).tap();
}

/** Opens the filter screen from the result list, as the member taps "Filter". */
async function openFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filter' }).tap();
  await expect(page).toHaveURL(/supplier_search_filter\.html/);
  // The address changes before the screen is drawn, so the first section is awaited too.
  await expect(page.getByRole('button', { name: /^Supplier Location/ })).toBeVisible();
}

/**
 * Matches the beginning only, because a section's button also shows its chosen values, as in
 * "Supplier Rating" with "3 stars or higher". The title goes into the pattern unescaped and must
 * hold no special characters.
 */
const section = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
/** A distance of the supplier location's group or of the phone's. */
const distance = (page: Page, miles: number, from: 'supplier' | 'device') =>
  page
    .locator(from === 'supplier' ? '#locationSection' : '#deviceSection')
    .getByRole('checkbox', { name: `${miles} miles of location`, exact: true });

/** A seeded supplier in North America, with a word of its name that finds it. */
function placedSupplier(service: Service) {
  // The supplier needs a position to be found by distance, and a name that does not begin with
  // markup, because callers search by its first word. The order by id makes the choice the same on
  // each run.
  return service.app.db
    .prepare(
      "SELECT id, name, city, state_code AS state FROM suppliers WHERE latitude IS NOT NULL AND name NOT LIKE '<%' ORDER BY id LIMIT 1",
    )
    .get() as { id: number; name: string; city: string; state: string };
}

test('a search from the search box asks for the first page of suppliers and shows each row', {
  tag: '@wide',
}, async ({ page, service }) => {
  const requests = supplierRequests(page);
  await openSupplierSearch(page, service);
  await page.getByRole('searchbox', { name: 'Search' }).fill('supply');
  await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
  await expect(page).toHaveURL(/supplier_result\.html#supply$/);
  await expect(rowNames(page).first()).toBeVisible();

  const first = requests[0];
  expect(first?.searchParams.get('q')).toBe('supply');
  expect(first?.searchParams.get('rpp')).toBe('25');
  expect(first?.searchParams.get('dl')).toBe('state');
  // The first page and the default order are asked for by leaving the parameters out, not by
  // sending them empty.
  expect(first?.searchParams.has('page')).toBe(false);
  expect(first?.searchParams.has('sort')).toBe(false);

  // LIKE ignores the case of plain letters in SQLite, so names with "Supply" are expected too.
  const expected = service.app.db
    .prepare(
      "SELECT name, yem_number AS yem, work_phone AS phone, website FROM suppliers WHERE name LIKE '%supply%' ORDER BY name",
    )
    .all() as { name: string; yem: string; phone: string; website: string }[];
  await expect(page.locator('#resultName')).toHaveText(`${expected.length} results for supply`);
  // Both sides are sorted because only the set of names matters here. Comparing with all matches
  // in the table requires them to fit on the first page of 25.
  expect((await rowNames(page).allInnerTexts()).sort()).toEqual(expected.map((s) => s.name).sort());
  // Picked by name and not by position, as the list's own order is not assumed.
  const row = rows(page).filter({ hasText: expected[0]?.name ?? '' });
  const phone = expected[0]?.phone ?? '';
  await expect(row.getByRole('link', { name: phone })).toHaveAttribute(
    'href',
    `tel:${phone.replace(/\D/g, '')}`,
  );
  // The row shows the address without its scheme, while the link must carry the scheme and a
  // closing slash.
  const site = (expected[0]?.website ?? '').replace(/^http:\/\//, '');
  await expect(row.getByRole('link', { name: site })).toHaveAttribute('href', `http://${site}/`);
  await expect(row).toContainText(`yem/${expected[0]?.yem}`);

  await page.locator('#sortControl').selectOption('NMAZ');
  await expect.poll(() => requests.length).toBe(2);
  expect(requests[1]?.searchParams.get('sort')).toBe('NMAZ');
  // The control must be usable again before a row is tapped, so that the tap does not land on a
  // list about to be replaced.
  await expect(page.locator('#sortControl')).toBeEnabled();
  await rowNames(page).first().tap();
  await expect(page).toHaveURL(/supplier_detail\.html#\d+$/);
});

test('the search box of the supplier results searches suppliers, so a new text refines the list', async ({
  page,
  service,
}) => {
  const requests = supplierRequests(page);
  await openSupplierSearch(page, service);
  const box = page.getByRole('searchbox', { name: 'Search' });
  await box.fill('orchard');
  await box.press('Enter');
  await expect(page).toHaveURL(/supplier_result\.html#orchard$/);
  // The category has to survive the change of screen; with products selected, the next text would
  // leave the supplier results.
  await expect(page.getByRole('button', { name: 'Search category: Suppliers' })).toBeVisible();
  await expect(box).toHaveAttribute('placeholder', 'search suppliers');

  await box.fill('maple');
  await box.press('Enter');
  await expect(page).toHaveURL(/supplier_result\.html#maple$/);
  // Polled because the address may change before the new request goes out.
  await expect.poll(() => requests.at(-1)?.searchParams.get('q')).toBe('maple');
});

test('a hostile supplier name shows as text', async ({ page, service }) => {
  const seen = alerts(page);
  await openResults(page, service, 'promotions');
  // Found by its visible characters: parsed as markup, the name would leave only "Promotions" to
  // match.
  await expect(rowNames(page).filter({ hasText: '<svg onload=alert(1)> Promotions' })).toHaveCount(1);
  expect(seen).toEqual([]);
});

test('a distance from the supplier location sends only the geocode term, and finds the supplier there', async ({
  page,
  service,
}) => {
  const supplier = placedSupplier(service);
  const word = supplier.name.split(' ')[0] ?? '';
  const requests = supplierRequests(page);
  const geocodes = geocodingRequests(page);
  await openResults(page, service, word);
  await openFilter(page);
  await section(page, 'Supplier Location').tap();
  await page.getByLabel('City').fill(supplier.city);
  await page.getByLabel('State / Province').selectOption(supplier.state);
  await expect(section(page, 'Supplier Location')).toContainText(supplier.city);
  // Distances are usable only with a place to measure from, so this waits until the address has
  // been looked up.
  await expect(distance(page, 25, 'supplier')).toBeEnabled();
  // Filling city and state may cause more than one look-up; the last is the one that holds both.
  expect(geocodes.at(-1)?.url.searchParams.get('address')).toBe(`${supplier.city}, ${supplier.state}`);
  // An empty list would pass this check too, but the line above has already required at least one
  // look-up.
  expect(geocodes.every((g) => !g.authorized)).toBe(true);
  await distance(page, 25, 'supplier').tap();
  await expect(distance(page, 25, 'supplier')).toBeChecked();
  await page.getByRole('button', { name: 'Apply' }).tap();

  await expect(page).toHaveURL(/supplier_result\.html#/);
  await expect(rowNames(page).first()).toBeVisible();
  const q = requests.at(-1)?.searchParams.get('q') ?? '';
  // The whole text is matched: the search word, then one term with latitude, longitude and radius,
  // where sign and decimals are optional. A city or state sent along would break the match.
  expect(q).toMatch(new RegExp(`^${word} geocode:-?\\d+(\\.\\d+)?,-?\\d+(\\.\\d+)?,25mi$`));
  await expect(rowNames(page).filter({ hasText: supplier.name })).toHaveCount(1);

  // The filters come back with the screen, and the back key from the new list does not lead to it again.
  await openFilter(page);
  // The screen has been loaded anew, so the section must be opened again before its fields can be
  // read.
  await section(page, 'Supplier Location').tap();
  await expect(page.getByLabel('City')).toHaveValue(supplier.city);
  await expect(distance(page, 25, 'supplier')).toBeChecked();
});

test('a search text with a blank and a per cent sign survives the filter screen', async ({
  page,
  service,
}) => {
  const requests = supplierRequests(page);
  await openResults(page, service, '50% off');
  await expect(page.locator('#supplierList .nothingFound')).toHaveText('Nothing found for "50% off"');
  await openFilter(page);
  await section(page, 'Supplier Rating').tap();
  await page.getByRole('button', { name: '3 stars' }).tap();
  await expect(section(page, 'Supplier Rating')).toContainText('3 stars or higher');
  await page.getByRole('button', { name: 'Apply' }).tap();
  // The sign is encoded as %25 and the blank as %20. Encoding it twice would give %2525, not
  // encoding it would leave a broken sequence.
  await expect(page).toHaveURL(/supplier_result\.html#50%25%20off$/);
  await expect.poll(() => requests.length).toBe(2);
  // Three stars are sent as 6, twice their number, and the text itself is back in its plain form.
  expect(requests[1]?.searchParams.get('q')).toBe('50% off rating:6');
  // The box shows only what the member typed, without the rating term added to the request.
  await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('50% off');
  await expect(page.locator('#resultName')).toHaveText('50% off');
});

test('Apply keeps the chosen sort, and Clear All drops it with every filter', async ({ page, service }) => {
  const requests = supplierRequests(page);
  await openResults(page, service, 'supply');
  await page.locator('#sortControl').selectOption('SPRT');
  // The sorted search must be counted before the filter opens, because the checks below rely on
  // its place in the list.
  await expect.poll(() => requests.length).toBe(2);

  await openFilter(page);
  await section(page, 'Canadian Options').tap();
  await page.getByRole('checkbox', { name: 'Show Canadian Friendly Only' }).tap();
  await page.getByRole('button', { name: 'Apply' }).tap();
  await expect.poll(() => requests.length).toBe(3);
  expect(requests[2]?.searchParams.get('q')).toBe('supply canadian_friendly:1');
  expect(requests[2]?.searchParams.get('sort')).toBe('SPRT');

  await openFilter(page);
  await section(page, 'Canadian Options').tap();
  await expect(page.getByRole('checkbox', { name: 'Show Canadian Friendly Only' })).toBeChecked();
  await page.getByRole('button', { name: 'Clear All' }).tap();
  await expect(page.getByRole('checkbox', { name: 'Show Canadian Friendly Only' })).not.toBeChecked();
  await page.getByRole('button', { name: 'Apply' }).tap();
  await expect.poll(() => requests.length).toBe(4);
  // With the filter gone the search text stands alone again, and the sort is left out entirely, as
  // in a first search.
  expect(requests[3]?.searchParams.get('q')).toBe('supply');
  expect(requests[3]?.searchParams.has('sort')).toBe(false);
});

/**
 * Stops right after the tap, because the outcome depends on the browser's permission and each
 * caller checks it. A plain tap is used since check() would itself fail when the box stays
 * unchosen.
 */
async function tapDeviceDistance(page: Page, service: Service): Promise<void> {
  await openResults(page, service, 'supply');
  await openFilter(page);
  await section(page, 'Show Suppliers from My Current Location').tap();
  await distance(page, 5, 'device').tap();
}

test.describe('without leave to use the position', () => {
  test('a device distance says how to allow it, and stays unchosen', async ({ page, service }) => {
    const seen = alerts(page);
    await tapDeviceDistance(page, service);
    await expect.poll(() => seen).toEqual([LOCATION_MESSAGE]);
    await expect(distance(page, 5, 'device')).not.toBeChecked();
  });
});

test.describe('with the position allowed', () => {
  // Applies to this group alone: the browser may tell its position and reports this one, which
  // must turn up unchanged in the request.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.7484, longitude: -73.9967 } });

  test('a device distance unchooses a supplier one and sends the phone position as the only place', async ({
    page,
    service,
  }) => {
    const requests = supplierRequests(page);
    const seen = alerts(page);
    await openResults(page, service, 'supply');
    await openFilter(page);
    await section(page, 'Supplier Location').tap();
    await page.getByLabel('Zip/Postal Code').fill('12207');
    await page.getByLabel('Zip/Postal Code').press('Enter');
    await expect(section(page, 'Supplier Location')).toContainText('12207');
    // The tap waits by itself until the box is enabled, so the look-up of the postal code needs no
    // wait of its own.
    await distance(page, 100, 'supplier').tap();
    await expect(distance(page, 100, 'supplier')).toBeChecked();

    await section(page, 'Show Suppliers from My Current Location').tap();
    await distance(page, 5, 'device').tap();
    await expect(distance(page, 5, 'device')).toBeChecked();
    // The box can be read only while its section is open, since look-ups by role skip hidden
    // elements. This tap therefore counts on the section having closed when the device one was
    // opened.
    await section(page, 'Supplier Location').tap();
    await expect(distance(page, 100, 'supplier')).not.toBeChecked();
    await page.getByRole('button', { name: 'Apply' }).tap();
    await expect(page).toHaveURL(/supplier_result\.html#supply$/);
    // Comparing the full text shows that the supplier's place and its 100 miles are gone, and that
    // the phone's latitude, longitude and 5 miles form the only term.
    await expect
      .poll(() => requests.at(-1)?.searchParams.get('q'))
      .toBe('supply geocode:40.7484,-73.9967,5mi');
    expect(seen).toEqual([]);
  });
});

test.describe('with the position allowed but no fix to be had', () => {
  // Allowed without a position to report, the browser's own position service answers only by its time-out.
  test.use({ permissions: ['geolocation'] });

  test('a device distance tells the member once the position times out', async ({ page, service }) => {
    // Makes room for sign-in, the search and the wait of up to 20 seconds below within one test.
    test.setTimeout(60_000);
    const seen = alerts(page);
    await tapDeviceDistance(page, service);
    // The usual polling time is shorter than the position's time-out may take, so this poll gets a
    // longer one.
    await expect.poll(() => seen, { timeout: 20_000 }).toEqual([LOCATION_MESSAGE]);
    await expect(distance(page, 5, 'device')).not.toBeChecked();
  });
});

test('client-safe mode leaves no supplier list on the screen', async ({ page, service }) => {
  await signIn(page, service);
  // The preference is the text 'false', not a boolean. Setting the item replaces whatever account
  // details were stored before, and it must happen before the result screen starts.
  await page.evaluate(() =>
    localStorage.setItem('accountDetails', JSON.stringify({ Preferences: { ShowSupplierInfo: 'false' } })),
  );
  await page.goto('/screens/supplier_result.html#supply');
  await expect(page).toHaveURL(/home\.html/);
});

test('the result list and the filter screen fit every phone width and pass axe', { tag: '@wide' }, async ({
  page,
  service,
}) => {
  await openResults(page, service, 'supply');
  // The result list is examined first, because opening the filter leaves this page.
  await expectNoSeriousViolation(page);
  await expectFits(page, PHONE_WIDTHS, 'results');
  await openFilter(page);
  for (const title of [
    'Supplier Location',
    'Supplier Rating',
    'Canadian Options',
    'Show Suppliers from My Current Location',
  ]) {
    // The sections are opened one after another and examined straight away, so each is checked
    // while its own content is on the screen.
    await section(page, title).tap();
    await expectNoSeriousViolation(page);
    await expectFits(page, PHONE_WIDTHS, title);
  }
});
