/*
 * Parses search texts and checks how repeated filters are merged and how many are kept. The parser
 * runs for real, so the cases are written as a member would type them. Choices of one term add up,
 * while ratings and prices narrow to a single filter; bounds then cut the list, and the first
 * filters win.
 */
import { describe, expect, it } from 'vitest';
import { FILTER_BOUNDS, mergedFilters } from '../../../server/src/search/filter-merge';
import { parseQuery } from '../../../server/src/search/query-parser';

/**
 * Leaves out the term of each filter, so the expected lists compare only kinds and values.
 */
const merged = (text: string, bounds = FILTER_BOUNDS) =>
  mergedFilters(parseQuery(text), bounds).filters.map(({ term: _term, ...rest }) => rest);

describe('the filters a search applies', () => {
  // Merged prices take the highest minimum and the lowest maximum: 2 to 20, 5 upwards and up to 12
  // give 5 to 12. Ranges apart give a minimum above the maximum, such as 5 and 2, which is kept so
  // that nothing matches. Program names are compared with their case, so Gold and gold stay two
  // filters.
  it.each([
    {
      why: 'a term repeated with one value, once',
      text: 'color:Red color:Red color:Red',
      filters: [{ kind: 'choice', value: 'Red' }],
    },
    {
      why: 'two values of one term, both',
      text: 'color:Red material:Cotton color:Blue color:Red',
      filters: [
        { kind: 'choice', value: 'Red' },
        { kind: 'choice', value: 'Cotton' },
        { kind: 'choice', value: 'Blue' },
      ],
    },
    {
      why: 'the two spellings of one term as one term',
      text: 'imprint_method:Embroidery imprinting_method:Embroidery tradename:Acme trade_name:Acme',
      filters: [
        { kind: 'choice', value: 'Embroidery' },
        { kind: 'choice', value: 'Acme' },
      ],
    },
    {
      why: 'repeated ratings as the highest',
      text: 'supplier_rating:3 supplier_rating:7 supplier_rating:5',
      filters: [{ kind: 'rating', atLeast: 7 }],
    },
    {
      why: 'repeated prices as the range they share',
      text: 'price:[2 to 20] price:[5 to ] price:[ to 12]',
      filters: [{ kind: 'price', min: 5, max: 12 }],
    },
    {
      why: 'prices that share nothing as a range nothing is in',
      text: 'price:[1 to 2] price:[5 to 6]',
      filters: [{ kind: 'price', min: 5, max: 2 }],
    },
    {
      why: 'a flag asked both ways, both ways (nothing matches)',
      text: 'has_image:1 has_image:0 has_image:1',
      filters: [
        { kind: 'flag', on: true },
        { kind: 'flag', on: false },
      ],
    },
    {
      why: 'a preferred program and preferred at all, both',
      text: 'preferred:Gold preferred:1 preferred:gold preferred:Gold',
      filters: [
        { kind: 'preferred', program: 'Gold', on: true },
        { kind: 'preferred', program: undefined, on: true },
        { kind: 'preferred', program: 'gold', on: true },
      ],
    },
  ])('applies $why', ({ text, filters }) => {
    expect(merged(text)).toEqual(filters);
  });

  it('drops the values of one term past its bound, and the terms past theirs, keeping the first', () => {
    // Color keeps A and B; C is past two values and the second A is a repeat. Shape S is the third
    // filter, so size and theme find no room: maxTerms counts the filters kept, not the distinct
    // term names.
    const bounds = { maxTerms: 3, maxValuesPerTerm: 2 };
    expect(merged('color:A color:B color:C color:A shape:S size:M theme:T', bounds)).toEqual([
      { kind: 'choice', value: 'A' },
      { kind: 'choice', value: 'B' },
      { kind: 'choice', value: 'S' },
    ]);
  });

  it('bounds a text of a thousand distinct terms to the terms and values it keeps', () => {
    const choices = ['category', 'color', 'material', 'size', 'theme', 'supplier', 'shape', 'line_name'];
    // Eight terms with 125 values each make a thousand different filters, mixed so that every term
    // has its v0 before any has its v1.
    const text = Array.from({ length: 125 }, (_, i) => choices.map((name) => `${name}:v${i}`).join(' ')).join(
      ' ',
    );
    const filters = merged(text);
    expect(filters).toHaveLength(FILTER_BOUNDS.maxTerms);
    const perTerm = FILTER_BOUNDS.maxTerms / choices.length;
    // If this failed, the bound on values per term would cut in first and the expected list below
    // would no longer hold.
    expect(perTerm).toBeLessThanOrEqual(FILTER_BOUNDS.maxValuesPerTerm);
    expect(filters.map((f) => (f.kind === 'choice' ? f.value : ''))).toEqual(
      Array.from({ length: perTerm }, (_, i) => choices.map(() => `v${i}`)).flat(),
    );
    // The flag comes after the bound is reached, so it is dropped although no flag was kept before
    // it.
    expect(merged(`${text} has_image:1`)).not.toContainEqual({ kind: 'flag', on: true });
  });

  it('leaves the keywords as they are', () => {
    // Filters are merged, but a repeated keyword stays twice.
    expect(mergedFilters(parseQuery('mug color:Red mug'), FILTER_BOUNDS).keywords).toEqual([
      { text: 'mug', phrase: false },
      { text: 'mug', phrase: false },
    ]);
  });
});
