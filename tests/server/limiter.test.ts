/*
 * Checks that the limiter bounds how many tasks run together, keeps their order and gives places
 * back after a failure.
 */
import { describe, expect, it } from 'vitest';
import { limiter } from '../../server/src/virtual-samples/limiter';

describe('the limiter', () => {
  it('runs no more than its size at once, starts the waiting in order, and runs every task', async () => {
    const run = limiter(2);
    let active = 0;
    let most = 0;
    const started: number[] = [];
    const task = (n: number) =>
      run(async () => {
        started.push(n);
        active++;
        most = Math.max(most, active);
        // The pause keeps tasks overlapping, so the counter can reach the limit of 2.
        await new Promise((resolve) => setTimeout(resolve, 5));
        active--;
        return n;
      });
    expect(await Promise.all([1, 2, 3, 4, 5].map(task))).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    expect(started).toEqual([1, 2, 3, 4, 5]);
  });

  it('frees the place of a task that fails', async () => {
    const run = limiter(1);
    await expect(run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // With a single place, one not given back would leave this task waiting until the test times
    // out.
    expect(await run(async () => 'next')).toBe('next');
  });
});
