/*
 * Checks the bargain tab at three levels: the list state on its own, the rendered page, and the
 * banner that counts running bargains. One ApiDouble serves the whole run; its origin goes into
 * the settings before the first test, so the services talk to it and the tests can read back what
 * was asked. Each test scripts its answers before it loads or renders, because the first request
 * goes out at once. Where timing matters, an answer is held behind a gate, so that a second tap or
 * swipe lands while the first request is still out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { ApiDouble, fail, ok, type Answer, type RecordedRequest } from '../../test/api-double/server';
import { goodsMap } from '../../test/fixtures/goods';
import { pictureRatio } from '../../test/fixtures/picture_size';
import { logInForTest } from '../../test/fixtures/log_in';
import { currentPath, renderWithApp } from '../../test/render';
import { AppTabChangeEvent, EventData, EventDataVariable as V, GlobalEventBus } from '../application_event_bus';
import { Global } from '../application_global';
import { overrideSettings } from '../config/settings';
import { ImageUtil } from '../utils/image_util';
import { currentToast } from '../utils/toast';
import { WidgetUtil } from '../utils/widget_util';
import { BargainIngRecordTotal } from '../widgets/bargin/bargain_ing_record_total';
import { BargainTabState, PageHomeBargain, type BargainTabView } from './page_home_bargain';

const LIST = '/api/v20.ShaJia/shaJiaList';
const RECORD = '/api/v20.ShaJia/getBargainDetailByGoodsId';
const COUNT = '/api/v20.ShaJia/getBargainCount';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

// The token set here is the one the request assertions look for, in the list query and in the
// count body.
beforeEach(() => {
  GlobalEventBus.eventBus.resetForTests();
  logInForTest({ token: 'tok-bargain' });
});
// Restoring the mocks gives `showLoginDialog` back after the test that replaces it; without that,
// later "选Ta" tests would stop at the login gate.
afterEach(() => {
  jest.restoreAllMocks();
  Global.currentUser = null;
  double.reset();
});

/** A gate: answers wait until `open` is called. */
function gate() {
  // The Promise executor runs synchronously, so the real resolver has replaced this no-op before
  // the function returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open() };
}

/**
 * The goods differ only in id and title, and the titles are what the rendered tests search for,
 * such as "杀价 g1".
 */
const bargainGoods = (ids: string[]) => ids.map((id) => goodsMap({ goods_id: id, goods_title: `杀价 ${id}`, activity_id: 4 }));
const pagesAsked = () => double.requests(LIST).map((r) => Number(r.query.page));

describe('the bargain list', () => {
  // No React is involved here: each view the state applies is pushed to `views`, so a test can
  // also prove that nothing was applied.
  function newState() {
    const views: BargainTabView[] = [];
    const state = new BargainTabState((view) => views.push(view));
    return { state, views };
  }

  it('loads the next page once when the last item is reached twice before the answer; an empty page still moves on', async () => {
    const held = gate();
    double.script(LIST, async (request: RecordedRequest): Promise<Answer> => {
      const page = Number(request.query.page);
      if (page === 1) return ok(bargainGoods(['a', 'b']));
      // Page 2 stays unanswered until the gate opens, which keeps the load running during the
      // swipes below.
      if (page === 2) {
        await held.opened;
        return ok(bargainGoods(['c']));
      }
      return ok([]);
    });
    const { state } = newState();
    await state.loadFirstPage();
    expect(double.lastRequest(LIST)?.query).toEqual(expect.objectContaining({ token: 'tok-bargain', page: '1', page_size: '10' }));

    // With two items, index 1 is the last and starts page 2. Index 0 only moves the position, and
    // the second arrival at 1 returns early because the first load has not finished.
    state.onSwiperIndexChanged(1);
    state.onSwiperIndexChanged(0);
    state.onSwiperIndexChanged(1);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    held.open();
    await waitFor(() => expect(state.current.data.map((g) => g.goods_id)).toEqual(['a', 'b', 'c']));
    expect(state.current.mPageIndex).toBe(2);
    expect(pagesAsked()).toEqual([1, 2]);

    // Onto the new last item: page 3 is empty, the page number still moves on.
    state.onSwiperIndexChanged(2);
    await waitFor(() => expect(state.current.mPageIndex).toBe(3));
    expect(state.current.data).toHaveLength(3);
    // The empty page left the last index at 2 but raised the page number to 3, so leaving the item
    // and coming back asks for page 4.
    state.onSwiperIndexChanged(1);
    state.onSwiperIndexChanged(2);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 4]));
  });

  it('a later page that fails changes nothing, and the same page is asked again next time', async () => {
    // The two answers are used up in order: page 1 succeeds, then page 2 fails. For the third
    // request the test only checks that it was asked.
    double.script(LIST, ok(bargainGoods(['a', 'b'])), { once: true });
    double.script(LIST, fail('服务繁忙'), { once: true });
    const { state } = newState();
    await state.loadFirstPage();
    state.onSwiperIndexChanged(1);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // A failed later page changes nothing that could be waited for, so a fixed pause lets the load
    // end. Until it has ended, a new arrival at the last item would be ignored.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.current.mPageIndex).toBe(1);
    expect(currentToast()).toBeNull();
    state.onSwiperIndexChanged(0);
    state.onSwiperIndexChanged(1);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 2]));
  });

  // The columns are the ids, the index to stand on, then the targets of the previous and the next
  // button, with null for "no move".
  it.each([
    ['an empty list', [], 0, null, null],
    ['the first of two', ['a', 'b'], 0, null, 1],
    ['the last of two', ['a', 'b'], 1, 0, null],
    ['a single item', ['a'], 0, null, null],
  ])('the end buttons on %s', async (_name, ids, index, back, forward) => {
    double.script(LIST, ok(bargainGoods(ids)));
    const { state } = newState();
    await state.loadFirstPage();
    // In the "last of two" row this also starts a load of page 2. The targets are read in the same
    // synchronous run, so that answer cannot affect them.
    state.onSwiperIndexChanged(index);
    expect(state.indexButtonTarget(false)).toBe(back);
    expect(state.indexButtonTarget(true)).toBe(forward);
  });

  it('a failed first page shows the thrown text and leaves the carousel empty', async () => {
    double.script(LIST, fail('活动未开始'));
    const { state, views } = newState();
    await state.loadFirstPage();
    expect(currentToast()?.text).toBe('活动未开始');
    // An empty array means `apply` was never called, which is stricter than finding an empty list
    // in the view.
    expect(views).toEqual([]);
  });
});

describe('"选Ta"', () => {
  async function openTab(ids = ['g1', 'g2']) {
    double.script(LIST, ok(bargainGoods(ids)));
    renderWithApp(<PageHomeBargain />);
    // Waiting for the first title matters: a tap before the goods are there finds no item and ends
    // without a query.
    await screen.findByText(`杀价 ${ids[0]}`);
  }

  it.each([
    ['a running record opens its detail', ok({ id: 1001, state: 1 }), '/home/bargain/invitation?recordId=1001'],
    ['no record opens the game for the item', ok(null), '/home/bargain/goods?info='],
  ])('%s', async (_name, answer, path) => {
    await openTab();
    double.script(RECORD, answer);
    fireEvent.press(screen.getByTestId('bargain-choose'));
    await waitFor(() => expect(currentPath() ?? '').toContain(path));
    expect(double.lastRequest(RECORD)?.query.goods_id).toBe('g1');
    // The game route carries the whole item as encoded text, so it has to be decoded before its id
    // can be found.
    if (path.includes('goods')) expect(decodeURIComponent(currentPath() ?? '')).toContain('"goods_id":"g1"');
  });

  it('ignores taps while it runs: one query, one push', async () => {
    await openTab();
    const held = gate();
    double.script(RECORD, async () => {
      await held.opened;
      return ok({ id: 7 });
    });
    // Both presses come before the answer. The first sets the `choosing` flag before its first
    // await, so the second returns at once.
    fireEvent.press(screen.getByTestId('bargain-choose'));
    fireEvent.press(screen.getByTestId('bargain-choose'));
    await waitFor(() => expect(double.requests(RECORD)).toHaveLength(1));
    held.open();
    await waitFor(() => expect(currentPath()).toBe('/home/bargain/invitation?recordId=7'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(double.requests(RECORD)).toHaveLength(1);
    // The first name is the route the test starts on; a second push would show up as a third
    // entry.
    expect(Global.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/__test__', '/home/bargain/invitation']);
  });

  it('a failed record query shows its text and opens nothing', async () => {
    await openTab();
    const before = currentPath();
    // No answer body arrives in this case, so the test asks for some toast text and not for a
    // particular wording.
    double.script(RECORD, { kind: 'close' });
    fireEvent.press(screen.getByTestId('bargain-choose'));
    await waitFor(() => expect(currentToast()?.text).toBeTruthy());
    expect(currentPath()).toBe(before);
  });

  it('without a login nothing is asked and nothing opens', async () => {
    // The user from `beforeEach` is still logged in; it is the null from the dialog that makes the
    // handler stop before the record query.
    const gateSpy = jest.spyOn(WidgetUtil, 'showLoginDialog').mockResolvedValue(null);
    await openTab();
    fireEvent.press(screen.getByTestId('bargain-choose'));
    await waitFor(() => expect(gateSpy).toHaveBeenCalledTimes(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(double.requests(RECORD)).toEqual([]);
  });
});

describe('the pictures', () => {
  const images = ImageUtil.sharedInstance();
  const boxOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as { width?: number; height?: number; aspectRatio?: number };

  /** The texts of a picture's source, each with the band of rows it covers (design units of a 375 wide screen). */
  function drawnTexts(path: string) {
    // The app's path names a PNG, while the texts are read from the SVG of the same name:
    // "images/x.png" becomes "x.svg" under assets/pictures.
    const svg = readFileSync(join(__dirname, '../../assets/pictures', path.replace(/^images\/(.+)\.png$/, '$1.svg')), 'utf8');
    // This converts the drawing's units to the 375 wide design. A drawing 750 wide gives 0.5, so a
    // y of 200 lands at 100.
    const unit = 375 / Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
    return [...svg.matchAll(/<text\b([^>]*)>([^<]*)<\/text>/g)].map(([, attributes, text]) => {
      // In SVG, `y` is the baseline of a text, so the band reaches one font size up and a fifth of
      // it down for descenders. Baseline 100 with size 20 covers 80 to 104 before scaling.
      const baseline = Number(/\sy="([\d.]+)"/.exec(attributes)?.[1]);
      const size = Number(/\sfont-size="([\d.]+)"/.exec(attributes)?.[1]);
      return { text, top: (baseline - size) * unit, bottom: (baseline + 0.2 * size) * unit };
    });
  }

  it('the header picture is fitted to the width, and its texts end above the banner and the carousel drawn over it', async () => {
    double.script(LIST, ok(bargainGoods(['g1'])));
    renderWithApp(<PageHomeBargain />);
    await screen.findByText('杀价 g1');
    const path = images.mIconShaJiaBackgound;
    expect(screen.getByTestId('bargain-background').props.source).toBe(ImageUtil.asset(path));
    expect(boxOf('bargain-background').aspectRatio).toBeCloseTo(pictureRatio(path), 3);
    // The banner's pill starts 130 from the top, the carousel 150.
    const underBanner = drawnTexts(path).filter((t) => t.bottom > 130);
    expect(underBanner).toEqual([]);
  });

  it('the share icon between the two prices is drawn for its 25 x 16 box', async () => {
    double.script(LIST, ok(bargainGoods(['g1'])));
    renderWithApp(<PageHomeBargain />);
    await screen.findByText('杀价 g1');
    const { width, height } = boxOf('bargain-share-0');
    expect([width, height]).toEqual([25, 16]);
    expect(pictureRatio(images.mIconShaJiaShare)).toBeCloseTo(25 / 16, 2);
  });
});

describe('the running-bargains banner', () => {
  const tabTap = (params: number, from = V.main) => GlobalEventBus.fire(new AppTabChangeEvent(new EventData(params, from, V.any)));

  it('follows the answer on bargain-tab taps only: 3, then 0 hides it; a failure hides it', async () => {
    // The script reads this variable when a request arrives, so assigning a new answer is enough
    // to change the next one.
    let answer: Answer = ok(3);
    double.script(COUNT, () => answer);
    renderWithApp(<BargainIngRecordTotal onTap={jest.fn()} />);
    await screen.findByText('有3件商品正在杀价');
    expect(double.lastRequest(COUNT)?.json).toEqual({ token: 'tok-bargain' });

    answer = ok(0);
    // Neither event may reload: the first names another tab, the second names tab 1 but comes from
    // a different source than `V.main`.
    tabTap(0);
    tabTap(1, V.bargainShareDialog);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(double.requests(COUNT)).toHaveLength(1);
    tabTap(1);
    await waitFor(() => expect(screen.queryByText(/件商品正在杀价/)).toBeNull());

    answer = ok(2);
    tabTap(1);
    await screen.findByText('有2件商品正在杀价');
    answer = fail('请先登录', 401);
    tabTap(1);
    await waitFor(() => expect(screen.queryByText(/件商品正在杀价/)).toBeNull());
  });

  it('a reload asked for while one runs is dropped', async () => {
    const held = gate();
    double.script(COUNT, async () => {
      await held.opened;
      return ok(4);
    });
    const onTap = jest.fn();
    renderWithApp(<BargainIngRecordTotal onTap={onTap} />);
    await waitFor(() => expect(double.requests(COUNT)).toHaveLength(1));
    // These taps are dropped and not queued: the count is still 1 after the pause, and only the
    // tap after the answer brings it to 2.
    tabTap(1);
    tabTap(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(double.requests(COUNT)).toHaveLength(1);
    held.open();
    fireEvent.press(await screen.findByText('有4件商品正在杀价'));
    expect(onTap).toHaveBeenCalledTimes(1);
    tabTap(1);
    await waitFor(() => expect(double.requests(COUNT)).toHaveLength(2));
  });
});
