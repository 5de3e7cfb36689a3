import type { Page } from '@playwright/test';
import { expect, expectNoSeriousViolation, pauseClockNow, type Service, signIn, test } from './fixtures';

interface Control {
  /** Index of the control among those found, marked on the element for the role query. */
  index: number;
  role: 'button' | 'link' | 'textbox' | 'checkbox';
  /** The text a sighted member reads on or beside the control. */
  visible: string;
}

/**
 * Every control the member can see, with its visible label: its own text (or its label's, for a field)
 * without visually hidden text and decorative parts. Icon-only controls have no visible text to compare.
 */
async function visibleControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 1 && r.height > 1 && getComputedStyle(el).visibility !== 'hidden';
    };
    const textOf = (root: Element): string => {
      let text = '';
      for (const node of root.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
        else if (node instanceof Element && shown(node) && node.getAttribute('aria-hidden') !== 'true') {
          if (node.matches('input')) continue;
          text += textOf(node);
        }
      }
      return text;
    };
    const roleOf = (el: Element): Control['role'] | undefined => {
      if (el.matches('button, [role="button"], input[type="submit"]')) return 'button';
      if (el.matches('a[href]')) return 'link';
      if (el.matches('input[type="checkbox"]')) return 'checkbox';
      if (el.matches('input:not([type]), input[type="text"], input[type="password"], textarea'))
        return 'textbox';
      return undefined;
    };
    const found: Control[] = [];
    for (const el of document.querySelectorAll('button, a[href], input, textarea, [role="button"]')) {
      const role = roleOf(el);
      if (!role || !shown(el)) continue;
      const label =
        el instanceof HTMLInputElement && el.labels?.[0] ? el.labels[0] : el.matches('input') ? null : el;
      const visible = label ? textOf(label).replace(/\s+/g, ' ').trim() : '';
      el.setAttribute('data-control', String(found.length));
      found.push({ index: found.length, role, visible });
    }
    return found;
  });
}

async function expectNamesEqualLabels(page: Page): Promise<void> {
  const controls = await visibleControls(page);
  expect(controls.length).toBeGreaterThan(0);
  for (const c of controls) {
    const own = page.locator(`[data-control="${c.index}"]`);
    if (c.visible === '') {
      // An icon-only control still needs a name of its own.
      await expect(own, `control ${c.index}`).toHaveAccessibleName(/\S/);
      continue;
    }
    await expect(own, `control ${c.index} "${c.visible}"`).toHaveAccessibleName(c.visible);
    await expect(page.getByRole(c.role, { name: c.visible, exact: true }).and(own)).toHaveCount(1);
  }
}

async function openAsMember(page: Page, service: Service, path: string): Promise<void> {
  await signIn(page, service);
  await page.goto(path);
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeAttached();
}

test('the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  await expectNoSeriousViolation(page);
  await expectNamesEqualLabels(page);
});

test('home, with the slide menu open', async ({ page, service }) => {
  await openAsMember(page, service, '/screens/home.html');
  await expectNoSeriousViolation(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('button', { name: 'Clipboard', exact: true })).toBeVisible();
  await expectNoSeriousViolation(page);
  await expectNamesEqualLabels(page);
});

/**
 * Tabs through the page from its start and returns the controls a member can see that the Tab key never
 * reached, each as its tag and text; a control the member can see has a box and is neither hidden, inert
 * nor disabled.
 */
async function controlsTabMisses(page: Page): Promise<string[]> {
  const shown = await markShownControls(page);
  // A page whose controls the query no longer finds would pass for nothing.
  expect(shown, 'controls found').toBeGreaterThan(0);
  return tabMisses(page, shown);
}

function markShownControls(page: Page): Promise<number> {
  return page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])',
      ),
    ].filter(
      (el) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !el.closest('[inert], [aria-hidden="true"]') &&
        !(el as HTMLButtonElement).disabled,
    );
    controls.forEach((el, i) => {
      el.setAttribute('data-tab', String(i));
    });
    (document.activeElement as HTMLElement | null)?.blur();
    return controls.length;
  });
}

async function tabMisses(page: Page, count: number): Promise<string[]> {
  const reached = new Set<string>();
  for (let i = 0; i < count * 2 + 5; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => document.activeElement?.getAttribute('data-tab') ?? null);
    if (at !== null) reached.add(at);
    if (reached.size === count) break;
  }
  return page.evaluate(
    (seen) =>
      [...document.querySelectorAll('[data-tab]')]
        .filter((el) => !seen.includes(el.getAttribute('data-tab') ?? ''))
        .map((el) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`),
    [...reached],
  );
}

/** Every control that Tab was checked on has a name of its own, by which a role query finds it. */
async function expectEveryControlNamed(page: Page): Promise<void> {
  for (const own of await page.locator('[data-tab]:visible').all())
    await expect(own).toHaveAccessibleName(/\S/);
}

test.describe('every screen: no serious violation where no other spec checks it, every control named and within Tab', () => {
  const screens: {
    path: string;
    axe?: boolean;
    ready: (page: Page) => ReturnType<Page['getByRole']>;
    /** Brings the screen to its final form first, where a focus would change its controls mid-walk. */
    settle?: (page: Page) => Promise<void>;
  }[] = [
    {
      path: '/screens/terms_and_conditions.html',
      axe: true,
      ready: (p) => p.getByRole('button', { name: 'Accept' }),
    },
    { path: '/screens/supplier_ad.html', axe: true, ready: (p) => p.getByRole('link', { name: 'Skip Ad' }) },
    { path: '/screens/home.html', ready: (p) => p.getByRole('searchbox', { name: 'Search' }) },
    { path: '/screens/news.html', ready: (p) => p.getByRole('list', { name: 'YEM News' }) },
    {
      path: '/screens/top_sellers.html',
      ready: (p) => p.getByRole('button', { name: 'Trade Show Favorites' }),
    },
    { path: '/screens/product_result.html#bag', ready: (p) => p.getByRole('button', { name: 'Filter' }) },
    {
      path: '/screens/product_detail.html#7',
      ready: (p) => p.getByRole('button', { name: 'Add to Clipboard' }),
      // The first focus in the slider swaps its light form for the swiper one, with new buttons.
      settle: async (p) => {
        await p.getByRole('button', { name: 'Next image' }).focus();
        await expect(p.locator('.slider.swiper-initialized')).toHaveCount(1);
      },
    },
    {
      path: '/screens/supplier_detail.html#1',
      ready: (p) => p.getByRole('button', { name: 'View Products' }),
    },
    { path: '/screens/my_qel.html', ready: (p) => p.getByRole('button', { name: 'Log Out' }) },
    { path: '/screens/my_qel_settings.html', ready: (p) => p.getByRole('navigation', { name: 'Main menu' }) },
    {
      path: '/screens/my_qel_preferences.html',
      ready: (p) => p.getByRole('button', { name: 'Virtual Sample', exact: true }),
    },
    {
      path: '/screens/product_clipboard.html',
      ready: (p) => p.getByRole('navigation', { name: 'Main menu' }),
    },
    { path: '/screens/supplier_result.html#a', ready: (p) => p.getByRole('button', { name: 'Filter' }) },
    { path: '/screens/supplier_rating.html#1', ready: (p) => p.getByRole('button', { name: 'Submit' }) },
  ];
  for (const screen of screens) {
    test(screen.path, async ({ page, service }) => {
      await signIn(page, service);
      await page.clock.install();
      await page.goto(screen.path);
      await expect(screen.ready(page)).toBeVisible();
      await expect(page.locator('.wait-screen')).toHaveCount(0);
      if (screen.axe) await expectNoSeriousViolation(page);
      await screen.settle?.(page);
      // Held still while the keys go round: the ad moves on by itself, and a screen may still be redrawing.
      await pauseClockNow(page);
      expect(await controlsTabMisses(page)).toEqual([]);
      await expectEveryControlNamed(page);
    });
  }
});
