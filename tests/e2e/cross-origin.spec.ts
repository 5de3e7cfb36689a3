/*
 * Walks through a member's main tasks with the client's pages on one localhost port and the
 * service on another, so the browser applies its cross-origin rules to the calls between them. The
 * fixtures build on one another: a free port gives the client's origin, the origin goes into the
 * service's settings, and the client's server is then started with the service's address. Traffic
 * is watched from both ends, preflights at the service's HTTP server and refused calls in the
 * browser. The tests act through the screens and compare what the page shows with what the service
 * has stored.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { serveClient } from '../support/client-origin';
import { freePort } from '../support/free-port';
import { signInAt } from '../support/sign-in';
import { alerts, test as base, DEMO, demoMemberId, expect, type Service, seedClipboard } from './fixtures';

/** A preflight as the service answered it. */
interface Preflight {
  /**
   * The method of the call the browser wants to make, taken from the preflight's request header;
   * the preflight itself is always an OPTIONS request.
   */
  method: string;
  /**
   * Without the query, so calls that differ only in their parameters compare as equal.
   */
  path: string;
  /** The origin the browser named; the service answers 204 only to a configured one. */
  origin: string;
  status: number;
}

/**
 * The client as the phone shell has it: its pages on an origin of their own (another host and port than the
 * service's), every call addressed absolutely to the service, which admits that origin by its settings.
 */
const test = base.extend<{
  clientPort: number;
  clientOrigin: string;
  preflights: Preflight[];
  refusedCalls: string[];
}>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  clientPort: async ({}, use) => use(await freePort()),
  // Has to be written just as a browser sends it in the Origin header, with scheme, host and port
  // and no slash at the end, because the tests compare it with that header as text.
  clientOrigin: async ({ clientPort }, use) => use(`http://localhost:${clientPort}`),
  // The service needs the client's origin before it starts, while the client's server needs the
  // service's address. Choosing the port first, without starting anything on it, breaks that
  // circle.
  serviceEnv: async ({ clientOrigin }, use) =>
    use({ QEL_CORS_ORIGINS: clientOrigin, QEL_SEARCH_WORKERS: '2' }),
  // Relative addresses such as /screens/home.html resolve against this, so the tests open pages on
  // the client's server. It asks for the service, which is therefore up first, and closes the
  // client's server after the test.
  baseURL: async ({ clientPort, service }, use) => {
    const client = await serveClient(clientPort, new URL(service.url).origin);
    await use(client.url);
    await client.close();
  },
  // Read where they arrive: the browser sends them on its own, and its request events do not show them.
  preflights: async ({ service }, use) => {
    const seen: Preflight[] = [];
    // Added beside the service's own request handling, it just looks on and writes no answer. The
    // request's url holds a path without a host, so a made-up base is needed to parse it.
    const record = (request: IncomingMessage, response: ServerResponse) => {
      if (request.method !== 'OPTIONS') return;
      // The status is settled only once the answer has been sent, so it is read then and not on
      // arrival. Entries therefore stand in the order the answers finished. A header that was not
      // sent becomes the text "undefined", which fails the origin check instead of slipping past
      // it.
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
    // The very same function has to be passed for the listener to come off, which is why it has a
    // name above.
    service.app.server.off('request', record);
  },
  // A call the browser refused to send or to hand its answer to the page (a preflight not allowed, a picture
  // blocked): none may happen on any way. A call cut off by the page being left is no refusal.
  refusedCalls: [
    async ({ page, service }, use) => {
      const refused: string[] = [];
      page.on('requestfailed', (r) => {
        const error = r.failure()?.errorText ?? '';
        // Failures at the client's own origin are left out, as this concerns calls to the service.
        // An entry reads like "GET /v1/account.json: net::ERR_FAILED", so a failed test names the
        // call.
        if (new URL(r.url()).origin === new URL(service.url).origin && error !== 'net::ERR_ABORTED')
          refused.push(`${r.method()} ${new URL(r.url()).pathname}: ${error}`);
      });
      await use(refused);
      // Runs after the test body, over everything collected during it. The fixture is marked auto,
      // so it guards each test here without being named in its parameters.
      expect(refused).toEqual([]);
    },
    { auto: true },
  ],
});

/** The page's calls that went to the service. */
function serviceCalls(page: Page, service: Service): Request[] {
  const calls: Request[] = [];
  page.context().on('request', (r) => {
    // The pages and scripts come from the client's origin, so comparing origins leaves just the
    // calls to the service.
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
  // The link appears with the product itself, so this waits for the service's answer and not just
  // for the page.
  await expect(page.getByRole('region', { name: 'Product of the Day' }).getByRole('link')).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
}

async function openMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // Looked up inside the menu, so a button of the same name elsewhere on the page is not hit.
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

/**
 * Counts the rows of all members, unlike the queries tied to the demo member, so 0 means the whole
 * table is empty.
 */
const clipboardCount = (service: Service) =>
  (service.app.db.prepare('SELECT count(*) AS n FROM clipboard_items').get() as { n: number }).n;

/** A preference item as the service keeps it for the demo member. */
const storedPreference = (service: Service, item: string) =>
  (
    service.app.db
      .prepare('SELECT value FROM preference_items WHERE member_id = ? AND item = ?')
      .get(demoMemberId(service), item) as { value: string } | undefined
  )?.value;

/** Signs in, caches the account record as the login leaves it, and opens home. */
async function startAtHome(page: Page, service: Service, clientOrigin: string): Promise<void> {
  const token = await signIn(page, service, clientOrigin);
  // This fetch runs in the test process, not in the browser, so it causes no preflight and does
  // not show up among the page's calls.
  const account = await (
    await fetch(`${service.url}/v1/account.json`, {
      headers: { Authorization: `YemMemberAuth guid="${token}"` },
    })
  ).json();
  // Storage belongs to an origin, so this relies on the sign-in having left the page on the
  // client's. It has to come before home is opened, so that the record is there when that page
  // starts.
  await page.evaluate((record) => localStorage.setItem('accountDetails', JSON.stringify(record)), account);
  await page.goto('/screens/home.html');
  await atHome(page);
}

test('login, terms, search, filters and a product put on the clipboard and taken off again, all across origins', async ({
  page,
  service,
  clientOrigin,
  preflights,
}) => {
  // Both lists are set up before the first page is opened; calls[0] is later taken as the page's
  // first call to the service.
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
  // The search text is carried in the hash, so going to the filter screen and back can return to
  // the same search.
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
  // The address is #bag with or without the filter, so it cannot show that the filter was applied.
  // The query sent to the service can: the typed text followed by the chosen category, "bag
  // category:16".
  await expect
    .poll(() => calls.map((r) => new URL(r.url()).searchParams.get('q')))
    .toContain('bag category:16');
  await expect(productEntries(page).first()).toBeVisible();

  await productEntries(page).first().click();
  await expect(page).toHaveURL(/product_detail\.html#\d+/);
  await page.getByRole('button', { name: 'Add to Clipboard' }).click();
  // Alerts pile up over the whole test, so the list is searched for the message instead of being
  // compared whole.
  await expect.poll(() => messages).toContain('Product has been added to clipboard');
  await expect(badge(page)).toHaveText('1');
  await page.getByRole('button', { name: 'Remove from Clipboard' }).click();
  await expect.poll(() => messages).toContain('Product has been removed from clipboard');
  await expect(page.getByRole('button', { name: 'Add to Clipboard' })).toBeVisible();
  // The page has confirmed the removal by now, so the table is read once, without polling.
  expect(clipboardCount(service)).toBe(0);

  // Once more onto the clipboard, and off it from the clipboard's own edit mode.
  await page.getByRole('button', { name: 'Add to Clipboard' }).click();
  // The badge shows that the product was added before the page is left through the menu; leaving
  // sooner could cut the call off.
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
  // The two ways of removing use different addresses: the product page names the item in the path,
  // the clipboard's edit mode goes to the collection. The order follows the taps, and the exact
  // list means one preflight for each of the two removals.
  expect(deletes).toEqual([expect.stringMatching(/^\/v1\/clipboard\/\d+\.json$/), '/v1/clipboard.json']);
  expect(preflights.map((p) => p.method)).toEqual(expect.arrayContaining(['GET', 'POST', 'DELETE']));
  // Filters for the answers that break the rule and expects none, so a failure prints the
  // offending preflights themselves.
  expect(preflights.filter((p) => p.status !== 204 || p.origin !== clientOrigin)).toEqual([]);
  expect(await calls[0]?.headerValue('origin')).toBe(clientOrigin);
  // Messages about the clipboard and the terms belong to this way. Whatever else was shown, such
  // as an error, is left over and fails the test.
  expect(messages.filter((m) => !/clipboard|Terms and Conditions/.test(m))).toEqual([]);

  // The usage records of the way went to the statistics handler across origins too, and were kept.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  // The records are sent after the blur event and arrive some time later, hence the poll. Other
  // actions may stand beside CLPDEL, as only its presence is asked for.
  await expect
    .poll(
      () =>
        service.app.db
          .prepare('SELECT appaction_cd AS action FROM stats_records WHERE appaction_cd IS NOT NULL')
          .all() as { action: string }[],
    )
    .toEqual(expect.arrayContaining([{ action: 'CLPDEL' }]));
});

test('the e-mail settings are saved and a proposal from the clipboard is sent to a customer', async ({
  page,
  service,
  clientOrigin,
  preflights,
  consoleLines,
}) => {
  seedClipboard(service, [12, 5]);
  // The mail link goes to the desktop's mail program, which a test machine has none of: handed to the
  // browser while the page moves on, it can leave the browser context unable to close.
  await page.addInitScript(() => {
    // The browser's own click is kept, so links other than mail links still work through the
    // replacement. As an init script it runs before the page's code, in each page the test opens.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (!this.href.startsWith('mailto:')) click.call(this);
    };
  });
  await startAtHome(page, service, clientOrigin);
  await openMenu(page, 'My QEL');
  await expect(page).toHaveURL(/my_qel\.html/);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/my_qel_settings\.html/);
  await expect(page.locator('.wait-screen')).toHaveCount(0);

  await page.getByRole('button', { name: /^Email to Customer Text/ }).click();
  await expect(page).toHaveURL(/my_qel_send_to_customer\.html/);
  // Waits for the text the form starts with; typing earlier could be overwritten when it is filled
  // in.
  await expect(page.getByLabel('Subject:')).toHaveValue("I think you'll like this");
  await page.getByLabel('Subject:').fill('New catalogue picks');
  await page.getByLabel('Email Content:').fill('Dear customer,\nhave a look.');
  await page.getByRole('button', { name: 'Save' }).tap();
  // The page keeps the texts once the service has taken both, one after the other.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('emailTemplateBody')))
    .toBe('Dear customer,\r\nhave a look.');
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  // The body is saved second, so once it is in the page's storage the subject has been stored as
  // well and both can be read without polling. The line break typed as \n is kept as \r\n.
  expect(storedPreference(service, 'STC_Email_Subject')).toBe('New catalogue picks');
  expect(storedPreference(service, 'STC_Email_Body')).toBe('Dear customer,\r\nhave a look.');

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/my_qel_settings\.html/);
  await page.getByRole('button', { name: /^Email Signature/ }).click();
  await expect(page).toHaveURL(/my_qel_email_signature\.html/);
  const signature = page.getByRole('textbox', { name: 'Email signature' });
  // The form comes up with a prepared signature. Waiting for it keeps the later text from being
  // replaced by the one still loading.
  await expect(signature).toHaveValue(/^Best regards/);
  await page.getByRole('checkbox', { name: 'Override email signature' }).tap();
  await signature.fill('Ann\nSales desk');
  await page.getByRole('button', { name: 'Save' }).tap();
  // The service's own row is polled here, because nothing on the page is awaited after Save. The
  // break between the two lines is again stored as \r\n.
  await expect.poll(() => storedPreference(service, 'EmailSignature')).toBe('Ann\r\nSales desk');

  await openMenu(page, 'Clipboard');
  await expect(page.locator('#clipboardList .clipboardRow')).toHaveCount(2);
  await page.getByRole('button', { name: 'Edit', exact: true }).tap();
  // Ticks both seeded rows at once, so the proposal covers two products.
  await page.getByLabel('Select All').check();
  await page.getByRole('button', { name: /Email to\s*Customer/ }).tap();
  await expect(page).toHaveURL(/send_to_customer\.html/);
  await expect(page.locator('.emailSettings-link').first()).toHaveText(/^https?:\/\//);
  await page.getByRole('button', { name: 'Send' }).tap();
  // The page writes the mail it has put together to the console, and the test reads it there,
  // since the click on the mail link was held back above.
  await expect.poll(() => consoleLines.find((l) => l.startsWith('Mail body: '))).toBeDefined();
  const body = consoleLines.find((l) => l.startsWith('Mail body: ')) ?? '';
  expect(body).toContain('Dear customer,');
  // The two lines of the signature are looked for one by one, so the check does not depend on how
  // the break between them is written.
  expect(body).toContain('Ann');
  expect(body).toContain('Sales desk');
  // In a mail link a space has to be written as %20, so "New catalogue picks" becomes
  // New%20catalogue%20picks; a plus sign would show up as a plus in the mail program.
  expect(consoleLines.find((l) => l.startsWith('Mail link: '))).toContain('subject=New%20catalogue%20picks');
  expect(preflights.filter((p) => p.path === '/v1/products/proposal.json').map((p) => p.method)).toEqual([
    'POST',
  ]);
});

test('a supplier found by its name is rated', async ({ page, service, clientOrigin, preflights }) => {
  const messages = alerts(page);
  await startAtHome(page, service, clientOrigin);
  // The search box serves products at first. The kind is switched before typing, so that Enter
  // leads to the supplier list.
  await page.getByRole('button', { name: 'Search category: Products' }).tap();
  await page.getByRole('button', { name: 'Suppliers' }).tap();
  await searchField(page).fill('supply');
  await searchField(page).press('Enter');
  await expect(page).toHaveURL(/supplier_result\.html#supply$/);
  const first = page.locator('#supplierList .productEntry-name').first();
  await expect(first).toBeVisible();
  // Remembered from the list and compared on the supplier's page and in the rating form, to show
  // that all three speak of the same supplier.
  const name = (await first.textContent()) ?? '';
  await first.tap();
  await expect(page).toHaveURL(/supplier_detail\.html#\d+$/);
  const supplierId = Number(new URL(page.url()).hash.slice(1));
  await expect(page.getByRole('region', { name: 'Supplier' })).toContainText(name);

  await page.getByRole('button', { name: 'Rate this Supplier' }).click();
  await expect(page).toHaveURL(new RegExp(`supplier_rating\\.html#${supplierId}$`));
  await expect(page.getByRole('textbox', { name: 'Supplier:' })).toHaveValue(name);
  await page.getByRole('button', { name: 'Overall Rating 4 of 5' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  // Submitted, the form goes back to the screen it was opened from.
  await expect(page).toHaveURL(new RegExp(`supplier_detail\\.html#${supplierId}$`));
  // Read without polling, as the form has been left by now and the message has to have come before
  // that.
  expect(messages.at(-1)).toBe(
    'Your review has been submitted. Ratings and Reviews may not appear immediately.',
  );
  const rating = service.app.db
    .prepare('SELECT overall FROM supplier_ratings WHERE supplier_id = ? AND member_id = ?')
    .get(supplierId, demoMemberId(service));
  // Four stars of five are stored as 8, so the column is not the star count itself.
  expect(rating).toEqual({ overall: 8 });
  expect(preflights.filter((p) => p.path === '/v1/suppliers/ratings.json').map((p) => p.method)).toEqual([
    'POST',
  ]);
});

test('a virtual sample gets a logo uploaded from the photo album', async ({
  page,
  service,
  clientOrigin,
  preflights,
}) => {
  // Picks the lowest id that allows a virtual sample instead of a fixed number, so the test does
  // not depend on which product that is. Seeding it on the clipboard gives a sure way to its page
  // without a search.
  const product = (
    service.app.db
      .prepare('SELECT id FROM products WHERE has_virtual_sample = 1 ORDER BY id LIMIT 1')
      .get() as {
      id: number;
    }
  ).id;
  seedClipboard(service, [product]);
  const composed: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Notes the query of each composed picture the page asks for. The pattern takes a single path
    // part after virtualsample, so deeper addresses are left out.
    if (/^\/v1\/virtualsample\/[^/]+$/.test(url.pathname)) composed.push(url.searchParams.get('q') ?? '');
  });
  await startAtHome(page, service, clientOrigin);
  await openMenu(page, 'Clipboard');
  await page.locator('#clipboardList .clipboardRow-name').first().click();
  await expect(page).toHaveURL(new RegExp(`product_detail\\.html#${product}`));
  await page.getByRole('button', { name: 'Create a Virtual Sample' }).click();
  await expect(page).toHaveURL(new RegExp(`virtual_sample\\.html#${product}$`));

  await page.getByRole('button', { name: 'Select a Logo' }).click();
  await expect(page.getByRole('dialog', { name: 'Select From' })).toBeVisible();
  // Set up before the click and not awaited yet: awaiting it here would block for ever, as the
  // click below is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Album' }).click();
  // Drawn in memory as a plain square of 90 by 90 pixels, so the test needs no picture file on
  // disk.
  const logo = await sharp({ create: { width: 90, height: 90, channels: 3, background: '#27ae60' } })
    .png()
    .toBuffer();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logo });
  // The latest composition has to name an uploaded file by its id, with more terms after it, as
  // the closing space in the pattern demands. This shows that the upload was answered and its id
  // put to use.
  await expect.poll(() => composed.at(-1)).toMatch(/^file_id:\S+ /);
  const picture = page.getByRole('img', { name: 'Virtual sample' });
  // A picture that failed to load also counts as complete, but its natural width is 0. Together
  // the two give false while loading, 0 when broken and a positive width once it is really shown.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(preflights.filter((p) => p.path === '/v1/media/upload.json').map((p) => p.method)).toEqual(['POST']);
  const uploaded = service.app.db
    .prepare('SELECT count(*) AS n FROM media_files WHERE member_id = ?')
    .get(demoMemberId(service));
  expect(uploaded).toEqual({ n: 1 });

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(new RegExp(`product_detail\\.html#${product}`));
  // Back on the product's page, the pressed button tells that the composed picture is the one on
  // show.
  await expect(page.getByRole('button', { name: 'Virtual Sample Image' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the news are read and the account is saved', async ({ page, service, clientOrigin, preflights }) => {
  await startAtHome(page, service, clientOrigin);
  await openMenu(page, 'News');
  await expect(page).toHaveURL(/news\.html/);
  // A locator looks the element up anew at each use, so the same one serves again after the story
  // has been opened and left.
  const story = page
    .getByRole('list', { name: 'YEM News' })
    .getByRole('button', { name: /Trade Show Season Opens/ });
  await story.click();
  await page.waitForURL(/news_story\.html#\d+$/);
  await expect(page.getByRole('heading', { name: 'Trade Show Season Opens', level: 2 })).toBeVisible();
  // The ampersand has to appear as a plain character, so an escaped form left in the text would
  // fail here.
  await expect(page.locator('.newsStory-body')).toContainText('The spring shows open in Las Vegas & Dallas.');
  await page.getByRole('button', { name: 'Back' }).click();
  // The end mark keeps the story's own address, news_story.html with its number, from passing as
  // the list.
  await page.waitForURL(/news\.html$/);
  await expect(story).toBeVisible();

  await openMenu(page, 'My QEL');
  await expect(page).toHaveURL(/my_qel\.html/);
  const firstName = page.getByRole('textbox', { name: 'First Name', exact: true });
  // Waits for the loaded record before typing, and fixes the starting name, so the later change to
  // Danielle is a real one.
  await expect(firstName).toHaveValue('Dana');
  await firstName.click();
  await firstName.fill('Danielle');
  await page.locator('#header').getByRole('button', { name: 'Done', exact: true }).click();
  // The save is still under way when the tap returns, so the row is polled until it holds the new
  // name.
  await expect
    .poll(() =>
      service.app.db.prepare('SELECT first_name FROM members WHERE id = ?').get(demoMemberId(service)),
    )
    .toEqual({ first_name: 'Danielle' });
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  await expect(firstName).toHaveValue('Danielle');
  // Other methods may be preflighted on this path too, so the list is searched for the POST and
  // not compared whole.
  expect(preflights.filter((p) => p.path === '/v1/account.json').map((p) => p.method)).toContain('POST');
});
