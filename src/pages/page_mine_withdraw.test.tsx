/*
 * Exercises the withdrawal form against an API double, either alone on its route or opened from
 * the income summary, where the effect on the balance can be seen. The double is shared by the
 * file and reset after each test, while a fresh login comes before each one. Results are read from
 * the toast, the current path, the field values and the requests that reached the double, so a
 * test can also prove that nothing was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_TOKEN } from '../../test/api-double/demo/account';
import { ApiDouble, fail } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { currentPath, preloadScreens, renderRoute } from '../../test/render';
import { overrideSettings } from '../config/settings';
import { UserProvider } from '../providers/user_provider';
import { currentToast } from '../utils/toast';

const WITHDRAW = '/api/v20.Withdraw/withdraw';
const USER_INFO = '/api/v20.User/getUserInfo';

let double: ApiDouble;
beforeAll(async () => {
  // Some tests query the form right after renderRoute without waiting, so the screens are loaded
  // beforehand.
  await preloadScreens('/mine/commission', '/mine/withdraw');
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => double.reset());
afterAll(() => double.stop());

const toastText = () => currentToast()?.text;

/** The form over the income summary, as the summary's "提现" opens it, after the summary's re-read. */
async function openForm(): Promise<void> {
  renderRoute('/mine/commission');
  // The wait matters because the form takes the balance only once, when it mounts. Opened too
  // early, it could be prefilled with the 12.5 of the setup instead of 128.50.
  await waitFor(() => expect(screen.getByTestId('income-balance')).toHaveTextContent('128.50'));
  await act(async () => fireEvent.press(screen.getByTestId('income-withdraw')));
  await screen.findByTestId('page-mine-withdraw');
}

/**
 * Leaving out the amount keeps the prefilled balance, whereas an empty string really clears the
 * field.
 */
async function fill(name: string, account: string, amount?: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('withdraw-name'), name);
    fireEvent.changeText(screen.getByTestId('withdraw-account'), account);
    if (amount !== undefined) fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
  });
}

const submit = () => act(async () => fireEvent.press(screen.getByTestId('withdraw-submit')));

describe('the withdrawal form', () => {
  beforeEach(() => logInForTest({ token: 'tok-w', balance: 12.5 }));

  // Whole numbers keep one decimal, so 100 is shown as 100.0.
  it.each([
    [12.5, '12.5'],
    [100, '100.0'],
    [0, '0.0'],
  ])('fills the amount once with the balance %p as %s', async (balance, text) => {
    logInForTest({ balance });
    renderRoute('/mine/withdraw');
    expect(screen.getByTestId('withdraw-amount').props.value).toBe(text);
    // A later balance does not refill it.
    await act(async () => UserProvider.instance.onLogin(logInForTest({ balance: 77 })));
    expect(screen.getByTestId('withdraw-amount').props.value).toBe(text);
  });

  // The second row has two faults, an empty account and an empty amount, and must name the
  // account. The hex and the oversized amount are texts that Number() would accept, as 16 and
  // Infinity, yet the form must refuse them.
  it.each([
    ['an empty name', '   ', 'a@b.c', '5', '请输入真实姓名'],
    ['a name and an empty account', '张三', ' ', '', '请输入支付宝账号'],
    ['an empty amount', '张三', 'a@b.c', '  ', '请输入提现金额'],
    ['letters as the amount', '张三', 'a@b.c', 'abc', '请输入正确的提现金额'],
    ['a hex amount', '张三', 'a@b.c', '0x10', '请输入正确的提现金额'],
    ['an amount too large for a number', '张三', 'a@b.c', '1e999', '请输入正确的提现金额'],
  ])('stops at the first fault: %s', async (_case, name, account, amount, toast) => {
    renderRoute('/mine/withdraw');
    await fill(name, account, amount);
    await submit();
    expect(toastText()).toBe(toast);
    expect(double.requests(WITHDRAW)).toHaveLength(0);
  });

  it('sends the trimmed name and account with the amount read, and closes on the server text', async () => {
    await openForm();
    await fill('  张三 ', ' zs@example.com ', ' 1e1 ');
    await submit();
    await waitFor(() => expect(toastText()).toBe('提现申请已提交，预计1-3个工作日到账'));
    // The spaces are gone and " 1e1 " has become the number 10. The token is the demo account's,
    // not the one from the setup, so it has to be read when the form is submitted.
    expect(double.lastRequest(WITHDRAW)!.json).toEqual({ token: DEMO_TOKEN, account: 'zs@example.com', full_name: '张三', money: 10 });
    expect(currentPath()).toBe('/mine/commission');
    // The form re-read the user: the summary shows the new balance.
    expect(screen.getByTestId('income-balance')).toHaveTextContent('118.50');
  });

  it('an accepted request closes the form even when the re-read after it fails; the summary keeps its balance', async () => {
    await openForm();
    // Scripted only after openForm, so the summary's own re-read succeeds and just the one after
    // the withdrawal fails.
    double.script(USER_INFO, fail('网络开小差了'));
    await fill('张三', 'zs@example.com');
    await submit();
    await waitFor(() => expect(currentPath()).toBe('/mine/commission'));
    expect(toastText()).toBe('提现申请已提交，预计1-3个工作日到账');
    expect(screen.getByTestId('income-balance')).toHaveTextContent('128.50');
    expect(double.requests(WITHDRAW)).toHaveLength(1);
  });

  it('a refused request toasts the server text and keeps the form with its inputs', async () => {
    await openForm();
    // The form does not compare the amount with the minimum, so 5 goes out and the double refuses
    // it.
    await fill('张三', 'zs@example.com', '5');
    await submit();
    await waitFor(() => expect(toastText()).toBe('最低提现10元'));
    expect(currentPath()).toBe('/mine/withdraw');
    expect(screen.getByTestId('withdraw-name').props.value).toBe('张三');
    // The single read is the summary's own; a refusal triggers no second one.
    expect(double.requests(USER_INFO)).toHaveLength(1);
  });

  it('ignores taps while a request is under way: one request for a double tap', async () => {
    await openForm();
    await fill('张三', 'zs@example.com');
    // The delay keeps the first request open while the second press arrives.
    double.script(WITHDRAW, { kind: 'json', body: { code: 0, msg: '', data: '已受理' }, delayMs: 200 }, { once: true });
    // Both presses share one act, so the guard cannot rely on a render taking place between them.
    await act(async () => {
      fireEvent.press(screen.getByTestId('withdraw-submit'));
      fireEvent.press(screen.getByTestId('withdraw-submit'));
    });
    await waitFor(() => expect(toastText()).toBe('已受理'));
    expect(double.requests(WITHDRAW)).toHaveLength(1);
  });

  it('shows the minimum from the current user', () => {
    // The limit is cut to two decimals, not rounded: 9.999 shows as 9.99, where rounding would
    // give 10.00.
    logInForTest({ withdraw_limit: 9.999 });
    renderRoute('/mine/withdraw');
    expect(screen.getByTestId('withdraw-limit')).toHaveTextContent('最低提现金额9.99元');
  });
});
