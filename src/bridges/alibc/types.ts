import type { JsonMap, LoginModel, TradeResult } from './records';

/** A call that the native side makes into the app. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/**
 * The native Taobao trade channel (its name is the setting `alibcChannel`, shared with the native
 * side): calls out by method name with a map, calls in through one handler. A missing native
 * module makes every call reject with a clear error.
 */
export interface AlibcChannel {
  invokeMethod<T = unknown>(method: string, args?: JsonMap): Promise<T>;
  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | null): void;
}

/** What a stored callback receives, by the kind of result. */
export type AlibcCallBackResult = LoginModel | JsonMap | TradeResult;
export type AlibcCallBack = (result: AlibcCallBackResult) => void;
export type AlibcOpenCallBack = (result: TradeResult) => void;
