/*
 * Drives the account screen and the screens reached from it in a real browser against a running
 * service, checking both what the member sees and what is sent or stored. A test signs in first,
 * attaches its listeners for alerts and requests, and then opens the screen, because a listener
 * hears nothing that happened before it was attached. The small helpers find fields and header
 * buttons by role and name, type in changes and collect the posts. Alerts and posts arrive after
 * the click that causes them, so the tests poll the growing arrays before making one-time checks
 * on what they hold.
 */
import type { Page, Request } from '@playwright/test';
import { alerts, expect, expectNoSeriousViolation, searchAsMember, signIn, test } from './fixtures';

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a longer label
 * holding these words would match too.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Kept to the header, so a button of the same name elsewhere on the page is not taken for this
 * one.
 */
const headerButton = (page: Page, name: string) =>
  page.locator('#header').getByRole('button', { name, exact: true });

/** The posts of the contact details the page sends, in order. */
function savesSent(page: Page): Request[] {
  // The array is handed back while still empty and the listener goes on filling it. Call this
  // before the action that posts, and poll the length rather than reading it straight after a
  // click.
  const saves: Request[] = [];
  page.on('request', (r) => {
    // The method keeps reads of the same path out of the count, and comparing the pathname alone
    // ignores any query string.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/account.json') saves.push(r);
  });
  return saves;
}

/**
 * Needs a signed-in page. Waiting for the first name to hold its value shows that the record has
 * reached the form, so edits made after this start from filled fields.
 */
async function openAccount(page: Page): Promise<void> {
  await page.goto('/screens/my_qel.html');
  await expect(field(page, 'First Name')).toHaveValue('Dana');
}

/** What a member does to change the details: tap a field, type over the four, tap "Done". */
async function enterDetails(page: Page, details: Partial<Record<string, string>>): Promise<void> {
  // The header has no "Done" button until a field has the focus, so a field is tapped even when
  // the first name is not among the details to change.
  await field(page, 'First Name').click();
  // Fields not named in the details keep the value they were loaded with, and the post carries
  // them along with the edits.
  for (const [name, value] of Object.entries(details)) await field(page, name).fill(value ?? '');
  // Returns once the button is clicked, without waiting for an outcome; the caller polls for the
  // alert or the post.
  await headerButton(page, 'Done').click();
}

/**
 * A missing key gives null, because the fallback is the text "null", which parses to it. Reading a
 * property of the result therefore fails the test when no account is stored.
 */
const storedAccount = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('accountDetails') ?? 'null'));

test('the account screen shows the contact details, the account and its ways on', { tag: '@wide' }, async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openAccount(page);
  await expect(page.getByRole('heading', { name: 'My QEL' })).toBeVisible();
  await expect(field(page, 'Last Name')).toHaveValue('Demo');
  await expect(field(page, 'Phone Number')).toHaveValue('(215) 555-0100');
  await expect(field(page, 'Email Address')).toHaveValue('dana.demo@example.com');
  const values = page.locator('.accountValue');
  // An array makes Playwright compare the number and order of the elements as well. Label and
  // value stand in one element with no space between them, hence "Usernamedemo".
  await expect(values).toHaveText(['yem/123456', 'Usernamedemo', 'Password************']);
  // The two buttons belong to editing, so they must be absent until a field is tapped further
  // down.
  await expect(headerButton(page, 'Done')).toHaveCount(0);
  await expect(headerButton(page, 'Cancel')).toHaveCount(0);

  // A link without an address becomes an empty string, which the URL constructor refuses, so the
  // test stops here rather than at a less telling comparison.
  const feedback = new URL(
    (await page.getByRole('link', { name: 'Submit feedback' }).getAttribute('href')) ?? '',
  );
  // The details travel in the path, not in a query, so they are compared as text; the pathname
  // keeps "%40" encoded. Matching the end alone leaves the host and the start of the path free to
  // differ.
  expect(
    feedback.pathname.endsWith(
      '/def/Field1=Dana&Field2=Demo&Field3=123456&Field4=dana.demo%40example.com&Field92=DIST',
    ),
  ).toBe(true);
  await expect(page.getByRole('link', { name: 'Support', exact: true })).toHaveAttribute(
    'href',
    /^https:\/\/.+/,
  );

  await field(page, 'Last Name').click();
  await expect(headerButton(page, 'Done')).toBeVisible();
  await expect(headerButton(page, 'Cancel')).toBeVisible();
  // Run while a field is being edited, so the check covers the "Done" and "Cancel" buttons too.
  await expectNoSeriousViolation(page);
});

// The rules themselves are the contact-details unit table's; here one refused and one accepted save show that
// the screen holds to them: no post and the edits kept, or the post and the screen afresh from the answer.
test.describe('the contact details are checked before they are posted', () => {
  // A case with a message is one the screen refuses; one without is posted, and its phone is the
  // form expected in the post. Here "(610)555-0123" is typed and "6105550123" is sent.
  for (const c of [
    {
      why: 'an accented letter in the name',
      details: { 'First Name': 'Zoë' },
      message: 'First name has incorrect format',
    },
    {
      why: 'a bracketed phone',
      details: { 'Phone Number': '(610)555-0123' },
      message: undefined,
      phone: '6105550123',
    },
  ]) {
    test(`with ${c.why}`, async ({ page, service }) => {
      await signIn(page, service);
      const seen = alerts(page);
      const saves = savesSent(page);
      await openAccount(page);
      await enterDetails(page, c.details);
      if (c.message) {
        await expect.poll(() => seen).toEqual([c.message]);
        // Checked after the alert has come, when the decision not to post has already been made;
        // checked earlier, an empty list would prove nothing.
        expect(saves).toHaveLength(0);
        // A refused save keeps what the member typed.
        for (const [name, value] of Object.entries(c.details))
          await expect(field(page, name)).toHaveValue(value);
        return;
      }
      await expect.poll(() => saves.length).toBe(1);
      // The body is form-encoded. If there were none, the phone would read as null and the next
      // comparison would fail.
      const posted = new URLSearchParams(saves[0]?.postData() ?? '');
      expect(posted.get('phone')).toBe(c.phone);
      // The screen opens afresh from the record the service answered, with the Done button gone again.
      await expect(headerButton(page, 'Done')).toHaveCount(0);
      for (const [name, value] of Object.entries(c.details)) {
        // The reopened screen shows the phone as it was posted, without its brackets, so the typed
        // value is not what is expected for that field.
        await expect(field(page, name)).toHaveValue(name === 'Phone Number' ? (c.phone ?? '') : value);
      }
      expect(seen).toEqual([]);
    });
  }
});

test("another member's e-mail address is refused with its message, and the edits stay", async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const seen = alerts(page);
  await openAccount(page);
  // This address must belong to another member in the service's data, or the save would go through
  // and no alert would come.
  await enterDetails(page, { 'Email Address': 'pat@example.com' });
  await expect
    .poll(() => seen)
    .toEqual(['Email Address already exists in the database. Choose another Email Address and try again.']);
  await expect(field(page, 'Email Address')).toHaveValue('pat@example.com');
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  // Read once, without retrying, so it comes after the alert and the end of the wait screen. The
  // stored copy must still hold the old address although the field shows the new one.
  expect((await storedAccount(page)).Email).toBe('dana.demo@example.com');
  // The member is still logged in: the refusal was no failure.
  await expect(page).toHaveURL(/my_qel\.html/);
});

test('the phone field refuses letters and spaces as they are typed', async ({ page, service }) => {
  await signIn(page, service);
  await openAccount(page);
  const phone = field(page, 'Phone Number');
  await phone.fill('');
  // Sent key by key, because the filter acts on typing. The letters "a" and "x" and the space are
  // dropped, which turns "(a2 1)5-x%9" into "(21)5-%9".
  await phone.pressSequentially('(a2 1)5-x%9');
  await expect(phone).toHaveValue('(21)5-%9');
  // Shows that the filter lets editing keys through: the last character, "9", goes.
  await phone.press('Backspace');
  await expect(phone).toHaveValue('(21)5-%');
});

test('a pasted phone number keeps the characters the field takes, and the field says what it left out', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const saves = savesSent(page);
  await openAccount(page);
  const phone = field(page, 'Phone Number');
  // Clearing the field also leaves the focus in it, which the insertion below relies on, since it
  // goes to whatever has the focus.
  await phone.fill('');
  // The text arrives whole, as a paste or the keyboard's suggestion strip inserts it.
  await page.keyboard.insertText('610 555.0123');
  await expect(phone).toHaveValue('6105550123');
  await expect(page.getByRole('status')).toHaveText(
    'Left out of the phone number: spaces, ".". It takes digits, brackets, hyphens and %.',
  );
  // The note must also be tied to the field as its description, so that assistive technology reads
  // it with the field and not just as a passing status.
  await expect(phone).toHaveAccessibleDescription(/Left out of the phone number/);
  // The project name in the path keeps one project's picture from overwriting another's. The
  // picture is not compared with anything.
  await page.screenshot({ path: `/tmp/account-phone-note-${test.info().project.name}.png` });
  // One accepted character is enough to clear the note. The Backspace after it takes the "9" off
  // again, so the number posted is still the ten digits of the paste.
  await phone.pressSequentially('9');
  await expect(page.getByRole('status')).toHaveText('');
  await phone.press('Backspace');
  await headerButton(page, 'Done').click();
  await expect.poll(() => saves.length).toBe(1);
  expect(new URLSearchParams(saves[0]?.postData() ?? '').get('phone')).toBe('6105550123');
});

test('Cancel drops the edits and shows the details as they were', async ({ page, service }) => {
  await signIn(page, service);
  const saves = savesSent(page);
  await openAccount(page);
  await field(page, 'First Name').fill('Someone');
  await headerButton(page, 'Cancel').click();
  // The button's going marks the end of editing; the old value and the absence of posts are
  // checked after it.
  await expect(headerButton(page, 'Cancel')).toHaveCount(0);
  await expect(field(page, 'First Name')).toHaveValue('Dana');
  expect(saves).toHaveLength(0);
});

test.describe('Reconnect to Notifications', () => {
  for (const c of [
    { why: 'before any device token', token: undefined, message: 'Cannot connect to Notifications.' },
    { why: 'with a device token', token: 'device-token-1', message: 'Reconnection Successful' },
  ]) {
    test(c.why, async ({ page, service }) => {
      await signIn(page, service);
      // Stored after signing in but before the account screen loads, so the token is there from
      // the screen's start.
      if (c.token) await page.evaluate((t) => localStorage.setItem('deviceToken', t), c.token);
      const seen = alerts(page);
      const registrations: Request[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/v1/account/device/register.json') registrations.push(r);
      });
      await openAccount(page);
      await page.getByRole('button', { name: 'Reconnect to Notifications' }).click();
      await expect.poll(() => seen).toEqual([c.message]);
      // Compares the whole list: no request without a token, and exactly one, carrying that token,
      // with it.
      expect(registrations.map((r) => new URLSearchParams(r.postData() ?? '').get('token'))).toEqual(
        c.token ? [c.token] : [],
      );
    });
  }
});

test('a recent search runs again, captioned up to its first comma', async ({ page, service }) => {
  const token = await signIn(page, service);
  // The order of these two searches matters: the list shows the latest first, so "pen, blue" is
  // expected above "mug".
  await searchAsMember(service, token, 'mug');
  await searchAsMember(service, token, 'pen, blue');
  await openAccount(page);
  await page.getByRole('button', { name: 'Recent Searches' }).click();
  await expect(page).toHaveURL(/my_qel_recent_searches\.html/);
  await expect(page.getByRole('heading', { name: 'Recent Searches' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'Recent Searches' }).getByRole('button');
  await expect(rows).toHaveText(['pen, blue', 'mug']);
  await expectNoSeriousViolation(page);

  // The id is taken from the service's own record, whose first entry is the latest search and so
  // belongs to the first row, clicked next.
  const [id] = service.app.catalogue.recentSearchesOf(1).map((s) => s.id);
  await rows.first().click();
  await expect(page).toHaveURL(new RegExp(`product_result\\.html#ps=recent_search${id}$`));
  // The caption stops at the comma, so "pen, blue" becomes "pen", while the row in the list showed
  // the full words.
  await expect(page.locator('.resultCaption')).toHaveText('pen');
  await expect(page.locator('#productList .productEntry-name').first()).toBeVisible();
});

test('a search refined by a filter is listed by its words and runs again with the filter', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.goto('/screens/home.html');
  // The home screen is left to finish, wait screen included, before the search box is used.
  await expect(page.getByRole('button', { name: 'Full Details' })).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  const box = page.getByRole('searchbox', { name: 'Search' });
  await box.fill('bottle');
  await box.press('Enter');
  await expect(page.locator('.resultCaption')).toHaveText('bottle');
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('checkbox', { name: 'Virtual Sample Enabled Products' }).check();
  await page.getByRole('button', { name: 'Apply' }).click();
  // A locator is looked up afresh at each use, so this one also reads the total on the result page
  // opened later from the recent searches.
  const total = page.locator('.resultTotal');
  await expect(page.locator('.resultCaption')).toHaveText('bottle');
  await expect(page.locator('#productList .productEntry-name').first()).toBeVisible();
  const filtered = await total.textContent();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My QEL', exact: true }).click();
  await page.getByRole('button', { name: 'Recent Searches' }).click();
  const rows = page.getByRole('list', { name: 'Recent Searches' }).getByRole('button');
  // One row is expected although the search ran twice, first plain and then with the filter.
  await expect(rows).toHaveText(['bottle']);
  await rows.first().click();
  await expect(page).toHaveURL(/product_result\.html#ps=recent_search\d+$/);
  await expect(page.locator('.resultCaption')).toHaveText('bottle');
  // The total equals the filtered one noted above, which is how the test tells that the filter was
  // applied again and not just the words.
  await expect(total).toHaveText(filtered ?? '');
});

test('a recent search holding markup shows as text', async ({ page, service }) => {
  const token = await signIn(page, service);
  // Put into the page as HTML, this would create an image whose error handler changes the title;
  // shown as text, it reads back character for character.
  const hostile = '<img src=x onerror="document.title=1">';
  await searchAsMember(service, token, hostile);
  await page.goto('/screens/my_qel_recent_searches.html');
  await expect(page.getByRole('list', { name: 'Recent Searches' }).getByRole('button')).toHaveText([hostile]);
  // Comes after the row has been found, so the absence of an image is not just that of a list
  // still to be filled.
  await expect(page.locator('#recentSearchList img')).toHaveCount(0);
});

test('an empty list of recent searches leaves the header and no rows', async ({ page, service }) => {
  await signIn(page, service);
  await page.goto('/screens/my_qel_recent_searches.html');
  await expect(page.getByRole('heading', { name: 'Recent Searches' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Recent Searches' }).getByRole('listitem')).toHaveCount(0);
});

test('a list of recent searches that failed says so, and "Try again" brings it', async ({
  page,
  service,
}) => {
  alerts(page);
  const token = await signIn(page, service);
  await searchAsMember(service, token, 'mug');
  const list = /\/v1\/account\/recent_searches\.json/;
  // Answers in the service's place, so the search stored above stays intact and can be listed once
  // the route is lifted.
  await page.route(list, (route) => route.fulfill({ status: 500, body: 'down' }));
  await openAccount(page);
  await page.getByRole('button', { name: 'Recent Searches' }).click();
  await expect(page.getByRole('alert')).toContainText('Your recent searches could not be loaded.');
  await expect(page.getByRole('status')).toHaveCount(0);

  // Takes the same pattern object the route was set with. From here the request reaches the
  // service, so "Try again" must send a new one to get the row.
  await page.unroute(list);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('list', { name: 'Recent Searches' }).getByRole('button')).toHaveText(['mug']);
});

test('Log Out ends on the login page with the session keys gone and the old token refused', async ({
  page,
  service,
}) => {
  const token = await signIn(page, service);
  // Gives the names of the keys still held, in the order written here, which is why the comparison
  // before logging out lists them in that order.
  const sessionKeysHeld = () =>
    page.evaluate(() =>
      ['authToken', 'accountDetails', 'appId', 'appCode'].filter((k) => localStorage.getItem(k) !== null),
    );
  await openAccount(page);
  // Without this check, the empty list after logging out could mean that the keys had never been
  // stored.
  expect(await sessionKeysHeld()).toEqual(['authToken', 'accountDetails', 'appId', 'appCode']);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/index\.html(#undefined)?$/);
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  expect(await sessionKeysHeld()).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('loggedIn'))).not.toBe('true');
  // Sent from the test process with the token kept from signing in. It shows that the service
  // itself has ended the session, beyond the browser forgetting its keys.
  const res = await fetch(`${service.url}/v1/account.json`, {
    headers: { authorization: `YemMemberAuth guid="${token}"` },
  });
  expect(res.status).toBe(401);
});

test.describe('the settings screen names each e-mail option as the default or the member’s own', () => {
  for (const c of [
    {
      why: 'nothing stored',
      subject: undefined,
      signature: 'false',
      labels: ['Email to Customer Text - Default', 'Email Signature - Default'],
    },
    {
      why: 'an own subject',
      subject: 'Ideas for you',
      signature: 'false',
      labels: ['Email to Customer Text - Custom', 'Email Signature - Default'],
    },
    {
      why: 'an own signature',
      subject: undefined,
      signature: 'true',
      labels: ['Email to Customer Text - Default', 'Email Signature - Custom'],
    },
  ]) {
    test(`with ${c.why}`, async ({ page, service }) => {
      const token = await signIn(page, service);
      // The two options live in different places: the subject is a preference held by the service,
      // the signature a flag in the browser's storage. Both are set before the screen opens, so
      // its first drawing already reflects them.
      if (c.subject) {
        await fetch(`${service.url}/v1/account/preferences.json`, {
          method: 'POST',
          headers: { authorization: `YemMemberAuth guid="${token}"` },
          body: new URLSearchParams({ item: 'STC_Email_Subject', value: c.subject }),
        });
      }
      await page.evaluate((s) => localStorage.setItem('customSignature', s), c.signature);
      await page.goto('/screens/my_qel_settings.html');
      await expect(page.locator('.wait-screen')).toHaveCount(0);
      await expect(page.getByRole('list', { name: 'Settings' }).getByRole('button')).toHaveText(c.labels);
    });
  }
});

test('the settings lead to the e-mail text and the signature screens', async ({ page, service }) => {
  await signIn(page, service);
  await page.goto('/screens/my_qel_settings.html');
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  await expectNoSeriousViolation(page);
  // Matched by its beginning, since the label goes on with " - Default" or " - Custom" depending
  // on what is stored.
  await page.getByRole('button', { name: /^Email to Customer Text/ }).click();
  await expect(page).toHaveURL(/my_qel_send_to_customer\.html/);
  await page.goto('/screens/my_qel_settings.html');
  await page.getByRole('button', { name: /^Email Signature/ }).click();
  await expect(page).toHaveURL(/my_qel_email_signature\.html/);
});

test.describe('the contact support screen', () => {
  // The second case covers two kinds of absence: the e-mail is null and the phone is left out
  // altogether. Both must read "n/a". In the first, the link keeps just the digits, so "(800)
  // 555-0199" dials 8005550199.
  for (const c of [
    {
      why: 'with both contacts',
      support: { Email: 'help@qel.example.com', Phone: '(800) 555-0199' },
      email: 'help@qel.example.com',
      phone: '(800) 555-0199',
      tel: 'tel:8005550199',
    },
    { why: 'without them', support: { Email: null }, email: 'n/a', phone: 'n/a', tel: undefined },
  ]) {
    test(c.why, async ({ page, service }) => {
      await signIn(page, service);
      // Set before the screen is opened, so the configuration it asks for is this one, holding the
      // support contacts and nothing else.
      await page.route('**/v1/account/configuration.json?*', (route) =>
        route.fulfill({ json: { Support: c.support } }),
      );
      await page.goto('/screens/my_qel_contact_support.html');
      const rows = page.locator('.supportRow dd');
      await expect(rows).toHaveText([c.email, c.phone]);
      if (c.tel) await expect(page.getByRole('link', { name: c.phone })).toHaveAttribute('href', c.tel);
      await expectNoSeriousViolation(page);
    });
  }

  test('writes to support in the e-mail composer', async ({ page, service }) => {
    await signIn(page, service);
    const lines: string[] = [];
    // The mail link is observed through the line the page writes to the console, so the listener
    // must be in place before the button is clicked.
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/screens/my_qel_contact_support.html');
    // The button is found by the "@" in its name, so the test does not depend on which address the
    // service is configured with.
    await page.getByRole('button', { name: /@/ }).click();
    await expect
      .poll(() => lines.find((l) => l.startsWith('Mail link: ')))
      .toMatch(/^Mail link: mailto:[^?]+%40/);
  });
});

test('the policies screen opens the privacy policy and the GDPR page in the browser', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.goto('/screens/my_qel_policies.html');
  await expect(page.getByRole('heading', { name: 'Privacy Policies' })).toBeVisible();
  for (const name of ['Privacy Policy', 'GDPR']) {
    // The links are not followed: their attributes tell that they lead to a secure address in a
    // new tab, and the test needs no outside site to answer.
    const link = page.getByRole('link', { name, exact: true });
    await expect(link).toHaveAttribute('href', /^https:\/\//);
    await expect(link).toHaveAttribute('target', '_blank');
  }
  await expectNoSeriousViolation(page);
});
