import { NativeModules } from 'react-native';

import { settings } from '../../config/settings';
import { ALIPAY_MODULE, alipayFailure, readAlipayResult, type AlipayPort } from './types';

export * from './types';

interface NativeAlipay {
  /** `fromScheme` brings the user back to this app; `sandbox` false is the production environment. */
  pay(args: { orderString: string; fromScheme: string; sandbox: boolean }): Promise<unknown>;
}

function nativeModule(): NativeAlipay | undefined {
  const module = (NativeModules as Record<string, Partial<NativeAlipay> | undefined>)[ALIPAY_MODULE];
  return module && typeof module.pay === 'function' ? (module as NativeAlipay) : undefined;
}

/**
 * The native side. A build without the module answers "unavailable" instead of failing; a
 * native call that throws rejects, so the caller sees that the SDK failed.
 */
export function createNativeAlipay(): AlipayPort {
  return {
    async pay(orderString) {
      const module = nativeModule();
      if (!module) return alipayFailure('unavailable');
      const raw = await module.pay({ orderString, fromScheme: settings.alipayScheme, sandbox: false });
      return { ok: true, result: readAlipayResult(raw) };
    },
  };
}

let current: AlipayPort = createNativeAlipay();

export const getAlipay = (): AlipayPort => current;
export const setAlipay = (port: AlipayPort): void => {
  current = port;
};
