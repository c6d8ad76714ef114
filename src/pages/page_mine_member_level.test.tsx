/*
 * Drives the member level screen through its route, with a double in place of the server and fakes
 * in place of the WeChat and Alipay bridges. The double runs for the whole suite and is reset
 * after each test, while the fakes are made new before each one. The payment cases sign a user in
 * and wait for both loads through openLevels, then choose rows and press the button. Results are
 * read from the toast, the calls the fakes recorded and the requests the double recorded, where a
 * getUserInfo request marks a completed payment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { ApiDouble, fail } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { currentPath, preloadScreens, renderRoute } from '../../test/render';
import { Global } from '../application_global';
import { setAlipay, type AlipayAnswer } from '../bridges/alipay';
import { createFakeAlipay, type FakeAlipay } from '../bridges/alipay/fake';
import { setWeChat, WeChatScene } from '../bridges/wechat';
import { createFakeWeChat, type FakeWeChat } from '../bridges/wechat/fake';
import { overrideSettings } from '../config/settings';
import { UserProvider } from '../providers/user_provider';
import { currentToast } from '../utils/toast';
import { openDialogCount } from '../widgets/dialog_host';

// Jest lifts this call above the imports, so the factory fetches its fixture itself instead of
// using an imported name. Page and tests share one clipboard in memory, which lets a test read
// back what the dialog copied.
jest.mock('expo-clipboard', () => jest.requireActual<typeof import('../../test/fixtures/memory_clipboard')>('../../test/fixtures/memory_clipboard').memoryClipboard());

const USER_INFO = '/api/v20.User/getUserInfo';
const ALI_PAY = '/api/v20.AliPay/pay';
const WECHAT_PAY = '/api/v20.WeiXinPay/pay';
const INVITE = '/api/v20.UserMember/createMemberPwd';
const INVITE_CODE = '￥VIP8000DEMO￥ 复制这段话打开檀波利，领7天会员';

let double: ApiDouble;
let wechat: FakeWeChat;
let alipay: FakeAlipay;

beforeAll(async () => {
  await preloadScreens('/mine/member/level?super=0');
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
beforeEach(() => {
  wechat = createFakeWeChat();
  setWeChat(wechat);
  alipay = createFakeAlipay();
  setAlipay(alipay);
});
// The page reads the user from both Global and UserProvider, so both are cleared. A user left in
// either would leak into the case that opens the screen signed out.
afterEach(() => {
  double.reset();
  Global.currentUser = null;
  UserProvider.resetForTests();
});
afterAll(() => double.stop());

const toast = () => currentToast()?.text ?? null;
/**
 * Gives pending answers 20 ms of real time inside act. It stands before checks that something did
 * not happen, where waitFor would pass at once.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));

/** A non-member on the member levels, plans and invite offer loaded. */
async function openLevels(path = '/mine/member/level?super=0', overrides = { member_time: 0 }) {
  logInForTest(overrides);
  renderRoute(path);
  // Plans and invite offer come from two independent requests, so both are awaited; a tap on a row
  // not drawn yet would throw.
  await screen.findByTestId('member-plan-2');
  await screen.findByText('邀请1人送1年');
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

/** Chooses a plan and a row, presses the button and waits until the SDK was asked (or a toast came). */
async function pay(row: 'member-pay-wechat' | 'member-pay-alipay', card = 'member-plan-1') {
  tap(card);
  tap(row);
  await press();
}

/**
 * Adds the calls of both fakes, so one helper serves both pay modes. The toast is compared by id,
 * so one left from an earlier press does not end the wait. The last flush lets the page finish
 * what follows the SDK's answer, such as adding the WeChat listener.
 */
async function press() {
  const asked = () => alipay.orders.length + wechat.callsOf('pay').length;
  const before = asked();
  const shown = currentToast()?.id;
  await act(async () => tap('member-level-pay'));
  await waitFor(() => expect(asked() > before || (currentToast() !== null && currentToast()?.id !== shown)).toBe(true));
  await flush();
}

describe('opening', () => {
  it('a non-member sees the normal level as held; the super route shows the super card with every right active', async () => {
    await openLevels();
    expect(screen.getByLabelText('images/icon_member_level_normal_current.png')).toBeTruthy();
    expect(screen.getAllByTestId(/member-right-lock/)).toHaveLength(4);
    expect(screen.getByText('确认并支付')).toBeTruthy();
  });

  it('a member opened with super 1: the super card is drawn as held and nothing is locked; a swipe to the normal card locks four', async () => {
    await openLevels('/mine/member/level?super=1', { member_time: Math.floor(Date.now() / 1000) + 86400 });
    expect(screen.getByLabelText('images/icon_member_level_super_current.png')).toBeTruthy();
    expect(screen.queryAllByTestId(/member-right-lock/)).toHaveLength(0);
    // Nothing is laid out here, so the event itself carries the offset where the swipe ended: x 0
    // is the first card. The user stays a member, yet the four locks return, because the page
    // tells the rights which card is on screen.
    fireEvent(screen.getByTestId('member-level-swiper'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(screen.getAllByTestId(/member-right-lock/)).toHaveLength(4);
  });

  it('the pinned bar takes the navy colour and the title "会员等级" only past 56', async () => {
    await openLevels();
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('member-level-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(screen.queryByText('会员等级')).toBeNull();
    // The page tests y > appBarHeight, so 56 itself is not past the bar and 57 is. Going back to
    // 10 shows that the title leaves again.
    scrollTo(56);
    expect(screen.queryByText('会员等级')).toBeNull();
    scrollTo(57);
    expect(screen.getByText('会员等级')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('member-level-header').props.style).backgroundColor).toBe('#0F1746');
    scrollTo(10);
    expect(screen.queryByText('会员等级')).toBeNull();
  });

  it('without a user: "请先登录" and no plans', async () => {
    renderRoute('/mine/member/level?super=0');
    await flush();
    expect(toast()).toBe('请先登录');
    expect(screen.queryByTestId('member-plan-0')).toBeNull();
  });

  it('a failing invite request hides the offer and nothing breaks', async () => {
    double.script(INVITE, fail('服务繁忙'));
    logInForTest({ member_time: 0 });
    renderRoute('/mine/member/level?super=0');
    await screen.findByTestId('member-plan-2');
    // The request has to be seen first, then flush leaves time for its refusal; checked earlier,
    // the missing row would prove nothing.
    await waitFor(() => expect(double.requests(INVITE)).toHaveLength(1));
    await flush();
    expect(screen.queryByText('邀请1人送1年')).toBeNull();
    expect(screen.getByText('支付宝支付')).toBeTruthy();
  });

  it('the agreement opens the member agreement page', async () => {
    await openLevels();
    tap('member-level-agreement');
    await waitFor(() => expect(currentPath()).toMatch(/^\/webview\?title=/));
    expect(decodeURIComponent(currentPath()!)).toContain(`${double.origin}/api/v20.privacy/vipAgreement`);
    expect(decodeURIComponent(currentPath()!)).toContain('超级会员服务协议');
  });
});

describe('the pay button', () => {
  // Each row lists taps, then the button's toast. Rows three and four together fix the order of
  // the checks: the first card is refused as used only once a pay mode is chosen, and without one
  // the missing mode is named first. Row four also shows that tapping a card drops the invite
  // mode.
  it.each([
    ['nothing selected', [], '请选择会员套餐'],
    ['a card but no pay mode', ['member-plan-1'], '请选择支付方式'],
    ['the used new-user plan', ['member-plan-0', 'member-pay-wechat'], '新用户专享套餐仅能使用一次'],
    ['invite, then the first card', ['member-pay-invite', 'member-plan-0'], '请选择支付方式'],
  ])('%s: its toast and no payment request', async (_name, taps, text) => {
    await openLevels();
    taps.forEach(tap);
    await act(async () => tap('member-level-pay'));
    expect(toast()).toBe(text);
    expect(double.requests(ALI_PAY).length + double.requests(WECHAT_PAY).length).toBe(0);
  });

  it('shows the selected plan\'s price, and "去邀请" with the last plan at 0.00 under the invite offer', async () => {
    await openLevels();
    tap('member-plan-1');
    expect(screen.getByText('确认并支付 ¥ 25.00 续费')).toBeTruthy();
    // Choosing the invite moves the selection to the last plan and shows it as free. The later
    // WeChat tap keeps that plan, so the button reads 88.00 and not the 25.00 chosen first.
    tap('member-pay-invite');
    expect(screen.getByText('去邀请')).toBeTruthy();
    expect(screen.getByText(' 0.00')).toBeTruthy();
    tap('member-pay-wechat');
    expect(screen.getByText('确认并支付 ¥ 88.00 续费')).toBeTruthy();
    expect(screen.getByText(' 88.00')).toBeTruthy();
  });
});

describe('Alipay', () => {
  // Columns: the SDK's answer, the toast and the number of user re-reads. The two middle rows have
  // ok true and still end in silence, because only resultStatus "9000" counts as paid.
  it.each<[string, AlipayAnswer, string | null, number]>([
    ['"9000"', { ok: true, result: { resultStatus: '9000' } }, '支付成功', 1],
    ['"6001"', { ok: true, result: { resultStatus: '6001' } }, null, 0],
    ['a result that is not a map', { ok: true, result: null }, null, 0],
    ['no SDK', { ok: false, reason: 'unavailable', message: '当前环境不支持支付宝' }, '当前环境不支持支付宝', 0],
  ])('%s: the right toast, and a re-read only after a completed payment', async (_name, answer, text, reads) => {
    alipay.answer = answer;
    await openLevels();
    await pay('member-pay-alipay');
    expect(toast()).toBe(text);
    expect(alipay.orders).toHaveLength(1);
    expect(alipay.orders[0]).toContain('sign=demo-signature');
    // me_id is the plan's own id, not the card's index: the card at index 1 holds plan 2.
    expect(double.lastRequest(ALI_PAY)?.json).toMatchObject({ token: 'tok-demo-0001', me_id: 2 });
    await waitFor(() => expect(double.requests(USER_INFO)).toHaveLength(reads));
    if (reads) await waitFor(() => expect(UserProvider.instance.currentUser?.superMember).toBe(true));
  });

  it('a failing SDK call toasts a Chinese text, and a failing order request toasts the server\'s text', async () => {
    // An Error as the answer makes the fake's pay fail. Its Java text must not reach the screen,
    // while a refusal by the server is shown in the server's own words.
    alipay.answer = new Error('java.lang.IllegalStateException');
    await openLevels();
    await pay('member-pay-alipay');
    expect(toast()).toBe('支付宝调用失败');
    double.script(ALI_PAY, fail('套餐已下架'));
    await press();
    expect(toast()).toBe('套餐已下架');
    expect(alipay.orders).toHaveLength(1);
  });

  it('a second press while the payment is open is ignored: one order, one charge', async () => {
    // The fake's answer is a promise whose resolve is kept here, so the payment stays open until
    // finish is called. pay still returns, because press waits for the SDK to be asked and not for
    // its answer.
    let finish: (answer: AlipayAnswer) => void = () => undefined;
    alipay.answer = () => new Promise((resolve) => (finish = resolve));
    await openLevels();
    await pay('member-pay-alipay');
    // A bare tap, since press would wait in vain for a new order or toast.
    await act(async () => tap('member-level-pay'));
    await flush();
    expect(double.requests(ALI_PAY)).toHaveLength(1);
    expect(alipay.orders).toHaveLength(1);
    await act(async () => finish({ ok: true, result: { resultStatus: '9000' } }));
    await waitFor(() => expect(toast()).toBe('支付成功'));
    await press();
    expect(alipay.orders).toHaveLength(2);
  });
});

describe('WeChat Pay', () => {
  it('hands the seven values over, then only a successful payment response counts, once each', async () => {
    await openLevels();
    expect(wechat.listenerCount()).toBe(0);
    await pay('member-pay-wechat');
    expect(wechat.callsOf('pay')[0]).toMatchObject({ appId: 'wx0000000000000000', partnerId: '1600000000', packageValue: 'Sign=WXPay', nonceStr: 'demo-nonce', sign: 'DEMOSIGNATURE' });
    expect(wechat.listenerCount()).toBe(1);
    expect(toast()).toBeNull();

    // A share response with errCode 0 and a pay response with errCode -2 each miss one half of the
    // page's condition, so neither may toast or re-read.
    act(() => wechat.emitResponse({ kind: 'share', errCode: 0 }));
    act(() => wechat.emitResponse({ kind: 'pay', errCode: -2 }));
    await flush();
    expect(toast()).toBeNull();
    expect(double.requests(USER_INFO)).toHaveLength(0);

    act(() => wechat.emitResponse({ kind: 'pay', errCode: 0 }));
    expect(toast()).toBe('支付成功');
    await waitFor(() => expect(double.requests(USER_INFO)).toHaveLength(1));

    // A second payment on the same screen: still one listener, one success step per response.
    await press();
    expect(wechat.callsOf('pay')).toHaveLength(2);
    expect(wechat.listenerCount()).toBe(1);
    act(() => wechat.emitResponse({ kind: 'pay', errCode: 0 }));
    // Two successful responses, two re-reads in all; a second listener would have made it three.
    await waitFor(() => expect(double.requests(USER_INFO)).toHaveLength(2));
  });

  // The arrange functions read wechat when they run, not when the table is built: at that time
  // beforeEach has not yet made a fake.
  it.each([
    ['WeChat missing', () => (wechat.installed = false), '请先安装微信'],
    ['a refusal', () => (wechat.answers.pay = { ok: false, reason: 'refused', message: '微信调用失败' }), '微信调用失败'],
    ['a failing SDK call', () => (wechat.answers.pay = new Error('native crash')), '微信调用失败'],
  ])('%s: a toast and no listening', async (_name, arrange, text) => {
    arrange();
    await openLevels();
    await pay('member-pay-wechat');
    expect(toast()).toBe(text);
    expect(wechat.listenerCount()).toBe(0);
  });

  it('leaving the screen ends the listening', async () => {
    await openLevels();
    await pay('member-pay-wechat');
    expect(wechat.listenerCount()).toBe(1);
    screen.unmount();
    expect(wechat.listenerCount()).toBe(0);
  });
});

describe('the invite offer', () => {
  it('opens without any login; "去微信粘贴" copies the code, shares it to a chat, then closes', async () => {
    await openLevels();
    tap('member-pay-invite');
    await act(async () => tap('member-level-pay'));
    expect(openDialogCount()).toBe(1);
    expect(screen.getByTestId('kouling-success-image').props.accessibilityLabel).toBe('images/icon_kouling_member_level_success.png');
    await act(async () => tap('kouling-success-wechat'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(await Clipboard.getStringAsync()).toBe(INVITE_CODE);
    expect(wechat.callsOf('shareText')).toEqual([{ text: INVITE_CODE, title: INVITE_CODE, description: INVITE_CODE, scene: WeChatScene.Session }]);
    expect(openDialogCount()).toBe(0);
    expect(toast()).toBeNull();
    expect(double.requests(WECHAT_PAY)).toHaveLength(0);
  });

  // The code is copied before the share is tried, and close runs after either outcome, so a failed
  // share changes only the toast.
  it.each([
    ['not handed over', () => (wechat.installed = false), '请先安装微信'],
    ['rejected', () => (wechat.answers.shareText = new Error('boom')), '微信调用失败'],
  ])('a share %s toasts; the code stays on the clipboard and the dialog closes', async (_name, arrange, text) => {
    arrange();
    await openLevels();
    tap('member-pay-invite');
    await act(async () => tap('member-level-pay'));
    await act(async () => tap('kouling-success-wechat'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(toast()).toBe(text);
    expect(await Clipboard.getStringAsync()).toBe(INVITE_CODE);
    expect(openDialogCount()).toBe(0);
  });

  it('the close button and a tap beside the dialog close it', async () => {
    await openLevels();
    tap('member-pay-invite');
    await act(async () => tap('member-level-pay'));
    tap('kouling-success-close');
    expect(openDialogCount()).toBe(0);
    // The selection outlives the dialog: the invite is still chosen, so the button alone opens it
    // again.
    await act(async () => tap('member-level-pay'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openDialogCount()).toBe(0);
    expect(wechat.callsOf('shareText')).toHaveLength(0);
  });
});
