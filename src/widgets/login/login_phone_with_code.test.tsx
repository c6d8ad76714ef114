/*
 * Drives the phone-and-SMS-code login screen through its rendered fields and buttons while a
 * scripted server double answers its requests. Tests script the answer to a path, type or tap,
 * then check the requests the double recorded, the texts on screen and the order in which the
 * screen called its callbacks. The double and its settings override are shared by the whole run,
 * so requests, toasts and spies are cleared between tests. An answer has to be scripted before the
 * tap or the sixth digit that triggers its request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ApiDouble, fail, ok, type Answer, type Handler } from '../../../test/api-double/server';
import { userMap } from '../../../test/fixtures/user';
import { overrideSettings } from '../../config/settings';
import { countdownClock } from '../../utils/countdown_clock';
import type { UserModel } from '../../models/user_model';
import { hideLoading } from '../../utils/loading';
import { currentToast, hideToast } from '../../utils/toast';
import { AppOverlayHost } from '../dialog_host';
import { BackKeyLink, LoginPhoneWithCode } from './login_phone_with_code';

const SMS = '/api/v20.User/sendSms';
const LOGIN = '/api/v20.User/login';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
// Toast and loading state live outside the rendered tree, so a toast left from one test could
// satisfy a text lookup in the next. The exact request counts below also rely on starting from an
// empty record.
afterEach(() => {
  double.reset();
  hideToast();
  hideLoading();
});
afterAll(() => double.stop());
// Puts the real clock and BackHandler back; otherwise the 61-second jump made further down would
// leak into later countdowns.
afterEach(() => jest.restoreAllMocks());

/**
 * All three callbacks push into one array, so a test can check their relative order, which
 * separate mocks would not show as directly. The overlay host is mounted beside the screen because
 * toast texts are looked up in the rendered tree.
 */
function renderScreen(options: { link?: BackKeyLink } = {}) {
  const order: string[] = [];
  const onPhoneCodeSuccess = jest.fn((user: UserModel) => order.push(`success:${user.username}`));
  const onPhoneLoginFail = jest.fn(() => order.push('fail'));
  const close = jest.fn(() => order.push('close'));
  render(
    <>
      <LoginPhoneWithCode onPhoneCodeSuccess={onPhoneCodeSuccess} onPhoneLoginFail={onPhoneLoginFail} close={close} backKeyLink={options.link} />
      <AppOverlayHost />
    </>,
  );
  return { order, onPhoneCodeSuccess, onPhoneLoginFail, close };
}

const typePhone = (text: string) => fireEvent.changeText(screen.getByTestId('login-phone-input'), text);
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('login-code-input'), text);
const tapSend = () => fireEvent.press(screen.getByTestId('login-send-code'));
const tapBack = () => fireEvent.press(screen.getByTestId('app-bar-back'));

/**
 * Waits for the tips line, which is drawn in step 1 alone, so the message id is stored and the
 * countdown started when this resolves.
 */
async function reachCodeStep(phone = '13800138000') {
  double.script(SMS, ok(90817));
  typePhone(phone);
  tapSend();
  await screen.findByText(`短信已发送至${phone}`);
}

describe('the phone step', () => {
  // The two numbers stop at different checks: ten digits return silently on length, while
  // 12800138000 has eleven digits and gets as far as the pattern check and its toast.
  it('does nothing for fewer than 11 digits and refuses a number outside the pattern', async () => {
    renderScreen();
    typePhone('1380013800');
    tapSend();
    typePhone('12800138000');
    tapSend();
    await screen.findByText('请输入正确的手机号');
    expect(double.requests(SMS)).toHaveLength(0);
    expect(screen.getByText('请输入手机号')).toBeTruthy();
  });

  // The expected value shows that the length limit applies before the dashes go: the first 11
  // characters are 138-1234-56, which leave 138123456. Filtering first would have kept
  // 13812345678.
  it('keeps only what the input rules allow of a pasted number', () => {
    renderScreen();
    typePhone('138-1234-5678');
    expect(screen.getByTestId('login-phone-input').props.value).toBe('138123456');
  });

  it('sends the code and moves to the code step with the countdown', async () => {
    renderScreen();
    await reachCodeStep();
    expect(double.lastRequest(SMS)?.json).toEqual({ phone: '13800138000' });
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    expect(screen.getByText('输入验证码')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // Each case makes sendSms reject, and the screen's catch ignores the error, so the server's own
  // message must not appear. A login refusal differs: its message is shown.
  it.each([
    ['the server refuses', fail('发送太频繁')],
    ['the answer has no message id', ok(null)],
    ['the connection drops', { kind: 'close' } as const],
  ])('shows "验证码发送失败" and stays when %s', async (_name, answer) => {
    renderScreen();
    double.script(SMS, answer);
    typePhone('13800138000');
    tapSend();
    await screen.findByText('验证码发送失败');
    expect(screen.queryByText('发送太频繁')).toBeNull();
    expect(screen.queryByTestId('login-code-input')).toBeNull();
  });
});

describe('a screen that is gone', () => {
  it('is changed by no late answer and calls nothing', async () => {
    const { order } = renderScreen();
    double.script(SMS, { kind: 'json', body: { code: 0, msg: '', data: 'late-id' }, delayMs: 150 });
    typePhone('13800138000');
    tapSend();
    // Unmounting waits until the request has reached the double, so the answer, delayed by 150 ms,
    // arrives at a screen already gone; the 300 ms pause outlasts it.
    await waitFor(() => expect(double.requests(SMS)).toHaveLength(1));
    screen.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(currentToast()).toBeNull();
    expect(order).toEqual([]);
  });
});

describe('the code step', () => {
  it('logs in as soon as six digits are there, closing itself before handing over the user', async () => {
    const { order } = renderScreen();
    await reachCodeStep();
    double.script(LOGIN, ok(userMap({ username: '13800138000' })));
    typeCode('12345');
    expect(double.requests(LOGIN)).toHaveLength(0);
    typeCode('123456');
    await waitFor(() => expect(order).toEqual(['close', 'success:13800138000']));
    // The id was scripted as the number 90817 but is sent as a string.
    expect(double.lastRequest(LOGIN)?.json).toEqual({ userName: '13800138000', code: '123456', msg_id: '90817' });
  });

  it('shows the refusal, keeps the code and tries again on the next complete code', async () => {
    const { order } = renderScreen();
    await reachCodeStep();
    double.script(LOGIN, fail('验证码错误'), { once: true });
    typeCode('111111');
    await screen.findByText('验证码错误');
    expect(screen.getByTestId('login-code-input').props.value).toBe('111111');
    expect(order).toEqual([]);

    double.script(LOGIN, ok(userMap()));
    // Dropping to five digits sends nothing; the sixth digit triggers the second attempt, which
    // also proves that the in-progress flag was released after the refusal.
    typeCode('11111');
    typeCode('111112');
    await waitFor(() => expect(order).toEqual(['close', 'success:13800138000']));
    expect(double.requests(LOGIN)).toHaveLength(2);
  });

  // The phone number is still valid here and the tap handler has no countdown check of its own, so
  // the button itself has to hold the tap back. The 50 ms pause gives a stray request time to show
  // up.
  it('a resend while the countdown runs is ignored', async () => {
    renderScreen();
    await reachCodeStep();
    fireEvent.press(screen.getByTestId('sms-countdown-button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(double.requests(SMS)).toHaveLength(1);
  });
});

describe('a code completed while a new send still runs', () => {
  /** On the code step with the first wait over, a second send held back by the double. */
  async function completeCodeDuringResend() {
    const { order } = renderScreen();
    double.script(SMS, ok('first-id'), { once: true });
    typePhone('13800138000');
    tapSend();
    await screen.findByText('短信已发送至13800138000');
    // Read before the spy is installed, because a mock calling now() itself would recurse. Jumping
    // 61 seconds ends the wait without real waiting; the yellow background signals that the button
    // accepts taps again.
    const realNow = countdownClock.now();
    jest.spyOn(countdownClock, 'now').mockImplementation(() => realNow + 61000);
    await waitFor(() => expect(screen.getByTestId('sms-countdown-button')).toHaveStyle({ backgroundColor: '#FFDF24' }));

    // The promise executor runs synchronously, so release is the real resolver before the handler
    // is scripted. The second send stays unanswered until a test calls it.
    let release: (answer: Answer) => void = () => undefined;
    const held = new Promise<Answer>((resolve) => {
      release = resolve;
    });
    const handler: Handler = () => held;
    double.script(SMS, handler, { once: true });
    fireEvent.press(screen.getByTestId('sms-countdown-button'));
    await waitFor(() => expect(double.requests(SMS)).toHaveLength(2));
    // Login is scripted to succeed before the code is typed, so a login sent too early would be
    // recorded and break the count checks in the tests.
    double.script(LOGIN, ok(userMap({ username: '13800138000' })));
    typeCode('123456');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    return { order, release };
  }

  it('waits for the answer and logs in with the new message id', async () => {
    const { order, release } = await completeCodeDuringResend();
    expect(double.requests(LOGIN)).toHaveLength(0);
    // sendPhoneCode stores the new id before it resolves true, and the waiting code resumes after
    // that, so the login carries second-id and not first-id.
    release(ok('second-id'));
    await waitFor(() => expect(order).toEqual(['close', 'success:13800138000']));
    expect(double.requests(LOGIN).map((r) => r.json)).toEqual([{ userName: '13800138000', code: '123456', msg_id: 'second-id' }]);
  });

  it('logs in with nothing when that send fails', async () => {
    const { order, release } = await completeCodeDuringResend();
    release(fail('发送太频繁'));
    await screen.findByText('验证码发送失败');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(double.requests(LOGIN)).toHaveLength(0);
    expect(order).toEqual([]);
    expect(screen.getByTestId('login-code-input').props.value).toBe('123456');
  });
});

describe('going back', () => {
  it('from the code step returns to the phone step with the number kept and calls nothing', async () => {
    const { order } = renderScreen();
    await reachCodeStep();
    tapBack();
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    expect(screen.getByTestId('login-phone-input').props.value).toBe('13800138000');
    expect(order).toEqual([]);

    // The phone button sends again at once, and a fresh countdown starts.
    double.script(SMS, ok('second-id'));
    tapSend();
    await screen.findByText('短信已发送至13800138000');
    expect(double.requests(SMS)).toHaveLength(2);
  });

  // Giving up reports the failure before closing, the reverse of a successful login. The second
  // tap finds the finished flag set and adds nothing.
  it('from the phone step gives up once, before closing', () => {
    const { order } = renderScreen();
    tapBack();
    tapBack();
    expect(order).toEqual(['fail', 'close']);
  });

  it('the system back action through the dialog link acts as the back button', async () => {
    const link = new BackKeyLink();
    const { order } = renderScreen({ link });
    await reachCodeStep();
    act(() => {
      expect(link.press()).toBe(true);
    });
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    // The handler goes through a ref refreshed after each render, so this second press sees step 0
    // and gives up instead of stepping back again.
    act(() => {
      link.press();
    });
    expect(order).toEqual(['fail', 'close']);
  });

  it('without a link the screen takes the back key itself, and lets it go when closed', () => {
    const remove = jest.fn();
    let press: (() => boolean | null | undefined) | null = null;
    // Installed before rendering, since the screen subscribes in a mount effect. The captured
    // handler must return true, which tells React Native that the back press was consumed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      press = () => handler({} as never);
      return { remove };
    });
    const { order } = renderScreen();
    let taken: boolean | null | undefined;
    act(() => {
      taken = press?.();
    });
    expect(taken).toBe(true);
    expect(order).toEqual(['fail', 'close']);
    // The close callback is a mock that leaves the tree mounted, so the unmount is what runs the
    // effect cleanup and removes the subscription.
    screen.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
