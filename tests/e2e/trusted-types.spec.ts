/*
 * Checks that the built pages run under their content security policy, trusted types included. One
 * test opens the built pages in turn, compares the policy sent as a header with the one in the
 * file, and proves that a plain string is refused as markup. The other uses the widgets and
 * sanitized texts that handle styles or markup. Both attach the same recorder before signing in
 * and read its two arrays after each step. The build must be in dist before the tests load,
 * because the page list is read from there at import.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, type Service, signIn, test } from './fixtures';

/** Every page of the build, as the service serves it. */
const PAGES = [
  '/index.html',
  ...fs
    .readdirSync(path.resolve('dist/screens'))
    .filter((f) => f.endsWith('.html'))
    .map((f) => `/screens/${f}`),
];

/** The content policy a built page carries in its meta element, as its directives. */
function metaPolicyOf(page: string): Record<string, string[]> {
  const html = fs.readFileSync(path.resolve(`dist${page}`), 'utf8');
  // Matches the element as text, so the order of the attributes and the double quotes must be
  // exactly these. No match gives undefined, which the next line reports with the page's name.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  expect(content, `the policy meta element of ${page}`).toBeDefined();
  // The file is read raw, without a browser to decode entities, so &#39;self&#39; must become
  // 'self' to equal the header's value.
  return directivesOf(String(content).replaceAll('&#39;', "'"));
}

function directivesOf(policy: string): Record<string, string[]> {
  // "default-src 'self'; img-src 'self' data:;" becomes two entries, each with its list of values.
  // The piece after the last semicolon has an empty name and is filtered out. Comparing such
  // objects ignores the order of the directives but not that of the values within one.
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name as string, values]),
  );
}

/**
 * The policy violations and uncaught errors of every document the page loads, from before its first script.
 * Each check empties them.
 */
async function watch(page: Page): Promise<{ violations: string[]; errors: string[] }> {
  const seen = { violations: [] as string[], errors: [] as string[] };
  // The binding outlives navigation and is told which frame called, so each report is labelled
  // with the path of its own document.
  await page.exposeBinding('reportViolation', ({ frame }, text: string) => {
    seen.violations.push(`${new URL(frame.url()).pathname}: ${text}`);
  });
  // This function runs inside the page and cannot reach the array here, so it hands its text to
  // the binding.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      // A refused innerHTML write has "trusted-types-sink" as its blocked URI and a sample
      // beginning "Element innerHTML"; the first test looks for those words side by side.
      report(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`);
    });
  });
  page.on('pageerror', (e) => seen.errors.push(`${page.url()}: ${e.message}`));
  return seen;
}

/**
 * Compares at once without waiting, so a caller first waits until the page has done the work in
 * question.
 */
async function expectClean(seen: { violations: string[]; errors: string[] }, when: string): Promise<void> {
  expect(seen.violations, `no policy violation ${when}`).toEqual([]);
  expect(seen.errors, `no uncaught error ${when}`).toEqual([]);
}

/** What writing markup text to innerHTML does on the page as it stands. */
const innerHtmlWrite = (page: Page) =>
  page.evaluate(() => {
    // Where trusted types are required, assigning a plain string throws a TypeError. The element
    // is never attached, so a write that did succeed would not alter the page.
    try {
      document.createElement('div').innerHTML = '<b>';
      return 'written';
    } catch (e) {
      return e instanceof TypeError ? 'TypeError' : String(e);
    }
  });

test('every built page carries its meta policy as a header too, refuses markup text and starts without a violation', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const seen = await watch(page);
  await signIn(page, service);
  for (const address of PAGES) {
    await test.step(address, async () => {
      const response = await page.goto(address);
      const header = response?.headers()['content-security-policy'];
      expect(header, `the policy header of ${address}`).toBeDefined();
      // The header must equal the meta policy plus this one directive, which browsers ignore in a
      // meta element and which can therefore only come by header.
      expect(directivesOf(String(header))).toEqual({
        ...metaPolicyOf(address),
        'frame-ancestors': ["'none'"],
      });
      await page.waitForLoadState('networkidle');
      // This has to come before the trial write below, which causes a violation of its own.
      await expectClean(seen, `while ${address} starts`);
      expect(await innerHtmlWrite(page), `innerHTML on ${page.url()}`).toBe('TypeError');
      // The refused write is itself reported, a moment later; what a page does after it starts is not checked.
      await expect
        .poll(() => seen.violations.some((v) => v.includes('trusted-types-sink Element innerHTML')))
        .toBe(true);
      // Emptied in place because the recorder holds this same array. Otherwise the expected
      // violation would count against the next page. The trial's TypeError was caught in the page,
      // so it adds no uncaught error.
      seen.violations.length = 0;
    });
  }
});

/**
 * The product must offer a virtual sample because the colour picker step carries on from the page
 * the slider step opened. It also needs a second picture for the slider.
 */
function sampleProduct(service: Service): number {
  const row = service.app.db
    .prepare('SELECT id FROM products WHERE has_virtual_sample = 1 ORDER BY id LIMIT 1')
    .get() as { id: number };
  return row.id;
}

test('the slider, the colour picker, a news story and the terms run without a violation', async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const seen = await watch(page);
  await signIn(page, service);

  await test.step('the picture slider', async () => {
    await page.goto(`/screens/product_detail.html#${sampleProduct(service)}`);
    const counter = page.locator('.slider-counter');
    await expect(counter).toHaveText(/^1 of \d+ images$/);
    await page.getByRole('button', { name: 'Next image' }).click();
    await expect(counter).toHaveText(/^2 of \d+ images$/);
    await expectClean(seen, 'in the slider');
  });

  await test.step('the colour picker', async () => {
    await page.getByRole('button', { name: 'Create a Virtual Sample' }).click();
    await page.getByRole('button', { name: 'Adjust Logo' }).click();
    await page.getByRole('button', { name: 'No Logo? Use text instead' }).click();
    await page.getByRole('button', { name: /^Font Color/ }).click();
    const panel = page.getByRole('group', { name: 'Font Color' });
    const code = panel.getByRole('textbox', { name: 'Font Color code' });
    const hue = panel.getByRole('slider', { name: 'Hue' });
    const field = panel.getByRole('slider', { name: 'Color' });
    // Pure green has hue 120 at full saturation and brightness, which gives the drags below a
    // known start.
    await code.fill('00ff00');
    await expect(panel.locator('.colorPicker-now')).toHaveCSS('background-color', 'rgb(0, 255, 0)');
    await expect(hue).toHaveAttribute('aria-valuenow', '120');
    // Mouse positions count from the visible window, so the field is scrolled into view before it
    // is measured.
    await field.scrollIntoViewIfNeeded();
    const box = await field.boundingBox();
    if (!box) throw new Error('the colour field is not on screen');
    // A drag keeps moving the colour past the field's edges, held at the nearest edge.
    const drag = async (to: { x: number; y: number }) => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 4 });
      await page.mouse.up();
    };
    // Past the lower left corner the colour is held at no saturation and no brightness, which is
    // black.
    await drag({ x: box.x - 10, y: box.y + box.height + 10 });
    await expect(code).toHaveValue('000000');
    // Black has no hue of its own: dragging through it keeps the one chosen.
    await expect(hue).toHaveAttribute('aria-valuenow', '120');
    // The upper right corner is full saturation and brightness, so the code shows the hue alone.
    // Had black reset the hue to 0, this would give ff0000.
    await drag({ x: box.x + box.width + 10, y: box.y - 10 });
    await expect(code).toHaveValue('00ff00');
    await hue.press('ArrowRight');
    await expect(hue).toHaveAttribute('aria-valuenow', '121');
    await expectClean(seen, 'in the colour picker');
  });

  await test.step('a news story, through the sanitizer', async () => {
    await page.goto('/screens/news.html');
    await page.getByRole('list', { name: 'YEM News' }).getByRole('button').first().click();
    await page.waitForURL(/news_story\.html#\d+$/);
    // Waits for the story's text to arrive, so the check after it covers the sanitized markup
    // being put in.
    await expect(page.locator('.newsStory-body')).not.toBeEmpty();
    await expectClean(seen, 'in a news story');
  });

  await test.step('the terms, through the sanitizer', async () => {
    await page.goto('/screens/terms_and_conditions.html');
    await expect(page.getByRole('heading', { name: 'QEL Mobile Terms of Use' })).toBeVisible();
    await expectClean(seen, 'in the terms');
  });
});
