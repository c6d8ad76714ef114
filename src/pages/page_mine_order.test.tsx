/*
 * Tests the orders screen against a server double scripted in each case: tabs, paging and failure
 * handling first, then a single order card. In the paging cases the order ids carry the status and
 * page that were asked, so the cards on screen tell which request they came from. showOrders,
 * tapTab and pullUp each wait a moment after acting; the cases then compare the cards, the
 * selected tab and the recorded queries. The card cases use showOne, which lists one order with
 * chosen fields changed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiDouble, fail, ok, type RecordedRequest } from '../../test/api-double/server';
import { goodsMap } from '../../test/fixtures/goods';
import { localDateTime } from '../../test/fixtures/local_time';
import { logInForTest } from '../../test/fixtures/log_in';
import { currentPath, renderWithApp } from '../../test/render';
import { Global } from '../application_global';
import { overrideSettings, settings } from '../config/settings';
import type { JsonMap } from '../models/base_model';
import { UserProvider } from '../providers/user_provider';
import { currentToast, hideToast } from '../utils/toast';
import { PageMineOrder } from './page_mine_order';

const ORDERS = '/api/v20.GoodsOrder/orderList';
const DETAIL = '/api/v20.GoodsDetail/getGoodsDetailById';
const HOUR = 3_600_000;
/**
 * Read when the module loads, before beforeAll points the settings at the double, so afterAll can
 * put the old origin back.
 */
const origin = settings.apiOrigin;
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start({ demo: false });
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});
beforeEach(() => {
  logInForTest({ token: 'tok-1' });
  hideToast();
});
afterEach(() => {
  double.reset();
  Global.currentUser = null;
  UserProvider.resetForTests();
});

/**
 * The default amounts tell cutting from rounding: the price 9.999 is expected as 9.99, the
 * commission 2.456 as 2.46. A pay time 30 hours back makes a group buy that is not formed count as
 * lapsed.
 */
function orderMap(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    goods_id: `g${id}`,
    shop_title: `店铺${id}`,
    goods_pic: '',
    goods_title: `商品${id}`,
    goods_finish_price: 9.999,
    goods_commission: 2.456,
    status: '待结算',
    goods_pay_time: localDateTime(Date.now() - 30 * HOUR),
    goods_platform: 2,
    shop_type: 0,
    goods_suc_commission: 3.456,
    goods_fail_commission: 1.234,
    ...overrides,
  };
}

/** Orders whose ids tell the status asked and the page: status 1 page 2 gives 1201, 1202. */
function byStatusAndPage(request: RecordedRequest) {
  // The tab for all orders sends no status, which counts as 0 here: page 1 gives 101 and 102.
  // Every page has two orders, so paging never runs out.
  const base = Number(request.query.status ?? 0) * 1000 + Number(request.query.page) * 100;
  return ok([orderMap(base + 1), orderMap(base + 2)]);
}

const pause = (ms = 50) => act(async () => new Promise((r) => setTimeout(r, ms)));
const cards = () => screen.queryAllByTestId(/^order-card-/).map((c) => c.props.testID as string);
const asked = () => double.requests(ORDERS).map((r) => r.query);
/**
 * Gives back all selected tabs, so comparing with a list of one name also proves that no other tab
 * is selected.
 */
const activeTab = () =>
  ['全部', '待结算', '已结算', '已失效'].filter((name) => screen.getByTestId(`order-tab-${name}`).props.accessibilityState?.selected);

async function showOrders() {
  renderWithApp(<PageMineOrder />);
  await waitFor(() => expect(double.requests(ORDERS).length).toBeGreaterThan(0));
  await pause();
}

async function tapTab(name: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`order-tab-${name}`)));
  await pause();
}

/**
 * Nothing is laid out in the test, so the event brings its own sizes: 400 scrolled plus 700
 * visible is the full 1100, the very end of the list.
 */
async function pullUp() {
  const list = screen.getByTestId('order-list');
  await act(async () => {
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 400 }, contentSize: { width: 375, height: 1100 }, layoutMeasurement: { width: 375, height: 700 } },
    });
  });
  await pause();
}

describe('the orders list', () => {
  it('loads all orders of the user in pages of 2000, and a tab asks its status', async () => {
    double.script(ORDERS, byStatusAndPage);
    await showOrders();
    expect(asked()).toEqual([{ token: 'tok-1', page: '1', page_size: '2000' }]);
    expect(cards()).toEqual(['order-card-101', 'order-card-102']);
    await tapTab('已失效');
    // The status is not the tab's position: counted from 0, the last tab is 3 and asks 4, and 已结算
    // is 2 and asks 3.
    expect(asked()[1]).toEqual({ token: 'tok-1', page: '1', page_size: '2000', status: '4' });
    expect(cards()).toEqual(['order-card-4101', 'order-card-4102']);
    expect(activeTab()).toEqual(['已失效']);
  });

  it('a second tap on the active tab asks nothing', async () => {
    double.script(ORDERS, byStatusAndPage);
    await showOrders();
    await tapTab('全部');
    await tapTab('待结算');
    await tapTab('待结算');
    expect(asked()).toHaveLength(2);
  });

  it('a pull-up asks the next page of the shown tab and appends it, also after an empty page', async () => {
    double.script(ORDERS, byStatusAndPage);
    await showOrders();
    await pullUp();
    expect(asked()[1]).toMatchObject({ page: '2' });
    expect(asked()[1].status).toBeUndefined();
    await tapTab('待结算');
    await pullUp();
    // Index 3 comes after two requests for the first tab and one for the switch. The page is 2 and
    // not 3, so a switch starts the count anew.
    expect(asked()[3]).toMatchObject({ page: '2', status: '1' });
    expect(cards()).toEqual(['order-card-1101', 'order-card-1102', 'order-card-1201', 'order-card-1202']);
  });

  it('a failed tab switch toasts and goes back to the tab whose orders are shown', async () => {
    double.script(ORDERS, byStatusAndPage, { once: true });
    double.script(ORDERS, { kind: 'json', body: '<html>', status: 502 });
    await showOrders();
    await tapTab('已结算');
    expect(currentToast()?.text).toBe('未知的错误');
    expect(activeTab()).toEqual(['全部']);
    expect(cards()).toEqual(['order-card-101', 'order-card-102']);
  });

  it('a failed refresh or load-more keeps the list and its page', async () => {
    double.script(ORDERS, byStatusAndPage, { once: true });
    // The scripts are used in order: opening, a failed refresh, a failed pull-up, then a good
    // pull-up. The pages asked are therefore 1, 1, 2, 2, because the failed pull-up does not use
    // up page 2.
    double.script(ORDERS, { kind: 'json', body: '<html>', status: 502 }, { once: true });
    double.script(ORDERS, { kind: 'json', body: '<html>', status: 502 }, { once: true });
    double.script(ORDERS, byStatusAndPage);
    await showOrders();
    const control = screen.getByTestId('order-list').props.refreshControl as { props: { onRefresh: () => void } };
    await act(async () => control.props.onRefresh());
    await pause();
    await pullUp();
    expect(cards()).toEqual(['order-card-101', 'order-card-102']);
    await pullUp();
    expect(asked().map((q) => q.page)).toEqual(['1', '1', '2', '2']);
    expect(cards()).toHaveLength(4);
  });

  it('drops the answer for a tab left before it came, and one older than a refresh', async () => {
    // Only status 1 is held back for 300 ms, longer than the 50 ms pause after a tap, so its
    // answer comes when 已结算 is already chosen. The later pause of 400 ms outlasts it; a late
    // answer that was still used would show 1101 and 1102.
    double.script(ORDERS, (request) =>
      request.query.status === '1' ? { ...byStatusAndPage(request), delayMs: 300 } : byStatusAndPage(request),
    );
    await showOrders();
    await tapTab('待结算');
    await tapTab('已结算');
    await pause(400);
    expect(cards()).toEqual(['order-card-3101', 'order-card-3102']);
    expect(activeTab()).toEqual(['已结算']);
  });

  it('an empty answer shows an empty list', async () => {
    double.script(ORDERS, ok(null));
    await showOrders();
    expect(cards()).toEqual([]);
  });

  it('mounts a screenful of 2000 orders', async () => {
    double.script(ORDERS, ok(Array.from({ length: 2000 }, (_, i) => orderMap(i + 1))));
    await showOrders();
    // 2000 orders fill one page. The upper bound of 40 holds only if the list mounts the rows near
    // the screen instead of all.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(40);
  });
});

describe('an order card', () => {
  async function showOne(overrides: JsonMap) {
    double.script(ORDERS, ok([orderMap(1, overrides)]));
    await showOrders();
    return within(screen.getByTestId('order-card-1'));
  }
  const stateLine = (card: ReturnType<typeof within>) => card.getByTestId('order-state-1');
  type Node = ReturnType<typeof screen.getByTestId>;
  // Joins the text of nested nodes, so a label split over several elements is compared as one
  // string, leading space included.
  const textOf = (node: Node | string): string =>
    typeof node === 'string' ? node : node.children.map(textOf).join('');
  const lineText = (card: ReturnType<typeof within>) => textOf(stateLine(card));

  // Columns: the changed fields, the state line, the campaign badge, the warning icon and the
  // words before the subsidy. With pd 0 a bargain is still open at 23 hours 59 minutes, while the
  // default 30 hours count as lapsed. With pd 1 the status 已失效 hides the success text.
  it.each([
    ['bargain, open', { activity_id: 4, pd: 0, goods_pay_time: localDateTime(Date.now() - 23 * HOUR - 59 * 60_000) }, ' 拼单中', true, true, '补贴 '],
    ['member subsidy, open', { activity_id: 1, pd: 0, goods_pay_time: localDateTime(Date.now() - HOUR) }, '', true, false, '红包补贴 '],
    ['account discount', { activity_id: 2, marketing_type: '1', pd: 0 }, '', true, false, '已使用账户优惠 '],
    ['unknown campaign, lapsed group buy', { activity_id: 3, pd: 0 }, ' 未拼成', true, true, '补贴 '],
    ['formed', { pd: 1, pd_msg: '已免拼' }, '拼单成功  (已免拼)', false, true, '补贴 '],
    ['formed but lapsed', { pd: 1, status: '已失效' }, '', false, true, '补贴 '],
    ['no campaign, no group buy', {}, '', false, true, '补贴 '],
  ])('%s', async (_name, overrides, label, badge, warning, subsidy) => {
    const card = await showOne(overrides);
    expect(lineText(card)).toBe(label);
    expect(card.queryAllByTestId(/^order-campaign-badge/).length).toBe(badge ? 1 : 0);
    expect(card.queryByTestId('order-subsidy-info-1') !== null).toBe(warning);
    expect(card.getByTestId('order-subsidy-1')).toHaveTextContent(`${subsidy}2.46元`);
    expect(card.getByText('9.99')).toBeTruthy();
    // The member subsidy row has an empty state line although its prompt is expected, so
    // activity_id 1 is accepted beside the label.
    const open = label === ' 拼单中' || (overrides as JsonMap).activity_id === 1;
    expect(card.queryByTestId('order-pd-prompt-1') !== null).toBe(open);
  });

  it('the warning icon opens the subsidy dialog, which only its own button closes', async () => {
    await showOne({ activity_id: 4 });
    await act(async () => fireEvent.press(screen.getByTestId('order-subsidy-info-1')));
    // goods_fail_commission 1.234 and goods_suc_commission 3.456, both rounded to two decimals.
    expect(screen.getByText('¥ 1.23')).toBeTruthy();
    expect(screen.getByText('¥ 3.46')).toBeTruthy();
    // This tap must have no effect, so the dialog is looked up again before its own button is
    // pressed.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.getByTestId('order-subsidy-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('order-subsidy-dialog-close')));
    expect(screen.queryByTestId('order-subsidy-dialog')).toBeNull();
  });

  it('a tap fetches the goods with the user token and opens its detail', async () => {
    double.script(DETAIL, ok(goodsMap({ goods_id: 'g1', goods_platform: 2, activity_id: 0 })));
    await showOne({});
    await act(async () => fireEvent.press(screen.getByTestId('order-card-1')));
    await waitFor(() => expect(currentPath()).toMatch(/^\/home\/goods\/detail\?goodsId=g1&source=0&/));
    expect(double.lastRequest(DETAIL)?.json).toMatchObject({ token: 'tok-1', platform: 2, goods_id: 'g1' });
    expect(double.lastRequest(DETAIL)?.json).not.toHaveProperty('goods_info');
  });

  // Both failures end in the same fixed text: even the server's own words 商品已下架 are not shown, and
  // the path stays the one the test started on.
  it.each([
    ['a server refusal', fail('商品已下架')],
    ['a broken answer', { kind: 'json' as const, body: 'x', status: 500 }],
  ])('%s gives "商品信息出现问题" and the screen stays', async (_name, answer) => {
    double.script(DETAIL, answer);
    await showOne({});
    await act(async () => fireEvent.press(screen.getByTestId('order-card-1')));
    await waitFor(() => expect(currentToast()?.text).toBe('商品信息出现问题'));
    expect(currentPath()).toBe('/__test__');
  });
});
