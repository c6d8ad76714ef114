/*
 * Drives the two red packet screens through their real routes against a scripted local API, and
 * checks what is drawn, what was asked of the server and where navigation ends. One server double
 * serves the whole run: each test scripts its answers before rendering, since the screens fetch
 * when they open, and the scripts are reset afterwards. The last group also mounts the home frame,
 * because spending a packet sends an event to it and then closes the routes above it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { installHomeFrameBridges } from '../../test/fixtures/home_frame_bridges';
import { logInForTest } from '../../test/fixtures/log_in';
import { currentPath, preloadScreens, renderRoute } from '../../test/render';
import { AppTabChangeEvent, EventDataVariable, GlobalEventBus } from '../application_event_bus';
import { ApplicationRoute } from '../application_route';
import { overrideSettings } from '../config/settings';
import { currentToast } from '../utils/toast';
import { WidgetUtil } from '../utils/widget_util';

// Replaces the native clipboard module with an empty clipboard, so no screen under test depends on
// what a device holds.
jest.mock('expo-clipboard', () => ({
  getStringAsync: jest.fn(async () => ''),
  hasStringAsync: jest.fn(async () => false),
  setStringAsync: jest.fn(async () => true),
}));

const PACKETS = '/api/v20.RedPacketRecord/list';

let double: ApiDouble;
// The double has to be running before the settings are overridden, because its origin is only read
// after start. Loading the screens here keeps that cost out of the first test's waiting time.
beforeAll(async () => {
  await preloadScreens('/mine/redpacket', '/mine/redpacket_use');
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
// The same token is expected in the recorded queries below, which shows that the screens send the
// logged-in user's own.
beforeEach(() => logInForTest({ token: 'tok-p' }));
// Scripts and spies would otherwise carry over into the next test, as the double is shared.
afterEach(() => {
  double.reset();
  jest.restoreAllMocks();
});
afterAll(() => double.stop());

/**
 * A spendable packet without an expiry. The price of 2.999 is chosen so that rounding to two
 * decimals shows, as 3.00.
 */
const packet = (map: Record<string, unknown> = {}) => ({ id: 1, price: 2.999, remark: '好友助力红包', is_use: 0, exp_time: 0, ...map });
/**
 * A good answer held back 150 ms, which leaves time to check the waiting state right after
 * rendering.
 */
const slow = (data: unknown) => ({ kind: 'json' as const, body: { code: 0, msg: '', data }, delayMs: 150 });
/**
 * Real time passes here. Running it inside act lets React apply the updates that arrive meanwhile.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('"我的红包"', () => {
  it('shows the empty block while waiting, then the packets at rounded prices, asking for usable ones', async () => {
    double.script(PACKETS, slow([packet(), packet({ id: 2, price: 5 }), packet({ id: 3, price: 12.344 })]));
    renderRoute('/mine/redpacket');
    expect(screen.getByText('没有可使用红包')).toBeTruthy();
    expect(screen.getByText('去获取')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('red-packet-cell')).toHaveLength(3));
    // 2.999 rounds up to 3.00, 5 is padded to 5.00 and 12.344 rounds down to 12.34.
    expect(screen.getAllByTestId('red-packet-price').map((t) => t.props.children)).toEqual(['3.00', '5.00', '12.34']);
    expect(screen.queryByText('没有可使用红包')).toBeNull();
    expect(double.lastRequest(PACKETS)!.query).toEqual({ token: 'tok-p', use: '0' });
  });

  it('a refusal toasts the server text and leaves the empty block, whose button opens the member subsidy', async () => {
    double.script(PACKETS, fail('请先开通会员'));
    renderRoute('/mine/redpacket');
    await waitFor(() => expect(currentToast()?.text).toBe('请先开通会员'));
    await act(async () => fireEvent.press(screen.getByTestId('red-packet-get')));
    expect(currentPath()).toBe('/home/subsidy');
  });

  it('a failed pull keeps the packets', async () => {
    // Scripted for one answer only, so the pull further down meets the closed connection instead
    // of these packets.
    double.script(PACKETS, ok([packet()]), { once: true });
    renderRoute('/mine/redpacket');
    await waitFor(() => expect(screen.getAllByTestId('red-packet-cell')).toHaveLength(1));
    double.script(PACKETS, { kind: 'close' }, { once: true });
    // Calls the refresh handler directly, since the test renderer has no pull gesture.
    await act(async () => screen.getByTestId('red-packet-scroll').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(currentToast()?.text).toBe('未知的错误'));
    expect(screen.getAllByTestId('red-packet-cell')).toHaveLength(1);
  });

  it('"查看已使用红包" opens the used packets', async () => {
    renderRoute('/mine/redpacket');
    await act(async () => fireEvent.press(screen.getByTestId('red-packet-used-link')));
    expect(currentPath()).toBe('/mine/redpacket_use');
  });
});

describe('"已使用红包"', () => {
  it('shows "暂无数据" while waiting, then each packet with its stamp and expiry, asking for used ones', async () => {
    // Months count from 0, so this is April 30, 16:30 UTC, in seconds. At UTC+8 it is already
    // 00:30 on May 1, the date expected below, so a text built from the UTC date would fail.
    const may1 = Date.UTC(2024, 3, 30, 16, 30) / 1000;
    double.script(PACKETS, slow([packet({ is_use: 1, exp_time: may1 }), packet({ id: 2, is_use: 0 }), packet({ id: 3, is_use: 2, price: 5 })]));
    renderRoute('/mine/redpacket_use');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('red-packet-use-card')).toHaveLength(3));
    // Only is_use 1 earns the used stamp. Both 0 and 2 are drawn as invalid.
    expect(screen.getAllByTestId(/red-packet-stamp-/).map((s) => s.props.testID)).toEqual([
      'red-packet-stamp-used',
      'red-packet-stamp-invalid',
      'red-packet-stamp-invalid',
    ]);
    // The second and third packets keep the default exp_time of 0, which reads as permanent and
    // not as a date in 1970.
    expect(screen.getAllByTestId('red-packet-use-expiry').map((t) => t.props.children)).toEqual(['有效期至 2024-05-01', '有效期至 永久', '有效期至 永久']);
    expect(screen.getAllByTestId('red-packet-use-price').map((t) => t.props.children)).toEqual(['3.00', '3.00', '5.00']);
    expect(double.lastRequest(PACKETS)!.query).toEqual({ token: 'tok-p', use: '1' });
  });

  it('once empty it offers no pull to refresh', async () => {
    double.script(PACKETS, ok([]));
    renderRoute('/mine/redpacket_use');
    // The empty block looks the same before and after an empty answer, so there is no change to
    // wait for and a fixed pause lets the answer arrive.
    await wait(100);
    expect(screen.getByTestId('red-packet-use-empty')).toBeTruthy();
    expect(screen.queryByTestId('red-packet-use-list')).toBeNull();
  });
});

describe('"去使用"', () => {
  beforeEach(() => {
    installHomeFrameBridges();
    GlobalEventBus.eventBus.resetForTests();
    jest.spyOn(WidgetUtil, 'onBannerTap').mockResolvedValue(undefined);
    jest.spyOn(WidgetUtil, 'recognitionGoodsWith').mockResolvedValue(undefined);
  });

  // The indexes of the home pages not hidden by display none. Hidden elements must be included, or
  // the query would throw on the pages that are switched off.
  const shownTabs = () =>
    [0, 1, 2].filter((i) => StyleSheet.flatten(screen.getByTestId(`home-page-${i}`, { includeHiddenElements: true }).props.style).display !== 'none');

  it('tells the home frame to show its feed, then 100 ms later closes every route above it', async () => {
    const heard: AppTabChangeEvent[] = [];
    GlobalEventBus.eventBus.on(AppTabChangeEvent, (e) => heard.push(e));
    double.script(PACKETS, ok([packet()]));
    renderRoute('/main');
    await act(async () => fireEvent.press(screen.getByTestId('home-tab-2')));
    await waitFor(() => expect(shownTabs()).toEqual([2]));
    await act(async () => ApplicationRoute.navToPage('/mine/redpacket'));
    const use = await screen.findByTestId('red-packet-use');
    // Drops the events heard while the home tab was pressed and the route opened, so that only
    // those from the tap on the packet are counted.
    heard.length = 0;

    await act(async () => fireEvent.press(use));
    // 20 ms is well inside the 100 ms delay: the event has been sent, but the red packet route
    // must still be open.
    await wait(20);
    expect(heard.map((e) => [e.data.params, e.data.from, e.data.to])).toEqual([[0, EventDataVariable.mineRedPackt, EventDataVariable.main]]);
    expect(ApplicationRoute.routeNames()).toEqual(['/main', '/mine/redpacket']);
    await wait(150);
    expect(ApplicationRoute.routeNames()).toEqual(['/main']);
    // The frame was left on tab 2, so tab 0 showing proves that it acted on the event while it was
    // covered.
    expect(shownTabs()).toEqual([0]);
  });

  // Here the red packet page is the first route, so there is no frame to go back to and one has to
  // be put in its place.
  it('with no home frame below, the stack becomes the home frame alone', async () => {
    double.script(PACKETS, ok([packet()]));
    renderRoute('/mine/redpacket');
    const use = await screen.findByTestId('red-packet-use');
    await act(async () => fireEvent.press(use));
    await wait(150);
    expect(ApplicationRoute.routeNames()).toEqual(['/main']);
  });
});
