/*
 * Passes crash reports to the native module and holds the port that the app shares, which setBugly
 * can replace.
 */
import { NativeModules } from 'react-native';

import { BUGLY_CHANNEL, type BuglyPort } from './types';

interface NativeBugly {
  init(args: { userId: string }): Promise<void>;
  report(args: { message: string }): Promise<void>;
}

function nativeModule(): NativeBugly {
  // Looked up on each call and inside an async function, so a missing module becomes a rejected
  // promise and not an error at import.
  const module = (NativeModules as Record<string, NativeBugly | undefined>)[BUGLY_CHANNEL];
  if (!module) throw new Error(`native module ${BUGLY_CHANNEL} is not linked`);
  return module;
}

/** Calls the native crash reporter; a missing module rejects, which every caller ignores. */
export function createNativeBugly(): BuglyPort {
  return {
    init: async (args) => nativeModule().init(args),
    report: async (args) => nativeModule().report(args),
  };
}

let current: BuglyPort = createNativeBugly();

export const getBugly = (): BuglyPort => current;
export const setBugly = (port: BuglyPort): void => {
  current = port;
};
