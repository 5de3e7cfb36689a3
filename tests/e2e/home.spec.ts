/*
 * Opens the home screen in a browser against a running service and checks its product of the day,
 * clipboard buttons, badge, banners and recorded statistics. Tests that need expected values use
 * the token from signIn to ask the service for the record themselves, then compare the screen with
 * it. Where a special record or a failure is needed, a route answers the page's request instead.
 * Routes, request listeners and clipboard seeds are set before the screen is opened, because they
 * have no effect on what it has already asked for.
 */
import type { Page, Request } from '@playwright/test';
import {
  alerts,
  DEMO,
  expect,
  expectNoSeriousViolation,
  firstProducts,
  type Service,
  seedClipboard,
  signIn,
  test,
} from './fixtures';

/**
 * Holds only the members these tests read. A plain product record is fetched under this type too,
 * and the test that serves it as the product of the day supplies the Ad.
 */
interface Daily {
  Id: number;
  Name: string;
  ImageUrl: string;
  HighestPrice?: { Price?: number; Quantity?: { From?: number }; CurrencyCode?: string };
  Supplier?: { YemNumber: string; Name: string };
  Ad: { Id: number };
  VirtualSampleImages?: unknown[];
}

const HANDLER = '/Common/StatsHandler.ashx';

/** Asks the service as the demo member; the answer is what the home screen reads. */
async function serviceGet<T>(service: Service, token: string, path: string): Promise<T> {
  // This request leaves from the test process, not the page, so page routes and listeners do not
  // touch it and the token has to be put in the header by hand.
  const res = await fetch(`${service.url}/v1/${path}`, {
    headers: { Authorization: `YemMemberAuth guid="${token}"` },
  });
  return (await res.json()) as T;
}

/** Answers the product of the day with `record` instead of the service's own. */
async function serveDaily(page: Page, record: unknown): Promise<void> {
  // The last star admits a query string after ".json". The route stays in force until unroute is
  // called with this same pattern.
  await page.route('**/v1/ads/daily.json*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(record) }),
  );
}

const daily = (page: Page) => page.locator('#daily');
/**
 * The two buttons stand for the two states of the product: the tests wait for one to show and then
 * require the other to be gone.
 */
const addButton = (page: Page) => page.getByRole('button', { name: 'Add to Clipboard' });
const removeButton = (page: Page) => page.getByRole('button', { name: 'Remove from Clipboard' });
const badge = (page: Page) => page.locator('.clipboardCount');
const clipboardIcon = (page: Page) => page.locator('.footerNav-entry[data-page="clipboard"] img');
const banners = (page: Page) => page.getByRole('button', { name: /^Sponsored banner/ });

test('the product of the day shows its lines, and its buttons put it on the clipboard and take it off', async ({
  page,
  service,
}) => {
  const seen = alerts(page);
  const token = await signIn(page, service);
  const record = await serviceGet<Daily>(service, token, 'ads/daily.json');
  const adds: Request[] = [];
  page.on('request', (r) => {
    // Comparing the pathname leaves the query string out. Since the list keeps growing through the
    // whole test, its final length of 1 also shows that the removal sent no second POST here.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/clipboard.json') adds.push(r);
  });
  await page.goto('/screens/home.html');

  await expect(daily(page).getByRole('heading', { name: 'Product of the Day' })).toBeVisible();
  await expect(daily(page).locator('.homeDaily-title')).toHaveText(record.Name);
  const price = record.HighestPrice;
  const from = price?.Quantity?.From;
  // A quantity from 50 at 2.5 in US dollars must read "List price: 50 @ $2.50", and in CAD "List
  // price: 50 @ C$2.50". Without a quantity the "50 @ " part falls away.
  await expect(daily(page).locator('.homeDaily-price')).toHaveText(
    `List price: ${from === undefined ? '' : `${from} @ `}${price?.CurrencyCode === 'CAD' ? 'C$' : '$'}${price?.Price?.toFixed(2)}`,
  );
  await expect(daily(page).locator('.homeDaily-supplier')).toHaveText(
    `yem/${record.Supplier?.YemNumber} ${record.Supplier?.Name}`,
  );
  const picture = daily(page).locator('.homeDaily-picture img');
  // The question mark is escaped so that it stands for itself, and the "$" makes the normal size
  // the last thing in the address.
  await expect(picture).toHaveAttribute('src', new RegExp(`/v1/${record.ImageUrl}\\?size=normal$`));
  await expect(page.getByRole('button', { name: 'Full Details' })).toBeVisible();
  await expect(banners(page)).toHaveCount(2);
  await expectNoSeriousViolation(page);

  await addButton(page).click();
  // The check of `seen` below does not retry, so the swap of the buttons is awaited first.
  await expect(removeButton(page)).toBeVisible();
  await expect(addButton(page)).toHaveCount(0);
  expect(seen).toEqual(['Product has been added to clipboard']);
  await expect(badge(page)).toHaveText('1');
  const sent = adds[0];
  // Header values are text, hence the String around the id. If no request was caught, `sent` is
  // undefined and this comparison fails rather than throwing.
  expect(sent?.headers()['x-ad-id']).toBe(String(record.Ad.Id));
  expect(sent?.headers()['x-ad-index']).toBeUndefined();
  // The body is form-encoded, so it is decoded before comparing: the picture sent must be exactly
  // the one on the screen.
  expect(new URLSearchParams(sent?.postData() ?? '').get('image_url')).toBe(
    await picture.getAttribute('src'),
  );

  await removeButton(page).click();
  await expect(addButton(page)).toBeVisible();
  await expect(removeButton(page)).toHaveCount(0);
  expect(seen).toEqual(['Product has been added to clipboard', 'Product has been removed from clipboard']);
  await expect(badge(page)).toBeHidden();
  expect(adds).toHaveLength(1);
});

test('the badge goes from 99 to 100 with an add and back to 99 with the removal', async ({
  page,
  service,
}) => {
  alerts(page);
  const token = await signIn(page, service);
  const record = await serviceGet<Daily>(service, token, 'ads/daily.json');
  // Exactly 99 products go in, none of them the product of the day. If that product is among the
  // first 100, the filter leaves 99; if not, the slice drops the last one. Adding it therefore has
  // to give 100 and not a duplicate.
  seedClipboard(
    service,
    firstProducts(100)
      .filter((id) => id !== record.Id)
      .slice(0, 99),
  );
  await page.goto('/screens/home.html');
  await expect(addButton(page)).toBeVisible();
  await expect(badge(page)).toHaveText('99');
  // The dot straight after "ico_sel" keeps this pattern from matching "ico_sel_more.png", the
  // picture expected at 100.
  await expect(clipboardIcon(page)).toHaveAttribute('src', /ico_sel\.png$/);

  await addButton(page).click();
  await expect(removeButton(page)).toBeVisible();
  await expect(badge(page)).toHaveText('100');
  await expect(badge(page)).toHaveClass(/clipboardCount--wide/);
  await expect(clipboardIcon(page)).toHaveAttribute('src', /ico_sel_more\.png$/);

  await removeButton(page).click();
  await expect(addButton(page)).toBeVisible();
  await expect(badge(page)).toHaveText('99');
  await expect(badge(page)).not.toHaveClass(/clipboardCount--wide/);
  await expect(clipboardIcon(page)).toHaveAttribute('src', /ico_sel\.png$/);
});

test('a product already on the clipboard offers only its removal', async ({ page, service }) => {
  const token = await signIn(page, service);
  const record = await serviceGet<Daily>(service, token, 'ads/daily.json');
  seedClipboard(service, [record.Id]);
  await page.goto('/screens/home.html');
  await expect(removeButton(page)).toBeVisible();
  await expect(addButton(page)).toHaveCount(0);
});

test('a tap on the product opens its detail with the advertisement, the home screen as referer', async ({
  page,
  service,
}) => {
  const token = await signIn(page, service);
  const record = await serviceGet<Daily>(service, token, 'ads/daily.json');
  await page.goto('/screens/home.html');
  await daily(page).locator('.homeDaily-title').click();
  // The part after "#" joins both ids with a hyphen: product 7 with advertisement 12 gives
  // "#7-12".
  await expect(page).toHaveURL(new RegExp(`product_detail\\.html#${record.Id}-${record.Ad.Id}$`));
});

test('the impression of the product of the day and its addition to the clipboard are recorded', async ({
  page,
  service,
}) => {
  const posts: string[][] = [];
  // Listening on the context counts a post from whichever of its pages sends it, and starting
  // before the sign-in means that one sent there would count as well.
  page.context().on('request', (r) => {
    if (new URL(r.url()).pathname === HANDLER && r.method() === 'POST')
      posts.push(new URLSearchParams(r.postData() ?? '').getAll('log[]'));
  });
  const token = await signIn(page, service);
  const record = await serviceGet<Daily>(service, token, 'ads/daily.json');
  await page.goto('/screens/home.html');
  alerts(page);
  await addButton(page).click();
  await expect(removeButton(page)).toBeVisible();
  // The blur is raised by hand, and the single post is polled for because it need not have gone
  // out when evaluate returns. One post carries several records, each a JSON text under the
  // repeated name "log[]".
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await expect.poll(() => posts.length).toBe(1);
  const records = posts[0]?.map((e) => JSON.parse(e).record) ?? [];
  // The array fixes the number and the order of the records: the impression first, then the two
  // for the addition. objectContaining lets each record hold further members.
  expect(records).toEqual([
    expect.objectContaining({
      schema: 'ACAD11',
      adaction_cd: 'POTD',
      page: 'QELHomepage',
      product_id: record.Id,
      ad_id: record.Ad.Id,
    }),
    expect.objectContaining({ schema: 'ICLP11', inboundcall_cd: 'CLPPOD', product_id: record.Id }),
    expect.objectContaining({
      schema: 'ACAD11',
      adaction_cd: 'POCT',
      product_id: record.Id,
      ad_id: record.Ad.Id,
    }),
  ]);
  // The matchers above would accept an extra member, so its absence needs a check of its own. It
  // agrees with the missing x-ad-index header of the add request.
  expect(records[2]).not.toHaveProperty('adindex');
});

// A 404 must pass in silence, while a 500 must open exactly one message.
for (const { status, message } of [
  { status: 404, message: [] as string[] },
  { status: 500, message: ['Service is not available'] },
]) {
  test(`a ${status} for the product of the day leaves no product block and still shows the banners`, async ({
    page,
    service,
  }) => {
    const seen = alerts(page);
    await signIn(page, service);
    await page.route('**/v1/ads/daily.json*', (route) =>
      route.fulfill({ status, contentType: 'application/json', body: '{"error":"x"}' }),
    );
    await page.goto('/screens/home.html');
    // The banners and the end of the wait screen are awaited first. A block that has not been
    // drawn yet is hidden too, so checking it at once would pass too early.
    await expect(banners(page)).toHaveCount(2);
    await expect(page.locator('.wait-screen')).toHaveCount(0);
    await expect(daily(page)).toBeHidden();
    expect(seen).toEqual(message);
  });
}

test('hostile product and supplier names show as plain text', async ({ page, service }) => {
  const seen = alerts(page);
  const token = await signIn(page, service);
  const product = await serviceGet<Daily>(service, token, 'products/7.json');
  const supplier = { YemNumber: '1003', Name: '<svg onload=alert(1)> Promotions' };
  await serveDaily(page, { ...product, Supplier: supplier, Ad: { Id: 20240101 } });
  await page.goto('/screens/home.html');
  await expect(daily(page).locator('.homeDaily-title')).toHaveText(product.Name);
  // Guards the test itself: if the seed's name lost its markup, the checks around this one would
  // pass without showing anything.
  expect(product.Name).toContain('<');
  await expect(daily(page).locator('.homeDaily-supplier')).toHaveText(`yem/1003 ${supplier.Name}`);
  // Markup taken as HTML would leave such elements behind. The count is read once, without
  // retrying, so it comes after both texts are known to be on the screen.
  expect(await daily(page).locator('img[src="x"], svg').count()).toBe(0);
  expect(seen).toEqual([]);
});

test('a Canadian price without a quantity, and the "Magic" badge only with virtual-sample pictures', async ({
  page,
  service,
}) => {
  const token = await signIn(page, service);
  const product = await serviceGet<Daily>(service, token, 'products/3.json');
  // The empty Quantity leaves no "from", so 4.5 in CAD must come out as "C$4.50" with two decimals
  // and no "@".
  const record = {
    ...product,
    HighestPrice: { Price: 4.5, CurrencyCode: 'CAD', Quantity: {} },
    VirtualSampleImages: [{ Id: 1, ImageUrl: 'virtualsample/1' }],
    Ad: { Id: 1 },
  };
  await serveDaily(page, record);
  await page.goto('/screens/home.html');
  await expect(daily(page).locator('.homeDaily-price')).toHaveText('List price: C$4.50');
  await expect(daily(page).getByText('Magic', { exact: true })).toBeVisible();

  // The pattern has to be the very string that serveDaily registered. The reload then makes the
  // screen ask again and get the second record.
  await page.unroute('**/v1/ads/daily.json*');
  await serveDaily(page, { ...record, HighestPrice: {}, VirtualSampleImages: [] });
  await page.reload();
  // Waiting for the title proves that the new record is drawn, which gives the two absence checks
  // after it their meaning.
  await expect(daily(page).locator('.homeDaily-title')).toBeVisible();
  await expect(daily(page).locator('.homeDaily-price')).toBeHidden();
  await expect(daily(page).getByText('Magic', { exact: true })).toHaveCount(0);
});

test('two quick taps on a banner follow it once', async ({ page, service }) => {
  const lists: string[] = [];
  page.on('request', (r) => {
    if (/\/v1\/products\/realmedia\/\d+\.json/.test(r.url())) lists.push(r.url());
  });
  await signIn(page, service);
  await page.goto('/screens/home.html');
  await expect(banners(page)).toHaveCount(2);
  await banners(page).first().dblclick();
  await expect(page).toHaveURL(/product_result\.html#ps=realmedia\d+$/);
  // Only requests whose whole query is "_=" and digits are counted, so a list request with other
  // parameters does not disturb the count. Both clicks of the double click must lead to one of
  // them.
  expect(lists.filter((u) => /\.json\?_=\d+$/.test(u))).toHaveLength(1);
});

test('with supplier information hidden there is no banner request, banner area or supplier line', async ({
  page,
  service,
}) => {
  const bannerRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/v1/ads/banner.json') bannerRequests.push(r.url());
  });
  await signIn(page, service);
  service.app.db.prepare('UPDATE members SET show_supplier_info = 0 WHERE username = ?').run(DEMO.username);
  // The setting is changed in the member's row and in the stored account details, so service and
  // page agree. It happens after the sign-in, when the page is on the app's origin and can reach
  // its localStorage.
  await page.evaluate(() =>
    localStorage.setItem(
      'accountDetails',
      JSON.stringify({ Id: 1, Preferences: { ShowSupplierInfo: false }, Clipboard: { Count: 0 } }),
    ),
  );
  await page.goto('/screens/home.html');
  await expect(addButton(page)).toBeVisible();
  await expect(daily(page).locator('.homeDaily-supplier')).toHaveText('');
  await expect(page.locator('#homeBanners')).toHaveCount(0);
  expect(bannerRequests).toEqual([]);
});

test('after a failed add the product can be added again', async ({ page, service }) => {
  const seen = alerts(page);
  await signIn(page, service);
  // The route answers one request and is then gone, so the second click reaches the real service.
  await page.route('**/v1/clipboard.json?d=*', (route) => route.fulfill({ status: 500, body: '' }), {
    times: 1,
  });
  await page.goto('/screens/home.html');
  await addButton(page).click();
  // The add button stays on the screen after the failure, so the message is the only thing that
  // tells when the first attempt is over.
  await expect.poll(() => seen).toEqual(['Service is not available']);
  await addButton(page).click();
  await expect(removeButton(page)).toBeVisible();
  expect(seen).toEqual(['Service is not available', 'Product has been added to clipboard']);
});
