/** The text box of an imprint line: the keys it refuses and the brackets it drops. */

/** Enter, and the keys of "[", "\" and "]" ("{", "|" and "}" with Shift): the composer reads them as syntax. */
const REFUSED_KEY_CODES = new Set([13, 219, 220, 221]);

/** Whether a key press may reach the text box. */
export const isRefusedKey = (event: KeyboardEvent): boolean =>
  event.key === 'Enter' || REFUSED_KEY_CODES.has(event.keyCode);

/** The text after a key release: its first "(" and its first ")" removed. */
export const withoutFirstParentheses = (text: string): string => text.replace('(', '').replace(')', '');

/** The characters of the refused keys: a soft keyboard reports no key codes, and a paste none at all. */
const REFUSED_CHARACTERS = /[[\]\\{}|\r\n]/g;
/** A pasted tab is the gap it looks like; other control characters have no glyph to draw. */
const TAB = /\t/g;
const CONTROL = /\p{Cc}/gu;

/**
 * The text after any input: without what the refused keys would have typed, tabs as spaces, and nothing that
 * the composer could not draw, so what the box shows is what the picture shows.
 */
export const withoutRefusedCharacters = (text: string): string =>
  text.replace(REFUSED_CHARACTERS, '').replace(TAB, ' ').replace(CONTROL, '');
