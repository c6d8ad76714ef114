/*
 * Gathers the bridge's public names for native platforms and, just by being imported, makes the
 * native channel the bridge's default.
 */
import { setDefaultAlibcChannelFactory } from './alibc_bridge';
import { createNativeAlibcChannel } from './native_channel';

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
export { createNativeAlibcChannel } from './native_channel';

// Only registers the factory; the channel itself is made on first use.
setDefaultAlibcChannelFactory(() => createNativeAlibcChannel());
