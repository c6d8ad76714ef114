import type { JsonMap } from './records';
import type { AlibcChannel, MethodCall } from './types';

export interface FakeAlibcCall {
  method: string;
  args: JsonMap | undefined;
}

export interface FakeAlibc extends AlibcChannel {
  /** Every outgoing call, oldest first. */
  calls: FakeAlibcCall[];
  callsOf(method: string): FakeAlibcCall[];
  /** What the native side answers to `method` (a function is called with the arguments). */
  answer(method: string, value: unknown): void;
  /** Make `method` reject, as a failing native call does. */
  fail(method: string, error?: Error): void;
  /** A result from the native side (method = a `CallBackType` member name). */
  emit(method: string, args?: JsonMap): Promise<unknown>;
}

/** A Taobao trade channel that records calls; put it in place with `AlibcBridge.useChannel`. */
export function createFakeAlibc(): FakeAlibc {
  const calls: FakeAlibcCall[] = [];
  const answers = new Map<string, unknown>();
  const failures = new Map<string, Error>();
  let handler: ((call: MethodCall) => Promise<unknown>) | null = null;

  return {
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method),
    answer: (method, value) => {
      failures.delete(method);
      answers.set(method, value);
    },
    fail: (method, error = new Error(`${method} failed`)) => {
      failures.set(method, error);
    },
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
    emit: async (method, args = {}) => {
      if (!handler) throw new Error('no method call handler installed');
      return handler({ method, arguments: args });
    },
  };
}
