import { setPreferenceItem, setPreferenceItems } from '../../shell/preferences';

/** Stores one preference item and tells whether it went; a failure has gone to the general handler. */
export async function writePreferenceItem(item: string, value: string): Promise<boolean> {
  let written = false;
  await setPreferenceItem(item, value, () => {
    written = true;
  });
  return written;
}

/** Stores several preference items, all or none, and tells whether they went. */
export async function writePreferenceItems(values: Readonly<Record<string, string>>): Promise<boolean> {
  let written = false;
  await setPreferenceItems(values, () => {
    written = true;
  });
  return written;
}
