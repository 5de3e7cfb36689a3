/*
 * Checks how pages start: the login form at the root address, the redirect of a visitor with an
 * empty store, the handover of a stored hash to the address, and the script policy. Tests that
 * need stored keys write them after signing in and then load the screen that reads them.
 */
import { expect, signIn, test } from './fixtures';

test('the login page shows its form at the root address', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('yem/')).toBeVisible();
  await expect(page.getByLabel('Username')).toBeVisible();
  await expect(page.getByLabel('Password')).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Go' })).toBeVisible();
  await expect(page.getByText('Need Assistance?')).toBeVisible();
});

test('a screen opened with an empty store ends on the login page within about a second and a half', async ({
  page,
}) => {
  // Counted on the page's own clock: a loaded machine slows the page down, not the time its timers wait for.
  await page.clock.install();
  // `pauseAt` can only move the clock forward, so the target lies a second ahead of now. From here
  // the page's timers stand still until `runFor`.
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/screens/home.html');
  // Still on home while time stands still, which shows that the redirect waits for a timer.
  await expect(page).toHaveURL(/\/home\.html$/);
  await page.clock.runFor(1_500);
  await page.waitForURL(/\/index\.html$/);
  await page.clock.resume();
  await expect(page.getByLabel('Username')).toBeVisible();
});

test('a stored locationHash becomes the page hash and the key is gone', async ({ page, service }) => {
  await signIn(page, service);
  await page.evaluate(() => localStorage.setItem('locationHash', '#42-7-3'));
  await page.goto('/screens/home.html');
  await expect(page).toHaveURL(/home\.html#42-7-3$/);
  expect(await page.evaluate(() => localStorage.getItem('locationHash'))).toBeNull();
});

test('every page runs under a policy that refuses inline scripts', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toContain('unsafe-inline');
  // An inline script that is allowed runs during `append` itself, so the flag can be read straight
  // afterwards without waiting.
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    // A text node, since assigning the script's text is refused even before the policy is asked.
    s.append(document.createTextNode('window.__inlineRan = true'));
    document.head.append(s);
    return (window as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
});
