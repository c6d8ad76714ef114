/*
 * Drives the home page, rendered inside the app, against a double of the server and checks its
 * paging, card texts, search path and reactions to bus events. One double serves all the tests:
 * the settings' origin points at it until afterAll, and its scripts and recorded requests are
 * dropped after each test. A test scripts the goods endpoint before it renders, because the page
 * asks for page 1 as soon as it mounts, and then waits for a card whose id names its page and
 * place. The assertions read the screen, the current path or the requests the double has recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ApiDouble, ok, type Answer, type RecordedRequest } from '../../test/api-double/server';
import { goodsMap } from '../../test/fixtures/goods';
import { currentPath, renderWithApp } from '../../test/render';
import {
  AppTabChangeEvent,
  BargainFriendRedPacketEvent,
  EventData,
  EventDataVariable,
  GlobalEventBus,
} from '../application_event_bus';
import { Global } from '../application_global';
import { overrideSettings, settings } from '../config/settings';
import type { JsonMap } from '../models/base_model';
import { currentToast } from '../utils/toast';
import { HotWordModel } from '../models/hot_word_model';
import { cloudSearchPath, PageHomeMain } from './page_home_main';

const GOODS = '/api/v20.Index/superSubsidyGoodsList';
const HOT_WORDS = '/api/v20.GoodsSearch/hotWordList';
/**
 * Read while the module loads, before beforeAll overrides it, so afterAll has the former origin to
 * put back.
 */
const origin = settings.apiOrigin;
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});
beforeEach(() => {
  // With no user the goods request carries the token "", which the first test checks.
  Global.currentUser = null;
});
// This also forgets the recorded requests, so the page numbers a test counts start from nothing.
afterEach(() => double.reset());

/** Pages of `size` goods whose ids tell page and place ("p2-7"). */
function pagesOf(size = 10, overrides: JsonMap = {}) {
  // The page number is taken from the request, so one script answers any page: page 2 with size 10
  // gives the ids 200 to 209 and p2-0 to p2-9. The overrides are spread last and win over both
  // ids.
  return (request: RecordedRequest) => {
    const page = Number(request.query.page);
    return ok(Array.from({ length: size }, (_, i) => goodsMap({ id: page * 100 + i, goods_id: `p${page}-${i}`, ...overrides })));
  };
}

/**
 * Page numbers in the order of arrival; comparing the whole array also catches a page asked twice.
 */
const pagesAsked = () => double.requests(GOODS).map((r) => Number(r.query.page));

async function showFeed() {
  renderWithApp(<PageHomeMain />);
  // Once this card is drawn page 1 is in, so a pull that follows is not refused for a first load
  // still running. It needs at least one goods on page 1.
  await screen.findByTestId('home-goods-p1-0');
}

/** The user scrolls down a little, and the list reports that its end is near. */
async function pullUp() {
  const list = screen.getByTestId('home-feed-list');
  await act(async () => {
    // The test renderer lays nothing out, so the sizes are given by hand. 400 + 700 of 3000 leaves
    // 1900 below the screen, far more than the list's threshold of half a screen (350), so the
    // scroll alone reports no end and the event is sent separately.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        contentSize: { width: 375, height: 3000 },
        layoutMeasurement: { width: 375, height: 700 },
      },
    });
    fireEvent(list, 'onEndReached');
  });
}

describe('the goods list', () => {
  it('loads page 1 of category 0 with the token "" when nobody is logged in', async () => {
    double.script(GOODS, pagesOf());
    await showFeed();
    const request = double.lastRequest(GOODS);
    expect(request?.query).toMatchObject({ token: '', page: '1', page_size: '10', cid: '0' });
  });

  it('appends the next page on a pull up, one request at a time', async () => {
    double.script(GOODS, pagesOf(2));
    await showFeed();
    await pullUp();
    // Sent without waiting for page 2. The page drops a pull while another is loading; if it did
    // not, a third number would turn up in the pages asked.
    await pullUp();
    expect(await screen.findByTestId('home-goods-p2-0')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('a failed page shows the failure and the next pull asks for the same page', async () => {
    double.script(GOODS, pagesOf(2));
    await showFeed();
    // from here: page 2 fails once, then answers
    double.reset();
    // The one-time script takes the first request only, and the next one falls through to the
    // lasting script below it.
    double.script(GOODS, { kind: 'close' }, { once: true });
    double.script(GOODS, pagesOf(2));
    await pullUp();
    // The toast marks the end of the failed load. A pull sent earlier could be dropped as one
    // already running.
    await waitFor(() => expect(currentToast()?.text).toBe('未知的错误'));
    await pullUp();
    expect(await screen.findByTestId('home-goods-p2-0')).toBeTruthy();
    expect(pagesAsked()).toEqual([2, 2]);
    expect(screen.getByTestId('home-goods-p1-0')).toBeTruthy();
  });

  it('an end reported before page 1 has come asks for nothing; after it, a short list at its end asks page 2', async () => {
    let releaseFirst: () => void = () => undefined;
    // The answer is held in a promise until releaseFirst is called, which keeps page 1 on its way
    // while the end is reported. The variable gets its real function only when the request
    // arrives, so the test waits for that request before it goes on.
    double.script(GOODS, (request) => new Promise<Answer>((resolve) => (releaseFirst = () => resolve(pagesOf(2)(request)))), { once: true });
    double.script(GOODS, pagesOf(2));
    renderWithApp(<PageHomeMain />);
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    await act(async () => {
      fireEvent(screen.getByTestId('home-feed-list'), 'onEndReached');
    });
    await act(async () => releaseFirst());
    await screen.findByTestId('home-goods-p1-0');
    // The early end report is not remembered: page 1 coming in does not set off page 2 by itself.
    expect(pagesAsked()).toEqual([1]);

    await act(async () => {
      fireEvent(screen.getByTestId('home-feed-list'), 'onEndReached');
    });
    expect(await screen.findByTestId('home-goods-p2-0')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('an empty first page shows the header and the strip with no card', async () => {
    double.script(GOODS, ok([]));
    renderWithApp(<PageHomeMain />);
    // An empty page has no card to wait for, so showFeed would time out here; the request count
    // takes its place.
    await waitFor(() => expect(double.requests(GOODS)).toHaveLength(1));
    expect(await screen.findByTestId('home-super-subsidy-tabs')).toBeTruthy();
    expect(screen.getByTestId('home-top-tools')).toBeTruthy();
    expect(screen.queryByTestId(/^home-goods-/)).toBeNull();
  });

  it('mounts only the cards near the screen of a 1000-goods list', async () => {
    double.script(GOODS, pagesOf(1000));
    await showFeed();
    const mounted = screen.queryAllByTestId(/^home-goods-/).length;
    // The lower bound keeps the test from passing with nothing drawn. The upper one is far below
    // the 1000 that a list without windowing would mount.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
  });

  it('a card opens the goods detail as a super-subsidy goods', async () => {
    double.script(GOODS, pagesOf());
    await showFeed();
    fireEvent.press(screen.getByTestId('home-goods-p1-3'));
    await waitFor(() => expect(currentPath()).toMatch(/^\/home\/goods\/detail\?goodsId=p1-3&source=3&info=/));
  });
});

describe('the card', () => {
  // Each row overrides fields of a default goods and gives the exact text. Prices keep two
  // decimals, a coupon is rounded to a whole number (4.5 reads 5), and platform 4 falls back to
  // the label 未知.
  it.each([
    [{ goods_platform: 1, goods_price: 59.9 }, '淘宝参考价：¥ 59.90'],
    [{ goods_platform: 2, goods_price: 25.8 }, '拼多多参考价：¥ 25.80'],
    [{ goods_platform: 3, goods_price: 100 }, '京东参考价：¥ 100.00'],
    [{ goods_platform: 4, goods_price: 59 }, '未知参考价：¥ 59.00'],
    [{ goods_coupon: 4.5 }, '优惠券 ¥ 5'],
    [{ goods_coupon: 0 }, '优惠券 ¥ 0'],
    [{ goods_sell: 128 }, '已补贴128件'],
    [{ goods_vip_commission: 65.5 }, '省 ¥ 65.50'],
    [{ finish_price: 36.9 }, '36.90'],
  ])('%p reads %p', async (overrides, text) => {
    // A single goods keeps the text unique, as getByText throws when two elements match.
    double.script(GOODS, pagesOf(1, overrides));
    await showFeed();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the app bar', () => {
  // In the empty case cloudSearchPath still ends in "?", while the path reported after the
  // navigation has lost it.
  it.each([
    [[{ words: 'a b' }, { words: '保温杯' }], 'a b', '/home/cloud_search?hotWords=a%20b&hotWords=%E4%BF%9D%E6%B8%A9%E6%9D%AF&'],
    [[], '请输入搜索内容', '/home/cloud_search'],
  ])('hot words %p: hint %p, the search opens %p', async (words, hint, path) => {
    double.script(GOODS, pagesOf());
    double.script(HOT_WORDS, ok(words));
    await showFeed();
    // The words reach the path only after their answer is in, so the hint is awaited before the
    // tap.
    expect(await screen.findByText(hint)).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-search'));
    await waitFor(() => expect(currentPath()).toBe(path));
  });

  // The third row pins the escaping: the marks - _ . ! ~ * ' ( ) stay as they are, while & = / ?
  // become %26 %3D %2F %3F and so cannot split the query.
  it.each([
    [['a', 'b'], '/home/cloud_search?hotWords=a&hotWords=b&'],
    [[], '/home/cloud_search?'],
    [["a-_.!~*'()", '&=/?'], "/home/cloud_search?hotWords=a-_.!~*'()&hotWords=%26%3D%2F%3F&"],
    // A broken hot word from the server (half a surrogate pair) must not throw on the tap.
    [['杯\ud83d'], '/home/cloud_search?hotWords=%E6%9D%AF%EF%BF%BD&'],
  ])('the search path for %p is %p', (words, path) => {
    expect(cloudSearchPath(words.map((w) => HotWordModel.fromMaps([{ words: w }])[0]))).toBe(path);
  });

  it('a hot-word request that fails leaves the hint and no error', async () => {
    double.script(GOODS, pagesOf());
    double.script(HOT_WORDS, { kind: 'close' });
    await showFeed();
    // A closed connection leaves nothing new on the screen to wait for, so the recorded request
    // shows that the call was made.
    await waitFor(() => expect(double.requests(HOT_WORDS)).toHaveLength(1));
    expect(screen.getByText('请输入搜索内容')).toBeTruthy();
  });

  it('the bell opens the messages', async () => {
    double.script(GOODS, pagesOf());
    await showFeed();
    fireEvent.press(screen.getByTestId('home-message-bell'));
    await waitFor(() => expect(currentPath()).toBe('/message'));
  });
});

describe('events of the home frame', () => {
  async function scrolledTo(y: number) {
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('home-feed-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 3000 },
          layoutMeasurement: { width: 375, height: 700 },
        },
      });
    });
  }

  async function fire(event: object) {
    await act(async () => {
      GlobalEventBus.fire(event);
      // The short wait inside act gives the listeners, and any state they set, time to run before
      // the assertions.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }

  // Params 0 with main as the origin is the pair the page's listener looks for; it does not read
  // the third value.
  const homeTabTap = () => new AppTabChangeEvent(new EventData(0, EventDataVariable.main, EventDataVariable.any));

  it('a tap on the home tab returns a scrolled feed to the top, and does nothing at the top', async () => {
    // The list instance sits inside the page, so the spy goes on the prototype. It still calls the
    // real method.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    double.script(GOODS, pagesOf());
    await showFeed();
    await fire(homeTabTap());
    expect(scroll).not.toHaveBeenCalled();
    await scrolledTo(300);
    await fire(homeTabTap());
    expect(scroll.mock.calls).toEqual([[{ offset: 0, animated: true }]]);
    // The params are 0 again but the origin differs. The listener checks both, so the count stays
    // at 1.
    await fire(new AppTabChangeEvent(new EventData(0, EventDataVariable.mineRedPackt, EventDataVariable.main)));
    expect(scroll).toHaveBeenCalledTimes(1);
    scroll.mockRestore();
  });

  it('the friend red packet brings the strip under the app bar once the header has reported', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    double.script(GOODS, pagesOf());
    double.script('/api/v20.Index/getAllActivityUrl', ok([]));
    // With no banner its share of the header is 0, which the offset expected below relies on.
    double.script('/api/v20.Banner/bannerList', ok([]));
    await showFeed();
    await waitFor(() => expect(double.requests('/api/v20.Banner/bannerList')).toHaveLength(1));
    // The recorded request only shows that the banner was asked for. This wait leaves time for the
    // answer to be handled and for the header to report its height.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    await fire(new BargainFriendRedPacketEvent(0));
    // tools 71 + no banner 0 + the three gaps 30, plus 56, less the strip's 58 scaled
    expect(scroll.mock.calls).toEqual([[{ offset: 101 + 56 - Global.getScale(58), animated: true }]]);
    scroll.mockRestore();
  });
});
