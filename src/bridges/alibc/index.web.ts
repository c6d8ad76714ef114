import { Linking } from 'react-native';

import { recordBridgeCall, scriptedAnswer } from '../web_stand_in';
import { AlibcUnavailableError, setDefaultAlibcChannelFactory } from './alibc_bridge';
import type { JsonMap } from './records';
import type { AlibcChannel, MethodCall } from './types';

export {
  AlibcNativeFailMode,
  AlibcOpenType,
  AlibcSchemeType,
  CallBackType,
  InitModel,
  LoginModel,
  TradeResult,
  TradeResultType,
  UserModel as AlibcUserModel,
} from './records';
export type { AlibcCallBack, AlibcCallBackResult, AlibcChannel, AlibcOpenCallBack, MethodCall } from './types';
export { AlibcBridge, AlibcUnavailableError, type OpenByUrlOptions } from './alibc_bridge';

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

/**
 * The browser has no Taobao trade SDK. Its initialisation answers with an error code; a page to
 * open is opened in a new browser tab (web addresses only); any other link (the Taobao app's
 * own "taobao://") opens nothing and is refused, so the caller shows its failure. A browser road
 * that plays the SDK scripts `openByUrl`: the link is then taken, and the scripted map is
 * reported as the trade result: {"alibc": {"openByUrl": {"errorCode": "0"}}}.
 */
export function createWebAlibcChannel(): AlibcChannel {
  let handler: ((call: MethodCall) => Promise<unknown>) | null = null;
  return {
    async invokeMethod<T>(method: string, args?: JsonMap): Promise<T> {
      recordBridgeCall('alibc', method, args ?? null);
      if (method === 'initAlibc') {
        return (scriptedAnswer<JsonMap>('alibc', 'initAlibc') ?? {
          errorCode: '-1',
          errorMessage: '浏览器中没有淘宝交易组件',
        }) as T;
      }
      if (method === 'openByUrl') {
        const result = scriptedAnswer<JsonMap>('alibc', 'openByUrl');
        if (isWebAddress(args?.url)) await Linking.openURL(args.url);
        else if (!result) throw new AlibcUnavailableError('浏览器中没有淘宝交易组件');
        if (result) {
          setTimeout(() => {
            handler?.({ method: 'AlibcOpenURL', arguments: result }).catch(() => undefined);
          }, 0);
        }
      }
      return null as T;
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  };
}

export const createNativeAlibcChannel = createWebAlibcChannel;

setDefaultAlibcChannelFactory(() => createWebAlibcChannel());
