/*
 * Plays whole sessions of the tapping game on fake timers and reads the price, bar, clock, combos,
 * sounds and current path from the result. Most tests open the game by route over a start screen,
 * let the first tap and its dialog pass, and only then count taps, because that first tap cuts
 * nothing. Time moves in small steps so that the screen can redraw between them. The render test
 * mounts the screen directly to count its renders, and the last group checks the bar's arithmetic
 * without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { Text } from 'react-native';

import * as page from './page_bargin_goods';
import { progressWidth } from './page_bargin_goods';
import { Global } from '../application_global';
import { ApplicationRoute, encodeRouteComponent } from '../application_route';
import { isLoadingShown } from '../utils/loading';
import * as counterDown from '../widgets/bargin/counter_down';
import { openDialogCount } from '../widgets/dialog_host';
import { installBackKey } from '../../test/fixtures/back_key';
import { goods } from '../../test/fixtures/goods';
import { currentPath, renderWithApp } from '../../test/render';

// Each game runs ten seconds of fake frames; on a busy machine that takes longer than Jest's 5 s.
jest.setTimeout(30000);

const backKey = installBackKey();

/** The item of the worked example: ¥20, member commission ¥5, so each tap cuts ¥0.05. */
const item = (overrides: Record<string, number> = {}) => goods({ id: 77, goods_finish_price: 20, goods_member_commission: 5, ...overrides });

type MockPlayer = { loop: boolean; play: jest.Mock; pause: jest.Mock; seekTo: jest.Mock; remove: jest.Mock };
/**
 * Players are read from the mock's results, so they exist only once a screen has created them.
 * beforeEach clears the mock, which keeps an earlier test's players out.
 */
const players = () => (createAudioPlayer as jest.Mock).mock.results.map((r) => r.value as MockPlayer);
/**
 * Looping is what tells the background music from the click sound.
 */
const music = () => players().find((p) => p.loop);
const clicker = () => players().find((p) => !p.loop);

/** Lets the streams deliver (they deliver after the adder returns). */
const settle = () => act(async () => undefined);

/**
 * Each step has its own act, so React renders and runs effects between frames instead of once at
 * the end. The last step is shortened to land exactly: 100 ms is six steps of 16 and one of 4.
 */
async function advance(ms: number, step = 16): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - t));
    });
  }
}

/** One finger on the button: down, up, and the completed tap. */
async function tap(times = 1): Promise<void> {
  const button = screen.getByTestId('bargin-button');
  for (let i = 0; i < times; i++) {
    await act(async () => {
      fireEvent(button, 'pressIn');
      fireEvent(button, 'pressOut');
      fireEvent.press(button);
    });
  }
}

/** Opens the game over a start screen, as a push from another screen. */
async function openGame(goodsItem = item()): Promise<void> {
  // The start screen gives back navigation a place to land, which lets tests tell a replaced route
  // from a pushed one.
  renderWithApp(<Text>start</Text>);
  // The item travels as encoded text inside the route's query.
  const info = encodeRouteComponent(goodsItem.toStringWithMap());
  await act(async () => ApplicationRoute.navToPage(`/home/bargain/goods?info=${info}`));
  await screen.findByTestId('page-bargin-goods');
}

/** The first tap, then the 3-2-1 dialog runs its 5.5 s and the game starts. */
async function startGame(): Promise<void> {
  // This tap only opens the dialog, so taps made after startGame equal the number of cuts.
  await tap();
  expect(openDialogCount()).toBe(1);
  await advance(5500, 100);
  // The dialog's close settles a promise, and the game starts in the code awaiting it, so pending
  // promises must run before the game counts as begun.
  await settle();
  expect(openDialogCount()).toBe(0);
}

const priceText = () => screen.getByTestId('bargin-price');
/**
 * Styles can be nested arrays; they are flattened and the last width wins, as in React Native.
 */
const barWidth = () => {
  const style = [screen.getByTestId('bargin-progress').props.style].flat(3) as { width?: number }[];
  return style.reduce<number | undefined>((w, s) => s?.width ?? w, undefined);
};
const clockText = () => screen.getByTestId('bargin-counter-down-text');

beforeEach(() => {
  // The fake clock also drives Date, so time measured by date moves together with the timers.
  jest.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z') });
  (createAudioPlayer as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('PageBarginGoods: the game', () => {
  it('plays 37 taps of the ¥20 / ¥5 item down to ¥18.15 and hands the unrounded cut to the detail in its own place', async () => {
    await openGame();
    expect(priceText()).toHaveTextContent('¥20.00');
    expect(clockText()).toHaveTextContent('倒计时 00:10:000');
    expect(music()?.play).toHaveBeenCalledTimes(1);

    await startGame();
    // Measured before any cut, so the test compares a share of the bar and does not depend on the
    // screen's scale.
    const full = barWidth() ?? 0;
    await tap(37);
    // 37 cuts of 0.05 make 1.85, and 20 - 1.85 is 18.15; the bar loses 37 hundredths and keeps
    // 0.63.
    expect(priceText()).toHaveTextContent('¥18.15');
    expect((barWidth() ?? 0) / full).toBeCloseTo(0.63, 9);

    // Stops at 9984 ms, one frame before the end, where the game must still be running; the next
    // 64 ms carry it over.
    await advance(10000 - 16);
    expect(isLoadingShown()).toBe(false);
    await advance(64);
    expect(isLoadingShown()).toBe(true);
    // The game has ended, so these taps must not change the price that is about to be handed over.
    await tap(3);
    expect(priceText()).toHaveTextContent('¥18.15');
    expect(clockText()).toHaveTextContent('倒计时 00:10:000');

    // Lets the one-second wait under the overlay run out, after which the detail opens.
    await advance(1000, 100);
    expect(isLoadingShown()).toBe(false);
    expect(currentPath()).toBe('/home/bargain/invitation?id=77&price=1.8500000000000263');
    // The game's route was replaced: back leads to the screen that opened it.
    await act(async () => ApplicationRoute.pop());
    expect(screen.getByText('start')).toBeTruthy();
    expect(music()?.remove).toHaveBeenCalled();
  });

  // Columns are the label, item, taps, shown price, share of the bar left and the leading digits
  // of the cut. The bar follows the commission, not the price: 30 taps on a ¥1 item give 1 - 1.5 =
  // -0.50 with 0.7 of the bar left.
  it.each([
    ['no tap', item(), 0, '¥20.00', 1, '0.0'],
    ['100 taps empty the bar', item(), 100, '¥15.00', 0, '5.0'],
    ['a 101st tap lowers the price while the bar stays empty', item(), 101, '¥14.95', 0, '5.05'],
    ['taps past the price go below zero', item({ goods_finish_price: 1 }), 30, '¥-0.50', 0.7, '1.5'],
    ['no commission: nothing moves, the bar stays full', item({ goods_member_commission: 0 }), 12, '¥20.00', 1, '0.0'],
  ])('%s', async (_label, goodsItem, taps, price, share, cut) => {
    await openGame(goodsItem);
    await startGame();
    const full = barWidth() ?? 0;
    await tap(taps);
    expect(priceText()).toHaveTextContent(price);
    expect((barWidth() ?? 0) / full).toBeCloseTo(share, 9);
    await advance(10100, 50);
    await advance(1000, 100);
    // Repeated subtraction can leave extra binary digits, so further digits are accepted after the
    // expected ones. The dot is escaped to match only a dot.
    expect(currentPath()).toMatch(new RegExp(`^/home/bargain/invitation\\?id=77&price=${cut.replace('.', '\\.')}\\d*$`));
  });

  it('shows the combos at the 10th, 20th and 30th tap only', async () => {
    await openGame();
    await startGame();
    await tap(9);
    expect(screen.queryByTestId(/^combo-/)).toBeNull();
    await tap(1);
    expect(screen.getByTestId('combo-0')).toBeTruthy();
    await tap(10);
    expect(screen.getByTestId('combo-1')).toBeTruthy();
    await tap(10);
    expect(screen.getByTestId('combo-2')).toBeTruthy();
    // The first combo's hold (0.5 s growing + 2 s) ends the display; later taps bring none.
    await advance(2600, 50);
    expect(screen.queryByTestId(/^combo-/)).toBeNull();
    // These bring the count to 45, and no combo belongs to 31 through 45.
    await tap(15);
    await advance(100);
    expect(screen.queryByTestId(/^combo-/)).toBeNull();
  });

  it('starts the game at once when the back key closes the 3-2-1 dialog', async () => {
    await openGame();
    await tap();
    expect(openDialogCount()).toBe(1);
    // A tap beside the dialog does not close it.
    fireEvent.press(screen.getAllByTestId('dialog-barrier')[0]);
    expect(openDialogCount()).toBe(1);
    // The back key settles the same promise as the dialog's own ending, so play begins without the
    // 5.5 s wait.
    await act(async () => {
      backKey.press();
    });
    await settle();
    expect(openDialogCount()).toBe(0);
    await advance(1000, 50);
    expect(clockText()).toHaveTextContent(/倒计时 00:0[89]:\d{3}/);
    // Two cuts, 20 - 0.10, prove that the game is really running.
    await tap(2);
    expect(priceText()).toHaveTextContent('¥19.90');
  });

  it('sends nothing and opens nothing when left in the last second, and hides its loading', async () => {
    await openGame();
    await startGame();
    await tap(5);
    // Passes the end of play but not the second after it, so the hand-off is still pending when
    // the screen is left.
    await advance(10100, 50);
    expect(isLoadingShown()).toBe(true);
    await act(async () => ApplicationRoute.pop());
    expect(isLoadingShown()).toBe(false);
    // Longer than the pending second: a surviving timer would have opened the detail by now.
    await advance(2000, 100);
    expect(screen.getByText('start')).toBeTruthy();
    expect(currentPath()).not.toMatch(/invitation/);
    expect(music()?.remove).toHaveBeenCalled();
  });

  it('closes the 3-2-1 dialog when the screen goes during it, and does not start', async () => {
    await openGame();
    await tap();
    expect(openDialogCount()).toBe(1);
    await act(async () => {
      // The dialog's own back handling is asked first; leave by navigation instead.
      Global.navigatorKey.goBack();
    });
    await settle();
    expect(openDialogCount()).toBe(0);
    // Outlasts the dialog's 5.5 s, so a late start would have happened within it.
    await advance(6000, 200);
    expect(screen.getByText('start')).toBeTruthy();
  });
});

describe('PageBarginGoods: the button', () => {
  it('clicks on every other touch during the game, silencing the playing click 50 ms later', async () => {
    await openGame();
    // The first touch opens the dialog and the second finds it already open; neither may click.
    await tap(2);
    expect(clicker()?.play).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bargin-light')).toBeNull();
    await startGame();
    const click = clicker();
    const button = screen.getByTestId('bargin-button');
    // Down and up are sent separately because the light and the pressed picture exist only while
    // the finger is down.
    const down = async () => act(async () => void fireEvent(button, 'pressIn'));
    const up = async () => act(async () => void fireEvent(button, 'pressOut'));

    await down();
    expect(click?.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bargin-light')).toBeTruthy();
    expect(screen.getByTestId('bargin-button-down')).toBeTruthy();
    expect(screen.getByTestId('bargin-cut-label')).toHaveTextContent('¥ 0.05');
    await up();
    expect(screen.queryByTestId('bargin-light')).toBeNull();
    expect(screen.getByTestId('bargin-button-up')).toBeTruthy();

    // The second touch plays nothing; it pauses and rewinds the click after 50 ms, and the third
    // plays again.
    await down();
    expect(click?.play).toHaveBeenCalledTimes(1);
    expect(click?.pause).not.toHaveBeenCalled();
    await advance(50, 50);
    expect(click?.pause).toHaveBeenCalledTimes(1);
    expect(click?.seekTo).toHaveBeenCalledWith(0);
    await up();
    await down();
    expect(click?.play).toHaveBeenCalledTimes(2);
  });
});

describe('PageBarginGoods: renders', () => {
  it('keeps the screen at its first render over 50 taps and the 10 s, while the clock redraws per frame', async () => {
    const pageSpy = jest.spyOn(page, 'PageBarginGoods');
    const clockSpy = jest.spyOn(counterDown, 'BarginCounterDown');
    try {
      // Read from the module after the spy is in place, so the rendered component is the counted
      // one.
      const Game = page.PageBarginGoods;
      renderWithApp(<Game goods={item()} />);
      await settle();
      // The baseline is whatever mounting took; the test demands only that no render follows.
      const firstRenders = pageSpy.mock.calls.length;
      expect(firstRenders).toBeGreaterThan(0);
      await startGame();
      clockSpy.mockClear();
      for (let i = 0; i < 50; i++) {
        await tap();
        await advance(32);
      }
      // The taps used 50 × 32 = 1600 ms, so 8400 ms remain of the ten seconds.
      await advance(10000 - 50 * 32);
      expect(priceText()).toHaveTextContent('¥17.50');
      expect(pageSpy.mock.calls.length).toBe(firstRenders);
      // About one clock render per 16 ms frame of the 10 s.
      expect(clockSpy.mock.calls.length).toBeGreaterThan(400);
    } finally {
      pageSpy.mockRestore();
      clockSpy.mockRestore();
    }
  });
});

describe('progressWidth', () => {
  // 37 taps leave 220 × 0.63 = 138.6. The count is capped at 100, so 150 taps give 0 and not a
  // negative width.
  it.each([
    [0, 220],
    [37, 220 * 0.63],
    [100, 0],
    [150, 0],
  ])('after %d taps is %d', (taps, width) => {
    expect(progressWidth(220, 0.05, taps, 5)).toBeCloseTo(width, 9);
  });

  // Both rows make the division NaN, the first as 0 / 0, and a width that is not finite falls back
  // to the full 220.
  it.each([
    ['no commission', 0, 0],
    ['a commission that is not a number', Number.NaN, Number.NaN],
  ])('draws full for %s', (_label, reduce, commission) => {
    expect(progressWidth(220, reduce, 12, commission)).toBe(220);
  });
});

