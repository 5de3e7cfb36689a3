/*
 * Pushes items under a member's key and checks the order in which the queue hands them out: one
 * item per member in turn, and first in first out within a member. Items are named after their
 * member and number, so the expected order can be read directly.
 */
import { describe, expect, it } from 'vitest';
import { fairQueue } from '../../../server/src/search/fair-queue';

describe('the waiting searches', () => {
  it.each([
    { pushed: [], served: [] },
    { pushed: ['a1', 'a2', 'a3'], served: ['a1', 'a2', 'a3'] },
    // One member's many searches do not hold back another member's one.
    { pushed: ['a1', 'a2', 'a3', 'b1'], served: ['a1', 'b1', 'a2', 'a3'] },
    { pushed: ['a1', 'a2', 'b1', 'b2', 'c1'], served: ['a1', 'b1', 'c1', 'a2', 'b2'] },
  ])('serve the members in turn, each one first in first out: $pushed', ({ pushed, served }) => {
    const queue = fairQueue<string>();
    // The first character is the member's key: a2 is queued for member a.
    for (const item of pushed) queue.push(item.charAt(0), item);
    expect(queue.size).toBe(pushed.length);
    const out: string[] = [];
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) out.push(item);
    expect(out).toEqual(served);
    expect(queue.size).toBe(0);
  });

  it('keep a member who comes back after being served behind the others waiting', () => {
    const queue = fairQueue<string>();
    queue.push('a', 'a1');
    queue.push('b', 'b1');
    expect(queue.shift()).toBe('a1');
    queue.push('a', 'a2');
    queue.push('c', 'c1');
    // Member a came back before c arrived, so a2 is behind b1 but ahead of c1.
    expect([queue.shift(), queue.shift(), queue.shift()]).toEqual(['b1', 'a2', 'c1']);
  });

  it('give up every waiting search at once when drained', () => {
    const queue = fairQueue<string>();
    for (const item of ['a1', 'b1', 'a2']) queue.push(item.charAt(0), item);
    // Sorted because the order of the drained items is left open.
    expect(queue.drain().sort()).toEqual(['a1', 'a2', 'b1']);
    expect(queue.size).toBe(0);
    expect(queue.shift()).toBeUndefined();
  });
});
