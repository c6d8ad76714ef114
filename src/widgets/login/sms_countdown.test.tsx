/*
 * Drives the SMS wait through its rendered button on fake timers, so label, colour and tap
 * handling are checked together with the countdown's own state. Each test gets a fresh countdown
 * and button. Starting the wait and moving the clock happen inside act, so that the redraws they
 * cause are done before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SmsCountdown } from './sms_countdown';
import { SmsCountdownButton } from './sms_countdown_button';

let countdown: SmsCountdown;
let onTap: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-21T10:00:00+08:00') });
  countdown = new SmsCountdown();
  onTap = jest.fn();
  render(<SmsCountdownButton countdown={countdown} width={150} height={50} onTap={onTap} />);
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so the clock subscription ends on the same
  // timers it began with.
  countdown.dispose();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const buttonText = () => screen.getByTestId('sms-countdown-button');
const background = () => {
  // The style prop is a nested array. Once flattened, its last backgroundColor is the one that
  // counts, as later styles win.
  const style = [buttonText().props.style].flat(3) as { backgroundColor?: string }[];
  return style.map((s) => s?.backgroundColor).filter(Boolean).pop();
};

describe('the 60-second wait', () => {
  it('shows no number in the first second, then 59 down to 1 grey, and yellow from the 60th second', () => {
    act(() => countdown.start());
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(background()).toBe('#DDDDDD');
    advance(1000);
    expect(screen.getByText('获取验证码 59s')).toBeTruthy();
    advance(58000);
    expect(screen.getByText('获取验证码 1s')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(background()).toBe('#FFDF24');
    expect(countdown.running).toBe(false);
    expect(countdown.lastSendTime).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads the clock on every tick, so a late tick shows the true remainder', () => {
    act(() => countdown.start());
    // Moves the clock without firing any timer. The next second of timers then finds 11 s gone: 60
    // - 11 = 49.
    jest.setSystemTime(Date.now() + 10000);
    advance(1000);
    expect(screen.getByText('获取验证码 49s')).toBeTruthy();
  });

  it('ignores taps while the wait runs and passes them on once it is over', () => {
    act(() => countdown.start());
    advance(30000);
    fireEvent.press(buttonText());
    expect(onTap).not.toHaveBeenCalled();
    advance(30000);
    fireEvent.press(buttonText());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('going back stops the wait and shows 60; a new send starts a fresh wait', () => {
    act(() => countdown.start());
    advance(20000);
    act(() => countdown.stopForBack());
    expect(screen.getByText('获取验证码 60s')).toBeTruthy();
    expect(countdown.running).toBe(false);
    advance(5000);
    expect(screen.getByText('获取验证码 60s')).toBeTruthy();
    // 60 is not the -1 that turns the button yellow, so it stays grey, yet the tap passes because
    // no wait is running.
    fireEvent.press(buttonText());
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => countdown.start());
    advance(1000);
    expect(screen.getByText('获取验证码 59s')).toBeTruthy();
  });

  it('leaves no timer behind once disposed', () => {
    act(() => countdown.start());
    countdown.dispose();
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    // No tick came before the disposal, so the value is still null and the label has no number.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
