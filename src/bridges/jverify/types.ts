import type { MethodChannel } from '../method_channel';
import type {
  JVAuthPageEvent,
  JVCustomWidget,
  JVListenerEvent,
  JVSDKSetupEvent,
  JVUIConfig,
  JsonMap,
} from './records';

/** Name of the one-click-login channel (the native module and its events). */
export const JVERIFY_CHANNEL = 'jverify';

export type { MethodCall } from '../method_channel';

/** Thrown back to the native side for a call the app does not know. */
export class UnsupportedOperationError extends Error {
  readonly code = 'unsupported';
}

/**
 * The native one-click-login channel: calls out by method name with a map of arguments, calls in
 * through one handler. A missing native module makes every call reject with a clear error.
 */
export type JverifyChannel = MethodChannel;

export type JVClickEventListener = (widgetId: string) => void;
export type JVAuthPageEventListener = (event: JVAuthPageEvent) => void;
export type JVLoginAuthListener = (event: JVListenerEvent) => void;
export type JVSDKSetupCallBackListener = (event: JVSDKSetupEvent) => void;

/** The app's listeners of one-click-login events. */
export interface JVEventHandlersPort {
  clickEventsMap: Map<string, JVClickEventListener>;
  authPageEvents: JVAuthPageEventListener[];
  /** One-shot: each listener gets the next login result and is dropped. */
  loginAuthCallBackEvents: JVLoginAuthListener[];
  sdkSetupCallBackListener: JVSDKSetupCallBackListener | null;
}

/** The app-side bridge to the one-click carrier login SDK (one instance per process). */
export interface JverifyPort {
  readonly eventHandlers: JVEventHandlersPort;
  setup(): void;
  setDebugMode(): void;
  /** The SDK's answer; its "result" tells whether one-click login can run on this phone. */
  checkVerifyEnable(): Promise<JsonMap>;
  setCustomAuthorizationView(portraitConfig: JVUIConfig, landscapeConfig: JVUIConfig, widgets: JVCustomWidget[]): void;
  /**
   * Hands a login request to the SDK, whose result comes only as a login-result event. The
   * returned promise is not the result: it only rejects when the request could not be handed
   * over (and then no result event will come).
   */
  loginAuthSyncApi(): Promise<void>;
  dismissLoginAuthView(): void;
  addClikWidgetEventListener(listener: JVClickEventListener): void;
  addSDKSetupCallBackListener(listener: JVSDKSetupCallBackListener): void;
  addLoginAuthCallBackListener(listener: JVLoginAuthListener): void;
}
