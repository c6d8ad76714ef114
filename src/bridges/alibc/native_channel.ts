import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';

import { settings } from '../../config/settings';
import { AlibcUnavailableError } from './alibc_bridge';
import { CALL_BACK_TYPES, CallBackType, type JsonMap } from './records';
import type { AlibcChannel, MethodCall } from './types';

type NativeAlibc = Record<string, ((args?: JsonMap) => Promise<unknown> | unknown) | undefined>;

/**
 * The Taobao trade channel over the React Native module named by the setting `alibcChannel`:
 * one module method per channel method; each result kind arrives as an event of its name.
 */
export function createNativeAlibcChannel(
  modules: Record<string, unknown> = NativeModules as Record<string, unknown>,
): AlibcChannel {
  const module = modules[settings.alibcChannel] as NativeAlibc | undefined;
  let subscriptions: EmitterSubscription[] = [];

  return {
    async invokeMethod<T>(method: string, args?: JsonMap): Promise<T> {
      const fn = module?.[method];
      if (typeof fn !== 'function') throw new AlibcUnavailableError(`淘宝交易组件不可用（${method}）`);
      return (await (args === undefined ? fn.call(module) : fn.call(module, args))) as T;
    },
    setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | null): void {
      for (const subscription of subscriptions) subscription.remove();
      subscriptions = [];
      if (!handler || !module) return;
      const emitter = new NativeEventEmitter(module as never);
      subscriptions = CALL_BACK_TYPES.map((type) => {
        const method = CallBackType[type];
        return emitter.addListener(method, (payload: unknown) => {
          handler({ method, arguments: payload }).catch(() => undefined);
        });
      });
    },
  };
}
