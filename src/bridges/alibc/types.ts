import type { MethodChannel } from '../method_channel';
import type { JsonMap, LoginModel, TradeResult } from './records';

export type { MethodCall } from '../method_channel';

/**
 * The native Taobao trade channel (its name is the setting `alibcChannel`, shared with the native
 * side): calls out by method name with a map, calls in through one handler. A missing native
 * module makes every call reject with a clear error.
 */
export type AlibcChannel = MethodChannel;

/** What a stored callback receives, by the kind of result. */
export type AlibcCallBackResult = LoginModel | JsonMap | TradeResult;
export type AlibcCallBack = (result: AlibcCallBackResult) => void;
export type AlibcOpenCallBack = (result: TradeResult) => void;
