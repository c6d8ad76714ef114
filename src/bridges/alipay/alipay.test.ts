import { NativeModules } from 'react-native';

// The linter resolves './index' to the browser file; jest (a phone platform) takes the native one.
// eslint-disable-next-line import/no-duplicates
import { createNativeAlipay } from './index';
// eslint-disable-next-line import/no-duplicates
import { createNativeAlipay as createBrowserAlipay } from './index.web';
import { overrideSettings, settings } from '../../config/settings';
import { ALIPAY_MODULE, isCompletedAlipayPayment, readAlipayResult, type AlipayAnswer } from './types';

const ORDER = 'app_id=2021&biz_content=%7B%7D&sign=abc';

// The port looks its module up at each payment, so one left behind would be found by the next
// test.
afterEach(() => {
  delete (NativeModules as Record<string, unknown>)[ALIPAY_MODULE];
});

describe('native side', () => {
  // A module whose `pay` is not a function is treated like a missing one, so both rows give the
  // same answer.
  it.each([
    ['not linked', undefined],
    ['linked without a pay method', {}],
  ])('answers "unavailable" with a Chinese text when the module is %s, and never throws', async (_name, module) => {
    if (module) (NativeModules as Record<string, unknown>)[ALIPAY_MODULE] = module;
    await expect(createNativeAlipay().pay(ORDER)).resolves.toEqual({ ok: false, reason: 'unavailable', message: '当前环境不支持支付宝' });
  });

  it('hands the order text over with the return scheme in the production environment and answers the map', async () => {
    // The scheme is read from the settings when `pay` runs, so the override reaches the SDK call
    // below.
    overrideSettings({ alipayScheme: 'testalipay' });
    // A payment the user cancelled is still `ok: true`, with '6001' inside the result.
    const pay = jest.fn(async () => ({ resultStatus: '6001', memo: '用户中途取消', result: '' }));
    (NativeModules as Record<string, unknown>)[ALIPAY_MODULE] = { pay };
    await expect(createNativeAlipay().pay(ORDER)).resolves.toEqual({
      ok: true,
      result: { resultStatus: '6001', memo: '用户中途取消', result: '' },
    });
    expect(pay).toHaveBeenCalledWith({ orderString: ORDER, fromScheme: 'testalipay', sandbox: false });
  });

  it('lets a failing SDK call reject so the caller sees it', async () => {
    // Only a missing module becomes an "unavailable" answer; an error from the SDK itself is
    // passed on as a rejection.
    (NativeModules as Record<string, unknown>)[ALIPAY_MODULE] = { pay: jest.fn(async () => Promise.reject(new Error('sdk broke'))) };
    await expect(createNativeAlipay().pay(ORDER)).rejects.toThrow('sdk broke');
  });
});

describe('browser stand-in', () => {
  const globals = globalThis as unknown as { __bridgeCalls?: unknown[]; __bridgeScript?: unknown };
  afterEach(() => {
    delete globals.__bridgeCalls;
    delete globals.__bridgeScript;
  });

  // A scripted text such as '9000' is no result map, so it is answered like no script at all.
  it.each([
    ['unscripted', undefined, { ok: false, reason: 'unavailable', message: '当前环境不支持支付宝' }],
    ['scripted with a text', { alipay: { pay: '9000' } }, { ok: false, reason: 'unavailable', message: '当前环境不支持支付宝' }],
    ['scripted with a result map', { alipay: { pay: { resultStatus: '9000' } } }, { ok: true, result: { resultStatus: '9000' } }],
  ])('%s: answers as told and records the call', async (_name, script, answer) => {
    globals.__bridgeScript = script;
    await expect(createBrowserAlipay().pay(ORDER)).resolves.toEqual(answer);
    // The call is recorded in all three cases, even when the answer is "unavailable".
    expect(globals.__bridgeCalls).toEqual([{ bridge: 'alipay', method: 'pay', args: { orderString: ORDER, fromScheme: settings.alipayScheme } }]);
  });
});

describe('a completed payment', () => {
  // Only the text '9000' counts as paid: the number 9000 does not, and neither does '8000', which
  // is still processing. A text or a list in place of the map goes through `readAlipayResult` and
  // must not pass as paid, even with 9000 in it.
  it.each<[string, AlipayAnswer, boolean]>([
    ['"9000"', { ok: true, result: { resultStatus: '9000' } }, true],
    ['cancelled "6001"', { ok: true, result: { resultStatus: '6001' } }, false],
    ['processing "8000"', { ok: true, result: { resultStatus: '8000' } }, false],
    ['the number 9000', { ok: true, result: { resultStatus: 9000 } }, false],
    ['no status', { ok: true, result: { memo: '' } }, false],
    ['no map', { ok: true, result: readAlipayResult('resultStatus=9000') }, false],
    ['a list', { ok: true, result: readAlipayResult([{ resultStatus: '9000' }]) }, false],
    ['unavailable', { ok: false, reason: 'unavailable', message: '当前环境不支持支付宝' }, false],
  ])('%s: %p', (_name, answer, completed) => {
    expect(isCompletedAlipayPayment(answer)).toBe(completed);
  });
});
