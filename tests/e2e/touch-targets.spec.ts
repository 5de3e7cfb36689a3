import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { arriveAt, TOUR } from './screen-tour';

/**
 * Blocks of running text: a link inside a sentence there is sized by the line it sits in, which the
 * inline exception of the target-size rule allows. A link that stands alone in its paragraph, and a link
 * anywhere else, is not exempt.
 */
const RUNNING_TEXT = ['.newsStory-body', '.terms-content'];

/** A target this large in both directions needs no room around it. */
const COMFORTABLE = 44;
/** The least a target may measure, and the room a smaller target than 44 × 44 needs around it. */
const MINIMUM = 24;

/**
 * The targets on the page that fail: each visible control (or the label that wraps it, which takes the
 * tap) measures 44 × 44, or at least 24 in each direction with no other target within 24 px of it.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ runningText, comfortable, minimum }) => {
      const controls =
        'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="option"], [tabindex]:not([tabindex="-1"])';
      const shown = (el: Element) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !el.closest('[inert], [aria-hidden="true"]');
      /** Some part of the box shows through its clipping ancestors; scrolling ones bring all of it in view. */
      const unclipped = (el: Element) => {
        const r = el.getBoundingClientRect();
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (![style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip')) continue;
          const c = up.getBoundingClientRect();
          left = Math.max(left, c.left);
          top = Math.max(top, c.top);
          right = Math.min(right, c.right);
          bottom = Math.min(bottom, c.bottom);
        }
        return right - left >= 1 && bottom - top >= 1 && right > 0 && left < window.innerWidth;
      };
      const inSentence = (el: Element) => {
        if (!runningText.some((block) => el.matches(`${block} a`))) return false;
        let paragraph = el.parentElement;
        while (paragraph && getComputedStyle(paragraph).display.startsWith('inline'))
          paragraph = paragraph.parentElement;
        const own = (el.textContent ?? '').trim();
        return (paragraph?.textContent ?? '').trim() !== own;
      };
      const targets = new Set<Element>();
      for (const el of document.querySelectorAll(controls)) {
        // A tap on the label that wraps a control works the control: the label is the target.
        const wrapping = el.matches('input, select, textarea') ? el.closest('label') : null;
        targets.add(wrapping ?? el);
      }
      // A row that takes a tap anywhere shows it by its pointer, which its contents inherit.
      for (const el of document.querySelectorAll('body *'))
        if (
          getComputedStyle(el).cursor === 'pointer' &&
          getComputedStyle(el.parentElement ?? el).cursor !== 'pointer'
        )
          targets.add(el);
      const shownTargets = [...targets].filter((el) => !inSentence(el) && shown(el) && unclipped(el));
      /**
       * A link to a screen inside a row that opens on a tap anywhere has the row's target; a call or mail
       * link there does its own thing and is a target of its own.
       */
      const coveredByRow = (el: Element) =>
        el instanceof HTMLAnchorElement &&
        new URL(el.href).origin === location.origin &&
        shownTargets.some((row) => row !== el && !row.matches(controls) && row.contains(el));
      const measured = shownTargets
        .filter((el) => !coveredByRow(el))
        .map((el) => {
          const r = el.getBoundingClientRect();
          const name =
            el.getAttribute('aria-label') ||
            (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40) ||
            el.getAttribute('id') ||
            el.getAttribute('class') ||
            '';
          return {
            el,
            what: `${el.tagName.toLowerCase()} "${name}"`,
            box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
            width: r.width,
            height: r.height,
          };
        });
      const roomy = (t: (typeof measured)[number]) => t.width >= comfortable && t.height >= comfortable;
      /** The gap between two boxes, 0 where they touch or overlap. */
      const gap = (a: (typeof measured)[number]['box'], b: (typeof measured)[number]['box']) =>
        Math.hypot(
          Math.max(b.left - a.right, 0, a.left - b.right),
          Math.max(b.top - a.bottom, 0, a.top - b.bottom),
        );
      const failures: string[] = [];
      for (const t of measured) {
        if (roomy(t)) continue;
        const size = `${Math.round(t.width)} × ${Math.round(t.height)}`;
        if (t.width < minimum - 0.5 || t.height < minimum - 0.5) {
          failures.push(`${t.what}: ${size}`);
          continue;
        }
        // A control inside a row is the row's exception to it, not a neighbour.
        const crowding = measured.find(
          (o) => o !== t && !o.el.contains(t.el) && !t.el.contains(o.el) && gap(t.box, o.box) < minimum - 0.5,
        );
        if (crowding) failures.push(`${t.what}: ${size}, ${crowding.what} within ${minimum} px`);
      }
      return failures;
    },
    { runningText: RUNNING_TEXT, comfortable: COMFORTABLE, minimum: MINIMUM },
  );
}

test.describe('every control on every page offers a thumb-sized target at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 }, screen: { width: 360, height: 740 } });

  for (const stop of TOUR) {
    test(stop.name, async ({ page, service }) => {
      await arriveAt(page, service, stop);
      // The whole page is measured: what lies below the fold is reached by scrolling, at its own size.
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});
