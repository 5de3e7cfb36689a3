import type { Locator, Page } from '@playwright/test';
import { expect, pauseClockNow, type Service, signIn, test } from './fixtures';

const DISCARD = 'Discard your changes?';
const MINIMISED = 'Executed: App.minimizeApp';
const BACK_BOUND = 'Executed: App.addListener(backButton)';

/** Every browser dialog's message, in order; a confirm is answered OK or Cancel as `answer.accept` says. */
function dialogsOf(page: Page): { messages: string[]; accept: boolean } {
  const seen = { messages: [] as string[], accept: true };
  page.on('dialog', (d) => {
    seen.messages.push(d.message());
    (seen.accept ? d.accept() : d.dismiss()).catch(() => {});
  });
  return seen;
}

/**
 * Runs `move` and waits until the page it leads to has bound the back key, shows `ready` (what its start
 * draws once it has what it loads) and has put its wait screen away: a back key before that is ignored.
 */
async function arrive(
  page: Page,
  consoleLines: string[],
  move: () => Promise<unknown>,
  ready?: Locator,
): Promise<void> {
  consoleLines.length = 0;
  await move();
  await expect.poll(() => consoleLines.includes(BACK_BOUND)).toBe(true);
  if (ready) await expect(ready).toBeEnabled();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function tapMenuEntry(page: Page, label: string): Promise<void> {
  await button(page, 'Menu').click();
  await button(page, label).click();
}

interface Screen {
  name: string;
  /** From home, by taps; the screen it leaves for. */
  reach(page: Page, consoleLines: string[]): Promise<void>;
  previous: RegExp;
  /** The control that holds the change, and the change made in it. */
  field(page: Page): Locator;
  change(page: Page): Promise<void>;
  changed: RegExp | string;
  /** What leaves the screen: the back key unless told. */
  leave?: (page: Page) => Promise<void>;
}

const toSettings = async (page: Page, consoleLines: string[]) => {
  await arrive(page, consoleLines, () => tapMenuEntry(page, 'My QEL'));
  await arrive(
    page,
    consoleLines,
    () => button(page, 'Settings').click(),
    page.getByRole('button', { name: /^Email Signature - / }),
  );
};

const ratingForm = async (page: Page, consoleLines: string[]) => {
  await arrive(page, consoleLines, () => page.goto('/screens/supplier_detail.html#5'));
  await arrive(
    page,
    consoleLines,
    () => button(page, 'Rate this Supplier').click(),
    page.getByRole('button', { name: 'Overall Rating 1 of 5' }),
  );
  await expect(page.getByRole('textbox', { name: 'Supplier:' })).not.toHaveValue('');
};

const SCREENS: Screen[] = [
  {
    name: 'My QEL while editing',
    reach: async (page, consoleLines) => {
      await arrive(
        page,
        consoleLines,
        () => tapMenuEntry(page, 'My QEL'),
        page.getByRole('textbox', { name: 'First Name', exact: true }),
      );
      await expect(page.getByRole('textbox', { name: 'First Name', exact: true })).not.toHaveValue('');
      // Tapping a field starts the editing; the value it shows is not yet a change.
      await page.getByRole('textbox', { name: 'First Name', exact: true }).click();
      await expect(button(page, 'Done')).toBeVisible();
    },
    previous: /\/home\.html/,
    field: (page) => page.getByRole('textbox', { name: 'First Name', exact: true }),
    change: (page) => page.getByRole('textbox', { name: 'First Name', exact: true }).fill('Dina'),
    changed: 'Dina',
  },
  {
    name: 'the e-mail text',
    reach: async (page, consoleLines) => {
      await toSettings(page, consoleLines);
      await arrive(page, consoleLines, () =>
        page.getByRole('button', { name: /^Email to Customer Text/ }).click(),
      );
    },
    previous: /\/my_qel_settings\.html/,
    field: (page) => page.getByRole('textbox', { name: 'Email Content:' }),
    change: (page) => page.getByRole('textbox', { name: 'Email Content:' }).fill('Hello,\nhave a look.'),
    changed: 'Hello,\nhave a look.',
  },
  {
    name: 'the e-mail signature',
    reach: async (page, consoleLines) => {
      await toSettings(page, consoleLines);
      const override = page.getByRole('checkbox', { name: 'Override email signature' });
      await arrive(
        page,
        consoleLines,
        () => page.getByRole('button', { name: /^Email Signature/ }).click(),
        override,
      );
      // The check box is stored the moment it is ticked: no change of its own.
      await override.check();
    },
    previous: /\/my_qel_settings\.html/,
    field: (page) => page.getByRole('textbox', { name: 'Email signature' }),
    change: (page) => page.getByRole('textbox', { name: 'Email signature' }).fill('Cheers,\nDana'),
    changed: 'Cheers,\nDana',
  },
  {
    name: 'the rating form with a star',
    reach: ratingForm,
    previous: /\/supplier_detail\.html#5$/,
    field: (page) => page.getByRole('group', { name: 'Overall Rating' }),
    change: (page) => button(page, 'Overall Rating 4 of 5').click(),
    changed: /Good/,
  },
  {
    name: 'the rating form with a comment, left by "Cancel"',
    reach: ratingForm,
    previous: /\/supplier_detail\.html#5$/,
    field: (page) => page.getByRole('textbox', { name: 'Additional Comments' }),
    change: (page) => page.getByRole('textbox', { name: 'Additional Comments' }).fill('Fast and friendly'),
    changed: 'Fast and friendly',
    leave: (page) => button(page, 'Cancel').click(),
  },
];

async function expectChanged(screen: Screen, page: Page): Promise<void> {
  if (typeof screen.changed === 'string') await expect(screen.field(page)).toHaveValue(screen.changed);
  else await expect(screen.field(page)).toContainText(screen.changed);
}

async function openHome(page: Page, service: Service, consoleLines: string[]): Promise<void> {
  await signIn(page, service);
  await arrive(page, consoleLines, () => page.goto('/screens/home.html'));
}

test.describe('typed input is not lost by a stray back', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: leaves at once without changes, asks with them`, async ({
      page,
      service,
      consoleLines,
    }) => {
      const dialogs = dialogsOf(page);
      const leave = screen.leave ?? ((p: Page) => p.keyboard.press('Escape'));
      await openHome(page, service, consoleLines);
      await screen.reach(page, consoleLines);
      const here = page.url();
      await leave(page);
      await expect(page).toHaveURL(screen.previous);
      expect(dialogs.messages).toEqual([]);

      await page.goto('/screens/home.html');
      await screen.reach(page, consoleLines);
      await screen.change(page);
      dialogs.accept = false;
      await leave(page);
      await expect.poll(() => dialogs.messages).toEqual([DISCARD]);
      expect(page.url()).toBe(here);
      await expectChanged(screen, page);

      // Kept once, asked again: the answer holds for one back key only.
      dialogs.accept = true;
      await leave(page);
      await expect.poll(() => dialogs.messages).toEqual([DISCARD, DISCARD]);
      await expect(page).toHaveURL(screen.previous);
    });
  }

  test('putting the saved text back counts as no change', async ({ page, service, consoleLines }) => {
    const dialogs = dialogsOf(page);
    await openHome(page, service, consoleLines);
    await toSettings(page, consoleLines);
    await arrive(page, consoleLines, () =>
      page.getByRole('button', { name: /^Email to Customer Text/ }).click(),
    );
    await page.getByRole('textbox', { name: 'Subject:' }).fill('Look at these');
    await button(page, 'Cancel').click();
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/my_qel_settings\.html/);
    expect(dialogs.messages).toEqual([]);
  });
});

test.describe('the rating stars', () => {
  const ROWS = [
    'Overall Rating',
    'Product Quality',
    'Communication',
    'Delivery',
    'Problem Resolution',
    'Imprint',
  ];

  test('six rows rated briskly keep all six; a tap on the same star delivered twice counts once', async ({
    page,
    service,
    consoleLines,
  }) => {
    await page.clock.install();
    await openHome(page, service, consoleLines);
    await ratingForm(page, consoleLines);
    // With the clock standing still every tap below falls within the 400 ms of the one before.
    await pauseClockNow(page);
    for (const row of ROWS) await button(page, `${row} 4 of 5`).click();
    for (const row of ROWS) await expect(page.getByRole('group', { name: row })).toContainText('Good');

    // The first star again clears a one-star row: a tap delivered twice must not set and clear it.
    await button(page, 'Delivery 1 of 5').click();
    await button(page, 'Delivery 1 of 5').click();
    await expect(page.getByRole('group', { name: 'Delivery' })).toContainText('Very Poor');
    await expect(button(page, 'Delivery 1 of 5')).toHaveAttribute('aria-pressed', 'true');

    // Once the time has passed, the same star again is a tap of its own.
    await page.clock.runFor(400);
    await button(page, 'Delivery 1 of 5').click();
    await expect(button(page, 'Delivery 1 of 5')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('group', { name: 'Delivery' })).not.toContainText('Very Poor');
  });
});

test.describe('back at the root', () => {
  /** A member of the seed; on a fresh database no member has consented to the terms yet. */
  const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };
  const history = (page: Page) => page.evaluate(() => localStorage.getItem('HistoryURL'));

  /** The back key sends the app to the background, and the page, its history and its address stay. */
  async function expectMinimised(page: Page, consoleLines: string[], path: RegExp): Promise<void> {
    const before = await history(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => consoleLines.includes(MINIMISED)).toBe(true);
    await expect(page).toHaveURL(path);
    expect(await history(page)).toBe(before);
  }

  test('the login, the terms, the splash and home send the app to the background', async ({
    page,
    consoleLines,
  }) => {
    await page.clock.install();
    dialogsOf(page);
    // The splash's picture never arrives, so only its 10 s stop leads home, and the clock holds that back.
    await page.route('**/v1/ads/images/*', () => {});
    await arrive(page, consoleLines, () => page.goto('/'), page.getByLabel('Username'));
    await expectMinimised(page, consoleLines, /\/(index\.html)?(#.*)?$/);

    await arrive(
      page,
      consoleLines,
      async () => {
        await page.getByLabel('yem/').fill(PAT.yem);
        await page.getByLabel('Username').fill(PAT.username);
        await page.getByLabel('Password').fill(PAT.password);
        await page.getByRole('button', { name: 'Go' }).click();
        await page.waitForURL(/terms_and_conditions\.html/);
      },
      page.getByRole('button', { name: 'Accept' }),
    );
    await expectMinimised(page, consoleLines, /terms_and_conditions\.html/);

    await arrive(page, consoleLines, async () => {
      await page.getByRole('button', { name: 'Accept' }).click();
      await page.waitForURL(/supplier_ad\.html/);
    });
    await pauseClockNow(page);
    await expectMinimised(page, consoleLines, /supplier_ad\.html/);

    await arrive(page, consoleLines, async () => {
      await page.clock.runFor(10_000);
      await page.waitForURL(/home\.html/);
      await page.clock.resume();
    });
    await expectMinimised(page, consoleLines, /home\.html/);
  });
});
