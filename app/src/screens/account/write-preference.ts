import { setPreferenceItem, setPreferenceItems } from '../../shell/preferences';

/** Runs a store that calls `success` only once the service has kept the value, and tells whether it did. */
async function stored(store: (success: () => void) => Promise<void>): Promise<boolean> {
  let written = false;
  await store(() => {
    written = true;
  });
  return written;
}

/** Stores one preference item and tells whether it went; a failure has gone to the general handler. */
export const writePreferenceItem = (item: string, value: string): Promise<boolean> =>
  stored((success) => setPreferenceItem(item, value, success));

/** Stores several preference items, all or none, and tells whether they went. */
export const writePreferenceItems = (values: Readonly<Record<string, string>>): Promise<boolean> =>
  stored((success) => setPreferenceItems(values, success));
