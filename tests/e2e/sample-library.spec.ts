/*
 * Drives the logo library, the virtual-sample preferences and the product detail screen in a
 * browser against a running service, and checks both what the member sees and what is kept. The
 * screens hand their state to one another through localStorage, so a test signs in, seeds uploads
 * or stored keys where it needs them, opens a screen, and then reads the keys back. Keys that
 * start with PREF hold saved preferences, while the same kind of names without it hold the current
 * pick or sample. The preference helpers build on each other: openPreferences sets up the clock,
 * openSheet needs its screen, and pickFromAlbum needs both.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { readSettings } from '../../server/src/settings';
import { alerts, expect, expectFits, expectNoSeriousViolation, type Service, signIn, test } from './fixtures';

/**
 * Serves both as a key and as a prefix. Alone it holds the chosen mode, such as "SelectedImage" or
 * "Text"; followed by a name such as VirtualSampleFileId it holds one setting of that mode. The
 * trailing hyphen is part of the key.
 */
const PREF = 'VirtualSamplePrefDefaultMode-';
/**
 * For a test that seeds preferences and goes straight to the screen; openPreferences takes the way
 * through the menu instead.
 */
const PREFS_PAGE = '/screens/my_qel_preferences_virtual_sample.html';

/** A small logo the service takes: a dark square on white. */
const logoPng = () =>
  sharp({ create: { width: 60, height: 40, channels: 3, background: '#ffffff' } })
    .composite([
      {
        input: { create: { width: 30, height: 20, channels: 3, background: '#123456' } },
        left: 15,
        top: 10,
      },
    ])
    .png()
    .toBuffer();

/** Puts a logo into the demo member's library through the service, as an earlier upload would have. */
async function uploadLogo(
  service: Service,
  token: string,
  name: string,
): Promise<{ Id: number; ImageUrl: string }> {
  // No Content-Type is set on the request, because fetch derives it from the form together with
  // the multipart boundary. A header written by hand would lack that boundary and the body could
  // not be split into its parts.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(await logoPng())], { type: 'image/png' }), name);
  const res = await fetch(`${service.url}/v1/media/upload.json`, {
    method: 'POST',
    headers: { Authorization: `YemMemberAuth guid="${token}"` },
    body: form,
  });
  // The cast checks nothing at run time. The expectation on Id does: an answer without one, such
  // as a refusal, fails the test here, and not later as a missing tile or picture.
  const answer = (await res.json()) as { Id: number; ImageUrl: string };
  expect(answer.Id).toBeTruthy();
  return answer;
}

/** A logo name that would be markup if it were not shown as text. */
const HOSTILE = 'Acme <img src=x onerror=alert(1)> & Co.png';

/**
 * Gives null for a key that was never set, which the tests tell apart from "0", the value for no
 * file. Stored values are strings, so ids from the service are compared through String().
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

const mode = (page: Page, name: RegExp) => page.getByRole('radio', { name });
/**
 * The apostrophe is the typographic one, as on the screen; a straight one would match no radio
 * button.
 */
const ORIGINAL = /supplier’s original product image/;
const SELECTED = /using a logo that I select/;
const TEXT = /use text instead to create/;

/**
 * The preferences screen as the preferences menu opens it, quiet and ready. Its guards against a second tap
 * count on the page's clock, which the tests move on past them: a wait of their length in real time would
 * depend on how soon the page got to set them.
 */
async function openPreferences(page: Page): Promise<void> {
  // The clock has to be in place before the first navigation, so that the timers of the pages' own
  // scripts are created on it. runFor could not move a guard that was set on the real clock.
  await page.clock.install();
  await page.goto('/screens/my_qel_preferences.html');
  // Names match by substring unless exact is set, so a longer label containing these words would
  // match as well.
  await page.getByRole('button', { name: 'Virtual Sample', exact: true }).click();
  await expect(page).toHaveURL(/my_qel_preferences_virtual_sample\.html/);
  // The address can change before the screen is drawn, so the radio button is awaited as the sign
  // that the screen can be used.
  await expect(mode(page, ORIGINAL)).toBeVisible();
}

/**
 * Expects the preferences screen to be open. The logo mode has to be chosen first, because "Select
 * a Logo" is hidden in the other two modes.
 */
async function openSheet(page: Page): Promise<void> {
  await mode(page, SELECTED).check();
  await page.getByRole('button', { name: 'Select a Logo' }).click();
  await expect(page.getByRole('dialog', { name: 'Select From' })).toBeVisible();
}

/** Picks `file` in the photo album of the sheet; the album refuses taps for a moment after the sheet opens. */
async function pickFromAlbum(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // Moves the page's clock past the moment in which the album refuses taps. Without this the tap
  // would be ignored and the wait for the file chooser would run out. It works only after
  // openPreferences has installed the clock.
  await page.clock.runFor(450);
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Album' }).click();
  await (await chooser).setFiles(file);
}

test.describe('the logo library', () => {
  test('hands the tapped logo back to the preferences, which show it and keep it on Done', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service);
    const first = await uploadLogo(service, token, HOSTILE);
    // With a second logo in the library, and the first one tapped later, the test shows that the
    // tapped logo is handed back and not simply the newest.
    await uploadLogo(service, token, 'Second.png');
    await openPreferences(page);
    await openSheet(page);
    await page.getByRole('button', { name: 'QEL Media Manager' }).click();
    await expect(page).toHaveURL(/qel_mobile_manager\.html/);
    const tiles = page.locator('.logoTile');
    await expect(tiles).toHaveCount(2);
    // A hostile name shows as the text it is.
    await expect(tiles.filter({ hasText: HOSTILE })).toHaveCount(1);
    // If the name were parsed as markup, its img would stand in the tile beside the real picture
    // but without the logoTile-picture class. A count of zero shows that no such element was made.
    await expect(page.locator('.logoTile img:not(.logoTile-picture)')).toHaveCount(0);
    // Merely opening the library picks nothing, so the current file id is "0" until a tile is
    // tapped.
    expect(await stored(page, 'VirtualSampleCurrentFileId')).toBe('0');
    await expectNoSeriousViolation(page);
    await expectFits(page);

    await page.getByRole('button', { name: HOSTILE }).click();
    await expect(page).toHaveURL(/my_qel_preferences_virtual_sample\.html/);
    await expect(mode(page, SELECTED)).toBeChecked();
    const logo = page.getByRole('img', { name: 'Your logo' });
    // The service gives ImageUrl relative to /v1/, so the full address is put together here.
    await expect(logo).toHaveAttribute('src', `${service.url}/v1/${first.ImageUrl}`);
    // The src attribute is there before the picture is. naturalWidth stays 0 until the browser has
    // decoded the image, so a value above 0 proves that the address delivers a real picture.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/my_qel_preferences\.html/);
    // Done moves the pick from the current key to the saved one: the prefixed file id takes the
    // logo's id, the bare prefix takes the mode, and the current id falls back to "0" so that the
    // pick is not used twice.
    expect(await stored(page, `${PREF}VirtualSampleFileId`)).toBe(String(first.Id));
    expect(await stored(page, PREF)).toBe('SelectedImage');
    expect(await stored(page, 'VirtualSampleCurrentFileId')).toBe('0');
  });

  test('opened from the editor, hands back only the file id; going back without a tap picks nothing', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service);
    const logo = await uploadLogo(service, token, 'Editor.png');
    // Sets up what the editor would leave behind: a history whose last entry is the address to
    // return to, with a title list of the same length. "kept" and "99" are markers. The first must
    // survive the visit, since the editor gets only the id, and the second must be cleared when
    // the library opens.
    await page.evaluate(() => {
      localStorage.setItem('HistoryURL', JSON.stringify(['/screens/virtual_sample.html#12']));
      localStorage.setItem('HistoryURLTitle', JSON.stringify(['']));
      localStorage.setItem('SelectedImage', 'kept');
      localStorage.setItem('VirtualSampleCurrentFileId', '99');
    });
    await page.goto('/screens/qel_mobile_manager.html');
    await expect(page.locator('.logoTile')).toHaveCount(1);
    // Opening the library takes back any earlier pick.
    expect(await stored(page, 'VirtualSampleCurrentFileId')).toBe('0');
    await page.getByRole('button', { name: 'Editor.png' }).click();
    await expect(page).toHaveURL(/virtual_sample\.html#12/);
    expect(await stored(page, 'VirtualSampleCurrentFileId')).toBe(String(logo.Id));
    expect(await stored(page, 'SelectedImage')).toBe('kept');
  });
});

test('an empty logo library says so and tells how to add a logo', { tag: '@wide' }, async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openPreferences(page);
  await openSheet(page);
  await page.getByRole('button', { name: 'QEL Media Manager' }).click();
  await expect(page).toHaveURL(/qel_mobile_manager\.html/);
  await expect(page.getByRole('status')).toContainText('There are no logos in your library yet.');
  await expect(page.getByRole('status')).toContainText('choose “Photo Album”');
  // Checked after the status text has appeared, so an absent wait screen means that loading has
  // ended and not that it has yet to begin.
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  await expectNoSeriousViolation(page);
  // The project name keeps projects that run the same test from overwriting each other's picture.
  await page.screenshot({ path: `/tmp/library-empty-${test.info().project.name}.png` });
});

test.describe('a logo from the photo album', () => {
  // Each case becomes a test of its own. The file is a function so that its buffer is made only
  // when that test runs, and "sent" is the number of upload requests the page may make.
  for (const c of [
    {
      why: 'one byte over 2,000,000 is refused before anything is sent',
      // The limit is decimal. These 2,000,001 bytes would still fit into two binary megabytes,
      // which are 2,097,152 bytes, so a page that counted in binary would send the file and fail
      // the case.
      file: async () => ({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(2_000_001, 1) }),
      message: 'Logo size must be less than 2MB',
      sent: 0,
    },
    {
      why: 'a file that is no picture is refused by the service',
      // Name, type and size all pass for a small JPEG, so the page has no ground to hold the file
      // back. Only the content gives it away, which is why one request is expected here.
      file: async () => ({
        name: 'notes.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('just some text'),
      }),
      // The service's reason says what to change; the transfer's own message is for a transfer that failed.
      message: 'The logo must be a JPEG or PNG picture.',
      sent: 1,
    },
  ]) {
    test(c.why, async ({ page, service }) => {
      await signIn(page, service);
      const messages = alerts(page);
      const uploads: string[] = [];
      // Listens before the screen opens, so no upload goes uncounted. Comparing the path alone
      // counts an upload whatever its query is.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/v1/media/upload.json') uploads.push(r.url());
      });
      await openPreferences(page);
      await openSheet(page);
      await pickFromAlbum(page, await c.file());
      // The poll looks at the same array again while messages arrive in it. Comparing the whole
      // list also fails on a second message, for instance a general failure shown on top of the
      // reason.
      await expect.poll(() => messages).toEqual([c.message]);
      await expect(page.locator('.wait-screen')).toHaveCount(0);
      // Counted only once the message is up and the wait screen is gone. A count of zero taken
      // earlier could just mean that the request had not started yet.
      expect(uploads).toHaveLength(c.sent);
      await expect(page.getByRole('img', { name: 'Your logo' })).toHaveCount(0);
    });
  }

  test('an upload past the uploads of a minute is told to wait, stays signed in, and keeps no logo', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service);
    // Uses up exactly the default allowance, so the upload made through the page is the first one
    // past it. The loop relies on the service running with that default and on finishing within
    // the same minute.
    for (let i = 0; i < readSettings({}).logoUploadRateLimit; i++)
      await uploadLogo(service, token, `Logo ${i}.png`);
    // pluck gives the bare count instead of a row object. The later toBe needs that, since two row
    // objects would never be identical even with equal counts.
    const kept = service.app.db.prepare('SELECT count(*) FROM media_files').pluck().get();
    const messages = alerts(page);
    await openPreferences(page);
    await openSheet(page);
    await pickFromAlbum(page, { name: 'logo.png', mimeType: 'image/png', buffer: await logoPng() });
    await expect
      .poll(() => messages)
      .toEqual(['Too many logos uploaded in a short time. Wait a minute and try again.']);
    await expect(page.locator('.wait-screen')).toHaveCount(0);
    // Staying on the preferences screen shows that the refusal is not handled as a lost sign-in.
    await expect(page).toHaveURL(/my_qel_preferences_virtual_sample\.html/);
    await expect(page.getByRole('img', { name: 'Your logo' })).toHaveCount(0);
    expect(service.app.db.prepare('SELECT count(*) FROM media_files').pluck().get()).toBe(kept);
  });

  test('an upload with the background removed shows the new logo and adds it to the library', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/v1/media/upload.json') uploads.push(r.url());
    });
    await openPreferences(page);
    await mode(page, SELECTED).check();
    // The box is ticked between choosing the mode and opening the sheet, so that it already counts
    // when the file is sent. That is why the steps of openSheet are written out here.
    await page.getByRole('checkbox', { name: 'Remove Background Color' }).check();
    await page.getByRole('button', { name: 'Select a Logo' }).click();
    await pickFromAlbum(page, { name: 'logo.png', mimeType: 'image/png', buffer: await logoPng() });
    const logo = page.getByRole('img', { name: 'Your logo' });
    // Waits until the uploaded logo is shown under its numeric address. The request list read next
    // is complete by then, and its single entry carries the background option in the query.
    await expect(logo).toHaveAttribute('src', /\/v1\/media\/\d+\.png$/);
    expect(uploads.map((u) => new URL(u).search)).toEqual(['?set_background_transparent=true']);
    // The test does not know the new id beforehand, so it takes the one the page stored. The
    // picture's address, the only row in the table and, after Done, the saved preference must all
    // agree with it.
    const picked = await stored(page, 'VirtualSampleCurrentFileId');
    expect(await logo.getAttribute('src')).toContain(`/media/${picked}.png`);
    // The library names the logo as the member's file was named, not by the browser's address of the pick.
    expect(service.app.db.prepare('SELECT id, name FROM media_files').all()).toEqual([
      { id: Number(picked), name: 'logo.png' },
    ]);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/my_qel_preferences\.html/);
    expect(await stored(page, `${PREF}VirtualSampleFileId`)).toBe(picked);
    expect(await stored(page, `${PREF}VirtualSampleRemoveBgColor`)).toBe('1');
  });
});

test.describe('the virtual-sample preferences', () => {
  test('open in "OriginalImage" with nothing stored, and show only what each mode needs', {
    tag: '@wide',
  }, async ({ page, service }) => {
    await signIn(page, service);
    await openPreferences(page);
    const selectLogo = page.getByRole('button', { name: 'Select a Logo' });
    const textBox = page.getByRole('textbox', { name: 'Text' });
    await expect(mode(page, ORIGINAL)).toBeChecked();
    await expect(selectLogo).toBeHidden();
    await expect(textBox).toBeHidden();
    await expectNoSeriousViolation(page);
    await mode(page, SELECTED).check();
    await expect(selectLogo).toBeVisible();
    await expect(textBox).toBeHidden();
    await mode(page, TEXT).check();
    await expect(selectLogo).toBeHidden();
    await expect(textBox).toBeVisible();
    await expectNoSeriousViolation(page);
    await expectFits(page, [320, 480]);
  });

  test('Apply previews the text in its style, white in grey; Done stores it as chosen', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openPreferences(page);
    await mode(page, TEXT).check();
    const textBox = page.getByRole('textbox', { name: 'Text' });
    // The text is typed key by key because fill would set the value without any key events. Of
    // "A[C]{M}E(1)" the six brackets drop out and Enter adds no line break, which leaves "ACME1".
    await textBox.click();
    // Enter and the bracket keys never reach the text; the first parentheses go.
    await textBox.pressSequentially('A[C]{M}E(1)');
    await textBox.press('Enter');
    await expect(textBox).toHaveValue('ACME1');
    await page.getByRole('combobox', { name: 'Font Type' }).selectOption('Lobster Two');
    await page.getByRole('combobox', { name: 'Font Size' }).selectOption('40');
    await page.getByRole('checkbox', { name: 'Bold' }).check();
    await page.getByRole('button', { name: /^Font Color/ }).click();
    // The text box is out of reach while the picker is open, and a moment after.
    await expect(textBox).toBeDisabled();
    await page.getByRole('button', { name: '#f60019', exact: true }).click();
    // A close within half a second of the opening is taken for a double tap.
    await page.clock.runFor(550);
    await page.getByRole('button', { name: 'Choose' }).click();
    await expect(textBox).toBeEnabled();
    await page.getByRole('button', { name: 'Apply' }).click();
    const preview = page.locator('.vsPrefs-previewText');
    await expect(preview).toHaveText('ACME1');
    await expect(preview).toHaveCSS('font-size', '40px');
    await expect(preview).toHaveCSS('font-weight', '700');
    await expect(preview).toHaveCSS('font-family', /Lobster Two/);
    // The picked #f60019 in decimal: f6 is 246, 00 is 0 and 19 is 25.
    await expect(preview).toHaveCSS('color', 'rgb(246, 0, 25)');
    // Before the keyboard has ever hidden, Apply only previews: nothing is stored.
    expect(await stored(page, PREF)).toBeNull();

    // Switching the wrap off locks the font size but does not clear it: the stored size below is
    // still "40".
    await page.getByRole('checkbox', { name: 'Text-Wrap' }).uncheck();
    await expect(page.getByRole('combobox', { name: 'Font Size' })).toBeDisabled();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/my_qel_preferences\.html/);
    // The values stand in the order of the key names, and the empty name reads the bare prefix,
    // which is the mode. Flags are stored as "1" and "0", the colour without its "#", and the file
    // id is "0" because text mode uses no logo.
    expect(
      await page.evaluate(
        (p) =>
          [
            '',
            'VirtualSampleText',
            'VirtualSampleFontName',
            'VirtualSampleFontSize',
            'VirtualSampleTextBold',
            'VirtualSampleTextWrap',
            'VirtualSampleFileId',
            'VirtualSampleFontColor',
          ].map((k) => localStorage.getItem(p + k)),
        PREF,
      ),
    ).toEqual(['Text', 'ACME1', 'Lobster Two', '40', '1', '0', '0', 'f60019']);
  });

  test('once the soft keyboard has hidden, Apply also stores the preferences and reloads', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openPreferences(page);
    await mode(page, TEXT).check();
    const textBox = page.getByRole('textbox', { name: 'Text' });
    await textBox.fill('Hello');
    // The keyboard opens over the lower half of the screen, then goes.
    await textBox.focus();
    // Shrinking the viewport to 400 and growing it back to 740 is how the page perceives a
    // keyboard that opens and then hides. Both steps are needed, since Apply stores only after the
    // hiding.
    for (const height of [400, 740]) {
      // The page's own resize listener came first, so once this one has heard the resize the page has too.
      await page.evaluate(() => {
        // The promise is parked on the window because this call must return before the viewport
        // changes. Awaiting it here would block forever, as the resize comes only afterwards; the
        // second evaluate returns the promise and so waits for it.
        (window as { resized?: Promise<void> }).resized = new Promise((resolve) =>
          addEventListener('resize', () => resolve(), { once: true }),
        );
      });
      await page.setViewportSize({ width: 360, height });
      await page.evaluate(() => (window as { resized?: Promise<void> }).resized);
    }
    // Registered before the tap, so that a quick reload is not missed. The mode and text checked
    // afterwards can then only come from storage, as the reload discards what was typed.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Apply' }).click();
    await reloaded;
    expect(await stored(page, `${PREF}VirtualSampleText`)).toBe('Hello');
    await expect(mode(page, TEXT)).toBeChecked();
    await expect(page.locator('.vsPrefs-previewText')).toHaveText('Hello');
  });

  test('the text box takes what the composer draws: a pasted tab as a space, no more than 200 characters', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openPreferences(page);
    await mode(page, TEXT).check();
    const textBox = page.getByRole('textbox', { name: 'Text' });
    await textBox.focus();
    // insertText delivers the whole text in one input event without key presses, much as a paste
    // does. "Tab here " takes 9 of the 200 characters, so 191 of the 250 x remain and 59 are cut.
    await page.keyboard.insertText(`Tab\there ${'x'.repeat(250)}`);
    await expect(textBox).toHaveValue(`Tab here ${'x'.repeat(191)}`);
  });

  test('under the soft keyboard the text box comes wholly into sight, below the header and above the menu', {
    tag: '@wide',
  }, async ({ page, service }) => {
    await signIn(page, service);
    await openPreferences(page);
    await mode(page, TEXT).check();
    const textBox = page.getByRole('textbox', { name: 'Text' });
    await textBox.click();
    // Only the height changes, as with a real keyboard. The fallback width serves a project
    // without a fixed viewport, for which viewportSize gives null.
    const { width } = page.viewportSize() ?? { width: 360 };
    await page.setViewportSize({ width, height: 440 });
    const header = await page.locator('#header').boundingBox();
    const menu = await page.locator('.footerNav').boundingBox();
    if (!header || !menu) throw new Error('no header or menu');
    // The field is brought into view once the resizes have settled.
    await expect
      .poll(async () => {
        // A box that is null for the moment counts as not there yet, so the poll goes on. One
        // pixel of slack at each edge allows for fractional positions.
        const box = await textBox.boundingBox();
        return !!box && box.y >= header.y + header.height - 1 && box.y + box.height <= menu.y + 1;
      })
      .toBe(true);
    const box = await textBox.boundingBox();
    if (!box) throw new Error('no box');
    // What the member sees at the box is the box: not clipped away, nor under the header.
    const seen = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x as number, y as number)?.className ?? '',
      [box.x + box.width / 2, box.y + Math.min(box.height / 2, 20)],
    );
    // The point probed is the middle of the box across and at most 20 pixels down, so a box 30
    // high is probed at 15 and one 100 high at 20. elementFromPoint gives the topmost element
    // there, so anything lying over the box would show its own class instead.
    expect(seen).toContain('vsPrefs-textBox');
    await textBox.pressSequentially('Seen');
    await expect(textBox).toHaveValue('Seen');
  });

  test('white text previews in grey, is typed white on grey, and is stored as white', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await page.evaluate((p) => {
      localStorage.setItem(p, 'Text');
      localStorage.setItem(`${p}VirtualSampleText`, 'Snow');
      localStorage.setItem(`${p}VirtualSampleFontColor`, 'ffffff');
      localStorage.setItem(`${p}VirtualSampleFileId`, '0');
    }, PREF);
    // Opened after the seeding, because the screen has to find these values when it loads.
    await page.goto(PREFS_PAGE);
    // The grey belongs to the display only. The preview swaps white for a grey letter, the text
    // box keeps white letters and darkens its background, and the stored colour remains ffffff.
    await expect(page.locator('.vsPrefs-previewText')).toHaveCSS('color', 'rgb(168, 168, 168)');
    const textBox = page.getByRole('textbox', { name: 'Text' });
    await expect(textBox).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(textBox).toHaveCSS('background-color', 'rgb(204, 204, 204)');
    await page.getByRole('button', { name: 'Done' }).click();
    expect(await stored(page, `${PREF}VirtualSampleFontColor`)).toBe('ffffff');
  });

  test('leaving by the back key after a pick drops it and puts back the logo shown before', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service);
    const before = await uploadLogo(service, token, 'Before.png');
    const later = await uploadLogo(service, token, 'Later.png');
    await page.evaluate(
      ({ p, markup }) => {
        // "SelectedImage" has two roles here: as a value under the bare prefix it names the logo
        // mode, and as a key of its own it holds the img markup of the logo last shown, with the
        // file id in rel.
        localStorage.setItem(p, 'SelectedImage');
        localStorage.setItem(`${p}VirtualSampleFileId`, '1');
        localStorage.setItem('SelectedImage', markup);
      },
      { p: PREF, markup: `<img src="${service.url}/v1/${before.ImageUrl}" alt="" rel="${before.Id}">` },
    );
    await openPreferences(page);
    await openSheet(page);
    await page.getByRole('button', { name: 'QEL Media Manager' }).click();
    await page.getByRole('button', { name: 'Later.png' }).click();
    await expect(page.getByRole('img', { name: 'Your logo' })).toHaveAttribute(
      'src',
      /Later|media\/\d+\.png/,
    );
    expect(await stored(page, 'VirtualSampleCurrentFileId')).toBe(String(later.Id));
    // Escape acts as the back key. Unlike Done it saves nothing: the current pick returns to "0",
    // the markup names the earlier logo again, and the saved file id is still the seeded "1".
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/my_qel_preferences\.html/);
    expect(await stored(page, 'VirtualSampleCurrentFileId')).toBe('0');
    expect(await stored(page, 'SelectedImage')).toContain(`rel="${before.Id}"`);
    expect(await stored(page, `${PREF}VirtualSampleFileId`)).toBe('1');
  });
});

/** A product of several pictures with `samples` of them taking samples, the first among them; its first image id. */
function sampleProduct(service: Service, samples: number): { id: number; imageId: string } {
  // The flag is 1 or 0, so its sum counts the pictures that take samples. The product with
  // position = 1 is 1 only for a first picture that takes them: flags 1,0,0 pass for one sample,
  // while 0,1,0 have the same sum but a maximum of 0. The ordering makes each run choose the same
  // product.
  const row = service.app.db
    .prepare(
      `SELECT product_id AS id FROM product_pictures
       GROUP BY product_id
       HAVING COUNT(*) > 1 AND SUM(is_virtual_sample) = ? AND MAX(is_virtual_sample * (position = 1)) = 1
       ORDER BY product_id LIMIT 1`,
    )
    .get(samples) as { id: number };
  // An image id is the product id and the picture's position, and the query has made sure that
  // position 1 takes samples. The demo data must hold a matching product, or there is no row to
  // read the id from.
  return { id: row.id, imageId: `${row.id}-1.jpg` };
}

/**
 * A locator searches anew at each use, so it can be made before the holder has a picture and still
 * follows later changes.
 */
const holderPicture = (page: Page) => page.locator('.productPictures-holder img');

test.describe('product detail with virtual samples', () => {
  test('shows the saved sample composed on a product it was not made on, and binds it there', {
    tag: '@wide',
  }, async ({ page, service }) => {
    await signIn(page, service);
    // With a single sample picture the composed image stands in the holder and the slider is
    // hidden; a product with two shows them in the slider.
    const product = sampleProduct(service, 1);
    // The current sample as the editor's Done leaves it, made on another product's picture.
    await page.evaluate(() => {
      const sample: Record<string, string> = {
        VirtualSampleProductId: '1-1.jpg',
        VirtualSampleText: 'ACME',
        VirtualSampleFileId: '0',
        VirtualSampleFontColor: 'cc0000',
        VirtualSampleFontSize: '40',
        VirtualSampleFontName: 'Cabin',
        VirtualSampleImprintMethod: 'color',
        VirtualSamplePanX: '0.5',
        VirtualSamplePanY: '0',
        VirtualSampleZoom: '150',
      };
      for (const [key, value] of Object.entries(sample)) localStorage.setItem(key, value);
    });
    await page.goto(`/screens/product_detail.html#${product.id}`);
    const picture = holderPicture(page);
    await expect(picture).toBeVisible();
    const src = await picture.getAttribute('src');
    expect(new URL(src ?? '').pathname).toBe(`/v1/virtualsample/${product.imageId}`);
    // The query is built from the seeded keys, with the two pan values joined into one pair. Bold,
    // italic, wrap and logo colour were not seeded, so 0, 0, 1 and 0 are their defaults.
    expect(new URL(src ?? '').searchParams.get('q')).toBe(
      'ACME font_color:cc0000 font_size:40 font_name:Cabin bold:0 italic:0 text_wrap:1 apply_logo_color:0 imprint_method:color pan:0.5,0 zoom:150',
    );
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Showing the sample rewrites the stored picture id from "1-1.jpg" to this product's own.
    expect(await stored(page, 'VirtualSampleProductId')).toBe(product.imageId);
    await expect(page.getByRole('button', { name: 'Virtual Sample Image' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Catalog Image' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(page.locator('.productPictures-slider')).toBeHidden();
    await expectNoSeriousViolation(page);
    await expectFits(page, [320, 480]);

    // "Save Image" keeps the composed picture that is on screen.
    const probe = page.waitForRequest((r) => r.url() === src && r.resourceType() === 'fetch');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save Image' }).click();
    await page.getByRole('button', { name: 'Photo Gallery' }).click();
    // Saving fetches the very address on screen, which this request proves; the download's name
    // alone would not tell which picture was saved.
    await probe;
    expect((await download).suggestedFilename()).toMatch(/^\d+\.jpeg$/);

    // The zoom screen shows the composed picture.
    await picture.click();
    await expect(page).toHaveURL(new RegExp(`product_detail_zoom\\.html#${product.id}`));
    await expect(page.locator('img[src*="virtualsample/"]')).toBeVisible();
  });

  test('slides through several sample pictures composed; the zoom comes back to the slide tapped', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    const product = sampleProduct(service, 2);
    await page.evaluate(() => {
      localStorage.setItem('VirtualSampleProductId', '1-1.jpg');
      localStorage.setItem('VirtualSampleText', 'Twice');
      localStorage.setItem('VirtualSampleFileId', '0');
    });
    await page.goto(`/screens/product_detail.html#${product.id}`);
    const slides = page.locator('.productPictures-slider img');
    await expect(slides).toHaveCount(2);
    // Reads the src property, which is always absolute, so that it can be parsed as a URL and
    // compared with the stored address later.
    const sources = await slides.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
    expect(sources.map((src) => new URL(src).pathname)).toEqual([
      `/v1/virtualsample/${product.id}-1.jpg`,
      `/v1/virtualsample/${product.id}-2.jpg`,
    ]);
    expect(sources.every((src) => new URL(src).searchParams.get('q')?.startsWith('Twice '))).toBe(true);
    await page.getByRole('button', { name: 'Next image' }).click();
    await page.getByRole('button', { name: /image 2 of 2/ }).click();
    await expect(page).toHaveURL(/product_detail_zoom\.html/);
    await expect(page.locator(`img[src="${sources[1]}"]`)).toBeVisible();
    await expect(page.locator('.wait-screen')).toHaveCount(0);
    // The stored index counts from 1 while the array counts from 0, so the second slide is "2"
    // here and sources[1] above. On the way back the detail screen opens at that slide and resets
    // the index to "0", so a later visit does not jump.
    expect(await stored(page, 'zoomVSImage')).toBe(sources[1]);
    expect(await stored(page, 'zoomVSImageIndex')).toBe('2');
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/product_detail\.html/);
    await expect(page.locator('.slider-counter')).toHaveText('2 of 2 images');
    expect(await stored(page, 'zoomVSImageIndex')).toBe('0');
  });

  test('without a sample or preferences shows the catalogue, and the sample logo on "Virtual Sample Image"', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    const product = sampleProduct(service, 1);
    await page.goto(`/screens/product_detail.html#${product.id}`);
    const catalog = page.getByRole('button', { name: 'Catalog Image' });
    const samples = page.getByRole('button', { name: 'Virtual Sample Image' });
    await expect(catalog).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.productPictures-slider')).toBeVisible();
    // Zero images, not merely a hidden one: the holder's picture exists only while the sample view
    // is on. The slider, by contrast, is just hidden and comes back with "Catalog Image".
    await expect(holderPicture(page)).toHaveCount(0);
    await samples.click();
    await expect(samples).toHaveAttribute('aria-pressed', 'true');
    await expect(holderPicture(page)).toHaveAttribute(
      'src',
      `${service.url}/v1/virtualsample/${product.imageId}?q=file_id:2027&size=large`,
    );
    await expect(page.locator('.productPictures-slider')).toBeHidden();
    await catalog.click();
    await expect(catalog).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.productPictures-slider')).toBeVisible();
    await expect(holderPicture(page)).toHaveCount(0);
  });

  test('leaves the holder empty when the service cannot compose its picture', async ({ page, service }) => {
    await signIn(page, service);
    const product = sampleProduct(service, 1);
    await page.evaluate(() => {
      localStorage.setItem('VirtualSampleProductId', '1-1.jpg');
      localStorage.setItem('VirtualSampleText', 'Refused');
      localStorage.setItem('VirtualSampleFileId', '0');
    });
    // Has to be set before the navigation, as the page asks for the picture while loading. The
    // pattern takes only a query that starts with the seeded text, so other requests still reach
    // the service.
    await page.route(/\/v1\/virtualsample\/[^/?]+\?q=Refused/, (route) =>
      route.fulfill({ status: 400, body: '' }),
    );
    await page.goto(`/screens/product_detail.html#${product.id}`);
    await expect(page.locator('.productPictures-holder .singlePicture--failed')).toHaveCount(1);
    // The failed image is hidden while its holder stays visible, so the member can still switch to
    // the catalogue.
    await expect(holderPicture(page)).toBeHidden();
    await expect(page.locator('.productPictures-holder')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Catalog Image' })).toBeVisible();
    await page.screenshot({ path: `/tmp/holder-failed-${test.info().project.name}.png` });
  });

  test('with preferences in text mode shows the preferred text composed at once', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    const product = sampleProduct(service, 1);
    await page.evaluate((p) => {
      localStorage.setItem(p, 'Text');
      localStorage.setItem(`${p}VirtualSampleText`, 'Best Co');
      localStorage.setItem(`${p}VirtualSampleFileId`, '0');
    }, PREF);
    await page.goto(`/screens/product_detail.html#${product.id}`);
    const src = (await holderPicture(page).getAttribute('src')) ?? '';
    // Only mode, text and file id were seeded, so black, no pan and a zoom of 100 are the defaults
    // that fill in the rest.
    expect(new URL(src).searchParams.get('q')).toMatch(/^Best Co font_color:000000 .* pan:0,0 zoom:100$/);
    await expect
      .poll(() => holderPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // A picture composed from preferences is not made the current sample, so no product id is
    // stored, unlike with a saved sample, which is bound to the product on show.
    expect(await stored(page, 'VirtualSampleProductId')).toBeNull();
  });
});
