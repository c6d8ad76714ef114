/**
 * The key that encrypts the stored user record, kept in the platform's secure key storage
 * (Keychain / Keystore through expo-secure-store) and made on first use.
 */
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { bytesToBase64, base64ToBytes } from './base64';

const KEY_NAME = 'sp_user_info_key';

let pending: Promise<Uint8Array> | null = null;

export function storageKey(): Promise<Uint8Array> {
  pending ??= (async () => {
    const stored = await SecureStore.getItemAsync(KEY_NAME);
    if (stored) return base64ToBytes(stored);
    const key = getRandomBytes(32);
    await SecureStore.setItemAsync(KEY_NAME, bytesToBase64(key));
    return key;
  })().catch((error) => {
    pending = null;
    throw error;
  });
  return pending;
}

/** The key when there is one, without making one: none means whatever it sealed can no longer be opened. */
export async function existingStorageKey(): Promise<Uint8Array | null> {
  if (pending) return pending;
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  return stored ? base64ToBytes(stored) : null;
}

export const randomBytes = (n: number): Uint8Array => getRandomBytes(n);

/** Deletes the key: whatever it sealed can never be opened again, and the next seal makes a new one. */
export async function deleteStorageKey(): Promise<void> {
  pending = null;
  await SecureStore.deleteItemAsync(KEY_NAME);
}

/** Tests only. */
export function forgetStorageKeyForTests(): void {
  pending = null;
}
