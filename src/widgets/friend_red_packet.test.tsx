/*
 * Runs the badge inside the app against a local server double, with the date and timers faked and
 * the network real. Each test sets the double's `answer`, opens the badge, then moves time with
 * `advance` and waits for network results with `until`; the number of recorded queries shows when
 * the badge asked. The cases cover the countdown, the query at the day's end, tab changes, and
 * leaving and returning to the badge.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiDouble, ok, type Answer } from '../../test/api-double/server';
import { logInForTest } from '../../test/fixtures/log_in';
import { renderWithApp } from '../../test/render';
import { AppTabChangeEvent, EventData, EventDataVariable as V, GlobalEventBus } from '../application_event_bus';
import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { overrideSettings } from '../config/settings';
import { countdownClock } from '../utils/countdown_clock';
import { BargainFriendRedPacket, endOfLocalDay, friendRedPacketTimeText } from './friend_red_packet';

const QUERY = '/api/v20.RedPacketRecord/displayRedPacket';
/** 5 h 7 min 9 s before the day's end, local time. */
const T0 = new Date('2026-05-01T18:52:50+08:00').getTime();

let double: ApiDouble;
let answer: Answer;
/** The double answers once this settles (a slow server while it is held). */
let gate: Promise<void>;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

beforeEach(() => {
  // The three functions left real are what the double's I/O and the `until` loop run on; faking
  // them would stall both.
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  GlobalEventBus.eventBus.resetForTests();
  logInForTest({ token: 'tok-red' });
  answer = ok({ id: 51, price: 2 });
  gate = Promise.resolve();
  // `answer` is read after the gate opens, so a test may hold a request and still choose its
  // reply.
  double.script(QUERY, async () => {
    await gate;
    return answer;
  });
});
// The user is global state, and the double is shared by the whole file, so both are cleared for
// the next test.
afterEach(() => {
  jest.useRealTimers();
  Global.currentUser = null;
  double.reset();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The real clock, taken before the fake timers replace it. */
const realClock = process.hrtime.bigint;
/** Waits (in real time: the double answers over real I/O) until `check` holds, at most 3 s. */
async function until(check: () => boolean): Promise<void> {
  const start = realClock();
  // Each round yields one real turn of the event loop inside `act`, so an arriving answer can
  // render without faked time moving.
  while (!check() && realClock() - start < 3_000_000_000n) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  if (!check()) throw new Error(`timed out: ${check.toString()}`);
}
/**
 * Undefined when no badge is drawn, which lets the tests tell a hidden badge from one at 00:00:00.
 */
const shown = () => screen.queryByTestId('friend-red-packet-time')?.props.children as string | undefined;
const asked = () => double.requests(QUERY).length;

async function openBadge(ontap = jest.fn()) {
  renderWithApp(<BargainFriendRedPacket ontap={ontap} />);
  await until(() => shown() !== undefined);
  return ontap;
}

describe('the friend red packet', () => {
  it('counts hours, minutes and seconds to the end of the day, and its tap is the frame\'s', async () => {
    const ontap = await openBadge();
    expect(shown()).toBe('05:07:09');
    expect(double.lastRequest(QUERY)?.query.token).toBe('tok-red');
    await advance(1000);
    expect(shown()).toBe('05:07:08');
    fireEvent.press(screen.getByTestId('friend-red-packet'));
    expect(ontap).toHaveBeenCalledTimes(1);
    // Whole days are dropped: one day and 61 seconds reads as 00:01:01.
    expect(friendRedPacketTimeText(86_400_000 + 61_000)).toBe('00:01:01');
  });

  it('asks again once at the end of the day, and a badge still shown counts to the next day\'s end', async () => {
    jest.setSystemTime(new Date('2026-05-01T23:59:58.500+08:00'));
    await openBadge();
    expect(asked()).toBe(1);
    // From 23:59:58.500 this reaches 23:59:59.000, the instant `endOfLocalDay` returns, where the
    // countdown is zero and the second query goes out.
    await advance(500);
    await until(() => asked() === 2);
    // The rest of the last second brings no more queries.
    await advance(900);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(asked()).toBe(2);
    expect(shown()).toBe('00:00:00');
    // The clock has now moved 500 + 900 + 100 ms to midnight exactly, so the count restarts
    // towards 23:59:59 of May 2. This and the hour check need the tests to run in the +08:00 zone.
    await advance(100);
    expect(new Date(Date.now()).getHours()).toBe(0);
    expect(shown()).toBe('23:59:59');
    expect(endOfLocalDay(Date.now())).toBe(new Date('2026-05-02T23:59:59+08:00').getTime());
  });

  it('asks again on every tab change to anyone, not on those sent to the frame; a false or failed answer hides it', async () => {
    await openBadge();
    // These two are addressed to `V.main` and not to `V.any`, so the badge must ignore them and
    // the count stays at the opening query.
    GlobalEventBus.fire(new AppTabChangeEvent(new EventData(1, V.bargainShareDialog, V.main)));
    GlobalEventBus.fire(new AppTabChangeEvent(new EventData(0, V.mineRedPackt, V.main)));
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(asked()).toBe(1);

    answer = ok(null);
    GlobalEventBus.fire(new AppTabChangeEvent(new EventData(2, V.main, V.any)));
    await until(() => screen.queryByTestId('friend-red-packet') === null);
    // A hidden badge must also leave the shared clock, or it would keep ticking for nothing.
    expect(countdownClock.size).toBe(0);

    // No `price` here: the badge shows without one.
    answer = ok({ id: 1 });
    GlobalEventBus.fire(new AppTabChangeEvent(new EventData(3, V.mainTabMine, V.any)));
    await until(() => shown() !== undefined);
    answer = { kind: 'close' };
    GlobalEventBus.fire(new AppTabChangeEvent(new EventData(0, V.main, V.any)));
    await until(() => screen.queryByTestId('friend-red-packet') === null);
    // One query on opening plus one for each of the three events sent to `V.any`.
    expect(asked()).toBe(4);
  });

  /** The user leaves the badge (its screen covered, or the app in the background) and comes back. */
  const away: Record<string, { leave: () => Promise<void>; back: () => Promise<void> }> = {
    covered: {
      leave: () => act(async () => ApplicationRoute.navToPage('/message')),
      back: () => act(async () => ApplicationRoute.pop()),
    },
    backgrounded: {
      leave: () => act(async () => appStateListeners.forEach((listener) => listener('background'))),
      back: () => act(async () => appStateListeners.forEach((listener) => listener('active'))),
    },
  };
  // `away` reads this variable when it is called, so it sees the list that the setup below refills
  // for each test.
  let appStateListeners: ((state: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    appStateListeners = [];
    // Captures the app-state listeners so that a test can send `background` and `active` itself.
    // `remove` really drops the listener, so one that has unsubscribed hears nothing more.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(Object.keys(away))('asks once for an end of day that passed while it was %s, and shows no new day until the answer', async (how) => {
    jest.setSystemTime(new Date('2026-05-01T23:59:50+08:00'));
    await openBadge();
    await away[how].leave();
    // Leaving has taken effect once the badge is off the clock; moving the date earlier could let
    // it notice the day's end while still active.
    await until(() => countdownClock.size === 0);
    answer = ok(null);
    let release: () => void = () => undefined;
    // Holds the second answer back, so the state between returning and hearing from the server can
    // be observed.
    gate = new Promise((resolve) => (release = resolve));
    jest.setSystemTime(new Date('2026-05-02T00:00:20+08:00'));
    await away[how].back();
    await until(() => asked() === 2);
    await advance(300);
    // Twenty seconds into the new day the badge still reads zero, because the red packet may not
    // exist for that day until the server says so.
    expect(shown()).toBe('00:00:00');
    release();
    await until(() => screen.queryByTestId('friend-red-packet') === null);
    expect(asked()).toBe(2);
  });

  it.each(Object.keys(away))('asks once for the end of day however often it is %s during the last second', async (how) => {
    jest.setSystemTime(new Date('2026-05-01T23:59:58.500+08:00'));
    await openBadge();
    await advance(600);
    await until(() => asked() === 2);
    // Starts at 23:59:59.100, and each round takes 200 ms, so the third ends at 23:59:59.700. The
    // last second is never left, and no return may repeat the query.
    for (let i = 0; i < 3; i += 1) {
      await away[how].leave();
      await advance(100);
      await away[how].back();
      await advance(100);
    }
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(asked()).toBe(2);
    expect(shown()).toBe('00:00:00');
  });

  it('leaves the clock while its screen is covered and reads it again on return', async () => {
    await openBadge();
    expect(countdownClock.size).toBe(1);
    await act(async () => ApplicationRoute.navToPage('/message'));
    await until(() => countdownClock.size === 0);
    // The minute passes with nobody on the clock. The badge returns at 05:06:09, so the remaining
    // time comes from the date and not from counted ticks.
    await advance(60_000);
    await act(async () => ApplicationRoute.pop());
    await until(() => countdownClock.size === 1);
    expect(shown()).toBe('05:06:09');
  });
});
