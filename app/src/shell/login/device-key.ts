import { getItem, setItem } from '../../lib/store';

const KEY_PATTERN = /^[0-9a-f]{32}$/;

/**
 * The random key this phone sends with every login, made once and kept for good. The service knows the phones
 * that logged in as a member before by it: while guesses from elsewhere hold the member's logins back, such a
 * phone is held only by its own failures. 128 random bits: nobody can guess it.
 */
export function loginDeviceKey(): string {
  const stored = getItem('loginDeviceKey');
  if (stored !== null && KEY_PATTERN.test(stored)) return stored;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const key = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  setItem('loginDeviceKey', key);
  return key;
}
