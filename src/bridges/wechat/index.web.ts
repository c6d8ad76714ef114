import { recordBridgeCall, scriptedAnswer } from '../web_stand_in';
import {
  readWeChatResponse,
  weChatFailure,
  type WeChatAnswer,
  type WeChatListener,
  type WeChatPort,
  type WeChatResponse,
} from './types';

export * from './types';

/**
 * The browser has no WeChat. Every call is recorded for the browser roads and answered "not
 * installed", unless a road scripted an answer, e.g.
 * {"wechat": {"isInstalled": true, "pay": {"ok": true, "response": {"kind": "pay", "errCode": 0}}}}.
 * A scripted "response" is then delivered on the response stream, as WeChat would after the call.
 */
type ScriptedCall = WeChatAnswer & { response?: unknown };

type CallMethod = 'registerApp' | 'shareText' | 'shareWebPage' | 'launchMiniProgram' | 'pay';

export function createNativeWeChat(): WeChatPort {
  const listeners = new Set<(response: WeChatResponse) => void>();

  function deliver(raw: unknown): void {
    const response = readWeChatResponse(raw);
    setTimeout(() => listeners.forEach((listener) => listener(response)), 0);
  }

  function standIn<A>(method: CallMethod) {
    return async (args: A): Promise<WeChatAnswer> => {
      recordBridgeCall('wechat', method, args);
      const scripted = scriptedAnswer<ScriptedCall>('wechat', method);
      if (!scripted || typeof scripted.ok !== 'boolean') return weChatFailure('not_installed');
      if (scripted.response !== undefined) deliver(scripted.response);
      return scripted.ok ? { ok: true } : weChatFailure(scripted.reason ?? 'refused', scripted.message);
    };
  }

  return {
    registerApp: standIn('registerApp'),
    async isInstalled() {
      recordBridgeCall('wechat', 'isInstalled', {});
      return scriptedAnswer<boolean>('wechat', 'isInstalled') === true;
    },
    shareText: standIn('shareText'),
    shareWebPage: standIn('shareWebPage'),
    launchMiniProgram: standIn('launchMiniProgram'),
    pay: standIn('pay'),
    addResponseListener(listener): WeChatListener {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
}

let current: WeChatPort = createNativeWeChat();

export const getWeChat = (): WeChatPort => current;
export const setWeChat = (port: WeChatPort): void => {
  current = port;
};
