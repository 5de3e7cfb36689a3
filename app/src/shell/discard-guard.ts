import { APP_TITLE, showConfirm } from './messages';

export const DISCARD_MESSAGE = 'Discard your changes?';
/** "Keep Editing" first, as the phone puts the button that does nothing; "Discard" acts. */
const LABELS = 'Keep Editing,Discard';
const DISCARD = 1;

/** The screen's test for input that leaving would throw away; a screen without one has none. */
let unsavedChanges: () => boolean = () => false;

/** A screen whose typed input the back key would lose says here how to tell that it holds some. */
export function guardUnsavedChanges(hasChanges: () => boolean): void {
  unsavedChanges = hasChanges;
}

/** True while the screen holds input that differs from what it showed when it opened or last saved. */
export function hasUnsavedChanges(): boolean {
  return unsavedChanges();
}

/** Asks whether the changes may go; true when the member chose to discard them. */
export async function confirmDiscard(): Promise<boolean> {
  return (await showConfirm(DISCARD_MESSAGE, APP_TITLE, LABELS, DISCARD)) === DISCARD;
}
