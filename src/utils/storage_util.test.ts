import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetStorageKeyForTests, storageKey } from './secure_key';
import { resetStorageForTests, SP_FIRST_LAUNCH, SP_SEARCH_KEYWORD, SP_USER_INFO, StorageUtil } from './storage_util';

/** What the platform store holds, as raw text. */
const raw = (key: string) => AsyncStorage.getItem(key);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStorageForTests();
});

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
    await AsyncStorage.setItem(SP_USER_INFO, '{"token":"t"}');
    await expect(StorageUtil.getUserInfo()).resolves.toBe('{"token":"t"}');
  });

  it('removes the record, and a removal wins over a write still on its way', async () => {
    // The key is read afresh from the secure store, so the write is still sealing when the removal runs.
    forgetStorageKeyForTests();
    await StorageUtil.setUserInfo('{"token":"t"}');
    await StorageUtil.removeUserInfo();
    await storageKey();
    await flush();
    await flush();
    await expect(StorageUtil.getUserInfo()).resolves.toBeNull();
    expect(await raw(SP_USER_INFO)).toBeNull();
  });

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
    resetStorageForTests();
    await expect(StorageUtil.getString(SP_SEARCH_KEYWORD)).resolves.toBe('手机,耳机');

    await AsyncStorage.setItem(SP_SEARCH_KEYWORD, '42');
    resetStorageForTests();
    await expect(StorageUtil.getString(SP_SEARCH_KEYWORD)).rejects.toThrow(TypeError);
  });
});
