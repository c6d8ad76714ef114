import { createNativeMethodChannel } from '../method_channel';
import { JVERIFY_CHANNEL, type JverifyChannel } from './types';

/** The calls the native side makes into the app, each arriving as an event of that name. */
export const JVERIFY_INCOMING_METHODS = [
  'onReceiveClickWidgetEvent',
  'onReceiveAuthPageEvent',
  'onReceiveLoginAuthCallBackEvent',
  'onReceiveSDKSetupCallBackEvent',
] as const;

/** Raised for every call while the native one-click module is not linked into the app. */
export class JverifyUnavailableError extends Error {
  readonly code = 'unavailable';
}

/**
 * The "jverify" channel over the React Native module of that name: one module method per
 * channel method, incoming calls as emitter events. A missing module or method rejects.
 */
export function createNativeJverifyChannel(modules?: Record<string, unknown>): JverifyChannel {
  return createNativeMethodChannel({
    moduleName: JVERIFY_CHANNEL,
    incoming: JVERIFY_INCOMING_METHODS,
    unavailable: (method) => new JverifyUnavailableError(`一键登录模块不可用（${method}）`),
    modules,
  });
}
