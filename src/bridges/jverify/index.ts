import { Jverify } from './jverify';
import { createNativeJverifyChannel } from './native_channel';
import type { JverifyPort } from './types';

export * from './records';
export * from './types';
export { Jverify, JVEventHandlers } from './jverify';
export { createNativeJverifyChannel, JverifyUnavailableError } from './native_channel';

let current: JverifyPort | null = null;

/** The process's one bridge, made on first use over the native channel. */
export const getJverify = (): JverifyPort => (current ??= new Jverify(createNativeJverifyChannel()));

/** Tests: put a bridge over a fake channel in place (null: make a fresh one on next use). */
export const setJverify = (port: JverifyPort | null): void => {
  current = port;
};
