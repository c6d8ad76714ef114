import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';

import type { JsonMap } from './records';
import { JVERIFY_CHANNEL, type JverifyChannel, type MethodCall } from './types';

/** The calls the native side makes into the app, each arriving as an event of that name. */
export const JVERIFY_INCOMING_METHODS = [
  'onReceiveClickWidgetEvent',
  'onReceiveAuthPageEvent',
  'onReceiveLoginAuthCallBackEvent',
  'onReceiveSDKSetupCallBackEvent',
] as const;

type NativeJverify = Record<string, ((args?: JsonMap) => Promise<unknown> | unknown) | undefined>;

/** Raised for every call while the native one-click module is not linked into the app. */
export class JverifyUnavailableError extends Error {
  readonly code = 'unavailable';
}

/**
 * The "jverify" channel over the React Native module of that name: one module method per
 * channel method, incoming calls as emitter events. A missing module or method rejects.
 */
export function createNativeJverifyChannel(
  modules: Record<string, unknown> = NativeModules as Record<string, unknown>,
): JverifyChannel {
  const module = modules[JVERIFY_CHANNEL] as NativeJverify | undefined;
  let subscriptions: EmitterSubscription[] = [];

  return {
    async invokeMethod<T>(method: string, args?: JsonMap): Promise<T> {
      const fn = module?.[method];
      if (typeof fn !== 'function') {
        throw new JverifyUnavailableError(`一键登录模块不可用（${method}）`);
      }
      return (await (args === undefined ? fn.call(module) : fn.call(module, args))) as T;
    },
    setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | null): void {
      for (const subscription of subscriptions) subscription.remove();
      subscriptions = [];
      if (!handler || !module) return;
      const emitter = new NativeEventEmitter(module as never);
      subscriptions = JVERIFY_INCOMING_METHODS.map((method) =>
        emitter.addListener(method, (payload: unknown) => {
          // Events cannot be answered; a refusal stays on this side.
          handler({ method, arguments: payload }).catch(() => undefined);
        }),
      );
    },
  };
}
