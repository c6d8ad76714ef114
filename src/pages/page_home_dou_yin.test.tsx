/*
 * Tests the Douyin video feed against a local API double that answers real requests and records
 * them. Settings are pointed at the double before the tests and restored afterwards, and each test
 * scripts its answers before rendering the page. Swipes are simulated by firing the pager's
 * `pageSelected` event, after which the tests compare the page numbers asked for, the title and
 * the texts on a goods page. Script, recorded requests and logged-in user are shared state, so
 * they are cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiDouble, ok, type RecordedRequest } from '../../test/api-double/server';
import { goodsMap } from '../../test/fixtures/goods';
import { userMap } from '../../test/fixtures/user';
import { currentPath, renderWithApp } from '../../test/render';
import { Global } from '../application_global';
import { overrideSettings, settings } from '../config/settings';
import type { JsonMap } from '../models/base_model';
import { UserModel } from '../models/user_model';
import { UserProvider } from '../providers/user_provider';
import { currentToast } from '../utils/toast';
import { PageHomeDouYin } from './page_home_dou_yin';

const DOUYIN = '/api/v20.Index/douYinGoodsList';
/**
 * Read before `beforeAll` overrides the setting, so that `afterAll` can put the real value back.
 */
const origin = settings.apiOrigin;
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start();
  // Has to follow the start, since the double's origin is read from the started instance.
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});
afterEach(async () => {
  double.reset();
  Global.currentUser = null;
  await UserProvider.instance.onLogout();
});

/**
 * Page and position are part of every text, so '商品2-5' can only be the sixth goods of page 2.
 * Overrides are spread last and win. Call it only once the double is running, because the URLs use
 * its origin.
 */
const videoGoods = (page: number, i: number, overrides: JsonMap = {}) =>
  goodsMap({
    goods_id: `dy${page}-${i}`,
    goods_title: `商品${page}-${i}`,
    video_title: `视频${page}-${i}`,
    video_url: `${double.origin}/demo-video/${page}-${i}.mp4`,
    video_first_frame: `${double.origin}/demo-img/frame.png`,
    ...overrides,
  });

/** Page n holds `sizes[n - 1]` goods (0 beyond the list). */
function pages(...sizes: number[]) {
  // Example: `pages(3, 0, 3)` answers page 2 with an empty list, and page 4, which has no size,
  // with an empty list too.
  return (request: RecordedRequest) => {
    const page = Number(request.query.page);
    return ok(Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => videoGoods(page, i)));
  };
}

const pagesAsked = () => double.requests(DOUYIN).map((r) => Number(r.query.page));

/**
 * Waits for the pager, which appears only when the first page has goods; a test with an empty
 * first page must render by itself.
 */
async function showFeed() {
  renderWithApp(<PageHomeDouYin />);
  await screen.findByTestId('douyin-pager');
}

/**
 * Positions count over all loaded pages, starting at 0. The wait afterwards lets a wrongly sent
 * request show up as well, which the checks for "no further request" depend on.
 */
async function settleOn(position: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('douyin-pager'), 'pageSelected', { nativeEvent: { position } });
  });
  // let a page request that this started reach the double and come back
  await act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
}

/**
 * A function, so that each check looks up the element as it is at that time.
 */
const title = () => screen.getByTestId('douyin-title');

describe('paging', () => {
  it('asks for page 2 only once the user is on one of the last four of the first ten', async () => {
    double.script(DOUYIN, pages(10, 10));
    await showFeed();
    // With ten goods the last four positions are 6 to 9, so none of these five may ask for more.
    for (const position of [1, 2, 3, 4, 5]) await settleOn(position);
    expect(pagesAsked()).toEqual([1]);
    await settleOn(6);
    expect(pagesAsked()).toEqual([1, 2]);
    // Position 15 is 10 + 5, the goods with index 5 on page 2, which proves that the second page
    // was appended behind the first.
    await settleOn(15);
    expect(within(title()).getByText('商品2-5')).toBeTruthy();
  });

  it('the pager reporting the page it starts on changes nothing', async () => {
    double.script(DOUYIN, pages(3, 3));
    await showFeed();
    await settleOn(0);
    expect(pagesAsked()).toEqual([1]);
    // Still the video title: reporting position 0 at the start does not count as a page change,
    // which would have switched to the goods title.
    expect(within(title()).getByText('视频1-0')).toBeTruthy();
  });

  it('with a first page of 3 the first swipe already asks for page 2', async () => {
    double.script(DOUYIN, pages(3, 3));
    await showFeed();
    // With three goods every position lies within the last four, so the first real page change is
    // enough.
    await settleOn(1);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('an empty page still advances the page number', async () => {
    double.script(DOUYIN, pages(3, 0, 3));
    await showFeed();
    await settleOn(1);
    // The empty page 2 left three goods, so position 2 is still near the end; the request must now
    // be for page 3 and not for page 2 again.
    await settleOn(2);
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('a failed page shows its text and the same page is asked again', async () => {
    double.script(DOUYIN, pages(3, 3));
    await showFeed();
    // Also forgets the recorded request for page 1, which is why the expected list below holds
    // only the two attempts at page 2.
    double.reset();
    // The one-time closed connection is used up by the first attempt; the second one gets the
    // normal answer.
    double.script(DOUYIN, { kind: 'close' }, { once: true });
    double.script(DOUYIN, pages(3, 3));
    await settleOn(1);
    // The failure must have been handled before the next swipe, or that swipe could meet a request
    // still under way.
    await waitFor(() => expect(currentToast()).not.toBeNull());
    await settleOn(2);
    expect(pagesAsked()).toEqual([2, 2]);
  });

  it('sends the token of the logged-in user, and "" without one', async () => {
    double.script(DOUYIN, pages(1));
    await showFeed();
    expect(double.lastRequest(DOUYIN)?.query.token).toBe('');
    const user = UserModel.fromMap(userMap({ token: 'tok-dy-9' }));
    await UserProvider.instance.onLogin(user);
    double.reset();
    double.script(DOUYIN, pages(1));
    await showFeed();
    expect(double.lastRequest(DOUYIN)?.query.token).toBe('tok-dy-9');
  });

  it('an empty first page leaves the pager empty and the title blank', async () => {
    double.script(DOUYIN, pages(0));
    renderWithApp(<PageHomeDouYin />);
    await waitFor(() => expect(double.requests(DOUYIN)).toHaveLength(1));
    expect(screen.queryByTestId('douyin-pager')).toBeNull();
    expect(title().props.children).toBe('');
  });
});

describe('the title', () => {
  it('starts with the first video title and shows goods titles after any page change, the first too', async () => {
    double.script(DOUYIN, pages(10));
    await showFeed();
    expect(within(title()).getByText('视频1-0')).toBeTruthy();
    await settleOn(1);
    expect(within(title()).getByText('商品1-1')).toBeTruthy();
    // Going back to position 0 gives the goods title, unlike the video title the same page had at
    // the start.
    await settleOn(0);
    expect(within(title()).getByText('商品1-0')).toBeTruthy();
  });
});

describe('a goods page', () => {
  // Each row gives the fields to override and the texts expected. The final price is split in two
  // parts with two decimals: 59.9 reads '¥ 59.' and '90'. Commission and reference price keep at
  // least one decimal, so 3 reads 3.0 while 3.25 stays. A platform the page does not know is
  // labelled 未知价.
  it.each([
    [{ finish_price: 12 }, ['¥ 12.', '00', ' 到手']],
    [{ finish_price: 59.9 }, ['¥ 59.', '90', ' 到手']],
    [{ goods_member_commission: 3 }, ['补贴 3.0']],
    [{ goods_member_commission: 3.25 }, ['补贴 3.25']],
    [{ goods_platform: 2, goods_price: 25.8 }, ['拼多多价  ¥ 25.8']],
    [{ goods_platform: 9, goods_price: 5 }, ['未知价  ¥ 5.0']],
  ])('%p reads %p', async (overrides, texts) => {
    double.script(DOUYIN, ok([videoGoods(1, 0, overrides)]));
    await showFeed();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('stacks the "抖音价" tip above the struck-through reference price rather than over it', async () => {
    double.script(DOUYIN, ok([videoGoods(1, 0, { goods_platform: 1, goods_price: 19.9 })]));
    await showFeed();
    const tip = screen.getByTestId('douyin-price-tip');
    const reference = screen.getByText('淘宝价  ¥ 19.9');
    const tipStyle = StyleSheet.flatten(tip.props.style);
    expect(tipStyle.position).not.toBe('absolute');
    expect(StyleSheet.flatten(reference.props.style).position).not.toBe('absolute');
    // both in the flow of one column, the tip first: the price starts below the tip's whole height
    const area = screen.getByTestId('douyin-price-area');
    expect(StyleSheet.flatten(area.props.style).flexDirection ?? 'column').toBe('column');
    // Keeps only host elements, whose type is a string, in tree order. Their positions can then be
    // compared to show that the tip comes before the price.
    const hosts = area.findAll((node: { type: unknown }) => typeof node.type === 'string');
    expect(hosts.indexOf(tip)).toBeGreaterThanOrEqual(0);
    expect(hosts.indexOf(tip)).toBeLessThan(hosts.indexOf(reference));
    expect(tipStyle.height).toBeGreaterThan(0);
  });

  it('shows no coupon badge for a coupon of 0', async () => {
    double.script(DOUYIN, ok([videoGoods(1, 0, { goods_coupon: 0 })]));
    await showFeed();
    expect(screen.queryByText(/^券 /)).toBeNull();
  });

  it('the buy button opens the detail as a Douyin goods', async () => {
    double.script(DOUYIN, pages(2));
    await showFeed();
    // Searched within one page, because the other goods in the pager can have a buy button of its
    // own.
    fireEvent.press(within(screen.getByTestId('douyin-page-dy1-0')).getByTestId('douyin-buy'));
    await waitFor(() => expect(currentPath()).toMatch(/^\/home\/goods\/detail\?goodsId=dy1-0&source=1&/));
  });

  it('the video replaces the first frame once it is ready', async () => {
    double.script(DOUYIN, pages(2));
    await showFeed();
    const page = screen.getByTestId('douyin-page-dy1-0');
    expect(within(page).getByTestId('douyin-video')).toBeTruthy();
    // Allows more time than the default, since the first frame disappears only when the video
    // reports that it is ready.
    await waitFor(() => expect(within(page).queryByTestId('douyin-first-frame')).toBeNull(), { timeout: 5000 });
  });

  it('a page without a video keeps its first frame', async () => {
    double.script(DOUYIN, ok([videoGoods(1, 0, { video_url: null })]));
    await showFeed();
    const page = screen.getByTestId('douyin-page-dy1-0');
    // The first frame is there from the start, so the test waits a little before checking that it
    // has stayed.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(within(page).getByTestId('douyin-first-frame')).toBeTruthy();
    expect(within(page).queryByTestId('douyin-video')).toBeNull();
  });
});
