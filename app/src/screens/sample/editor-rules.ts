/** The editor's small rules: the colour palette, the keys its text box refuses, and the arrows' pan steps. */

import { VS_DEFAULT_PAN, VS_MAX_PAN, VS_PAN_STEP } from './model';

/** The colours both pickers offer, in three rows of seven. */
export const PALETTE = [
  ['156907', '33d11a', '1a0097', '3959fc', '93000a', 'f60019', '950098'],
  ['995eca', 'fb50fe', 'fec9ff', 'f6611d', 'f9ce41', 'fbfe2c', 'fdffce'],
  ['000000', '333333', '666666', '999999', 'cccccc', 'ffffff', '45ff6b'],
] as const;

/** How many chosen colours the pickers' selection row keeps. */
export const SELECTION_SIZE = 4;

/** The "[", "\" and "]" keys (with Shift "{", "|" and "}"), which the composer's text cannot take. */
const REFUSED_KEY_CODES = new Set([219, 220, 221]);

/** Whether the text box refuses a key press: Enter and the bracket keys. */
export const isRefusedKey = (event: Pick<KeyboardEvent, 'key' | 'keyCode'>): boolean =>
  event.key === 'Enter' || event.keyCode === 13 || REFUSED_KEY_CODES.has(event.keyCode);

/**
 * The characters those keys give; a soft keyboard reports no key codes, so what it typed is taken out of
 * the text instead.
 */
const REFUSED_CHARACTERS = /[[\]\\{}|\r\n]/g;

/** The text as the text box keeps it after a key is released: the first "(" and the first ")" go. */
export const afterKeyRelease = (text: string): string => text.replace('(', '').replace(')', '');

/** The text as the text box keeps it after any input: without the characters of the refused keys. */
export const withoutRefusedCharacters = (text: string): string => text.replace(REFUSED_CHARACTERS, '');

export type Direction = 'top' | 'bottom' | 'left' | 'right' | 'center';

/** The pan after an arrow press: one step while inside the limits; "center" puts the imprint back. */
export function panAfter(
  direction: Direction,
  pan: { panX: number; panY: number },
): { panX: number; panY: number } {
  const { panX, panY } = pan;
  switch (direction) {
    case 'top':
      return { panX, panY: panY > -VS_MAX_PAN ? panY - VS_PAN_STEP : panY };
    case 'bottom':
      return { panX, panY: panY < VS_MAX_PAN ? panY + VS_PAN_STEP : panY };
    case 'right':
      return { panX: panX < VS_MAX_PAN ? panX + VS_PAN_STEP : panX, panY };
    case 'left':
      return { panX: panX > -VS_MAX_PAN ? panX - VS_PAN_STEP : panX, panY };
    case 'center':
      return { panX: VS_DEFAULT_PAN, panY: VS_DEFAULT_PAN };
  }
}
