/**
 * A method channel to a native SDK, as the one-click-login and Taobao trade bridges speak it:
 * the app calls a native method by name with a map, and the native side calls into the app.
 * On phones one React Native module carries it: one module method per channel method, and each
 * incoming call arrives as an emitter event of that name. Tests use the fake below.
 */
import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';

export type ChannelArgs = Record<string, unknown>;

/** A call that the native side makes into the app. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export interface MethodChannel {
  invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T>;
  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | null): void;
}

type NativeChannelModule = Record<string, ((args?: ChannelArgs) => Promise<unknown> | unknown) | undefined>;

export interface NativeChannelOptions {
  /** The React Native module's name. */
  moduleName: string;
  /** The calls the native side makes into the app (event names). */
  incoming: readonly string[];
  /** The error for a call while the module or its method is missing. */
  unavailable: (method: string) => Error;
  modules?: Record<string, unknown>;
}

/** The channel over a React Native module. A missing module or method rejects, never crashes. */
export function createNativeMethodChannel(options: NativeChannelOptions): MethodChannel {
  const modules = options.modules ?? (NativeModules as Record<string, unknown>);
  const module = modules[options.moduleName] as NativeChannelModule | undefined;
  let subscriptions: EmitterSubscription[] = [];

  return {
    async invokeMethod<T>(method: string, args?: ChannelArgs): Promise<T> {
      const fn = module?.[method];
      if (typeof fn !== 'function') throw options.unavailable(method);
      return (await (args === undefined ? fn.call(module) : fn.call(module, args))) as T;
    },
    setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | null): void {
      for (const subscription of subscriptions) subscription.remove();
      subscriptions = [];
      if (!handler || !module) return;
      const emitter = new NativeEventEmitter(module as never);
      subscriptions = options.incoming.map((method) =>
        emitter.addListener(method, (payload: unknown) => {
          // Events cannot be answered; a refusal stays on this side.
          handler({ method, arguments: payload }).catch(() => undefined);
        }),
      );
    },
  };
}

export interface FakeChannelCall {
  method: string;
  args: ChannelArgs | undefined;
}

export interface FakeMethodChannel extends MethodChannel {
  /** Every outgoing call, oldest first. */
  calls: FakeChannelCall[];
  callsOf(method: string): FakeChannelCall[];
  /** What the native side answers to `method` (a function is called with the arguments). */
  answer(method: string, value: unknown): void;
  /** Make `method` reject, as a failing native call does. */
  fail(method: string, error?: Error): void;
  /** A call from the native side into the app; resolves with the app's answer. */
  emit(method: string, args?: ChannelArgs): Promise<unknown>;
}

/** A channel that records calls and answers as the test says. */
export function createFakeMethodChannel(): FakeMethodChannel {
  const calls: FakeChannelCall[] = [];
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
    async invokeMethod<T>(method: string, args?: ChannelArgs): Promise<T> {
      calls.push({ method, args });
      const failure = failures.get(method);
      if (failure) throw failure;
      const value = answers.get(method);
      return (typeof value === 'function' ? (value as (a?: ChannelArgs) => unknown)(args) : value ?? null) as T;
    },
    setMethodCallHandler(next) {
      handler = next;
    },
    emit: async (method, args = {}) => {
      if (!handler) throw new Error('no method call handler installed (set-up not run)');
      return handler({ method, arguments: args });
    },
  };
}
