/**
 * In the browser there is no secure key storage: the key lives in the page's localStorage beside
 * the data it protects. This is weaker than on the phone (it only keeps the token from sitting
 * in the clear), and is what a web build can do.
 */
import { bytesToBase64, base64ToBytes } from './base64';

const KEY_NAME = 'sp_user_info_key';

export const randomBytes = (n: number): Uint8Array => globalThis.crypto.getRandomValues(new Uint8Array(n));

export async function storageKey(): Promise<Uint8Array> {
  const stored = globalThis.localStorage?.getItem(KEY_NAME);
  if (stored) return base64ToBytes(stored);
  const key = randomBytes(32);
  globalThis.localStorage?.setItem(KEY_NAME, bytesToBase64(key));
  return key;
}

export async function existingStorageKey(): Promise<Uint8Array | null> {
  const stored = globalThis.localStorage?.getItem(KEY_NAME);
  return stored ? base64ToBytes(stored) : null;
}

export async function deleteStorageKey(): Promise<void> {
  globalThis.localStorage?.removeItem(KEY_NAME);
}

export function forgetStorageKeyForTests(): void {}
