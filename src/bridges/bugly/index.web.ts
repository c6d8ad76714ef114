import { recordBridgeCall, scriptedAnswer } from '../web_stand_in';
import type { BuglyPort } from './types';

/**
 * The browser has no crash-reporting SDK. Calls are recorded for the browser roads and then
 * rejected as not available, unless a road scripted {"bugly": {"available": true}}.
 */
function standIn(method: 'init' | 'report') {
  return async (args: object): Promise<void> => {
    recordBridgeCall('bugly', method, args);
    if (scriptedAnswer<boolean>('bugly', 'available') !== true) {
      throw new Error('crash reporter not available in the browser');
    }
  };
}

export function createNativeBugly(): BuglyPort {
  return { init: standIn('init'), report: standIn('report') };
}

let current: BuglyPort = createNativeBugly();

export const getBugly = (): BuglyPort => current;
export const setBugly = (port: BuglyPort): void => {
  current = port;
};
