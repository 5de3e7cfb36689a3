/*
 * Checks a watch that reports a picture which neither loads nor fails in time. Fake timers move
 * the clock, so the limit is tested to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchPictureStall } from '../../../app/src/lib/picture-stall';

/** A picture still on its way: not complete until the test says it arrived or failed. */
function pictureOnItsWay(): HTMLImageElement {
  const image = document.createElement('img');
  // By the HTML standard an img without a source counts as complete, so an own property has to
  // hide the built-in value.
  Object.defineProperty(image, 'complete', { value: false, configurable: true });
  return image;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('watchPictureStall', () => {
  it('gives up on a picture that neither arrives nor fails within the time, and not before', () => {
    const onStall = vi.fn();
    watchPictureStall(pictureOnItsWay(), 20_000, onStall);
    vi.advanceTimersByTime(19_999);
    expect(onStall).not.toHaveBeenCalled();
    // The limit itself counts as too late: 19,999 ms is silent, 20,000 ms reports.
    vi.advanceTimersByTime(1);
    expect(onStall).toHaveBeenCalledOnce();
  });

  it.each(['load', 'error'])('leaves a picture alone once its %s has come', (event) => {
    const onStall = vi.fn();
    const image = pictureOnItsWay();
    watchPictureStall(image, 20_000, onStall);
    image.dispatchEvent(new Event(event));
    vi.advanceTimersByTime(60_000);
    expect(onStall).not.toHaveBeenCalled();
    // No timer may be left behind, which a merely ignored callback would not show.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('watches nothing for a picture already there', () => {
    const onStall = vi.fn();
    const image = document.createElement('img');
    Object.defineProperty(image, 'complete', { value: true });
    watchPictureStall(image, 20_000, onStall);
    expect(vi.getTimerCount()).toBe(0);
  });
});
