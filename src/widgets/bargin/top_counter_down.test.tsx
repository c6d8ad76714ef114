/*
 * Checks the countdown line on fake time, mostly one 16 ms frame at a time. The component draws
 * digits only from its first wake on, so expected values lie 16 ms per elapsed frame below the
 * distance to the end: an end 1000 ms ahead first reads 984. The clock is shared by the whole app,
 * so the tests also watch its `size` and `running` to see that the component lets go of it at the
 * end, on unmount and when covered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { ApplicationRoute } from '../../application_route';
import { countdownClock } from '../../utils/countdown_clock';
import { renderWithApp } from '../../../test/render';
import { counterDownText, TopCounterDown, TOP_COUNTER_DOWN_COLORS } from './top_counter_down';

const T0 = new Date('2026-05-01T08:00:00Z').getTime();

/** One fake frame (the clock wakes per frame through a 16 ms timer under jest). */
const frame = () =>
  act(() => {
    jest.advanceTimersByTime(16);
  });

/**
 * Gives null unless all four parts are drawn, and otherwise joins them in the format of
 * `counterDownText`, so the two can be compared directly.
 */
const shownText = () => {
  const parts = ['hours', 'minutes', 'seconds', 'millis'].map((id) => screen.queryByTestId(`top-counter-down-${id}`));
  if (parts.some((p) => p === null)) return null;
  return parts.map((p) => String(p?.props.children)).join(' : ');
};

describe('TopCounterDown', () => {
  beforeEach(() => jest.useFakeTimers({ now: T0 }));
  afterEach(() => jest.useRealTimers());

  // 90,061,001 ms is one day, 1 h, 1 min, 1 s and 1 ms; the day is dropped and 01 : 01 : 01 : 001
  // remains.
  it.each([
    [90_061_001, '01 : 01 : 01 : 001'],
    [86_400_000 + 25 * 60_000, '00 : 25 : 00 : 000'],
    [59_999, '00 : 00 : 59 : 999'],
    [3_600_000 * 23 + 59 * 60_000 + 59_999, '23 : 59 : 59 : 999'],
  ])('with %d ms left shows %s (whole days are dropped)', async (leftMs, text) => {
    // The first wake comes one frame after the start; the time left is read at that wake.
    render(<TopCounterDown tips="后杀价结束" endTimeSpan={T0 + 16 + leftMs} onTimeOver={jest.fn()} />);
    // Mounting alone draws no digits; they need the first wake.
    expect(shownText()).toBeNull();
    frame();
    expect(shownText()).toBe(text);
    expect(screen.getByTestId('top-counter-down-tips')).toHaveTextContent('后杀价结束');
    expect(counterDownText(leftMs)).toBe(text);
  });

  it('shows nothing for an end already past and runs onTimeOver once, at its first wake', () => {
    const onTimeOver = jest.fn();
    render(<TopCounterDown tips="后杀价结束" endTimeSpan={T0 - 5000} onTimeOver={onTimeOver} />);
    // The callback must not run during the mount, even though the end passed 5 s ago; it waits for
    // the first wake.
    expect(onTimeOver).not.toHaveBeenCalled();
    frame();
    expect(onTimeOver).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 10; i++) frame();
    expect(onTimeOver).toHaveBeenCalledTimes(1);
    expect(shownText()).toBeNull();
    expect(countdownClock.size).toBe(0);
  });

  it('stops on its last value at the end, never restarts, and follows a moved end time until then', () => {
    const onTimeOver = jest.fn();
    const view = (end: number) => <TopCounterDown tips="后取消补贴，请尽快下单" endTimeSpan={end} onTimeOver={onTimeOver} />;
    const { rerender } = render(view(T0 + 1000));
    frame();
    expect(shownText()).toBe('00 : 00 : 00 : 984');
    // A rebuild with a later end moves the clock at the next wake.
    rerender(view(T0 + 61_000));
    frame();
    // Two frames have passed since the start: 61,000 - 32 = 60,968 ms, which is 1 min 0.968 s.
    expect(shownText()).toBe('00 : 01 : 00 : 968');
    // An end 40 ms ahead: the clock counts down to its last value under 40 ms, then stops there.
    rerender(view(Date.now() + 40));
    let last = shownText();
    // Millisecond steps, so each step holds at most one wake.
    while (onTimeOver.mock.calls.length === 0) {
      // Read before the step, so after the loop `last` holds the text drawn just before the wake
      // that ended the countdown.
      last = shownText();
      act(() => {
        jest.advanceTimersByTime(1);
      });
    }
    // With wakes 16 ms apart, 40 ms leave 24, then 8, and the next wake is past the end; the
    // pattern accepts any value below 40 ms.
    expect(last).toMatch(/^00 : 00 : 00 : 0[0-3]\d$/);
    expect(shownText()).toBe(last);
    expect(onTimeOver).toHaveBeenCalledTimes(1);
    expect(countdownClock.size).toBe(0);
    // The end is final: a later end time neither wakes the component again nor subscribes it anew.
    rerender(view(T0 + 3_600_000));
    for (let i = 0; i < 5; i++) frame();
    expect(shownText()).toBe(last);
    expect(onTimeOver).toHaveBeenCalledTimes(1);
    expect(countdownClock.size).toBe(0);
  });

  it('reads the wall time at a late wake', () => {
    render(<TopCounterDown tips="" endTimeSpan={T0 + 10_000} onTimeOver={jest.fn()} />);
    frame();
    // `setSystemTime` moves the date without firing timers, so the next wake finds 10,000 - 16 -
    // 3000 - 16 = 6968 ms left. Counting frames instead of reading the time would show 9968.
    act(() => {
      // A busy phone: 3 s pass with no frame in between.
      jest.setSystemTime(Date.now() + 3000);
      jest.advanceTimersByTime(16);
    });
    expect(shownText()).toBe('00 : 00 : 06 : 968');
  });

  it('re-renders once per frame, only itself, and lets go of the clock when unmounted', () => {
    let renders = 0;
    let parentRenders = 0;
    function Parent() {
      parentRenders += 1;
      return (
        <Profiler id="clock" onRender={() => (renders += 1)}>
          <TopCounterDown tips="" endTimeSpan={T0 + 60_000} onTimeOver={jest.fn()} />
        </Profiler>
      );
    }
    const { unmount } = render(<Parent />);
    // Drops the commits of the mount, so that only those caused by wakes are counted.
    renders = 0;
    for (let i = 0; i < 60; i++) frame();
    expect(renders).toBe(60);
    // Still 1 after sixty wakes: the ticking state stays inside the component and does not reach
    // its parent.
    expect(parentRenders).toBe(1);
    unmount();
    expect(countdownClock.size).toBe(0);
    expect(countdownClock.running).toBe(false);
  });

  it('is not woken while the app is in the background, and reads the true time on return', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Replaced before the render, so that the listeners are caught here and the test can play the
    // app's state changes itself.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    try {
      render(<TopCounterDown tips="" endTimeSpan={T0 + 60_000} onTimeOver={jest.fn()} />);
      frame();
      act(() => listeners.forEach((l) => l('background')));
      expect(countdownClock.running).toBe(false);
      act(() => {
        // The time moves before the 'active' event, because that event alone must refresh the
        // text; no frame follows it. 60,000 - 16 - 20,000 leaves 39,984 ms.
        jest.setSystemTime(Date.now() + 20_000);
        listeners.forEach((l) => l('active'));
      });
      expect(shownText()).toBe('00 : 00 : 39 : 984');
    } finally {
      // In `finally`, so a failed check does not leave the mocked `AppState` to later tests.
      spy.mockRestore();
    }
  });

  it('lets go of the clock while another screen covers its own, and reads the true time on return', async () => {
    renderWithApp(<TopCounterDown tips="" endTimeSpan={T0 + 60_000} onTimeOver={jest.fn()} />);
    frame();
    expect(countdownClock.size).toBe(1);
    // The covered screen gives up its subscription; returning to it subscribes again.
    await act(async () => ApplicationRoute.navToPage('/message'));
    expect(countdownClock.size).toBe(0);
    jest.setSystemTime(Date.now() + 10_000);
    await act(async () => ApplicationRoute.pop());
    frame();
    expect(countdownClock.size).toBe(1);
    // The milliseconds are left open, because the navigation itself may let some frames pass.
    expect(shownText()).toMatch(/^00 : 00 : 49 : \d{3}$/);
  });

  it('draws the default colours, or the ones it is given', () => {
    const { unmount } = render(<TopCounterDown tips="后" endTimeSpan={T0 + 60_000} onTimeOver={jest.fn()} />);
    frame();
    // Merges nested style arrays into one object in which later entries win, as React Native does
    // when it draws.
    const flat = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3));
    expect(flat('top-counter-down-hours').color).toBe(TOP_COUNTER_DOWN_COLORS.timeColor);
    expect(flat('top-counter-down-tips').color).toBe(TOP_COUNTER_DOWN_COLORS.tipsColor);
    unmount();
    // The given `testID` replaces the prefix of the part ids, hence `other-hours` below.
    render(<TopCounterDown tips="后" endTimeSpan={T0 + 60_000} onTimeOver={jest.fn()} testID="other" timeColor="#111111" tipsColor="#222222" />);
    frame();
    expect(flat('other-hours').color).toBe('#111111');
    expect(flat('other-tips').color).toBe('#222222');
  });
});
