import { Jverify } from './jverify';
import { createFakeMethodChannel, type ChannelArgs, type FakeChannelCall } from '../method_channel';
import type { JverifyChannel } from './types';

export type FakeJverifyCall = FakeChannelCall;

export interface FakeJverify {
  /** A real bridge over the fake channel. */
  jverify: Jverify;
  channel: JverifyChannel;
  /** Every outgoing channel call, oldest first. */
  calls: FakeJverifyCall[];
  callsOf(method: string): FakeJverifyCall[];
  /** What the native side answers to `method` (a function is called with the arguments). */
  answer(method: string, value: unknown): void;
  /** Make `method` reject, as a failing native call does. */
  fail(method: string, error?: Error): void;
  /** A call from the native side into the app; resolves with the app's answer. */
  emit(method: string, args?: ChannelArgs): Promise<unknown>;
}

/** A one-click-login channel that records calls and answers as the test says. */
export function createFakeJverify(): FakeJverify {
  const channel = createFakeMethodChannel();
  return {
    jverify: new Jverify(channel),
    channel,
    calls: channel.calls,
    callsOf: channel.callsOf,
    answer: channel.answer,
    fail: channel.fail,
    emit: channel.emit,
  };
}
