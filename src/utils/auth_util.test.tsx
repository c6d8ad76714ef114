import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiDouble, fail, json, ok } from '../../test/api-double/server';
import { userMap } from '../../test/fixtures/user';
import { Global } from '../application_global';
import { AlibcBridge } from '../bridges/alibc';
import { createFakeAlibc, type FakeAlibc } from '../bridges/alibc/fake';
import { createNativeAlibcChannel } from '../bridges/alibc/native_channel';
import { overrideSettings, settings } from '../config/settings';
import { UserModel } from '../models/user_model';
import { AppOverlayHost, openDialogCount, resetDialogsForTest } from '../widgets/dialog_host';
import { AuthUtil } from './auth_util';
import { hideLoading } from './loading';
import { currentToast, hideToast } from './toast';
import { setUrlPort } from './url_port';
import { createFakeUrlPort, type FakeUrlPort } from './url_port_fake';

const PDD_ADDRESS = '/api/v20.GoodsDetail/getPddAuthUrl';

let double: ApiDouble;
let alibc: FakeAlibc;
let urls: FakeUrlPort;

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  alibc = createFakeAlibc();
  AlibcBridge.useChannel(alibc);
  urls = createFakeUrlPort(['pinduoduo']);
  setUrlPort(urls);
  Global.currentUser = UserModel.fromMap(userMap({ token: 'tok-auth' }));
  render(<AppOverlayHost />);
});

afterEach(() => {
  double.reset();
  resetDialogsForTest();
  hideLoading();
  hideToast();
  setUrlPort(null);
  Global.currentUser = null;
  jest.restoreAllMocks();
});

/** Opens a pop-up inside act, as a tap in the app would. */
function opened<T>(open: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  act(() => {
    answer = open();
  });
  return answer;
}

/** The answer of a pop-up, with the toasts and closings it causes applied inside act. */
async function answerOf<T>(answer: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await answer;
  });
  return value;
}

/** Whether the promise has settled after the pending work has run, and with what. */
async function settledWith<T>(promise: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  let outcome: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => (outcome = { settled: true, value }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return outcome;
}

describe('the Taobao authorisation request', () => {
  it('carries its five keys in order, with the state unchanged through special characters', () => {
    const url = new URL(AuthUtil.taobaoAuthUrl('a&b=c d/中'));
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.taobaoOAuthOrigin}/authorize`);
    expect([...url.searchParams.keys()]).toEqual(['response_type', 'client_id', 'redirect_uri', 'state', 'view']);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      response_type: 'code',
      client_id: settings.taobaoClientId,
      redirect_uri: `${double.origin}/api/v20.auth/tb`,
      state: 'a&b=c d/中',
      view: 'wap',
    });
  });

  it('syncs first, then opens the page natively with the web fallback and a callback that does nothing', async () => {
    const earlier = jest.fn();
    AlibcBridge.openByUrl('https://s.example/earlier', { callback: earlier });
    await expect(AuthUtil.taoKeLoginForCode('13800138000')).resolves.toBe(true);
    expect(alibc.calls.slice(1).map((c) => c.method)).toEqual(['syncForTaoke', 'openByUrl']);
    expect(alibc.callsOf('openByUrl')[1].args).toEqual({
      url: AuthUtil.taobaoAuthUrl('13800138000'),
      openType: 1,
      isNeedCustomNativeFailMode: false,
      nativeFailMode: 1,
      schemeType: 1,
      taokeParams: null,
      backUrl: null,
    });
    await alibc.emit('AlibcOpenURL', { errorCode: '0' });
    expect(earlier).not.toHaveBeenCalled();
  });

  it.each([
    ['the native side refuses the call', () => alibc.fail('openByUrl')],
    ['the build has no trade module', () => AlibcBridge.useChannel(createNativeAlibcChannel({}))],
  ])('answers false when the page could not be opened: %s', async (_name, arrange) => {
    arrange();
    await expect(AuthUtil.taoKeLoginForCode('s')).resolves.toBe(false);
  });
});

describe('the Taobao pop-up', () => {
  it('its button opens the page each time it is tapped, answers true, and stays open', async () => {
    const answer = opened(() => AuthUtil.showTaoBaoAuthDialog('13800138000'));
    fireEvent.press(await screen.findByTestId('pop-auth-button'));
    fireEvent.press(screen.getByTestId('pop-auth-button'));
    expect(await answerOf(answer)).toBe(true);
    expect(alibc.callsOf('openByUrl')).toHaveLength(2);
    expect(openDialogCount()).toBe(1);
    expect(screen.getAllByText('前往淘宝授权')).toHaveLength(2);
  });

  it.each([
    ['the card text', () => fireEvent.press(screen.getByText(/因淘宝官方政策要求/))],
    ['the area beside the card', () => fireEvent.press(screen.getByTestId('pop-auth-area'))],
  ])('a tap on %s closes it, starts nothing and answers false', async (_name, tap) => {
    const answer = opened(() => AuthUtil.showTaoBaoAuthDialog(null, 'state'));
    await screen.findByTestId('pop-auth-button');
    tap();
    expect(await answerOf(answer)).toBe(false);
    expect(openDialogCount()).toBe(0);
    expect(alibc.calls).toHaveLength(0);
  });
});

describe('the Pinduoduo pop-up', () => {
  async function tapPddButton() {
    const answer = opened(() => AuthUtil.showPddAuthDialog());
    fireEvent.press(await screen.findByTestId('pop-auth-button'));
    return answer;
  }

  it('fetches the binding address with the token and opens it in the Pinduoduo app', async () => {
    double.script(PDD_ADDRESS, ok('https://pdd.example/bind?x=1'));
    expect(await answerOf(tapPddButton())).toBe(true);
    expect(double.lastRequest(PDD_ADDRESS)?.query).toEqual({ token: 'tok-auth' });
    expect(urls.asked).toEqual(['pinduoduo://']);
    expect(urls.opened).toEqual([{ url: 'https://pdd.example/bind?x=1', mode: 'system' }]);
    expect(openDialogCount()).toBe(1);
  });

  it('with the app missing, still asks the server, then says so and answers false', async () => {
    urls.installed.clear();
    double.script(PDD_ADDRESS, ok('https://pdd.example/bind'));
    expect(await answerOf(tapPddButton())).toBe(false);
    expect(double.requests(PDD_ADDRESS)).toHaveLength(1);
    expect(currentToast()?.text).toBe('请先安装拼多多');
    expect(urls.opened).toEqual([]);
  });

  it.each([
    ['the server refuses without an address', fail('授权地址获取失败'), '未知的错误'],
    ['the server has no address', ok(null), '未知的错误'],
    ['the server fails', json({}, 500), '未知的错误'],
    ['the connection drops', { kind: 'close' } as const, '未知的错误'],
  ])('when %s, shows the text and answers false', async (_name, answer, toast) => {
    double.script(PDD_ADDRESS, answer);
    expect(await answerOf(tapPddButton())).toBe(false);
    expect(currentToast()?.text).toBe(toast);
    expect(urls.asked).toEqual([]);
    expect(openDialogCount()).toBe(1);
  });

  it('closed by a tap beside its button, sends no request and answers false', async () => {
    const answer = opened(() => AuthUtil.showPddAuthDialog());
    fireEvent.press(await screen.findByText(/因拼多多官方政策要求/));
    expect(await settledWith(answer)).toEqual({ settled: true, value: false });
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(double.requests(PDD_ADDRESS)).toHaveLength(0);
  });
});
