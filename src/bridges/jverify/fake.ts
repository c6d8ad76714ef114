import { Jverify } from './jverify';
import type { JsonMap } from './records';
import type { JverifyChannel, MethodCall } from './types';

export interface FakeJverifyCall {
  method: string;
  args: JsonMap | undefined;
}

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
  emit(method: string, args?: JsonMap): Promise<unknown>;
}

/** A one-click-login channel that records calls and answers as the test says. */
export function createFakeJverify(): FakeJverify {
  const calls: FakeJverifyCall[] = [];
  const answers = new Map<string, unknown>();
  const failures = new Map<string, Error>();
  let handler: ((call: MethodCall) => Promise<unknown>) | null = null;

  const channel: JverifyChannel = {
    async invokeMethod<T>(method: string, args?: JsonMap): Promise<T> {
      calls.push({ method, args });
      const failure = failures.get(method);
      if (failure) throw failure;
      const value = answers.get(method);
      return (typeof value === 'function' ? (value as (a?: JsonMap) => unknown)(args) : value ?? null) as T;
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };

  return {
    jverify: new Jverify(channel),
    channel,
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method),
    answer: (method, value) => {
      failures.delete(method);
      answers.set(method, value);
    },
    fail: (method, error = new Error(`${method} failed`)) => {
      failures.set(method, error);
    },
    emit: async (method, args = {}) => {
      if (!handler) throw new Error('no method call handler installed (setup not run)');
      return handler({ method, arguments: args });
    },
  };
}
