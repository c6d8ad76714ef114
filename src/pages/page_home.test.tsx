/*
 * Exercises the home frame through its real route, with a local API server, recorded native
 * bridges, an in-memory clipboard and the global event bus around it. Two clocks are at work: fake
 * timers step through the frame's own delays to the millisecond, while answers from the server
 * need real time and are awaited by polling. The server is shared by the tests and reset after
 * each; bridges, heard events and global state are set afresh before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { goodsMap } from '../../test/fixtures/goods';
import { launchAdMap } from '../../test/fixtures/launch_ad';
import { installHomeFrameBridges, type HomeFrameBridges } from '../../test/fixtures/home_frame_bridges';
import { userMap } from '../../test/fixtures/user';
import { currentPath, renderRoute } from '../../test/render';
import {
  AppTabChangeEvent,
  BargainFriendRedPacketEvent,
  DeepLinksEvent,
  EventData,
  EventDataVariable as V,
  GlobalEventBus,
} from '../application_event_bus';
import { Global } from '../application_global';
import { overrideSettings } from '../config/settings';
import { UserModel } from '../models/user_model';
import { currentToast } from '../utils/toast';
import { WidgetUtil } from '../utils/widget_util';
import { badAdText } from '../widgets/home/home_frame_startup';

// Jest lifts this call above the imports, so the factory loads the fixture itself instead of using
// an imported name.
jest.mock('expo-clipboard', () => jest.requireActual<typeof import('../../test/fixtures/memory_clipboard')>('../../test/fixtures/memory_clipboard').memoryClipboard());

/**
 * Taken while the module loads, before `beforeEach` installs the fake timers; otherwise the pauses
 * below would wait on a clock that nobody advances.
 */
const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
/**
 * Polls for up to 100 pauses of 20 ms, about two seconds of real time. The check after the loop
 * still accepts a condition met during the last pause, and the error names what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await realPause(20);
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const detailPath = '/api/v20.GoodsDetail/getGoodsDetailById';

let double: ApiDouble;
let bridges: HomeFrameBridges;
/**
 * Collects tab changes and red packet events in the order fired; other event types are not
 * recorded.
 */
let heard: object[];

// The origin is known once the server is running, so the settings are overridden after the start.
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

beforeEach(async () => {
  // These three stay real so that promise chains and the server's network traffic keep moving
  // while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  bridges = installHomeFrameBridges();
  // The bus is reset before the listeners below are added, so they start on an empty one.
  GlobalEventBus.eventBus.resetForTests();
  heard = [];
  GlobalEventBus.eventBus.on(AppTabChangeEvent, (e) => heard.push(e));
  GlobalEventBus.eventBus.on(BargainFriendRedPacketEvent, (e) => heard.push(e));
  Global.currentUser = null;
  Global.lastLaunchUrlParams = null;
  await Clipboard.setStringAsync('');
  // Stubbed so that the tests can see the calls without a banner or a recognition really opening
  // something.
  jest.spyOn(WidgetUtil, 'onBannerTap').mockResolvedValue(undefined);
  jest.spyOn(WidgetUtil, 'recognitionGoodsWith').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  double.reset();
});

/**
 * Pages that are not current are hidden from accessibility, so the query must include hidden
 * elements. Their style is an array and has to be flattened before `display` can be read.
 */
const pageShown = (index: number) => StyleSheet.flatten(screen.getByTestId(`home-page-${index}`, { includeHiddenElements: true }).props.style).display !== 'none';
/**
 * Returns a list rather than one index, so an expectation of `[2]` also proves that the other two
 * pages are hidden.
 */
const shownTabs = () => [0, 1, 2].filter(pageShown);

async function openFrame(pathString = '/main'): Promise<void> {
  renderRoute(pathString);
  await advance(0);
}

describe('start-up', () => {
  it('sets up the SDKs in order, then the clipboard check at 200 ms and the ad action at 1 s', async () => {
    const ad = launchAdMap({ title: '会员' });
    // The clipboard read and the banner write into the bridges' log, which puts them in one
    // sequence with the SDK calls.
    (Clipboard.getStringAsync as jest.Mock).mockImplementationOnce(async () => {
      bridges.log.push('clipboard.read');
      return '';
    });
    (WidgetUtil.onBannerTap as jest.Mock).mockImplementation(async () => void bridges.log.push('banner'));
    await openFrame(`/main?adParams=${encodeURIComponent(JSON.stringify(ad))}`);
    // Exact equality also proves that neither the clipboard check nor the ad has run yet. The
    // later checks slice off these five entries.
    expect(bridges.log).toEqual([
      'alibc.initAlibc',
      'jverify.setDebugMode',
      'jverify.setup',
      'wechat.registerApp',
      'alibc.useAlipayNative',
    ]);
    expect(Global.jverify).toBe(bridges.jverify.jverify);
    expect(bridges.wechat.callsOf('registerApp')).toEqual([
      { appId: 'wx0000000000000000', universalLink: expect.any(String), doOnAndroid: true, doOnIOS: true },
    ]);
    await advance(200);
    expect(bridges.log.slice(5)).toEqual(['clipboard.read']);
    // 200 + 800 reaches the one-second mark of the ad action.
    await advance(800);
    expect(bridges.log.slice(5)).toEqual(['clipboard.read', 'banner']);
    expect(WidgetUtil.onBannerTap).toHaveBeenCalledWith(expect.objectContaining({ type: 12, title: '会员', content: '1' }));
  });

  it('an ad map that is no banner gives a clear toast and no action', async () => {
    await openFrame(`/main?adParams=${encodeURIComponent(JSON.stringify(launchAdMap({ type: 'jump' })))}`);
    await advance(1000);
    expect(WidgetUtil.onBannerTap).not.toHaveBeenCalled();
    expect(currentToast()?.text).toBe(badAdText);
  });

  it('without an ad runs no banner action; a failed Taobao set-up skips useAlipayNative', async () => {
    // Set before the frame opens, because the set-up starts on mount.
    bridges.alibc.fail('initAlibc');
    await openFrame();
    await advance(2000);
    expect(WidgetUtil.onBannerTap).not.toHaveBeenCalled();
    expect(bridges.alibc.callsOf('useAlipayNative')).toEqual([]);
  });
});

describe('tabs', () => {
  it('a bar tap shows that tab and posts a tab change every time, the shown tab included', async () => {
    await openFrame();
    expect(shownTabs()).toEqual([0]);
    fireEvent.press(screen.getByTestId('home-tab-2'));
    fireEvent.press(screen.getByTestId('home-tab-2'));
    await advance(0);
    expect(shownTabs()).toEqual([2]);
    expect(heard).toEqual([
      new AppTabChangeEvent(new EventData(2, V.main, V.any)),
      new AppTabChangeEvent(new EventData(2, V.main, V.any)),
    ]);
  });

  // Each row gives the event, the tabs shown afterwards and whether a red packet event follows.
  // The tests start from tab 1, so `[1]` means the frame ignored the event, as it does for those
  // addressed to `V.any`.
  it.each([
    ['red packets to the feed', new EventData(0, V.mineRedPackt, V.main), [0], true],
    ['bargain dialog to the mine tab', new EventData(2, V.bargainShareDialog, V.main), [2], false],
    ["the mine tab's refresh notice", new EventData(3, V.mainTabMine, V.any), [1], false],
    ['a change to anyone', new EventData(0, V.mineRedPackt, V.any), [1], false],
  ])('%s: shows %p', async (_name, data, shown, redPacket) => {
    await openFrame();
    fireEvent.press(screen.getByTestId('home-tab-1'));
    await advance(0);
    heard = [];
    GlobalEventBus.fire(new AppTabChangeEvent(data));
    await advance(0);
    expect(shownTabs()).toEqual(shown);
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms.
    await advance(299);
    expect(heard.filter((e) => e instanceof BargainFriendRedPacketEvent)).toEqual([]);
    await advance(1);
    expect(heard.filter((e) => e instanceof BargainFriendRedPacketEvent)).toEqual(
      redPacket ? [new BargainFriendRedPacketEvent(0)] : [],
    );
  });
});

describe('the friend red packet', () => {
  it('floats over the tabs; its tap shows the feed without a tab event and posts its event 100 ms later', async () => {
    double.script('/api/v20.RedPacketRecord/displayRedPacket', ok({ id: 51 }));
    await openFrame();
    fireEvent.press(screen.getByTestId('home-tab-1'));
    await until(() => screen.queryByTestId('friend-red-packet') !== null, 'the badge');
    await advance(0);
    // Drops the tab change that the tap on tab 1 posted, so whatever is heard from here on comes
    // from the badge.
    heard = [];
    fireEvent.press(screen.getByTestId('friend-red-packet'));
    await advance(0);
    expect(shownTabs()).toEqual([0]);
    await advance(99);
    // An empty list shows both that no tab change was posted and that the event is not early.
    expect(heard).toEqual([]);
    await advance(1);
    expect(heard).toEqual([new BargainFriendRedPacketEvent(0)]);
  });
});

describe('deep links', () => {
  it('opens the goods of a link waiting at start, as the server describes it', async () => {
    double.script(detailPath, ok(goodsMap({ goods_id: 'a&b=1', goods_platform: 2 })));
    // The id contains an encoded `&` and `=`. Decoding before splitting the query would cut it
    // apart; the request must carry `a&b=1` whole, and the new route must encode it again.
    Global.lastLaunchUrlParams = { path: '/goods_detail', query: 'goodsId=a%26b%3D1&platform=2' };
    await openFrame();
    expect(Global.lastLaunchUrlParams).toBeNull();
    await until(() => (currentPath() ?? '').startsWith('/home/goods/detail'), 'the goods detail');
    expect(double.lastRequest(detailPath)?.json).toEqual({ token: '', platform: 2, goods_id: 'a&b=1' });
    expect(currentPath()).toContain(`goodsId=${encodeURIComponent('a&b=1')}&source=0&`);
  });

  it('handles each later link with the user token, and toasts a failure', async () => {
    Global.currentUser = UserModel.fromMap(userMap({ token: 'tok-1' }));
    double.script(detailPath, fail('商品已下架'));
    await openFrame();
    // The event carries no link; the frame picks it up from `Global`, so this has to be set before
    // firing.
    Global.lastLaunchUrlParams = { path: '/goods_detail', query: 'goodsId=9' };
    GlobalEventBus.fire(new DeepLinksEvent());
    await until(() => currentToast()?.text === '商品已下架', 'the failure toast');
    // The link names no platform, which is sent as -1.
    expect(double.lastRequest(detailPath)?.json).toEqual({ token: 'tok-1', platform: -1, goods_id: '9' });
    expect(currentPath()).toBe('/main');
  });

  it.each([
    ['another path', { path: '/home', query: 'goodsId=1&platform=1' }, null],
    ['a platform that is no number', { path: '/goods_detail', query: 'goodsId=1&platform=tb' }, '商品链接有误'],
  ])('consumes %s without asking the server', async (_name, link, toast) => {
    await openFrame();
    Global.lastLaunchUrlParams = link;
    GlobalEventBus.fire(new DeepLinksEvent());
    await advance(0);
    // Real time for a stray request to reach the server, without which the empty list would prove
    // little.
    await realPause(30);
    expect(Global.lastLaunchUrlParams).toBeNull();
    expect(double.requests(detailPath)).toEqual([]);
    expect(currentToast()?.text ?? null).toBe(toast);
  });
});

describe('clipboard check at start', () => {
  // A visitor's goods link is cleared without recognition, a user's goods text is cleared and
  // recognised, and a phone number stays on the clipboard untouched.
  it.each([
    ['a visitor', null, 'https://item.taobao.com/item.htm?id=1', '', false],
    ['a user', 'tok-2', '【淘宝】好物 ￥AbC123￥', '', true],
    ['a phone number', 'tok-2', '13912345678', '13912345678', false],
  ])('with %s: clipboard ends as %p and recognition runs: %p', async (_name, token, copied, left, recognised) => {
    if (token) Global.currentUser = UserModel.fromMap(userMap({ token }));
    await Clipboard.setStringAsync(copied);
    await openFrame();
    await advance(200);
    // The check starts at 200 ms of fake time, but its asynchronous clipboard steps need a moment
    // of real time to finish.
    await realPause(10);
    await expect(Clipboard.getStringAsync()).resolves.toBe(left);
    if (recognised) expect(WidgetUtil.recognitionGoodsWith).toHaveBeenCalledWith(copied);
    else expect(WidgetUtil.recognitionGoodsWith).not.toHaveBeenCalled();
  });
});
