/*
 * Drives the phone change screen inside the rendered app against a local API double, checking what
 * the user sees (toasts, step titles, the current path) together with the requests that reached
 * the double. The helpers build on one another: the screen is opened first, then brought to the
 * new number, then to the code, so a case calls them in that order and takes over from there.
 * Answers are scripted before the action that triggers the request. One double and one global
 * login state are shared, which is why both are set up again around every case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { DEMO_SMS_CODE } from '../../test/api-double/demo/account';
import { ApiDouble, fail, ok, type Answer, type Handler } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { currentPath, renderWithApp } from '../../test/render';
import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { overrideSettings } from '../config/settings';
import { UserProvider } from '../providers/user_provider';
import { currentToast } from '../utils/toast';

const CHECK = '/api/v20.User/checkOldPhone';
const SMS = '/api/v20.User/sendSms';
const BIND = '/api/v20.User/updateBindPhone';
const USER = '/api/v20.User/getUserInfo';
const OLD = '13800138000';
const NEW = '13900139000';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  // The origin is known only once the double has started, so the settings are overridden after the
  // await and before any case renders a screen.
  overrideSettings({ apiOrigin: double.origin });
});
// Logging in as OLD gives the cases a known record: after a failed re-read the username must still
// be this one.
beforeEach(() => logInForTest({ token: 'tok-phone', username: OLD }));
afterEach(() => {
  // The cases compare absolute request counts, so requests and scripts of one case must not reach
  // the next.
  double.reset();
  Global.currentUser = null;
});
afterAll(() => double.stop());

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async act lets promise work started by the press run before the test goes on.
 */
const tap = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * A real pause, used mainly before asserting that something did not happen: waitFor can only wait
 * for a thing to appear.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The phone change opened over another screen, so that closing it shows. */
async function openScreen() {
  // The screen below gives the pop somewhere to land; the cases recognise a closed phone screen by
  // the path '/__test__'.
  renderWithApp(<View testID="below" />);
  await act(async () => ApplicationRoute.navToPage('/mine/setting/changephone'));
  await screen.findByText('请输入原手机号');
}

/** An answer the double holds back until the test releases it. */
function heldAnswer(): { handler: Handler; release: (answer: Answer) => void } {
  // The placeholder is replaced at once, because a Promise runs its executor synchronously; by the
  // time the object is returned, release is the real resolve.
  let release: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => {
    release = resolve;
  });
  return { handler: () => answer, release: (a) => release(a) };
}

async function reachNewStep() {
  type('change-phone-old-input', OLD);
  await tap('change-phone-next');
  await screen.findByText('请输入新手机号');
}

async function reachCodeStep() {
  await reachNewStep();
  type('change-phone-new-input', NEW);
  await tap('change-phone-send-code');
  await screen.findByText(`短信已发送至${NEW}`);
  // The step title shows before the send is answered, so it proves nothing about the message id.
  // The toast comes after the id is stored, and a code typed from here on can bind directly.
  await waitFor(() => expect(currentToast()?.text).toBe('验证码已发送'));
}

describe('the current number', () => {
  // The last column is the number of server checks: a malformed number is stopped on the device
  // (0), while a well-formed but unknown one costs a request (1).
  it.each([
    ['10 digits', '1380013800', '请输入正确的手机号', 0],
    ['11 digits outside the pattern', '12800138000', '请输入正确的手机号', 0],
    ['a number the server does not know', '13700137000', '原手机号不正确', 1],
  ])('%s: "%s" stays on the first step with "%s"', async (_name, phone, toast, requests) => {
    await openScreen();
    type('change-phone-old-input', phone);
    await tap('change-phone-next');
    await waitFor(() => expect(currentToast()?.text).toBe(toast));
    expect(double.requests(CHECK)).toHaveLength(requests);
    expect(screen.getByText('请输入原手机号')).toBeTruthy();
  });

  it('is checked with the token and leads to the new number', async () => {
    await openScreen();
    await reachNewStep();
    expect(double.lastRequest(CHECK)?.query).toEqual({ token: 'tok-phone', phone: OLD });
  });
});

describe('the new number', () => {
  it.each([
    ['10 digits', '1390013900', '请输入正确的手机号'],
    ['outside the pattern', '12900139000', '请输入正确的手机号'],
    ['the current number again', OLD, '不能与原手机号相同'],
  ])('%s: "%s" sends nothing and says "%s"', async (_name, phone, toast) => {
    await openScreen();
    await reachNewStep();
    type('change-phone-new-input', phone);
    await tap('change-phone-send-code');
    // No waiting is needed here: these checks run synchronously in the tap handler, before any
    // request.
    expect(currentToast()?.text).toBe(toast);
    expect(double.requests(SMS)).toHaveLength(0);
    expect(screen.getByText('请输入新手机号')).toBeTruthy();
  });

  it('a failed send leaves the code step without a countdown; its button sends again', async () => {
    await openScreen();
    await reachNewStep();
    // Only the first send fails; the second tap gets the double's regular answer.
    double.script(SMS, fail('发送太频繁'), { once: true });
    type('change-phone-new-input', NEW);
    await tap('change-phone-send-code');
    await waitFor(() => expect(currentToast()?.text).toBe('验证码发送失败'));
    expect(screen.getByText('输入验证码')).toBeTruthy();
    // The label is still the plain one because the countdown starts only after a successful send.
    expect(screen.getByTestId('sms-countdown-button')).toHaveTextContent('获取验证码');

    await tap('sms-countdown-button');
    await waitFor(() => expect(currentToast()?.text).toBe('验证码已发送'));
    expect(double.requests(SMS).map((r) => r.json)).toEqual([{ phone: NEW }, { phone: NEW }]);
  });
});

describe('the code', () => {
  it('changes the binding, stores the re-read user, toasts the server text and closes', async () => {
    // Only the username differs from the logged-in record, so finding NEW in the provider shows
    // that the re-read answer was stored.
    double.script(USER, ok({ ...Global.currentUser!.toMap(), username: NEW }));
    await openScreen();
    await reachCodeStep();
    type('change-phone-code-input', DEMO_SMS_CODE);
    // Nothing is tapped after the code: its last digit starts the binding.
    await waitFor(() => expect(currentPath()).toBe('/__test__'));
    expect(double.lastRequest(BIND)?.json).toEqual({ token: 'tok-phone', code: DEMO_SMS_CODE, phone: NEW, msg_id: expect.any(String) });
    expect(UserProvider.instance.currentUser?.username).toBe(NEW);
    expect(currentToast()?.text).toBe('手机号更换成功');
  });

  it('closes with the server text even when the re-read fails; the old record stays', async () => {
    double.script(USER, fail('服务器繁忙'));
    await openScreen();
    await reachCodeStep();
    type('change-phone-code-input', DEMO_SMS_CODE);
    await waitFor(() => expect(currentPath()).toBe('/__test__'));
    expect(currentToast()?.text).toBe('手机号更换成功');
    expect(UserProvider.instance.currentUser?.username).toBe(OLD);
  });

  it('a refusal keeps the code and the step, and the next complete code tries again', async () => {
    await openScreen();
    await reachCodeStep();
    type('change-phone-code-input', '111111');
    await waitFor(() => expect(currentToast()?.text).toBe('验证码错误'));
    expect(screen.getByTestId('change-phone-code-input').props.value).toBe('111111');
    // Dropping to five digits and completing again is what triggers the second attempt; with the
    // refused one that makes two binding requests.
    type('change-phone-code-input', '11111');
    type('change-phone-code-input', DEMO_SMS_CODE);
    await waitFor(() => expect(currentPath()).toBe('/__test__'));
    expect(double.requests(BIND)).toHaveLength(2);
  });

  it('a code completed again while the binding runs starts no second one', async () => {
    // The 200 ms delay keeps the first binding open while the code is shortened and completed
    // again.
    const slow: Answer = { kind: 'json', body: { code: 0, msg: '', data: '手机号更换成功' }, delayMs: 200 };
    double.script(BIND, slow);
    await openScreen();
    await reachCodeStep();
    type('change-phone-code-input', DEMO_SMS_CODE);
    type('change-phone-code-input', '12345');
    type('change-phone-code-input', DEMO_SMS_CODE);
    await waitFor(() => expect(currentPath()).toBe('/__test__'));
    expect(double.requests(BIND)).toHaveLength(1);
  });
});

describe('a code completed while the send still runs', () => {
  async function completeCodeDuringSend() {
    const held = heldAnswer();
    double.script(SMS, held.handler, { once: true });
    await openScreen();
    await reachNewStep();
    type('change-phone-new-input', NEW);
    await tap('change-phone-send-code');
    // Waits until the send has reached the double, so the code is typed while its answer is really
    // being held back.
    await waitFor(() => expect(double.requests(SMS)).toHaveLength(1));
    type('change-phone-code-input', DEMO_SMS_CODE);
    // Gives a premature binding time to show up before the callers count the requests.
    await settle();
    return held;
  }

  it('waits for the answer and binds with the id it gave', async () => {
    const held = await completeCodeDuringSend();
    expect(double.requests(BIND)).toHaveLength(0);
    held.release(ok('sms-late'));
    await waitFor(() => expect(currentPath()).toBe('/__test__'));
    // The id 'sms-late' exists only in the released answer, so seeing it in the request proves
    // that the binding waited for it.
    expect(double.requests(BIND).map((r) => r.json)).toEqual([{ token: 'tok-phone', code: DEMO_SMS_CODE, phone: NEW, msg_id: 'sms-late' }]);
    expect(currentToast()?.text).toBe('手机号更换成功');
  });

  it('binds nothing when the send fails, and keeps the code', async () => {
    const held = await completeCodeDuringSend();
    held.release(fail('发送太频繁'));
    await waitFor(() => expect(currentToast()?.text).toBe('验证码发送失败'));
    // The failure toast alone would not rule out a binding started just afterwards, hence the
    // extra pause before counting.
    await settle();
    expect(double.requests(BIND)).toHaveLength(0);
    expect(screen.getByTestId('change-phone-code-input').props.value).toBe(DEMO_SMS_CODE);
    expect(screen.getByText('输入验证码')).toBeTruthy();
  });
});

describe('going back', () => {
  it('steps back with the numbers kept, a new send restarts the countdown, and the first step closes', async () => {
    await openScreen();
    await reachCodeStep();
    await settle();
    await tap('app-bar-back');
    expect(screen.getByText('请输入新手机号')).toBeTruthy();
    expect(screen.getByTestId('change-phone-new-input').props.value).toBe(NEW);

    // The number is still filled in, so the tap sends again without retyping; that makes two sends
    // in all.
    await tap('change-phone-send-code');
    await screen.findByText(`短信已发送至${NEW}`);
    expect(double.requests(SMS)).toHaveLength(2);

    // The two taps go from the code to the new number and on to the old one; the tap after them
    // closes the screen.
    await tap('app-bar-back');
    await tap('app-bar-back');
    expect(screen.getByTestId('change-phone-old-input').props.value).toBe(OLD);
    await tap('app-bar-back');
    await waitFor(() => expect(currentPath()).toBe('/__test__'));
  });
});
