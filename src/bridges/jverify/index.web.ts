import { recordBridgeCall, scriptedAnswer } from '../web_stand_in';
import { Jverify } from './jverify';
import type { JsonMap } from './records';
import type { JverifyChannel, JverifyPort, MethodCall } from './types';

export * from './records';
export * from './types';
export { Jverify, JVEventHandlers } from './jverify';
export { JverifyUnavailableError } from './native_channel';

/**
 * The browser has no carrier to ask, so one-click login is "not available" and the login gate
 * goes straight to the phone screen. A browser road may script
 * {"jverify": {"checkVerifyEnable": {"result": true}, "loginAuthSyncApi": {"code": 6000, "message": "..."}}};
 * a login request without a scripted result ends in a failure result, never in a token.
 */
export function createWebJverifyChannel(): JverifyChannel {
  let handler: ((call: MethodCall) => Promise<unknown>) | null = null;
  const deliver = (method: string, args: JsonMap) => {
    setTimeout(() => {
      handler?.({ method, arguments: args }).catch(() => undefined);
    }, 0);
  };
  return {
    async invokeMethod<T>(method: string, args?: JsonMap): Promise<T> {
      recordBridgeCall('jverify', method, args ?? null);
      if (method === 'checkVerifyEnable') {
        return (scriptedAnswer<JsonMap>('jverify', 'checkVerifyEnable') ?? { result: false }) as T;
      }
      if (method === 'loginAuthSyncApi') {
        const result = scriptedAnswer<JsonMap>('jverify', 'loginAuthSyncApi') ?? {
          code: -1,
          message: '浏览器中不能一键登录',
        };
        deliver('onReceiveLoginAuthCallBackEvent', result);
      }
      return null as T;
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };
}

export function createNativeJverifyChannel(): JverifyChannel {
  return createWebJverifyChannel();
}

let current: JverifyPort | null = null;

export const getJverify = (): JverifyPort => (current ??= new Jverify(createWebJverifyChannel()));

export const setJverify = (port: JverifyPort | null): void => {
  current = port;
};
