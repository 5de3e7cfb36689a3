/*
 * Drives the supplier screens in a browser, from the detail page through the ratings table and the
 * comments to the rating form, and checks both what is drawn and what is sent. Many expected
 * values are read from the running service's database or its supplier and rating objects, so those
 * checks follow the seed. The supplier is chosen by the id after "#" in the address. Listeners and
 * route handlers see only later traffic, so they are set up before the step that causes it. The
 * form tests share one path: ratings table, form, stars, submit, then a look at the captured post.
 */
import type { Page, Request, Route } from '@playwright/test';
import { alerts, expect, expectFits, expectNoSeriousViolation, type Service, signIn, test } from './fixtures';

/** The seed's supplier with every section filled, and its hostile one. */
const FULL = 1;
const HOSTILE = 3;

/**
 * Tests lean on the seed's order: the supplier with the highest id has hardly any data, and the
 * one just before it has more line names than are shown. Suppliers added behind these two would
 * shift both tests.
 */
const maxSupplierId = (service: Service) =>
  (service.app.db.prepare('SELECT max(id) AS id FROM suppliers').get() as { id: number }).id;

/**
 * Read before a rating is submitted, so that the figures shown later can be checked as the old
 * ones plus what the test added.
 */
const overallOf = (service: Service, id: number) => service.app.supplierRatings.summaryOf(id).overall;

/** The narrowest and the widest phone. */
const PHONE_WIDTHS = [320, 480];

/** Opens a screen afresh: a move to the same page with another "#" part would not start it again. */
async function open(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(path);
}

/**
 * Names given as strings match any part of a button's name unless exact is set; here "Address"
 * must not pick up a longer name that contains it.
 */
const section = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const block = (page: Page) => page.getByRole('region', { name: 'Supplier' });

test(
  'a supplier with every section: contact links, the four sections, and View Products',
  { tag: '@wide' },
  async ({ page, service }, testInfo) => {
    await signIn(page, service);
    await page.goto(`/screens/supplier_detail.html#${FULL}`);
    await expect(page.getByRole('heading', { name: 'Orchard Iron Bridge Imprints' })).toBeVisible();
    await expect(block(page)).toContainText('yem/10013');
    await expect(block(page).getByRole('button', { name: 'Rate this Supplier' })).toBeVisible();

    // The number comes from the database, so the link is compared with what is stored and not with
    // a copy kept here.
    const { work_phone: workPhone } = service.app.db
      .prepare('SELECT work_phone FROM suppliers WHERE id = ?')
      .get(FULL) as { work_phone: string };
    const phone = page.getByRole('link', { name: workPhone });
    // The link keeps the digits alone: a number written like (489) 555-5092 becomes
    // tel:4895555092.
    await expect(phone).toHaveAttribute('href', `tel:${workPhone.replace(/\D/g, '')}`);
    const web = page.getByRole('link', { name: 'www.orchard1.example.com' });
    await expect(web).toHaveAttribute('href', 'http://www.orchard1.example.com/');
    // A boolean attribute without a value reads as the empty string, so this asserts that it is
    // present.
    await expect(page.getByRole('textbox', { name: 'Fax', exact: true })).toHaveAttribute('readonly', '');
    await expect(page.getByRole('textbox', { name: 'Fax', exact: true })).toHaveValue('(489) 555-5092');
    await expect(page.getByText('orders@supplier1.example.com')).toBeVisible();

    // All four are checked as closed before the first click; otherwise the "true" after a click
    // would not prove that the click opened anything.
    for (const name of ['Address', 'Company Contacts', 'Production Information', 'Other Information']) {
      await expect(section(page, name)).toHaveAttribute('aria-expanded', 'false');
    }
    await section(page, 'Address').click();
    await expect(section(page, 'Address')).toHaveAttribute('aria-expanded', 'true');
    const addresses = page.locator('#supplierAddress');
    await expect(addresses).toContainText('Primary:');
    await expect(addresses).toContainText('Secondary:');
    await expect(addresses).toContainText('Delivery:');
    await section(page, 'Company Contacts').click();
    await expect(page.locator('#supplierContacts')).toContainText('Account Executive:');
    await section(page, 'Other Information').click();
    await expect(page.locator('#supplierOther')).toContainText('Union Available: Yes');

    // Runs after the clicks because an accessibility scan passes over hidden content, and a closed
    // section would go unchecked.
    await expectNoSeriousViolation(page);
    await page.screenshot({ path: testInfo.outputPath('supplier-detail.png') });
    await expectFits(page, PHONE_WIDTHS, 'supplier detail');

    await block(page).getByRole('button', { name: 'View Products' }).click();
    // The list is asked for by "yem:10013", whose colon is encoded as %3A in the address, while
    // the screens write the same number as "yem/10013".
    await expect(page).toHaveURL(/product_result\.html#yem%3A10013$/);
    await expect(page.getByRole('heading', { name: 'Supplier Products' })).toBeVisible();
    await expect(page.locator('#productList .productEntry-name').first()).toBeVisible();
    // allTextContents does not wait for anything, so the visible first entry above has to come
    // before it.
    const suppliersShown = await page.locator('#productList .productEntry-supplierName').allTextContents();
    // The set folds equal names into one. Equality with a single-element set means that each row
    // belongs to this supplier, and an empty list fails as well.
    expect(new Set(suppliersShown)).toEqual(new Set(['yem/10013 Orchard Iron Bridge Imprints']));
  },
);

test('a supplier without addresses, contacts, web site or facts shows only what it has', {
  tag: '@wide',
}, async ({ page, service }) => {
  await signIn(page, service);
  await page.goto(`/screens/supplier_detail.html#${maxSupplierId(service)}`);
  // Waits for drawn content first: a count of zero is met at once by a page that has not loaded
  // its record, so the absence checks below would prove nothing without it.
  await expect(page.getByRole('heading', { name: 'Contact Information' })).toBeVisible();
  await expect(page.getByText('Phone:')).toBeVisible();
  for (const name of ['Address', 'Company Contacts', 'Production Information', 'Other Information']) {
    await expect(section(page, name)).toHaveCount(0);
  }
  await expect(page.getByText('Web:')).toHaveCount(0);
  await expectNoSeriousViolation(page);
});

test('hostile supplier texts show as text, a hostile web address leads nowhere, and many line names are cut', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  // Collecting starts before the page opens, so an alert raised while the texts are being drawn is
  // caught too.
  const seen = alerts(page);
  await page.goto(`/screens/supplier_detail.html#${HOSTILE}`);
  await expect(page.getByRole('heading', { name: '<svg onload=alert(1)> Promotions' })).toBeVisible();
  await expect(page.getByText('<b>9 to 5</b> & "most" weekends')).toBeVisible();
  // The stored address stays readable as the link's text, but the target is replaced by a blank
  // page.
  await expect(page.getByRole('link', { name: 'javascript:alert(1)' })).toHaveAttribute(
    'href',
    'about:blank',
  );
  await section(page, 'Company Contacts').click();
  await expect(page.getByText('<img src=x onerror=alert(5)> Jones')).toBeVisible();
  // These elements exist only if a text was parsed as markup. The check comes after the texts are
  // visible, when any such parsing would have happened.
  await expect(page.locator('img[src="x"], svg[onload]')).toHaveCount(0);
  expect(seen).toEqual([]);

  // Uses open because only the part after "#" differs from the page already shown.
  await open(page, `/screens/supplier_detail.html#${maxSupplierId(service) - 1}`);
  const lines = block(page).locator('p', { hasText: 'Line Name(s):' });
  // The line must end in a name followed by " ...", the sign that names were left out. This check
  // also waits for the text, which textContent below would not do for its final form.
  await expect(lines).toHaveText(/, [^,]+ \.\.\.$/);
  // Ten parts mean nine separators: the label stays on the first name and the dots on the tenth,
  // so exactly ten names are shown.
  expect((await lines.textContent())?.split(', ')).toHaveLength(10);
});

test('an unknown supplier is unavailable, with the block empty and no loading image left', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  // Each round loads a different page, so a plain goto starts the screen afresh. The screen's name
  // is passed to the checks as their message and tells which round failed.
  for (const screen of ['supplier_detail', 'performance_rating', 'supplier_rating']) {
    await page.goto(`/screens/${screen}.html#99999`);
    await expect(page.getByText('Supplier Details are unavailable'), screen).toBeVisible();
    await expect(page.getByRole('img', { name: 'Loading' }), screen).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 2 }), screen).toHaveCount(0);
  }
});

// Both answers are valid JSON in a successful response, yet neither holds a supplier: one is an
// empty list, the other an empty object. Each gets its own test.
for (const answer of [[], {}]) {
  test(`a supplier answered as ${JSON.stringify(answer)} is a bad response, with no supplier drawn`, async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    const seen = alerts(page);
    // Replaces the answer for this one record; sign-in and the other calls still reach the
    // service.
    await page.route(`**/v1/suppliers/${FULL}.json?*`, (route) => route.fulfill({ json: answer }));
    await page.goto(`/screens/supplier_detail.html#${FULL}`);
    // The array is filled in place, so polling the same reference sees new messages. Comparing the
    // whole list also rejects any other message beside this one.
    await expect.poll(() => seen).toEqual(['Bad response from service']);
    await expect(block(page).getByRole('heading')).toHaveCount(0);
    await expect(block(page).getByRole('link', { name: 'View Products' })).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
  });
}

test("the rating form writes today's date as every other date of the app", async ({ page, service }) => {
  // Months count from 0, so this is January 4. One-digit month and day show that both are padded,
  // and since they differ, a swapped order would show as 04/01/2027.
  await page.clock.setFixedTime(new Date(2027, 0, 4, 10));
  await signIn(page, service);
  await openForm(page, 5, service.app.suppliers.detailOf(5)?.name ?? '');
  await expect(page.getByText(/^Date: /)).toHaveText('Date: 01/04/2027');
});

/** Answers the supplier record without its ratings block. */
async function withoutRatings(route: Route): Promise<void> {
  // Lets the real request through and changes only the body: passing the response on keeps its
  // status and headers, while json replaces the content.
  const response = await route.fetch();
  const record = await response.json();
  delete record.Ratings;
  await route.fulfill({ response, json: record });
}

test('performance ratings without any ratings show no stars, zeros and "(0)"', async ({ page, service }) => {
  await signIn(page, service);
  await page.route(`**/v1/suppliers/${FULL}.json?*`, withoutRatings);
  await page.goto(`/screens/performance_rating.html#${FULL}`);
  await expect(block(page)).toContainText('(0)');
  const rows = page.getByRole('table').getByRole('row');
  // One row more than the six criteria named below.
  await expect(rows).toHaveCount(7);
  for (const name of [
    'Overall Rating',
    'Product Quality',
    'Communication',
    'Delivery',
    'Problem Resolution',
    'Imprint',
  ]) {
    // A row's name is built from the text of all its cells, so it only starts with the criterion;
    // the anchor keeps a word further along the row from matching.
    const row = page.getByRole('row', { name: new RegExp(`^${name}`) });
    // The two cells are the number of reports and the number of transactions, in that order.
    await expect(row.getByRole('cell')).toHaveText(['0', '0']);
    await expect(row.getByRole('img', { name: 'Rated 0 of 5 stars' })).toBeVisible();
  }
  // Covers the whole table, so a filled or half star cannot hide beside a correct "Rated 0" label.
  await expect(page.locator('.ratingsTable .star--full, .ratingsTable .star--half')).toHaveCount(0);
  await expectNoSeriousViolation(page);
  await expectFits(page, PHONE_WIDTHS, 'performance ratings');
});

test('the comments show their dates month first, the responses, and hostile texts as text', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.goto(`/screens/distributor_comments.html#${FULL}`);
  const comments = page.getByRole('list', { name: 'Distributor comments' }).getByRole('listitem');
  await expect(comments.first()).toBeVisible();
  // Relies on the service and the screen listing the comments in the same order, so that the first
  // of one is the first of the other.
  const first = service.app.supplierRatings.commentsOf(FULL)[0];
  // The first ten characters are the date, as in "2027-01-04", which is shown as 01/04/2027.
  // Cutting the string avoids a Date object, whose time zone could move the day.
  const [year, month, day] = (first?.createdAt ?? '').slice(0, 10).split('-');
  await expect(comments.first()).toContainText(`Date: ${month}/${day}/${year}`);
  await expect(page.getByText('Supplier Response:').first()).toBeVisible();
  await expectNoSeriousViolation(page);
  await expectFits(page, PHONE_WIDTHS, 'distributor comments');

  await open(page, `/screens/distributor_comments.html#${HOSTILE}`);
  await expect(page.getByText('<script>alert("comment")</script> Fast & "friendly"')).toBeVisible();

  // Asks for a supplier without any rating at run time, because other tests add ratings and a
  // fixed id might stop being silent.
  const silent = service.app.db
    .prepare('SELECT id FROM suppliers WHERE id NOT IN (SELECT supplier_id FROM supplier_ratings)')
    .get() as { id: number };
  await open(page, `/screens/distributor_comments.html#${silent.id}`);
  await expect(page.getByText('No Distributor Comments')).toBeVisible();
});

test('a member who is no distributor is offered neither the form nor the comments', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  // Storage belongs to the site of the open page, so this comes after sign-in; it comes before
  // goto so that the screen finds the value when it starts.
  await page.evaluate(() => localStorage.setItem('appCode', 'SLMB'));
  await page.goto(`/screens/supplier_detail.html#${FULL}`);
  // View Products shows that the block has been drawn, which gives the zero count on the next line
  // its meaning.
  await expect(block(page).getByRole('button', { name: 'View Products' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rate this Supplier' })).toHaveCount(0);
  await page.goto(`/screens/performance_rating.html#${FULL}`);
  // The table plays the same part here: without waiting for it, both buttons could be missing
  // merely because nothing was drawn yet.
  await expect(page.getByRole('table')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rate this Supplier' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Read Distributor Comments' })).toHaveCount(0);
});

/** The rating posts the page sends. */
function ratingPosts(page: Page): Request[] {
  // The array is returned empty and goes on filling, so callers poll its length before reading an
  // entry.
  const posts: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/suppliers/ratings.json') posts.push(r);
  });
  return posts;
}

/**
 * Builds the button's name from the criterion and the star, such as "Overall Rating 3 of 5".
 */
const star = (page: Page, row: string, n: number) => page.getByRole('button', { name: `${row} ${n} of 5` });

/**
 * Needs a signed-in page and the supplier's exact name. It goes by way of the ratings table, as a
 * member would, and returns only when the name is filled in, so that a test does not type or
 * submit before the supplier has loaded.
 */
async function openForm(page: Page, supplierId: number, name: string): Promise<void> {
  await page.goto(`/screens/performance_rating.html#${supplierId}`);
  await page.getByRole('button', { name: 'Rate this Supplier' }).click();
  // The closing anchor keeps id 5 from accepting an address that ends in 55.
  await expect(page).toHaveURL(new RegExp(`supplier_rating\\.html#${supplierId}$`));
  await expect(page.getByRole('textbox', { name: 'Supplier:' })).toHaveValue(name);
}

test('submitting only the overall rating sends 0 for the other criteria, in the service order', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const seen = alerts(page);
  const posts = ratingPosts(page);
  const name = service.app.suppliers.detailOf(5)?.name ?? '';
  await openForm(page, 5, name);
  await expectNoSeriousViolation(page);
  await expectFits(page, PHONE_WIDTHS, 'rating form');
  // Tapped without any star: the form must answer with a message alone. The single post counted
  // further down shows that this attempt sent nothing.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => seen).toEqual(['Overall Rating is required']);

  await star(page, 'Overall Rating', 3).click();
  await expect(page.getByRole('group', { name: 'Overall Rating' })).toContainText('Fair');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/performance_rating\.html#5$/);
  expect(seen.at(-1)).toBe('Your review has been submitted. Ratings and Reviews may not appear immediately.');
  expect(posts).toHaveLength(1);
  // Comparing the raw body fixes the order of the fields as well as their values. Three stars are
  // sent as 6 on a scale of 10, criteria left alone as 0, the untouched transaction count as 1,
  // and the empty comment as an empty field.
  expect(posts[0]?.postData()).toBe(
    'id=5&overall_rating=6&rating_scale=10&communication_rating=0&conflict_rating=0&decoration_rating=0' +
      '&delivery_rating=0&quality_rating=0&transaction_count=1&comments=',
  );
});

// What a tap on a star, a second tap and the number of transactions make of the form is the rating-form unit
// table's; here one rating goes all the way to the service.
test('a "Good" product quality is sent as 8 in its own field, and the rating counts', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const posts = ratingPosts(page);
  // The sum at the end holds only if this member has not rated supplier 6 before, since a second
  // rating replaces the first. No other test here submits for it.
  const before = overallOf(service, 6);
  // Installed before the form loads, so that the timers its page sets run on the clock the test
  // can move.
  await page.clock.install();
  await openForm(page, 6, service.app.suppliers.detailOf(6)?.name ?? '');

  await star(page, 'Overall Rating', 5).click();
  await star(page, 'Product Quality', 4).click();
  await expect(page.getByRole('group', { name: 'Product Quality' })).toContainText('Good');
  const count = page.getByRole('textbox', { name: 'Number of Transactions' });
  // The field starts at 1, so it is emptied first; otherwise typing 7 would add to the old text.
  // The digits are then typed as single key presses, which fill alone does not produce.
  await count.fill('');
  await count.pressSequentially('7');
  await page.getByRole('textbox', { name: 'Additional Comments (Optional)' }).fill('Quick & "careful"');
  // The comment has 17 characters, and 17 plus 133 makes 150: the quotes and the ampersand count
  // as one each.
  await expect(page.getByText('character limit')).toHaveText('133 character limit');

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => posts.length).toBe(1);
  const fields = new URLSearchParams(posts[0]?.postData() ?? '');
  expect(fields.get('quality_rating')).toBe('8');
  // Four stars give 8, five give 10, and the count is 7, so 8 may occur just once. A rating
  // written to a wrong or a second field would show up in this list.
  expect([...fields.entries()].filter(([, v]) => v === '8').map(([k]) => k)).toEqual(['quality_rating']);
  expect(fields.get('overall_rating')).toBe('10');
  expect(fields.get('delivery_rating')).toBe('0');
  expect(fields.get('transaction_count')).toBe('7');
  // Moves the page's clock on by a second, so a timer due within it fires without a real wait.
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/performance_rating\.html#6$/);
  const overall = page.getByRole('row', { name: /^Overall Rating/ }).getByRole('cell');
  // One report more and seven transactions more than before; the numbers become strings because
  // cell texts are compared.
  await expect(overall).toHaveText([String(before.reports + 1), String(before.transactions + 7)]);
});

test("a member's second rating of a supplier takes the place of the first in the figures shown", async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const before = overallOf(service, 8);
  const name = service.app.suppliers.detailOf(8)?.name ?? '';
  // The constant type keeps each pair as a number of stars for star() and a text for the typing
  // below.
  for (const [stars, transactions] of [
    [1, '3'],
    [5, '9'],
  ] as const) {
    await openForm(page, 8, name);
    await star(page, 'Overall Rating', stars).click();
    const count = page.getByRole('textbox', { name: 'Number of Transactions' });
    await count.fill('');
    await count.pressSequentially(transactions);
    await page.getByRole('button', { name: 'Submit' }).click();
    // The first rating has to be finished before the form is opened again, or the second would not
    // be a replacement.
    await expect(page).toHaveURL(/performance_rating\.html#8$/);
  }
  const overall = page.getByRole('row', { name: /^Overall Rating/ }).getByRole('cell');
  // One report more, not two, and 9 transactions more, not 3 + 9 = 12: nothing of the first rating
  // remains in the sums.
  await expect(overall).toHaveText([String(before.reports + 1), String(before.transactions + 9)]);
});

/** Answers the look-up of `q` with suppliers named after it, once `release` resolves. */
async function answerLookUps(page: Page, held: Map<string, Promise<void>>): Promise<void> {
  await page.route('**/v1/suppliers/search.json?*', async (route) => {
    const q = new URL(route.request().url()).searchParams.get('q') ?? '';
    // A text without an entry in the map gives undefined, and awaiting that goes straight on, so
    // only the listed texts are held back.
    await held.get(q);
    await route.fulfill({
      json: {
        Results: [1, 2, 3, 4, 5].map((n) => ({ Id: n, Name: `${q} Supplier ${n}`, YemNumber: `9990${n}` })),
      },
    });
  });
}

test('two look-ups answered out of order show only the answer for the last text', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const posts = ratingPosts(page);
  let release = () => {};
  // The promise runs its function at once, so release is the real resolver from this line on, and
  // the empty function above is never the one called.
  const held = new Map([['Atl', new Promise<void>((resolve) => (release = resolve))]]);
  await answerLookUps(page, held);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/suppliers/search.json')) asked.push(new URL(r.url()).searchParams.get('q') ?? '');
  });
  await openForm(page, 5, service.app.suppliers.detailOf(5)?.name ?? '');
  const name = page.getByRole('textbox', { name: 'Supplier:' });
  await name.fill('Atl');
  // The first look-up must have left before more is typed; otherwise there might be no older
  // answer to arrive late.
  await expect.poll(() => asked).toEqual(['Atl']);
  await name.fill('Atlas');
  await expect.poll(() => asked).toEqual(['Atl', 'Atlas']);
  const suggestions = page.getByRole('list', { name: 'Supplier suggestions' }).getByRole('button');
  await expect(suggestions).toHaveText([
    'Atlas Supplier 1',
    'Atlas Supplier 2',
    'Atlas Supplier 3',
    'Atlas Supplier 4',
  ]);
  // Frees the "Atl" answer only now, when the "Atlas" one is already drawn, so the older answer
  // comes last.
  release();
  await page.waitForLoadState('networkidle');
  await expect(suggestions).toHaveText([
    'Atlas Supplier 1',
    'Atlas Supplier 2',
    'Atlas Supplier 3',
    'Atlas Supplier 4',
  ]);

  // Counting starts at 0, so this is the second suggestion, with Id 2 and number 99902.
  await suggestions.nth(1).click();
  await expect(name).toHaveValue('Atlas Supplier 2');
  await expect(page.getByRole('textbox', { name: 'Supplier YEM Number' })).toHaveValue('99902');
  await star(page, 'Overall Rating', 4).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => posts.length).toBe(1);
  // The form was opened for supplier 5; the tapped suggestion must have replaced that id and not
  // just the name shown.
  expect(new URLSearchParams(posts[0]?.postData() ?? '').get('id')).toBe('2');
});

test('a name typed over without a suggestion tapped leaves the rating with the supplier opened', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  const posts = ratingPosts(page);
  // With an empty map each look-up is answered without delay.
  await answerLookUps(page, new Map());
  await openForm(page, 7, service.app.suppliers.detailOf(7)?.name ?? '');
  await page.getByRole('textbox', { name: 'Supplier:' }).fill('Someone Else');
  // Waits until the suggestions are there, so the rating is submitted with other suppliers on
  // offer and none of them chosen.
  await expect(page.getByRole('list', { name: 'Supplier suggestions' }).getByRole('button')).toHaveCount(4);
  await star(page, 'Overall Rating', 2).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => posts.length).toBe(1);
  expect(new URLSearchParams(posts[0]?.postData() ?? '').get('id')).toBe('7');
});
