/*
 * Checks the daily byte budget kept for each address: one running total per address and day, with
 * a shared total for addresses beyond the counted number.
 */
import { describe, expect, it } from 'vitest';
import { dailyBytesPerAddress } from '../../../server/src/stats-writing/store-bytes';

const DAY = 86_400_000;

describe('the daily bytes per address of the statistics', () => {
  it('counts each address on its own, refuses past the budget without counting, and starts afresh each day', () => {
    const budget = dailyBytesPerAddress(100);
    expect(budget.admit('a', 60, 0)).toBe(true);
    // 60 + 60 would pass 100, and the refused 60 is not added, so the 40 that follows still fits
    // exactly.
    expect(budget.admit('a', 60, 1)).toBe(false);
    expect(budget.admit('a', 40, 2)).toBe(true);
    expect(budget.admit('b', 100, 3)).toBe(true);
    expect(budget.admit('a', 1, DAY - 1)).toBe(false);
    expect(budget.admit('a', 100, DAY)).toBe(true);
  });

  it('lets the addresses past the most it counts share one budget, so ever new addresses add no memory', () => {
    const budget = dailyBytesPerAddress(100, 2);
    expect(budget.admit('a', 100, 0)).toBe(true);
    expect(budget.admit('b', 10, 0)).toBe(true);
    expect(budget.admit('c', 50, 0)).toBe(true);
    expect(budget.admit('d', 50, 0)).toBe(true);
    // With two addresses counted, c and d have used up the shared 100 together, while b still has
    // 90 of its own.
    expect(budget.admit('e', 1, 0)).toBe(false);
    expect(budget.admit('b', 90, 0)).toBe(true);
  });
});
