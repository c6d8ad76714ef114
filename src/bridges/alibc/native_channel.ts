import { settings } from '../../config/settings';
import { createNativeMethodChannel } from '../method_channel';
import { AlibcUnavailableError } from './alibc_bridge';
import { CALL_BACK_TYPES, CallBackType } from './records';
import type { AlibcChannel } from './types';

/**
 * The Taobao trade channel over the React Native module named by the setting `alibcChannel`:
 * one module method per channel method; each result kind arrives as an event of its name.
 */
export function createNativeAlibcChannel(modules?: Record<string, unknown>): AlibcChannel {
  return createNativeMethodChannel({
    moduleName: settings.alibcChannel,
    incoming: CALL_BACK_TYPES.map((type) => CallBackType[type]),
    unavailable: (method) => new AlibcUnavailableError(`淘宝交易组件不可用（${method}）`),
    modules,
  });
}
