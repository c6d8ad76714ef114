/*
 * Drives the static bridge through a fake channel, from the arguments a call sends out to the
 * record a stored callback gets back. Channel and callback slots are static state, so each test
 * starts by putting a new fake in place, which also empties the slots. Outgoing tests read the
 * calls the fake recorded; incoming ones use `emit`, which runs the handler the bridge installed.
 * The last group lets the bridge make its own channel, then tries the native channel without the
 * bridge.
 */
import { settings } from '../../config/settings';
import { AlibcBridge, AlibcUnavailableError, setDefaultAlibcChannelFactory } from './alibc_bridge';
import { createFakeAlibc, type FakeAlibc } from './fake';
import { createNativeAlibcChannel } from './native_channel';
import {
  AlibcNativeFailMode,
  AlibcOpenType,
  AlibcSchemeType,
  CallBackType,
  InitModel,
  LoginModel,
  TradeResult,
} from './records';

let fake: FakeAlibc;
beforeEach(() => {
  fake = createFakeAlibc();
  AlibcBridge.useChannel(fake);
  // The bridge logs each call in development builds; this keeps those lines out of the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('outgoing calls', () => {
  it('initialises with empty version and app name and reads the answer', async () => {
    // The number 0 comes back as the text '0', and `other` is dropped because the record reads
    // only its two fields.
    fake.answer('initAlibc', { errorCode: 0, errorMessage: 'ok', other: 1 });
    await expect(AlibcBridge.initAlibc()).resolves.toEqual(new InitModel('0', 'ok'));
    expect(fake.callsOf('initAlibc')[0].args).toEqual({ version: '', appName: '' });
  });

  it('a failed initialisation fails its future', async () => {
    // Unlike the calls that answer true or false, this one has no catch of its own, so the
    // channel's error reaches the caller unchanged.
    fake.fail('initAlibc');
    await expect(AlibcBridge.initAlibc()).rejects.toThrow('initAlibc failed');
  });

  it('opens a URL with the defaults by position, no back URL, and clears the open-URL slot', async () => {
    const earlier = jest.fn();
    // Fills the slot so that the second call, which passes no callback, has something to overwrite
    // with null.
    AlibcBridge.openByUrl('https://s.example/a', { callback: earlier });
    AlibcBridge.openByUrl('https://s.example/b');
    const args = fake.callsOf('openByUrl')[1].args!;
    // `toEqual` ignores key order, so the order of the arguments is checked separately.
    expect(Object.keys(args)).toEqual([
      'url', 'openType', 'isNeedCustomNativeFailMode', 'nativeFailMode', 'schemeType', 'taokeParams', 'backUrl',
    ]);
    expect(args).toEqual({
      url: 'https://s.example/b',
      openType: 0,
      isNeedCustomNativeFailMode: false,
      nativeFailMode: 0,
      schemeType: 0,
      taokeParams: null,
      backUrl: null,
    });
    // Null, not undefined: a slot keeps its key in the map even when nothing waits in it.
    expect(AlibcBridge._callBackMaps.get(CallBackType.AlibcOpenURL)).toBeNull();
    await fake.emit('AlibcOpenURL', { errorCode: '0' });
    expect(earlier).not.toHaveBeenCalled();
  });

  it('sends the chosen open type, fail mode, scheme and back URL by position', () => {
    AlibcBridge.openByUrl('https://s.example/c', {
      openType: AlibcOpenType.AlibcOpenTypeNative,
      nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpH5,
      schemeType: AlibcSchemeType.AlibcSchemeTaoBao,
      backUrl: 'app_tbl://',
    });
    // Each chosen member has position 1 while each default is 0, so an option that got lost on the
    // way would show here.
    expect(fake.callsOf('openByUrl')[0].args).toMatchObject({ openType: 1, nativeFailMode: 1, schemeType: 1, backUrl: 'app_tbl://' });
  });

  it.each([
    ['useAlipayNative', () => AlibcBridge.useAlipayNative(), { isNeed: false }],
    ['syncForTaoke', () => AlibcBridge.syncForTaoke(), { isSync: true }],
  ])('%s sends its one flag', (method, run, args) => {
    run();
    // Comparing the whole list also proves that no second call went out.
    expect(fake.calls).toEqual([{ method, args }]);
  });

  it('a failing call that nobody awaits prints only its name and code', async () => {
    // Spying on a method that is already mocked hands back the same mock, so printing stays off
    // and the lines are still recorded.
    const log = jest.spyOn(console, 'log');
    // Only `code` is printed; an error without one would be logged as plain 'error'.
    fake.fail('openByUrl', Object.assign(new Error('x'), { code: 'E7' }));
    AlibcBridge.openByUrl('https://s.example/secret?access_token=abc');
    // The failure is logged in a promise callback, so the test lets pending promises finish before
    // it reads the log.
    await new Promise((resolve) => setImmediate(resolve));
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).toContain('openByUrl failed: E7');
    expect(printed).not.toContain('access_token');
  });
});

describe('what an unawaited call answers', () => {
  it.each([
    ['openByUrl', () => AlibcBridge.openByUrl('https://s.example/d')],
    ['useAlipayNative', () => AlibcBridge.useAlipayNative()],
    ['syncForTaoke', () => AlibcBridge.syncForTaoke()],
  ])('%s: true once taken, false (never a rejection) when the native side refuses', async (method, run) => {
    await expect(run()).resolves.toBe(true);
    // Scripted after the first call succeeded, so the same method is seen taken and then refused.
    fake.fail(method);
    await expect(run()).resolves.toBe(false);
  });

  it('a build without the native module refuses every call, and the open-URL slot is still set', async () => {
    AlibcBridge.useChannel(createNativeAlibcChannel({}));
    await expect(AlibcBridge.openByUrl('https://s.example/d', { callback: () => undefined })).resolves.toBe(false);
    // The slot is filled right after sending, before the refusal is known, so a refused call still
    // leaves its callback waiting.
    expect(AlibcBridge._callBackMaps.get(CallBackType.AlibcOpenURL)).toEqual(expect.any(Function));
  });
});

describe('incoming results', () => {
  it('calls a stored open-URL callback once for two results in a row', async () => {
    const callback = jest.fn();
    AlibcBridge.openByUrl('https://s.example/d', { callback });
    await fake.emit('AlibcOpenURL', { errorCode: '0', errorMessage: 'first' });
    // The first result emptied the slot, so this one finds no callback and is dropped.
    await fake.emit('AlibcOpenURL', { errorCode: '0', errorMessage: 'second' });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ errorMessage: 'first', paySuccessOrders: null });
  });

  // Lists need both errorCode '0' and the paid type, given by name or as position 0. The last row
  // has the paid type but code '10004', so both lists stay null.
  it.each([
    ['a paid trade', '0', 'AlibcTradeResultTypePaySuccess', ['o1'], ['o2']],
    ['a paid trade by position', '0', 0, ['o1'], ['o2']],
    ['another kind of result', '0', 'AlibcTradeResultTypeAddCard', null, null],
    ['a failure', '10004', 'AlibcTradeResultTypePaySuccess', null, null],
  ])('reads the order lists only from %s', (_name, errorCode, type, success, failed) => {
    // The same lists go in for each row, so a null can only come from the check on code and type.
    const result = TradeResult.fromMap({ errorCode, data: { type, paySuccessOrders: ['o1'], payFailedOrders: ['o2'] } });
    expect([result.paySuccessOrders, result.payFailedOrders]).toEqual([success, failed]);
  });

  it('builds a Taobao login record even when no callback waits, and hands the others the copied map', async () => {
    const login = { errorCode: '0', errorMessage: '', data: { nick: 'n', openId: 'o', topAccessToken: 't' } };
    await expect(fake.emit('AlibcTaobaoLogin', login)).resolves.toBeNull();

    const heard: unknown[] = [];
    // Slots are filled directly because `openByUrl` stores a callback for the open-URL kind only.
    AlibcBridge._callBackMaps.set(CallBackType.AlibcTaobaoLogin, (r) => heard.push(r));
    AlibcBridge._callBackMaps.set(CallBackType.AlibcTaokeLoginForCode, (r) => heard.push(r));
    await fake.emit('AlibcTaobaoLogin', login);
    await fake.emit('AlibcTaokeLoginForCode', { code: 'c1' });
    expect(heard[0]).toBeInstanceOf(LoginModel);
    // `avatarUrl` was not sent, and a missing field is read as null.
    expect((heard[0] as LoginModel).data).toMatchObject({ nick: 'n', openId: 'o', topAccessToken: 't', avatarUrl: null });
    expect(heard[1]).toEqual({ code: 'c1' });
  });

  it('ignores a method that is no result kind', async () => {
    const callback = jest.fn();
    AlibcBridge.openByUrl('https://s.example/e', { callback });
    // An unknown name is answered with null before any slot is looked up, so the waiting callback
    // stays in place.
    await expect(fake.emit('AlibcSomethingNew', {})).resolves.toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('channels', () => {
  it('makes its channel on first use from the platform side and installs the handler', async () => {
    // With no channel set, the next call has to ask the factory for one.
    AlibcBridge.useChannel(null);
    const made = createFakeAlibc();
    // Must come before the first call, because the bridge keeps the channel it makes. `useChannel`
    // does not reset the factory.
    setDefaultAlibcChannelFactory(() => made);
    const callback = jest.fn();
    AlibcBridge.openByUrl('https://s.example/f', { callback });
    // Reaches the callback only if making the channel also installed the handler.
    await made.emit('AlibcOpenURL', { errorCode: '0' });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the native channel without its module rejects clearly and listens without crashing', async () => {
    const channel = createNativeAlibcChannel({});
    await expect(channel.invokeMethod('initAlibc', {})).rejects.toBeInstanceOf(AlibcUnavailableError);
    expect(() => channel.setMethodCallHandler(async () => null)).not.toThrow();
  });

  it('the native channel calls the module named by the setting', async () => {
    const module = { initAlibc: jest.fn(async () => ({ errorCode: '0' })) };
    // The key is read from the settings, so the test follows the configured module name.
    const channel = createNativeAlibcChannel({ [settings.alibcChannel]: module });
    await expect(channel.invokeMethod('initAlibc', { version: '' })).resolves.toEqual({ errorCode: '0' });
    expect(module.initAlibc).toHaveBeenCalledWith({ version: '' });
  });
});
