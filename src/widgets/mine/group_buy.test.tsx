/*
 * Exercises the group-buy prompt and the mine tab's card against an API double and a fake WeChat
 * bridge. The double is started once and its origin put into the settings; scripted answers, the
 * logged-in user and the fake bridge are reset around each test. A test scripts its answers,
 * renders, then acts through presses, bus events or the user provider. It judges the outcome by
 * recorded requests, bridge calls, the toast and what is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiDouble, ok, type RecordedRequest } from '../../../test/api-double/server';
import { localDateTime } from '../../../test/fixtures/local_time';
import { logInForTest } from '../../../test/fixtures/log_in';
import { userMap } from '../../../test/fixtures/user';
import { currentPath, renderWithApp } from '../../../test/render';
import { AppLifecycleEvent, AppTabChangeEvent, EventData, EventDataVariable, GlobalEventBus } from '../../application_event_bus';
import { Global } from '../../application_global';
import { setWeChat, type WeChatWebPageShare } from '../../bridges/wechat';
import { createFakeWeChat, type FakeWeChat } from '../../bridges/wechat/fake';
import { overrideSettings, settings } from '../../config/settings';
import type { JsonMap } from '../../models/base_model';
import { OrderModel } from '../../models/order_model';
import { UserModel } from '../../models/user_model';
import { UserProvider } from '../../providers/user_provider';
import { currentToast, hideToast } from '../../utils/toast';
import { MineOrderPdContainer } from './mine_order_pd_container';
import { OrderBottomPdWidget } from './order_bottom_pd_widget';

const ORDERS = '/api/v20.GoodsOrder/orderList';
const PD_STATUS = '/api/v20.GoodsOrder/updatePdStatus';
const HOUR = 3_600_000;
/**
 * Read while the module loads, before beforeAll overrides it, so that afterAll can put it back.
 */
const origin = settings.apiOrigin;
let double: ApiDouble;
let wechat: FakeWeChat;

beforeAll(async () => {
  double = await ApiDouble.start({ demo: false });
  // The double's origin is read only after its start has been awaited, so the override has to come
  // second.
  overrideSettings({ apiOrigin: double.origin, shareHost: 'https://share.example.com' });
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});
// A new fake for each test keeps recorded calls and altered answers from reaching the next one; a
// toast left over is dropped too.
beforeEach(() => {
  wechat = createFakeWeChat();
  setWeChat(wechat);
  hideToast();
});
// User and provider are shared by the whole module. The tests that run without a user depend on
// this clean-up after those that log in.
afterEach(() => {
  double.reset();
  Global.currentUser = null;
  UserProvider.resetForTests();
});

/**
 * A raw order that qualifies for the card: not lapsed, pd 0, and paid two hours ago, well inside
 * the 24-hour limit. Overrides are spread last so they win, which lets a test break a single
 * condition.
 */
function orderMap(overrides: JsonMap = {}): JsonMap {
  return {
    id: 7001,
    goods_id: '607001',
    shop_title: '拼多多百货',
    goods_pic: 'https://img.example.com/7001.png',
    goods_title: '家用抽纸 24包整箱',
    goods_finish_price: 19.9,
    goods_commission: 1.2,
    status: '待结算',
    goods_pay_time: localDateTime(Date.now() - 2 * HOUR),
    goods_platform: 2,
    activity_id: null,
    pd: 0,
    pd_msg: '',
    shop_type: 0,
    ...overrides,
  };
}

/**
 * Stands for the user coming back to the app. The async act lets state updates that follow the
 * event settle before the test goes on.
 */
const resume = () => act(async () => GlobalEventBus.fire(new AppLifecycleEvent('active')));

describe('the group-buy prompt', () => {
  function showPrompt(overrides: JsonMap = {}) {
    const onSuccess = jest.fn();
    renderWithApp(<OrderBottomPdWidget isShare={false} orderInfo={OrderModel.fromMap(orderMap(overrides))} onSuccess={onSuccess} />);
    return onSuccess;
  }
  const share = () => act(async () => fireEvent.press(screen.getByTestId('order-pd-share')));

  it('shares the goods to a chat, reports it, and says "分享成功" once on the return', async () => {
    // The space and the "&" are there to prove the encoding: "TB 1&2" must become "TB%201%262", or
    // the "&" would start a new query parameter.
    logInForTest({ token: 'tok-1', tbl_id: 'TB 1&2' });
    const onSuccess = showPrompt({ goods_id: 'a&b=c' });
    await share();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    const [args] = wechat.callsOf('shareWebPage') as WeChatWebPageShare[];
    expect(args).toEqual({
      webPage: 'https://share.example.com/?goodsId=a%26b%3Dc&platform=2&tblId=TB%201%262&version=v20',
      title: '我发现这个商品补贴超级多',
      description: '家用抽纸 24包整箱',
      thumbnail: 'https://img.example.com/7001.png',
      scene: 0,
    });
    // Comparing the whole list also proves that there was a single report. It carries the order's
    // id, 7001, not its goods_id.
    expect(double.requests(PD_STATUS).map((r) => r.query)).toEqual([{ token: 'tok-1', order_id: '7001', goods_platform: '2' }]);
    // The report is already answered, yet the success message has to wait until the app becomes
    // active again.
    expect(currentToast()).toBeNull();

    await resume();
    expect(currentToast()?.text).toBe('分享成功');
    hideToast();
    await resume();
    expect(currentToast()).toBeNull();
  });

  // The table is built while the file loads, before beforeEach has made the fake, so each row
  // carries a function to run inside the test.
  it.each([
    ['WeChat missing', () => (wechat.installed = false), '请先安装微信'],
    ['the SDK refusing', () => (wechat.answers.shareWebPage = { ok: false, reason: 'refused', message: '分享失败' }), '分享失败'],
    ['the SDK throwing', () => (wechat.answers.shareWebPage = new Error('boom')), '微信调用失败'],
  ])('with %s: its toast, no report, and nothing on the return', async (_name, arrange, text) => {
    logInForTest();
    arrange();
    const onSuccess = showPrompt();
    await share();
    await waitFor(() => expect(currentToast()?.text).toBe(text));
    // The failure toast is cleared so that one seen after the return could only come from the
    // return itself.
    hideToast();
    await resume();
    expect(currentToast()).toBeNull();
    expect(double.requests(PD_STATUS)).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('ignores taps while a share runs, and sends no thumbnail for a picture that is not a web address', async () => {
    logInForTest();
    // Replaced by the real resolver once the request reaches the script. Until it is called the
    // report stays open, so the second tap falls into a running share.
    let release: () => void = () => undefined;
    double.script(PD_STATUS, () => new Promise((resolve) => (release = () => resolve(ok(null)))));
    const onSuccess = showPrompt({ goods_pic: 'file:///sdcard/a.png' });
    await share();
    await share();
    await waitFor(() => expect(double.requests(PD_STATUS)).toHaveLength(1));
    expect(wechat.callsOf('shareWebPage')).toHaveLength(1);
    release();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // This share's report is never answered, as the script makes a new promise for each request;
    // the test therefore waits for the bridge call only.
    await share();
    await waitFor(() => expect(wechat.callsOf('shareWebPage')).toHaveLength(2));
    expect((wechat.callsOf('shareWebPage')[0] as WeChatWebPageShare).thumbnail).toBeUndefined();
  });

  it('shares nothing without a user, and "再来一单" opens the member subsidy screen', async () => {
    showPrompt({ goods_platform: 1 });
    await share();
    expect(wechat.callsOf('shareWebPage')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('order-pd-again')));
    expect(currentPath()).toBe('/home/subsidy');
  });
});

describe('the mine tab group-buy card', () => {
  const answerOrders = (...orders: JsonMap[]) => double.script(ORDERS, ok(orders));
  const card = () => screen.queryByTestId('mine-order-pd-card');
  const showCard = () => renderWithApp(<MineOrderPdContainer showGoodsImg={false} />);

  it('loads the newest order of the user and shows its open group buy', async () => {
    logInForTest({ token: 'tok-1' });
    answerOrders(orderMap());
    showCard();
    expect(await screen.findByTestId('order-pd-prompt-7001')).toBeTruthy();
    expect(double.lastRequest(ORDERS)?.query).toEqual({ token: 'tok-1', page: '1', page_size: '1' });
  });

  // Each row breaks one condition of the default order. The pay time is computed while the file
  // loads, so the order can only be older than 24 h and 1 s when its test runs.
  it.each([
    ['lapsed', { status: '已失效' }],
    ['formed', { pd: 1 }],
    ['without a group buy', { pd: null }],
    ['paid over 24 h ago', { goods_pay_time: localDateTime(Date.now() - 24 * HOUR - 1000) }],
    ['with an unreadable pay time', { goods_pay_time: '2026/12/21 09:30' }],
  ])('shows no card when the newest order is %s, even with an older open one', async (_name, newest) => {
    logInForTest();
    // Two orders are answered although the card asks for one: a card that searched the list for an
    // open group buy would show the second and fail here.
    answerOrders(orderMap({ id: 2, ...newest }), orderMap({ id: 1 }));
    showCard();
    await waitFor(() => expect(double.requests(ORDERS)).toHaveLength(1));
    // An absent card cannot be waited for, and the request may be counted before its answer is
    // drawn. The 50 ms give a wrong card time to appear.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(card()).toBeNull();
  });

  it('asks nothing without a user', async () => {
    showCard();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(double.requests(ORDERS)).toHaveLength(0);
    expect(card()).toBeNull();
  });

  it('reloads after the tab has re-read the user and on every return to the app, not on other tab events', async () => {
    logInForTest();
    // One answer per load, in order: open, formed, open. Whether the card is there thus tells
    // which load is on screen.
    const answers: JsonMap[][] = [[orderMap()], [orderMap({ pd: 1 })], [orderMap()]];
    double.script(ORDERS, () => ok(answers.shift() ?? []));
    showCard();
    await screen.findByTestId('mine-order-pd-card');

    // An event for another tab part must leave the count at 1.
    await act(async () => GlobalEventBus.fire(new AppTabChangeEvent(new EventData(2, EventDataVariable.main, EventDataVariable.any))));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(double.requests(ORDERS)).toHaveLength(1);

    await act(async () => GlobalEventBus.fire(new AppTabChangeEvent(new EventData(3, EventDataVariable.mainTabMine, EventDataVariable.any))));
    // The second answer has pd 1, so the card goes away only if this event caused a reload.
    await waitFor(() => expect(card()).toBeNull());
    await resume();
    await screen.findByTestId('mine-order-pd-card');
    expect(double.requests(ORDERS)).toHaveLength(3);
  });

  it('keeps what it shows when a reload fails', async () => {
    logInForTest();
    // The one-time answer serves the first load; the standing 500 below is left for the reload.
    double.script(ORDERS, ok([orderMap()]), { once: true });
    double.script(ORDERS, { kind: 'json', body: 'broken', status: 500 });
    showCard();
    await screen.findByTestId('mine-order-pd-card');
    await resume();
    await waitFor(() => expect(double.requests(ORDERS)).toHaveLength(2));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(card()).not.toBeNull();
  });

  it('drops an answer that arrives after a logout, and empties at once on logout', async () => {
    logInForTest({ token: 'tok-1' });
    double.script(ORDERS, async (_request: RecordedRequest) => {
      // Logging out while the answer is being prepared makes the order arrive when its user is
      // already gone.
      await act(async () => UserProvider.instance.onLogout());
      return ok([orderMap()]);
    }, { once: true });
    double.script(ORDERS, ok([orderMap()]));
    showCard();
    await waitFor(() => expect(double.requests(ORDERS)).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(card()).toBeNull();

    // Logging in has to start a load by itself, with the new token: the card is neither rendered
    // again nor sent a resume event.
    await act(async () => UserProvider.instance.onLogin(UserModel.fromMap(userMap({ token: 'tok-2' }))));
    await screen.findByTestId('mine-order-pd-card');
    expect(double.lastRequest(ORDERS)?.query.token).toBe('tok-2');
    await act(async () => UserProvider.instance.onLogout());
    // Checked without a wait: the card must be gone as soon as the logout has been processed, with
    // no request needed.
    expect(card()).toBeNull();
  });
});
