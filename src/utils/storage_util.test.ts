/*
 * Runs the storage module over mocked platform stores and compares three views of a value: what a
 * read returns, what lies on disk as raw text, and what a later process would see. A new process
 * is imitated by dropping the in-memory copy, and the cached key where it matters, while the
 * stores keep their contents. Failures are injected one call at a time, to show which state
 * survives when a write, a removal or a key access is refused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { base64ToBytes } from './base64';
import { forgetStorageKeyForTests, storageKey } from './secure_key';
import { resetStorageForTests, SP_FIRST_LAUNCH, SP_SEARCH_KEYWORD, SP_USER_INFO, StorageUtil } from './storage_util';

/** What the platform store holds, as raw text. */
const raw = (key: string) => AsyncStorage.getItem(key);
/**
 * A timer fires after the promise callbacks already queued, which gives store work that no caller
 * awaits a chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A new process: the in-memory copy and the cached key are gone. */
const restart = () => {
  resetStorageForTests();
  forgetStorageKeyForTests();
};
const secureStore = SecureStore as jest.Mocked<typeof SecureStore>;

/**
 * A new process that loads the storage modules anew (nothing they keep in memory survives), over
 * the same platform stores: what is on disk and in the key store does.
 */
function launch(): typeof StorageUtil {
  // Both mocks are taken from the outer registry before isolation starts; the isolated modules
  // would otherwise get stores of their own and find nothing from the launch before.
  const disk: unknown = jest.requireMock('@react-native-async-storage/async-storage');
  const keyStore: unknown = jest.requireMock('expo-secure-store');
  let fresh: typeof StorageUtil | null = null;
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so its factory can use the local `disk`.
    jest.doMock('@react-native-async-storage/async-storage', () => disk);
    jest.doMock('expo-secure-store', () => keyStore);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy must be loaded inside the isolated registry
    fresh = (require('./storage_util') as typeof import('./storage_util')).StorageUtil;
  });
  return fresh!;
}

beforeEach(async () => {
  // Only the key-value store is emptied here. The encryption key stays, so a test that needs it
  // read afresh or gone must see to that itself.
  await AsyncStorage.clear();
  resetStorageForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('StorageUtil', () => {
  it('keeps the user record encrypted at rest and reads it back after a restart', async () => {
    const record = '{"token":"secret-token","username":"13800138000"}';
    await StorageUtil.setUserInfo(record);
    await expect(StorageUtil.getUserInfo()).resolves.toBe(record); // the in-memory copy, at once
    await flush();
    const onDisk = await raw(SP_USER_INFO);
    expect(onDisk).not.toContain('secret-token');
    expect(onDisk).not.toContain('13800138000');

    resetStorageForTests(); // a new process
    await expect(StorageUtil.getUserInfo()).resolves.toBe(record);
  });

  it('still reads a record stored in plain text', async () => {
    // The text must be on disk before the first read, because the four keys are loaded once. It
    // has no "enc1:" prefix, so it is returned without being decrypted.
    await AsyncStorage.setItem(SP_USER_INFO, '{"token":"t"}');
    await expect(StorageUtil.getUserInfo()).resolves.toBe('{"token":"t"}');
  });

  it('removes the record, and a removal wins over a write still on its way', async () => {
    // The key is read afresh from the secure store, so the write is still sealing when the removal runs.
    forgetStorageKeyForTests();
    // Deliberately not awaited, so that the removal overlaps it. The write stores only while
    // memory still holds its own value; once the removal has deleted that, it completes without
    // storing anything.
    const writing = StorageUtil.setUserInfo('{"token":"t"}');
    await StorageUtil.removeUserInfo();
    await writing;
    await storageKey();
    await expect(StorageUtil.getUserInfo()).resolves.toBeNull();
    expect(await raw(SP_USER_INFO)).toBeNull();
  });

  it('seals every write of the record under a nonce of its own, also from one launch to the next', async () => {
    const nonces: string[] = [];
    for (let round = 0; round < 3; round += 1) {
      // Each launch loads the app's modules afresh over the same platform stores and key.
      const storage = launch();
      // The same key: this launch opens what the one before sealed.
      if (round > 0) await expect(storage.getUserInfo()).resolves.toBe('{"token":"t"}');
      for (let write = 0; write < 4; write += 1) {
        await storage.setUserInfo('{"token":"t"}');
        await flush();
        // After the prefix come base64 bytes: 12 of nonce, then the encrypted text.
        const sealed = base64ToBytes((await raw(SP_USER_INFO))!.slice('enc1:'.length));
        // Joined into a text because a Set compares byte arrays by identity, which would make even
        // equal nonces look different.
        nonces.push(Array.from(sealed.subarray(0, 12)).join(','));
      }
    }
    // Three launches of four writes give 12 nonces, and a single repeat would make the set
    // smaller. AES-GCM loses its protection when a nonce is used twice with one key.
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  describe('when the platform store fails', () => {
    const record = '{"token":"logged-in","username":"13800138000"}';

    it.each([
      ['the store\'s write', () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'))],
      [
        'the key\'s read',
        () => {
          // A cached key would be used without asking the secure store, and the failure set up
          // next would not be met.
          forgetStorageKeyForTests();
          secureStore.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
        },
      ],
    ])('a failed %s rejects the write, and the record holds for this run only', async (_, failing) => {
      failing();
      await expect(StorageUtil.setUserInfo(record)).rejects.toThrow();
      // The value enters memory before the store is tried, so it is readable although the write
      // was rejected.
      await expect(StorageUtil.getUserInfo()).resolves.toBe(record);
      restart();
      await expect(StorageUtil.getUserInfo()).resolves.toBeNull();
    });

    it.each([
      ['allows it', false, null],
      ['refuses it again', true, 'kept'],
    ])('a removal that fails on the store leaves a record that reads as nobody after a restart, which removes it when the store %s', async (_, refusedAgain, left) => {
      await StorageUtil.setUserInfo(record);
      await flush();
      // Only the first call is refused. The removal then falls back on deleting the key, which is
      // why it still resolves.
      jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
      await StorageUtil.removeUserInfo();
      await expect(StorageUtil.getUserInfo()).resolves.toBeNull();
      expect(await raw(SP_USER_INFO)).not.toBeNull(); // still on disk, but its key is gone

      restart();
      // Must be set up before the read below, since that read finds the key missing and queues the
      // second removal itself.
      if (refusedAgain) jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
      await expect(StorageUtil.getUserInfo()).resolves.toBeNull();
      // The read returns without waiting for the removal it queued, so the disk is checked only
      // after this.
      await flush();
      // The sealed text differs on each write, so anything still on disk is reduced to 'kept' for
      // the comparison.
      expect((await raw(SP_USER_INFO)) === null ? null : 'kept').toBe(left);
      restart();
      await expect(StorageUtil.getUserInfo()).resolves.toBeNull();

      // The next login stores and reads back as usual.
      await StorageUtil.setUserInfo('{"token":"next"}');
      restart();
      await expect(StorageUtil.getUserInfo()).resolves.toBe('{"token":"next"}');
    });

    it('a removal that fails on the store and on the key store rejects', async () => {
      await StorageUtil.setUserInfo(record);
      jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
      secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
      // When both stores refuse, the caller gets the first error, not the key store's.
      await expect(StorageUtil.removeUserInfo()).rejects.toThrow('disk full');
      await expect(StorageUtil.getUserInfo()).resolves.toBeNull();
    });
  });

  // Null means never written and false means unreadable as a flag: '"yes"' parses to a text and
  // '1' to a number, and both give false.
  it.each([
    ['never written', undefined, null],
    ['written true', 'true', true],
    ['a text', '"yes"', false],
    ['a number', '1', false],
  ])('reads the first-launch flag %s', async (_, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem(SP_FIRST_LAUNCH, stored);
    await expect(StorageUtil.getFirstLaunch()).resolves.toBe(expected);
  });

  it('writes the first-launch flag through to the store before completing', async () => {
    await expect(StorageUtil.setFirstLaunch()).resolves.toBe(true);
    expect(await raw(SP_FIRST_LAUNCH)).toBe('true');
    await expect(StorageUtil.getFirstLaunch()).resolves.toBe(true);
  });

  it('keeps texts and fails on a value of another type', async () => {
    await StorageUtil.setString(SP_SEARCH_KEYWORD, '手机,耳机');
    await expect(StorageUtil.getString(SP_SEARCH_KEYWORD)).resolves.toBe('手机,耳机');
    // Without this the next read would be answered from memory and prove nothing about the store.
    resetStorageForTests();
    await expect(StorageUtil.getString(SP_SEARCH_KEYWORD)).resolves.toBe('手机,耳机');

    await AsyncStorage.setItem(SP_SEARCH_KEYWORD, '42');
    // '42' parses as JSON to the number 42, which is refused as a text. Memory still holds the
    // earlier keywords, so it has to be dropped for the new value to be seen.
    resetStorageForTests();
    await expect(StorageUtil.getString(SP_SEARCH_KEYWORD)).rejects.toThrow(TypeError);
  });
});
