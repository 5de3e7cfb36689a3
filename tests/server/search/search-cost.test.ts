/*
 * Compares a service whose keyword searches are bounded to 60 matches with one on the default
 * settings. Searches too broad for the bound must come back empty with status 200, and the others
 * must give the same totals and result counts on both.
 */
import { describe, expect, it } from 'vitest';
import { signedInService } from '../helpers';

const BOUND = 60;
/**
 * The index wraps after 36 characters, so word 36 is "a" again: five hundred words, but 36
 * different ones.
 */
const ONE_LETTER_WORDS = Array.from(
  { length: 500 },
  (_, i) => 'abcdefghijklmnopqrstuvwxyz0123456789'[i % 36],
).join(' ');

describe('the cost bound of a keyword search', () => {
  const bounded = signedInService({ searchMaxMatches: BOUND });
  const unbounded = signedInService();
  const totalOf = async (service: typeof bounded, q: string) => {
    const res = await service.app.inject({
      url: `/v1/products/search.json?${new URLSearchParams({ q, dl: 'supplier,color' })}`,
      headers: service.auth,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    return { total: body.ResultsTotal as number, results: body.Results.length as number };
  };

  it.each([
    { why: 'a word of nearly every product', q: 'of' },
    { why: 'two such words', q: 'made of' },
    { why: 'such a word pasted five hundred times', q: Array(500).fill('of').join(' ') },
  ])('answers $why with no results, never a refusal that would end the session', async ({ q }) => {
    // Shows that the word really matches more than the bound, so the zero below comes from the
    // bound and not from an empty catalogue.
    expect((await totalOf(unbounded, q)).total).toBeGreaterThan(BOUND);
    expect(await totalOf(bounded, q)).toEqual({ total: 0, results: 0 });
  });

  it.each([
    { why: 'an ordinary word', q: 'mug' },
    { why: 'a frequent word narrowed by a rarer one', q: 'of mug' },
    { why: 'a word with a filter', q: 'mug has_image:1' },
    { why: 'five hundred one-letter words', q: ONE_LETTER_WORDS },
  ])('answers $why as without the bound', async ({ q }) => {
    expect(await totalOf(bounded, q)).toEqual(await totalOf(unbounded, q));
  });

  it('finds the ordinary words at all', async () => {
    // The comparison above would also hold if both services found nothing.
    expect((await totalOf(bounded, 'of mug')).total).toBeGreaterThan(0);
  });
});
