/*
 * Runs the favourites screen against a local HTTP double and checks its paging, its tap handling
 * and the texts of a row. Each test scripts the answer for page 1, renders the screen through
 * openWith, and then scripts one further answer before every pull. The pulls call the list's
 * handlers directly with made-up scroll figures, since no real layout exists here. Results are
 * read from the drawn titles, the current toast, the current path and the requests the double
 * recorded. The double is shared by the whole file and reset after each test, so scripts and
 * recorded requests do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { goodsMap } from '../../test/fixtures/goods';
import { logInForTest } from '../../test/fixtures/log_in';
import { currentPath, renderWithApp } from '../../test/render';
import { Global } from '../application_global';
import { overrideSettings } from '../config/settings';
import type { JsonMap } from '../models/base_model';
import { currentToast } from '../utils/toast';
import { PageMineCollection } from './page_mine_collection';

const LIST = '/api/v20.GoodsCollect/goodsCollectList';

/**
 * Started once in beforeAll; the api origin is then pointed at it, which has to happen before the
 * first render sends a request.
 */
let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
// The token set here is the one the first paging test expects in the query.
beforeEach(() => logInForTest({ token: 'tok-fav' }));
afterEach(() => {
  double.reset();
  Global.currentUser = null;
});
afterAll(() => double.stop());

/**
 * Numbered rows: rows(4, 2) gives fav4 and fav5, titled 收藏好货4 and 收藏好货5, so a test can tell which
 * page a row came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => goodsMap({ goods_id: `fav${from + i}`, goods_title: `收藏好货${from + i}` }));
/**
 * Takes the third child of the title element, which is where the row puts the title text.
 * Rearranging the children of that element breaks every title check here.
 */
const titles = () => screen.queryAllByTestId('goods-title').map((t) => String(t.props.children[2]));

/**
 * The answer is scripted before rendering because the screen asks for page 1 as soon as it mounts.
 * It is used once, leaving later requests to the scripts of the test. An empty first page has no
 * row to wait for, so there the recorded request is awaited instead.
 */
async function openWith(first: JsonMap[]) {
  double.script(LIST, ok(first), { once: true });
  renderWithApp(<PageMineCollection />);
  if (first.length > 0) await screen.findAllByTestId('mine-collection-list-item');
  else await waitFor(() => expect(double.requests(LIST)).toHaveLength(1));
}

/**
 * Simulates reaching the end of the list: 2000 scrolled plus 812 visible is 2812, the full content
 * height, which meets the screen's end condition.
 */
const pullUp = () =>
  act(async () => {
    fireEvent.scroll(screen.getByTestId('collection-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 2000 }, contentSize: { width: 375, height: 2812 }, layoutMeasurement: { width: 375, height: 812 } },
    });
    // The scroll handler returns nothing to await, so a short pause inside act lets the answer
    // arrive and the list redraw.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

/**
 * Calls the refresh handler as the native control would. That handler does not return its promise,
 * so the pause, not the await, covers the reload.
 */
const pullDown = () =>
  act(async () => {
    await screen.getByTestId('collection-list').props.refreshControl.props.onRefresh();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

describe('paging the favourites', () => {
  // The third page is empty and the next pull still asks for page 4: an empty answer moves the
  // page number on and does not end the paging.
  it('asks ten a page with the user token, appends pages, and keeps asking after an empty one', async () => {
    // Short pages, so that every row is inside the list's window.
    await openWith(rows(1, 3));
    expect(double.lastRequest(LIST)?.query).toEqual({ token: 'tok-fav', page: '1', page_size: '10' });

    double.script(LIST, ok(rows(4, 2)), { once: true });
    await pullUp();
    await waitFor(() => expect(titles()).toHaveLength(5));

    double.script(LIST, ok([]), { once: true });
    await pullUp();
    double.script(LIST, ok(rows(6, 1)), { once: true });
    await pullUp();
    await waitFor(() => expect(titles()).toEqual(['收藏好货1', '收藏好货2', '收藏好货3', '收藏好货4', '收藏好货5', '收藏好货6']));
    expect(double.requests(LIST).map((r) => r.query.page)).toEqual(['1', '2', '3', '4']);
  });

  // The page number moves on only after a success, hence 1, 2, 2.
  it('a failed pull-up keeps the list and asks the same page again', async () => {
    await openWith(rows(1, 3));
    double.script(LIST, fail('服务器开小差了'), { once: true });
    await pullUp();
    await waitFor(() => expect(currentToast()?.text).toBe('服务器开小差了'));
    expect(titles()).toHaveLength(3);
    double.script(LIST, ok(rows(4, 1)), { once: true });
    await pullUp();
    await waitFor(() => expect(titles()).toHaveLength(4));
    expect(double.requests(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });

  // The failed reload of page 1 clears the rows, yet the pager counts from page 1 afterwards, so
  // the next pull asks for page 2 and not for page 1 again.
  it('a failed refresh empties the list, toasts, and the next pull-up asks page 2', async () => {
    await openWith(rows(1, 3));
    double.script(LIST, fail('请先登录', 401), { once: true });
    await pullDown();
    expect(titles()).toEqual([]);
    expect(currentToast()?.text).toBe('请先登录');
    double.script(LIST, ok([]), { once: true });
    await pullUp();
    expect(double.lastRequest(LIST)?.query.page).toBe('2');
  });

  it('a refresh replaces the list', async () => {
    await openWith(rows(1, 3));
    double.script(LIST, ok(rows(7, 1)), { once: true });
    await pullDown();
    expect(titles()).toEqual(['收藏好货7']);
  });
});

describe('tapping a favourite', () => {
  // The rows sit on both sides of each limit. For Pinduoduo a member rebate of 0.1 still compares
  // and 0.11 does not. For Taobao and JD the minimum must be below the rebate: 1.2 against 1.5
  // compares, while equal values of 1.2 go straight to the detail.
  it.each([
    ['Pinduoduo with a member rebate of 0.1', { goods_platform: 2, goods_member_commission: 0.1 } as JsonMap, true],
    ['Pinduoduo with a member rebate of 0.11', { goods_platform: 2, goods_member_commission: 0.11 }, false],
    ['Taobao with equal minimum and rebate (1.2, 1.2)', { goods_platform: 1, goods_min_commission: 1.2, goods_commission: 1.2 }, false],
    ['Taobao with 1.2 against 1.5', { goods_platform: 1, goods_min_commission: 1.2, goods_commission: 1.5 }, true],
    ['JD with 1.2 against 1.5', { goods_platform: 3, goods_min_commission: 1.2, goods_commission: 1.5 }, true],
  ])('%s', async (_name, overrides, compares) => {
    await openWith([goodsMap({ goods_id: 'g1', ...overrides })]);
    await act(async () => fireEvent.press(screen.getByTestId('mine-collection-list-item')));
    if (compares) {
      // Matches the end of the title only, so it holds whichever platform name stands in front.
      // The unchanged test path shows that the tap has not navigated.
      expect(screen.getByText(/比价商品$/)).toBeTruthy();
      expect(currentPath()).toBe('/__test__');
      expect(screen.queryByText('请再 [我的] 页面查看 [收藏]')).toBeNull();
    } else {
      expect(screen.queryByText(/比价商品$/)).toBeNull();
      // The pattern stops at info= and leaves the value behind it unchecked.
      expect(currentPath()).toMatch(/^\/home\/goods\/detail\?goodsId=g1&source=0&info=/);
    }
  });

  it('"去购买" closes the dialog and opens the detail; "取消" and the dimmed area only close it', async () => {
    // A minimum of 1 below a rebate of 2 makes each tap open the dialog, which the test needs
    // three times.
    await openWith([goodsMap({ goods_id: 'g9', goods_min_commission: 1, goods_commission: 2 })]);
    const open = () => act(async () => fireEvent.press(screen.getByTestId('mine-collection-list-item')));

    await open();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(screen.queryByText('淘宝比价商品')).toBeNull();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByText('淘宝比价商品')).toBeNull();
    // Checked after both ways of closing, so neither of them may navigate.
    expect(currentPath()).toBe('/__test__');

    await open();
    await act(async () => fireEvent.press(screen.getByText('去购买')));
    expect(screen.queryByText('淘宝比价商品')).toBeNull();
    expect(currentPath()).toMatch(/^\/home\/goods\/detail\?goodsId=g9&/);
  });
});

describe('a favourite row', () => {
  // Both commissions are set to different amounts, so a badge that read the wrong field would
  // fail. Activity 2 takes the vip commission, 65.5 drawn as 65.50; activity 1 takes the member
  // commission, 3.6 drawn as 3.60.
  it.each([
    ['a super-subsidy item shows the saving', { activity_id: 2, goods_vip_commission: 65.5, goods_member_commission: 1 }, '立省 65.50'],
    ['another item shows the subsidy', { activity_id: 1, goods_vip_commission: 9, goods_member_commission: 3.6 }, '补贴 3.60'],
  ])('%s', async (_name, overrides, badge) => {
    await openWith([goodsMap(overrides)]);
    expect(screen.getByText(badge)).toBeTruthy();
  });

  // Two fields can supply the final price, and each row fills both. Activity 4 uses
  // goods_finish_price: 12.349 becomes 12.34, where rounding would give 12.35. The other row uses
  // finish_price. The list price 19.999 becomes 19.99 in both.
  it.each([
    ['a bargain item shows its own final price', { activity_id: 4, goods_finish_price: 12.349, finish_price: 50 }, '¥12.34到手¥ 19.99'],
    ['another item shows the usual final price', { activity_id: 0, goods_finish_price: 12.349, finish_price: 50.5 }, '¥50.50到手¥ 19.99'],
  ])('%s, floored, before the list price floored too', async (_name, overrides, parts) => {
    await openWith([goodsMap({ ...overrides, goods_price: 19.999 })]);
    expect(screen.getByTestId('collection-item-price')).toHaveTextContent(parts);
  });

  // An ftp address stands for a picture that is present but not a web one, so the placeholder box
  // has to appear.
  it('without a coupon shows no coupon box, and without a web picture a colour box', async () => {
    await openWith([goodsMap({ goods_coupon: 0, goods_pic: 'ftp://example.com/a.png' })]);
    expect(screen.queryByText(/^券/)).toBeNull();
    expect(screen.getByTestId('collection-item-no-picture')).toBeTruthy();
  });
});
