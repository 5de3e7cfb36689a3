/*
 * Checks that idsOf turns a comma-separated list of ids into the same numbers in the same order.
 */
import { describe, expect, it } from 'vitest';
import { idsOf } from '../../../server/src/search/engine';

describe('the ids of a result as the database lists them', () => {
  it.each([
    { why: 'no result', text: '', ids: [] },
    { why: 'one result', text: '7', ids: [7] },
    { why: 'ids of different lengths', text: '10,3,205,40001', ids: [10, 3, 205, 40001] },
    { why: 'a zero inside an id and at its end', text: '1009,100,90', ids: [1009, 100, 90] },
    { why: 'the largest id a product can have', text: '1,2147483647', ids: [1, 2147483647] },
  ])('reads $why', ({ text, ids }) => {
    // The number of ids is passed beside the text. Spreading the result gives a plain array to
    // compare.
    expect([...idsOf(text, ids.length)]).toEqual(ids);
  });
});
