import { DeviceEventEmitter, NativeModules } from 'react-native';

// The linter resolves './index' to the browser file; jest (a phone platform) takes the native one.
// eslint-disable-next-line import/no-duplicates
import { createNativeWeChat, WECHAT_RESPONSE_EVENT } from './index';
// eslint-disable-next-line import/no-duplicates
import { createNativeWeChat as createBrowserWeChat } from './index.web';
import { WeChatPayParam } from '../../models/we_chat_pay_param';
import { weChatPayRequest } from './pay_request';
import { readWeChatResponse, WECHAT_MODULE, WeChatMiniProgramType, WeChatScene, type WeChatResponse } from './types';

const share = { text: 'CODE', title: 'CODE', description: 'CODE', scene: WeChatScene.Session };
const launch = { username: 'gh_123', miniProgramType: WeChatMiniProgramType.Release };
/**
 * Serves both as the request passed to pay and as the result expected from weChatPayRequest at the
 * end, so a changed value here must also change in that test's server map.
 */
const payment = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'pre',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
};

type NativeDouble = Record<string, jest.Mock>;

/**
 * Installs a module whose calls all succeed; overrides are spread last, so a test replaces only
 * the answer it cares about. addListener and removeListeners are there because NativeEventEmitter
 * calls them on the module it wraps.
 */
function linkNative(overrides: Partial<Record<string, jest.Mock>> = {}): NativeDouble {
  const module: NativeDouble = {
    registerApp: jest.fn(async () => true),
    isWeChatInstalled: jest.fn(async () => true),
    shareText: jest.fn(async () => true),
    shareWebPage: jest.fn(async () => true),
    launchMiniProgram: jest.fn(async () => true),
    pay: jest.fn(async () => true),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    ...overrides,
  };
  (NativeModules as Record<string, unknown>)[WECHAT_MODULE] = module;
  return module;
}

// The port looks the module up in NativeModules at each call, so a double left behind would make
// the "not linked" case find a module.
afterEach(() => {
  delete (NativeModules as Record<string, unknown>)[WECHAT_MODULE];
});

describe('native side', () => {
  it('answers "unavailable" for every call when the module is not linked, and never throws', async () => {
    const wechat = createNativeWeChat();
    await expect(wechat.registerApp({ appId: 'wx', universalLink: 'u', doOnAndroid: true, doOnIOS: true }))
      .resolves.toEqual({ ok: false, reason: 'unavailable', message: '当前环境不支持微信' });
    await expect(wechat.pay(payment)).resolves.toMatchObject({ ok: false, reason: 'unavailable' });
    await expect(wechat.isInstalled()).resolves.toBe(false);
    // Without a module the port still returns a listener whose remove does nothing, so callers can
    // clean up without checking.
    expect(() => wechat.addResponseListener(() => undefined).remove()).not.toThrow();
  });

  // These calls share one path that asks isWeChatInstalled first and stops on false, which is why
  // the module's own method must stay untouched.
  it.each([
    ['shareText', (w: ReturnType<typeof createNativeWeChat>) => w.shareText(share)],
    ['launchMiniProgram', (w: ReturnType<typeof createNativeWeChat>) => w.launchMiniProgram(launch)],
    ['pay', (w: ReturnType<typeof createNativeWeChat>) => w.pay(payment)],
  ])('%s says "not installed" without calling the SDK when WeChat is missing', async (method, call) => {
    const module = linkNative({ isWeChatInstalled: jest.fn(async () => false) });
    await expect(call(createNativeWeChat())).resolves.toEqual({
      ok: false,
      reason: 'not_installed',
      message: '请先安装微信',
    });
    expect(module[method]).not.toHaveBeenCalled();
  });

  // One module gives both outcomes: launchMiniProgram keeps the default true and becomes ok, while
  // pay answers false and becomes "refused".
  it('passes the values through and tells a refusal from a hand-over', async () => {
    const module = linkNative({ pay: jest.fn(async () => false) });
    const wechat = createNativeWeChat();
    await expect(wechat.launchMiniProgram(launch)).resolves.toEqual({ ok: true });
    expect(module.launchMiniProgram).toHaveBeenCalledWith(launch);
    await expect(wechat.pay(payment)).resolves.toMatchObject({ ok: false, reason: 'refused' });
    expect(module.pay).toHaveBeenCalledWith(payment);
  });

  // A rejection is not turned into a failure answer: "refused" stands for a false from the SDK,
  // and a thrown error keeps its own message.
  it('lets a failing SDK call reject so the caller sees it', async () => {
    linkNative({ shareWebPage: jest.fn(async () => Promise.reject(new Error('sdk broke'))) });
    await expect(
      createNativeWeChat().shareWebPage({ webPage: 'https://x', title: 't', description: 'd', scene: WeChatScene.Session }),
    ).rejects.toThrow('sdk broke');
  });

  // NativeEventEmitter listens on the shared device emitter, so emitting there plays the native
  // side. The same event is sent before and after remove, and a single entry in the list proves
  // that the second one was dropped.
  it('delivers native responses, read into records, until the listener is removed', () => {
    linkNative();
    const got: WeChatResponse[] = [];
    const listener = createNativeWeChat().addResponseListener((r) => got.push(r));
    DeviceEventEmitter.emit(WECHAT_RESPONSE_EVENT, { kind: 'pay', errCode: 0 });
    listener.remove();
    DeviceEventEmitter.emit(WECHAT_RESPONSE_EVENT, { kind: 'pay', errCode: 0 });
    expect(got).toEqual([{ kind: 'pay', errCode: 0 }]);
  });
});

describe('browser stand-in', () => {
  const globals = globalThis as unknown as { __bridgeCalls?: unknown[]; __bridgeScript?: unknown };
  afterEach(() => {
    delete globals.__bridgeCalls;
    delete globals.__bridgeScript;
  });

  it('answers "not installed" to everything unscripted and records each call', async () => {
    const wechat = createBrowserWeChat();
    await expect(wechat.registerApp({ appId: 'wx', universalLink: 'u', doOnAndroid: true, doOnIOS: true }))
      .resolves.toMatchObject({ ok: false, reason: 'not_installed' });
    await expect(wechat.shareText(share)).resolves.toMatchObject({ ok: false, reason: 'not_installed' });
    await expect(wechat.isInstalled()).resolves.toBe(false);
    expect(globals.__bridgeCalls).toEqual([
      { bridge: 'wechat', method: 'registerApp', args: { appId: 'wx', universalLink: 'u', doOnAndroid: true, doOnIOS: true } },
      { bridge: 'wechat', method: 'shareText', args: share },
      { bridge: 'wechat', method: 'isInstalled', args: {} },
    ]);
  });

  // shareText is scripted with ok false and no reason, which falls back to "refused"; having no
  // script at all would give "not_installed".
  it('answers as scripted and then delivers the scripted response on the stream', async () => {
    globals.__bridgeScript = {
      wechat: { isInstalled: true, pay: { ok: true, response: { kind: 'pay', errCode: 0 } }, shareText: { ok: false } },
    };
    const wechat = createBrowserWeChat();
    const got: WeChatResponse[] = [];
    wechat.addResponseListener((r) => got.push(r));
    await expect(wechat.isInstalled()).resolves.toBe(true);
    await expect(wechat.shareText(share)).resolves.toMatchObject({ ok: false, reason: 'refused' });
    await expect(wechat.pay(payment)).resolves.toEqual({ ok: true });
    // The response is queued with a zero timeout, so it must not have arrived yet when pay
    // resolves.
    expect(got).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(got).toEqual([{ kind: 'pay', errCode: 0 }]);
  });
});

// An unknown kind becomes 'other' but keeps its code, and the text '0' counts as 0. The values
// null, '', false and [0] would all turn into 0 under Number(), reporting a payment as successful,
// so each must read as -1 instead.
describe('readWeChatResponse', () => {
  it.each([
    [{ kind: 'share', errCode: -2, errStr: 'cancel' }, { kind: 'share', errCode: -2, errStr: 'cancel' }],
    [{ kind: 'launchMiniProgram', errCode: '0' }, { kind: 'launchMiniProgram', errCode: 0 }],
    [{ kind: 'subscribeMsg', errCode: 0 }, { kind: 'other', errCode: 0 }],
    [{ kind: 'pay' }, { kind: 'pay', errCode: -1 }],
    [{ kind: 'pay', errCode: null }, { kind: 'pay', errCode: -1 }],
    [{ kind: 'pay', errCode: '' }, { kind: 'pay', errCode: -1 }],
    [{ kind: 'pay', errCode: false }, { kind: 'pay', errCode: -1 }],
    [{ kind: 'pay', errCode: [0] }, { kind: 'pay', errCode: -1 }],
    [null, { kind: 'other', errCode: -1 }],
  ])('%j reads as %j', (raw, expected) => {
    expect(readWeChatResponse(raw)).toEqual(expected);
  });
});

// The server sends the timestamp as text, '1700000000', while the request must carry the number
// 1700000000, so this covers the parsing in fromMap as well as the renaming of fields such as
// package to packageValue.
describe('weChatPayRequest', () => {
  it('hands each server value to its WeChat Pay field', () => {
    const param = WeChatPayParam.fromMap({
      appid: 'wx1',
      partnerid: 'p',
      prepayid: 'pre',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1700000000',
      sign: 's',
    });
    expect(weChatPayRequest(param)).toEqual(payment);
  });
});
