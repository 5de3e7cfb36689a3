/*
 * Checks that the decision falls due one second after the navigation, or at once when the scripts
 * arrive later than that. Each case sets how much time passed before the module loaded and how
 * long is waited after: 300 + 700 ms reaches the second, 300 + 699 does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Loads the clock afresh once `elapsed` ms of the page's life have passed; tells whether it is due `later` ms after that. */
async function dueAfter(elapsed: number, later: number): Promise<boolean> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
  vi.advanceTimersByTime(elapsed);
  // Without this a later case would get the module an earlier one had loaded.
  vi.resetModules();
  const { decisionDue } = await import('../../../app/src/shell/decision-clock');
  let due = false;
  // Not awaited: in the cases that are not yet due it would hang the test.
  void decisionDue().then(() => {
    due = true;
  });
  await vi.advanceTimersByTimeAsync(later);
  return due;
}

describe('the decision clock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { why: 'scripts that arrived at once wait the whole second', elapsed: 0, later: 999, due: false },
    { why: 'a second after the navigation it is due', elapsed: 0, later: 1000, due: true },
    { why: 'the time the scripts took to arrive is part of the wait', elapsed: 300, later: 700, due: true },
    { why: 'that time does not end the wait early', elapsed: 300, later: 699, due: false },
    { why: 'scripts later than the wait decide at once', elapsed: 1500, later: 0, due: true },
  ])('$why', async ({ elapsed, later, due }) => {
    expect(await dueAfter(elapsed, later)).toBe(due);
  });
});
