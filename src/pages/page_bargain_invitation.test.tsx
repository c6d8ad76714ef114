/*
 * Drives the bargain invitation screen through the real router against a local API double, with
 * fake WeChat and Alibaba channels and an in-memory clipboard. The double is started once for the
 * file, while login, fakes and the recorded toast are set up anew for each test, so request and
 * call counts start from a known state. A test scripts an answer before it opens the route, taps
 * buttons by test id, then checks the requests sent, the fakes' recorded calls, the open dialogs
 * and the last toast. Paths without a script rely on the double's own answers, such as record 1001
 * and goods 602.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';

import { ApiDouble, envelope, fail, ok } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { pictureRatio } from '../../test/fixtures/picture_size';
import { renderRoute, renderWithApp } from '../../test/render';
import { Global } from '../application_global';
import { AlibcBridge, AlibcUnavailableError } from '../bridges/alibc';
import { createFakeAlibc, type FakeAlibc } from '../bridges/alibc/fake';
import { setWeChat, WECHAT_TEXTS, weChatFailure } from '../bridges/wechat';
import { createFakeWeChat, type FakeWeChat } from '../bridges/wechat/fake';
import { overrideSettings } from '../config/settings';
import { UserProvider } from '../providers/user_provider';
import { ApplicationRoute } from '../application_route';
import { subscribeToast } from '../utils/toast';
import * as bargainRecord from '../widgets/bargin/bargain_detail_record';
import { openDialogCount } from '../widgets/dialog_host';
import { ImageUtil } from '../utils/image_util';

// Jest hoists this call above the imports, so the factory can't use imported names and loads the
// fixture through requireActual. The clipboard functions are mocks that also keep the text, which
// lets tests both count calls and read the content back.
jest.mock('expo-clipboard', () => jest.requireActual<typeof import('../../test/fixtures/memory_clipboard')>('../../test/fixtures/memory_clipboard').memoryClipboard());

const DETAIL = '/api/v20.ShaJia/getBargainDetailById';
const CREATE = '/api/v20.ShaJia/initActivityInfo';
const CODE = '/api/v20.ShaJia/createBargainPwd';
const END = '/api/v20.ShaJia/endBargain';
const BUY_URL = '/api/v20.ShaJia/getShaJiaBuyUrl';
const FRIENDS = '/api/v20.ShaJia/getHelpBargainUserList';
/**
 * Used for the login and again in the expected queries and bodies, so a request sent with another
 * token fails the comparison.
 */
const TOKEN = 'tok-bargain-detail';

let double: ApiDouble;
let wechat: FakeWeChat;
let alibc: FakeAlibc;

beforeAll(async () => {
  double = await ApiDouble.start();
  // Has to follow the awaited start, since the origin is read from the running double; every
  // request of the screen goes there from then on.
  overrideSettings({ apiOrigin: double.origin });
});
// The last toast shown in this test: a slow test can outlast a toast's two seconds on screen.
let lastToast: string | null = null;
/**
 * A no-op until the first subscription, so afterEach can call it even if beforeEach failed early.
 */
let stopToasts = () => {};
beforeEach(() => {
  lastToast = null;
  // An empty notification is ignored, so a toast leaving the screen doesn't wipe the text; only
  // beforeEach sets it back to null. Checks for null therefore mean that no toast was shown during
  // the whole test.
  stopToasts = subscribeToast((shown) => {
    if (shown) lastToast = shown.text;
  });
  // New fakes per test keep recorded calls and preset answers from leaking, which the exact call
  // lists below depend on.
  wechat = createFakeWeChat();
  setWeChat(wechat);
  alibc = createFakeAlibc();
  AlibcBridge.useChannel(alibc);
  logInForTest({ token: TOKEN });
});
afterEach(() => {
  stopToasts();
  double.reset();
  AlibcBridge.useChannel(null);
  Global.currentUser = null;
  UserProvider.resetForTests();
});
afterAll(() => double.stop());

const toast = () => lastToast;
/**
 * Waits 30 ms of real time inside act, because answers come over a real connection and draining
 * microtasks wouldn't be enough. A "nothing happened" check after it covers only that span, so
 * slower scripted answers need a longer wait of their own.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 30)));
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const buttonText = (index: number) => screen.getByTestId(`bargain-button-${index}`).props.accessibilityLabel as string;

/** A record as the server sends it. */
const record = (overrides: Record<string, unknown> = {}) => ({
  id: 1001,
  state: 1,
  end_time: Math.floor(Date.now() / 1000) + 3600,
  goods_finish_price: '29.90',
  bargain_price: 2,
  user_bargain_price: 3.2,
  goods_pic: '',
  goods_title: '天天杀价 车载手机支架',
  goods_platform: 1,
  shop_type: 1,
  ...overrides,
});

/**
 * Resolves only once the record is drawn. Tests where the box must not appear call renderRoute
 * themselves, as this would time out.
 */
async function openDetail(path: string) {
  renderRoute(path);
  await screen.findByTestId('bargain-box');
}

describe('which route arguments send a request', () => {
  // The columns are the query, the record loads and the creations. A recordId wins over id and
  // price, and a creation needs both of those. "60%202" decodes to an id with a space, "1e999"
  // parses to Infinity, and "1001%26id%3D9" decodes to the single value "1001&id=9" instead of a
  // second argument; these three send nothing.
  it.each([
    ['?recordId=1001', 1, 0],
    ['?id=602&price=1.85', 0, 1],
    ['?recordId=1001&id=602&price=1.85', 1, 0],
    ['', 0, 0],
    ['?id=602', 0, 0],
    ['?price=1.85', 0, 0],
    ['?id=60%202&price=1.85', 0, 0],
    ['?id=602&price=1e999', 0, 0],
    ['?recordId=1001%26id%3D9', 0, 0],
  ])('"%s": %d record loads, %d creations', async (query, loads, creations) => {
    renderRoute(`/home/bargain/invitation${query}`);
    await flush();
    await flush();
    expect(double.requests(DETAIL)).toHaveLength(loads);
    expect(double.requests(CREATE)).toHaveLength(creations);
    expect(screen.getByTestId('page-bargain-invitation')).toBeTruthy();
    // Rows that send nothing must still leave the user a way out, so the back button is required
    // there.
    if (loads + creations === 0) {
      expect(screen.queryByTestId('bargain-box')).toBeNull();
      expect(screen.getByTestId('bargain-invitation-back')).toBeTruthy();
    }
  });

  it('creates the record once with the goods id and the cut, and shows the answer', async () => {
    await openDetail('/home/bargain/invitation?id=602&price=1.8500000000000263');
    const [creation] = double.requests(CREATE);
    // The cut is posted as the unrounded number from the route, while the id stays a string;
    // rounding to 1.85 is for display only.
    expect(creation.json).toEqual({ goods_id: '602', bargain_price: 1.8500000000000263 });
    expect(creation.query.token).toBe(TOKEN);
    // The record of the goods played (602, ¥19.90): a tenth of its price.
    expect(buttonText(0)).toBe('邀请好友助力，1.99元拿走');
    expect(screen.getByTestId('bargain-cut-text')).toHaveTextContent('已砍1.85元，再加把劲就可以底价拿走');
    // A reload of the record (after an end) and re-renders post nothing more.
    await flush();
    expect(double.requests(CREATE)).toHaveLength(1);
  });

  it('toasts a failed creation and stays empty', async () => {
    double.script(CREATE, fail('活动已结束'));
    renderRoute('/home/bargain/invitation?id=602&price=1.5');
    await waitFor(() => expect(toast()).toBe('活动已结束'));
    expect(screen.queryByTestId('bargain-box')).toBeNull();
  });

  it('a malformed cut shows the not-found screen', async () => {
    // Text that isn't a number is turned away at the route. That differs from a missing or
    // infinite price, where the page itself opens and stays empty.
    renderRoute('/home/bargain/invitation?id=602&price=abc');
    await screen.findByTestId('page-not-found');
    await flush();
    expect(double.requests(CREATE)).toHaveLength(0);
  });

  it('drops a record that arrives after the screen was closed', async () => {
    double.script(DETAIL, { kind: 'json', body: envelope(record()), delayMs: 200 });
    renderRoute('/main');
    await act(async () => ApplicationRoute.navToPage('/home/bargain/invitation?recordId=1001'));
    await act(async () => ApplicationRoute.pop());
    // 300 ms outlasts the 200 ms delay of the answer, so the record has arrived by the time of the
    // checks.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    // Proves the load did start; without it the missing box could simply mean that nothing was
    // asked.
    expect(double.requests(DETAIL)).toHaveLength(1);
    expect(screen.queryByTestId('bargain-box')).toBeNull();
    expect(toast()).toBeNull();
  });
});

describe('the running clock', () => {
  it('re-renders only the countdown row, never the screen', async () => {
    // The screen works out its state's view once per render of its own.
    const screenRenders = jest.spyOn(bargainRecord, 'stateView');
    try {
      await openDetail('/home/bargain/invitation?recordId=1001');
      await screen.findByTestId('top-counter-down-millis');
      await flush();
      const millis = () => String(screen.getByTestId('top-counter-down-millis').props.children);
      const shown = millis();
      // Guards the last check: if the spy didn't see the screen's renders, "not called" would pass
      // for the wrong reason.
      expect(screenRenders).toHaveBeenCalled();
      // Forgets the renders caused by loading, so only those during the next 300 ms count.
      screenRenders.mockClear();
      await act(async () => new Promise((r) => setTimeout(r, 300)));
      expect(millis()).not.toBe(shown);
      expect(screenRenders).not.toHaveBeenCalled();
    } finally {
      screenRenders.mockRestore();
    }
  });
});

describe('the over stamp', () => {
  it('is a picture of the stamp box\'s own proportions, so it fills its 53.5 x 40.5 box', async () => {
    double.script(DETAIL, ok(record({ state: 2 })));
    await openDetail('/home/bargain/invitation?recordId=1001');
    const { width, height } = StyleSheet.flatten(screen.getByTestId('bargain-over-stamp').props.style) as { width: number; height: number };
    // 53.5 / 40.5 is about 1.321. Two digits allow a difference below 0.005 for the style, and one
    // digit below 0.05 for the picture, whose whole-pixel size can't match the ratio exactly.
    expect(width / height).toBeCloseTo(53.5 / 40.5, 2);
    expect(pictureRatio(ImageUtil.sharedInstance().mIconBargainIInvitationOver)).toBeCloseTo(width / height, 1);
  });
});

describe('a record with odd fields', () => {
  it('draws without a clock, with amounts of 0 and the last row for an unknown state, and asks nothing for an odd id', async () => {
    // Each field is wrong in its own way: a fractional id, a text state, an unreadable end time, a
    // null price, a numeric title and no cut at all. The screen must fall back field by field
    // instead of failing as a whole.
    double.script(DETAIL, ok({ id: '10.5', state: 'x', end_time: 'soon', goods_finish_price: null, goods_title: 7 }));
    await openDetail('/home/bargain/invitation?recordId=1001');
    await flush();
    expect(screen.queryByTestId('top-counter-down')).toBeNull();
    expect(screen.queryByTestId('bargain-button-0')).toBeNull();
    expect(screen.getByTestId('bargain-over-stamp')).toBeTruthy();
    expect(screen.getByTestId('bargain-cut-text')).toHaveTextContent('已砍0.00元，再加把劲就可以底价拿走');
    expect(screen.getByTestId('bargain-bar-fill')).toHaveStyle({ width: 0 });
    expect(double.requests(FRIENDS)).toHaveLength(0);
  });

  it('an id that is not whole sends no invite, end or pay request', async () => {
    // Only the id is bad. State 1 still draws both buttons, so the taps reach their handlers and
    // the missing requests come from the id check.
    double.script(DETAIL, ok(record({ id: 'abc' })));
    await openDetail('/home/bargain/invitation?recordId=1001');
    tap('bargain-button-0');
    tap('bargain-button-1');
    await flush();
    expect(double.requests(CODE)).toHaveLength(0);
    expect(double.requests(END)).toHaveLength(0);
    expect(double.requests(FRIENDS)).toHaveLength(0);
  });

  it('a failed friends list leaves it empty and the rest drawn', async () => {
    double.script(FRIENDS, { kind: 'close' });
    await openDetail('/home/bargain/invitation?recordId=1001');
    await flush();
    expect(double.requests(FRIENDS)).toHaveLength(1);
    expect(screen.queryByTestId('friends-help')).toBeNull();
    expect(buttonText(0)).toBe('邀请好友助力，2.99元拿走');
  });
});

describe('invite', () => {
  // Must equal the double's own answer for record 1001, because the first test below scripts no
  // code.
  const code = '￥SJ1001DEMO￥ 帮我杀一刀，打开檀波利';

  it('copies the code, shows one dialog for a double tap, and shares it to a chat on "去微信粘贴"', async () => {
    await openDetail('/home/bargain/invitation?recordId=1001');
    tap('bargain-button-0');
    // Sent before the first tap's request can be answered, so the screen has to block it while
    // that request is running.
    tap('bargain-button-0');
    await screen.findByTestId('kouling-success-dialog');
    await flush();
    expect(double.requests(CODE)).toHaveLength(1);
    expect(double.lastRequest(CODE)?.query).toEqual({ token: TOKEN, bargain_id: '1001' });
    expect(openDialogCount()).toBe(1);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(code);
    expect(screen.getByTestId('kouling-success-image').props.accessibilityLabel).toBe('images/icon_kouling_bargin_success.png');
    tap('kouling-success-wechat');
    // Closed at once, before WeChat answers.
    expect(openDialogCount()).toBe(0);
    await flush();
    expect(wechat.callsOf('shareText')).toEqual([{ text: code, title: code, description: code, scene: 0 }]);
    expect(toast()).toBeNull();
  });

  it.each([
    ['WeChat missing', weChatFailure('not_installed'), '请先安装微信'],
    ['the SDK refusing', new Error('native'), WECHAT_TEXTS.refused],
  ])('toasts %s', async (_name, answer, text) => {
    // Set before the tap, since the fake gives this answer when shareText is called. A typed
    // failure maps to its own text, a plain Error to the general refusal.
    wechat.answers.shareText = answer;
    await openDetail('/home/bargain/invitation?recordId=1001');
    tap('bargain-button-0');
    await screen.findByTestId('kouling-success-dialog');
    tap('kouling-success-wechat');
    // The dialog closes whether or not the share succeeds; the failure shows only as a toast.
    expect(openDialogCount()).toBe(0);
    await waitFor(() => expect(toast()).toBe(text));
  });

  it('drops a code that comes after the detail was left: the clipboard keeps what it had, no dialog', async () => {
    double.script(CODE, { kind: 'json', body: envelope(code), delayMs: 150 });
    await Clipboard.setStringAsync('the user\'s own text');
    // Seeding the clipboard counted as a call. mockClear drops the recorded calls but keeps the
    // implementation, so the seeded text can still be read at the end.
    (Clipboard.setStringAsync as jest.Mock).mockClear();
    // Gives the stack a screen to return to when the detail is popped.
    renderWithApp(<View testID="below" />);
    await act(async () => ApplicationRoute.navToPage('/home/bargain/invitation?recordId=1001'));
    await screen.findByTestId('bargain-box');
    tap('bargain-button-0');
    // Leaves only after the request is on its way; popping earlier could pass without a late code
    // ever arriving.
    await waitFor(() => expect(double.requests(CODE)).toHaveLength(1));
    await act(async () => ApplicationRoute.pop());
    expect(screen.getByTestId('below')).toBeTruthy();
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(await Clipboard.getStringAsync()).toBe('the user\'s own text');
    expect(openDialogCount()).toBe(0);
  });

  it('says nothing and opens nothing when the code cannot be made', async () => {
    double.script(CODE, fail('口令生成失败'));
    // The mock is shared by the whole file, so copies made by earlier tests could otherwise be
    // counted here.
    (Clipboard.setStringAsync as jest.Mock).mockClear();
    await openDetail('/home/bargain/invitation?recordId=1001');
    tap('bargain-button-0');
    await flush();
    expect(openDialogCount()).toBe(0);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });
});

describe('end the bargain', () => {
  it('ends once for a double tap, then shows the reloaded record without a toast', async () => {
    await openDetail('/home/bargain/invitation?recordId=1001');
    tap('bargain-button-1');
    tap('bargain-button-1');
    await waitFor(() => expect(buttonText(0)).toBe('支付14.20元去下单'));
    expect(double.requests(END)).toHaveLength(1);
    expect(double.lastRequest(END)?.json).toEqual({ token: TOKEN, id: '1001' });
    // One load for opening and one after the end. The reloaded record has a single button, which
    // is why the second must be gone.
    expect(double.requests(DETAIL)).toHaveLength(2);
    expect(screen.queryByTestId('bargain-button-1')).toBeNull();
    expect(toast()).toBeNull();
  });

  it('toasts a failure and reloads nothing', async () => {
    double.script(END, fail('杀价已结束'));
    await openDetail('/home/bargain/invitation?recordId=1001');
    tap('bargain-button-1');
    await waitFor(() => expect(toast()).toBe('杀价已结束'));
    expect(double.requests(DETAIL)).toHaveLength(1);
    // The old label shows that the record on screen is still the one from before the failed end.
    expect(buttonText(1)).toBe('结束杀价，支付14.20元去下单');
  });
});

describe('pay', () => {
  /** Opens the record and taps pay; what follows the buy link is awaited by each test. */
  const pay = async (state = 2) => {
    double.script(DETAIL, ok(record({ state })));
    await openDetail('/home/bargain/invitation?recordId=1001');
    // In state 0 paying is the second button, in state 2 the first. The async act lets the work
    // started by the tap run on before the next step.
    await act(async () => tap(state === 0 ? 'bargain-button-1' : 'bargain-button-0'));
    await flush();
  };

  it('hands the buy link to the Taobao bridge with the Taobao scheme and the other defaults', async () => {
    double.script(BUY_URL, ok({ url: 'https://s.click.taobao.com/t?e=bargain' }));
    await pay();
    await waitFor(() => expect(alibc.callsOf('openByUrl')).toHaveLength(1));
    expect(double.lastRequest(BUY_URL)?.query).toEqual({ token: TOKEN, id: '1001' });
    expect(alibc.callsOf('openByUrl').map((c) => c.args)).toEqual([
      {
        url: 'https://s.click.taobao.com/t?e=bargain',
        openType: 0,
        isNeedCustomNativeFailMode: false,
        nativeFailMode: 0,
        schemeType: 1,
        taokeParams: null,
        backUrl: null,
      },
    ]);
    expect(toast()).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it.each([
    ['an empty link', { url: '' }],
    ['no link', {}],
  ])('shows the sold-out dialog for %s, with the cut as "2.0"', async (_name, answer) => {
    double.script(BUY_URL, ok(answer));
    await pay(0);
    await screen.findByTestId('bargain-sellout-dialog');
    // The cut comes from bargain_price, 2 in the record, written here with one decimal, unlike the
    // two decimals of the cut line on the screen.
    expect(screen.getByTestId('bargain-sellout-text')).toHaveTextContent('该商品已被抢光，好友帮你砍的 2.0元将会在30小时内补贴到省钱卡账户中');
    expect(alibc.callsOf('openByUrl')).toHaveLength(0);
  });

  // A link with a refused scheme is an error, not a sold-out item: the dialog belongs to an empty
  // or absent link only.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>'])('refuses the link %s: a toast, no bridge call, no sold-out dialog', async (url) => {
    double.script(BUY_URL, ok({ url }));
    await pay();
    await waitFor(() => expect(toast()).toBe('未知的错误'));
    expect(alibc.callsOf('openByUrl')).toHaveLength(0);
    expect(openDialogCount()).toBe(0);
  });

  it('passes a taobao:// link on', async () => {
    double.script(BUY_URL, ok({ url: 'taobao://item.taobao.com/item.htm?id=1' }));
    await pay();
    await waitFor(() => expect(alibc.callsOf('openByUrl')).toHaveLength(1));
  });

  it.each([
    ['a failed request', fail('杀价记录不存在'), '杀价记录不存在'],
    ['a transport failure', { kind: 'close' as const }, '未知的错误'],
  ])('toasts %s', async (_name, answer, text) => {
    double.script(BUY_URL, answer);
    await pay();
    await waitFor(() => expect(toast()).toBe(text));
    expect(openDialogCount()).toBe(0);
  });

  // The bridge answers a refused channel call as a failure: a rejection, or an answer of false.
  it.each([
    ['rejects with its own words', () => Promise.reject(new AlibcUnavailableError('淘宝交易组件不可用（openByUrl）')), '淘宝交易组件不可用（openByUrl）'],
    ['rejects with a native text', () => Promise.reject(new Error('java.lang.IllegalStateException')), '未知的错误'],
    ['answers false', () => Promise.resolve(false), '未知的错误'],
  ])('toasts a bridge call that %s', async (_name, answer, text) => {
    double.script(BUY_URL, ok({ url: 'https://s.click.taobao.com/t?e=bargain' }));
    // Replaces the bridge method itself, so the fake channel isn't reached. The table holds
    // functions, so each rejected promise is created when the screen calls and handles it, not
    // while the table is built.
    const spy = jest.spyOn(AlibcBridge, 'openByUrl').mockImplementation(answer as unknown as typeof AlibcBridge.openByUrl);
    try {
      await pay();
      await waitFor(() => expect(toast()).toBe(text));
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      // afterEach resets the channel but not this spy, so it has to be restored even when an
      // expectation throws.
      spy.mockRestore();
    }
  });
});
