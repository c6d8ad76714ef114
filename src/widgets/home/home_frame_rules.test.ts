/*
 * Checks three decisions of the home frame: which tab-change events switch the tab, how a goods
 * link is read, and when a back press quits. They are called directly with plain values, mock
 * functions and a hand-moved clock, so nothing is rendered and no real time passes.
 */
import { AppTabChangeEvent, EventData, EventDataVariable as V } from '../../application_event_bus';
import { createHomeFrameBackPress, exitHintText } from './home_frame_back_press';
import { DeepLinkFormatError, readGoodsDeepLink } from './home_frame_deep_link';
import { homeFrameTabSwitch } from './home_frame_tab_rule';

describe('tab-change rule', () => {
  // In these rows a switch needs `main` as the target, one of the two dialog sources, and an index
  // the rule accepts: 0 and 2 pass, 3 and -1 do not. The red packet fires only for `mineRedPackt`
  // with index 0.
  it.each([
    [0, V.mineRedPackt, V.main, { index: 0, fireRedPacket: true }],
    [2, V.mineRedPackt, V.main, { index: 2, fireRedPacket: false }],
    [2, V.bargainShareDialog, V.main, { index: 2, fireRedPacket: false }],
    [0, V.bargainShareDialog, V.main, { index: 0, fireRedPacket: false }],
    [1, V.main, V.any, null],
    [0, V.main, V.main, null],
    [3, V.mainTabMine, V.any, null],
    [0, V.mineRedPackt, V.any, null],
    [2, V.bargainShareDialog, V.any, null],
    [3, V.bargainShareDialog, V.main, null],
    [-1, V.mineRedPackt, V.main, null],
  ])('params %p from %s to %s gives %p', (params, from, to, expected) => {
    expect(homeFrameTabSwitch(new AppTabChangeEvent(new EventData(params, from, to)))).toEqual(expected);
  });
});

describe('deep-link reader', () => {
  const link = (query: string, path = '/goods_detail') => readGoodsDeepLink({ path, query });

  // Traced for 'goodsId=xgoodsId=7&platform= 3 ': removing both prefixes leaves "x" and "7",
  // joined to "x7", and " 3 " is trimmed before it is parsed. Prefixes are case-sensitive, so
  // "GoodsId=7" is ignored and the id stays empty.
  it.each([
    ['goodsId=123&platform=2', { goodsId: '123', platform: 2 }],
    ['platform=3&goodsId=a1', { goodsId: 'a1', platform: 3 }],
    ['goodsId=123', { goodsId: '123', platform: -1 }],
    ['', { goodsId: '', platform: -1 }],
    ['goodsId=1&goodsId=2&platform=1&platform=3', { goodsId: '2', platform: 3 }],
    ['from=share&goodsId=9&x&platform=1&', { goodsId: '9', platform: 1 }],
    // The query arrives decoded: "&" always separates, and the prefix goes wherever it occurs.
    ['goodsId=a&platform=9&platform=1', { goodsId: 'a', platform: 1 }],
    ['goodsId=商品+1&platform=2', { goodsId: '商品+1', platform: 2 }],
    ['goodsId=xgoodsId=7&platform= 3 ', { goodsId: 'x7', platform: 3 }],
    ['GoodsId=7&platform=1', { goodsId: '', platform: 1 }],
  ])('%p reads as %p', (query, expected) => {
    expect(link(query)).toEqual(expected);
  });

  it('another path opens nothing', () => {
    expect(link('goodsId=1&platform=1', '/home')).toBeNull();
  });

  // An empty platform differs from an absent one: 'platform=' fails the whole-number test and
  // throws, while a link with no such piece reads as -1.
  it.each(['platform=tb', 'platform=', 'platform=1.5'])('refuses %p as a platform with a clear text', (piece) => {
    expect(() => link(`goodsId=1&${piece}`)).toThrow(DeepLinkFormatError);
    expect(() => link(`goodsId=1&${piece}`)).toThrow('商品链接有误');
  });
});

describe('double back to quit', () => {
  function setUp(isAndroid: boolean) {
    let clock = 10_000;
    const exit = jest.fn();
    const toast = jest.fn();
    // `now` reads `clock` at each press, so a later `advance` is seen by the same handler.
    const press = createHomeFrameBackPress({ isAndroid, now: () => clock, exit, toast });
    return { press, exit, toast, advance: (ms: number) => (clock += ms) };
  }

  it.each([
    [900, 1],
    [1000, 1],
    [1200, 0],
  ])('on Android a second press %i ms later quits %i time(s)', (gap, exits) => {
    const { press, exit, toast, advance } = setUp(true);
    expect(press()).toBe(false);
    advance(gap);
    expect(press()).toBe(false);
    expect(exit).toHaveBeenCalledTimes(exits);
    // A press on Android either shows the hint or quits, so the two counts add up to 2 over two
    // presses.
    expect(toast).toHaveBeenCalledTimes(2 - exits);
    expect(toast).toHaveBeenCalledWith(exitHintText);
  });

  it('a late press starts a new window that a quick press then closes', () => {
    const { press, exit, advance } = setUp(true);
    press();
    // Presses fall at 10000, 11200 and 11700. The gap of 1200 is too long and restarts the window;
    // the next, 500, is measured from the second press and quits.
    advance(1200);
    press();
    advance(500);
    press();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('allows the pop elsewhere, with no hint and no quitting', () => {
    const { press, exit, toast } = setUp(false);
    expect(press()).toBe(true);
    expect(press()).toBe(true);
    expect(exit).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
