/*
 * Runs the shared clock and its countdown hook under fake timers, which also replace Date, so
 * advancing the timers moves the time that listeners read. Some tests subscribe directly and count
 * pending timers; the others render a small view and count its renders. The clock is one
 * module-level object, so every subscriber has to be gone at the end of a test, or it would carry
 * over into the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { countdownClock, useCountdownText } from './countdown_clock';

/**
 * Rounded up, so 1 ms left still reads "1" and "0" appears only when the time is up.
 */
const secondsText = (ms: number) => String(Math.ceil(ms / 1000));
const millisText = (ms: number) => String(ms);

function Countdown({ end, pace, onEnd }: { end: number; pace: 'second' | 'frame'; onEnd?: () => void }) {
  const text = useCountdownText(end, pace === 'second' ? secondsText : millisText, { pace, onEnd });
  return <Text testID={`left-${pace}`}>{text}</Text>;
}

describe('countdownClock', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('runs one timer for all subscribers and stops with the last', () => {
    const seen: number[] = [];
    const a = countdownClock.subscribe(() => seen.push(1), 'second');
    const b = countdownClock.subscribe(() => seen.push(2), 'second');
    expect(jest.getTimerCount()).toBe(1);
    // Exactly one wake at the `second` pace; both listeners are called in it, in the order they
    // subscribed.
    jest.advanceTimersByTime(100);
    expect(seen).toEqual([1, 2]);
    a();
    expect(countdownClock.running).toBe(true);
    b();
    expect(countdownClock.running).toBe(false);
    expect(countdownClock.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('renders a seconds view once per changed second and a milliseconds view per frame', () => {
    const end = Date.now() + 5000;
    const renders = { second: 0, frame: 0 };
    render(
      <>
        <Profiler id="second" onRender={() => (renders.second += 1)}>
          <Countdown end={end} pace="second" />
        </Profiler>
        <Profiler id="frame" onRender={() => (renders.frame += 1)}>
          <Countdown end={end} pace="frame" />
        </Profiler>
      </>,
    );
    renders.second = 0;
    renders.frame = 0;
    // One act per frame, so React commits each wake on its own as a phone would.
    for (let t = 0; t < 3000; t += 16) act(() => jest.advanceTimersByTime(16));
    expect(screen.getByTestId('left-second')).toHaveTextContent('2');
    // 188 steps of 16 ms make 3008 ms and leave 1992, so the text goes from 5 to 4, 3 and 2: three
    // changes. The frame timer wakes this view too, but an unchanged text costs no render.
    expect(renders.second).toBe(3);
    // Fake frames come every 16 ms: about 187 in 3 s, one render each, far from 3000.
    expect(renders.frame).toBeGreaterThan(150);
    expect(renders.frame).toBeLessThan(200);
  });

  it('reads the time left from the clock when wakes come late, and ends once at zero', () => {
    const onEnd = jest.fn();
    const end = Date.now() + 2500;
    render(<Countdown end={end} pace="second" onEnd={onEnd} />);
    // A busy phone: the clock jumps 2 s without any timer running in between.
    act(() => {
      jest.setSystemTime(Date.now() + 2000);
      jest.advanceTimersByTime(100);
    });
    // 2500 - 2000 - 100 leaves 400 ms, which rounds up to "1"; counting ticks would still give
    // "3".
    expect(screen.getByTestId('left-second')).toHaveTextContent('1');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('left-second')).toHaveTextContent('0');
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The end check unsubscribes itself, and marking this end time as ended makes the text's
    // subscription go as well.
    expect(countdownClock.size).toBe(0);
  });

  it('sleeps while the app is in the background and reads the true time on the return', () => {
    let onChange: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    // Has to be in place before the first subscriber, because that is when the clock registers
    // with AppState. The captured handler lets the test play the state changes itself.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove } as never;
    });
    try {
      const seen: number[] = [];
      const stop = countdownClock.subscribe((now) => seen.push(now), 'frame');
      act(() => onChange('background'));
      expect(countdownClock.running).toBe(false);
      expect(jest.getTimerCount()).toBe(0);
      // Moves the clock without running timers, like a minute asleep.
      jest.setSystemTime(Date.now() + 60000);
      act(() => onChange('active'));
      // At once, without waiting for a frame: the time after the minute away.
      expect(seen).toEqual([Date.now()]);
      expect(countdownClock.running).toBe(true);
      stop();
      // The last subscriber leaving also gives up the AppState subscription.
      expect(remove).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });

  it('one frame timer serves a frame and a seconds subscriber together', () => {
    const seconds: number[] = [];
    const frames: number[] = [];
    const a = countdownClock.subscribe((now) => seconds.push(now), 'second');
    const b = countdownClock.subscribe((now) => frames.push(now), 'frame');
    // The frame subscriber cancels the pending 100 ms timer, since frames wake everyone.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(160);
    expect(frames.length).toBeGreaterThanOrEqual(9);
    // Each round reads the time once and hands the same number to both paces.
    expect(seconds).toEqual(frames);
    b();
    // With no frame subscriber left, the clock falls back to the 100 ms timer for the remaining
    // one.
    expect(jest.getTimerCount()).toBe(1);
    a();
    expect(jest.getTimerCount()).toBe(0);
  });
});
