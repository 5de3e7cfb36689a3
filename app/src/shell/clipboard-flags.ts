/** Guards of the clipboard's add and delete requests; a failure clears them so the member can try again. */
export const clipboardInProgress = { adding: false, deleting: false };
