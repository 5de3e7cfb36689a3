import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { Unavailable } from '../platform';
import type { Account, Credentials, CredentialsService } from './definitions';

/** The app's own entry in the phone's keystore-backed storage. */
const ENTRY = 'rememberedLogin';

/** The plug-in's web form keeps values in localStorage; only the phone's own storage may hold a password. */
function requirePhone(): void {
  if (!Capacitor.isNativePlatform()) throw new Unavailable('Protected credential storage');
}

/** The remembered entry; an unreadable one, as an interrupted write may leave, remembers nothing. */
function entryOf(value: string): Partial<Credentials> | undefined {
  try {
    const entry: unknown = JSON.parse(value);
    return typeof entry === 'object' && entry !== null ? (entry as Partial<Credentials>) : undefined;
  } catch {
    return undefined;
  }
}

const nativeCredentials: CredentialsService = {
  async store({ yemNumber, username, password }: Credentials) {
    requirePhone();
    await SecureStoragePlugin.set({ key: ENTRY, value: JSON.stringify({ yemNumber, username, password }) });
  },
  async get({ yemNumber, username }: Account) {
    requirePhone();
    let value: string;
    try {
      ({ value } = await SecureStoragePlugin.get({ key: ENTRY }));
    } catch {
      // The plug-in rejects a key it does not hold: nothing is remembered.
      return undefined;
    }
    const stored = entryOf(value);
    const matches = stored?.yemNumber === yemNumber && stored.username === username;
    return matches && typeof stored.password === 'string' ? stored.password : undefined;
  },
  async remove() {
    requirePhone();
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(ENTRY)) await SecureStoragePlugin.remove({ key: ENTRY });
  },
};

export default nativeCredentials;
