/*
 * Drives the screens for mailing products to a customer in a real browser against a running
 * service: the editable mail text, the signature, the send screen, and the refusals each can meet.
 * Nearly all tests sign in through a helper that also places the account record in local storage,
 * then open a screen and act on it by its visible labels. Outcomes are checked on the page, in
 * local storage, and in the service itself through direct requests or its database. The composed
 * mail is read from console lines that start with a fixed prefix, so those prefixes are part of
 * what the tests depend on.
 */
import type { Page } from '@playwright/test';
import { readSettings } from '../../server/src/settings';
import {
  alerts,
  DEMO,
  expect,
  expectFits,
  expectNoSeriousViolation,
  type Service,
  seedClipboard,
  signIn,
  test,
} from './fixtures';

/**
 * The subject is compared whole, while the content constant is only the opening of a longer text
 * and has to be matched as a prefix.
 */
const DEFAULT_SUBJECT = "I think you'll like this";
const DEFAULT_CONTENT_START = "Hi, I've found the following product(s)";

/**
 * Holds just the fields the tests read. Phone may be missing at both levels, which the expected
 * default signature has to allow for.
 */
interface Account {
  FirstName: string;
  LastName: string;
  Email: string;
  Phone?: { Work?: string };
}

/** Signs in and caches the member's account record, as the login leaves it; answers the session token. */
async function signInWithAccount(page: Page, service: Service): Promise<{ token: string; account: Account }> {
  // Must come first: the token authorises the request below, and local storage can only be written
  // once the page is on the application's origin.
  const token = await signIn(page, service);
  const res = await fetch(`${service.url}/v1/account.json`, {
    headers: { Authorization: `YemMemberAuth guid="${token}"` },
  });
  const account = (await res.json()) as Account;
  // The function runs inside the browser and can't see variables of the test, so the record is
  // handed over as an argument.
  await page.evaluate((record) => localStorage.setItem('accountDetails', JSON.stringify(record)), account);
  return { token, account };
}

/** The preference item as the service now keeps it for the member. */
async function storedItem(service: Service, token: string, item: string): Promise<string | undefined> {
  // This request leaves from the test process, not from the page, so routes and request listeners
  // set on the page neither block nor count it.
  const res = await fetch(`${service.url}/v1/account/preferences/${item}.json`, {
    headers: { Authorization: `YemMemberAuth guid="${token}"` },
  });
  // An item without a Value comes back as undefined, which the refused saves rely on to show that
  // nothing was stored.
  return ((await res.json()) as { Value?: string }).Value;
}

/** The member has consented to the terms before, so a login through the form lands without the terms screen. */
async function consentBefore(service: Service): Promise<void> {
  // Makes a login of its own just to get a token for the consent call. It leaves the browser page
  // untouched, so the test can still start at the login form.
  const res = await fetch(`${service.url}/v1/login.json`, {
    method: 'POST',
    body: new URLSearchParams({
      kick: '1',
      yem_number: DEMO.yem,
      username: DEMO.username,
      password: DEMO.password,
    }),
  });
  const { Token } = (await res.json()) as { Token: string };
  await fetch(`${service.url}/v1/legal/tos/consent.json`, {
    method: 'POST',
    headers: { Authorization: `YemMemberAuth guid="${Token}"` },
    body: new URLSearchParams({ signature: 'XX' }),
  });
}

/** A product whose seeded name is markup. */
const HOSTILE_NAME_ID = 7;

/** Opens the send screen for the stored ids and waits until the proposal's addresses are shown. */
async function openSendScreen(page: Page, productIds: string): Promise<void> {
  // The ids have to be stored before the navigation, and the page must already be on the
  // application's origin, so callers sign in first.
  await page.evaluate((ids) => localStorage.setItem('sendToCustomer', ids), productIds);
  await page.goto('/screens/send_to_customer.html');
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
  // A visible "Send" button doesn't mean the addresses have arrived. Callers read them with
  // textContent, which doesn't wait for a particular text, so the wait belongs here.
  await expect(page.locator('.emailSettings-link').first()).toHaveText(/^https?:\/\//);
}

/** The HTML body the composer received, as the desktop form logs it. */
const composedBody = (lines: string[]) =>
  lines.find((l) => l.startsWith('Mail body: '))?.slice('Mail body: '.length);

/**
 * Locators are looked up anew at each use, so these stay valid after a navigation or reload.
 */
const subjectField = (page: Page) => page.getByLabel('Subject:');
const contentField = (page: Page) => page.getByLabel('Email Content:');
/**
 * Answers null for a key that was never set, as distinct from an empty string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('Email to Customer Text', () => {
  test.beforeEach(async ({ page, service }) => {
    await signInWithAccount(page, service);
    await page.goto('/screens/my_qel_send_to_customer.html');
    // Waits until the default text is in the field; a test that typed earlier could have its input
    // overwritten by the text arriving late.
    await expect(subjectField(page)).toHaveValue(DEFAULT_SUBJECT);
  });

  // Each case expects a different message: both missing, subject only, content only. Spaces and
  // line breaks alone count as missing, so a plain check for an empty string would not pass the
  // last two.
  for (const c of [
    {
      why: 'both fields cleared',
      subject: '',
      content: '',
      message: 'Please fill the Email Content and Subject',
    },
    {
      why: 'a subject of three spaces',
      subject: '   ',
      content: 'Hello',
      message: 'Please fill the Subject',
    },
    {
      why: 'a text of line breaks only',
      subject: 'Hi',
      content: '\n\n',
      message: 'Please fill the Email Content',
    },
  ]) {
    test(`"Save" with ${c.why} says what is missing and writes nothing`, async ({ page }) => {
      // Has to be set up before the tap that raises the message. The array fills later, which is
      // why it is polled and not compared once.
      const seen = alerts(page);
      const writes: string[] = [];
      // Registered after the sign-in of beforeEach, so only POST requests caused by this test are
      // collected.
      page.on('request', (r) => {
        if (r.method() === 'POST') writes.push(r.url());
      });
      await subjectField(page).fill(c.subject);
      await contentField(page).fill(c.content);
      await page.getByRole('button', { name: 'Save' }).tap();
      // The message marks the moment "Save" has decided. Checking for absent writes before it
      // would prove nothing.
      await expect.poll(() => seen).toEqual([c.message]);
      expect(writes).toEqual([]);
      expect(await stored(page, 'emailTemplateSubject')).toBeNull();
    });
  }

  test('"Save" writes both texts with CR LF between lines; "Restore Default" then "Cancel" shows them again', async ({
    page,
    service,
  }) => {
    // The token from beforeEach isn't handed to the test, so it is read back from where the login
    // left it.
    const token = await page.evaluate(() => localStorage.getItem('authToken') ?? '');
    await subjectField(page).fill('New catalogue picks');
    await contentField(page).fill('Dear customer,\nhave a look.');
    await page.getByRole('button', { name: 'Save' }).tap();
    // Typed as "\n" but kept as "\r\n". A text area reports its value with "\n" again, which is
    // why the check after "Cancel" expects the short form. Polling this key first gives the save
    // time to finish before the single reads that follow.
    await expect.poll(() => stored(page, 'emailTemplateBody')).toBe('Dear customer,\r\nhave a look.');
    expect(await stored(page, 'emailTemplateSubject')).toBe('New catalogue picks');
    expect(await storedItem(service, token, 'STC_Email_Subject')).toBe('New catalogue picks');
    expect(await storedItem(service, token, 'STC_Email_Body')).toBe('Dear customer,\r\nhave a look.');

    await page.getByRole('button', { name: 'Restore Default' }).tap();
    await expect(subjectField(page)).toHaveValue(DEFAULT_SUBJECT);
    // The replacement puts a backslash before each parenthesis, turning "product(s)" into
    // "product\(s\)". Unescaped, the parentheses would form a group and the pattern would look for
    // "products" instead.
    await expect(contentField(page)).toHaveValue(
      new RegExp(`^${DEFAULT_CONTENT_START.replace(/[()]/g, '\\$&')}`),
    );
    // "Restore Default" changed only the fields, so "Cancel" must bring back the saved texts and
    // not the defaults.
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(subjectField(page)).toHaveValue('New catalogue picks');
    await expect(contentField(page)).toHaveValue('Dear customer,\nhave a look.');
    // Nothing is written until "Save": the service keeps the member's texts.
    expect(await storedItem(service, token, 'STC_Email_Subject')).toBe('New catalogue picks');
  });
});

test.describe('Email to Customer Text refused', () => {
  /** The settings, then their "Email to Customer Text" entry, as a member reaches the screen. */
  async function openFromSettings(page: Page): Promise<void> {
    await page.goto('/screens/my_qel_settings.html');
    await expect(page.locator('.wait-screen')).toHaveCount(0);
    await page.getByRole('button', { name: /^Email to Customer Text/ }).tap();
    await expect(page).toHaveURL(/my_qel_send_to_customer\.html/);
  }

  // Status 0 means no answer is faked and the text of 20,001 characters is itself what gets
  // refused. The other two use a short text, so only the faked status can cause the refusal.
  for (const c of [
    { why: 'a text too long to keep', status: 0, content: 'x'.repeat(20_001), message: /too long/ },
    { why: 'a 413', status: 413, content: 'Dear customer', message: /unknown error/ },
    { why: 'a 500', status: 500, content: 'Dear customer', message: /not available/ },
  ]) {
    test(`"Save" refused for ${c.why} keeps the old subject, on the service and on the next visit`, async ({
      page,
      service,
    }) => {
      const seen = alerts(page);
      const { token } = await signInWithAccount(page, service);
      if (c.status) {
        // Whatever carries the text is refused, as a service or a proxy in front of it would.
        await page.route('**/v1/account/preferences**', (route) =>
          route.request().method() === 'POST' && (route.request().postData() ?? '').includes('STC_Email_Body')
            ? route.fulfill({ status: c.status, body: '' })
            : route.fallback(),
        );
      }
      await openFromSettings(page);
      // The screen must have loaded its default before the fields are filled, or the later text
      // could replace the typed one.
      await expect(subjectField(page)).toHaveValue(DEFAULT_SUBJECT);
      await subjectField(page).fill('Changed subject');
      await contentField(page).fill(c.content);
      await page.getByRole('button', { name: 'Save' }).tap();
      await expect.poll(() => seen.length).toBe(1);
      expect(seen[0]).toMatch(c.message);
      await expect(page.locator('.wait-screen')).toHaveCount(0);
      expect(await storedItem(service, token, 'STC_Email_Subject')).toBeUndefined();
      // Local storage may lack the key or hold another subject; it just must not hold the refused
      // one.
      expect(await stored(page, 'emailTemplateSubject')).not.toBe('Changed subject');

      // Lifts the faked refusal so that the second visit talks to the service undisturbed and
      // shows what was really kept.
      await page.unrouteAll();
      await openFromSettings(page);
      await expect(subjectField(page)).toHaveValue(DEFAULT_SUBJECT);
    });
  }
});

test.describe('Email Signature', () => {
  test('without a saved signature the read-only box shows the default; the check box decides at once', async ({
    page,
    service,
  }) => {
    const { account } = await signInWithAccount(page, service);
    await page.goto('/screens/my_qel_email_signature.html');
    const box = page.getByRole('textbox', { name: 'Email signature' });
    // With a work number of "555" the signature has a line "555" between name and e-mail; without
    // a number the e-mail follows the name directly, with no blank line.
    const phone = typeof account.Phone?.Work === 'string' ? `${account.Phone.Work}\n` : '';
    await expect(box).toHaveValue(
      `Best regards\n\n${account.FirstName} ${account.LastName}\n${phone}${account.Email}`,
    );
    await expect(box).not.toBeEditable();
    const check = page.getByRole('checkbox', { name: 'Override email signature' });
    await expect(check).not.toBeChecked();

    await check.tap();
    await expect(box).toBeEditable();
    // No "Save" is tapped in this test, so the flag must be written by the tap itself. Local
    // storage holds strings, hence 'true' and not a boolean.
    expect(await stored(page, 'customSignature')).toBe('true');
    await check.tap();
    await expect(box).not.toBeEditable();
    expect(await stored(page, 'customSignature')).toBe('false');
  });

  test('a ticked box saves the typed signature with CR LF; "Cancel" brings the saved one back', async ({
    page,
    service,
  }) => {
    const { token } = await signInWithAccount(page, service);
    await page.goto('/screens/my_qel_email_signature.html');
    const box = page.getByRole('textbox', { name: 'Email signature' });
    await expect(box).toHaveValue(/^Best regards/);
    // The box is read-only until this is ticked, and fill would wait in vain for it to become
    // editable.
    await page.getByRole('checkbox', { name: 'Override email signature' }).tap();
    await box.fill('Ann\nSales desk');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect.poll(() => stored(page, 'emailSignature')).toBe('Ann\r\nSales desk');
    expect(await storedItem(service, token, 'EmailSignature')).toBe('Ann\r\nSales desk');
    // Never saved, so that "Cancel" has something to discard.
    await box.fill('Something else');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(box).toHaveValue('Ann\nSales desk');
  });
});

for (const screen of ['my_qel_send_to_customer', 'my_qel_email_signature']) {
  test(`${screen} has no serious accessibility fault and no sideways scroll at 320 and 412 px`, async ({
    page,
    service,
  }) => {
    await signInWithAccount(page, service);
    for (const width of [320, 412]) {
      // The size is set before the page is opened, so the layout is made for that width from the
      // start.
      await page.setViewportSize({ width, height: 740 });
      await page.goto(`/screens/${screen}.html`);
      await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
      await expectFits(page, [width]);
      await expectNoSeriousViolation(page);
    }
  });
}

test.describe('Email to Customer', () => {
  test('one product gives template, PDF part, product part, details link, signature and closing line, escaped', async ({
    page,
    service,
    consoleLines,
  }) => {
    await signInWithAccount(page, service);
    await openSendScreen(page, String(HOSTILE_NAME_ID));
    // The first address shown is the PDF, the second the HTML page. Both are compared with the
    // body exactly as the screen displays them.
    const pdf = (await page.locator('.emailSettings-link').first().textContent()) ?? '';
    const htmlAddress = (await page.locator('.emailSettings-link').nth(1).textContent()) ?? '';
    await page.getByRole('button', { name: 'Send' }).tap();
    await expect.poll(() => composedBody(consoleLines)).toBeDefined();
    const body = composedBody(consoleLines) ?? '';
    const name = (
      service.app.db.prepare('SELECT name FROM products WHERE id = ?').get(HOSTILE_NAME_ID) as {
        name: string;
      }
    ).name;
    // The pieces stand in the order the mail must have them. In the product name the ampersand is
    // replaced first; done last, it would turn "&lt;" into "&amp;lt;".
    const pieces = [
      `<html><body>${DEFAULT_CONTENT_START}`,
      `<b>PDF Link:</b><br /><a href="${pdf}">${pdf}</a>`,
      '<br/>See the product image here<br/>',
      `<b>${name.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;')}</b>`,
      `Product details link: <br/><a href="${htmlAddress}">`,
      'Best regards,<br /><br />',
      'Sent via QEL Mobile</body></html>',
    ];
    // A missing piece gives -1. The list of positions is also the failure message below, so the
    // index of the -1 tells which piece is absent.
    const positions = pieces.map((piece) => body.indexOf(piece));
    expect(
      positions.every((p) => p >= 0),
      JSON.stringify(positions),
    ).toBe(true);
    // Sorting a copy keeps the found order for comparison. The numeric comparator is needed
    // because the default sort compares as text and would put 1000 before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(body).not.toContain('<img');
    expect(body).not.toContain('HTML Link:');
  });

  test('all three boxes cleared: "Select link(s) to send" and no mail', async ({
    page,
    service,
    consoleLines,
  }) => {
    const seen = alerts(page);
    await signInWithAccount(page, service);
    await openSendScreen(page, String(HOSTILE_NAME_ID));
    // all() takes the boxes present at that moment and doesn't wait, so it relies on
    // openSendScreen having waited for the screen.
    for (const box of await page.getByRole('checkbox').all()) await box.uncheck();
    await page.getByRole('button', { name: 'Send' }).tap();
    await expect.poll(() => seen).toEqual(['Select link(s) to send']);
    expect(composedBody(consoleLines)).toBeUndefined();
  });

  test('three products from the clipboard give three product requests and one proposal request', async ({
    page,
    service,
  }) => {
    // The order is deliberately not ascending, so the proposal's id list shows whether the
    // clipboard order is kept.
    seedClipboard(service, [12, 5, 9]);
    await signInWithAccount(page, service);
    const proposals: string[] = [];
    const products: string[] = [];
    // Listens from before the clipboard screen opens, so product requests made there count as well
    // as those of the send screen.
    page.on('request', (r) => {
      if (r.url().includes('/products/proposal.json')) proposals.push(r.postData() ?? '');
      else if (/\/v1\/products\/\d+\.json/.test(r.url())) products.push(new URL(r.url()).pathname);
    });
    await page.goto('/screens/product_clipboard.html');
    await page.getByRole('button', { name: 'Edit', exact: true }).tap();
    await page.getByLabel('Select All').check();
    await page.getByRole('button', { name: /Email to\s*Customer/ }).tap();
    await expect(page).toHaveURL(/send_to_customer\.html/);
    await expect(page.locator('.emailSettings-link').first()).toHaveText(/^https?:\/\//);
    expect(proposals).toHaveLength(1);
    // Parsed as a form, so a comma sent as "%2C" reads back as a comma.
    const form = new URLSearchParams(proposals[0]);
    expect(form.get('product_id')).toBe('12,5,9');
    expect(form.get('view')).toBe('full');
    // Sorted because the requests may leave in any order; as text, "12" comes before "5".
    // Duplicates aren't removed, so asking twice for one product fails the test.
    expect(products.filter((p) => /\/(12|5|9)\.json$/.test(p)).sort()).toEqual([
      '/v1/products/12.json',
      '/v1/products/5.json',
      '/v1/products/9.json',
    ]);
  });

  test('the explanatory text boxes show their whole text at 320 and 360 px, after a turn of the phone too', async ({
    page,
    service,
  }) => {
    await signInWithAccount(page, service);
    // Lists by how many pixels each box's content exceeds its visible height: 120 in a box of 100
    // gives [20], and an empty list means nothing is cut off.
    const hidden = () =>
      page
        .getByRole('textbox')
        .evaluateAll((boxes) => boxes.map((b) => b.scrollHeight - b.clientHeight).filter((over) => over > 0));
    for (const width of [320, 360]) {
      await page.setViewportSize({ width, height: 740 });
      await openSendScreen(page, String(HOSTILE_NAME_ID));
      // evaluateAll accepts finding no elements, so without this count a page lacking its boxes
      // would give an empty list and pass.
      await expect(page.getByRole('textbox')).toHaveCount(2);
      expect(await hidden(), `${width} px`).toEqual([]);
    }
    // Opened wide and then narrowed without a reload: the text wraps into more lines and the boxes
    // must grow on their own. That can happen a moment after the resize, hence the poll.
    await page.setViewportSize({ width: 915, height: 412 });
    await openSendScreen(page, String(HOSTILE_NAME_ID));
    await page.setViewportSize({ width: 320, height: 740 });
    await expect.poll(hidden).toEqual([]);
  });

  test('the send screen has no serious accessibility fault and no sideways scroll at 320 and 412 px', async ({
    page,
    service,
  }) => {
    await signInWithAccount(page, service);
    for (const width of [320, 412]) {
      await page.setViewportSize({ width, height: 740 });
      await openSendScreen(page, String(HOSTILE_NAME_ID));
      await expectFits(page, [width]);
      await expectNoSeriousViolation(page);
    }
  });
});

test.describe('Email to Customer from a product', () => {
  /** Results, then a product, then its "Email to Customer": the send screen with two steps behind it. */
  async function sendScreenFromDetail(page: Page, service: Service): Promise<string> {
    await signInWithAccount(page, service);
    return sendScreenFromSearch(page);
  }

  /** From a search for mugs, the first product's detail, then its "Email to Customer"; answers the detail. */
  async function sendScreenFromSearch(page: Page): Promise<string> {
    // The search term travels in the URL's hash, which is why it is encoded.
    await page.goto(`/screens/product_result.html#${encodeURIComponent('mug')}`);
    await page.locator('#productList .productEntry-name').first().tap();
    await expect(page).toHaveURL(/product_detail\.html#\d+$/);
    // Includes the product id in the hash, so comparing with it later proves a return to the same
    // product and not just to some detail screen.
    const detail = page.url();
    await page.getByRole('button', { name: /Email to\s*Customer/ }).tap();
    await expect(page).toHaveURL(/send_to_customer\.html/);
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
    await expect(page.locator('.emailSettings-link').first()).toHaveText(/^https?:\/\//);
    return detail;
  }

  test('"Send" hands the mail link over and steps back to the product', async ({
    page,
    service,
    consoleLines,
  }) => {
    const detail = await sendScreenFromDetail(page, service);
    await page.getByRole('button', { name: 'Send' }).tap();
    await expect(page).toHaveURL(detail);
    await expect(page.locator('.productHeader-name')).toBeVisible();
    // Read without polling because the step back to the product has already been awaited. The
    // collected lines live in the test process and survive the page change.
    expect(consoleLines.some((l) => l.startsWith('Mail link: mailto:'))).toBe(true);
  });

  test('"Log Out" takes the proposal addresses off the phone and keeps what the next login needs', async ({
    page,
    service,
  }) => {
    // Must precede the form login, which would otherwise stop at the terms screen and never reach
    // either address awaited below.
    await consentBefore(service);
    await page.goto('/');
    await page.getByLabel('yem/').fill(DEMO.yem);
    await page.getByLabel('Username').fill(DEMO.username);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Go' }).tap();
    await page.waitForURL(/supplier_ad\.html|home\.html/);
    const detail = await sendScreenFromSearch(page);
    await page.getByRole('button', { name: 'Send' }).tap();
    await expect(page).toHaveURL(detail);
    // Answers the names that exist in local storage, in the order asked, so a full result equals
    // the list passed in.
    const held = (keys: string[]) =>
      page.evaluate((names) => names.filter((k) => localStorage.getItem(k) !== null), keys);
    const links = ['htmlLink', 'pdfLink'];
    const kept = ['yemNumber', 'username', 'loginDeviceKey'];
    // Shows the addresses were there before the logout; without it, finding none afterwards would
    // prove nothing.
    expect(await held(links)).toEqual(links);
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'My QEL', exact: true }).tap();
    await page.getByRole('button', { name: 'Log Out' }).tap();
    await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
    expect(await held(links)).toEqual([]);
    expect(await held(kept)).toEqual(kept);
  });

  test('the mail link carries a typographic apostrophe and the no-break space between materials as UTF-8', async ({
    page,
    service,
    consoleLines,
  }) => {
    const { token } = await signInWithAccount(page, service);
    const subject = 'New line\u2019s subject';
    // The subject goes straight to the service and must be stored before the send screen opens.
    await fetch(`${service.url}/v1/account/preferences.json`, {
      method: 'POST',
      headers: {
        Authorization: `YemMemberAuth guid="${token}"`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ item: 'STC_Email_Subject', value: subject }).toString(),
    });
    // Two materials give exactly one separator to check. The seeded data must contain such a
    // product; otherwise get() answers undefined and reading the id throws.
    const twoMaterials = (
      service.app.db
        .prepare(
          'SELECT product_id AS id FROM product_materials GROUP BY product_id HAVING count(*) = 2 LIMIT 1',
        )
        .get() as { id: number }
    ).id;
    await openSendScreen(page, String(twoMaterials));
    await page.getByRole('button', { name: 'Send' }).tap();
    await expect.poll(() => consoleLines.find((l) => l.startsWith('Mail link: '))).toBeDefined();
    const link = consoleLines.find((l) => l.startsWith('Mail link: '))?.slice('Mail link: '.length) ?? '';
    /** A field as a mail program reads it: escapes as UTF-8 bytes (anything else throws). */
    const field = (name: string) =>
      decodeURIComponent(link.match(new RegExp(`[?&]${name}=([^&]*)`))?.[1] ?? '');
    // The apostrophe is "%E2%80%99" in UTF-8. A single-byte escape such as "%92" would make
    // decodeURIComponent throw, and a field missing from the link reads as an empty string.
    expect(field('subject')).toBe(subject);
    // Expects a first material, a comma, the no-break space and then the start of the second; an
    // ordinary space after the comma would not match.
    expect(field('body')).toMatch(/Materials:[^\n,]+,\u00a0\S/);
  });

  test('a product gone meanwhile: the screen says so, with no spinner left', async ({ page, service }) => {
    const seen = alerts(page);
    await signInWithAccount(page, service);
    // openSendScreen can't be used here, since it waits for an address that never appears when the
    // product is gone.
    await page.goto(`/screens/product_result.html#${encodeURIComponent('mug')}`);
    await page.locator('#productList .productEntry-name').first().tap();
    await expect(page.locator('.productHeader-name')).toBeVisible();
    const id = Number(new URL(page.url()).hash.slice(1));
    // Deleted only after the detail is on show, so the product disappears between that screen and
    // the send screen.
    service.app.db.prepare('DELETE FROM products WHERE id = ?').run(id);
    await page.getByRole('button', { name: /Email to\s*Customer/ }).tap();
    await expect(page).toHaveURL(/send_to_customer\.html/);
    await expect
      .poll(() => seen)
      .toEqual(['These products are no longer available through their suppliers.']);
    await expect(page.locator('.wait-screen')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  test('a proposal past the proposals of a minute: the screen says so and the e-mail still goes', async ({
    page,
    service,
    consoleLines,
  }) => {
    const seen = alerts(page);
    const { token } = await signInWithAccount(page, service);
    // Uses up the default allowance, taken from settings read with nothing set, one request after
    // another. With an allowance of 3, these three succeed and the screen's own proposal is the
    // fourth.
    for (let i = 0; i < readSettings({}).proposalRateLimit; i++) {
      const made = await fetch(`${service.url}/v1/products/proposal.json`, {
        method: 'POST',
        headers: {
          Authorization: `YemMemberAuth guid="${token}"`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: 'product_id=12&view=full',
      });
      // Every one of these must succeed; an earlier refusal would mean the limit was met before
      // the screen made its request.
      expect(await made.json()).toHaveProperty('Pdf');
    }
    await page.goto(`/screens/product_result.html#${encodeURIComponent('mug')}`);
    await page.locator('#productList .productEntry-name').first().tap();
    await expect(page.locator('.productHeader-name')).toBeVisible();
    await page.getByRole('button', { name: /Email to\s*Customer/ }).tap();
    await expect(page).toHaveURL(/send_to_customer\.html/);
    await expect
      .poll(() => seen)
      .toEqual(['Too many proposals made in a short time. Wait a minute and open the screen again.']);
    await expect(page.locator('.wait-screen')).toHaveCount(0);
    // No address was ever shown, yet the mail must still be handed over: a refused proposal may
    // cost the links but not the message.
    await page.getByRole('button', { name: 'Send' }).tap();
    await expect.poll(() => consoleLines.some((l) => l.startsWith('Mail link: '))).toBe(true);
  });
});
