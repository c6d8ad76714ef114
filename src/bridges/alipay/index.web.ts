import { settings } from '../../config/settings';
import { recordBridgeCall, scriptedAnswer } from '../web_stand_in';
import { alipayFailure, readAlipayResult, type AlipayPort } from './types';

export * from './types';

/**
 * The browser has no Alipay. Every payment is recorded for the browser roads and answered
 * "unavailable", unless a road scripted the SDK's result map, e.g.
 * {"alipay": {"pay": {"resultStatus": "9000"}}}.
 */
export function createNativeAlipay(): AlipayPort {
  return {
    async pay(orderString) {
      recordBridgeCall('alipay', 'pay', { orderString, fromScheme: settings.alipayScheme });
      const scripted = scriptedAnswer<unknown>('alipay', 'pay');
      if (typeof scripted !== 'object' || scripted === null) return alipayFailure('unavailable');
      return { ok: true, result: readAlipayResult(scripted) };
    },
  };
}

let current: AlipayPort = createNativeAlipay();

export const getAlipay = (): AlipayPort => current;
export const setAlipay = (port: AlipayPort): void => {
  current = port;
};
