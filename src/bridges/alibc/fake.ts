import { createFakeMethodChannel, type FakeChannelCall, type FakeMethodChannel } from '../method_channel';

export type FakeAlibcCall = FakeChannelCall;

/** `emit` sends a result from the native side (method = a `CallBackType` member name). */
export type FakeAlibc = FakeMethodChannel;

/** A Taobao trade channel that records calls; put it in place with `AlibcBridge.useChannel`. */
export const createFakeAlibc = (): FakeAlibc => createFakeMethodChannel();
