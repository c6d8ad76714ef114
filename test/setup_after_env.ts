/* Native modules that jest cannot load, replaced by small in-memory stand-ins. */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)),
}));

// A screen's first render in a test file is slow on a busy machine (a whole suite runs in parallel):
// waits for what a screen shows get 5 s instead of 1 s. A passing test waits no longer for it.
configure({ asyncUtilTimeout: 5000 });
