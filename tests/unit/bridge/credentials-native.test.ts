/*
 * Checks that the phone keeps one remembered login and gives its password back only for the same
 * `yemNumber` and `username`. The plug-in is replaced by a map, which tests read or fill directly
 * through `storage.entries`. The `native` flag decides what `Capacitor.isNativePlatform` answers,
 * and both are reset before each test.
 */
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import nativeCredentials from '../../../app/src/bridge/credentials/native';
import { Unavailable } from '../../../app/src/bridge/platform';

/** The phone's protected storage as a map; the plug-in rejects a key it does not hold. */
const storage = vi.hoisted(() => {
  const entries = new Map<string, string>();
  const plugin = {
    async get({ key }: { key: string }) {
      const value = entries.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    async set({ key, value }: { key: string; value: string }) {
      entries.set(key, value);
      return { value: true };
    },
    async remove({ key }: { key: string }) {
      // `Map.delete` answers false for a missing key, so a second removal rejects here, and the
      // code under test has to absorb it.
      if (!entries.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
    async keys() {
      return { value: [...entries.keys()] };
    },
  } satisfies Partial<SecureStoragePluginPlugin>;
  return { entries, plugin, native: true };
});

vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: storage.plugin }));
// The flag is read at each call, so a test can switch platforms after the module has loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => storage.native } }));

const ann = { yemNumber: '123456', username: 'ann' };

beforeEach(() => {
  storage.entries.clear();
  storage.native = true;
});

describe('the phone form of the remembered password', () => {
  it('hands back the password only to the account it was remembered for', async () => {
    await nativeCredentials.store({ ...ann, password: 's3cret' });
    expect(await nativeCredentials.get(ann)).toBe('s3cret');
    expect(await nativeCredentials.get({ ...ann, username: 'bob' })).toBeUndefined();
    expect(await nativeCredentials.get({ ...ann, yemNumber: '654321' })).toBeUndefined();
  });

  it('keeps one entry: a later login replaces the earlier one', async () => {
    await nativeCredentials.store({ ...ann, password: 'first' });
    await nativeCredentials.store({ yemNumber: '654321', username: 'bob', password: 'second' });
    // Size 1 shows that both accounts share one key; the lookup for `ann` then finds bob's entry
    // and must not answer with it.
    expect(storage.entries.size).toBe(1);
    expect(await nativeCredentials.get(ann)).toBeUndefined();
  });

  // The second entry is JSON cut off in the middle, the third is valid JSON without a password.
  // Both must read as nothing remembered, not as an error.
  it.each([
    { why: 'nothing was remembered', entry: undefined },
    { why: 'the entry is not readable', entry: '{"yemNumber":"123456","user' },
    { why: 'the entry holds no password', entry: JSON.stringify(ann) },
  ])('remembers nothing when $why', async ({ entry }) => {
    // Written past `store`, because `store` would not produce such entries. The key has to match
    // the one the module reads for these rows to reach its parsing.
    if (entry !== undefined) storage.entries.set('rememberedLogin', entry);
    expect(await nativeCredentials.get(ann)).toBeUndefined();
  });

  it('forgets the password, and forgetting twice is no failure', async () => {
    await nativeCredentials.store({ ...ann, password: 's3cret' });
    await nativeCredentials.remove();
    await nativeCredentials.remove();
    expect(await nativeCredentials.get(ann)).toBeUndefined();
  });

  it("never falls back to the plug-in's browser form, which keeps values in localStorage", async () => {
    storage.native = false;
    // The fake would accept these calls even now, so the rejection has to come from the module
    // itself. The empty map at the end confirms that nothing was written first.
    await expect(nativeCredentials.store({ ...ann, password: 's3cret' })).rejects.toBeInstanceOf(Unavailable);
    await expect(nativeCredentials.get(ann)).rejects.toBeInstanceOf(Unavailable);
    await expect(nativeCredentials.remove()).rejects.toBeInstanceOf(Unavailable);
    expect(storage.entries.size).toBe(0);
  });
});
