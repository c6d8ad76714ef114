/*
 * Works the cloud search result page the way a user does: it renders the page, presses sorts,
 * tabs, goods and the Pinduoduo pop-up, and compares the queries that a local API double received.
 * Each test starts from a fresh event bus and a user without the Pinduoduo authorisation, so the
 * gate is closed unless a test logs in again. Answers are scripted before the page opens, since
 * opening may search at once. Titles and ids carry a tag for the answer they came from, which lets
 * a test tell which response is on the screen. The gate tests add a fake URL port and a simulated
 * return to the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { recognisedGoodsMap } from '../../test/fixtures/clipboard_goods';
import { userMap } from '../../test/fixtures/user';
import { currentPath, renderWithApp } from '../../test/render';
import { AppLifecycleEvent, GlobalEventBus } from '../application_event_bus';
import { Global } from '../application_global';
import { setBugly } from '../bridges/bugly';
import { createFakeBugly } from '../bridges/bugly/fake';
import { overrideSettings, settings } from '../config/settings';
import type { JsonMap } from '../models/base_model';
import { UserModel } from '../models/user_model';
import { refreshCurrentUser } from '../providers/refresh_current_user';
import { UserProvider } from '../providers/user_provider';
import { currentToast } from '../utils/toast';
import { createFakeUrlPort } from '../utils/url_port_fake';
import { setUrlPort } from '../utils/url_port';
import { openDialogCount } from '../widgets/dialog_host';
import { getSellTotal } from '../widgets/search/goods_item';
import { PageHomeCloudSearchResult } from './page_home_cloud_search_result';

const SEARCH = '/api/v20.GoodsSearch/searchList';
const PDD_CHECK = '/api/v20.User/checkUserPddInfoAuth';
const PDD_ADDRESS = '/api/v20.GoodsDetail/getPddAuthUrl';
const USER_INFO = '/api/v20.User/getUserInfo';

let double: ApiDouble;
/**
 * Taken while the module loads, before `beforeAll` points the settings at the double, so
 * `afterAll` can put it back.
 */
const origin = settings.apiOrigin;

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});
beforeEach(async () => {
  GlobalEventBus.eventBus.resetForTests();
  // Awaited so that the user is in place before a test renders; the page's Pinduoduo gate depends
  // on `pdd_auth`.
  await logIn({ pdd_auth: 0 });
});
afterEach(async () => {
  double.reset();
  setUrlPort(null);
  Global.currentUser = null;
});

/**
 * The user is set in both places, `Global` and the provider, because the tests below check each of
 * them.
 */
async function logIn(overrides: JsonMap) {
  const user = UserModel.fromMap(userMap({ token: 'tok-search-01', ...overrides }));
  Global.currentUser = user;
  await UserProvider.instance.onLogin(user);
}

/** A page of `n` goods whose titles carry the page and sort they came from. */
function page(tag: string, n: number, listId: string | null = 'L1') {
  // Twenty goods make a full page, since the page asks for 20 at a time. A null `listId` stands
  // for an answer that gives no list id.
  return ok({
    list: Array.from({ length: n }, (_, i) => recognisedGoodsMap({ goods_id: `${tag}-${i}`, goods_title: `${tag} 商品${i}` })),
    list_id: listId,
  });
}

async function open(props: { keyword?: string; platfromIndex?: number; siftIndex?: number } = {}) {
  // `platfromIndex` counts tabs from 0, while the query carries the server's platform number: tab
  // 0 searches platform '1' and tab 1 platform '2'.
  renderWithApp(<PageHomeCloudSearchResult keyword={props.keyword ?? '保温杯'} platfromIndex={props.platfromIndex ?? 0} siftIndex={props.siftIndex ?? 0} />);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
}

const searches = () => double.requests(SEARCH).map((r) => r.query);
/**
 * Waits in real time inside `act`, so that answers arriving in the meantime are rendered before
 * the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
/**
 * Reads the data handed to the list and not the screen, because a FlatList renders only some of
 * its rows at first.
 */
const listed = (): { goods_id: string }[] => screen.UNSAFE_getByType(FlatList).props.data;
/** The user scrolls the list to its very end. */
const scrollToEnd = () =>
  act(async () => {
    // The offset of 2000 plus the visible 500 equals the content height of 2500, so the distance
    // to the end is exactly 0.
    fireEvent.scroll(screen.getByTestId('search-result-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 375, height: 2500 },
        layoutMeasurement: { width: 375, height: 500 },
      },
    });
  });
const loadMore = async () => {
  await scrollToEnd();
  await settle();
};
const refresh = async () => {
  // Calls the refresh control's handler directly, in place of a pull gesture.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
  await settle();
};

describe('the first search', () => {
  it('opens on the Tmall tab with the sort it was given and lists the answer', async () => {
    // The keyword goes in with a space on either side and is expected without them in the query,
    // and the sort index 2 arrives as sift '2'.
    double.script(SEARCH, page('p1', 3));
    await open({ keyword: ' 保温杯 ', siftIndex: 2 });
    expect(await screen.findByText('p1 商品0')).toBeTruthy();
    expect(searches()).toEqual([
      { token: 'tok-search-01', word: '保温杯', platform: '1', page: '1', page_size: '20', sift: '2', has_coupon: '0', list_id: '' },
    ]);
  });

  it('sends "list_id" as a bare key until an answer has given one, and again after an answer without one', async () => {
    double.script(SEARCH, page('p', 20, null), { once: true });
    double.script(SEARCH, page('q', 20, 'Q'));
    await open();
    await screen.findByText('p 商品0');
    await loadMore();
    await loadMore();
    // The raw query is needed here: once parsed, a bare "list_id" and "list_id=" both read as an
    // empty string. The second request is still bare because the first answer had a null id; the
    // third carries the Q of the second answer.
    const raw = double.requests(SEARCH).map((r) => r.rawQuery.split('&').find((pair) => pair.startsWith('list_id')));
    expect(raw).toEqual(['list_id', 'list_id', 'list_id=Q']);
  });

  it.each([
    ['no list in the answer', ok({ list_id: 'x' })],
    ['an empty list', ok({ list: [], list_id: 'x' })],
  ])('%s shows "暂无商品"', async (_name, answer) => {
    double.script(SEARCH, answer);
    await open();
    expect(await screen.findByText('暂无商品')).toBeTruthy();
  });

  it('a failed search shows the server’s message and keeps the list', async () => {
    double.script(SEARCH, page('p1', 2), { once: true });
    double.script(SEARCH, fail('搜索太频繁'));
    await open();
    await screen.findByText('p1 商品0');
    // The sort change sends the second search, which fails. The goods of the first answer have to
    // stay, so the failed search must not clear the list beforehand.
    await act(async () => fireEvent.press(screen.getByText('销量')));
    await waitFor(() => expect(currentToast()?.text).toBe('搜索太频繁'));
    expect(screen.getByText('p1 商品1')).toBeTruthy();
  });
});

describe('sort, coupon filter, tabs and pages', () => {
  it('the same sort again asks nothing; the coupon filter twice searches twice, on and off', async () => {
    double.script(SEARCH, page('p', 2));
    await open();
    await screen.findByText('p 商品0');
    // "综合" is the sort the page opened with, so this press adds no search. The three requests are
    // the opening one, the filter switched on and the filter switched off.
    await act(async () => fireEvent.press(screen.getByText('综合')));
    await act(async () => fireEvent.press(screen.getByText('只看有券')));
    await act(async () => fireEvent.press(screen.getByText('只看有券')));
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches().map((q) => q.has_coupon)).toEqual(['0', '1', '0']);
  });

  it('pages: each load asks the next page with the last list id; a sort change starts again at page 1', async () => {
    double.script(SEARCH, page('p', 20, 'A'), { once: true });
    double.script(SEARCH, page('q', 20, 'B'), { once: true });
    // This page has no goods but does have a list id; the expected queries below show that C is
    // sent next, as any other page's id would be.
    double.script(SEARCH, page('r', 0, 'C'), { once: true });
    double.script(SEARCH, page('s', 20, 'D'), { once: true });
    double.script(SEARCH, page('t', 20, 'E'));
    await open();
    await screen.findByText('p 商品0');
    await loadMore();
    await loadMore(); // an empty page appends nothing but moves on
    // Cutting at 18 shows the seam between two pages: the last two goods of p, then all twenty of
    // q, with nothing after them from the empty page r.
    expect(listed().map((g) => g.goods_id).slice(18)).toEqual(['p-18', 'p-19', 'q-0', ...Array.from({ length: 19 }, (_, i) => `q-${i + 1}`)]);
    await act(async () => fireEvent.press(screen.getByText('价格')));
    await screen.findByText('s 商品0');
    await loadMore();
    // Read as page, list id and sort. The sort change sets the page back to 1 but still sends C,
    // the last id received, and the page after it sends D.
    expect(searches().map((q) => [q.page, q.list_id, q.sift])).toEqual([
      ['1', '', '0'],
      ['2', 'A', '0'],
      ['3', 'B', '0'],
      ['1', 'C', '2'],
      ['2', 'D', '2'],
    ]);
  });

  it('a short list that reports its end asks the next page without a scroll', async () => {
    double.script(SEARCH, page('p', 3, 'A'), { once: true });
    double.script(SEARCH, page('q', 3, 'B'));
    await open();
    await screen.findByText('p 商品0');
    // Three goods leave nothing to scroll, so the end event is fired by itself, with no scroll
    // before it.
    await act(async () => fireEvent(screen.getByTestId('search-result-list'), 'onEndReached'));
    expect(await screen.findByText('q 商品0')).toBeTruthy();
    expect(searches().map((q) => q.page)).toEqual(['1', '2']);
  });

  it('pulls for the next page one at a time, with the footer indicator while it runs', async () => {
    double.script(SEARCH, page('p', 20, 'A'), { once: true });
    double.script(SEARCH, page('q', 20, 'B'));
    await open();
    await screen.findByText('p 商品0');
    // The end is reported three times while page 2 is on its way: twice by scrolling and once
    // directly. Only the first may send a request, which gives 40 goods and not 60.
    await scrollToEnd();
    await scrollToEnd();
    await act(async () => fireEvent(screen.getByTestId('search-result-list'), 'onEndReached'));
    expect(screen.getByTestId('search-result-loading-more')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('search-result-loading-more')).toBeNull();
    expect(searches().map((q) => q.page)).toEqual(['1', '2']);
    expect(listed()).toHaveLength(40);
  });

  it('a page whose records cannot be read shows "未知的错误" and sends the reader\'s message to the crash reporter', async () => {
    const bugly = createFakeBugly();
    // The fake has to be in place before the page opens, because the failure happens while the
    // first answer is read.
    setBugly(bugly);
    double.script(SEARCH, ok({ list: [recognisedGoodsMap({ goods_sell: 1.5 })], list_id: 'A' }));
    await open();
    await waitFor(() => expect(currentToast()?.text).toBe('未知的错误'));
    // The user sees only the general text, so the name of the unreadable field has to reach the
    // reporter for the cause to be found.
    expect(JSON.stringify(bugly.calls)).toContain('goods_sell');
  });

  it('a refresh sends the last list id, then keeps the empty one for the next load', async () => {
    double.script(SEARCH, page('p', 20, 'A'), { once: true });
    double.script(SEARCH, page('f', 20, 'F'), { once: true });
    double.script(SEARCH, page('n', 20, 'N'));
    await open();
    await screen.findByText('p 商品0');
    await refresh();
    expect(screen.getByText('f 商品0')).toBeTruthy();
    await loadMore();
    // The refresh itself sends A. The F from its answer is not used afterwards: page 2 goes out
    // with an empty id, unlike a page that follows an ordinary search.
    expect(searches().map((q) => [q.page, q.list_id])).toEqual([
      ['1', ''],
      ['1', 'A'],
      ['2', ''],
    ]);
  });

  it('an answer for an older tab is dropped when a newer search is out', async () => {
    double.script(SEARCH, (request) => {
      const answer = page(`平台${request.query.platform}`, 1);
      // Only the first tab's answer is delayed, so it arrives after that of the tab pressed later.
      // The 700 ms of `settle` outlast the 200 ms delay, so the old answer has come in by the time
      // its absence is checked.
      return request.query.platform === '1' ? { ...answer, delayMs: 200 } : answer;
    });
    await open();
    await act(async () => fireEvent.press(screen.getByText('京东')));
    expect(await screen.findByText('平台3 商品0')).toBeTruthy();
    await settle();
    expect(screen.queryByText('平台1 商品0')).toBeNull();
  });

  // From 10000 on, the number is divided by 10000 and shown with two decimals: 12345 gives 1.2345
  // and reads "1.23万". At 9999 it is still printed in full.
  it.each([
    [9999, '9999人已购'],
    [10000, '1.00万人已购'],
    [12345, '1.23万人已购'],
    [25000, '2.50万人已购'],
  ])('sales of %d read %s', (n, text) => {
    expect(getSellTotal(n)).toBe(text);
  });

  it('an item shows its rebate in the shortest form and opens its detail as ordinary goods', async () => {
    // Both amounts are whole numbers on purpose: 5 has to read "5.0" and 59 "59.0". The empty shop
    // name checks that no shop is shown.
    double.script(SEARCH, ok({ list: [recognisedGoodsMap({ goods_member_commission: 5, goods_price: 59, shop_name: '' })], list_id: 'A' }));
    await open();
    expect(await screen.findByText('省 5.0')).toBeTruthy();
    expect(screen.getByText('¥ 59.0')).toBeTruthy();
    expect(screen.queryByText('保温杯旗舰店')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('search-goods-item')));
    // The pattern is left open at the end because more parameters follow; `source=0` is the part
    // that marks ordinary goods.
    await waitFor(() => expect(currentPath()).toMatch(/^\/home\/goods\/detail\?goodsId=g-1001&source=0&/));
  });
});

describe('the Pinduoduo gate', () => {
  // Stands for the user coming back from the other app. The pause leaves time for the
  // authorisation check to be asked and answered.
  const resume = () => act(async () => {
    GlobalEventBus.fire(new AppLifecycleEvent('active'));
    await new Promise((resolve) => setTimeout(resolve, 100));
  });

  it('without the authorisation: the pop-up, no search; after the return "授权成功" and Pinduoduo results', async () => {
    // The list names the apps the fake port treats as installed; with an empty list, the tap ends
    // in the "please install" toast.
    setUrlPort(createFakeUrlPort(['pinduoduo']));
    double.script(SEARCH, (request) => page(`平台${request.query.platform}`, 1));
    double.script(PDD_CHECK, ok(userMap({ token: 'tok-search-01', pdd_auth: 1 })));
    await open({ platfromIndex: 1 });
    expect(await screen.findAllByText('前往拼多多授权')).toHaveLength(2); // title and button
    expect(searches()).toHaveLength(0);

    // Sort, coupon filter and submit wait for a tab.
    await act(async () => fireEvent.press(screen.getByText('销量')));
    await act(async () => fireEvent.press(screen.getByText('只看有券')));
    expect(searches()).toHaveLength(0);

    // Both the title and the button carry this text, and `pop` takes the last match, which is the
    // button.
    await act(async () => fireEvent.press(screen.getAllByText('前往拼多多授权').pop()!));
    // The return is simulated only after the address has been asked for, so that an authorisation
    // is under way when the app becomes active.
    await waitFor(() => expect(double.requests(PDD_ADDRESS)).toHaveLength(1));
    await resume();
    await waitFor(() => expect(currentToast()?.text).toBe('授权成功'));
    expect(openDialogCount()).toBe(0);
    expect(await screen.findByText('平台2 商品0')).toBeTruthy();
    // A single search proves that the sort and filter presses made behind the gate were not saved
    // up and sent later.
    expect(searches().map((q) => q.platform)).toEqual(['2']);
    expect(UserProvider.instance.currentUser?.pdd_auth).toBe(1);
  });

  it('a first tap that fails and a second that opens Pinduoduo: the return still completes the road', async () => {
    const urls = createFakeUrlPort([]);
    setUrlPort(urls);
    double.script(SEARCH, (request) => page(`平台${request.query.platform}`, 1));
    double.script(PDD_CHECK, ok(userMap({ token: 'tok-search-01', pdd_auth: 1 })));
    await open({ platfromIndex: 1 });
    await act(async () => fireEvent.press((await screen.findAllByText('前往拼多多授权')).pop()!));
    await waitFor(() => expect(currentToast()?.text).toBe('请先安装拼多多'));
    // The app becomes available while the pop-up is still open, so the second tap uses the same
    // pop-up after a failed first try.
    urls.installed.add('pinduoduo');
    await act(async () => fireEvent.press(screen.getAllByText('前往拼多多授权').pop()!));
    await waitFor(() => expect(urls.opened).toHaveLength(1));
    await resume();
    await waitFor(() => expect(currentToast()?.text).toBe('授权成功'));
    expect(openDialogCount()).toBe(0);
    expect(await screen.findByText('平台2 商品0')).toBeTruthy();
  });

  // Each row gives a name, what happens while the check is under way, and what must hold
  // afterwards. In the second row the re-read brings a balance of 0 and the late answer 128.5, so
  // a 0 at the end shows that the late answer did not overwrite the newer user.
  it.each([
    ['a logout', () => UserProvider.instance.onLogout(), () => expect(Global.currentUser).toBeNull()],
    [
      'a newer re-read of the user',
      () => refreshCurrentUser('tok-search-01'),
      () => expect(UserProvider.instance.currentUser?.balance).toBe(0),
    ],
  ])('an authorisation answer that arrives after %s leaves the user as it then is', async (_name, meanwhile, check) => {
    setUrlPort(createFakeUrlPort(['pinduoduo']));
    double.script(SEARCH, (request) => page(`平台${request.query.platform}`, 1));
    double.script(USER_INFO, ok(userMap({ token: 'tok-search-01', pdd_auth: 1, balance: 0 })));
    double.script(PDD_CHECK, async () => {
      // Runs inside the double's handler, after the request was sent and before its answer goes
      // back, which fixes the order without timers.
      await meanwhile();
      return ok(userMap({ token: 'tok-search-01', pdd_auth: 1, balance: 128.5 }));
    });
    await open({ platfromIndex: 1 });
    await act(async () => fireEvent.press((await screen.findAllByText('前往拼多多授权')).pop()!));
    await waitFor(() => expect(double.requests(PDD_ADDRESS)).toHaveLength(1));
    await resume();
    await waitFor(() => expect(currentToast()?.text).toBe('授权成功'));
    // The authorisation still counts for the page even though the user is left alone: the toast
    // appears and the Pinduoduo results load.
    expect(await screen.findByText('平台2 商品0')).toBeTruthy();
    check();
  });

  it('a pop-up closed beside it ends the authorisation: the next return asks nothing', async () => {
    await open({ platfromIndex: 1 });
    await screen.findAllByText('前往拼多多授权');
    // `fireEvent.press` climbs from the text to the nearest parent that handles a press; the
    // dialog count on the next line confirms that the pop-up closed.
    await act(async () => fireEvent.press(screen.getByText(/因拼多多官方政策要求/)));
    expect(openDialogCount()).toBe(0);
    await resume();
    expect(double.requests(PDD_CHECK)).toHaveLength(0);
  });

  it('the server still says no: "授权失败" and the tab stays unselected', async () => {
    setUrlPort(createFakeUrlPort(['pinduoduo']));
    // The check itself succeeds here, but the user it returns has `pdd_auth` 0, so it is the field
    // and not the success of the request that decides.
    double.script(PDD_CHECK, ok(userMap({ token: 'tok-search-01', pdd_auth: 0 })));
    await open({ platfromIndex: 1 });
    await act(async () => fireEvent.press((await screen.findAllByText('前往拼多多授权')).pop()!));
    await waitFor(() => expect(double.requests(PDD_ADDRESS)).toHaveLength(1));
    await resume();
    await waitFor(() => expect(currentToast()?.text).toBe('授权失败'));
    expect(searches()).toHaveLength(0);
  });

  it('a Pinduoduo item opens its detail once Pinduoduo was opened; the return closes only the pop-up', async () => {
    setUrlPort(createFakeUrlPort(['pinduoduo']));
    // The item belongs to platform 2 but is listed on the first tab, so the search runs freely and
    // the gate applies only when the item is pressed.
    double.script(SEARCH, ok({ list: [recognisedGoodsMap({ goods_platform: 2, goods_id: 'pdd-1' })], list_id: 'A' }));
    double.script(PDD_CHECK, ok(userMap({ token: 'tok-search-01', pdd_auth: 1 })));
    await open();
    await act(async () => fireEvent.press(await screen.findByTestId('search-goods-item')));
    await act(async () => fireEvent.press((await screen.findAllByText('前往拼多多授权')).pop()!));
    await waitFor(() => expect(currentPath()).toMatch(/^\/home\/goods\/detail\?goodsId=pdd-1&/));
    await resume();
    await waitFor(() => expect(currentToast()?.text).toBe('授权成功'));
    expect(openDialogCount()).toBe(0);
    // The detail was opened before the return, so closing the pop-up must not take that route off
    // the stack as well.
    expect(currentPath()).toMatch(/^\/home\/goods\/detail\?goodsId=pdd-1&/);
  });

  it('a user who already authorised gets the Pinduoduo results at once', async () => {
    // Replaces the user from `beforeEach` before the page opens, so the gate finds the
    // authorisation already given and the tab searches directly.
    await logIn({ pdd_auth: 1 });
    double.script(SEARCH, (request) => page(`平台${request.query.platform}`, 1));
    await open({ platfromIndex: 1 });
    expect(await screen.findByText('平台2 商品0')).toBeTruthy();
  });
});
