/*
 * Checks the group-buy countdown from the plain formatter up to the rendered component. Component
 * tests run on fake timers whose clock starts at one fixed instant, so a pay time derived from
 * that instant gives an exact text. The size of the shared `countdownClock` shows whether a
 * finished or unreadable countdown still holds a place on it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { localDateTime } from '../../../test/fixtures/local_time';
import { countdownClock } from '../../utils/countdown_clock';
import { counterText, PdCounterDown } from './pd_counter_down';

const NOW = new Date('2026-12-21T12:00:00.000+08:00').getTime();
const TEN_SECONDS_AGO = localDateTime(NOW - 10_000);

// 86,400,000 + 3,723,000 ms loses its whole day and leaves 3,723 s, which is 01:02:03; -1 is
// clamped to 0.
describe('counterText', () => {
  it.each([
    [86_390_000, '23:59:50'],
    [86_400_000 + 3_723_000, '01:02:03'],
    [59_999, '00:00:59'],
    [999, '00:00:00'],
    [0, '00:00:00'],
    [-1, '00:00:00'],
  ])('%d ms left: %s', (left, text) => {
    expect(counterText(left)).toBe(text);
  });
});

describe('PdCounterDown', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const counter = () => screen.getByTestId('pd-counter-down');

  it('counts down from 23:59:50 for an order paid 10 s ago, reading the clock', () => {
    render(<PdCounterDown payTime={TEN_SECONDS_AGO} />);
    expect(counter()).toHaveTextContent('23:59:50');
    act(() => jest.advanceTimersByTime(1000));
    expect(counter()).toHaveTextContent('23:59:49');
    // Wakes that come late (a clamped or busy timer) still show the true time left.
    act(() => jest.setSystemTime(NOW + 61_000));
    // `setSystemTime` moves the clock without firing timers, so this step provides the wake. By
    // then 71.1 s have passed since payment, leaving 23:58:48.9, shown without the fraction.
    act(() => jest.advanceTimersByTime(100));
    expect(counter()).toHaveTextContent('23:58:48');
  });

  it('shows 00:00:00 half a second before the end and leaves the clock once it is over', () => {
    render(<PdCounterDown payTime={`${localDateTime(NOW - 86_399_500)}.500`} />);
    expect(counter()).toHaveTextContent('00:00:00');
    expect(countdownClock.size).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(600));
    expect(counter()).toHaveTextContent('00:00:00');
    expect(countdownClock.size).toBe(0);
  });

  it.each(['', '昨天 12:00', '2026-02-30 12:00:00'])('an unreadable pay time %j shows 00:00:00 and takes no clock', (payTime) => {
    render(<PdCounterDown payTime={payTime} />);
    expect(counter()).toHaveTextContent('00:00:00');
    expect(countdownClock.size).toBe(0);
  });

  it('re-renders once per changed second, not per wake', () => {
    let renders = 0;
    render(
      <Profiler id="counter" onRender={() => (renders += 1)}>
        <PdCounterDown payTime={TEN_SECONDS_AGO} />
      </Profiler>,
    );
    // Drops the mount's render from the count. Each 100 ms step has its own `act`, so updates from
    // separate wakes cannot merge into one render.
    renders = 0;
    for (let t = 0; t < 3000; t += 100) act(() => jest.advanceTimersByTime(100));
    expect(counter()).toHaveTextContent('23:59:47');
    expect(renders).toBe(3);
  });
});
