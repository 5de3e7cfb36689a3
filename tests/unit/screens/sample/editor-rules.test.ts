/*
 * Checks the rules behind the sample editor with tables of inputs and expected results: which keys
 * and characters an imprint text refuses, how far one pan step moves the picture, and how colours
 * become six hex digits. Key presses and finished text are tested apart, because a soft keyboard
 * or a paste brings text without a usable key code. The rows share no state, so they can be added
 * or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { hexOfCssColor, hexOfEntry } from '../../../../app/src/bridge/widgets/color-values';
import { type Direction, panAfter } from '../../../../app/src/screens/sample/editor-rules';
import {
  isRefusedKey,
  withoutFirstParentheses,
  withoutRefusedCharacters,
} from '../../../../app/src/screens/sample/imprint-text';

describe('the text box', () => {
  // One code covers both characters of a key, so 219 stands for "[" and "{" alike. The apostrophe
  // at 222 directly follows the last refused code, 221, and so pins the upper end.
  it.each([
    { why: 'Enter would end the line the composer draws', key: 'Enter', keyCode: 13, refused: true },
    { why: '"[" and "{"', key: '[', keyCode: 219, refused: true },
    { why: '"\\" and "|"', key: '\\', keyCode: 220, refused: true },
    { why: '"]" and "}"', key: '}', keyCode: 221, refused: true },
    { why: 'a letter', key: 'a', keyCode: 65, refused: false },
    { why: 'a soft keyboard, which reports no key code', key: 'Unidentified', keyCode: 229, refused: false },
    { why: 'the apostrophe beside the brackets', key: "'", keyCode: 222, refused: false },
  ])('refuses a key press: $why ($refused)', ({ key, keyCode, refused }) => {
    expect(isRefusedKey(new KeyboardEvent('keydown', { key, keyCode }))).toBe(refused);
  });

  // The two parentheses are removed independently of each other: ")x(" holds no matched pair and
  // still loses both, while "((x))" loses one of each and keeps "(x)".
  it.each([
    { why: 'the first pair goes', text: 'a(b)c', kept: 'abc' },
    { why: 'only the first of each goes', text: '((x))', kept: '(x)' },
    { why: 'a closing one before an opening one goes too', text: ')x(', kept: 'x' },
    { why: 'a text without them stays', text: 'Hello World', kept: 'Hello World' },
  ])('after a key release: $why', ({ text, kept }) => {
    expect(withoutFirstParentheses(text)).toBe(kept);
  });

  it('takes out what the refused keys would have typed, as a soft keyboard or a paste brings it', () => {
    // Each refused character stands between two letters, so one that is left in shows up by its
    // place.
    expect(withoutRefusedCharacters('a[b]c{d}e|f\\g\nh')).toBe('abcdefgh');
  });

  it('turns a pasted tab into the space it looks like and drops what has no glyph', () => {
    // The tab must leave a space behind or two words would run together; the control characters go
    // without a replacement.
    expect(withoutRefusedCharacters('a\tb\u0000c\u0007d\u007fe')).toBe('a bcde');
  });
});

describe('panAfter', () => {
  // A step is 0.5 and each axis runs from -2.5 to 2.5. From [2, 0] a step right gives [2.5, 0],
  // and another leaves it there. The axis the direction does not name must come through unchanged,
  // as the 1 does in [1, -2.5].
  it.each<{ why: string; direction: Direction; from: [number, number]; to: [number, number] }>([
    { why: 'top moves up, which is negative', direction: 'top', from: [0, 0], to: [0, -0.5] },
    { why: 'top stops at the upper limit', direction: 'top', from: [1, -2.5], to: [1, -2.5] },
    { why: 'bottom stops at the lower limit', direction: 'bottom', from: [0, 2.5], to: [0, 2.5] },
    { why: 'right moves right, which is positive', direction: 'right', from: [2, 0], to: [2.5, 0] },
    { why: 'right stops at the limit', direction: 'right', from: [2.5, 1], to: [2.5, 1] },
    { why: 'left stops at the limit', direction: 'left', from: [-2.5, 0], to: [-2.5, 0] },
    { why: 'center puts both back', direction: 'center', from: [-1.5, 2], to: [0, 0] },
  ])('$why', ({ direction, from, to }) => {
    expect(panAfter(direction, { panX: from[0], panY: from[1] })).toEqual({ panX: to[0], panY: to[1] });
  });
});

describe('the colour pickers', () => {
  // Each component takes two digits, so 1, 2, 3 become 01, 02, 03 and 16 becomes 10. One component
  // out of range spoils the whole colour; it is not clamped to 255.
  it.each([
    { why: 'rgb', css: 'rgb(255, 0, 16)', hex: 'ff0010' },
    { why: 'rgba with its alpha dropped', css: 'rgba(1, 2, 3, 0.5)', hex: '010203' },
    { why: 'no spaces', css: 'rgb(0,0,0)', hex: '000000' },
    { why: 'a name, which is no rgb form', css: 'black', hex: '' },
    { why: 'a component beyond 255', css: 'rgb(256, 0, 0)', hex: '' },
    { why: 'nothing', css: '', hex: '' },
  ])('read a swatch colour given as $why', ({ css, hex }) => {
    expect(hexOfCssColor(css)).toBe(hex);
  });

  // Results are lower case and without "#". Three digits are doubled one by one, f0a to ff00aa.
  // Eight digits are refused, not cut to six, unlike the rgba swatch above, whose alpha is
  // dropped.
  it.each([
    { why: 'six digits with "#"', entry: '#A1B2C3', hex: 'a1b2c3' },
    { why: 'three digits, doubled', entry: 'f0a', hex: 'ff00aa' },
    { why: 'five digits', entry: '12345', hex: undefined },
    { why: 'a letter beyond f', entry: 'abcdeg', hex: undefined },
    { why: 'an alpha channel', entry: '#11223344', hex: undefined },
  ])('take a free entry of $why', ({ entry, hex }) => {
    expect(hexOfEntry(entry)).toBe(hex);
  });
});
