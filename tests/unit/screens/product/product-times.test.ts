/*
 * Pins the wording of production and delivery style day counts, from a single number to a list of
 * records. A lone record and a list of several follow different rules, so the same value can read
 * differently in each.
 */
import { describe, expect, it } from 'vitest';
import { computeTime, formatDays } from '../../../../app/src/screens/product/product-times';
import type { TimeRecord } from '../../../../app/src/screens/records/product-types';

describe('formatDays', () => {
  it.each([
    { why: 'no days at all', days: 0, text: 'Same day' },
    { why: 'one day, singular', days: 1, text: '1 business day' },
    { why: 'several days, plural', days: 7, text: '7 business days' },
  ])('writes $why', ({ days, text }) => {
    expect(formatDays(days)).toBe(text);
  });
});

describe('computeTime', () => {
  // With several records the text runs from the first start to the last end: spans 2-4 and 6-9
  // give '2 - 9', and a middle 40 is skipped even though it is the largest. The end alone decides
  // singular or plural, so 0 and 1 give '0 - 1 business day'. A 0 reads 'Same day' only when it
  // stands alone. One record with just a name gives 'N/A', while two such records show their
  // names.
  it.each<{ why: string; times: TimeRecord[]; text: string }>([
    { why: 'an empty list shows no line', times: [], text: '' },
    { why: 'same day', times: [{ Days: 0 }], text: 'Same day' },
    { why: 'one business day', times: [{ Days: 1 }], text: '1 business day' },
    { why: 'one record of days', times: [{ Days: 5, Name: '5 days' }], text: '5 business days' },
    { why: 'one span', times: [{ Days: { From: 3, To: 5 } }], text: '3 - 5 business days' },
    { why: 'one record with only a name', times: [{ Name: 'Call for time' }], text: 'N/A' },
    { why: 'two numbers: a bare start', times: [{ Days: 3 }, { Days: 7 }], text: '3 - 7 business days' },
    { why: 'a start of 0 stays a number', times: [{ Days: 0 }, { Days: 7 }], text: '0 - 7 business days' },
    {
      why: 'spans: first From, last To',
      times: [{ Days: { From: 2, To: 4 } }, { Days: { From: 6, To: 9 } }],
      text: '2 - 9 business days',
    },
    { why: 'an end of 1 is singular', times: [{ Days: 0 }, { Days: 1 }], text: '0 - 1 business day' },
    { why: 'names only', times: [{ Name: 'Rush' }, { Name: 'Standard' }], text: 'Rush - Standard' },
    {
      why: 'three records: the middle one is not read',
      times: [{ Days: 2 }, { Days: 40 }, { Days: 10 }],
      text: '2 - 10 business days',
    },
  ])('gives "$text" for $why', ({ times, text }) => {
    expect(computeTime(times)).toBe(text);
  });
});
