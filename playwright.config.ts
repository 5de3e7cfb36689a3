import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/** The system's Chromium: Playwright never downloads a browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('No Chromium on PATH; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 7 : 4,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  use: {
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    {
      // The design width on an Android phone: touch events, a mobile viewport and the phone's user agent.
      name: 'phone',
      testIgnore: 'cross-origin.spec.ts',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 360, height: 740 },
        screen: { width: 360, height: 740 },
        deviceScaleFactor: 2,
      },
    },
    {
      // A wider phone, for the specs about fitting the screen and, of each screen's spec, the tests tagged
      // "@wide" (its main flow and its fitting checks); the rest of the suite stays at the design width.
      name: 'phone-412',
      grep: [/viewport\.spec/, /@wide/],
      testMatch: [
        'viewport.spec.ts',
        'product.spec.ts',
        'news.spec.ts',
        'account.spec.ts',
        'supplier-search.spec.ts',
        'supplier-detail.spec.ts',
        'virtual-sample.spec.ts',
        'sample-library.spec.ts',
      ],
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 412, height: 915 },
        screen: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
      },
    },
    {
      // The phone shell's shape: the pages on an origin of their own, every service call across origins.
      name: 'phone-cross-origin',
      testMatch: 'cross-origin.spec.ts',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 360, height: 740 },
        screen: { width: 360, height: 740 },
        deviceScaleFactor: 2,
      },
    },
  ],
});
