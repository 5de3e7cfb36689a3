/*
 * Drives the virtual sample editor in a browser against a running service, from product detail
 * into the editor and back. Helpers open the editor, wait for its picture to load and record the
 * composed-picture traffic, and the tests compare those recorded queries with what was typed,
 * pressed or stored. A recorder sees only what happens after it is attached, so tests attach it
 * before the step they want to count. State passes between the two screens through the browser's
 * local storage, which tests fill beforehand or read afterwards. Several tests replace an answer
 * of the service with a route to hold, refuse or fix it.
 */
import { randomBytes } from 'node:crypto';
import type { Page, Request, Route } from '@playwright/test';
import sharp from 'sharp';
import { parseSampleQuery } from '../../common/sample-query';
import { alerts, expect, expectNoSeriousViolation, type Service, signIn, test } from './fixtures';

/**
 * `sampleImageId` is the last path segment of `picture`, and the composed address and the plain
 * one are both built on it.
 */
interface Opened {
  productId: number;
  sampleImageId: string;
  /** The catalogue picture the editor works on, as product detail hands it over. */
  picture: string;
}

/**
 * Ordering by id gives the same product on each call against the same data. At least one product
 * must have the flag set, or reading `id` throws.
 */
function sampleProduct(service: Service): number {
  const row = service.app.db
    .prepare('SELECT id FROM products WHERE has_virtual_sample = 1 ORDER BY id LIMIT 1')
    .get() as { id: number };
  return row.id;
}

/** The composed-picture requests the editor makes, in order, with their token query decoded. */
function sampleRequests(page: Page): { query: string; url: string }[] {
  // The array is returned while still empty and fills as the listener runs, so a caller keeps the
  // reference and reads it later.
  const seen: { query: string; url: string }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Product detail can show composed pictures from the same addresses, so the page that asks
    // decides whether a request counts.
    const fromEditor = r.frame().url().includes('/virtual_sample.html');
    // One segment must follow the prefix, and names ending in .json are left out:
    // /v1/virtualsample/15 counts, /v1/virtualsample/imprint_methods.json does not.
    if (fromEditor && /^\/v1\/virtualsample\/[^/]+$/.test(url.pathname) && !url.pathname.endsWith('.json'))
      seen.push({ query: url.searchParams.get('q') ?? '', url: r.url() });
  });
  return seen;
}

/** Opens the editor from product detail's "Create a Virtual Sample", with `store` in the session store first. */
async function openEditor(page: Page, service: Service, store: Record<string, string> = {}): Promise<Opened> {
  // The order matters: the entries are written after sign-in and before product detail loads, so
  // that screen and the editor both start with them in place.
  await signIn(page, service);
  const productId = sampleProduct(service);
  await page.evaluate((store) => {
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  }, store);
  await page.goto(`${service.url}/screens/product_detail.html#${productId}`);
  return createSample(page, productId);
}

/**
 * Expects the page to be on product detail of `productId` already. It waits for the editor's
 * address and its logo button before it reads the storage, so the values belong to the editor that
 * has just opened.
 */
async function createSample(page: Page, productId: number): Promise<Opened> {
  await page.getByRole('button', { name: 'Create a Virtual Sample' }).click();
  await expect(page).toHaveURL(new RegExp(`virtual_sample\\.html#${productId}$`));
  await expect(page.getByRole('button', { name: 'Select a Logo' })).toBeVisible();
  const picture = (await page.evaluate(() => localStorage.getItem('virtualSampleImg'))) ?? '';
  // Only the path is split, so a query does not end up in the id: /v1/media/15?size=normal gives
  // 15.
  const sampleImageId = new URL(picture).pathname.split('/').at(-1) ?? '';
  return { productId, sampleImageId, picture };
}

const sample = (page: Page) => page.getByRole('img', { name: 'Virtual sample' });

/** The picture on screen once it has loaded, as raw pixels. */
async function loadedPicture(page: Page): Promise<string> {
  // A picture that failed to load is also `complete`, but with a natural width of 0. Polling for a
  // width above 0 therefore waits out the loading and fails on a broken picture. The returned
  // address is the one on screen after that.
  await expect(sample(page)).toBeVisible();
  await expect
    .poll(() => sample(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  return (await sample(page).getAttribute('src')) ?? '';
}

async function pixelsOf(
  page: Page,
  address: string,
): Promise<{ data: Buffer; width: number; height: number }> {
  // This request goes out beside the page, not from it, so the page's request listeners do not see
  // it and recorded counts stay as they were.
  const body = await (await page.request.get(address)).body();
  // Dropping alpha leaves three bytes for each pixel of a colour picture, whatever format it came
  // in, so two pictures can be compared index by index.
  const { data, info } = await sharp(body).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

test('a new sample shows the sample logo at once, without a render and with "Adjust Logo" closed', async ({
  page,
  service,
}) => {
  // Attached before the editor opens, so that the very first picture is on the list.
  const requests = sampleRequests(page);
  const { sampleImageId } = await openEditor(page, service);
  const shown = await loadedPicture(page);
  expect(shown).toBe(`${service.url}/v1/virtualsample/${sampleImageId}?q=file_id:2027&size=large`);
  // The whole list is compared: a second request, or one with more tokens than the logo, would
  // show up here as a failure.
  expect(requests.map((r) => r.query)).toEqual(['file_id:2027']);
  await expect(page.getByRole('button', { name: 'Adjust Logo' })).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('button', { name: 'Move up' })).toBeHidden();
});

test('text and Apply compose a picture of the text that differs from the plain picture; no font host is asked', async ({
  page,
  service,
}) => {
  // Collects from before sign-in until the end of the test, so a font fetched at any step in
  // between would be on the list.
  const foreign: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).origin !== new URL(service.url).origin) foreign.push(r.url());
  });
  const requests = sampleRequests(page);
  const { picture } = await openEditor(page, service);
  await loadedPicture(page);

  await page.getByRole('button', { name: 'No Logo? Use text instead' }).click();
  const box = page.getByRole('textbox', { name: 'Imprint text' });
  await page.getByLabel('Font Type').selectOption('Lobster Two');
  await page.getByLabel('Font Size').selectOption('50');
  // Typed key by key, so the field handles the brackets as they arrive: "Hello [World]" ends as
  // "Hello World".
  await box.pressSequentially('Hello [World]');
  await expect(box).toHaveValue('Hello World');
  await page.getByRole('button', { name: 'Apply' }).click();

  // The text opens the query and its tokens follow. Polling is needed because the request leaves
  // some time after the click.
  await expect.poll(() => requests.at(-1)?.query).toMatch(/^Hello World font_color:000000 /);
  const composed = await loadedPicture(page);
  expect(requests.at(-1)?.query).toContain(' font_name:Lobster Two ');
  await expect(page.getByRole('checkbox', { name: 'Change Logo Color' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Adjust Logo' })).toHaveAttribute('aria-expanded', 'true');

  const plain = await pixelsOf(page, picture);
  const sampled = await pixelsOf(page, composed);
  // The sizes must agree first, since the loop below pairs bytes by their index alone.
  expect([sampled.width, sampled.height]).toEqual([plain.width, plain.height]);
  let changed = 0;
  // Steps of three look at the first channel of each pixel only, which is enough to notice black
  // text on a lighter ground. A pixel counts as changed when that channel moves by more than 40 of
  // 255. In a picture of 400 × 400, or 160,000 pixels, the share asked for below means more than
  // 320 changed ones.
  for (let i = 0; i < plain.data.length; i += 3) {
    const d = Math.abs((plain.data[i] ?? 0) - (sampled.data[i] ?? 0));
    if (d > 40) changed++;
  }
  // The text covers a visible share of the picture, well beyond JPEG noise.
  expect(changed / (plain.data.length / 3)).toBeGreaterThan(0.002);

  // The typeface of the preview is the bundled one, loaded from this service.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Lobster Two"'))).toBe(true);
  expect(foreign).toEqual([]);
});

test('three arrow presses while one picture loads give exactly one more load, with the pan moved three steps', async ({
  page,
  service,
}) => {
  const requests = sampleRequests(page);
  await openEditor(page, service);
  await loadedPicture(page);
  await page.getByRole('button', { name: 'Adjust Logo' }).click();

  // A promise runs its executor at once, so `release` is the real resolver before anything can
  // call it; the empty function only gives the variable a first value.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let holding = true;
  // Registered after the first picture has loaded, so that one is not held. The flag drops at the
  // first match: that request waits for `release`, and later ones go straight through.
  await page.route(/\/v1\/virtualsample\/[^/?]+\?q=/, async (route: Route) => {
    if (holding) {
      holding = false;
      await held;
    }
    await route.continue();
  });

  const right = page.getByRole('button', { name: 'Move right' });
  await right.click();
  // The opening picture was the first request, and this press makes the second, which now hangs in
  // the route. The next three presses must come after this point, or they would not fall within a
  // load.
  await expect.poll(() => requests.length).toBe(2);
  await right.click();
  await right.click();
  await right.click();
  // A request that should not be sent needs time to appear; without the pause the count of 2 would
  // pass too early.
  await page.waitForTimeout(300);
  expect(requests.length).toBe(2);
  await expect(sample(page)).toBeHidden();

  release();
  await expect.poll(() => requests.length).toBe(3);
  await loadedPicture(page);
  await page.waitForTimeout(300);
  // The opening query has no pan, hence `undefined`. The first press moves 0.5, and the three held
  // back add 3 × 0.5, so the single request that follows carries 0.5 + 1.5 = 2. The pause before
  // this would let a fourth request show.
  expect(requests.map((r) => /pan:([^ ]+)/.exec(r.query)?.[1])).toEqual([undefined, '0.5,0', '2,0']);
});

test('pressing top at the upper limit stays there and still loads the picture again', async ({
  page,
  service,
}) => {
  const requests = sampleRequests(page);
  // With these stored preferences the picture starts at a pan of 0 and five upward steps of 0.5
  // bring it to -2.5, where the sixth must leave it.
  await openEditor(page, service, {
    'VirtualSamplePrefDefaultMode-': 'Text',
    'VirtualSamplePrefDefaultMode-VirtualSampleText': 'Edge',
  });
  await loadedPicture(page);
  const up = page.getByRole('button', { name: 'Move up' });
  for (let i = 1; i <= 5; i++) {
    await up.click();
    // Each press waits for its own request and picture. Presses made during a load are merged into
    // one request, and the list of five steps below would then have gaps.
    await expect.poll(() => requests.length).toBe(1 + i);
    await loadedPicture(page);
  }
  expect(requests.slice(1).map((r) => /pan:([^ ]+)/.exec(r.query)?.[1])).toEqual([
    '0,-0.5',
    '0,-1',
    '0,-1.5',
    '0,-2',
    '0,-2.5',
  ]);
  // The same address again: the browser may answer from its cache, but a new picture is loaded and shown.
  await sample(page).evaluate((img) => img.setAttribute('data-before', ''));
  // The mark sits on the image element now shown, so a count of 0 proves that another element has
  // taken its place. Comparing addresses could not tell, as the address is the same before and
  // after; the request count is not used because a cached answer may add none.
  await up.click();
  await expect(page.locator('img[data-before]')).toHaveCount(0);
  expect(await loadedPicture(page)).toBe(requests.at(-1)?.url);
  await up.click();
  await expect(sample(page)).toBeVisible();
});

// Two visits to the editor share one storage: the first is kept with Done, the second starts from
// what was kept, renders another text and leaves with Cancel.
test('Done keeps the sample, which product detail then shows; Cancel after renders keeps what was stored', {
  tag: '@wide',
}, async ({ page, service }) => {
  const { sampleImageId, productId } = await openEditor(page, service);
  await loadedPicture(page);
  await page.getByRole('button', { name: 'No Logo? Use text instead' }).click();
  await page.getByRole('textbox', { name: 'Imprint text' }).fill('Kept');
  await page.getByLabel('Bold').check();
  await page.getByRole('button', { name: 'Apply' }).click();
  await loadedPicture(page);
  await page.getByRole('button', { name: 'Move left' }).click();
  await loadedPicture(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(new RegExp(`product_detail\\.html#${productId}`));

  // The capital V in the prefix leaves out `virtualSampleImg`, which product detail writes for the
  // editor.
  const stored = await page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('VirtualSample'))),
  );
  // Text has taken the place of the logo, so the file id is "0", and one press to the left gives
  // -0.5. Other keys may be present, since only the listed ones are compared.
  expect(stored).toMatchObject({
    VirtualSampleProductId: sampleImageId,
    VirtualSampleText: 'Kept',
    VirtualSampleTextBold: '1',
    VirtualSampleFileId: '0',
    VirtualSamplePanX: '-0.5',
    VirtualSamplePanY: '0',
    VirtualSampleZoom: '100',
    VirtualSampleLogoColorFlag: '0',
  });
  // Back on product detail every sample picture shows the kept sample, this picture's among them.
  await expect(page.getByRole('button', { name: 'Virtual Sample Image' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const composed = page.locator('img[src*="/v1/virtualsample/"]');
  await expect(composed.first()).toBeVisible();
  // `evaluateAll` does not wait for matches, so the visibility check comes first. The `src`
  // property is read because it gives an absolute address, which `new URL` needs.
  const shown = (await composed.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).map(
    (src) => new URL(src),
  );
  expect(shown.map((u) => u.pathname)).toContain(`/v1/virtualsample/${sampleImageId}`);
  for (const u of shown) expect(u.searchParams.get('q')).toMatch(/^Kept .* bold:1 .* pan:-0.5,0 zoom:100$/);
  await expect
    .poll(() => composed.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  // A fresh recorder starts empty, so the match below can only come from the second visit. The
  // editor must ask for the kept text and pan without anything being pressed.
  const requests = sampleRequests(page);
  await createSample(page, productId);
  await expect.poll(() => requests.at(-1)?.query).toMatch(/^Kept .* bold:1 .* pan:-0.5,0 zoom:100$/);
  await page.getByRole('button', { name: 'No Logo? Use text instead' }).click();
  await page.getByRole('textbox', { name: 'Imprint text' }).fill('Dropped');
  await page.getByRole('button', { name: 'Apply' }).click();
  // Waiting for this render makes sure that Cancel follows a composed picture and not just typed
  // text.
  await expect.poll(() => requests.at(-1)?.query).toMatch(/^Dropped /);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(new RegExp(`product_detail\\.html#${productId}`));
  expect(await page.evaluate(() => localStorage.getItem('VirtualSampleText'))).toBe('Kept');
});

// Both refusals must end the same way; the 503 with its retry header may not leave the editor
// waiting or bring a second message.
for (const refusal of [
  { why: 'cannot compose', status: 400, headers: {} as Record<string, string> },
  { why: 'is too busy to compose', status: 503, headers: { 'retry-after': '2' } },
]) {
  test(`a picture the service ${refusal.why} falls back to the plain picture with the message`, async ({
    page,
    service,
  }) => {
    const seen = alerts(page);
    const { sampleImageId } = await openEditor(page, service);
    await loadedPicture(page);
    // Only queries that begin with the text "Broken" are refused, so the opening picture and the
    // plain one are still answered by the service.
    await page.route(/\/v1\/virtualsample\/[^/?]+\?q=Broken/, (route) =>
      route.fulfill({
        status: refusal.status,
        headers: { 'content-type': 'application/json', ...refusal.headers },
        body: JSON.stringify({ error: 'Refused', message: 'Refused' }),
      }),
    );
    await page.getByRole('button', { name: 'No Logo? Use text instead' }).click();
    await page.getByRole('textbox', { name: 'Imprint text' }).fill('Broken');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(sample(page)).toHaveAttribute('src', `${service.url}/v1/media/${sampleImageId}?size=normal`);
    // The whole list is compared, so the message must come once and alone. The line after it makes
    // sure that the refusal has not signed the member out.
    await expect.poll(() => seen).toEqual(['Could not load virtual sample. Correct error and try again.']);
    expect(await page.evaluate(() => localStorage.getItem('loggedIn'))).toBe('true');
  });
}

test('the editor passes axe and fits 320 to 480 pixels with its text block and a colour picker open', {
  tag: '@wide',
}, async ({ page, service }) => {
  await openEditor(page, service);
  await loadedPicture(page);
  await expectNoSeriousViolation(page);
  // The project name in the file name keeps projects that run side by side from overwriting each
  // other's picture.
  await page.screenshot({ path: `/tmp/virtual-sample-${test.info().project.name}.png` });
  await page.getByRole('button', { name: 'Adjust Logo' }).click();
  await page.getByRole('button', { name: 'No Logo? Use text instead' }).click();
  await page.getByRole('button', { name: /^Font Color/ }).click();
  await expect(page.getByRole('group', { name: 'Font Color' })).toBeVisible();
  await expectNoSeriousViolation(page);
  await page.screenshot({ path: `/tmp/virtual-sample-open-${test.info().project.name}.png` });
  // The window is resized with the text block and the picker still open, which is the widest
  // content to fit. The label names the width that fails.
  for (const width of [320, 360, 412, 480]) {
    await page.setViewportSize({ width, height: 740 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth), `at ${width}`).toBe(
      true,
    );
  }
  await page.getByRole('button', { name: 'Select a Logo' }).click();
  await expect(page.getByRole('dialog', { name: 'Select From' })).toBeVisible();
  await expectNoSeriousViolation(page);
});

test('a method without colour choice takes back the logo colour, and the colour still goes with the picture', async ({
  page,
  service,
}) => {
  // The route must stand before the editor opens, as the editor asks for the methods while
  // loading. Silk comes first in the list and is the method in use until another is chosen, as the
  // first query below shows.
  await page.route(/\/v1\/virtualsample\/imprint_methods\.json/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([
        { Name: 'silk', Description: 'Silk Screen' },
        { Name: 'laser', Description: 'Laser Engraving' },
      ]),
    }),
  );
  const requests = sampleRequests(page);
  await openEditor(page, service);
  await loadedPicture(page);
  const recolour = page.getByRole('checkbox', { name: 'Change Logo Color' });
  await recolour.check();
  await expect(page.getByText('Select a color.')).toBeVisible();
  await expect
    .poll(() => requests.at(-1)?.query)
    .toMatch(/^file_id:2027 font_color:000000 .* apply_logo_color:1 imprint_method:silk /);

  await page.getByLabel('Select Imprint Method').selectOption('laser');
  await expect(recolour).not.toBeChecked();
  await expect(recolour).toBeDisabled();
  await expect(page.getByText('This Imprint Method does not allow logo color change')).toBeVisible();
  await page.getByRole('button', { name: 'No Logo? Use text instead' }).click();
  await expect(page.getByRole('button', { name: /^Font Color/ })).toBeHidden();
  // Switching to laser turns `apply_logo_color` from 1 to 0 while `font_color:000000` stays in the
  // query: the colour is sent but not applied.
  await expect
    .poll(() => requests.at(-1)?.query)
    .toMatch(/^file_id:2027 font_color:000000 .* apply_logo_color:0 imprint_method:laser /);
});

test('the colour hint sits beside its swatch, with the picker closed and open', { tag: '@wide' }, async ({
  page,
  service,
}) => {
  await openEditor(page, service);
  await loadedPicture(page);
  await page.getByRole('checkbox', { name: 'Change Logo Color' }).check();
  const swatch = page.getByRole('button', { name: /^Logo Color/ });
  const hint = page.getByText('Select a color.');
  // The closed state is measured first and the click then opens the picker on the same page, so
  // the order of the two values matters.
  for (const open of [false, true]) {
    if (open) await swatch.click();
    await expect(hint).toBeVisible();
    await hint.scrollIntoViewIfNeeded();
    // Both boxes are read after the scrolling and relative to the window, so they can be compared.
    // A box is null when its element is not shown, and that ends the test.
    const s = await swatch.boundingBox();
    const h = await hint.boundingBox();
    if (!s || !h) throw new Error('no box');
    // Distance from the right edge of the swatch to the left edge of the hint. A swatch at x 20
    // and 40 wide with a hint at x 68 gives 68 - 60 = 8, within the 0 to 16 allowed; a negative
    // value would mean overlap. The vertical centres may differ by 4 px.
    const gap = h.x - (s.x + s.width);
    expect(gap, `gap with the picker ${open ? 'open' : 'closed'}`).toBeGreaterThanOrEqual(0);
    expect(gap, `gap with the picker ${open ? 'open' : 'closed'}`).toBeLessThanOrEqual(16);
    expect(Math.abs(h.y + h.height / 2 - (s.y + s.height / 2))).toBeLessThanOrEqual(4);
    await page.screenshot({ path: `/tmp/hint-${open ? 'open' : 'closed'}-${test.info().project.name}.png` });
  }
});

test('a logo picked in the library replaces the text the kept sample held', async ({ page, service }) => {
  const seen = alerts(page);
  const { productId } = await openEditor(page, service);
  // The upload below does not go through the page's own code, so the member's token is read from
  // the storage and put in the header by hand.
  const token = await page.evaluate(() => localStorage.getItem('authToken'));
  const logo = await sharp({ create: { width: 120, height: 60, channels: 3, background: '#c0392b' } })
    .png()
    .toBuffer();
  const upload = await page.request.post(`${service.url}/v1/media/upload.json`, {
    headers: { Authorization: `YemMemberAuth guid="${token}"` },
    multipart: { file: { name: 'red-logo.png', mimeType: 'image/png', buffer: logo } },
  });
  const { Id } = (await upload.json()) as { Id: number | string };

  await page.getByRole('button', { name: 'No Logo? Use text instead' }).click();
  await page.getByRole('textbox', { name: 'Imprint text' }).fill('Held');
  await page.getByRole('button', { name: 'Apply' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(new RegExp(`product_detail\\.html#${productId}`));

  // Seeing "Held" in a render first proves that the kept text came back, so that the empty field
  // further down really is a replacement.
  const requests = sampleRequests(page);
  await createSample(page, productId);
  await expect.poll(() => requests.at(-1)?.query).toMatch(/^Held /);
  await page.getByRole('button', { name: 'Select a Logo' }).click();
  await page.getByRole('button', { name: 'QEL Media Manager' }).click();
  await page.getByRole('button', { name: /red-logo/ }).click();
  await expect(page).toHaveURL(new RegExp(`virtual_sample\\.html#${productId}$`));
  // The space after the id keeps 12 from matching 123.
  await expect.poll(() => requests.at(-1)?.query).toMatch(new RegExp(`^file_id:${Id} `));
  await expect(page.getByRole('textbox', { name: 'Imprint text' })).toHaveValue('');
  await loadedPicture(page);
  expect(await page.evaluate(() => localStorage.getItem('VirtualSampleCurrentFileId'))).toBe('0');
  expect(seen).toEqual([]);
});

test('a logo from the photo album is uploaded as asked and put on the picture; an oversized one is refused', async ({
  page,
  service,
}) => {
  const seen = alerts(page);
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/v1/media/upload.json') uploads.push(r.url());
  });
  const requests = sampleRequests(page);
  await openEditor(page, service);
  await loadedPicture(page);
  // The text and the background choice are set before the logo is picked: the pick must clear the
  // first and send the second along with the upload.
  await page.getByRole('button', { name: 'No Logo? Use text instead' }).click();
  await page.getByRole('textbox', { name: 'Imprint text' }).fill('Replaced');
  await page.getByRole('checkbox', { name: 'Remove Background Color' }).check();

  const pick = async (buffer: Buffer) => {
    await page.getByRole('button', { name: 'Select a Logo' }).click();
    await expect(page.getByRole('dialog', { name: 'Select From' })).toBeVisible();
    // The wait is started but not awaited before the click; begun afterwards, it could miss the
    // event, and awaited here, it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo Album' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer });
  };
  // A green square in the middle of a white field gives the logo a plain background that can be
  // removed.
  const logo = await sharp({ create: { width: 90, height: 90, channels: 3, background: '#ffffff' } })
    .composite([{ input: { create: { width: 40, height: 40, channels: 3, background: '#27ae60' } } }])
    .png()
    .toBuffer();
  await pick(logo);
  // The lookahead turns down the sample logo alone: an id such as 20271 would still pass, because
  // the space belongs to the refused form.
  await expect.poll(() => requests.at(-1)?.query).toMatch(/^file_id:(?!2027 )\S+ .* apply_logo_color:0 /);
  expect(uploads.map((u) => new URL(u).search)).toEqual(['?set_background_transparent=true']);
  await expect(page.getByRole('textbox', { name: 'Imprint text' })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Adjust Logo' })).toHaveAttribute('aria-expanded', 'true');
  await loadedPicture(page);

  const rendered = requests.length;
  // Random bytes do not compress: the file stays above the limit however it is encoded.
  await pick(Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), randomBytes(2_000_100)]));
  // The file has 4 + 2,000,100 = 2,000,104 bytes. That is less than 2 × 1024 × 1024 = 2,097,152,
  // so the refusal also shows that the limit counts in millions. The message is awaited first, so
  // the two counts below are read after the refusal: no second upload and no new picture.
  await expect.poll(() => seen).toEqual(['Logo size must be less than 2MB']);
  expect(uploads).toHaveLength(1);
  expect(requests).toHaveLength(rendered);
  await expect(page.getByRole('alert', { name: 'Loading' })).toHaveCount(0);
});

/** The statuses of the composed pictures the service answers, by the decoded query they were asked with. */
function composedAnswers(page: Page): { query: string; status: number }[] {
  // Unlike the request recorder, this one takes answers and does not ask which screen wanted them,
  // so pictures on product detail count too.
  const seen: { query: string; status: number }[] = [];
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (/^\/v1\/virtualsample\/[^/]+$/.test(url.pathname) && !url.pathname.endsWith('.json'))
      seen.push({ query: url.searchParams.get('q') ?? '', status: r.status() });
  });
  return seen;
}

test('Done does nothing while the methods have not come, and a sample kept with refused values composes as new', async ({
  page,
  service,
}) => {
  const seen = alerts(page);
  const answers = composedAnswers(page);
  await signIn(page, service);
  const productId = sampleProduct(service);
  await page.goto(`${service.url}/screens/product_detail.html#${productId}`);
  // The editor is opened by hand here because this failure has to be in place between loading
  // product detail and pressing the button.
  await page.route(/\/v1\/virtualsample\/imprint_methods\.json/, (route) =>
    route.fulfill({ status: 500, body: '' }),
  );
  await page.getByRole('button', { name: 'Create a Virtual Sample' }).click();
  await expect(page).toHaveURL(new RegExp(`virtual_sample\\.html#${productId}$`));
  // The message shows that the failed list has reached the editor; pressing Done earlier would
  // test a list still on its way.
  await expect.poll(() => seen.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Done' }).click();
  expect(await page.evaluate(() => localStorage.getItem('VirtualSampleFontSize'))).toBeNull();
  await expect(page).toHaveURL(new RegExp(`virtual_sample\\.html#${productId}$`));
  await page.unroute(/\/v1\/virtualsample\/imprint_methods\.json/);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(new RegExp(`product_detail\\.html#${productId}`));

  // What the faulty Done kept before: text, size and face as "undefined", bound to a picture.
  await page.evaluate(() => {
    localStorage.setItem('VirtualSampleProductId', '1');
    for (const key of ['VirtualSampleText', 'VirtualSampleFontSize', 'VirtualSampleFontName'])
      localStorage.setItem(key, 'undefined');
  });
  // Emptying the array in place keeps the one the listener writes to; a new array would stay
  // empty. The reload then makes product detail read the values just stored.
  answers.length = 0;
  await page.reload();
  const composed = page.locator('img[src*="/v1/virtualsample/"]').first();
  await expect
    .poll(() => composed.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // Without at least one answer the loop below would check nothing and pass.
  expect(answers.length).toBeGreaterThan(0);
  for (const answer of answers) {
    expect(answer.query).not.toContain('undefined');
    expect(answer.status, answer.query).toBe(200);
  }
});

test('a typed line is drawn as typed: colons and token heads, a pasted tab, and no more than the composer takes', async ({
  page,
  service,
}) => {
  const answers = composedAnswers(page);
  await openEditor(page, service);
  await loadedPicture(page);
  await page.getByRole('button', { name: 'No Logo? Use text instead' }).click();
  const box = page.getByRole('textbox', { name: 'Imprint text' });
  // The cases run one after another in the same editor, so each must clear what the one before it
  // left.
  for (const c of [
    { why: 'a token head', paste: 'Call font_name:Arial now', drawn: 'Call font_name:Arial now' },
    { why: 'the sample logo', paste: 'file_id:2027', drawn: 'file_id:2027' },
    { why: 'a tab', paste: 'Left\tRight', drawn: 'Left Right' },
    { why: 'a line too long', paste: 'x'.repeat(250), drawn: 'x'.repeat(200) },
  ]) {
    await box.fill('');
    await box.focus();
    // Inserts the text in one go without key presses, as a paste does, so the field has to clean
    // up a whole string: the tab turns into a space and 250 characters are cut to 200.
    await page.keyboard.insertText(c.paste);
    await expect(box, c.why).toHaveValue(c.drawn);
    // Cleared just before Apply, so the list holds this case alone and `[200]` below demands
    // exactly one answer.
    answers.length = 0;
    await page.getByRole('button', { name: 'Apply' }).click();
    await loadedPicture(page);
    // The picture of the previous case may still satisfy the load check, so the answer itself is
    // awaited as well.
    await expect.poll(() => answers.length, c.why).toBeGreaterThan(0);
    expect(
      answers.map((a) => a.status),
      c.why,
    ).toEqual([200]);
    // Reads the query back with the shared parser. For "file_id:2027" the kind must be text, which
    // proves that a typed token head is not taken for a logo.
    const read = parseSampleQuery(answers[0]?.query ?? '');
    expect(read, c.why).toMatchObject({ ok: true, sample: { imprint: { kind: 'text', text: c.drawn } } });
  }
});
