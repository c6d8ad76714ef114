/*
 * Runs the mine tab inside the app with the real user provider, a double of the server and a fake
 * WeChat bridge, first as a visitor and then as a user. A user test stores a user and scripts one
 * answer for the re-read made at start; what it scripts afterwards answers the pull. Most checks
 * read the screen, the current path or the tab events heard on the bus. The user, the provider and
 * the scripts are shared between tests, so afterEach resets them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { userMap } from '../../test/fixtures/user';
import { allowStoringTheUser, recordToasts, refuseStoringTheUser } from '../../test/fixtures/user_store';
import { currentPath, renderWithApp } from '../../test/render';
import { AppTabChangeEvent, EventDataVariable, GlobalEventBus } from '../application_event_bus';
import { Global } from '../application_global';
import { setWeChat } from '../bridges/wechat';
import { createFakeWeChat, type FakeWeChat } from '../bridges/wechat/fake';
import { overrideSettings, settings } from '../config/settings';
import type { JsonMap } from '../models/base_model';
import { UserModel } from '../models/user_model';
import { LOGIN_NOT_STORED, UserProvider } from '../providers/user_provider';
import { currentToast } from '../utils/toast';
import { WidgetUtil } from '../utils/widget_util';
import { PageHomeMine } from './page_home_mine';

// Jest lifts this call above the imports, so the page gets the mock as well. There is no native
// clipboard under Jest, and the mock reports success.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const USER_INFO = '/api/v20.User/getUserInfo';
const ORDERS = '/api/v20.GoodsOrder/orderList';
const DAY_S = 86_400;
/**
 * The member times are in whole seconds, while Date.now counts milliseconds.
 */
const nowS = () => Math.floor(Date.now() / 1000);
const origin = settings.apiOrigin;
let double: ApiDouble;
let wechat: FakeWeChat;

beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(async () => {
  overrideSettings({ apiOrigin: origin });
  await double.stop();
});
beforeEach(() => {
  // A new fake for each test, so a count such as the single registerApp call belongs to that test
  // alone.
  wechat = createFakeWeChat();
  setWeChat(wechat);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Runs after every test, so a refusal set up by one cannot make the saves of the next ones fail.
  allowStoringTheUser();
  double.reset();
  Global.currentUser = null;
  UserProvider.resetForTests();
});

/**
 * Waits in real time; inside act, the answers that arrive meanwhile and the state they set are
 * drawn before it returns.
 */
const pause = (ms = 50) => act(async () => new Promise((r) => setTimeout(r, ms)));
/**
 * Reads the children prop as it was passed, which works for elements whose only child is a string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

/**
 * A user stored from an earlier session whose re-read at start answers `fresh` (the same record
 * by default); later reads answer what a test scripts next.
 */
function storedUser(overrides: JsonMap = {}, fresh: JsonMap = overrides): UserModel {
  const user = logInForTest(overrides);
  // The token goes last, so the re-read record belongs to the stored user whatever `fresh` holds.
  // Being a one-time script, it is used up by the read at start and leaves later reads to the
  // test.
  double.script(USER_INFO, ok(userMap({ ...fresh, token: user.token })), { once: true });
  return user;
}

async function showTab(): Promise<void> {
  renderWithApp(<PageHomeMine />);
  // Leaves time for the re-read at start to be answered and drawn; for a visitor it gives a wrong
  // request the chance to show up.
  await pause();
}

async function pull(): Promise<void> {
  // The gesture itself cannot be played here, so the handler is taken from the refresh control
  // element and called directly.
  const control = screen.getByTestId('mine-scroll').props.refreshControl as { props: { onRefresh: () => void } };
  await act(async () => control.props.onRefresh());
  await pause();
}

/**
 * Hears only what is fired after the call, so calling it once the tab is shown leaves out events
 * from the mounting. The returned array goes on filling.
 */
function tabEvents(): AppTabChangeEvent[] {
  const heard: AppTabChangeEvent[] = [];
  GlobalEventBus.eventBus.on(AppTabChangeEvent, (event) => heard.push(event));
  return heard;
}

describe('the mine tab for a visitor', () => {
  it('shows the login prompt, zero totals, the plain card offer and no group-buy card, and asks nothing', async () => {
    await showTab();
    expect(screen.getByText('登录 | 注册')).toBeTruthy();
    expect(text('mine-total-coupons')).toBe('0.00');
    expect(text('mine-total-subsidy')).toBe('0.00');
    expect(screen.queryByTestId('save-money-balance')).toBeNull();
    expect(screen.getByTestId('save-money-card-normal')).toBeTruthy();
    expect(screen.getByText('开通超级会员，平均可省806/年')).toBeTruthy();
    expect(screen.getByText('立即开通')).toBeTruthy();
    expect(screen.queryByTestId('mine-order-pd-card')).toBeNull();
    expect(double.requests(USER_INFO)).toHaveLength(0);
    expect(double.requests(ORDERS)).toHaveLength(0);
    // The tab registers the app with WeChat once when it is shown, even with no user.
    expect(wechat.callsOf('registerApp')).toHaveLength(1);
  });

  it.each([
    ['mine-tool-我的订单', '/mine/order'],
    ['mine-tool-我的收藏', '/mine/collection'],
    ['mine-tool-设置', '/mine/setting'],
    ['mine-income', '/mine/commission'],
    ['save-money-open', '/mine/member/level?super=0'],
  ])('%s runs the login gate first: nothing opens without a user, %s with one', async (id, path) => {
    // The first tap meets a gate that ends without a user. Each mockResolvedValueOnce serves one
    // tap, so the second tap needs its own answer below.
    const gate = jest.spyOn(WidgetUtil, 'showLoginDialog').mockResolvedValueOnce(null);
    await showTab();
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(gate).toHaveBeenCalledTimes(1);
    // This is the path the tested page is rendered at, so finding it unchanged means that nothing
    // was opened.
    expect(currentPath()).toBe('/__test__');

    // The user is only returned and not stored in the provider, so the gate's result is enough to
    // open the page.
    gate.mockResolvedValueOnce(UserModel.fromMap(userMap()));
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(currentPath()).toBe(path);
  });

  it.each([
    ['mine-tool-专属客服', '/mine/customerServicce'],
    ['mine-message-bell', '/message'],
  ])('%s opens %s at once', async (id, path) => {
    // The spy has no answer of its own, as it is there only to show that the gate is not called.
    const gate = jest.spyOn(WidgetUtil, 'showLoginDialog');
    await showTab();
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(currentPath()).toBe(path);
    expect(gate).not.toHaveBeenCalled();
  });

  it('the login prompt runs the gate; a login shows the user and the group-buy card', async () => {
    // Unlike the gates above, this one also logs the user in through the provider before it
    // resolves. The tab learns of the new user from there, not from the returned value.
    const gate = jest.spyOn(WidgetUtil, 'showLoginDialog').mockImplementation(async () => {
      const user = UserModel.fromMap(userMap({ nickname: '新用户' }));
      await UserProvider.instance.onLogin(user);
      return user;
    });
    await showTab();
    await act(async () => fireEvent.press(screen.getByTestId('mine-user-top-login')));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('新用户')).toBeTruthy();
    expect(await screen.findByTestId('mine-order-pd-card')).toBeTruthy();
  });
});

describe('the mine tab for a user', () => {
  // The last column is both the value of super expected in the path and the switch between the two
  // branches below. The times are worked out when the table is built, and the margin of at least a
  // day keeps a slow run from changing a result.
  it.each([
    ['a super member', nowS() + 30 * DAY_S, 'mine-badge-super', 1],
    ['a lapsed member', nowS() - DAY_S, 'mine-badge-normal', 0],
    ['a user who never was one', 0, 'mine-badge-normal', 0],
  ])('%s: the badge, the card and the member levels path', async (_name, memberTime, badge, isSuper) => {
    storedUser({ member_time: memberTime });
    await showTab();
    expect(screen.getByTestId(badge)).toBeTruthy();
    if (isSuper) {
      // The date depends on the day of the run, so it is taken from a model with the same member
      // time and not written out.
      expect(screen.getByText(`超级会员至 ${UserModel.fromMap(userMap({ member_time: memberTime })).superMemberDate}`)).toBeTruthy();
      expect(screen.getByText('我的特权')).toBeTruthy();
      expect(screen.getByTestId('save-money-card-member')).toBeTruthy();
    } else {
      expect(screen.getByText('立即开通')).toBeTruthy();
      expect(screen.getByTestId('save-money-card-normal')).toBeTruthy();
    }
    await act(async () => fireEvent.press(screen.getByTestId('mine-member-badge')));
    expect(currentPath()).toBe(`/mine/member/level?super=${isSuper}`);
  });

  it('totals are floored, the saving card rounded, from the record re-read at start', async () => {
    // The first map is the stored record and the second the answer to the re-read. The balance
    // going from 1 to 12.35 shows that the fresh one is drawn.
    storedUser(
      { sqk_balance: 1 },
      { tb_coupon: 86.4, pdd_coupon: 23.1, jd_coupon: 9.9, all_commission: 318.759, sqk_balance: 12.349, nickname: '檀友', avatar: '' },
    );
    await showTab();
    await waitFor(() => expect(text('save-money-balance')).toBe('12.35'));
    // 86.4 + 23.1 + 9.9 makes 119.4. The values are chosen to tell the two rules apart: 318.759
    // floored is 318.75 where rounding gives 318.76, and 12.349 rounded is 12.35 where flooring
    // gives 12.34.
    expect(text('mine-total-coupons')).toBe('119.40');
    expect(text('mine-total-subsidy')).toBe('318.75');
    // An empty avatar counts as none.
    expect(screen.getByTestId('mine-user-avatar-default')).toBeTruthy();
    expect(screen.getByText('檀友')).toBeTruthy();
  });

  it('"复制" puts the public id on the clipboard', async () => {
    storedUser({ tbl_id: 'TB777' });
    await showTab();
    await act(async () => fireEvent.press(screen.getByTestId('mine-copy-id')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('TB777');
    expect(currentToast()?.text).toBe('已复制');
  });

  it('a pull re-reads the user and then fires one tab event from the mine tab, with the record in place', async () => {
    storedUser({ balance: 1 });
    await showTab();
    const heard = tabEvents();
    const seen: (number | undefined)[] = [];
    // Reads the balance at the moment the event is heard. [42] means that the record was in place
    // before the listeners ran, while [1] would mean that the event came first.
    GlobalEventBus.eventBus.on(AppTabChangeEvent, () => seen.push(UserProvider.instance.currentUser?.balance));
    // Scripted only after the tab is shown, when the one-time answer with balance 1 has been used.
    double.script(USER_INFO, ok(userMap({ balance: 42 })));
    await pull();
    expect(heard.map((e) => [e.data.params, e.data.from, e.data.to])).toEqual([[3, EventDataVariable.mainTabMine, EventDataVariable.any]]);
    expect(seen).toEqual([42]);
    expect(screen.getByTestId('mine-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a pull whose record is applied but not saved still fires the tab event, and tells the failed save', async () => {
    storedUser({ balance: 1 });
    await showTab();
    // Refused only from here on, so the record read at start is still saved. The recorded toasts
    // start empty and hold just what the pull causes.
    refuseStoringTheUser();
    const toasts = recordToasts();
    const heard = tabEvents();
    double.script(USER_INFO, ok(userMap({ balance: 42 })));
    await pull();
    toasts.stop();
    expect(heard.map((e) => [e.data.params, e.data.from])).toEqual([[3, EventDataVariable.mainTabMine]]);
    // The new record counts in memory although saving it failed.
    expect(UserProvider.instance.currentUser?.balance).toBe(42);
    expect(toasts.texts).toEqual([LOGIN_NOT_STORED]);
  });

  // The number is the reads expected by the end: none for a visitor, otherwise one at start and
  // one for the pull.
  it.each([
    ['nobody is logged in', () => undefined, 0],
    ['the re-read fails', () => {
      storedUser();
      double.script(USER_INFO, fail('登录已过期'));
    }, 2],
    ['the user logs out during the re-read', () => {
      storedUser();
      // The read at start takes storedUser's one-time answer, so this script meets the pull. It
      // logs the user out before answering, and the record comes back when its user is gone.
      double.script(USER_INFO, async () => {
        await UserProvider.instance.onLogout();
        return ok(userMap());
      });
    }, 2],
  ])('a pull fires nothing when %s, and the indicator ends', async (_name, arrange, reads) => {
    // Run inside the test and not while the table is built, because afterEach clears users and
    // scripts between the rows.
    arrange();
    await showTab();
    const heard = tabEvents();
    await pull();
    expect(heard).toEqual([]);
    expect(double.requests(USER_INFO).length).toBe(reads);
    expect(screen.getByTestId('mine-scroll').props.refreshControl.props.refreshing).toBe(false);
    // The failed re-read is silent too: its message does not reach the user as a toast.
    expect(currentToast()).toBeNull();
  });

  it('the group-buy slot follows the login: gone on logout, the next user\'s own card after a login', async () => {
    storedUser({ token: 'tok-a' });
    await showTab();
    expect(await screen.findByTestId('mine-order-pd-card')).toBeTruthy();
    await act(async () => UserProvider.instance.onLogout());
    expect(screen.queryByTestId('mine-order-pd-card')).toBeNull();
    await act(async () => UserProvider.instance.onLogin(UserModel.fromMap(userMap({ token: 'tok-b' }))));
    expect(await screen.findByTestId('mine-order-pd-card')).toBeTruthy();
    // The token of the last order request tells whose card is shown; tok-a here would mean that
    // nothing was loaded for the second user.
    expect(double.lastRequest(ORDERS)?.query.token).toBe('tok-b');
  });
});
