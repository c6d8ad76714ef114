/**
 * The app's four small settings in the platform's key-value store, behind an in-memory copy: a
 * read after a write sees the new value at once. The stored user's write and removal complete
 * after the store's, so a login that could not be kept is heard; the search history and the
 * ignored version only start theirs.
 *
 * Values are kept as JSON (a text as a JSON string, the flag as true). "sp_user_info" holds the
 * login token, so on disk it is AES-GCM encrypted with a key from the platform's secure key
 * storage; a value written before encryption existed (plain JSON text) is still read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { base64ToBytes, bytesToBase64 } from './base64';
import { deleteStorageKey, existingStorageKey, randomBytes, storageKey } from './secure_key';

export const SP_USER_INFO = 'sp_user_info';
export const SP_FIRST_LAUNCH = 'sp_first_launch';
export const SP_IGNORE_APP_VERSION = 'sp_ignore_app_version';
export const SP_SEARCH_KEYWORD = 'sp_search_keyword';

const KEYS = [SP_USER_INFO, SP_FIRST_LAUNCH, SP_IGNORE_APP_VERSION, SP_SEARCH_KEYWORD];
const SEALED_PREFIX = 'enc1:';

// The cipher loads with the first sealed read or write, not with the app's start.
const aesGcm = () => import('@noble/ciphers/aes.js').then((m) => m.gcm);

const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function seal(plain: string): Promise<string> {
  const [key, gcm] = await Promise.all([storageKey(), aesGcm()]);
  const nonce = randomBytes(12);
  const sealed = gcm(key, nonce).encrypt(encoder.encode(plain));
  const out = new Uint8Array(nonce.length + sealed.length);
  out.set(nonce);
  out.set(sealed, nonce.length);
  return SEALED_PREFIX + bytesToBase64(out);
}

/** The stored text; none when its key is gone (deleted after a removal the store refused). */
async function open(stored: string): Promise<string | null> {
  if (!stored.startsWith(SEALED_PREFIX)) return stored;
  const bytes = base64ToBytes(stored.slice(SEALED_PREFIX.length));
  const [key, gcm] = await Promise.all([existingStorageKey(), aesGcm()]);
  if (key === null) return null;
  return decoder.decode(gcm(key, bytes.subarray(0, 12)).decrypt(bytes.subarray(12)));
}

/** Raw store text -> value. Texts not in JSON form (written by hand or by an older build) stay texts. */
function decodeStored(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

type Memory = Map<string, unknown>;

let store: Promise<Memory> | null = null;

/** Obtains the store once per process: loads the four keys into the in-memory copy. */
function obtainStore(): Promise<Memory> {
  store ??= (async () => {
    const memory: Memory = new Map();
    const pairs = await AsyncStorage.multiGet(KEYS);
    for (const [key, raw] of pairs) {
      if (raw === null || raw === undefined) continue;
      if (key === SP_USER_INFO) {
        // The stored record is decrypted when it is read, so a bad value fails that read only.
        memory.set(key, { sealed: raw });
      } else {
        memory.set(key, decodeStored(raw));
      }
    }
    return memory;
  })().catch((error) => {
    store = null;
    throw error;
  });
  return store;
}

interface SealedValue {
  sealed: string;
}

const isSealed = (v: unknown): v is SealedValue => typeof v === 'object' && v !== null && 'sealed' in v;

/**
 * The stored user's writes and removals reach the store one at a time, in the order asked: a
 * removal that falls back on deleting the key is done before a later write seals with a key.
 */
let userInfoSteps: Promise<unknown> = Promise.resolve();

function queueUserInfoStep(step: () => Promise<void>): Promise<void> {
  const run = userInfoSteps.then(step);
  userInfoSteps = run.catch(() => undefined);
  return run;
}

/**
 * A record whose key is gone is nobody's: it is forgotten, and removed from the store when the
 * store allows (a refusal leaves it there, still unreadable, for the next launch to try again).
 */
function forgetRecordWithoutKey(memory: Memory): void {
  memory.delete(SP_USER_INFO);
  void queueUserInfoStep(async () => {
    // A login meanwhile owns the key by now.
    if (!memory.has(SP_USER_INFO)) await AsyncStorage.removeItem(SP_USER_INFO);
  }).catch(() => undefined);
}

function startWrite(write: Promise<unknown>): void {
  // The caller does not wait for the file; a failed write is not the caller's to handle, and the
  // in-memory copy still holds the value for this run.
  write.catch(() => undefined);
}

function expectText(key: string, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} does not hold a text`);
  return value;
}

export const StorageUtil = {
  async getUserInfo(): Promise<string | null> {
    const memory = await obtainStore();
    const value = memory.get(SP_USER_INFO);
    if (isSealed(value)) {
      // A sealed value decrypts to the record's text; an unsealed one is that text itself.
      const text = await open(value.sealed);
      if (memory.get(SP_USER_INFO) === value) {
        if (text === null) forgetRecordWithoutKey(memory);
        else memory.set(SP_USER_INFO, text);
      }
      return text;
    }
    return expectText(SP_USER_INFO, value);
  },

  /** The in-memory copy holds the value at once; completes after the store's write, and fails with it. */
  async setUserInfo(value: string): Promise<void> {
    const memory = await obtainStore();
    memory.set(SP_USER_INFO, value);
    await queueUserInfoStep(async () => {
      // A later write or removal owns the key by now.
      if (memory.get(SP_USER_INFO) !== value) return;
      const sealed = await seal(value);
      if (memory.get(SP_USER_INFO) === value) await AsyncStorage.setItem(SP_USER_INFO, sealed);
    });
  },

  /**
   * Forgets the record at once; completes after the store's removal. When the store refuses it,
   * the record's key is deleted instead: the sealed record left on disk can then never be opened,
   * so a logged-out token does not come back at the next launch. Fails only when both refuse.
   */
  async removeUserInfo(): Promise<void> {
    const memory = await obtainStore();
    memory.delete(SP_USER_INFO);
    await queueUserInfoStep(async () => {
      try {
        await AsyncStorage.removeItem(SP_USER_INFO);
      } catch (error) {
        await deleteStorageKey().catch(() => {
          throw error;
        });
      }
    });
  },

  /** Stores true; completes after the store's write with its result. */
  async setFirstLaunch(): Promise<boolean | null> {
    const memory = await obtainStore();
    memory.set(SP_FIRST_LAUNCH, true);
    await AsyncStorage.setItem(SP_FIRST_LAUNCH, 'true');
    return true;
  },

  /** None when never written; false when the value cannot be read as a boolean. */
  async getFirstLaunch(): Promise<boolean | null> {
    try {
      const memory = await obtainStore();
      if (!memory.has(SP_FIRST_LAUNCH)) return null;
      const value = memory.get(SP_FIRST_LAUNCH);
      return typeof value === 'boolean' ? value : false;
    } catch {
      return false;
    }
  },

  async getString(key: string): Promise<string | null> {
    const memory = await obtainStore();
    return expectText(key, memory.get(key));
  },

  async setString(key: string, value: string): Promise<void> {
    const memory = await obtainStore();
    memory.set(key, value);
    startWrite(AsyncStorage.setItem(key, JSON.stringify(value)));
  },
};

/** Tests only: forget the in-memory copy, as a new process would. */
export function resetStorageForTests(): void {
  store = null;
}
