/*
 * Drives the news list, the story page and the handling of push messages in a browser and checks
 * what the page shows, stores and opens. The path under test runs from a button in the list to a
 * story page whose id sits in the address's hash, and back again; the push tests enter that path
 * with a message whose text is compared with story titles. The page keeps its state in
 * localStorage, which small helpers read, and the seeded stories supply the expected order, titles
 * and ids. Faked answers have to be in place before the page asks for the data, and are taken away
 * before a retry that should succeed.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import sharp from 'sharp';
import { buildApp } from '../../server/src/app';
import { DEMO_STORIES, SHOW_PICTURE } from '../../server/src/seed/news';
import { seedService } from '../../server/src/seed/service';
import { readSettings } from '../../server/src/settings';
import {
  alerts,
  consentBefore,
  DEMO,
  expect,
  expectFits,
  expectNoSeriousViolation,
  signIn,
  test,
} from './fixtures';

const STORY = 'Trade Show Season Opens';
/** The story whose table of dates is preformatted text. */
const PREFORMATTED = 'Holiday Shipping Deadlines';
/**
 * Matches the list request but not a single story: after "news" the pattern wants ".json", while a
 * story's address goes on with a slash and a number. Tests can therefore break one and leave the
 * other working.
 */
const NEWS_LIST = /\/v1\/lists\/news\.json/;
/**
 * Looked up in the seed by a fragment of its title, so the exact markup in that title is not
 * repeated here.
 */
const HOSTILE = DEMO_STORIES.find((s) => s.title.includes('onerror'))?.title ?? '';
/** Addresses outside the app: the share pages and the stories' own links, answered here instead. */
const OUTSIDE = /^https:\/\/(www\.facebook\.com|twitter\.com|www\.linkedin\.com|news\.qel\.example\.com)\//;

/** The news site's picture of the show floor, as the site would send it. */
const showPicture = sharp({ create: { width: 120, height: 68, channels: 3, background: '#3a6ea5' } })
  .jpeg()
  .toBuffer();

// The route sits on the context rather than on the page because the share targets and story links
// open in new pages, which a route on the first page would not cover.
test.beforeEach(async ({ context }) => {
  // The picture is a promise created once when the module loads; every request for it awaits the
  // same buffer. Any other matching address gets a small HTML page, so a popup has something to
  // load and keeps the URL it was opened with.
  await context.route(OUTSIDE, async (route) =>
    route.request().url() === SHOW_PICTURE
      ? route.fulfill({ contentType: 'image/jpeg', body: await showPicture })
      : route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  );
});

/**
 * The function given to evaluate runs in the browser and cannot see variables of the test, so the
 * key is passed as an argument. A key that is not set gives null, which the push tests rely on to
 * see that a redirect was used up.
 */
const storeItem = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A missing entry reads as an empty list, so a test can compare the result without first checking
 * that the page has stored anything.
 */
const history = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('HistoryURL') ?? '[]') as string[]);

/**
 * Hands a message to the page directly, without the service. If the page has no bridge, the
 * optional call does nothing and the failure shows up only later, when the expected navigation
 * does not come.
 */
const emitPush = (page: Page, message: string) =>
  page.evaluate(
    (text) => window.qelDesktopBridge?.emit('push', 'event', { event: 'message', message: text }),
    message,
  );

/**
 * Returns right after the tap, without waiting for the login to finish. Where the member lands
 * depends on the test, so each caller waits for its own address.
 */
async function logInThroughTheForm(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('yem/').fill(DEMO.yem);
  await page.getByLabel('Username').fill(DEMO.username);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Go' }).click();
}

/**
 * The filter looks for the title as a part of the button's text, since an entry also carries its
 * date. A tap needs exactly one match, so a new seeded story whose title contains another's would
 * break the tests using the shorter one.
 */
const storyButton = (page: Page, title: string) =>
  page.getByRole('list', { name: 'YEM News' }).getByRole('button').filter({ hasText: title });

/**
 * Waits for the body as well as the heading, so that callers start from a story whose content is
 * on the page.
 */
async function openStoryFromList(page: Page, title: string): Promise<void> {
  await page.goto('/screens/news.html');
  await storyButton(page, title).click();
  await expect(page.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  await expect(page.locator('.newsStory-body')).toBeVisible();
}

test('the list shows the stories newest first with their dates; a tap opens the story, back the list', {
  tag: '@wide',
}, async ({ page, service }) => {
  await signIn(page, service);
  await page.goto('/screens/news.html');
  const entries = page.getByRole('list', { name: 'YEM News' }).getByRole('button');
  // Sorts a copy, because sort works in place and would reorder the seed for later tests, one of
  // which derives a story's id from its position. The dates are compared as text, so their format
  // must sort the same way as the days do.
  const newestFirst = [...DEMO_STORIES].sort((a, b) => b.publishDate.localeCompare(a.publishDate));
  // Given an array, toHaveText checks the number of entries and their order as well as the texts.
  // Patterns are used because each entry holds more than the title, and escaping makes characters
  // such as brackets in a title match literally.
  await expect(entries).toHaveText(newestFirst.map((s) => new RegExp(escapeRegExp(s.title))));
  await expect(storyButton(page, STORY)).toContainText('(03/07/2025)');

  await storyButton(page, STORY).click();
  await page.waitForURL(/news_story\.html#\d+$/);
  expect(await storeItem(page, 'newsTitle')).toBe(STORY);
  await expect(page.getByRole('heading', { name: STORY, level: 2 })).toBeVisible();
  await expect(page.locator('.newsStory-date')).toHaveText('(03/07/2025)');
  // The plain "&" matters: an entity that was escaped twice would show as "&amp;" and fail here.
  await expect(page.locator('.newsStory-body')).toContainText('The spring shows open in Las Vegas & Dallas.');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/news\.html$/);
  await expect(storyButton(page, STORY)).toBeVisible();
});

/** The news list reached from the home screen's menu, as a member opens it. */
async function openNewsFromHome(page: Page): Promise<void> {
  await page.goto('/screens/home.html');
  await page.getByRole('button', { name: 'Menu' }).click();
  // Without exact, the name would also match any button that merely contains "News".
  await page.getByRole('button', { name: 'News', exact: true }).click();
  await page.waitForURL(/news\.html/);
}

test.describe('a list that could not be had never reads as no news', () => {
  // Three different ways to fail: an error status, no answer at all, and a successful answer whose
  // JSON is an object instead of an array. The last one would slip past a check of the status
  // alone.
  const FAILED = [
    { name: 'a refusal', fail: (route: Route) => route.fulfill({ status: 500, body: 'down' }) },
    { name: 'a lost connection', fail: (route: Route) => route.abort('connectionreset') },
    { name: 'an answer that is no list', fail: (route: Route) => route.fulfill({ json: { Id: 1 } }) },
  ];
  for (const c of FAILED) {
    test(`after ${c.name} the list says so, and "Try again" brings the stories`, async ({
      page,
      service,
    }) => {
      alerts(page);
      await signIn(page, service);
      await page.route(NEWS_LIST, c.fail);
      await openNewsFromHome(page);
      await expect(page.getByRole('alert')).toContainText('The news could not be loaded.');
      // The point of the group: a failure must not be shown with the words meant for an empty
      // list. The next check makes sure that no status message is left beside the alert.
      await expect(page.getByText('No news to show.')).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveCount(0);
      await page.screenshot({ path: `/tmp/news-failed-${test.info().project.name}.png` });

      // The fake answer has to go before the tap, or the retry would fail in the same way.
      await page.unroute(NEWS_LIST);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(storyButton(page, STORY)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('an empty list says there is no news, with no offer to ask again', async ({ page, service }) => {
    alerts(page);
    await signIn(page, service);
    // A successful answer with an empty array, in contrast to the failures above: here nothing
    // went wrong, so a retry would have nothing to offer.
    await page.route(NEWS_LIST, (route) => route.fulfill({ json: [] }));
    await openNewsFromHome(page);
    await expect(page.getByText('No news to show.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });
});

test('a story that fails to load shows no other story\'s title, and "Try again" brings it', async ({
  page,
  service,
}) => {
  alerts(page);
  await signIn(page, service);
  await openStoryFromList(page, STORY);
  // Ids are taken to follow the seed's order, starting at 1, so the story at index 2 has id 3.
  // Reordering the seed is fine, but seeding it in another order than the array's would make this
  // point at the wrong story.
  const other = DEMO_STORIES.findIndex((s) => s.title === PREFORMATTED) + 1;
  const storyAddress = new RegExp(`/v1/lists/news/${other}\\.json`);
  await page.route(storyAddress, (route) => route.fulfill({ status: 500, body: 'down' }));
  // Changing only the hash keeps the same document loaded, so the first story's title is still
  // there when the second request fails. A full page load would start blank and prove nothing
  // about a leftover title.
  await page.evaluate((id) => {
    location.hash = `#${id}`;
  }, other);
  await expect(page.getByRole('alert')).toContainText('The story could not be loaded.');
  await expect(page.locator('#newsStoryTitle')).toHaveText('');
  await expect(page.getByRole('status')).toHaveCount(0);

  await page.unroute(storyAddress);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: PREFORMATTED, level: 2 })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a story whose title and address are null shows neither as "null"', async ({ page, service }) => {
  await signIn(page, service);
  await page.route(/\/v1\/lists\/news\/\d+\.json/, async (route) => {
    // Takes the service's real answer and replaces two fields. They come after the spread so that
    // the nulls win, and the body stays real so the page still has something to show.
    const story = await (await route.fetch()).json();
    await route.fulfill({ json: { ...story, Title: null, Url: null } });
  });
  await page.goto('/screens/news.html');
  await storyButton(page, STORY).click();
  await expect(page.locator('.newsStory-body')).toBeVisible();
  await expect(page.locator('#newsStory')).not.toContainText('null');
  // Both parts are empty here, and the two encoded line breaks that separate title and address in
  // the mail's body remain.
  await expect(page.locator('a.newsShare-button--mail')).toHaveAttribute(
    'href',
    'mailto:?subject=&body=%0A%0A',
  );
});

/**
 * The service on a database file, as `npm start` runs it, so that the push command can open the same
 * database from its own process.
 */
const onDatabaseFile = test.extend<{ databaseFile: string }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  databaseFile: async ({}, use) => {
    // A new directory for each test keeps databases apart. The service depends on this fixture, so
    // Playwright closes the app first and removes the directory afterwards.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-news-'));
    await use(path.join(dir, 'qel.sqlite'));
    fs.rmSync(dir, { recursive: true, force: true });
  },
  service: async ({ databaseFile }, use) => {
    // Starts from the settings for an empty environment and overrides what the test needs. Port 0
    // lets the system choose a free port, so parallel workers do not collide, and the client
    // directory is resolved from the directory the tests are started in.
    const settings = {
      ...readSettings({}),
      databaseFile,
      clientDir: path.resolve('dist'),
      seedProducts: 150,
      port: 0,
      searchWorkers: 0,
    };
    // Seeding is finished before the app listens, so no request can meet a half-filled database.
    // The address handed on is the one listen returns, since the port is not known earlier.
    const app = await buildApp({ settings });
    await seedService(app, settings);
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await use({ url: address, app });
    await app.close();
  },
});

onDatabaseFile(
  'a push message sent with the command reaches the signed-in browser; "Read" opens its story and back the page before',
  async ({ page, service, databaseFile }) => {
    // Logging in, starting a second process and waiting for the message at its next fetch take
    // their time; two of the polls alone may use 10 seconds each.
    test.setTimeout(60_000);
    consentBefore(service);
    // The array goes on filling while the test runs, which is why it can be polled further down.
    const dialogs = alerts(page);
    await logInThroughTheForm(page);
    await page.waitForURL(/supplier_ad\.html|home\.html/);
    const token = await storeItem(page, 'desktopPushToken');
    expect(token).toMatch(/^desktop-/);
    expect(await storeItem(page, 'deviceToken')).toBe(token);

    await page.goto('/screens/top_sellers.html');
    await expect(page.getByRole('heading', { name: 'Top Sellers' })).toBeVisible();
    // The browser's page has fetched once with the session, which makes the device the member's.
    await expect
      .poll(
        () => service.app.db.prepare('SELECT member_id FROM devices WHERE token = ?').pluck().get(token),
        {
          timeout: 10_000,
        },
      )
      .not.toBeNull();
    // Runs the TypeScript command with the same Node binary through tsx. The current environment
    // is kept and only the database path is set on top, so the command opens the file this service
    // uses. A non-zero exit code rejects the promise and fails the test at this step.
    const sent = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/src/commands/push-command.ts', '--member', DEMO.yem, '--title', STORY],
      { env: { ...process.env, QEL_DATABASE: databaseFile } },
    );
    expect(sent.stdout).toContain('1 desktop browser(s) will show it at their next fetch.');

    // Comparing the whole array also shows that no other dialog came up before it.
    await expect.poll(() => dialogs, { timeout: 10_000 }).toEqual([STORY]);
    await page.waitForURL(/news_story\.html/);
    await expect(page.getByRole('heading', { name: STORY, level: 2 })).toBeVisible();
    await expect(page.locator('.newsStory-date')).toHaveText('(03/07/2025)');
    expect(await storeItem(page, 'pushRedirect')).toBeNull();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/top_sellers\.html/);
    await expect(page.getByRole('heading', { name: 'Top Sellers' })).toBeVisible();
  },
);

test('a push message waiting at the login opens its story once: back leads to the list, a later start lands as usual', async ({
  page,
  service,
}) => {
  consentBefore(service);
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  // Sent while the login form is still showing, so the message has to be kept until the member has
  // signed in.
  await emitPush(page, STORY);
  await logInThroughTheForm(page);
  await page.waitForURL(/news_story\.html/);
  await expect(page.getByRole('heading', { name: STORY, level: 2 })).toBeVisible();
  await expect(page.locator('.newsStory-body')).toBeVisible();
  expect(await storeItem(page, 'pushRedirect')).toBeNull();

  await page.getByRole('button', { name: 'Back' }).click();
  // No app page was open before the story, so back leads to the list rather than to the login.
  await page.waitForURL(/news\.html$/);
  await expect(storyButton(page, STORY)).toBeVisible();

  // The message was handled: the next start with the session open goes on to the splash, not the story.
  await page.goto('/');
  await page.waitForURL(/supplier_ad\.html/);
});

test('a push text no story has opens the news list outside the history; a story tapped there opens', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  alerts(page);
  await page.goto('/screens/top_sellers.html');
  await expect(page.getByRole('heading', { name: 'Top Sellers' })).toBeVisible();
  // The trailing space is deliberate: it makes the text differ from the title by one character, so
  // it shows that titles are compared exactly.
  await emitPush(page, `${STORY} `);
  await page.waitForURL(/news\.html$/);
  expect(await storeItem(page, 'pushRedirect')).toBeNull();
  // The list opened by the push adds no entry of its own; the history still holds just the page
  // the member was on.
  expect(await history(page)).toEqual(['/screens/top_sellers.html']);

  await storyButton(page, STORY).click();
  await expect(page.getByRole('heading', { name: STORY, level: 2 })).toBeVisible();
  await expect(page.locator('.newsStory-body')).toBeVisible();
});

test('a story address without a story id goes back at once', async ({ page, service }) => {
  await signIn(page, service);
  await openStoryFromList(page, STORY);
  // A word in place of the number, set on an open story, so the page has to react to the changed
  // hash and not just to its first load.
  await page.evaluate(() => {
    location.hash = '#latest';
  });
  await page.waitForURL(/news\.html$/);
});

test('the hostile story shows as inert text: no script runs, its links open nothing', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  // The listener is attached before the story opens, so that popups are recorded from the first
  // moment on.
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  await openStoryFromList(page, HOSTILE);
  const story = page.locator('#newsStory');
  await expect(story.getByRole('heading', { level: 2 })).toHaveText(HOSTILE);
  // Looks at the elements in the page rather than at the text: the title may show the word
  // "onerror", but no element may carry it as an attribute.
  await expect(story.locator('script, [onerror], [onclick], style')).toHaveCount(0);
  // The script address is gone: what was its link is text, and a tap on it goes nowhere.
  await expect(story.locator('a[href^="javascript" i]')).toHaveCount(0);
  await expect(story.getByRole('link', { name: 'never follow a link like this one' })).toHaveCount(0);
  await story.getByText('never follow a link like this one').click();
  await page.getByText('Report suspicious mail to member support.').click();
  expect(await page.title()).not.toBe('hacked');
  expect(popups).toEqual([]);
  expect(page.url()).toMatch(/news_story\.html#\d+$/);
});

test.describe('the share targets and the links of a story', () => {
  const ENCODED_URL =
    'https%3A%2F%2Fnews.qel.example.com%2F2025%2F03%2Ftrade%2Dshow%2Dseason%2Dopens%3Fref%3Dapp%26lang%3Den';
  // Spaces become %20 and hyphens %2D, which encodeURIComponent alone would leave as they are. In
  // the address, "&lang=en" turns into "%26lang%3Den"; left unencoded, it would be read as a
  // parameter of the share page instead of the story's address.
  const ENCODED_TITLE = 'Trade%20Show%20Season%20Opens';

  for (const target of [
    {
      name: 'Share on Facebook',
      address: `https://www.facebook.com/sharer.php?u=${ENCODED_URL}&t=${ENCODED_TITLE}`,
    },
    {
      name: 'Share on Twitter',
      address: `https://twitter.com/share?url=${ENCODED_URL}&text=${ENCODED_TITLE}`,
    },
    { name: 'Share on LinkedIn', address: `https://www.linkedin.com/cws/share?url=${ENCODED_URL}` },
  ]) {
    test(`"${target.name}" opens the network's share page in the browser, outside the app`, async ({
      page,
      service,
    }) => {
      await signIn(page, service);
      await openStoryFromList(page, STORY);
      // The wait starts before the tap and is awaited after it; the other way round, the popup
      // could open before anyone was listening.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: target.name }).click();
      expect((await popup).url()).toBe(target.address);
      expect(page.url()).toMatch(/news_story\.html#\d+$/);
    });
  }

  test('the mail link carries the title and the address, encoded', async ({ page, service }) => {
    await signIn(page, service);
    await openStoryFromList(page, STORY);
    await expect(page.getByRole('link', { name: 'Share by e-mail' })).toHaveAttribute(
      'href',
      `mailto:?subject=${ENCODED_TITLE}&body=${ENCODED_TITLE}%0A%0A${ENCODED_URL}`,
    );
  });

  test("a story's script address stays a parameter of the share page", async ({ page, service }) => {
    await signIn(page, service);
    await openStoryFromList(page, HOSTILE);
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Share on LinkedIn' }).click();
    // The decoded value is "javascript:alert(6)". Its colon and brackets are encoded too, so it
    // stays data inside the url parameter.
    expect((await popup).url()).toBe('https://www.linkedin.com/cws/share?url=javascript%3Aalert%286%29');
  });

  test('each share button is named by what it shows', async ({ page, service }) => {
    await signIn(page, service);
    await openStoryFromList(page, STORY);
    // An experimental rule, which the general check leaves out: a member who speaks the label they see must
    // reach the button. A text too short to read as words ("in") is left for review, which is no agreement either.
    const { violations, incomplete } = await new AxeBuilder({ page })
      .withRules(['label-content-name-mismatch'])
      .analyze();
    // Counts undecided results as failures along with violations, and reduces both to selectors so
    // that a failing run names the elements.
    expect([...violations, ...incomplete].flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
    const share = page.getByRole('list', { name: 'Share' }).getByRole('listitem');
    // The items show no text of their own, so there is no visible label that the accessible name
    // could contradict.
    for (const item of await share.all()) expect(await item.innerText()).toBe('');
  });

  test("a story's picture from the news site shows, within the story's width", async ({ page, service }) => {
    await signIn(page, service);
    await openStoryFromList(page, STORY);
    const picture = page.getByRole('img', { name: 'Stands on the show floor in Las Vegas' });
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // complete is also true for an image that failed to load, so the natural width is what proves
    // that it was decoded. 120 is the width of the JPEG made at the top.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
    const box = await picture.boundingBox();
    expect(box?.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  });

  test('a link of the body opens in the browser, and the story stays', async ({ page, service }) => {
    await signIn(page, service);
    await openStoryFromList(page, STORY);
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Show dates and halls' }).click();
    expect((await popup).url()).toBe('https://news.qel.example.com/shows/spring');
    expect(page.url()).toMatch(/news_story\.html#\d+$/);
  });
});

test.describe('fitting the screen', () => {
  // Layout is checked at all four widths, while axe runs at 360 px only, on the list and on both
  // stories.
  for (const width of [320, 360, 412, 480]) {
    test(`the list and a story fit ${width} px without sideways scrolling, and axe finds nothing serious`, {
      tag: '@wide',
    }, async ({ page, service }) => {
      await page.setViewportSize({ width, height: 740 });
      await signIn(page, service);
      await page.goto('/screens/news.html');
      await expect(storyButton(page, STORY)).toBeVisible();
      await expectNewsFits(page, width);
      await page.screenshot({ path: `/tmp/news-list-${width}-${test.info().project.name}.png` });
      if (width === 360) await expectNoSeriousViolation(page);

      for (const title of [STORY, PREFORMATTED]) {
        await storyButton(page, title).click();
        await expect(page.getByRole('button', { name: 'Share on Facebook' })).toBeVisible();
        await expectNewsFits(page, width);
        await page.screenshot({
          path: `/tmp/news-story-${width}-${title === STORY ? 'show' : 'holiday'}-${test.info().project.name}.png`,
          fullPage: true,
        });
        if (width === 360) await expectNoSeriousViolation(page);
        // Returns to the list, where the next round looks for its button.
        await page.getByRole('button', { name: 'Back' }).click();
      }
    });
  }
});

/**
 * Used for both the list and the story page, so it has to cope with areas that the current page
 * does not have.
 */
async function expectNewsFits(page: Page, width: number): Promise<void> {
  await expectFits(page, [width]);
  // The story scrolls in an area of its own, which must not scroll sideways either.
  const sideways = await page.evaluate(() =>
    ['article_wrap', 'newsStory']
      .map((id) => document.getElementById(id))
      .filter((el) => el !== null && el.scrollWidth > el.clientWidth)
      .map((el) => el?.id),
  );
  // Areas missing from the page are dropped, and one counts as too wide when its content exceeds
  // its visible width, for instance 335 against 320. Comparing ids makes a failure name the area.
  expect(sideways).toEqual([]);
}

/**
 * Puts a backslash before each character with a meaning in patterns; "$&" stands for the matched
 * character, so "a+b (c)" becomes "a\+b \(c\)".
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
