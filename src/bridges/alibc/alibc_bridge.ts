import {
  AlibcNativeFailMode,
  AlibcOpenType,
  AlibcSchemeType,
  CALL_BACK_TYPES,
  CallBackType,
  InitModel,
  LoginModel,
  TradeResult,
  type JsonMap,
} from './records';
import type { AlibcCallBack, AlibcCallBackResult, AlibcChannel, AlibcOpenCallBack, MethodCall } from './types';

const LOG_PREFIX = '[alibc] ';

/**
 * Console lines of the bridge: method names and error codes only, and only in development
 * builds. Arguments and results are never printed: they carry Taobao access tokens.
 */
function devLog(text: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(LOG_PREFIX + text);
}

export class AlibcUnavailableError extends Error {
  readonly code = 'unavailable';
}

const unavailableChannel: AlibcChannel = {
  invokeMethod: async () => {
    throw new AlibcUnavailableError('淘宝交易组件不可用');
  },
  setMethodCallHandler: () => undefined,
};

let channelFactory: () => AlibcChannel = () => unavailableChannel;

/** The platform side (native module or browser stand-in) names the channel the bridge makes. */
export function setDefaultAlibcChannelFactory(factory: () => AlibcChannel): void {
  channelFactory = factory;
}

export interface OpenByUrlOptions {
  backUrl?: string | null;
  callback?: AlibcOpenCallBack | null;
  nativeFailMode?: AlibcNativeFailMode;
  openType?: AlibcOpenType;
  schemeType?: AlibcSchemeType;
}

const emptyCallBacks = (): Map<CallBackType, AlibcCallBack | null> =>
  new Map(CALL_BACK_TYPES.map((type) => [type, null]));

/** The app's bridge to the Taobao trade SDK. Each stored callback runs at most once. */
export class AlibcBridge {
  private static channel: AlibcChannel | null = null;
  private static callBackMaps: Map<CallBackType, AlibcCallBack | null> | null = null;

  private constructor() {}

  /** Made on first use; making it installs the handler of incoming calls. */
  private static get _channel(): AlibcChannel {
    if (!AlibcBridge.channel) {
      const channel = channelFactory();
      channel.setMethodCallHandler((call) => AlibcBridge._platformCallHandler(call));
      AlibcBridge.channel = channel;
    }
    return AlibcBridge.channel;
  }

  static get _callBackMaps(): Map<CallBackType, AlibcCallBack | null> {
    return (AlibcBridge.callBackMaps ??= emptyCallBacks());
  }

  /** Tests: talk over `channel` from now on, with every callback slot empty. */
  static useChannel(channel: AlibcChannel | null): void {
    AlibcBridge.channel?.setMethodCallHandler(null);
    AlibcBridge.channel = null;
    AlibcBridge.callBackMaps = null;
    if (channel) {
      channel.setMethodCallHandler((call) => AlibcBridge._platformCallHandler(call));
      AlibcBridge.channel = channel;
    }
  }

  /** A failed channel call fails the returned future. */
  static async initAlibc(): Promise<InitModel> {
    devLog('initAlibc');
    const answer = await AlibcBridge._channel.invokeMethod<unknown>('initAlibc', { version: '', appName: '' });
    const model = InitModel.fromMap(answer);
    devLog(`initAlibc errorCode = ${model.errorCode ?? ''}`);
    return model;
  }

  /**
   * Opens the page; the callback slot is set at once. The answer is false when the channel
   * refused the call (no native module, a native error): callers that need not know drop it.
   */
  static openByUrl(url: string, options: OpenByUrlOptions = {}): Promise<boolean> {
    const sent = AlibcBridge.send('openByUrl', {
      url,
      openType: options.openType ?? AlibcOpenType.AlibcOpenTypeAuto,
      isNeedCustomNativeFailMode: false,
      nativeFailMode: options.nativeFailMode ?? AlibcNativeFailMode.AlibcNativeFailModeNone,
      schemeType: options.schemeType ?? AlibcSchemeType.AlibcSchemeTmall,
      taokeParams: null,
      backUrl: options.backUrl ?? null,
    });
    const callback = options.callback ?? null;
    AlibcBridge._callBackMaps.set(CallBackType.AlibcOpenURL, callback as AlibcCallBack | null);
    return sent;
  }

  static useAlipayNative(): Promise<boolean> {
    return AlibcBridge.send('useAlipayNative', { isNeed: false });
  }

  static syncForTaoke(): Promise<boolean> {
    return AlibcBridge.send('syncForTaoke', { isSync: true });
  }

  /**
   * A call whose answer nobody needs to wait for: true once the native side took it, false when
   * it refused (printed with its code only). Never rejects, so it is safe to drop. A channel that
   * cannot even be made counts as a refusal.
   */
  private static send(method: string, args: JsonMap): Promise<boolean> {
    devLog(method);
    const failed = (error: unknown) => {
      const code = error !== null && typeof error === 'object' && 'code' in error ? String(error.code) : 'error';
      devLog(`${method} failed: ${code}`);
      return false;
    };
    try {
      return AlibcBridge._channel.invokeMethod(method, args).then(() => true, failed);
    } catch (error) {
      return Promise.resolve(failed(error));
    }
  }

  private static async _platformCallHandler(call: MethodCall): Promise<unknown> {
    devLog(`call.name ${call.method}`);
    const type = CALL_BACK_TYPES.find((member) => CallBackType[member] === call.method);
    if (type === undefined) {
      devLog('unsupport method handler');
      return null;
    }
    const source = call.arguments !== null && typeof call.arguments === 'object' ? (call.arguments as JsonMap) : {};
    const copied: JsonMap = {};
    for (const [key, value] of Object.entries(source)) copied[String(key)] = value;

    let result: AlibcCallBackResult;
    if (type === CallBackType.AlibcTaobaoLogin) {
      result = LoginModel.fromMap(copied);
    } else if (type === CallBackType.AlibcTaokeLogin || type === CallBackType.AlibcTaokeLoginForCode) {
      result = copied;
    } else {
      result = TradeResult.fromMap(copied);
    }

    const callback = AlibcBridge._callBackMaps.get(type) ?? null;
    if (callback) {
      // Empty the slot first, so a callback that opens another page keeps its new callback.
      AlibcBridge._callBackMaps.set(type, null);
      callback(result);
    }
    return null;
  }
}
