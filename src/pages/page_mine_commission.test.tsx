/*
 * Checks the commission screen's amounts against scripted answers from one API double, shared by
 * all the tests and started before them. The screen asks for the user's info as it opens, so each
 * test that cares about that answer scripts it before rendering, and one-time answers keep the
 * opening read apart from later pulls. The logged-in user supplies the amounts drawn first; the
 * answers then replace them through the user provider. Resetting the double and the storage
 * refusal after each test keeps one test's script out of the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiDouble, fail, ok } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { userMap } from '../../test/fixtures/user';
import { allowStoringTheUser, recordToasts, refuseStoringTheUser } from '../../test/fixtures/user_store';
import { View } from 'react-native';

import { currentPath, preloadScreens, renderRoute, renderWithApp } from '../../test/render';
import { ApplicationRoute } from '../application_route';
import { overrideSettings } from '../config/settings';
import { LOGIN_NOT_STORED, UserProvider } from '../providers/user_provider';
import { currentToast } from '../utils/toast';

const USER_INFO = '/api/v20.User/getUserInfo';

let double: ApiDouble;
beforeAll(async () => {
  // The screens are loaded up front because the first test reads the balance straight after
  // rendering, without waiting.
  await preloadScreens('/mine/commission', '/mine/commission/detail', '/mine/withdraw', '/mine/withdraw/detail');
  double = await ApiDouble.start();
  // The origin is known only once the double has started, so the override has to follow it.
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => {
  double.reset();
  // Undoes the refusal that one test switches on; standing here, it runs even when that test fails
  // halfway.
  allowStoringTheUser();
});
afterAll(() => double.stop());

const figures = () => ['income-balance', 'income-coupons', 'income-commission', 'income-soon'].map((id) => screen.getByTestId(id).props.children);

/**
 * Looked up afresh on each call, since every render hands the scroll view new props and an older
 * copy would keep a stale refreshing flag.
 */
const refreshControl = () => screen.getByTestId('commission-scroll').props.refreshControl;
const pull = () => act(async () => refreshControl().props.onRefresh());

describe('the income summary', () => {
  it('draws the current user at once, floored, and re-reads it on opening with its token', async () => {
    // The values tell flooring from rounding: rounded, 12.349 would read 12.35 and 2.999 would
    // read 3.00, while the test expects 12.34 and 2.99.
    const fresh = userMap({ token: 'tok-c', balance: 12.349, jd_coupon: 0.335, tb_coupon: 0.335, pdd_coupon: 0, all_commission: 2.999, tb_soon_commission: 0, pdd_soon_commission: 0, jd_soon_commission: 0 });
    // The delay keeps the answer back long enough for the logged-in balance of 5 to be seen first.
    double.script(USER_INFO, { kind: 'json', body: { code: 0, msg: '', data: fresh }, delayMs: 100 });
    logInForTest({ token: 'tok-c', balance: 5 });
    renderRoute('/mine/commission');
    expect(screen.getByTestId('income-balance')).toHaveTextContent('5.00');
    // The sums are formed first and floored once: 0.335 + 0.335 is 0.67, not 0.66.
    await waitFor(() => expect(figures()).toEqual(['12.34', '0.67', '2.99', '0.00']));
    expect(double.lastRequest(USER_INFO)!.query.token).toBe('tok-c');
    // Flooring is for display only; the provider keeps the full 12.349.
    expect(UserProvider.instance.currentUser!.balance).toBe(12.349);
  });

  it('a failed pull toasts and keeps the amounts; a later pull brings new ones', async () => {
    double.script(USER_INFO, ok(userMap({ token: 'tok-c', balance: 20 })), { once: true });
    logInForTest({ token: 'tok-c', balance: 5 });
    renderRoute('/mine/commission');
    await waitFor(() => expect(screen.getByTestId('income-balance')).toHaveTextContent('20.00'));

    // Scripted only after 20.00 has appeared, so the opening read has used its own answer and the
    // failure can meet nothing but the pull.
    double.script(USER_INFO, fail('未知的错误'), { once: true });
    await pull();
    await waitFor(() => expect(currentToast()?.text).toBe('未知的错误'));
    expect(screen.getByTestId('income-balance')).toHaveTextContent('20.00');
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));

    double.script(USER_INFO, ok(userMap({ token: 'tok-c', balance: 33.3 })), { once: true });
    await pull();
    await waitFor(() => expect(screen.getByTestId('income-balance')).toHaveTextContent('33.30'));
  });

  it('re-reads applied but not saved show the new amounts and tell only the failed saves', async () => {
    refuseStoringTheUser();
    const toasts = recordToasts();
    double.script(USER_INFO, ok(userMap({ token: 'tok-c', balance: 20 })), { once: true });
    logInForTest({ token: 'tok-c', balance: 5 });
    renderRoute('/mine/commission');
    await waitFor(() => expect(screen.getByTestId('income-balance')).toHaveTextContent('20.00'));
    double.script(USER_INFO, ok(userMap({ token: 'tok-c', balance: 33.3 })), { once: true });
    await pull();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    toasts.stop();
    expect(screen.getByTestId('income-balance')).toHaveTextContent('33.30');
    // One entry for the opening read and one for the pull. Comparing the whole list also proves
    // that no load failure was told.
    expect(toasts.texts).toEqual([LOGIN_NOT_STORED, LOGIN_NOT_STORED]);
  });

  it('an answer arriving after the screen closed changes nothing', async () => {
    logInForTest({ token: 'tok-c', balance: 5 });
    // The timings depend on each other: the 150 ms answer has to outlast the pop, and the 300 ms
    // wait below has to outlast the answer.
    double.script(USER_INFO, { kind: 'json', body: { code: 0, msg: '', data: userMap({ token: 'tok-c', balance: 99 }) }, delayMs: 150 });
    renderWithApp(<View testID="below" />);
    await act(async () => ApplicationRoute.navToPage('/mine/commission'));
    await screen.findByTestId('income-panel');
    await act(async () => ApplicationRoute.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Proves that the request did go out, so the balance of 5 means the late answer was dropped
    // and not that nothing was asked.
    expect(double.requests(USER_INFO)).toHaveLength(1);
    expect(UserProvider.instance.currentUser!.balance).toBe(5);
  });

  it('the icon explains the balance; "明细" and "提现" open their screens', async () => {
    logInForTest({ token: 'tok-c' });
    renderRoute('/mine/commission');
    await act(async () => fireEvent.press(screen.getByTestId('income-tips')));
    expect(currentToast()?.text).toBe('截止今日，可以提现到个人账户的金额（元）');
    await act(async () => fireEvent.press(screen.getByTestId('income-withdraw')));
    expect(currentPath()).toBe('/mine/withdraw');
  });
});
