/*
 * Checks the one-click-login bridge against a fake channel: what it sends, how it hands incoming
 * calls to listeners, which map forms its records take, and how the native channel reacts to a
 * present or missing module. Each test gets a new bridge, so listeners and recorded calls do not
 * carry over. Incoming calls need setup() first, because that is where the bridge installs its
 * handler. Key order is compared on key lists, since toEqual on objects ignores it.
 */
import { settings } from '../../config/settings';
import { createFakeJverify, type FakeJverify } from './fake';
import { createNativeJverifyChannel, JverifyUnavailableError } from './native_channel';
import {
  JVCustomWidget,
  JVIOSLayoutItem,
  JVListenerEvent,
  JVPrivacy,
  JVTextAlignmentType,
  JVUIConfig,
  JV_UI_CONFIG_KEYS,
} from './records';

/**
 * Repeated here because records.ts keeps its own set private; an enumeration key added there must
 * be added here too, or the empty page look test fails.
 */
const ENUM_KEYS = [
  'logoVerticalLayoutItem',
  'numberVerticalLayoutItem',
  'sloganVerticalLayoutItem',
  'logBtnVerticalLayoutItem',
  'privacyVerticalLayoutItem',
  'authStatusBarStyle',
  'privacyStatusBarStyle',
  'modelTransitionStyle',
];

let fake: FakeJverify;
beforeEach(() => {
  fake = createFakeJverify();
  // Silences the bridge's development log lines; restoreAllMocks puts the real console back after
  // each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('outgoing calls', () => {
  it('installs the incoming handler at set-up and sends the set-up map in its order', async () => {
    // Before setup() the channel has no handler, so an early native call is rejected and not held
    // for later.
    await expect(fake.emit('onReceiveSDKSetupCallBackEvent')).rejects.toThrow('no method call handler');
    fake.jverify.setup();
    const [call] = fake.callsOf('setup');
    // The order needs its own check, as the toEqual below would pass with the same keys in another
    // order.
    expect(Object.keys(call.args!)).toEqual(['appKey', 'channel', 'useIDFA', 'timeout', 'setControlWifiSwitch']);
    expect(call.args).toEqual({
      appKey: settings.jverifyAppKey,
      channel: 'devloper-default',
      useIDFA: null,
      timeout: 10000,
      setControlWifiSwitch: true,
    });
    // No set-up listener is registered here, and the handler still answers null.
    await expect(fake.emit('onReceiveSDKSetupCallBackEvent', { code: 8000 })).resolves.toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('switches the SDK debug mode on only in development builds (development %s)', (dev, expected) => {
    const saved = (globalThis as { __DEV__?: boolean }).__DEV__;
    // The bridge reads __DEV__ at the time of the call, so changing the global here is enough.
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    try {
      fake.jverify.setDebugMode();
    } finally {
      // Restored even when the call throws, so the other tests keep their build mode.
      (globalThis as { __DEV__?: boolean }).__DEV__ = saved;
    }
    expect(fake.callsOf('setDebugMode')[0].args).toEqual({ debug: expected });
  });

  it('asks availability and hands back the answer map', async () => {
    fake.answer('checkVerifyEnable', { result: true, extra: 1 });
    await expect(fake.jverify.checkVerifyEnable()).resolves.toEqual({ result: true, extra: 1 });
    // The question goes out with no argument map at all, not an empty one.
    expect(fake.callsOf('checkVerifyEnable')[0].args).toBeUndefined();
  });

  it('sends the page look for both orientations with the extra controls', () => {
    const portrait = new JVUIConfig();
    portrait.logoWidth = 158;
    const widget = new JVCustomWidget();
    fake.jverify.setCustomAuthorizationView(portrait, new JVUIConfig(), [widget]);
    const args = fake.callsOf('setCustomAuthorizationView')[0].args!;
    expect(Object.keys(args)).toEqual(['isAutorotate', 'portraitConfig', 'landscapeConfig', 'widgets']);
    expect(args.isAutorotate).toBe(false);
    // Only logoWidth was set, so this map holds logoWidth 158 and the enumeration keys as "".
    expect(args.portraitConfig).toEqual(portrait.toJsonMap());
    expect(args.widgets).toEqual([widget.toJsonMap()]);
  });

  it('sends a login request with automatic closing and the time-out, and no argument for dismiss', () => {
    fake.jverify.loginAuthSyncApi();
    fake.jverify.dismissLoginAuthView();
    expect(fake.calls.map((c) => [c.method, c.args])).toEqual([
      ['loginAuthSyncApi', { autoDismiss: true, timeout: 10000 }],
      ['dismissLoginAuthView', undefined],
    ]);
    // The request's name leaves the queue as soon as send() returns, without waiting for the SDK's
    // answer.
    expect(fake.jverify.requestQueue).toEqual([]);
  });

  it('refuses a login request made while another is being handed over, and accepts the next one', () => {
    // The answer function asks for a login again from inside the hand-over, when the queue still
    // holds the first request, so the nested one returns without reaching the channel.
    fake.answer('loginAuthSyncApi', () => fake.jverify.loginAuthSyncApi());
    fake.jverify.loginAuthSyncApi();
    expect(fake.callsOf('loginAuthSyncApi')).toHaveLength(1);
    // The queue is empty again by now, so this request goes out; its own nested request is refused
    // in the same way, which makes two calls and not four.
    fake.jverify.loginAuthSyncApi();
    expect(fake.callsOf('loginAuthSyncApi')).toHaveLength(2);
  });

  it('keeps a failing call that nobody awaits on this side and prints no argument', async () => {
    // Spying on a method that is already spied on gives back the existing spy, so the silent
    // version from beforeEach stays in place.
    const log = jest.spyOn(console, 'log');
    fake.fail('setup', Object.assign(new Error('boom'), { code: 'E42' }));
    fake.jverify.setup();
    // The failure is logged from a promise callback, which runs before setImmediate fires; without
    // this wait nothing would be printed yet.
    await new Promise((resolve) => setImmediate(resolve));
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).toContain('setup failed: E42');
    expect(printed).not.toContain(settings.jverifyAppKey);
  });
});

describe('incoming calls', () => {
  // Installs the incoming handler; it also leaves one "setup" call in the fake's record.
  beforeEach(() => fake.jverify.setup());

  it('hands a login result to each waiting listener once, then finds none', async () => {
    const first = jest.fn();
    const second = jest.fn();
    fake.jverify.addLoginAuthCallBackListener(first);
    fake.jverify.addLoginAuthCallBackListener(second);
    // The operator is dropped by fromJson, so the listeners see only code and message.
    await fake.emit('onReceiveLoginAuthCallBackEvent', { code: 6000, message: 'login-token', operator: 'CM' });
    // The first result took both listeners off the list, so this one reaches nobody.
    await fake.emit('onReceiveLoginAuthCallBackEvent', { code: 6001, message: 'late' });
    expect(first.mock.calls).toEqual([[new JVListenerEvent(6000, 'login-token')]]);
    expect(second).toHaveBeenCalledTimes(1);
    expect(fake.jverify.eventHandlers.loginAuthCallBackEvents).toEqual([]);
  });

  it('a failing listener does not keep the others from their result', async () => {
    const other = jest.fn();
    // Registered first on purpose: without the try/catch around each listener, its error would end
    // the loop before the other one ran.
    fake.jverify.addLoginAuthCallBackListener(() => {
      throw new Error('listener broke');
    });
    fake.jverify.addLoginAuthCallBackListener(other);
    await fake.emit('onReceiveLoginAuthCallBackEvent', { code: 2002, message: null });
    expect(other).toHaveBeenCalledWith(new JVListenerEvent(2002, null));
  });

  it('calls the click listener of the control id only', async () => {
    const click = jest.fn();
    fake.jverify.addClikWidgetEventListener(click);
    await fake.emit('onReceiveClickWidgetEvent', { widgetId: 'btn_unknown' });
    expect(click).not.toHaveBeenCalled();
    await fake.emit('onReceiveClickWidgetEvent', { widgetId: 'btn_other_login' });
    // Click listeners stay registered, unlike login listeners, so a second tap is heard again.
    await fake.emit('onReceiveClickWidgetEvent', { widgetId: 'btn_other_login' });
    expect(click.mock.calls).toEqual([['btn_other_login'], ['btn_other_login']]);
  });

  it('tells page events to every page listener in order and the set-up result to its listener', async () => {
    const heard: string[] = [];
    // Pushed straight into the list, because the bridge has no add method for page events.
    fake.jverify.eventHandlers.authPageEvents.push((e) => heard.push(`a${e.code}`), (e) => heard.push(`b${e.code}`));
    // No listener is set yet, so this result is dropped and not replayed; otherwise "heard" would
    // hold a second set-up entry.
    await fake.emit('onReceiveSDKSetupCallBackEvent', { code: 8000 });
    fake.jverify.addSDKSetupCallBackListener((e) => heard.push(`setup${e.code}:${e.message}`));
    await fake.emit('onReceiveAuthPageEvent', { code: 1 });
    await fake.emit('onReceiveSDKSetupCallBackEvent', { code: 8000, message: 'ok' });
    expect(heard).toEqual(['a1', 'b1', 'setup8000:ok']);
  });

  it('answers an unknown incoming method with "Unrecognized Event" and changes nothing', async () => {
    const listener = jest.fn();
    fake.jverify.addLoginAuthCallBackListener(listener);
    await expect(fake.emit('onSomethingElse', { code: 6000 })).rejects.toMatchObject({
      code: 'unsupported',
      message: 'Unrecognized Event',
    });
    // The unknown method is refused before the waiting login listeners are touched, even though
    // its code looks like a login result.
    expect(fake.jverify.eventHandlers.loginAuthCallBackEvents).toEqual([listener]);
  });
});

describe('map forms', () => {
  it('an empty page look holds only the eight enumeration keys, each ""', () => {
    expect(new JVUIConfig().toJsonMap()).toEqual(Object.fromEntries(ENUM_KEYS.map((key) => [key, ''])));
  });

  it('a page look keeps the native key order and sends its clauses as JSON text', () => {
    const config = new JVUIConfig();
    // Set first but last in the key list, which shows that the order comes from JV_UI_CONFIG_KEYS
    // and not from assignment.
    config.textVerAlignment = 1;
    config.logoVerticalLayoutItem = JVIOSLayoutItem.ItemSuper;
    config.privacyItem = [new JVPrivacy('《用户协议》', 'http://x/u', { separator: '、' })];
    config.authBackgroundImage = 'auth_background';
    const map = config.toJsonMap();
    const keys = Object.keys(map);
    // Filtering the full list by the keys present gives the expected order without writing it out.
    expect(keys).toEqual(JV_UI_CONFIG_KEYS.filter((key) => keys.includes(key)));
    expect(map.logoVerticalLayoutItem).toBe('ItemSuper');
    expect(JSON.parse(map.privacyItem as string)).toEqual([{ name: '《用户协议》', url: 'http://x/u', separator: '、' }]);
  });

  it('a clause always goes with the separator "、" and without unset parts', () => {
    // The given ";" is replaced by "、", and the null url leaves no key.
    expect(new JVPrivacy('《隐私政策》', null, { separator: ';' }).toJsonMap()).toEqual({ name: '《隐私政策》', separator: '、' });
  });

  it('a plain extra control sends its keys in order, no colour or pictures, alignment ""', () => {
    const map = new JVCustomWidget().toJsonMap();
    // Of 17 possible keys, the background colour and the two picture names are null and fall away,
    // leaving 14.
    expect(Object.keys(map)).toEqual([
      'widgetId', 'type', 'title', 'titleFont', 'textAlignment', 'titleColor', 'isShowUnderline',
      'isClickEnable', 'lines', 'isSingleLine', 'left', 'top', 'width', 'height',
    ]);
    expect(map).toMatchObject({ widgetId: 'btn_other_login', type: 'button', textAlignment: '', titleFont: 13 });
    const centred = new JVCustomWidget();
    centred.textAlignment = JVTextAlignmentType.center;
    centred.btnNormalImageName = 'btn';
    expect(centred.toJsonMap()).toMatchObject({ textAlignment: 'center', btnNormalImageName: 'btn' });
  });
});

describe('native channel', () => {
  it('rejects every call with a clear error while the module is not linked, and never throws on listen', async () => {
    // An empty module table stands for an app without the native module.
    const channel = createNativeJverifyChannel({});
    await expect(channel.invokeMethod('checkVerifyEnable')).rejects.toBeInstanceOf(JverifyUnavailableError);
    // Listening must stay quiet, since setup() installs its handler before it makes its first
    // call.
    expect(() => channel.setMethodCallHandler(async () => null)).not.toThrow();
  });

  it('calls the module method of the same name with the argument map', async () => {
    const module = { setup: jest.fn(async () => 'done'), checkVerifyEnable: jest.fn(async () => ({ result: false })) };
    const channel = createNativeJverifyChannel({ jverify: module });
    await expect(channel.invokeMethod('setup', { appKey: 'k' })).resolves.toBe('done');
    await expect(channel.invokeMethod('checkVerifyEnable')).resolves.toEqual({ result: false });
    expect(module.setup).toHaveBeenCalledWith({ appKey: 'k' });
    // Holds that the method got no argument, not even undefined.
    expect(module.checkVerifyEnable).toHaveBeenCalledWith();
  });
});
