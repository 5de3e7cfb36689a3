/** The editor's small rules: the colour palette and the arrows' pan steps. */

import { VS_DEFAULT_PAN, VS_MAX_PAN, VS_PAN_STEP } from '../records/sample-model';

/** The colours both pickers offer, in three rows of seven. */
export const PALETTE = [
  ['156907', '33d11a', '1a0097', '3959fc', '93000a', 'f60019', '950098'],
  ['995eca', 'fb50fe', 'fec9ff', 'f6611d', 'f9ce41', 'fbfe2c', 'fdffce'],
  ['000000', '333333', '666666', '999999', 'cccccc', 'ffffff', '45ff6b'],
] as const;

/** How many chosen colours the pickers' selection row keeps. */
export const SELECTION_SIZE = 4;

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
