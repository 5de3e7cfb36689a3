/** The account area's service calls: the member's stored preference items. */

import { type PreferenceAnswer, setPreferenceItem } from '../../shell/preferences';

/** The two preference items that make the app safe to show to a member's customer. */
export type ClientSafeFlag = 'ShowNetCost' | 'ShowSupplierInfo';

/** Stores a client-safe flag as the text the service keeps; the answer, or undefined after a failure. */
export async function storeClientSafeFlag(
  flag: ClientSafeFlag,
  on: boolean,
): Promise<PreferenceAnswer | null | undefined> {
  let stored: PreferenceAnswer | null | undefined;
  await setPreferenceItem(flag, on ? 'true' : 'false', (answer) => {
    stored = answer;
  });
  return stored;
}
