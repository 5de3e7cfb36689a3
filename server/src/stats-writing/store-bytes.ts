/**
 * What a stored entry is counted as, in bytes, by the budgets of the statistics: its text and the user agent
 * kept beside it, and a fixed share for its row's other columns and its index entries. The post's budget and
 * the store's bound count alike, so that neither grows past what it says.
 */
export const ROW_OVERHEAD_BYTES = 64;

/** The bytes a post of `entries` sent with `userAgent` is counted as. */
export function postBytes(entries: readonly string[], userAgent: string | null): number {
  const perRow = ROW_OVERHEAD_BYTES + (userAgent === null ? 0 : Buffer.byteLength(userAgent));
  let bytes = 0;
  for (const entry of entries) bytes += perRow + Buffer.byteLength(entry);
  return bytes;
}

/** The same count in SQL, over a table's own columns: records keep `user_agent`, rejects their `reason`. */
export const RECORD_BYTES_SQL = `${ROW_OVERHEAD_BYTES} + length(CAST(raw AS BLOB)) + coalesce(length(CAST(user_agent AS BLOB)), 0)`;
export const REJECT_BYTES_SQL = `${ROW_OVERHEAD_BYTES} + length(CAST(raw AS BLOB)) + length(CAST(reason AS BLOB))`;

/** Addresses counted on their own in one day; the memory of the counts stays bounded, however many send. */
export const ADDRESSES_COUNTED = 100_000;

/** The count shared by the addresses that come once `ADDRESSES_COUNTED` others have been seen that day. */
const LATECOMERS = 'latecomers';

/**
 * Bytes sent per address within one day of the clock: the first post of a new day starts every count afresh,
 * so the map holds only the addresses of one day, and at most `addresses` of them: later ones share one count,
 * so a flood from ever new addresses fills neither the memory nor, past one budget, the disk.
 */
export function dailyBytesPerAddress(budget: number, addresses = ADDRESSES_COUNTED) {
  let day = -1;
  let sent = new Map<string, number>();
  return {
    /** Counts the post's bytes against the address and tells whether they fit its day's budget; refused ones do not count. */
    admit(address: string, bytes: number, at: number): boolean {
      const today = Math.floor(at / 86_400_000);
      if (today !== day) {
        day = today;
        sent = new Map();
      }
      const key = sent.has(address) || sent.size < addresses ? address : LATECOMERS;
      const total = (sent.get(key) ?? 0) + bytes;
      if (total > budget) return false;
      sent.set(key, total);
      return true;
    },
  };
}
