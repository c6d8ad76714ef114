/*
 * Plays the two share-code notices in the rendered app, on fake time and against a local API
 * double. `open` renders a frame and shows a registered dialog over it, `advance` moves the fake
 * clock, and `until` turns the event loop until a network answer or a navigation has come through.
 * The double runs for the whole file, while timers, event bus and dialogs are reset around each
 * test, because they are shared between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiDouble, ok } from '../../../test/api-double/server';
import { goodsMap } from '../../../test/fixtures/goods';
import { currentPath, renderWithApp } from '../../../test/render';
import { AppTabChangeEvent, EventData, EventDataVariable as V, GlobalEventBus } from '../../application_event_bus';
import { overrideSettings } from '../../config/settings';
import { countdownClock } from '../../utils/countdown_clock';
import { openDialogCount, resetDialogsForTest, showDialog } from '../dialog_host';
import { campaignCodeDialogs } from './campaign_code_dialogs';
import { nextLocalMidnight } from './bargain_invitation_dialog';
import { noticeDateText } from './notice_card';

const LIST = '/api/v20.ShaJia/shaJiaList';
/**
 * The date texts expected below are local times at UTC+8, so the tests need to run in that time
 * zone.
 */
const T0 = new Date('2026-05-01T10:00:00+08:00').getTime();

let double: ApiDouble;
// The double's origin is read after `start` has finished, and the settings must point to it before
// a test opens a dialog that fetches.
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterAll(() => double.stop());

beforeEach(() => {
  // These three stay real because the double's answers come through the real event loop; `until`
  // would hang on a faked `setImmediate`.
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  GlobalEventBus.eventBus.resetForTests();
});
// Dialogs are reset while the fake timers are still installed, so a timer that gets cleared there
// is cleared on the clock that set it.
afterEach(() => {
  resetDialogsForTest();
  jest.useRealTimers();
  double.reset();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Waits (in real time: the double answers over real I/O) until `check` holds, at most 5 s. */
async function until(check: () => boolean): Promise<void> {
  const start = process.hrtime.bigint();
  // Each round lets one real event-loop turn pass inside `act`, so state changes caused by an
  // answer are rendered before the next check.
  while (!check() && process.hrtime.bigint() - start < 5_000_000_000n) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  if (!check()) throw new Error('timed out');
}

/**
 * Takes the dialog from the registry, so its registered render function and options are what is
 * tested. `data` is passed on unchanged, which lets tests send values of the wrong type. Awaiting
 * the result yields the handle from `showDialog`, whose `closed` can be awaited in turn.
 */
function open(kind: 'bargainInvitation' | 'memberVip', data: Record<string, unknown>) {
  const dialog = campaignCodeDialogs[kind];
  if (!dialog) throw new Error('not registered');
  renderWithApp(<Text>frame</Text>);
  return act(() => showDialog((close) => dialog.render(data, close), dialog.options));
}

const counter = () => screen.getByTestId('notice-counter').props.children as string;

describe('the notice counter', () => {
  it('reads 10 down to 1, closes at the first wake past 10000 ms, and then nothing runs', async () => {
    await open('memberVip', { avatar: null, msg: '好友送你7天会员体验', time: 1659615621 });
    const seen = [counter()];
    for (let i = 0; i < 10; i++) {
      await advance(1000);
      // `counter()` throws once the card is gone, so it is read only while a dialog is open;
      // closing too early shows up as a shorter list.
      if (openDialogCount() > 0) seen.push(counter());
    }
    // At exactly 10000 ms the counter reads 0; the next wake (100 ms later) closes the card.
    expect(seen).toEqual(['10秒后关闭', '9秒后关闭', '8秒后关闭', '7秒后关闭', '6秒后关闭', '5秒后关闭', '4秒后关闭', '3秒后关闭', '2秒后关闭', '1秒后关闭', '0秒后关闭']);
    await advance(100);
    expect(openDialogCount()).toBe(0);
    // No subscriber may be left on the shared clock once the card has closed itself.
    expect(countdownClock.size).toBe(0);
  });

  it('an early close by the close row stops it: no later close happens', async () => {
    const handle = await open('memberVip', { avatar: null, msg: 'm', time: 0 });
    await advance(3000);
    fireEvent.press(screen.getByTestId('notice-close'));
    expect(openDialogCount()).toBe(0);
    expect(countdownClock.size).toBe(0);
    await handle.closed;
    // Takes the clock to 23 s after opening, well past the 10 s at which an open notice closes
    // itself.
    await advance(20000);
    expect(openDialogCount()).toBe(0);
  });

  it('a tap beside the card does not close it; the back key does', async () => {
    await open('memberVip', { avatar: null, msg: 'm', time: 0 });
    // The barrier is there to be pressed, but with `barrierDismissible` false the press leaves the
    // dialog open.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openDialogCount()).toBe(1);
    expect(campaignCodeDialogs.memberVip?.options).toEqual(expect.objectContaining({ barrierDismissible: false, backKey: 'dismiss', barrierColor: 'transparent' }));
  });
});

describe('the card draws whatever the data', () => {
  // Each row holds a name, the data, the test id of the expected picture, the message and the date
  // text, where null means no date line. Time 0 is a valid date and reads 08:00 at UTC+8, whereas
  // the text '1659615621' and the fraction 1.5 are refused. An avatar that is not text falls back
  // to the app icon.
  it.each([
    ['a full report', { avatar: 'https://img.example/a.png', msg: '好友邀请你帮TA杀一刀', time: 1659615621 }, 'notice-avatar', '好友邀请你帮TA杀一刀', '2022-08-04 20:20:21'],
    ['time 0', { avatar: null, msg: 'x', time: 0 }, 'notice-app-icon', 'x', '1970-01-01 08:00:00'],
    ['a time that is not whole, a msg that is no text, an avatar that is no text', { avatar: 7, msg: { a: 1 }, time: '1659615621' }, 'notice-app-icon', '', null],
    ['a fractional time and nothing else', { time: 1.5 }, 'notice-app-icon', '', null],
  ])('%s', async (_name, data, picture, msg, date) => {
    await open('memberVip', data);
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(screen.getByTestId('notice-msg').props.children).toBe(msg);
    if (date === null) expect(screen.queryByTestId('notice-date')).toBeNull();
    else expect(screen.getByTestId('notice-date').props.children).toBe(date);
    expect(noticeDateText(data.time)).toBe(date);
  });
});

describe('the bargain notice offers', () => {
  it('a positive return packet: the red packet reads 3s, 2s, 1s, then the goods, asked for only then', async () => {
    // g1 is a bargain item, so its offer is a tenth of `goods_finish_price` (29.9 gives 2.99); g2
    // uses `finish_price` (12 gives 1.20).
    double.script(LIST, ok([goodsMap({ goods_id: 'g1', activity_id: 4, goods_finish_price: 29.9 }), goodsMap({ goods_id: 'g2', activity_id: 0, finish_price: 12 })]));
    await open('bargainInvitation', { avatar: null, msg: 'm', time: 0, return_packet: 2 });
    const seconds = () => screen.getByTestId('bargain-invitation-seconds').props.children as string;
    expect(seconds()).toBe('3s');
    await advance(1000);
    expect(seconds()).toBe('2s');
    await advance(1000);
    expect(seconds()).toBe('1s');
    // Still no request in the packet's last second: the goods are fetched only after it has gone.
    expect(double.requests(LIST)).toHaveLength(0);
    await advance(1000);
    expect(screen.queryByTestId('bargain-invitation-red-packet')).toBeNull();
    // Index 1 is the second item, so both goods are on screen once it appears.
    await until(() => screen.queryByTestId('bargain-invitation-goods-1') !== null);
    expect(double.requests(LIST).map((r) => r.query)).toEqual([expect.objectContaining({ page: '1', page_size: '2' })]);
    expect(screen.getByText('我也要2.99元拿')).toBeTruthy();
    expect(screen.getByText('我也要1.20元拿')).toBeTruthy();
  });

  // Only a positive number brings the red packet; the text '2' is not converted. The goods area is
  // expected at once, before any answer, so nothing is awaited or scripted here.
  it.each([
    ['0', 0],
    ['a negative number', -1],
    ['a text', '2'],
    ['none', undefined],
  ])('a return packet of %s shows the goods offer from the start', async (_name, returnPacket) => {
    await open('bargainInvitation', { avatar: null, msg: 'm', time: 0, return_packet: returnPacket });
    expect(screen.queryByTestId('bargain-invitation-red-packet')).toBeNull();
    expect(screen.getByTestId('bargain-invitation-goods')).toBeTruthy();
  });

  it('a goods item closes the notice and opens the game for it', async () => {
    double.script(LIST, ok([goodsMap({ goods_id: 'g1', activity_id: 4 })]));
    await open('bargainInvitation', { msg: 'm', time: 0, return_packet: 0 });
    await until(() => screen.queryByTestId('bargain-invitation-goods-0') !== null);
    fireEvent.press(screen.getByTestId('bargain-invitation-goods-0'));
    expect(openDialogCount()).toBe(0);
    // The dialog closes at once, but the route changes later, so the path has to be waited for.
    await until(() => (currentPath() ?? '').startsWith('/home/bargain/goods?info='));
    expect(decodeURIComponent(currentPath() ?? '')).toContain('"goods_id":"g1"');
  });

  it('"更多杀价商品" with a failed goods request: only the button; it asks the frame for the bargain tab', async () => {
    double.script(LIST, { kind: 'close' });
    const heard: EventData[] = [];
    GlobalEventBus.eventBus.on(AppTabChangeEvent, (e) => heard.push(e.data));
    await open('bargainInvitation', { msg: 'm', time: 0, return_packet: 0 });
    await until(() => double.requests(LIST).length === 1);
    // Absence cannot be awaited, so twenty event-loop turns give the failed request time to be
    // handled before the check that no goods appeared.
    for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(screen.queryByTestId('bargain-invitation-goods-0')).toBeNull();
    fireEvent.press(screen.getByTestId('bargain-invitation-more'));
    expect(openDialogCount()).toBe(0);
    await until(() => heard.length === 1);
    expect(heard).toEqual([new EventData(1, V.bargainShareDialog, V.main)]);
  });

  // Both 10:00 and the last millisecond of 1 May lead to the start of 2 May; in the second case
  // that is just 1 ms ahead.
  it('the red packet clock ends at the next local midnight', () => {
    expect(new Date(nextLocalMidnight(T0)).toString()).toBe(new Date('2026-05-02T00:00:00+08:00').toString());
    expect(nextLocalMidnight(new Date('2026-05-01T23:59:59.999+08:00').getTime())).toBe(new Date('2026-05-02T00:00:00+08:00').getTime());
  });
});
