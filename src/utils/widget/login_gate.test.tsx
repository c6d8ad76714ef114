/*
 * Runs the login gate against a local API double and a fake one-click bridge, and checks the
 * answered user, the stored record, the requests sent and what stays on screen. Each test scripts
 * the server and the bridge first, then starts the gate and plays the user or the SDK. The
 * dialogs, loading state, toast and current user are module-wide, so hooks reset them around each
 * test. The last two groups skip the full gate and call its one-click request and page
 * configuration directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ApiDouble, fail, ok } from '../../../test/api-double/server';
import { userMap } from '../../../test/fixtures/user';
import { Global } from '../../application_global';
import { createFakeJverify, type FakeJverify } from '../../bridges/jverify/fake';
import { Jverify } from '../../bridges/jverify/jverify';
import { createNativeJverifyChannel } from '../../bridges/jverify/native_channel';
import { overrideSettings, settings } from '../../config/settings';
import type { JsonMap } from '../../models/base_model';
import { UserModel } from '../../models/user_model';
import { LOGIN_NOT_STORED, UserProvider } from '../../providers/user_provider';
import { AppOverlayHost, dismissTopDialog, handleDialogBackKey, openDialogCount, resetDialogsForTest } from '../../widgets/dialog_host';
import { hideLoading, isLoadingShown } from '../loading';
import { StorageUtil } from '../storage_util';
import { currentToast, hideToast } from '../toast';
import { WidgetUtil } from '../widget_util';
import { Completer, loginGate, type OneKeyOutcome } from './login_gate';

const FREE_LOGIN = '/api/v20.User/freeLogin';
const SMS = '/api/v20.User/sendSms';
const PHONE_LOGIN = '/api/v20.User/login';

let double: ApiDouble;
let fake: FakeJverify;

// The double's origin exists once it has started, so the setting is overridden after the await;
// the request and privacy link checks below depend on it.
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

// A current user left over from an earlier test would make the gate answer at once, so the global,
// the provider and the stored record are all cleared. The fake is new each time, and its `setup`
// call is the first entry in `fake.calls`, which the call-list checks count on. The overlay host
// must be rendered for the phone screen to be found.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.currentUser = null;
  UserProvider.resetForTests();
  await StorageUtil.removeUserInfo();
  fake = createFakeJverify();
  fake.jverify.setup();
  Global.jverify = fake.jverify;
  render(<AppOverlayHost />);
});

// Some tests end with the phone screen still open or a toast showing. Without this cleanup the
// next test's dialog count or its check for no toast would see them; `hideToast` also clears the
// pending toast timer.
afterEach(() => {
  double.reset();
  resetDialogsForTest();
  hideLoading();
  hideToast();
  Global.jverify = null;
  jest.restoreAllMocks();
});

/** One-click login is available, and the SDK answers the login request with these events. */
function oneClickAnswers(...events: { method: string; args: JsonMap }[]) {
  fake.answer('checkVerifyEnable', { result: true });
  fake.answer('loginAuthSyncApi', () => {
    // The events are sent from a timer, after the request itself has returned, as a user's later
    // action would be. Awaiting each emit keeps them in the given order, which matters when a
    // button tap must come before a login result.
    setTimeout(() => {
      void (async () => {
        for (const event of events) await fake.emit(event.method, event.args);
      })();
    }, 0);
    return null;
  });
}

const loginResult = (code: number, message: string | null = 'tok') => ({
  method: 'onReceiveLoginAuthCallBackEvent',
  args: { code, message },
});
/**
 * The id must equal the one the gate gives its extra button; the gate's listener ignores a tap on
 * any other widget.
 */
const otherLoginTap = { method: 'onReceiveClickWidgetEvent', args: { widgetId: 'btn_other_login' } };

/** Starts the gate inside act, as a tap in the app would. */
function startGate(): Promise<UserModel | null> {
  // The callback is synchronous, so `answer` is set before `act` returns. The promise is handed
  // back unawaited because many tests must work the phone screen before the gate can settle.
  let answer!: Promise<UserModel | null>;
  act(() => {
    answer = WidgetUtil.showLoginDialog();
  });
  return answer;
}

/** The gate's answer, with the dialogs, overlay and toasts it causes applied inside act. */
async function answerOf<T>(answer: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await answer;
  });
  return value;
}

async function phoneScreenShown() {
  await screen.findByTestId('login-phone-with-code');
  // The gate hides the overlay before it opens the phone screen on both roads there, so a loading
  // state still on at this point is a failure.
  expect(isLoadingShown()).toBe(false);
}

describe('the gate answers', () => {
  it('the current user at once, asking nothing', async () => {
    const user = UserModel.fromMap(userMap());
    Global.currentUser = user;
    expect(await answerOf(startGate())).toBe(user);
    // The one recorded call comes from `beforeEach`: with a current user the gate returns before
    // it touches the bridge.
    expect(fake.calls).toEqual([{ method: 'setup', args: expect.anything() }]);
    expect(openDialogCount()).toBe(0);
  });

  it('a one-click user, stored before the caller gets it', async () => {
    // Two tokens are in play: the carrier's goes out as `login_token`, and the one in the server's
    // answer is what ends up in the stored record.
    double.script(FREE_LOGIN, ok(userMap({ username: '13900001111', token: 'server-token' })));
    oneClickAnswers(loginResult(6000, 'carrier-token'));
    const user = await answerOf(startGate());
    expect(user?.username).toBe('13900001111');
    expect(double.lastRequest(FREE_LOGIN)?.json).toEqual({ login_token: 'carrier-token' });
    expect(Global.currentUser).toBe(user);
    expect(JSON.parse((await StorageUtil.getUserInfo())!).token).toBe('server-token');
    expect(isLoadingShown()).toBe(false);
  });

  it('a one-click user whose record cannot be stored: logged in for this run, with a toast', async () => {
    double.script(FREE_LOGIN, ok(userMap({ username: '13900001111', token: 'server-token' })));
    oneClickAnswers(loginResult(6000, 'carrier-token'));
    // Collects the token at each provider notification, so the later check proves that subscribers
    // hear of the login exactly once even though the write failed.
    const heard: (string | null)[] = [];
    UserProvider.instance.subscribe(() => heard.push(UserProvider.instance.currentUser?.token ?? null));
    // Rejects a single write. The gate awaits `onLogin` before it answers, so if that passed the
    // storage error on, the gate's catch would turn the login into null.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const user = await answerOf(startGate());
    expect(user?.token).toBe('server-token');
    expect(Global.currentUser).toBe(user);
    expect(heard).toEqual(['server-token']);
    expect(currentToast()?.text).toBe(LOGIN_NOT_STORED);
  });

  it('none with the server refusal as a toast, also for the empty token of code 6000', async () => {
    double.script(FREE_LOGIN, fail('一键登录失败，请使用验证码登录'));
    // The gate chooses by the code alone, so 6000 without a message still counts as a token and
    // the request is sent. The refusal then comes from the server, and its text becomes the toast.
    oneClickAnswers(loginResult(6000, null));
    expect(await answerOf(startGate())).toBeNull();
    expect(double.lastRequest(FREE_LOGIN)?.json).toEqual({ login_token: '' });
    expect(currentToast()?.text).toBe('一键登录失败，请使用验证码登录');
    expect(Global.currentUser).toBeNull();
  });

  it.each([
    ['the SDK failed', 6001],
    ['the user closed the page', 6002],
    ['the request timed out', 2016],
  ])('none without a message when %s', async (_name, code) => {
    // Codes other than 6000 and 2002 end as status 2: the gate settles with null and sends nothing
    // to the server.
    oneClickAnswers(loginResult(code));
    expect(await answerOf(startGate())).toBeNull();
    expect(currentToast()).toBeNull();
    expect(double.requests(FREE_LOGIN)).toHaveLength(0);
    expect(isLoadingShown()).toBe(false);
  });

  it.each([
    ['the bridge is not set up yet', () => (Global.jverify = null)],
    ['the availability check fails', () => fake.fail('checkVerifyEnable')],
    ['the availability answer has no boolean result', () => fake.answer('checkVerifyEnable', { result: 'yes' })],
    [
      'the login request cannot be handed to the SDK',
      () => {
        // Availability has to be true here, or the gate would not get as far as the login request.
        // This failure ends as status 2 inside the one-click step, whereas the missing bridge and
        // the non-boolean answer throw and are caught by the gate's outer handler.
        fake.answer('checkVerifyEnable', { result: true });
        fake.fail('loginAuthSyncApi');
      },
    ],
  ])('none, with the overlay hidden, when %s', async (_name, arrange) => {
    arrange();
    expect(await answerOf(startGate())).toBeNull();
    expect(isLoadingShown()).toBe(false);
    expect(openDialogCount()).toBe(0);
    expect(currentToast()).toBeNull();
  });
});

describe('the road to the phone screen', () => {
  it.each([
    ['one-click login is not available', () => fake.answer('checkVerifyEnable', { result: false })],
    ['the SDK answers 2002', () => oneClickAnswers(loginResult(2002))],
    ['the build has no one-click module', () => (Global.jverify = new Jverify(createNativeJverifyChannel({})))],
  ])('opens when %s', async (_name, arrange) => {
    arrange();
    // Left unawaited: the gate settles when the phone screen ends, and this test stops once the
    // screen is shown.
    void startGate();
    await phoneScreenShown();
  });

  it('opens on "其它手机号登录", closes the one-click page, and a later result changes nothing', async () => {
    double.script(FREE_LOGIN, ok(userMap()));
    // The tap settles the completer with status 1, so the 6000 that follows is dropped. The server
    // is scripted to accept a login, so a wrongly used late token would show up as a request.
    oneClickAnswers(otherLoginTap, loginResult(6000, 'late-token'));
    const answer = startGate();
    await phoneScreenShown();
    expect(fake.callsOf('dismissLoginAuthView')).toHaveLength(1);
    // Gives the second event real time to arrive; checking for no request straight away would pass
    // without proving anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(double.requests(FREE_LOGIN)).toHaveLength(0);
    expect(openDialogCount()).toBe(1);

    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await answerOf(answer)).toBeNull();
  });

  it('a phone login answers the user, already stored', async () => {
    fake.answer('checkVerifyEnable', { result: false });
    double.script(SMS, ok('m-1'));
    double.script(PHONE_LOGIN, ok(userMap({ username: '13700002222' })));
    const answer = startGate();
    await phoneScreenShown();
    fireEvent.changeText(screen.getByTestId('login-phone-input'), '13700002222');
    fireEvent.press(screen.getByTestId('login-send-code'));
    // No button press follows: entering the six digits is what sends the login.
    fireEvent.changeText(await screen.findByTestId('login-code-input'), '654321');
    const user = await answerOf(answer);
    expect(user?.username).toBe('13700002222');
    expect(Global.currentUser).toBe(user);
    expect(JSON.parse((await StorageUtil.getUserInfo())!).username).toBe('13700002222');
    // The answer and the closing of the dialog are separate steps, so the count is waited for
    // instead of read at once.
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it('a tap beside the phone screen does not close it', async () => {
    fake.answer('checkVerifyEnable', { result: false });
    void startGate();
    await phoneScreenShown();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openDialogCount()).toBe(1);
  });

  it('the system back action goes back a step, then gives none', async () => {
    fake.answer('checkVerifyEnable', { result: false });
    double.script(SMS, ok('m-2'));
    const answer = startGate();
    await phoneScreenShown();
    fireEvent.changeText(screen.getByTestId('login-phone-input'), '13800138000');
    fireEvent.press(screen.getByTestId('login-send-code'));
    await screen.findByTestId('login-code-input');
    // The back action is passed to the screen through the gate's `BackKeyLink`: the first press
    // returns from the code step to the phone number, the second leaves the screen and settles
    // with null.
    act(() => {
      handleDialogBackKey();
    });
    expect(screen.getByTestId('login-phone-input')).toBeTruthy();
    act(() => {
      handleDialogBackKey();
    });
    expect(await answerOf(answer)).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it('a phone screen closed from outside still settles the gate with none', async () => {
    fake.answer('checkVerifyEnable', { result: false });
    const answer = startGate();
    await phoneScreenShown();
    // Closes the dialog without using the screen's own controls. The gate's `onDismiss` covers
    // this case; without it the caller would wait forever.
    act(() => {
      dismissTopDialog();
    });
    expect(await answerOf(answer)).toBeNull();
  });
});

describe('one-click login', () => {
  it('sends the page look and the extra button before the request, and settles once', async () => {
    // Two results are sent back to back, 2002 and then 6000. The first settles the completer, so
    // the outcome is status 1 and carries no token.
    fake.answer('loginAuthSyncApi', () => {
      setTimeout(() => {
        void fake.emit('onReceiveLoginAuthCallBackEvent', { code: 2002 });
        void fake.emit('onReceiveLoginAuthCallBackEvent', { code: 6000, message: 't' });
      }, 0);
      return null;
    });
    const completer = new Completer<OneKeyOutcome>();
    const outcome = await loginGate.openOneKeyLogin(undefined, completer);
    expect(outcome).toEqual({ status: 1 });
    // `checkVerifyEnable` is absent because the one-click step is called directly. The look must
    // be sent before the request that opens the page.
    expect(fake.calls.map((c) => c.method)).toEqual(['setup', 'setCustomAuthorizationView', 'loginAuthSyncApi']);
    const view = fake.callsOf('setCustomAuthorizationView')[0].args!;
    // The gate passes one configuration for both orientations.
    expect(view.portraitConfig).toEqual(view.landscapeConfig);
    // Width, left and top are left out of this match because they vary with the platform and the
    // screen width.
    expect((view.widgets as JsonMap[])[0]).toMatchObject({
      widgetId: 'btn_other_login',
      type: 'button',
      title: '其它手机号登录',
      titleFont: 16,
      titleColor: 0x99121212,
      textAlignment: 'center',
      height: 50,
      btnNormalImageName: 'btn_loginauth_other',
      btnPressedImageName: 'btn_loginauth_other',
    });
  });
});

describe('the one-click page look', () => {
  const original = Platform.OS;
  // `Platform.OS` is shared by the whole test file, so it is put back after each case;
  // `configurable: true` is what lets it be redefined again.
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });

  it.each([
    ['android', { logoOffsetY: 100, numFieldOffsetY: 220, sloganOffsetY: 270, logBtnOffsetY: 320, logBtnWidth: 345, privacyOffsetY: 54, logBtnBackgroundPath: 'btn_loginauth' }, ['navReturnImgPath', 'loginBtnPressedImage']],
    ['ios', { logoOffsetY: 150, numFieldOffsetY: 30, sloganOffsetY: 20, logBtnOffsetY: 50, logBtnWidth: 315, privacyOffsetY: 84, navReturnImgPath: 'return_bg', loginBtnPressedImage: 'btn_loginauth' }, ['logBtnBackgroundPath']],
  ])('on %s', (os, expected, absent) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    // The fractional metrics show that sizes are truncated, not rounded. Width 375.6 less 30 gives
    // 345 on Android, and less 60 gives 315 on iOS; the inset 34.5 plus 20 gives 54, and plus 50
    // gives 84.
    const map = loginGate.getJverifyLoginConfig({ screenWidth: 375.6, bottomInset: 34.5 }).toJsonMap();
    expect(map).toMatchObject(expected);
    // Fields the gate sets for one platform must be missing from the other's map altogether, not
    // present with an empty value.
    for (const key of absent) expect(map).not.toHaveProperty(key);
    expect(map).toMatchObject({
      logoVerticalLayoutItem: 'ItemSuper',
      numberVerticalLayoutItem: 'ItemLogo',
      sloganVerticalLayoutItem: 'ItemNumber',
      logBtnVerticalLayoutItem: 'ItemSlogan',
      privacyVerticalLayoutItem: 'ItemSuper',
      authStatusBarStyle: 'StatusBarStyleDefault',
      privacyStatusBarStyle: '',
      modelTransitionStyle: 'CoverVertical',
      logBtnText: '本机号码一键登录',
      privacyText: ['登录即代表你已同意'],
      privacyState: false,
      navText: ' ',
      clauseUrl: settings.jverifyClauseUrl,
      clauseUrlTwo: settings.jverifyClauseUrlTwo,
    });
    // `privacyItem` crosses the bridge as a JSON string, so it is parsed before comparing. Its
    // links start with the double's origin, which shows that they follow the `apiOrigin` setting.
    expect(JSON.parse(map.privacyItem as string)).toEqual([
      { name: '《用户协议》', url: `${double.origin}/api/v20.privacy/user`, separator: '、' },
      { name: '《隐私政策》', url: `${double.origin}/api/v20.privacy/index`, separator: '、' },
    ]);
  });
});
