import { settings } from '../../config/settings';
import {
  JVAuthPageEvent,
  JVListenerEvent,
  JVSDKSetupEvent,
  type JVCustomWidget,
  type JVUIConfig,
  type JsonMap,
} from './records';
import {
  UnsupportedOperationError,
  type JVAuthPageEventListener,
  type JVClickEventListener,
  type JVEventHandlersPort,
  type JVLoginAuthListener,
  type JVSDKSetupCallBackListener,
  type JverifyChannel,
  type JverifyPort,
  type MethodCall,
} from './types';

const LOG_PREFIX = '[jverify] ';

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * Console lines of the bridge: method names and result codes only, and only in development
 * builds. Arguments are never printed: they can carry login tokens.
 */
function devLog(text: string): void {
  if (isDevelopmentBuild()) console.log(LOG_PREFIX + text);
}

export class JVEventHandlers implements JVEventHandlersPort {
  clickEventsMap = new Map<string, JVClickEventListener>();
  authPageEvents: JVAuthPageEventListener[] = [];
  loginAuthCallBackEvents: JVLoginAuthListener[] = [];
  sdkSetupCallBackListener: JVSDKSetupCallBackListener | null = null;
}

const LOGIN_AUTH = 'loginAuthSyncApi';

/**
 * The app's bridge to the one-click carrier login SDK over the "jverify" channel. The process
 * keeps one (see `getJverify`); tests make their own over a fake channel.
 */
export class Jverify implements JverifyPort {
  private readonly _eventHanders = new JVEventHandlers();
  private readonly _channel: JverifyChannel;
  /** Names of login requests being handed to the SDK. */
  readonly requestQueue: string[] = [];

  constructor(channel: JverifyChannel) {
    this._channel = channel;
  }

  get eventHandlers(): JVEventHandlers {
    return this._eventHanders;
  }

  setup(): void {
    this._channel.setMethodCallHandler((call) => this._handlerMethod(call));
    this.send('setup', {
      appKey: settings.jverifyAppKey,
      channel: settings.jverifyChannel,
      useIDFA: null,
      timeout: 10000,
      setControlWifiSwitch: true,
    });
  }

  /** The SDK's own logging is for development builds only. */
  setDebugMode(): void {
    this.send('setDebugMode', { debug: isDevelopmentBuild() });
  }

  /**
   * A build without the native one-click module cannot log in with one click: that answers
   * {"result": false}, so the gate opens the phone screen. Other channel failures reject.
   */
  async checkVerifyEnable(): Promise<JsonMap> {
    devLog('checkVerifyEnable');
    let answer: unknown;
    try {
      answer = await this._channel.invokeMethod<unknown>('checkVerifyEnable');
    } catch (error) {
      if (errorCode(error) === 'unavailable') return { result: false };
      throw error;
    }
    return answer !== null && typeof answer === 'object' ? (answer as JsonMap) : {};
  }

  setCustomAuthorizationView(portraitConfig: JVUIConfig, landscapeConfig: JVUIConfig, widgets: JVCustomWidget[]): void {
    this.send('setCustomAuthorizationView', {
      isAutorotate: false,
      portraitConfig: portraitConfig.toJsonMap(),
      landscapeConfig: landscapeConfig.toJsonMap(),
      widgets: widgets.map((widget) => widget.toJsonMap()),
    });
  }

  /**
   * The SDK answers only through "onReceiveLoginAuthCallBackEvent"; the guard refuses a second
   * request only while the first is still being handed over.
   */
  loginAuthSyncApi(): Promise<void> {
    if (this.requestQueue.includes(LOGIN_AUTH)) {
      devLog(`${LOGIN_AUTH} refused: code -1, a request is being handed over`);
      return Promise.resolve();
    }
    this.requestQueue.push(LOGIN_AUTH);
    try {
      const handedOver = this.send(LOGIN_AUTH, { autoDismiss: true, timeout: 10000 }).then(() => undefined);
      handedOver.catch(() => undefined); // callers may drop it
      return handedOver;
    } finally {
      this.requestQueue.splice(this.requestQueue.indexOf(LOGIN_AUTH), 1);
    }
  }

  dismissLoginAuthView(): void {
    this.send('dismissLoginAuthView');
  }

  addClikWidgetEventListener(listener: JVClickEventListener): void {
    this._eventHanders.clickEventsMap.set('btn_other_login', listener);
  }

  addSDKSetupCallBackListener(listener: JVSDKSetupCallBackListener): void {
    this._eventHanders.sdkSetupCallBackListener = listener;
  }

  addLoginAuthCallBackListener(listener: JVLoginAuthListener): void {
    this._eventHanders.loginAuthCallBackEvents.push(listener);
  }

  /**
   * Calls whose answer nobody waits for: a failure is printed (its code only). The returned
   * promise rejects with it for a caller that wants to know, and is safe to drop.
   */
  private send(method: string, args?: JsonMap): Promise<unknown> {
    devLog(method);
    const call = this._channel.invokeMethod(method, args);
    call.catch((error: unknown) => {
      devLog(`${method} failed: ${errorCode(error)}`);
    });
    return call;
  }

  private async _handlerMethod(call: MethodCall): Promise<unknown> {
    devLog(`handleMethod method = ${call.method}`);
    const args = call.arguments !== null && typeof call.arguments === 'object' ? (call.arguments as JsonMap) : {};
    const handlers = this._eventHanders;
    switch (call.method) {
      case 'onReceiveClickWidgetEvent': {
        const widgetId = typeof args.widgetId === 'string' ? args.widgetId : null;
        const listener = widgetId === null ? undefined : handlers.clickEventsMap.get(widgetId);
        if (widgetId !== null && listener) listener(widgetId);
        return null;
      }
      case 'onReceiveAuthPageEvent':
        for (const listener of [...handlers.authPageEvents]) listener(JVAuthPageEvent.fromJson(args));
        return null;
      case 'onReceiveLoginAuthCallBackEvent': {
        // Each listener hears one result: take them all off before calling any.
        const listeners = handlers.loginAuthCallBackEvents.splice(0);
        for (const listener of listeners) {
          try {
            listener(JVListenerEvent.fromJson(args));
          } catch {
            devLog('a login result listener failed');
          }
        }
        return null;
      }
      case 'onReceiveSDKSetupCallBackEvent':
        handlers.sdkSetupCallBackListener?.(JVSDKSetupEvent.fromJson(args));
        return null;
      default:
        throw new UnsupportedOperationError('Unrecognized Event');
    }
  }
}

function errorCode(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'code' in error) return String((error as { code: unknown }).code);
  return 'error';
}
