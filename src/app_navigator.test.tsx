/*
 * Checks the path from an address text to the screen it opens, first in pieces and then on a
 * running navigator. The early tests parse query text and build screens straight from the route
 * table, with no navigator mounted. The later ones render the app over a start screen, call the
 * `ApplicationRoute` helpers and read the result back through `routeNames`, `currentPath` and
 * `openDialogCount`. The navigator and the dialog host are shared state, so each of those tests
 * renders the app before it navigates, and wraps its helper calls in `act` so that React settles
 * before the expectations run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildRouteScreen, loadedRouteScreen, routeBuilders } from './app_navigator';
import { ApplicationRoute, encodeRouteComponent, parseRouteQuery, routePaths } from './application_route';
import { GoodsSource } from './commons/goods_source';
import { PageBargainRecord } from './pages/page_bargain_record';
import { PageBargainRule } from './pages/page_bargain_rule';
import { PageBarginGoods } from './pages/page_bargin_goods';
import { PageCloudSearch } from './pages/page_cloud_search';
import { PageGoodscategoryRanking } from './pages/page_goods_category_ranking';
import { PageGoodsDetail } from './pages/page_goods_detail';
import { PageHome } from './pages/page_home';
import { PageHomeCloudSearchResult } from './pages/page_home_cloud_search_result';
import { PageNotFound } from './pages/page_not_found';
import { PageWebView, PageWebViewWithPay } from './pages/page_web_view';
import { showDialog, openDialogCount } from './widgets/dialog_host';
import { goods, goodsMap } from '../test/fixtures/goods';
import { currentPath, renderWithApp } from '../test/render';

// Light stand-ins for the screens a navigation passes through; the table's props reach them.
jest.mock('./pages/page_home', () => {
  // Jest lifts this factory above the imports, so it fetches `Text` itself instead of using the
  // imported one. Printing `adParams` as JSON lets a test read on screen what the table passed in.
  const { Text: T } = jest.requireActual('react-native');
  return { PageHome: (p: { adParams: unknown }) => <T>home {JSON.stringify(p.adParams)}</T> };
});
jest.mock('./pages/page_launch', () => ({ PageLaunch: () => null }));
jest.mock('./pages/page_goods_detail', () => ({ PageGoodsDetail: () => null }));

/**
 * The blank and the slash in the id, and the quotes and braces of the JSON, have to survive
 * encoding, parsing and `JSON.parse`. Platform 2 lets the detail tests tell a value read from the
 * record from a default.
 */
const info = encodeRouteComponent(JSON.stringify(goodsMap({ goods_id: 'G 1/2', goods_platform: 2, activity_id: 1 })));

describe('query parser', () => {
  // A trailing "&" adds no empty key, and an empty query has no keys at all. A key without "="
  // gets one empty text. The split is at the first "=", so "k=a=b" gives "a=b". Both "+" and "%20"
  // become a blank, and "%26" is decoded after the split, so it stays inside its value. An escape
  // that cannot be decoded leaves the raw text instead of throwing.
  it.each([
    ['hotWords=a&hotWords=b&', { hotWords: ['a', 'b'] }],
    ['', {}],
    ['k', { k: [''] }],
    ['k=a=b', { k: ['a=b'] }],
    ['t=a+b%20c&u=x%26y%3Dz', { t: ['a b c'], u: ['x&y=z'] }],
    ['%E4%BD%A0=%E5%A5%BD', { 你: ['好'] }],
    ['bad=%E4%ZZ', { bad: ['%E4%ZZ'] }],
  ])('%j', (query, expected) => {
    expect(Object.fromEntries(parseRouteQuery(query))).toEqual(expected);
  });
});

describe('route table builders', () => {
  it('has every path once, in the order of the table', () => {
    // The number has to change together with the table. Comparing it with the size of the set
    // catches a path entered twice.
    expect(routePaths).toHaveLength(33);
    expect(new Set(routePaths).size).toBe(33);
    // String keys such as these come back in insertion order, so the literal of `routeBuilders`
    // must list its paths in the order of `routePaths`.
    expect(Object.keys(routeBuilders)).toEqual([...routePaths]);
  });

  // Absent optional arguments fall back: no hot words give an empty list, indexes give 0, web view
  // texts give "". An empty `adParams` counts as absent and gives null. The query key is lower
  // case (`platfromindex`) while the prop is `platfromIndex`; "platfromindex=2" therefore arrives
  // as `platfromIndex: 2`.
  it.each([
    ['/home/cloud_search', 'hotWords=a&hotWords=b&', PageCloudSearch, { hotWords: ['a', 'b'] }],
    ['/home/cloud_search', '', PageCloudSearch, { hotWords: [] }],
    ['/home/cloud_search_result', 'keyword=%E6%9D%AF', PageHomeCloudSearchResult, { keyword: '杯', platfromIndex: 0, siftIndex: 0 }],
    ['/home/cloud_search_result', 'keyword=x&platfromindex=2&siftindex=1', PageHomeCloudSearchResult, { keyword: 'x', platfromIndex: 2, siftIndex: 1 }],
    ['/home/goods/category_ranking', 'id=7&name=%E5%8E%A8', PageGoodscategoryRanking, { categoryId: 7, categoryName: '厨' }],
    ['/main', '', PageHome, { adParams: null }],
    ['/main', 'adParams=', PageHome, { adParams: null }],
    ['/main', `adParams=${encodeRouteComponent('{"type":1,"url":"u"}')}`, PageHome, { adParams: { type: 1, url: 'u' } }],
    ['/webview', '', PageWebView, { title: '', url: '' }],
    ['/webviewwithpay', 'title=t&url=https%3A%2F%2Fa.test', PageWebViewWithPay, { title: 't', url: 'https://a.test' }],
    ['/home/bargain/record', '', PageBargainRecord, {}],
    ['/home/bargain/rule', '', PageBargainRule, {}],
  ])('%s?%s', async (path, query, screenType, props) => {
    // Most table entries are lazy wrappers, whose type would not equal the imported page. Waiting
    // for the load yields the page component itself with the same props.
    const element = await loadedRouteScreen(path, query);
    expect(element.type).toBe(screenType);
    expect(element.props).toEqual(props);
  });

  // Each query makes an argument reader or a model parser throw inside the builder, which
  // `buildRouteScreen` turns into the not-found screen. A default covers absence but not bad text:
  // "platfromindex=two" fails although the index may be left out. "id=1.5" fails because the id
  // must be a whole number.
  it.each([
    ['search result without keyword', '/home/cloud_search_result', ''],
    ['search result with a word for a number', '/home/cloud_search_result', 'keyword=x&platfromindex=two'],
    ['ranking without id', '/home/goods/category_ranking', 'name=x'],
    ['ranking with a real id', '/home/goods/category_ranking', 'id=1.5&name=x'],
    ['goods detail without source', '/home/goods/detail', `goodsId=1&info=${info}&activityId=0`],
    ['goods detail with broken JSON', '/home/goods/detail', 'goodsId=1&source=1&info=%7Bnot%20json&activityId=0'],
    ['goods detail without activity id', '/home/goods/detail', `goodsId=1&source=1&info=${info}`],
    ['bargain game without info', '/home/bargain/goods', ''],
    ['bargain game with broken JSON', '/home/bargain/goods', 'info=%7Bnot%20json'],
  ])('%s shows the not-found screen', (_label, path, query) => {
    // No load is needed here: the not-found screen is imported statically, and the arguments fail
    // before a lazy element exists.
    expect(buildRouteScreen(path, query).type).toBe(PageNotFound);
  });

  it('bargain game reads its goods from the info text', async () => {
    const element = await loadedRouteScreen('/home/bargain/goods', `info=${info}`);
    expect(element.type).toBe(PageBarginGoods);
    expect((element.props as { goods: { goods_id: string } }).goods.goods_id).toBe('G 1/2');
  });

  // Source 5 has no matching member and falls back to Normal, just like 0. For Normal the builder
  // passes null as `goodsInfo`; for 1 and 3 it hands the parsed record on.
  it.each([
    [0, GoodsSource.Normal, false],
    [1, GoodsSource.DouYin, true],
    [3, GoodsSource.SuperSubsidy, true],
    [5, GoodsSource.Normal, false],
  ])('goods detail with source %d opens as %s, keeping the record: %s', async (source, expected, keeps) => {
    const element = await loadedRouteScreen('/home/goods/detail', `goodsId=G%201%2F2&source=${source}&info=${info}&activityId=1`);
    expect(element.type).toBe(PageGoodsDetail);
    const props = element.props as { goodsPlatfrom: number; goodsId: string; goodsSource: GoodsSource; activityId: number; goodsInfo: { goods_id: string } | null };
    // The platform comes from the record in `info` even when that record is then withheld, which
    // is why `info` is required for every source.
    expect(props).toMatchObject({ goodsPlatfrom: 2, goodsId: 'G 1/2', goodsSource: expected, activityId: 1 });
    expect(props.goodsInfo?.goods_id ?? null).toBe(keeps ? 'G 1/2' : null);
  });
});

describe('navigation helpers', () => {
  it('navToGoodsDetail encodes the id and the record, and sets a missing activity id to 0', async () => {
    renderWithApp(<Text>start</Text>);
    const item = goods({ goods_id: 'a&b=c', activity_id: null });
    item.activity_id = null;
    await act(async () => ApplicationRoute.navToGoodsDetail(item, { source: GoodsSource.Subsidy }));
    // The helper writes the 0 into the caller's own object, not into a copy, so the record encoded
    // afterwards carries it too.
    expect(item.activity_id).toBe(0);
    const path = currentPath() ?? '';
    // "%7B" is the opening brace of the record, and `[^&]+` proves that no bare "&" inside the
    // JSON could cut the query short.
    expect(path).toMatch(/^\/home\/goods\/detail\?goodsId=a%26b%3Dc&source=2&info=%7B[^&]+&activityId=0$/);
    const query = parseRouteQuery(path.split('?')[1]);
    expect(query.get('activityId')).toEqual(['0']);
    expect(JSON.parse(query.get('info')?.[0] ?? '{}')).toMatchObject({ goods_id: 'a&b=c', activity_id: 0 });
  });

  it('navToWebview carries a title with blanks and a URL with "?" and "&" unchanged', async () => {
    renderWithApp(<Text>start</Text>);
    const url = 'https://a.test/p?x=1&y=a b&z=/ok';
    await act(async () => ApplicationRoute.navToWebview('用户 协议 v2', url, { withPay: true }));
    const path = currentPath() ?? '';
    expect(path.split('?')[0]).toBe('/webviewwithpay');
    // The cut is at the first "?", the one that starts the route's query; those of the URL are
    // encoded. Props can be compared without loading the page, since the lazy element already
    // carries them.
    const element = buildRouteScreen('/webviewwithpay', path.slice(path.indexOf('?') + 1));
    expect(element.props).toEqual({ title: '用户 协议 v2', url });
  });

  it('a title with a lone surrogate half opens the web view, the half written as U+FFFD', async () => {
    renderWithApp(<Text>start</Text>);
    await act(async () => ApplicationRoute.navToWebview('活动\ud83d页', 'https://a.test/p'));
    const path = currentPath() ?? '';
    expect(path).toBe('/webview?title=%E6%B4%BB%E5%8A%A8%EF%BF%BD%E9%A1%B5&url=https%3A%2F%2Fa.test%2Fp');
    expect(buildRouteScreen('/webview', path.slice(path.indexOf('?') + 1)).props).toEqual({ title: '活动\ufffd页', url: 'https://a.test/p' });
  });

  it('shows the not-found screen for a path outside the table', async () => {
    renderWithApp(<Text>start</Text>);
    await act(async () => ApplicationRoute.navToPage('/nowhere?x=1'));
    expect(await screen.findByText('页面丢失')).toBeTruthy();
    expect(screen.getByText('404')).toBeTruthy();
    expect(currentPath()).toBe('/nowhere');
  });

  it('returns by name to "/main" opened with a query, and never closes every route', async () => {
    renderWithApp(<Text>start</Text>);
    const ad = encodeRouteComponent('{"k":"v"}');
    await act(async () => ApplicationRoute.navToPage(`/main?adParams=${ad}`));
    expect(await screen.findByText('home {"k":"v"}')).toBeTruthy();
    await act(async () => ApplicationRoute.navToPage('/message'));
    await act(async () => ApplicationRoute.navToPage('/demo'));
    await act(async () => ApplicationRoute.popUntil('/main'));
    // The return matches the route name alone, so "/main" is found although it was opened with
    // `adParams`, and the two routes above it go.
    expect(ApplicationRoute.routeNames()).toEqual(['/__test__', '/main']);

    await act(async () => ApplicationRoute.navToPage('/message'));
    // "/mine/withdraw" is not on the stack. The search then runs down to the first route and stops
    // there, so one screen is left.
    await act(async () => ApplicationRoute.popUntil('/mine/withdraw'));
    expect(ApplicationRoute.routeNames()).toEqual(['/__test__']);
  });

  it('replace swaps the top route, or closes an open dialog and pushes over the caller', async () => {
    renderWithApp(<Text>start</Text>);
    await act(async () => ApplicationRoute.navToPage('/message'));
    await act(async () => ApplicationRoute.navToPage('/demo', { replace: true }));
    expect(ApplicationRoute.routeNames()).toEqual(['/__test__', '/demo']);

    const onDismiss = jest.fn();
    // `void` drops what `showDialog` returns, so `act` does not wait on it while the dialog is
    // still open.
    await act(async () => void showDialog(() => <Text>consent</Text>, { onDismiss }));
    await act(async () => ApplicationRoute.navToPage('/message', { replace: true }));
    expect(openDialogCount()).toBe(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The dialog counts as the top that gets replaced. "/demo" therefore stays below "/message",
    // unlike in the first half, where "/message" itself was swapped out.
    expect(ApplicationRoute.routeNames()).toEqual(['/__test__', '/demo', '/message']);
  });

  it('pop closes an open dialog before any route, and a return by name closes every dialog', async () => {
    renderWithApp(<Text>start</Text>);
    await act(async () => ApplicationRoute.navToPage('/message'));
    await act(async () => {
      showDialog(() => <Text>one</Text>);
      showDialog(() => <Text>two</Text>);
    });
    // Dialogs close from the newest down, one per `pop`, and do not appear in `routeNames`.
    await act(async () => ApplicationRoute.pop());
    expect(screen.queryByText('two')).toBeNull();
    expect(screen.getByText('one')).toBeTruthy();
    expect(ApplicationRoute.routeNames()).toEqual(['/__test__', '/message']);
    await act(async () => ApplicationRoute.popUntil('/__test__'));
    expect(openDialogCount()).toBe(0);
    expect(ApplicationRoute.routeNames()).toEqual(['/__test__']);
  });

  describe('a double tap', () => {
    const other = () => goods({ goods_id: '620000000202', goods_title: '另一件' });
    // Undoes the fixed `Date.now` of the last test in this group, which would otherwise stop the
    // clock for the tests after it.
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['a page', () => ApplicationRoute.navToPage('/mine/order')],
      ['a goods detail', () => ApplicationRoute.navToGoodsDetail(goods())],
      ['a web page', () => ApplicationRoute.navToWebview('客服', 'https://a.test/kf')],
    ])('on %s pushes one screen, whether the second push comes before or after the first is drawn', async (_name, open) => {
      renderWithApp(<Text>start</Text>);
      // Two calls within one `act` reach the helper before React has drawn the first push; the
      // call in the next `act` comes after it. All three together may add one route to the start
      // screen, hence a length of 2.
      await act(async () => {
        open();
        open();
      });
      await act(async () => open());
      expect(ApplicationRoute.routeNames()).toHaveLength(2);
    });

    it('still opens a detail of other goods from a detail', async () => {
      renderWithApp(<Text>start</Text>);
      // Both pushes share the route name and differ in their goods, so the double-tap check must
      // look at more than the name.
      await act(async () => {
        ApplicationRoute.navToGoodsDetail(goods());
        ApplicationRoute.navToGoodsDetail(other());
      });
      expect(ApplicationRoute.routeNames()).toEqual(['/__test__', '/home/goods/detail', '/home/goods/detail']);
      expect(currentPath()).toContain('goodsId=620000000202');
    });

    it('opens the screen again once the user came back from it, and after a moment', async () => {
      renderWithApp(<Text>start</Text>);
      await act(async () => ApplicationRoute.navToPage('/message'));
      // Going back lifts the block at once: the same path opens again with no wait in between.
      await act(async () => ApplicationRoute.pop());
      await act(async () => ApplicationRoute.navToPage('/message'));
      expect(ApplicationRoute.routeNames()).toEqual(['/__test__', '/message']);

      // Puts the clock 2000 ms ahead. The same path is then pushed a second time while still on
      // top, which shows that the block also ends with time.
      const later = Date.now() + 2000;
      jest.spyOn(Date, 'now').mockReturnValue(later);
      await act(async () => ApplicationRoute.navToPage('/message'));
      expect(ApplicationRoute.routeNames()).toEqual(['/__test__', '/message', '/message']);
    });
  });

  it('the app bar back of a screen closes it', async () => {
    renderWithApp(<Text>start</Text>);
    await act(async () => ApplicationRoute.navToPage('/message'));
    // The message page loads on first use, so the test waits for its text before it looks for the
    // back button.
    expect(await screen.findByText('暂无消息')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(ApplicationRoute.routeNames()).toEqual(['/__test__']);
  });
});
