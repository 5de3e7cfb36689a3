/*
 * Pins the text helpers with tables of input and expected output: number readers, price and number
 * formats, URL templates and escapes, list joiners, and loose conversions of service values. The
 * helpers are called directly, with no page, storage or mock, so no case depends on another. Many
 * rows fix behaviour that differs from the nearest JavaScript built-in, such as 0 in place of NaN
 * or URL escapes that are not UTF-8. Swapping a helper for a built-in would therefore break
 * callers that rely on these results.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanPlaceholders,
  convert3States,
  escapeHtml,
  formatMoney,
  formatNumber,
  formatPrice,
  joinCategories,
  joinValues,
  stringToBoolean,
  toFloat,
  toInt,
  trim,
  URLDecode,
  URLEncode,
  validateData,
} from '../../../app/src/lib/text';

describe('text readers', () => {
  it.each([
    { why: 'spaces, tabs and line breaks at both ends go', text: ' \t a b \n', out: 'a b' },
    { why: 'inner white space stays', text: 'a  b', out: 'a  b' },
  ])('trim: $why', ({ text, out }) => {
    expect(trim(text)).toBe(out);
  });

  // Reading stops at the first character that cannot continue a decimal number, and a text without
  // a leading number gives 0, never NaN. "0x1A" therefore gives 0, where parseInt without a radix
  // would give 26.
  it.each([
    { why: 'digits followed by text', text: '42px', out: 42 },
    { why: 'a sign is read', text: '-7', out: -7 },
    { why: 'decimals are cut, not rounded', text: '3.9', out: 3 },
    { why: 'a leading zero is decimal, not octal', text: '010', out: 10 },
    { why: 'hexadecimal is not read', text: '0x1A', out: 0 },
    { why: 'text that starts with letters', text: 'abc12', out: 0 },
    { why: 'the empty text', text: '', out: 0 },
  ])('toInt: $why', ({ text, out }) => {
    expect(toInt(text)).toBe(out);
  });

  // The same rule with decimals kept: "12.75 USD" reads as 12.75, while "USD 12" gives 0 because
  // the number is not at the start.
  it.each([
    { why: 'a decimal followed by text', text: '12.75 USD', out: 12.75 },
    { why: 'a negative decimal', text: '-0.5', out: -0.5 },
    { why: 'no number at the start', text: 'USD 12', out: 0 },
  ])('toFloat: $why', ({ text, out }) => {
    expect(toFloat(text)).toBe(out);
  });
});

describe('formatPrice', () => {
  // Halves go towards positive infinity, so 0.125 becomes 0.13 but -0.125 becomes -0.12. Both
  // values are exact in binary, which makes them true ties and not products of floating-point
  // error. Trailing text is ignored before rounding: "3.456abc" is read as 3.456 and gives 3.46.
  it.each([
    { why: 'a single decimal gets a 0', text: '7.1', out: '7.10' },
    { why: 'a whole number gets .00', text: '7', out: '7.00' },
    { why: 'the empty text is no number', text: '', out: '0.00' },
    { why: 'letters are no number', text: 'abc', out: '0.00' },
    { why: 'twelve and a half', text: '12.5', out: '12.50' },
    { why: 'half a cent rounds upwards', text: '0.125', out: '0.13' },
    { why: 'less than half a cent rounds down', text: '2.674', out: '2.67' },
    { why: 'a negative half cent rounds upwards, towards zero', text: '-0.125', out: '-0.12' },
    { why: 'a price ending in a number-like suffix', text: '3.456abc', out: '3.46' },
  ])('$why: $text gives $out', ({ text, out }) => {
    expect(formatPrice(text)).toBe(out);
  });
});

describe('cleanPlaceholders', () => {
  // Callers fill in the placeholders they have a value for, then clean the rest, so filling has to
  // come first.
  const productsSearch = 'products/search.json?q={q}&page={page}&rpp={rpp}&sort={sort}&dl={dl}';

  // An unfilled pair is removed whole when its key and placeholder share a name, as in
  // "rpp={rpp}". With only the page filled, the leading "q={q}" has to take the following "&" with
  // it, or the result would start with "?&page=2". In "q={query}" the names differ, so just the
  // braces go and "q=" stays.
  it.each([
    {
      why: 'only the page filled: the query is just the page pair',
      url: productsSearch.replace('{page}', '2'),
      out: 'products/search.json?page=2',
    },
    {
      why: 'every placeholder filled: unchanged',
      url: 'products/search.json?q=pens&page=2&rpp=25&sort=PRICE&dl=a,b',
      out: 'products/search.json?q=pens&page=2&rpp=25&sort=PRICE&dl=a,b',
    },
    {
      why: 'the first pair filled, the rest removed with their "&"',
      url: productsSearch.replace('{q}', 'mug'),
      out: 'products/search.json?q=mug',
    },
    {
      why: 'nothing filled: the "?" stays alone',
      url: productsSearch,
      out: 'products/search.json?',
    },
    {
      why: 'names with underscores are placeholders too',
      url: 'ads/banner.json?site=S&page=HOME&position=P1&companion_positions={companion_positions}',
      out: 'ads/banner.json?site=S&page=HOME&position=P1',
    },
    {
      why: 'a path placeholder is removed, leaving its slashes',
      url: 'products/{type}/{id}.json?q=x',
      out: 'products//.json?q=x',
    },
    {
      why: 'a placeholder under another name loses only its braces part',
      url: 'a.json?x=1&q={query}',
      out: 'a.json?x=1&q=',
    },
  ])('$why', ({ url, out }) => {
    expect(cleanPlaceholders(url)).toBe(out);
  });
});

describe('URLEncode and URLDecode', () => {
  // Each UTF-16 code unit is written as its own hexadecimal number, not as UTF-8 bytes: "é" gives
  // %E9, where encodeURIComponent gives %C3%A9. Two digits are the minimum, not a fixed width, so
  // "€" gives the four digits of %20AC. The hyphen is escaped too, which encodeURIComponent leaves
  // alone.
  it.each([
    { why: 'letters, digits, underscores and dots stay', text: 'aZ09_.', out: 'aZ09_.' },
    { why: 'a space is %20', text: 'a b', out: 'a%20b' },
    { why: 'a hyphen is %2D', text: 'x-y', out: 'x%2Dy' },
    { why: 'a line break is padded to two digits', text: '\n', out: '%0A' },
    { why: 'hexadecimal is in capitals', text: '?&=', out: '%3F%26%3D' },
    { why: 'a Latin-1 letter is its code unit', text: 'é', out: '%E9' },
    { why: 'above 255 gives three or four digits', text: 'ĀЖ€', out: '%100%416%20AC' },
    { why: 'an emoji is two code units', text: '😀', out: '%D83D%DE00' },
  ])('URLEncode: $why', ({ text, out }) => {
    expect(URLEncode(text)).toBe(out);
  });

  // The decoder takes exactly two hexadecimal digits after a "%" and reads its own output again.
  // "%2541" first becomes "%41" and then "A". In "100%%41" the first "%" is followed by "%4",
  // which is not hexadecimal, so it stays and only "%41" is decoded.
  it.each([
    { why: 'a sequence becomes its character', text: 'a%20b%2Dc', out: 'a b-c' },
    { why: 'lower-case hexadecimal is read', text: '%3f', out: '?' },
    { why: 'a decoded "%" starts the next sequence', text: '%2541', out: 'A' },
    { why: 'a "%" before another "%" is kept', text: '100%%41', out: '100%A' },
    { why: 'a "%" without two hexadecimal digits is kept', text: '50%zz', out: '50%zz' },
    { why: 'a "%" at the end is kept', text: 'x%4', out: 'x%4' },
  ])('URLDecode: $why', ({ text, out }) => {
    expect(URLDecode(text)).toBe(out);
  });

  it('decodes what it encodes for texts of Latin-1 characters', () => {
    // Characters above 255 are left out because the decoder reads two digits: "%20AC" would come
    // back as a space and "AC", not "€". The "%" in "50% off" survives because its decoded form is
    // followed by "%20", not by two hexadecimal digits.
    const text = 'Dear Ann, see: 50% off - "today" & é!';
    expect(URLDecode(URLEncode(text))).toBe(text);
  });
});

describe('formatMoney', () => {
  // A mark or decimal count missing from a case is passed as undefined, which makes the helper use
  // its default.
  type Case = { why: string; n: number; c?: number; d?: string; t?: string; out: string };
  // Rounding comes before grouping, so 0.999 carries over to 1.00. The sign has to be handled
  // apart from the whole part: that of -0.5 is 0 and would lose the minus. A decimal count of -3
  // works as 3.
  it.each<Case>([
    { why: 'defaults: two decimals, "." and ","', n: 1200.5, out: '1,200.50' },
    { why: 'a negative fraction keeps its sign', n: -0.5, out: '-0.50' },
    { why: 'a large negative number is grouped', n: -1234567.891, out: '-1,234,567.89' },
    { why: 'rounded to the decimals first', n: 0.999, out: '1.00' },
    { why: 'no decimals: no decimal mark', n: 1234.5, c: 0, out: '1,235' },
    { why: 'the absolute value of the decimals', n: 1.23456, c: -3, out: '1.235' },
    { why: 'decimals that are no number give two', n: 5, c: Number.NaN, out: '5.00' },
    { why: 'own marks', n: 1234567.5, c: 2, d: ',', t: '.', out: '1.234.567,50' },
    { why: 'three digits need no separator', n: 999, out: '999.00' },
  ])('$why', ({ n, c, d, t, out }) => {
    expect(formatMoney(n, c, d, t)).toBe(out);
  });

  // Unlike formatPrice, which shows 0.00 for a text that is no number, this gives an empty text.
  it.each([
    { why: 'not a number', n: Number.NaN },
    { why: 'infinite', n: Number.POSITIVE_INFINITY },
  ])('writes nothing for a value that is $why', ({ n }) => {
    expect(formatMoney(n)).toBe('');
  });
});

describe('formatNumber', () => {
  // Rounding to a whole number comes before grouping: 1499.5 becomes 1500, then "1,500". Anything
  // below zero is shown as 0.
  it.each([
    { why: 'three digits', n: 999, out: '999' },
    { why: 'one thousand', n: 1000, out: '1,000' },
    { why: 'one million two hundred thousand', n: 1_200_000, out: '1,200,000' },
    { why: 'a negative number is 0', n: -5, out: '0' },
    { why: 'halves round upwards', n: 1499.5, out: '1,500' },
  ])('$why: $n gives $out', ({ n, out }) => {
    expect(formatNumber(n)).toBe(out);
  });
});

describe('joinValues and joinCategories', () => {
  // Without a field name, records are read by Name. Values that are not text are skipped along
  // with their separator, so [1, 2] gives an empty text and not ", ".
  it.each([
    { why: 'texts', list: ['a', 'b', 'c'], field: undefined, out: 'a, b, c' },
    { why: 'records by Name', list: [{ Name: 'Red' }, { Name: 'Blue' }], field: undefined, out: 'Red, Blue' },
    { why: 'records by another field', list: [{ Code: 'R' }, { Code: 'B' }], field: 'Code', out: 'R, B' },
    { why: 'records without the field', list: [{ Id: 1 }], field: undefined, out: '' },
    { why: 'a field that is no text', list: [{ Name: 4 }], field: undefined, out: '' },
    { why: 'numbers', list: [1, 2], field: undefined, out: '' },
    { why: 'an empty list', list: [], field: undefined, out: '' },
  ])('joinValues of $why', ({ list, field, out }) => {
    expect(joinValues(list, ', ', field)).toBe(out);
  });

  it('joinCategories puts the parent before a category that has one', () => {
    const list = [
      { Name: 'Mugs', Parent: { Name: 'Drinkware' } },
      { Name: 'Pens' },
      { Name: 'Caps', Parent: null },
    ];
    // A hyphen joins parent and category, while the given separator stands between entries. An
    // absent Parent and a null one both leave the bare name.
    expect(joinCategories(list, '; ')).toBe('Drinkware-Mugs; Pens; Caps');
  });
});

describe('tests and conversions', () => {
  // Presence is what counts, not the value, so a null Token passes. A text fails even when it
  // contains the words looked for.
  it.each([
    { why: 'an answer without Token', obj: { Status: 'OK' }, out: false },
    { why: 'an answer with both', obj: { Status: 'OK', Token: 't' }, out: true },
    { why: 'a member that is null is present', obj: { Status: 'OK', Token: null }, out: true },
    { why: 'a missing answer', obj: undefined, out: false },
    { why: 'null', obj: null, out: false },
    { why: 'a text', obj: 'Status Token', out: false },
  ])('validateData of $why for Status and Token is $out', ({ obj, out }) => {
    expect(validateData(obj, ['Status', 'Token'])).toBe(out);
  });

  it('validateData does not take names every object inherits for members of the answer', () => {
    // A plain object inherits "constructor", so a test with the "in" operator would answer true
    // here; only own members may count.
    expect(validateData({ Status: 'OK' }, ['Status', 'constructor'])).toBe(false);
  });

  // Only known words in a text are converted, ignoring case and without trimming. Everything else
  // comes back unchanged, so the result may be a text, a number or null, and a caller that needs a
  // strict boolean has to compare with true.
  it.each([
    { why: 'Yes, in any case', value: 'Yes', out: true },
    { why: 'TRUE', value: 'TRUE', out: true },
    { why: 't', value: 't', out: true },
    { why: 'the text 1', value: '1', out: true },
    { why: 'N', value: 'N', out: false },
    { why: 'the text 0', value: '0', out: false },
    { why: 'the text undefined', value: 'undefined', out: false },
    { why: 'the text Null', value: 'Null', out: false },
    { why: 'maybe, returned as it is', value: 'maybe', out: 'maybe' },
    { why: 'a text with spaces, returned as it is', value: ' yes', out: ' yes' },
    { why: 'the number 1, returned as it is', value: 1, out: 1 },
    { why: 'false, returned as it is', value: false, out: false },
    { why: 'null, returned as it is', value: null, out: null },
  ])('stringToBoolean of $why', ({ value, out }) => {
    expect(stringToBoolean(value)).toBe(out);
  });

  // Null and undefined are sorted out before the truth test, which would otherwise turn them into
  // "No" along with false and 0.
  it.each([
    { why: 'absent', value: undefined, out: 'N/A' },
    { why: 'null', value: null, out: 'N/A' },
    { why: 'true', value: true, out: 'Yes' },
    { why: 'a non-empty text', value: 'x', out: 'Yes' },
    { why: 'false', value: false, out: 'No' },
    { why: 'zero', value: 0, out: 'No' },
  ])('convert3States of $why is $out', ({ value, out }) => {
    expect(convert3States(value)).toBe(out);
  });

  it('escapeHtml escapes the five characters that can open markup or leave an attribute', () => {
    // The ampersand must not be escaped after the others, or the "&" of a fresh "&lt;" would be
    // escaped again.
    expect(escapeHtml(`<a href="x" title='y'>Tom & Jerry</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;Tom &amp; Jerry&lt;/a&gt;',
    );
  });

  it('escapeHtml escapes an ampersand that already starts an entity, so the text shows as written', () => {
    // Escaping twice therefore changes the text, so it has to be done exactly once on the way into
    // markup.
    expect(escapeHtml('&amp;')).toBe('&amp;amp;');
  });
});
