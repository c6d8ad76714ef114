/*
 * Walks through account cancellation on the real screen, pushed on top of a plain test view so
 * that leaving it can be seen in the current path. The balances and the cancellation are answered
 * by an API double, often with a delay so that taps and navigation can happen while the request
 * runs. The checks cover the requests sent, the toast, the logged-in user, the confirmation dialog
 * and the route. Every test starts with a fresh login, because several of them end logged out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiDouble, fail, ok, type Answer } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { currentPath, renderWithApp } from '../../test/render';
import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { overrideSettings } from '../config/settings';
import { UserProvider } from '../providers/user_provider';
import { currentToast } from '../utils/toast';

const MEANS = '/api/v20.User/cancelDetail';
const CANCEL = '/api/v20.User/cancel';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
beforeEach(() => logInForTest({ token: 'tok-off' }));
// Drops the scripts and recorded requests, which the request counts rely on, and the user left in
// Global.
afterEach(() => {
  double.reset();
  Global.currentUser = null;
});
afterAll(() => double.stop());

/**
 * The async act lets promises started by the press settle far enough for the following line to see
 * their effect.
 */
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const radioChecked = () => screen.getByTestId('logoff-radio').props.accessibilityState?.checked;

/**
 * Opens the screen over a view marked "below", the place a successful cancellation returns to. The
 * balances are scripted before navigating because the screen asks for them as soon as it mounts;
 * the pause afterwards lets the answer or its toast appear.
 */
async function openScreen(means: Answer = ok({ sqk_balance: 36.8, balance: 12.345, red_packet_balance: 8 })) {
  double.script(MEANS, means);
  renderWithApp(<View testID="below" />);
  await act(async () => ApplicationRoute.navToPage('/mine/setting/logoff'));
  await screen.findByTestId('page-mine-logoff');
  await settle();
}

/**
 * Ticks the agreement first, as the button opens nothing without it. It flips the radio, so it
 * must be called on an unticked screen.
 */
async function confirmDialog() {
  await tap('logoff-radio');
  await tap('logoff-button');
  expect(screen.getByText('请再次确认是否注销账号')).toBeTruthy();
}

describe('the balances', () => {
  it('are asked with the token and floored to two decimals', async () => {
    await openScreen();
    expect(double.lastRequest(MEANS)?.query).toEqual({ token: 'tok-off' });
    // 12.345 shows as 12.34; rounding to the nearest cent would promise 12.35, more than the
    // account holds.
    expect(screen.getByText('12.34')).toBeTruthy();
    expect(screen.getByText('36.80')).toBeTruthy();
    expect(screen.getByText('8.00')).toBeTruthy();
  });

  it('a refusal toasts its message and the rows stay at 0.00', async () => {
    await openScreen(fail('账号异常'));
    expect(currentToast()?.text).toBe('账号异常');
    // One 0.00 for each of the three money rows, the same text they show before an answer arrives.
    expect(screen.getAllByText('0.00')).toHaveLength(3);
  });

  it('a refusal without a message says "未知的错误", not "null"', async () => {
    await openScreen({ kind: 'json', body: { code: 1, data: null } });
    expect(currentToast()?.text).toBe('未知的错误');
  });
});

describe('the agreement', () => {
  it('unticked, the grey button does nothing; the radio and its text flip it; the agreement name only opens it', async () => {
    await openScreen();
    // The button is still pressable when grey, so the tap really reaches its handler and must be
    // ignored there.
    await tap('logoff-button');
    expect(screen.queryByText('请再次确认是否注销账号')).toBeNull();
    expect(screen.getByTestId('logoff-button')).toHaveStyle({ backgroundColor: '#AAAAAA' });

    await tap('logoff-radio');
    expect(radioChecked()).toBe(true);
    expect(screen.getByTestId('logoff-button')).toHaveStyle({ backgroundColor: '#FE0103' });
    await tap('logoff-agree-text');
    expect(radioChecked()).toBe(false);

    await tap('logoff-agreement');
    // The title and address are encoded separately, since both travel as query values of the
    // webview route.
    expect(currentPath()).toBe(`/webview?title=${encodeURIComponent('注销协议')}&url=${encodeURIComponent(`${double.origin}/api/v20.privacy/userCancel`)}`);
  });
});

describe('cancelling the account', () => {
  it('"取消" and the dimmed area only close the dialog', async () => {
    await openScreen();
    await confirmDialog();
    await tap('logoff-dialog-cancel');
    expect(screen.queryByText('请再次确认是否注销账号')).toBeNull();
    // The tick survived the closed dialog, so one tap on the button is enough to open it again.
    await tap('logoff-button');
    await tap('dialog-barrier');
    expect(screen.queryByText('请再次确认是否注销账号')).toBeNull();
    expect(double.requests(CANCEL)).toHaveLength(0);
  });

  it('succeeds: "注销成功", logged out, the dialog and the screen closed; taps meanwhile send nothing more', async () => {
    // The 150 ms delay keeps the request running while the second confirmation tap arrives.
    double.script(CANCEL, { kind: 'json', body: { code: 0, msg: '', data: '账号已注销' }, delayMs: 150 });
    await openScreen();
    await confirmDialog();
    await tap('logoff-dialog-confirm');
    await tap('logoff-dialog-confirm');
    await waitFor(() => expect(currentPath()).toBe('/__test__'));
    // Two taps but one request: the second is swallowed while the first is running.
    expect(double.requests(CANCEL)).toHaveLength(1);
    expect(double.lastRequest(CANCEL)?.json).toEqual({ token: 'tok-off' });
    expect(currentToast()?.text).toBe('注销成功');
    expect(UserProvider.instance.currentUser).toBeNull();
    expect(screen.queryByText('请再次确认是否注销账号')).toBeNull();
  });

  it('closed by its veil while running and opened again: on success that confirmation closes and the screen is left', async () => {
    double.script(CANCEL, { kind: 'json', body: { code: 0, msg: '', data: '账号已注销' }, delayMs: 150 });
    await openScreen();
    await confirmDialog();
    await tap('logoff-dialog-confirm');
    // Closing the dialog does not cancel the request, so its answer still arrives while the second
    // confirmation is open.
    await tap('dialog-barrier');
    await tap('logoff-button');
    expect(screen.getByText('请再次确认是否注销账号')).toBeTruthy();
    await waitFor(() => expect(currentPath()).toBe('/__test__'));
    // The answer has to close the dialog opened last, not the one in which the request was
    // confirmed.
    expect(screen.queryByText('请再次确认是否注销账号')).toBeNull();
    expect(UserProvider.instance.currentUser).toBeNull();
    expect(double.requests(CANCEL)).toHaveLength(1);
  });

  it('logs out even when the screen has gone before the answer', async () => {
    double.script(CANCEL, { kind: 'json', body: { code: 0, msg: '', data: '账号已注销' }, delayMs: 150 });
    await openScreen();
    await confirmDialog();
    await tap('logoff-dialog-confirm');
    // Leaves the screen by navigation while the request runs, so the answer finds no screen to
    // close.
    await act(async () => Global.navigatorKey.goBack());
    expect(currentPath()).toBe('/__test__');
    await waitFor(() => expect(UserProvider.instance.currentUser).toBeNull());
    expect(screen.queryByText('请再次确认是否注销账号')).toBeNull();
    // The view beneath is still there, which shows that the late success did not go back a second
    // time.
    expect(screen.getByTestId('below')).toBeTruthy();
  });

  it('a refusal closes the dialog, shows its message and keeps the user and the tick', async () => {
    double.script(CANCEL, fail('存在未结算订单，暂不能注销'));
    await openScreen();
    await confirmDialog();
    await tap('logoff-dialog-confirm');
    await waitFor(() => expect(currentToast()?.text).toBe('存在未结算订单，暂不能注销'));
    expect(screen.queryByText('请再次确认是否注销账号')).toBeNull();
    // A refused cancellation must not touch the login, and the tick stays so that the user can try
    // again without agreeing anew.
    expect(UserProvider.instance.currentUser?.token).toBe('tok-off');
    expect(radioChecked()).toBe(true);
    expect(currentPath()).toBe('/mine/setting/logoff');
  });

  it('a user gone before the confirmation gets "当前用户已失效" and no request', async () => {
    await openScreen();
    await confirmDialog();
    // The dialog is already open when the user disappears, so the check for a user must happen at
    // confirmation and not only when the dialog opens.
    await act(() => UserProvider.instance.onLogout());
    await tap('logoff-dialog-confirm');
    expect(currentToast()?.text).toBe('当前用户已失效');
    // The dialog stays open on this path, because nothing was sent that could be answered.
    expect(screen.getByText('请再次确认是否注销账号')).toBeTruthy();
    expect(double.requests(CANCEL)).toHaveLength(0);
  });
});
