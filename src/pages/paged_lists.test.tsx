/**
 * Every paged list pages the same way: a first page that does not fill the list asks the page
 * after it, and so does each later pull up at the end of such a short list, which cannot be
 * scrolled and so sends no scroll.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiDouble, ok, type Answer, type RecordedRequest } from '../../test/api-double/server';
import { goodsMap } from '../../test/fixtures/goods';
import { logInForTest } from '../../test/fixtures/log_in';
import { preloadScreens, renderRoute, renderWithApp } from '../../test/render';
import { Global } from '../application_global';
import { overrideSettings, settings } from '../config/settings';
import { UserProvider } from '../providers/user_provider';
import { WHEEL_GESTURE_GAP_MS } from '../utils/use_pull_up_paging';
import { PageHomeMain } from './page_home_main';

/**
 * Kept before the override so that afterAll can put the configured origin back.
 */
const origin = settings.apiOrigin;
let double: ApiDouble;

// The screens are loaded up front, so the waits inside the tests do not have to cover loading
// them. The server double must be running before its origin can be put into the settings.
beforeAll(async () => {
  await preloadScreens(
    '/home/subsidy/gainrecord',
    '/home/supersubsidy',
    '/mine/collection',
    '/mine/commission/detail',
    '/mine/balance',
    '/mine/withdraw/detail',
    '/mine/order',
    '/home/cloud_search_result?keyword=保温杯',
  );
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
beforeEach(() => logInForTest({ token: 'tok-pages', pdd_auth: 1 }));
// Scripts and recorded requests are cleared along with the user; otherwise the pages asked by one
// test would show up in the next one's list.
afterEach(() => {
  double.reset();
  Global.currentUser = null;
  UserProvider.resetForTests();
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});

/**
 * Ids are unique across pages while a page has fewer than 100 rows: page 2, row 0 gives id 200 and
 * goods_id "pg2-0". No two rows can then be taken for the same goods.
 */
const goods = (page: number, i: number) => goodsMap({ id: page * 100 + i, goods_id: `pg${page}-${i}`, goods_title: `第${page}页 好物 ${i}`, activity_id: 2 });
const ledgerRow = (page: number, i: number) => ({ id: page * 100 + i, money: 1, before: 1, after: 2, remarks: `p${page}-${i}`, create_time: '2026-12-20 10:00:00', type: 6 });

/**
 * One row of the table below: how to open a screen, the endpoint it pages through and the test id
 * of its list. The shared test needs nothing else to drive a screen.
 */
interface PagedList {
  name: string;
  open: () => void;
  api: string;
  list: string;
  /** One row of page `page`, as the server sends it. */
  row: (page: number, i: number) => unknown;
  /** The answer's data around the rows. */
  wrap?: (rows: unknown[]) => unknown;
  /** Rows the list holds besides the goods (the home feed's category strip). */
  extraRows?: number;
}

/**
 * A new paged screen is covered by adding an entry here. The gain records have to stay first,
 * because the pull-up tests further down take entry 0 and look for that screen's loading
 * indicator.
 */
const lists: PagedList[] = [
  {
    name: 'gain records',
    open: () => renderRoute('/home/subsidy/gainrecord'),
    api: '/api/v20.Index/memberSubsidyRecord',
    list: 'gain-record-list',
    row: (page, i) => ({ nickname: `好友${page}-${i}`, avatar: '', type: 4, expire_time: '3天后到期', create_time: '2026-12-20 10:00:00' }),
  },
  { name: 'super-subsidy goods', open: () => renderRoute('/home/supersubsidy'), api: '/api/v20.Index/superSubsidyGoodsList', list: 'super-subsidy-list', row: goods },
  { name: 'favourites', open: () => renderRoute('/mine/collection'), api: '/api/v20.GoodsCollect/goodsCollectList', list: 'collection-list', row: goods },
  { name: 'commission records', open: () => renderRoute('/mine/commission/detail'), api: '/api/v20.Income/moneyRecord', list: 'page-mine-commission-detail-list', row: ledgerRow },
  { name: 'balance records', open: () => renderRoute('/mine/balance'), api: '/api/v20.Income/sqkRecord', list: 'page-mine-balance-detail-list', row: ledgerRow },
  {
    name: 'withdrawal records',
    open: () => renderRoute('/mine/withdraw/detail'),
    api: '/api/v20.Withdraw/withdrawRecord',
    list: 'withdraw-detail-list',
    row: (page, i) => ({ id: page * 100 + i, user_id: 8, money: 35, remarks: '', account: 'zs@example.com', full_name: '张三', update_time: '2026-12-20 11:00:00', create_time: '2026-12-20 10:00:00', status: 1 }),
  },
  {
    name: 'orders',
    open: () => renderRoute('/mine/order'),
    api: '/api/v20.GoodsOrder/orderList',
    list: 'order-list',
    row: (page, i) => ({ id: page * 100 + i, goods_id: `g${page}-${i}`, shop_title: '店铺', goods_pic: '', goods_title: `商品${page}-${i}`, goods_finish_price: 9.9, goods_commission: 2.4, status: '待结算', goods_pay_time: '2026-12-20 10:00:00', goods_platform: 2, shop_type: 0 }),
  },
  { name: 'home feed', open: () => renderWithApp(<PageHomeMain />), api: '/api/v20.Index/superSubsidyGoodsList', list: 'home-feed-list', row: goods, extraRows: 1 },
  {
    name: 'search results',
    open: () => renderRoute('/home/cloud_search_result?keyword=保温杯'),
    api: '/api/v20.GoodsSearch/searchList',
    list: 'search-result-list',
    row: goods,
    // This endpoint's rows sit inside an object beside a list id, unlike the bare arrays of the
    // other entries.
    wrap: (rows) => ({ list: rows, list_id: 'L1' }),
  },
];

/** Page 1 holds two rows, every later page one: each append shows that its load has ended. */
function scriptPages({ api, row, wrap = (rows) => rows }: PagedList) {
  // The answer is computed per request from its page parameter, so one script serves any number of
  // pages and there is no last, empty page.
  double.script(api, (request: RecordedRequest): Answer => {
    const page = Number(request.query.page);
    // With the default wrap, page 1 answers rows 0 and 1, and page 3 answers row 0 alone. The
    // totals after pages 1 to 4 are 2, 3, 4 and 5.
    return ok(wrap(Array.from({ length: page === 1 ? 2 : 1 }, (_, i) => row(page, i))));
  });
}

/**
 * Query values are strings, so expectations compare with '1' and not 1. The order is that of the
 * requests, which makes a repeated or skipped page visible.
 */
const pagesAsked = (api: string) => double.requests(api).map((r) => r.query.page);
/**
 * Counts the list's data rather than its drawn rows, since a virtualized list may leave some rows
 * undrawn.
 */
const rowsShown = (list: string) => (screen.getByTestId(list).props.data as unknown[]).length;

/** A finger drawn up over the list; the list itself does not move. */
const pullUp = (list: string) =>
  act(async () => {
    // The finger goes from 500 to 420, 80 upward in two moves of 30 and 50, and pageX stays at
    // 180. No scroll event is sent, so the touches alone must trigger the load.
    const view = screen.getByTestId(list);
    fireEvent(view, 'touchStart', { nativeEvent: { pageX: 180, pageY: 500 } });
    fireEvent(view, 'touchMove', { nativeEvent: { pageX: 180, pageY: 470 } });
    fireEvent(view, 'touchMove', { nativeEvent: { pageX: 180, pageY: 420 } });
    fireEvent(view, 'touchEnd', { nativeEvent: { pageX: 180, pageY: 420 } });
  });

/** The list laid out 700 high around rows `content` high. */
const measure = (list: string, content: number) =>
  act(async () => {
    // The test renderer does no real layout, so both sizes have to be reported by hand. Viewport
    // height comes first, then content height: 300 in 700 leaves nothing to scroll, 2000 in 700
    // does.
    fireEvent(screen.getByTestId(list), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
    fireEvent(screen.getByTestId(list), 'contentSizeChange', 375, content);
  });

describe.each(lists)('the $name', (paged) => {
  it('a short first page asks page 2, and each pull up at the end asks the page after', async () => {
    scriptPages(paged);
    paged.open();
    // The home feed counts one row more throughout: 3 after its first page, then 4, 5 and 6.
    const extra = paged.extraRows ?? 0;
    await waitFor(() => expect(rowsShown(paged.list)).toBe(extra + 2));
    // Checked before the list is measured: without sizes, the screen has no reason yet to ask for
    // page 2.
    expect(pagesAsked(paged.api)).toEqual(['1']);

    // The rows fill 300 of the list's 700: nothing can be scrolled.
    await measure(paged.list, 300);
    // No gesture has happened so far, so this third row comes from the short content alone.
    await waitFor(() => expect(rowsShown(paged.list)).toBe(extra + 3));
    expect(pagesAsked(paged.api)).toEqual(['1', '2']);

    await pullUp(paged.list);
    // Waiting for the appended row before the next pull matters, because a pull made during a
    // running load could be ignored and page 4 would never be asked.
    await waitFor(() => expect(rowsShown(paged.list)).toBe(extra + 4));
    await pullUp(paged.list);
    await waitFor(() => expect(rowsShown(paged.list)).toBe(extra + 5));
    expect(pagesAsked(paged.api)).toEqual(['1', '2', '3', '4']);
  });
});

describe('a pull up', () => {
  const gain = lists[0];

  /** The gain records on a short first page, which has brought page 2. */
  async function openShortList() {
    // The script has to be in place before the screen opens, since opening it sends the request
    // for page 1.
    scriptPages(gain);
    gain.open();
    await waitFor(() => expect(rowsShown(gain.list)).toBe(2));
    await measure(gain.list, 300);
    await waitFor(() => expect(rowsShown(gain.list)).toBe(3));
  }

  // Both refusals are checked twice: the loading indicator is absent right after the gesture, and
  // the final list of pages shows that no request slipped through.
  it('asks nothing while the list is not at its end, nor for a finger drawn down', async () => {
    scriptPages(gain);
    gain.open();
    await waitFor(() => expect(rowsShown(gain.list)).toBe(2));
    // A long list, scrolled to its top.
    await measure(gain.list, 2000);
    await pullUp(gain.list);
    expect(screen.queryByTestId('gain-record-loading-more')).toBeNull();

    // Shrinking the content to 300 makes the same list short, which brings page 2 and sets up the
    // downward drag.
    await measure(gain.list, 300);
    await waitFor(() => expect(rowsShown(gain.list)).toBe(3));
    await act(async () => {
      const view = screen.getByTestId(gain.list);
      fireEvent(view, 'touchStart', { nativeEvent: { pageX: 180, pageY: 300 } });
      // From 300 to 400 the finger moves down, the direction that must not load more.
      fireEvent(view, 'touchMove', { nativeEvent: { pageX: 180, pageY: 400 } });
      fireEvent(view, 'touchEnd', { nativeEvent: { pageX: 180, pageY: 400 } });
    });
    expect(screen.queryByTestId('gain-record-loading-more')).toBeNull();
    expect(pagesAsked(gain.api)).toEqual(['1', '2']);
  });

  it('by the wheel asks once per turn: a turn that follows closely is the same one', async () => {
    await openShortList();
    // The time stamp is passed in, so the gap between turns is set by the test and not by how fast
    // it runs.
    const wheel = (deltaY: number, timeStamp: number) => act(async () => fireEvent(screen.getByTestId(gain.list), 'wheel', { deltaY, timeStamp }));

    await wheel(120, 10_000);
    await waitFor(() => expect(rowsShown(gain.list)).toBe(4));
    // Falls 50 ms inside the gap after the first turn, so it belongs to that turn and asks
    // nothing.
    await wheel(120, 10_000 + WHEEL_GESTURE_GAP_MS - 50);
    expect(screen.queryByTestId('gain-record-loading-more')).toBeNull();
    // A negative delta turns the other way. It comes 10 seconds later, so its direction and not
    // the gap is what rules it out.
    await wheel(-120, 20_000);
    expect(screen.queryByTestId('gain-record-loading-more')).toBeNull();
    // Far from the previous event and in the loading direction, so it counts as a new turn and
    // brings page 4.
    await wheel(120, 30_000);
    await waitFor(() => expect(rowsShown(gain.list)).toBe(5));
    expect(pagesAsked(gain.api)).toEqual(['1', '2', '3', '4']);
  });

  // A phone sends the finger's place on the event; a browser sends its touch list.
  it.each([
    ['a phone', (y: number) => ({ nativeEvent: { pageX: 180, pageY: y, touches: [{ pageX: 180, pageY: y }] } })],
    ['a browser', (y: number) => ({ nativeEvent: { touches: [{ pageX: 180, pageY: y }], changedTouches: [{ pageX: 180, pageY: y }] } })],
  ])('on %s asks the page after for a finger drawn up, and nothing for one drawn down or across', async (_device, touchAt) => {
    await openShortList();
    const drag = (from: number, to: number) =>
      act(async () => {
        const view = screen.getByTestId(gain.list);
        fireEvent(view, 'touchStart', touchAt(from));
        fireEvent(view, 'touchMove', touchAt(to));
        // The lifted finger leaves both touch lists empty and gives no position, so the direction
        // must be known from the start and move events.
        fireEvent(view, 'touchEnd', { nativeEvent: { touches: [], changedTouches: [] } });
      });

    // Travels 80 downward, and the next drag has no vertical travel at all. The last one goes 80
    // upward and is the one that brings page 3.
    await drag(300, 380);
    await drag(300, 300);
    expect(screen.queryByTestId('gain-record-loading-more')).toBeNull();
    await drag(500, 420);
    await waitFor(() => expect(rowsShown(gain.list)).toBe(4));
    expect(pagesAsked(gain.api)).toEqual(['1', '2', '3']);
  });
});
