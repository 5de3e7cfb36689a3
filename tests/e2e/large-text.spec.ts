import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { arriveAt, TOUR } from './screen-tour';

/**
 * What a page shows wrongly under the raised text size: a sideways scroll of the page or of a part of it,
 * text that a clipping box or the screen's edge cuts off, and text that lies over other text.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const STEP = 1.25;
    const faults: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width)
      faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);

    const texts: { el: Element; rects: DOMRect[]; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('.visually-hidden, [hidden], script, style, option, select')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length) texts.push({ el, rects, text: text.slice(0, 30) });
    }

    // Text that does not follow the root size ignores the member's setting: a size in pixels, or one held
    // down by the screen's width. Raising the root a step further must raise every text with it.
    const root = document.documentElement;
    const sizeOf = (el: Element) => Number.parseFloat(getComputedStyle(el).fontSize);
    const sizes = texts.map(({ el }) => sizeOf(el));
    const raised = root.style.getPropertyValue('font-size');
    root.style.setProperty('font-size', `${Number.parseFloat(raised) * STEP}%`, 'important');
    texts.forEach(({ el, text }, i) => {
      const size = sizes[i] ?? 0;
      if (Math.abs(sizeOf(el) - size * STEP) > 0.5) faults.push(`"${text}" stays at ${size} px`);
    });
    root.style.setProperty('font-size', raised, 'important');

    // Text inside a box that clips it shows only in part. A box the member scrolls brings all its text in
    // reach, so past it the scrolling box itself is what must fit in the boxes around it.
    const reported = new Set<Element>();
    const clipTo = (r: DOMRect, box: DOMRect) => {
      const left = Math.max(r.left, box.left);
      const top = Math.max(r.top, box.top);
      return new DOMRect(
        left,
        top,
        Math.min(r.right, box.right) - left,
        Math.min(r.bottom, box.bottom) - top,
      );
    };
    const shownParts: { el: Element; rects: DOMRect[]; text: string }[] = [];
    for (const { el, rects, text } of texts) {
      for (const r of rects)
        if (r.left < -1 || r.right > width + 1) {
          faults.push(`"${text}" runs off the screen (${Math.round(r.left)}–${Math.round(r.right)})`);
          break;
        }
      let held = rects;
      let shown = rects;
      let what = `"${text}"`;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const scrolls = [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
        const clips = [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
        if (!scrolls && !clips) continue;
        const box = up.getBoundingClientRect();
        // A folded panel hides what it holds on purpose.
        if (clips && (box.width < 1 || box.height < 1)) {
          shown = [];
          break;
        }
        shown = shown.map((r) => clipTo(r, box)).filter((r) => r.width > 0 && r.height > 0);
        if (scrolls) {
          if (up.scrollWidth > up.clientWidth + 1 && !reported.has(up)) {
            reported.add(up);
            faults.push(`${describe(up)} scrolls sideways, holding "${text}"`);
          }
          held = [box];
          what = describe(up);
          continue;
        }
        const outside = held.some(
          (r) =>
            r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            r.top < box.top - 1 ||
            r.bottom > box.bottom + 1,
        );
        if (outside) {
          faults.push(`${what} is cut off by ${describe(up)}`);
          break;
        }
      }
      if (shown.length) shownParts.push({ el, rects: shown, text });
    }

    // Text of one element lying over text of another.
    const overlapping = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < shownParts.length; i++)
      for (let j = i + 1; j < shownParts.length; j++) {
        const a = shownParts[i];
        const b = shownParts[j];
        if (!a || !b || a.el === b.el) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => overlapping(ra, rb))))
          faults.push(`"${a.text}" lies over "${b.text}"`);
      }
    return [...new Set(faults)];
  });
}

/** Raises the root font size before the page draws, as the phone's larger text setting does. */
async function raiseTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    const raise = () => document.documentElement?.style.setProperty('font-size', `${size}%`, 'important');
    raise();
    document.addEventListener('readystatechange', raise);
  }, percent);
}

for (const percent of [130, 200]) {
  test.describe(`at ${percent} % text every page fits the 360 px screen: nothing cut off, overlapping or scrolling sideways`, () => {
    test.use({ viewport: { width: 360, height: 740 }, screen: { width: 360, height: 740 } });

    for (const stop of TOUR) {
      test(stop.name, async ({ page, service }) => {
        await raiseTextSize(page, percent);
        await arriveAt(page, service, stop);
        expect(
          await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          'the raised root size',
        ).toBe(`${(16 * percent) / 100}px`);
        expect(await textFaults(page)).toEqual([]);
      });
    }
  });
}
