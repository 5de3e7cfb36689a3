/** The status of a write refused for want of room: the request was sound, the service cannot keep it. */
export const STORAGE_FULL_STATUS = 507;

export const STORAGE_FULL_MESSAGE =
  'The service has no room to store this now; nothing was changed. Try again later.';

/**
 * Whether an error says there is no room for a write: SQLite's "database or disk is full" (also its answer
 * past the database's own size bound), or a file system's "no space left" or "quota exceeded".
 */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}

/**
 * Runs a write a read brings with it (the idle clock of a session, the list of recent searches), which the
 * member did not ask for: when there is no room it is left undone, so that reads keep answering on a full
 * disk. Answers whether it was done; any other failure goes on up.
 */
export function unlessFull(write: () => void): boolean {
  try {
    write();
    return true;
  } catch (error) {
    if (!isStorageFull(error)) throw error;
    return false;
  }
}
