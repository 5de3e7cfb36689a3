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

/** The text after any input: without what the refused keys would have typed. */
export const withoutRefusedCharacters = (text: string): string => text.replace(REFUSED_CHARACTERS, '');
