/*
 * Checks two parts of the clipboard screen: waitForPictures, which calls back once when no picture
 * is outstanding or when too long passes without one arriving, and virtualSampleOffered, which
 * decides from the checked rows. The clock is faked before each test, so the waiting is stepped
 * through by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../support/shell-page';

type Screen = typeof import('../../../../app/src/screens/product/product_clipboard');
let screen: Screen;

/** A picture of the list, already there or still on its way. */
function picture(complete: boolean): HTMLImageElement {
  const img = document.createElement('img');
  // complete is a read-only getter on the prototype, so a plain assignment would not take; an own
  // property hides it.
  Object.defineProperty(img, 'complete', { value: complete });
  return img;
}

beforeEach(async () => {
  vi.useFakeTimers();
  openPage('/screens/product_clipboard.html');
  screen = await import('../../../../app/src/screens/product/product_clipboard');
});

describe('waitForPictures', () => {
  it('shows the list at once when every picture is there already', () => {
    const ready = vi.fn();
    screen.waitForPictures([picture(true), picture(true)], ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('shows the list as soon as the last picture arrives, and only once', () => {
    const ready = vi.fn();
    const pictures = [picture(false), picture(true), picture(false)];
    screen.waitForPictures(pictures, ready);
    // Pictures 0 and 2 are outstanding. This load leaves one, and the 1000 ms that follow stay
    // well short of the 4500 ms limit.
    pictures[0]?.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(1000);
    expect(ready).not.toHaveBeenCalled();
    // A picture that fails to load counts as arrived, or a broken one would hold up the list.
    pictures[2]?.dispatchEvent(new Event('error'));
    expect(ready).toHaveBeenCalledTimes(1);
    // Runs well past the limit, since a countdown still active after the last picture would call
    // ready a second time.
    vi.advanceTimersByTime(10_000);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('gives up 4.5 s after the start when no picture comes', () => {
    const ready = vi.fn();
    screen.waitForPictures([picture(false)], ready);
    vi.advanceTimersByTime(4499);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('every arriving picture restarts the countdown for the rest', () => {
    const ready = vi.fn();
    const pictures = [picture(false), picture(false)];
    screen.waitForPictures(pictures, ready);
    vi.advanceTimersByTime(3000);
    pictures[0]?.dispatchEvent(new Event('load'));
    // This is 3000 + 4499 = 7499 ms after the start, long past the first limit of 4500: the load
    // at 3000 moved the end to 7500.
    vi.advanceTimersByTime(4499);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('virtualSampleOffered', () => {
  const item = (id: number, hasSample?: boolean) => ({
    Id: id,
    Product: { Id: id, HasVirtualSample: hasSample },
  });

  // Exactly one checked row with its flag set is needed. Two rows with the badge give false, and a
  // missing flag counts as no badge.
  it.each([
    { why: 'one checked row with the badge', checked: [item(1, true)], offered: true },
    { why: 'one checked row without the badge', checked: [item(1, false)], offered: false },
    { why: 'a row whose flag is missing', checked: [item(1)], offered: false },
    { why: 'two checked rows, both with the badge', checked: [item(1, true), item(2, true)], offered: false },
    { why: 'no checked row', checked: [], offered: false },
  ])('$why: $offered', ({ checked, offered }) => {
    expect(screen.virtualSampleOffered(checked)).toBe(offered);
  });
});
