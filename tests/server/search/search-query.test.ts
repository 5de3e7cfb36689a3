/*
 * Checks two steps of a search: `parseQuery`, which splits a typed text into keywords and filters,
 * and `ftsExpression`, which turns keywords into a full-text expression. The parser cases go
 * through `read`, which flattens the answer so that a whole table row compares at once. Input that
 * cannot be used falls into two groups: terms that stay plain words, and bracketed ranges that
 * throw. The expression cases build their keywords by hand, so they do not depend on the parser,
 * and they compare strings without opening a database.
 */
import { describe, expect, it } from 'vitest';
import { ftsExpression, MAX_KEYWORDS } from '../../../server/src/search/compiler';
import { parseQuery, QuerySyntaxError } from '../../../server/src/search/query-parser';

/**
 * Puts a phrase back in double quotes, so that the phrase `"coffee mug"` and the two words
 * `coffee` and `mug` give different rows. The `term` of each filter is dropped: a row states only
 * the kind and the values, and `color:3` reads as a choice of `'3'`.
 */
const read = (text: string) => {
  const { keywords, filters } = parseQuery(text);
  return {
    keywords: keywords.map((k) => (k.phrase ? `"${k.text}"` : k.text)),
    filters: filters.map(({ term: _term, ...rest }) => rest),
  };
};

describe('the query language', () => {
  it.each([
    { why: 'plain keywords', text: 'red  mug', keywords: ['red', 'mug'], filters: [] },
    { why: 'a quoted phrase', text: '"coffee mug" blue', keywords: ['"coffee mug"', 'blue'], filters: [] },
    {
      why: 'an unclosed quote, which runs to the end',
      text: 'mug "coffee cup',
      keywords: ['mug', '"coffee cup"'],
      filters: [],
    },
    {
      why: 'a quoted filter value with blanks',
      text: 'bag category:"Tote Bags"',
      keywords: ['bag'],
      filters: [{ kind: 'choice', value: 'Tote Bags' }],
    },
    {
      why: 'a price with only its upper end (the client sends nothing before "to")',
      text: 'pen price:[ to 10]',
      keywords: ['pen'],
      filters: [{ kind: 'price', min: undefined, max: 10 }],
    },
    {
      why: 'a price with only its lower end',
      text: 'price:[2.5 to ]',
      keywords: [],
      filters: [{ kind: 'price', min: 2.5, max: undefined }],
    },
    {
      why: 'a price whose ends are written ".5" and "5."',
      text: 'price:[.5 to 5.]',
      keywords: [],
      filters: [{ kind: 'price', min: 0.5, max: 5 }],
    },
    {
      why: 'a price of cents only as its upper end',
      text: 'price:[ to .75]',
      keywords: [],
      filters: [{ kind: 'price', min: undefined, max: 0.75 }],
    },
    {
      why: 'four stars sent as 8',
      text: 'supplier_rating:8',
      keywords: [],
      filters: [{ kind: 'rating', atLeast: 8 }],
    },
    {
      why: 'the preferred flag as the client stores it',
      text: 'preferred:*',
      keywords: [],
      filters: [{ kind: 'preferred', program: undefined, on: true }],
    },
    { why: 'a flag term', text: 'has_image:1', keywords: [], filters: [{ kind: 'flag', on: true }] },
    {
      why: 'a term name in capitals',
      text: 'COLOR:Red',
      keywords: [],
      filters: [{ kind: 'choice', value: 'Red' }],
    },
    {
      why: 'an unknown term name, which stays text',
      text: 'ratio 3:1 mix:up',
      keywords: ['ratio', '3:1', 'mix:up'],
      filters: [],
    },
    {
      why: 'the filter terms of the client in its order',
      text: 'x category:9 color:3 material:2 price:[1 to 5] size:4 supplier:7 theme:1 imprint_method:2 yem:10013 line_name:3 tradename:4 supplier_state:PA supplier_country:1 has_rush_service:1 production_time:5 is_canadian:1',
      keywords: ['x'],
      filters: [
        { kind: 'choice', value: '9' },
        { kind: 'choice', value: '3' },
        { kind: 'choice', value: '2' },
        { kind: 'price', min: 1, max: 5 },
        { kind: 'choice', value: '4' },
        { kind: 'choice', value: '7' },
        { kind: 'choice', value: '1' },
        { kind: 'choice', value: '2' },
        { kind: 'choice', value: '10013' },
        { kind: 'choice', value: '3' },
        { kind: 'choice', value: '4' },
        { kind: 'choice', value: 'PA' },
        { kind: 'choice', value: '1' },
        { kind: 'flag', on: true },
        { kind: 'choice', value: '5' },
        { kind: 'flag', on: true },
      ],
    },
    { why: 'a typed price without a range, as words', text: 'price:5', keywords: ['price:5'], filters: [] },
    {
      why: 'a typed rating above 10, as words',
      text: 'supplier_rating:11',
      keywords: ['supplier_rating:11'],
      filters: [],
    },
    {
      why: 'a typed flag other than 1 or 0, as words',
      text: 'has_image:yes',
      keywords: ['has_image:yes'],
      filters: [],
    },
    {
      why: 'a term name followed by a blank, as words',
      text: 'color: mug',
      keywords: ['color:', 'mug'],
      filters: [],
    },
  ])('reads $why', ({ text, keywords, filters }) => {
    // `toEqual` treats a key set to `undefined` like a missing one, so `min: undefined` matches
    // either way. The order of the keywords and of the filters does count.
    expect(read(text)).toEqual({ keywords, filters });
  });

  // An opening bracket commits the text to being a range, so a mistake after it is an error,
  // whereas `price:5` above stays a word. `[9 to 2]` fails because 9 is more than 2, and `[1,5 to
  // 9]` because a comma is no decimal point.
  it.each([
    { why: 'an unclosed range', text: 'price:[1 to 5', reason: /closing \]/ },
    { why: 'a price range without ends', text: 'price:[ to ]', reason: /at least one end/ },
    { why: 'a price range upside down', text: 'price:[9 to 2]', reason: /above its end/ },
    { why: 'words in a price range', text: 'price:[cheap to dear]', reason: /no price range/ },
    { why: 'a lone decimal point as a price', text: 'price:[. to 5]', reason: /no price range/ },
    { why: 'a price with two decimal points', text: 'price:[1.2.3 to 5]', reason: /no price range/ },
    { why: 'a decimal comma', text: 'price:[1,5 to 9]', reason: /no price range/ },
    { why: 'a negative price', text: 'price:[-1 to 5]', reason: /no price range/ },
    { why: 'a range on a choice term', text: 'color:[1 to 2]', reason: /no \[range\]/ },
  ])('refuses $why', ({ text, reason }) => {
    // `toThrow` takes one criterion at a time, so the text is parsed twice: once for the error
    // class, once for the reason in its message.
    expect(() => parseQuery(text)).toThrow(QuerySyntaxError);
    expect(() => parseQuery(text)).toThrow(reason);
  });

  // Inside an FTS5 string a double quote is written twice. `5.5"` therefore ends in three quotes:
  // two for the one in the word and one that closes the string.
  it.each([
    { why: 'FTS5 operators', words: ['NOT', 'mug', 'OR', 'pen*'], expected: '"NOT" "mug" "OR" "pen*"' },
    { why: 'a column filter', words: ['name:x'], expected: '"name:x"' },
    { why: 'a double quote inside a word', words: ['5.5"'], expected: '"5.5"""' },
  ])('quotes $why so FTS5 reads them as text', ({ words, expected }) => {
    expect(ftsExpression(words.map((text) => ({ text, phrase: false })))).toBe(expected);
  });

  it('asks FTS5 for a word or phrase repeated in any case only once', () => {
    // FTS5's cost grows with the square of the repeats: 4,000 "mug"s took 13 s over 3,000 products.
    const keywords = [
      { text: 'mug', phrase: false },
      { text: 'coffee mug', phrase: true },
      { text: 'Mug', phrase: false },
      { text: 'pen', phrase: false },
      { text: 'Coffee Mug', phrase: true },
    ];
    // Five keywords give three strings. The first spelling and its place are kept, and the phrase
    // does not count as a repeat of the word `mug` it contains.
    expect(ftsExpression(keywords)).toBe('"mug" "coffee mug" "pen"');
  });

  it('matches on the first distinct words only, so a pasted page costs what a long query does', () => {
    const words = Array.from({ length: MAX_KEYWORDS + 10 }, (_, i) => ({ text: `w${i}`, phrase: false }));
    // `w0` comes twice at the start to show that repeats are dropped before the limit applies.
    // With the limit first, the two `w0` would use two places and the last word would be
    // `MAX_KEYWORDS - 2`.
    const asked = ftsExpression([{ text: 'w0', phrase: false }, ...words])?.split(' ') ?? [];
    expect(asked).toHaveLength(MAX_KEYWORDS);
    expect(asked.at(-1)).toBe(`"w${MAX_KEYWORDS - 1}"`);
  });

  // Keywords with nothing to look up and no keywords at all give different answers, so a caller
  // can tell `&` from a query made only of filters.
  it('gives an expression that matches nothing for keywords without letters or digits', () => {
    expect(ftsExpression([{ text: '&', phrase: false }])).toBe('');
    expect(ftsExpression([])).toBeNull();
  });
});
