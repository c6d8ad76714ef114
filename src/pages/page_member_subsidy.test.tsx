/*
 * Runs the member subsidy screen and its smaller widgets against a local HTTP double, so the
 * checks cover requests and answers as well as what is drawn. The sizes and the title switch are
 * tested as plain code; the other tests script an answer where they need a special one, render,
 * wait for the request or the element, and then assert. The double is shared by the whole suite
 * and has to be started before the settings can point at it. Where a test proves that something
 * does not appear, it first gives the answer real time to arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { renderWithApp } from '../../test/render';
import { AppTabChangeEvent, EventDataVariable, GlobalEventBus } from '../application_event_bus';
import { ApplicationRoute } from '../application_route';
import { overrideSettings } from '../config/settings';
import { currentToast } from '../utils/toast';
import { CrazyPeopleSum } from '../widgets/subsidy/crazy_people_sum';
import { faceLeft, PeopleAvatars } from '../widgets/subsidy/people_avatars';
import { PageRedPacket } from '../widgets/subsidy/page_red_packet';
import { SubsidyButTotal } from '../widgets/subsidy/subsidy_but_total';
import { PageMemberSubsidy, SHARE_FAILED_TEXT, subsidyHeaderMetrics, TitleSwitch } from './page_member_subsidy';

const api = (path: string) => `/api/v20.${path}`;
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
// The exact request counts below rely on the double being reset between tests.
afterEach(() => double.reset());
afterAll(() => double.stop());

describe('the header', () => {
  // With a scale of 2 and a status bar of 44, the header is 338 + 328 + 44 + 87 = 797. Taking off
  // the slot bar (174), the status bar (44) and the app bar (56) leaves a title offset of 523.
  it('measures 376.5w plus the status bar, and switches the title 87w + 56 + the bar higher', () => {
    const { headerHeight, titleOffset } = subsidyHeaderMetrics((x) => x * 2, 44);
    expect(headerHeight).toBe(753 + 44);
    expect(titleOffset).toBe(753 + 44 - 174 - 44 - 56);
  });

  // The threshold itself still counts as not crossed: 100 publishes nothing and 101 publishes
  // true. Going back to 100 publishes false, 99 and 0 are on the same side and stay silent, and
  // the last 101 publishes true again.
  it('publishes the title once per crossing of the offset', () => {
    const title = new TitleSwitch(100);
    const published: boolean[] = [];
    title.subscribe(() => published.push(title.value));
    for (const y of [10, 50, 100, 101, 150, 300, 100, 99, 0, 101]) title.scrolled(y);
    expect(published).toEqual([true, false, true]);
  });
});

describe('the screen', () => {
  beforeEach(() => logInForTest());

  /** The screen with its slots, first goods and counters shown. */
  async function showScreen(): Promise<void> {
    // The first goods row proves that the slots and one goods list have answered. The further 100
    // ms lets slower answers, such as the counters, render inside act before a test begins to
    // assert.
    renderWithApp(<PageMemberSubsidy />);
    await screen.findByTestId('subsidy-goods-0-0');
    await act(async () => new Promise((r) => setTimeout(r, 100)));
  }

  // The label must match as a whole string and hold no arrow character, since the arrow is a
  // separate drawing found by the button's id plus "-arrow".
  it.each([
    ['member-subsidy-use', '去使用'],
    ['member-subsidy-share', '去分享'],
    ['member-subsidy-gain-record', '获得记录'],
  ])('%s reads exactly %p, its arrow drawn beside the text', async (id, text) => {
    await showScreen();
    const button = screen.getByTestId(id);
    expect(within(button).getByText(text)).toBeTruthy();
    expect(within(button).queryByText(/›|>/)).toBeNull();
    expect(within(button).getByTestId(`${id}-arrow`)).toBeTruthy();
  });

  it('a scroll over the goods is the screen’s own: it collapses the header and shows the title', async () => {
    await showScreen();
    const row = screen.getByTestId('subsidy-goods-0-0');
    expect(screen.queryByTestId('member-subsidy-bar-title')).toBeNull();
    // The event is fired on a goods row and handled by the nearest ancestor with a scroll handler,
    // so a list that scrolled by itself would catch it and the title would stay hidden. Offset
    // 2000 of 4000 leaves 1188 below an 812 screen, too far from the end to draw more goods.
    const scrollTo = (y: number) =>
      fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 4000 }, layoutMeasurement: { width: 375, height: 812 } } });
    scrollTo(2000);
    expect(screen.getByTestId('member-subsidy-bar-title')).toBeTruthy();
    scrollTo(0);
    expect(screen.queryByTestId('member-subsidy-bar-title')).toBeNull();
  });

  it('a pull-down asks the shown slot’s goods again and ends once they are back', async () => {
    const list = api('Index/memberSubsidyGoodsList');
    // Two slots with different activity_date_time values are scripted, so the query of a goods
    // request tells which slot asked for it.
    double.script(
      api('Index/memberSubsidyTime'),
      ok([
        { time: '', status: '10:00 抢购中', activity_date_time: 'slot-now' },
        { time: '14', status: '14:00 预告', activity_date_time: 'slot-next' },
      ]),
    );
    await showScreen();
    fireEvent.press(screen.getByTestId('member-subsidy-tab-1'));
    // One request belongs to the first slot and one to the slot just opened. Both must be logged
    // before the count is taken, or a late one would pass for the refresh.
    await waitFor(() => expect(double.requests(list)).toHaveLength(2));
    const before = double.requests(list).length;
    // Read anew on each call, because the refresh control's props change with every render and a
    // kept copy would show the old refreshing value.
    const refresh = () => screen.getByTestId('member-subsidy-scroll').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(double.requests(list).slice(before).map((r) => r.query.activity_date_time)).toEqual(['slot-next']);
  });
});

describe('the counters', () => {
  // Eight buyers are cut to five faces, while three are all drawn. The third face, index 2, sits
  // at 13 + 2 × 16 = 45.
  it.each([
    [3, 3],
    [8, 5],
  ])('%s group buyers give %s faces from 13w in steps of 16w', async (buyers, faces) => {
    double.script(api('GoodsDetail/getPdUserList'), ok(Array.from({ length: buyers }, (_, i) => ({ avatar: `http://x/a${i}.png` }))));
    renderWithApp(<PeopleAvatars />);
    await screen.findByTestId('people-avatar-0');
    expect(screen.getAllByTestId(/^people-avatar-\d$/)).toHaveLength(faces);
    expect(screen.getByTestId('people-avatar-2')).toHaveStyle({ left: faceLeft(2) });
    expect(faceLeft(2)).toBe(45);
  });

  // Zero and a numeric string both count as a valid answer, so the label must not depend on the
  // count being truthy. Text that is no number and a fraction such as 1.5 hide it.
  it.each([
    [0, true],
    ['12876', true],
    ['很多', false],
    [1.5, false],
  ])('a crowd count of %p shows the label: %p', async (answer, shown) => {
    double.script(api('Index/memberSubsidyPeopleNum'), ok(answer));
    renderWithApp(<CrazyPeopleSum />);
    await waitFor(() => expect(double.requests(api('Index/memberSubsidyPeopleNum'))).toHaveLength(1));
    // The request being logged does not mean its answer has rendered. Without this pause the two
    // hidden cases could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('正在疯抢中') !== null).toBe(shown);
  });

  it('shows the chances right after the colon', async () => {
    logInForTest();
    double.script(api('Index/memberSubsidyZiGe'), ok(3));
    renderWithApp(<SubsidyButTotal />);
    expect(await screen.findByText('当前可购买次数:3')).toBeTruthy();
  });
});

describe('the red-packet badge', () => {
  it.each([
    [1, '1'],
    [0, null],
  ])('with %s unspent packets shows %p', async (n, count) => {
    // Each packet has is_use 0, and the request is checked for use "0", so the badge counts what
    // the server lists as unspent. An empty list draws no badge at all instead of a zero.
    logInForTest();
    double.script(api('RedPacketRecord/list'), ok(Array.from({ length: n }, (_, i) => ({ id: i + 1, price: 2, remark: '红包', is_use: 0, exp_time: 0 }))));
    renderWithApp(<PageRedPacket />);
    await waitFor(() => expect(double.requests(api('RedPacketRecord/list'))).toHaveLength(1));
    if (count) expect((await screen.findByTestId('subsidy-red-packet-count')).props.children).toBe(count);
    else expect(screen.queryByTestId('subsidy-red-packet')).toBeNull();
    expect(double.lastRequest(api('RedPacketRecord/list'))?.query.use).toBe('0');
  });

  it('asks nothing without a user', async () => {
    // An empty token stands for nobody being logged in. The 50 ms afterwards gives an unwanted
    // request time to reach the double before the log is found empty.
    logInForTest({ token: '' });
    renderWithApp(<PageRedPacket />);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(double.requests(api('RedPacketRecord/list'))).toHaveLength(0);
  });

  it('a tap tells the home frame to show the feed, then returns to it 100 ms later', async () => {
    logInForTest();
    renderWithApp(<PageRedPacket />);
    const badge = await screen.findByTestId('subsidy-red-packet');
    const events: AppTabChangeEvent[] = [];
    const sub = GlobalEventBus.eventBus.on(AppTabChangeEvent, (e) => events.push(e));
    const popUntil = jest.spyOn(ApplicationRoute, 'popUntil');
    // Fake timers start only after the badge is found, since loading it needs real time. The press
    // must not pop the route at once; advancing 100 ms must. Real timers return in the finally
    // block because the waitFor below needs them.
    jest.useFakeTimers();
    try {
      fireEvent.press(badge);
      expect(popUntil).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(100));
      expect(popUntil).toHaveBeenCalledWith('/main');
    } finally {
      jest.useRealTimers();
      popUntil.mockRestore();
    }
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0].data).toMatchObject({ params: 0, from: EventDataVariable.mineRedPackt, to: EventDataVariable.main });
    // The bus is global, so this subscription would outlast the test if it were not cancelled.
    sub.cancel();
  });
});

describe('the share row', () => {
  beforeEach(() => logInForTest());

  it('a failed share code toasts and leaves the clipboard and the screen as they were', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    double.script(api('KouLing/createTblKouLing'), fail('服务繁忙'));
    renderWithApp(<PageMemberSubsidy />);
    fireEvent.press(await screen.findByTestId('member-subsidy-share'));
    await waitFor(() => expect(double.requests(api('KouLing/createTblKouLing'))).toHaveLength(1));
    // The toast marks the end of the failed share, so the clipboard and dialog checks after it
    // look at the final state.
    await waitFor(() => expect(currentToast()?.text).toBe(SHARE_FAILED_TEXT));
    expect(copy).not.toHaveBeenCalled();
    expect(screen.queryByText('去微信粘贴')).toBeNull();
    copy.mockRestore();
  });

  it('a code that arrives after the screen closed touches nothing, not even the clipboard', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    let release: () => void = () => undefined;
    // The answer is held back in a promise, and release is swapped for the function that resolves
    // it, so the test decides when the code arrives.
    double.script(api('KouLing/createTblKouLing'), () => new Promise((resolve) => (release = () => resolve(ok('￥LATE￥')))));
    const view = renderWithApp(<PageMemberSubsidy />);
    fireEvent.press(await screen.findByTestId('member-subsidy-share'));
    // The request has to be under way before the screen is unmounted; otherwise no code would be
    // pending and the test would prove nothing.
    await waitFor(() => expect(double.requests(api('KouLing/createTblKouLing'))).toHaveLength(1));
    view.unmount();
    release();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(copy).not.toHaveBeenCalledWith('￥LATE￥');
    copy.mockRestore();
  });
});
