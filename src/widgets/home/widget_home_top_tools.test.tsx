/*
 * Runs the home tool grid against a scripted API server and fake bridges, and checks the height it
 * reports and what a tap does for each scope value. The shared setup logs a user in and installs
 * fresh fakes before each test, and takes them out again afterwards. A test scripts its answers,
 * renders through showTools, taps through tapTool, then reads the outcome from the fakes, the
 * recorded requests, the path, the toast or the loading overlay. Answers and installed apps have
 * to be in place before the render or tap that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ApiDouble, fail, ok } from '../../../test/api-double/server';
import { userMap } from '../../../test/fixtures/user';
import { currentPath, renderWithApp } from '../../../test/render';
import { Global } from '../../application_global';
import { AlibcBridge } from '../../bridges/alibc';
import { createFakeAlibc, type FakeAlibc } from '../../bridges/alibc/fake';
import { createFakeJverify } from '../../bridges/jverify/fake';
import { setWeChat } from '../../bridges/wechat';
import { createFakeWeChat, type FakeWeChat } from '../../bridges/wechat/fake';
import { setLocationPort, type LocationFix, type LocationPort } from '../../commons/location_service';
import { overrideSettings, settings } from '../../config/settings';
import { UserModel } from '../../models/user_model';
import { UserProvider } from '../../providers/user_provider';
import { isLoadingShown } from '../../utils/loading';
import { currentToast } from '../../utils/toast';
import { setUrlPort } from '../../utils/url_port';
import { createFakeUrlPort, type FakeUrlPort } from '../../utils/url_port_fake';
import { LOCATION_TIMEOUT_MS } from './home_top_tool_dispatch';
import { WidgetHomeTopTools } from './widget_home_top_tools';

const TOOLS = '/api/v20.Index/getAllActivityUrl';
const NEARBY = '/api/v20.Index/nearbyOffers';
/**
 * Tests compare currentPath() with this value to show that a tap has not navigated.
 */
const START = '/__test__';
/**
 * Read while the module loads, before beforeAll overrides the setting, so that afterAll can put
 * the old origin back.
 */
const origin = settings.apiOrigin;
let double: ApiDouble;
let alibc: FakeAlibc;
let wechat: FakeWeChat;
let urls: FakeUrlPort;

beforeAll(async () => {
  // The origin is read from the double only after start() has resolved.
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});

beforeEach(async () => {
  alibc = createFakeAlibc();
  AlibcBridge.useChannel(alibc);
  wechat = createFakeWeChat();
  setWeChat(wechat);
  // No app counts as installed at first; a test adds the schemes it needs to urls.installed.
  urls = createFakeUrlPort([]);
  setUrlPort(urls);
  const user = UserModel.fromMap(userMap({ token: 'tok-tools-1' }));
  // The user goes into both Global and UserProvider, so a test that needs a fully logged-out app
  // has to clear both.
  Global.currentUser = user;
  await UserProvider.instance.onLogin(user);
});
afterEach(async () => {
  double.reset();
  setUrlPort(null);
  setLocationPort(null);
  AlibcBridge.useChannel(null);
  Global.currentUser = null;
  Global.jverify = null;
  await UserProvider.instance.onLogout();
  // This also undoes jest.replaceProperty, so the Android tests do not leave Platform.OS changed
  // for later ones.
  jest.restoreAllMocks();
});

/**
 * A function, because double.origin exists only once beforeAll has run; the it.each tables are
 * built earlier and therefore hold plain values instead of tools.
 */
const tool = (title: string, scope: number, url: string) => ({ title, scope, url, icon: `${double.origin}/demo-img/t.png` });

/** Shows the grid with these tools and waits for them. */
async function showTools(tools: object[] = [tool('生活缴费', 3, 'https://life.example/pay?x=1')]) {
  // The answer is scripted before rendering because the grid asks for its tools as soon as it
  // mounts.
  double.script(TOOLS, ok(tools));
  const onLoaded = jest.fn();
  renderWithApp(<WidgetHomeTopTools onLoaded={onLoaded} />);
  // An empty list draws no cell to wait for, so in that case the onLoaded call is the sign that
  // loading has ended.
  if (tools.length > 0) await screen.findByTestId('home-top-tool-0');
  else await waitFor(() => expect(onLoaded).toHaveBeenCalled());
  return onLoaded;
}

async function tapTool(index = 0) {
  // The async act lets promise steps started by the press settle before the test goes on; results
  // that depend on a server answer still need waitFor.
  await act(async () => {
    fireEvent.press(screen.getByTestId(`home-top-tool-${index}`));
  });
}

/**
 * Builds a location port: a fix or null resolves at once, while 'never' gives a promise that stays
 * pending. The ready flags answer the service and permission questions separately.
 */
function location(fix: LocationFix | null | 'never', ready = { on: true, granted: true }): LocationPort {
  return {
    servicesEnabled: async () => ready.on,
    requestPermission: async () => ready.granted,
    currentPosition: () => (fix === 'never' ? new Promise(() => undefined) : Promise.resolve(fix)),
  };
}

describe('the grid', () => {
  it.each([
    [5, 71],
    [6, 142],
    [0, 71],
  ])('%p tools report a height of %p', async (count, height) => {
    const onLoaded = await showTools(Array.from({ length: count }, (_, i) => tool(`工具${i}`, 3, 'https://x.example')));
    // Comparing the whole call list proves one single report with one argument: 5 tools fit one
    // row (71), 6 need two (142), and none still reports 71.
    expect(onLoaded.mock.calls).toEqual([[height]]);
  });

  it('a list that cannot be loaded leaves the empty box and reports nothing', async () => {
    double.script(TOOLS, { kind: 'close' });
    const onLoaded = jest.fn();
    renderWithApp(<WidgetHomeTopTools onLoaded={onLoaded} />);
    // A failed load draws nothing new, so the arrival of the request is what the test can wait
    // for.
    await waitFor(() => expect(double.requests(TOOLS)).toHaveLength(1));
    // Gives pending callbacks a turn before the checks that nothing happened.
    await act(async () => undefined);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-top-tool-0')).toBeNull();
  });

  it('sends the token "" when nobody is logged in', async () => {
    // Only Global is cleared and the provider keeps its user, so the empty token shows that the
    // request follows Global.currentUser.
    Global.currentUser = null;
    await showTools();
    expect(double.lastRequest(TOOLS)?.query.token).toBe('');
  });
});

describe('a tap by scope', () => {
  it('3 opens the web view with pay, title and address', async () => {
    await showTools([tool('生活缴费', 3, 'https://life.example/pay?x=1&y=2')]);
    await tapTool();
    // The tool's address has its own ? and &, which must arrive as %3F and %26; otherwise y=2
    // would become a parameter of the route instead of staying in url.
    expect(currentPath()).toBe('/webviewwithpay?title=%E7%94%9F%E6%B4%BB%E7%BC%B4%E8%B4%B9&url=https%3A%2F%2Flife.example%2Fpay%3Fx%3D1%26y%3D2');
  });

  it.each([
    [4, 'pinduoduo', 'https://pdd.example/a'],
    [5, 'openapp.jdmobile', 'https://jd.example/a'],
  ])('%p opens in the platform app when it is there, else in the browser', async (scope, scheme, url) => {
    await showTools([tool('平台', scope, url)]);
    // The first tap finds no app and opens in 'system' mode; after the scheme is added, the same
    // tool opens in 'nonBrowserApp' mode.
    await tapTool();
    urls.installed.add(scheme);
    await tapTool();
    // Two questions for two taps: the answer is asked for anew each time, so an app installed in
    // between is noticed.
    expect(urls.asked).toEqual([`${scheme}://`, `${scheme}://`]);
    expect(urls.opened).toEqual([
      { url, mode: 'system' },
      { url, mode: 'nonBrowserApp' },
    ]);
  });

  it('1 with the Taobao app hands the page to the trade bridge', async () => {
    urls.installed.add('taobao');
    await showTools([tool('淘宝特价', 1, 'https://s.taobao.example/sale')]);
    await tapTool();
    // objectContaining pins the listed arguments and tolerates further ones.
    expect(alibc.callsOf('openByUrl').map((c) => c.args)).toEqual([
      expect.objectContaining({ url: 'https://s.taobao.example/sale', openType: 1, nativeFailMode: 1, schemeType: 1, backUrl: 'alisdk://' }),
    ]);
    expect(currentPath()).toBe(START);
  });

  it('1 says "打开失败" when the trade bridge refuses the page', async () => {
    urls.installed.add('taobao');
    alibc.fail('openByUrl');
    await showTools([tool('淘宝特价', 1, 'https://s.taobao.example/sale')]);
    await tapTool();
    await waitFor(() => expect(currentToast()?.text).toBe('打开失败'));
    expect(currentPath()).toBe(START);
  });

  it('1 with a link no app may be handed says "打开失败" and asks the trade bridge nothing', async () => {
    // Taobao counts as installed here, so the refusal comes from the address and not from a
    // missing app.
    urls.installed.add('taobao');
    await showTools([tool('淘宝特价', 1, 'javascript:alert(1)')]);
    await tapTool();
    await waitFor(() => expect(currentToast()?.text).toBe('打开失败'));
    expect(alibc.callsOf('openByUrl')).toEqual([]);
    expect(currentPath()).toBe(START);
  });

  it('1 without the Taobao app opens the web view with pay', async () => {
    await showTools([tool('淘宝特价', 1, 'https://s.taobao.example/sale')]);
    await tapTool();
    // Checks the full call list, so no other method of the trade bridge may have been used either.
    expect(alibc.calls).toEqual([]);
    expect(currentPath()).toMatch(/^\/webviewwithpay\?title=%E6%B7%98%E5%AE%9D/);
  });

  it('2 launches the mini program named by the address, release version', async () => {
    urls.installed.add('weixin');
    await showTools([tool('外卖红包', 2, 'gh_waimai')]);
    await tapTool();
    // For scope 2 the url field holds the mini program's username, which is passed on unchanged.
    expect(wechat.callsOf('launchMiniProgram')).toEqual([{ username: 'gh_waimai', miniProgramType: 0 }]);
  });

  // In the first row the launch would succeed but WeChat is absent; in the second WeChat is there
  // and the launch itself fails. Each cause has its own toast.
  it.each([
    ['WeChat missing', false, undefined, '请先安装微信'],
    ['the launch throwing', true, new Error('sdk'), '打开失败'],
  ])('2 with %s: a toast', async (_name, installed, error, toast) => {
    if (installed) urls.installed.add('weixin');
    if (error) wechat.answers.launchMiniProgram = error;
    await showTools([tool('外卖红包', 2, 'gh_waimai')]);
    await tapTool();
    expect(currentToast()?.text).toBe(toast);
  });

  it('6 or more does nothing', async () => {
    await showTools([tool('新工具', 6, 'https://x.example')]);
    await tapTool();
    expect(currentPath()).toBe(START);
    expect(urls.opened).toEqual([]);
  });

  it('a logged-out tap opens the phone login first, and nothing else happens', async () => {
    Global.currentUser = null;
    // Both places that hold the user are emptied, unlike in the token test above.
    await UserProvider.instance.onLogout();
    const jverify = createFakeJverify();
    // With verification reported as unavailable, the login goes to the form with phone number and
    // code that is expected below.
    jverify.answer('checkVerifyEnable', { result: false });
    Global.jverify = jverify.jverify;
    await showTools([tool('生活缴费', 3, 'https://life.example')]);
    await tapTool();
    expect(await screen.findByTestId('login-phone-with-code')).toBeTruthy();
    expect(currentPath()).toBe(START);
  });
});

describe('nearby offers (scope 0)', () => {
  // The tool's own url is not what gets opened: the page address comes from the answer to the
  // NEARBY request.
  const nearby = () => showTools([tool('附近优惠', 0, 'Index/nearbyOffers')]);

  it('on iOS asks with the token only and opens the returned address', async () => {
    double.script(NEARBY, ok('https://nearby.example/page'));
    await nearby();
    await tapTool();
    await waitFor(() => expect(currentPath()).toMatch(/^\/webviewwithpay/));
    // The exact raw query proves that no lon or lat is sent; no location port is installed in this
    // test.
    expect(double.lastRequest(NEARBY)?.rawQuery).toBe('token=tok-tools-1');
    expect(isLoadingShown()).toBe(false);
  });

  describe('on Android', () => {
    beforeEach(() => {
      // Put back by restoreAllMocks in the outer afterEach.
      jest.replaceProperty(Platform, 'OS', 'android');
    });

    it('sends the position with the token and opens the returned address', async () => {
      setLocationPort(location({ longitude: 121.47, latitude: 31.23 }));
      double.script(NEARBY, ok('https://nearby.example/page'));
      await nearby();
      await tapTool();
      await waitFor(() => expect(currentPath()).toMatch(/^\/webviewwithpay\?title=.*&url=https%3A%2F%2Fnearby\.example/));
      // Fixes the order as well as the values: token, then longitude, then latitude.
      expect(double.lastRequest(NEARBY)?.rawQuery).toBe('token=tok-tools-1&lon=121.47&lat=31.23');
      expect(isLoadingShown()).toBe(false);
    });

    // Each row switches off one condition while a fix is available, so the toast is caused by that
    // condition alone.
    it.each([
      ['location off', { on: false, granted: true }],
      ['permission refused', { on: true, granted: false }],
    ])('with %s shows the location toast and no overlay', async (_name, ready) => {
      setLocationPort(location({ longitude: 1, latitude: 2 }, ready));
      await nearby();
      await tapTool();
      expect(currentToast()?.text).toBe('开启定位后才能查看附近优惠');
      expect(isLoadingShown()).toBe(false);
      expect(double.requests(NEARBY)).toHaveLength(0);
    });

    it('a failed address request lifts the overlay and says "发生错误"', async () => {
      setLocationPort(location({ longitude: 1, latitude: 2 }));
      // The server's own message 'x' must not be shown; the user gets the general text instead.
      double.script(NEARBY, fail('x'));
      await nearby();
      await tapTool();
      await waitFor(() => expect(currentToast()?.text).toBe('发生错误'));
      expect(isLoadingShown()).toBe(false);
    });

    it('gives up on a fix that never comes after the time-out, with the location toast', async () => {
      setLocationPort(location('never'));
      await nearby();
      // Switched on only after the grid is drawn, since loading it waits for a real server answer,
      // but before the tap, so that the time-out is created on the fake clock.
      jest.useFakeTimers();
      try {
        await tapTool();
        // Without this check, the later "not shown" could also pass if the overlay had never
        // appeared.
        expect(isLoadingShown()).toBe(true);
        await act(async () => {
          jest.advanceTimersByTime(LOCATION_TIMEOUT_MS);
        });
        expect(isLoadingShown()).toBe(false);
        expect(currentToast()?.text).toBe('开启定位后才能查看附近优惠');
        expect(double.requests(NEARBY)).toHaveLength(0);
      } finally {
        // Placed in finally so that a failed expectation cannot leave later tests on a stopped
        // clock.
        jest.useRealTimers();
      }
    });
  });
});
