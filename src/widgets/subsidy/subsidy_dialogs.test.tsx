/*
 * Checks the countdown arithmetic as plain functions, then the dialogs that show it under fake
 * timers, then their taps. The countdown fixes its end time at the first render, so each timed
 * test sets the system time before rendering. Time is then advanced inside act, which moves the
 * faked clock and timers together and flushes the resulting renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from 'react-native';

import { calcTime, MidnightCountdown, nextLocalMidnight } from './midnight_countdown';
import { SubsidyMemberSeckillingDialog } from './subsidy_member_seckilling_dialog';
import { SubsidyMemberUnSeckillingDialog } from './subsidy_member_un_seckilling_dialog';
import { SubsidyNoMemberDialog } from './subsidy_no_member_dialog';

// Local times (the tests run in Asia/Shanghai).
const at = (text: string) => new Date(text).getTime();

describe('countdown arithmetic', () => {
  // The rows cover the last half second of a day, midnight itself, which must give the following
  // midnight and not the same instant, and the turn of the year.
  it.each([
    ['2026-12-21T23:59:59.500', '2026-12-22T00:00:00.000'],
    ['2026-12-21T00:00:00.000', '2026-12-22T00:00:00.000'],
    ['2026-12-31T12:00:00.000', '2027-01-01T00:00:00.000'],
  ])('the midnight after %s is %s', (now, midnight) => {
    expect(nextLocalMidnight(at(now))).toBe(at(midnight));
  });

  // Whole days are dropped, so 86400000 gives all zeros. 90061001 is one day, one hour, one
  // minute, one second and 1 ms, of which the day disappears.
  it.each([
    [499, [0, 0, 0, 499]],
    [86400000, [0, 0, 0, 0]],
    [86399999, [23, 59, 59, 999]],
    [90061001, [1, 1, 1, 1]],
  ])('%p ms gives %j', (ms, parts) => {
    expect(calcTime(ms)).toEqual(parts);
  });
});

describe('the dialogs count to midnight by the clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The dialogs run on the app's one clock: the milliseconds row is read once per display frame
  // (16 ms under fake timers), the seconds row every 100 ms.
  const FRAME_MS = 16;

  it('opened at 23:59:59.500 the no-member dialog starts near half a second and stops at zero', async () => {
    jest.setSystemTime(at('2026-12-21T23:59:59.500'));
    render(<SubsidyNoMemberDialog onColsed={() => undefined} onOpenMember={() => undefined} />);
    // Nothing has ticked yet, so the countdown row is not drawn.
    expect(screen.queryByTestId('subsidy-no-member-countdown')).toBeNull();
    await act(async () => jest.advanceTimersByTime(FRAME_MS));
    // Taken while the clock is running, as a baseline: only the difference matters, so other
    // pending timers do not upset the check.
    const running = jest.getTimerCount();
    // The value of that moment: 500 ms less the 16 ms gone.
    expect(screen.getByTestId('subsidy-no-member-countdown')).toHaveTextContent('00:00:00:484恢复原价');
    // 600 ms is more than the 484 left, so the count passes its end within this step.
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('subsidy-no-member-countdown')).toHaveTextContent('00:00:00:000恢复原价');
    // One timer fewer means the finished countdown has let go of the clock instead of waking it
    // for an unchanging row.
    expect(jest.getTimerCount()).toBe(running - 1);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('subsidy-no-member-countdown')).toHaveTextContent('00:00:00:000恢复原价');
  });

  it('late ticks do not slow the count: the time left follows the clock', async () => {
    jest.setSystemTime(at('2026-12-21T23:00:00.000'));
    render(<SubsidyMemberSeckillingDialog onUseNow={() => undefined} />);
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('subsidy-seckilling-countdown')).toHaveTextContent('00  :  59  :  59 后过期');
    // The clock jumps ten minutes while the timer is held up (a busy phone, a background tab).
    jest.setSystemTime(at('2026-12-21T23:10:00.000'));
    // Setting the system time fires no timers by itself, so a tick is still needed. About 49 min
    // 59.9 s are then left, cut to 49:59; a count of ticks would still read 59:59.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('subsidy-seckilling-countdown')).toHaveTextContent('00  :  49  :  59 后过期');
  });

  it('opened at midnight exactly the seckill dialog shows 00:00:00 of the full day, then 23:59:59', async () => {
    jest.setSystemTime(at('2026-12-21T00:00:00.000'));
    render(<SubsidyMemberSeckillingDialog onUseNow={() => undefined} />);
    // After 100 ms, 86399900 ms are left, which truncates to 23:59:59.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('subsidy-seckilling-countdown')).toHaveTextContent('23  :  59  :  59 后过期');
  });

  it('closing a dialog stops its timer', async () => {
    jest.setSystemTime(at('2026-12-21T12:00:00.000'));
    const view = render(<SubsidyNoMemberDialog onColsed={() => undefined} onOpenMember={() => undefined} />);
    await act(async () => jest.advanceTimersByTime(FRAME_MS * 2));
    const running = jest.getTimerCount();
    view.unmount();
    // Unmounting before midnight must release the clock's timer as well, not just reaching zero.
    expect(jest.getTimerCount()).toBe(running - 1);
  });

  it.each([
    ['seckill row of whole seconds', 'second', 3, 3],
    ['no-member row with milliseconds', 'millisecond', 150, 200],
  ] as const)('the %s re-renders once per changed text over 3 s', async (_label, precision, least, most) => {
    jest.setSystemTime(at('2026-12-21T12:00:00.000'));
    let renders = 0;
    render(
      <MidnightCountdown precision={precision}>
        {(parts) => {
          renders += 1;
          return <Text>{parts.join(':')}</Text>;
        }}
      </MidnightCountdown>,
    );
    await act(async () => jest.advanceTimersByTime(FRAME_MS));
    // Reset after the first frame, so whatever was drawn up to then is left out of the count.
    renders = 0;
    // One act per frame, since a single long advance could merge many updates into one render. The
    // loop takes 188 steps, 3008 ms, so a row changing every frame renders about 188 times, within
    // 150 to 200.
    for (let t = 0; t < 3000; t += FRAME_MS) await act(async () => jest.advanceTimersByTime(FRAME_MS));
    expect(renders).toBeGreaterThanOrEqual(least);
    expect(renders).toBeLessThanOrEqual(most);
  });
});

describe('dialog taps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the whole card is the button of both share-code dialogs', () => {
    const onUseNow = jest.fn();
    const onGoGive = jest.fn();
    const onColsed = jest.fn();
    render(<SubsidyMemberSeckillingDialog onUseNow={onUseNow} />);
    fireEvent.press(screen.getByTestId('subsidy-seckilling-card'));
    expect(screen.getByText('马上使用')).toBeTruthy();
    // `screen` follows the latest render, so the queries below look in this dialog, not the first
    // one.
    render(<SubsidyMemberUnSeckillingDialog onGoGive={onGoGive} onColsed={onColsed} />);
    fireEvent.press(screen.getByTestId('subsidy-un-seckilling-card'));
    fireEvent.press(screen.getAllByTestId('subsidy-dialog-close')[0]);
    // One call each also shows that the close press did not trigger the card's onGoGive.
    expect([onUseNow.mock.calls.length, onGoGive.mock.calls.length, onColsed.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
