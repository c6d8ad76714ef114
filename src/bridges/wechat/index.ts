import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import {
  readWeChatResponse,
  WECHAT_MODULE,
  weChatFailure,
  type WeChatAnswer,
  type WeChatListener,
  type WeChatPort,
} from './types';

export * from './types';

/** Name of the event by which the native side sends every WeChat response. */
export const WECHAT_RESPONSE_EVENT = 'onWeChatResponse';

/** The native module: each call answers whether WeChat took the request. */
interface NativeWeChat extends NativeModule {
  registerApp(args: object): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  shareText(args: object): Promise<boolean>;
  shareWebPage(args: object): Promise<boolean>;
  launchMiniProgram(args: object): Promise<boolean>;
  pay(args: object): Promise<boolean>;
}

function nativeModule(): NativeWeChat | undefined {
  return (NativeModules as Record<string, NativeWeChat | undefined>)[WECHAT_MODULE];
}

const handedOver = (taken: boolean): WeChatAnswer => (taken ? { ok: true } : weChatFailure('refused'));

/**
 * The native side. A build without the module answers "unavailable" instead of failing; calls
 * that need the WeChat app answer "not installed" when it is missing. A native call that throws
 * rejects, so the caller sees the SDK's own failure.
 */
export function createNativeWeChat(): WeChatPort {
  let emitter: NativeEventEmitter | null = null;

  async function withWeChat(call: (module: NativeWeChat) => Promise<boolean>): Promise<WeChatAnswer> {
    const module = nativeModule();
    if (!module) return weChatFailure('unavailable');
    if (!(await module.isWeChatInstalled())) return weChatFailure('not_installed');
    return handedOver(await call(module));
  }

  return {
    async registerApp(args) {
      const module = nativeModule();
      if (!module) return weChatFailure('unavailable');
      return handedOver(await module.registerApp(args));
    },
    async isInstalled() {
      const module = nativeModule();
      return module ? module.isWeChatInstalled() : false;
    },
    shareText: (args) => withWeChat((m) => m.shareText(args)),
    shareWebPage: (args) => withWeChat((m) => m.shareWebPage(args)),
    launchMiniProgram: (args) => withWeChat((m) => m.launchMiniProgram(args)),
    pay: (args) => withWeChat((m) => m.pay(args)),
    addResponseListener(listener): WeChatListener {
      const module = nativeModule();
      if (!module) return { remove() {} };
      emitter ??= new NativeEventEmitter(module);
      const subscription = emitter.addListener(WECHAT_RESPONSE_EVENT, (raw: unknown) =>
        listener(readWeChatResponse(raw)),
      );
      return { remove: () => subscription.remove() };
    },
  };
}

let current: WeChatPort = createNativeWeChat();

export const getWeChat = (): WeChatPort => current;
export const setWeChat = (port: WeChatPort): void => {
  current = port;
};
