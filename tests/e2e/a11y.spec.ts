import type { Page } from '@playwright/test';
import { expect, expectNoSeriousViolation, type Service, signIn, test } from './fixtures';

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
