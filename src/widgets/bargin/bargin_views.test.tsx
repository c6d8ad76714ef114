/*
 * Checks the game's timed pieces against exact moments instead of real waiting. The countdown is
 * rendered on fake timers, driven through its status stream and read back from its text and its
 * stop callback. The 3-2-1 scales and the tips banner are plain calculations, so their tests pass
 * in a run fraction or a timestamp and compare the numbers returned.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Broadcast } from '../../utils/broadcast';
import { countdownClock } from '../../utils/countdown_clock';
import { BarginStatus } from './bargin_status';
import { BarginCounterDown, countdownText } from './counter_down';
import { readyScales } from './ready_start_animation';
import { advance, COMBO_GROW_MS, COMBO_HOLD_MS, onCombo, tipsScales, tipsStart, TIPS_RUN_MS } from './top_tip_animation';

const settle = () => act(async () => undefined);

describe('BarginCounterDown', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  /** Starts the countdown; its next wake comes `elapsed` ms after the start. */
  async function runTo(elapsed: number) {
    const status = new Broadcast<BarginStatus>();
    const onStop = jest.fn();
    render(<BarginCounterDown controller={status} time={10000} onStop={onStop} />);
    await act(async () => status.add(BarginStatus.inProgress));
    // The start must be rendered and its effect subscribed to the clock before time jumps, or the
    // coming wake would find no listener.
    await settle();
    // A busy phone: the only wake comes late, at `ms`; the time left is read from the clock.
    jest.setSystemTime(Date.now() + elapsed - 16);
    // Moving the system time fires no timers, so these last 16 ms bring the single frame wake, at
    // exactly `elapsed` ms after the start.
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
    return { status, onStop, text: () => screen.getByTestId('bargin-counter-down-text') };
  }

  // The limit itself still counts as play: at 10000 ms the text reads zero and the game runs on,
  // because only an elapsed time above `time` stops it.
  it.each([
    [9999, false, '倒计时 00:00:001'],
    [10000, false, '倒计时 00:00:000'],
    [10001, true, null],
    [25000, true, null],
  ])('a wake %d ms after the start stops it: %s', async (elapsed, stops, shown) => {
    const { onStop, text } = await runTo(elapsed);
    expect(onStop).toHaveBeenCalledTimes(stops ? 1 : 0);
    if (shown) expect(text()).toHaveTextContent(shown);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // Holds for every row: a game still running at the first wake ends on a later frame, and one
    // already stopped must not report again.
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('shows the full time before the start and again after the end, and wakes only while running', async () => {
    const { status, text } = await runTo(3000);
    expect(text()).toHaveTextContent('倒计时 00:07:000');
    await act(async () => status.add(BarginStatus.end));
    await settle();
    expect(text()).toHaveTextContent('倒计时 00:10:000');
    // Ending the game clears the start time, whose effect cleanup drops the subscription; a
    // leftover one would keep waking the clock.
    expect(countdownClock.size).toBe(0);
  });

  it.each([
    [10000, '倒计时 00:10:000'],
    [9999, '倒计时 00:09:999'],
    [61001, '倒计时 01:01:001'],
    [0, '倒计时 00:00:000'],
  ])('writes %d ms left as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('the 3-2-1 scales', () => {
  it.each([
    // t (fraction of the 5 s run), ready, 3, 2, 1, start
    [0, 1, 0, 0, 0, 0],
    [0.2, 0, 0, 0, 0, 0],
    [0.3, 0, 1, 0, 0, 0],
    [0.4, 0, 0, 0, 0, 0],
    [0.5, 0, 0, 1, 0, 0],
    [0.7, 0, 0, 0, 1, 0],
    [0.8, 0, 0, 0, 0, 0],
    [1, 0, 0, 0, 0, 1],
  ])('at %d of the run', (t, ready, num3, num2, num1, start) => {
    const s = readyScales(t);
    // Rounding to six decimals keeps floating-point residue from failing the exact comparison.
    expect([s.ready, s.num3, s.num2, s.num1, s.start].map((x) => Math.round(x * 1e6) / 1e6)).toEqual([ready, num3, num2, num1, start]);
  });

  it('rises with ease-in and shrinks ready away on the first fifth only', () => {
    expect(readyScales(0.25).num3).toBeGreaterThan(0);
    // 0.25 is halfway through the rise from 0.2 to 0.3, so a value under one half shows a slow
    // start, not a linear one.
    expect(readyScales(0.25).num3).toBeLessThan(0.5);
    expect(readyScales(0.1).ready).toBeGreaterThan(0.5);
    expect(readyScales(0.9).start).toBeLessThan(0.5);
  });
});

describe('the tips banner', () => {
  const t0 = 1_000_000;

  it('cycles the two tips over 10 s with a gap between 5 and 6 s', () => {
    const s = tipsStart(t0);
    const at = (ms: number) => tipsScales(s, t0 + ms);
    expect(at(0)).toMatchObject({ image1: 0, image2: 0 });
    // The first tip peaks 5/7 into its 5 s, about 3571 ms; the second does the same within its 4
    // s, at about 8857 ms.
    expect(at((5000 * 5) / 7).image1).toBeCloseTo(1, 6);
    expect(at(5500)).toMatchObject({ image1: 0, image2: 0 });
    expect(at(6000 + (4000 * 5) / 7).image2).toBeCloseTo(1, 6);
    expect(at(TIPS_RUN_MS + (5000 * 5) / 7).image1).toBeCloseTo(1, 6);
  });

  it('a combo stops the tips, grows in 500 ms and holds 2 s; a second one replaces it without a new hold', () => {
    let s = onCombo(tipsStart(t0), 0, t0 + 3000);
    expect(tipsScales(s, t0 + 3000)).toMatchObject({ image1: 0, image2: 0, lianjiIndex: 0, combo: 0 });
    expect(tipsScales(s, t0 + 3250).combo).toBeCloseTo(0.5, 9);
    s = onCombo(advance(s, t0 + 3400), 1, t0 + 3400);
    // 400 of the 500 ms have passed since the first combo, hence 0.8: the replacement keeps the
    // growth already made.
    expect(tipsScales(s, t0 + 3400)).toMatchObject({ lianjiIndex: 1, combo: 0.8 });
    // The hold is counted from the first combo: 3000 + 500 + 2000 = 5500, so 5499 is its last
    // millisecond.
    s = advance(s, t0 + 3000 + COMBO_GROW_MS + COMBO_HOLD_MS - 1);
    expect(tipsScales(s, t0 + 5499)).toMatchObject({ lianjiIndex: 1, combo: 1, image1: 0 });
    s = advance(s, t0 + 5500);
    expect(s.lianjiIndex).toBe(-1);
    // The cycle starts again from its beginning.
    expect(tipsScales(s, t0 + 5500 + (5000 * 5) / 7).image1).toBeCloseTo(1, 6);
  });
});
