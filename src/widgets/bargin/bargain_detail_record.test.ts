/*
 * Checks the pure functions that turn a server bargain record into what the detail page shows.
 * Most tests are tables of input and expected result, built on one shared set of amounts whose
 * derived prices are easy to follow. Besides the plain cases they fix how absent, malformed and
 * out-of-range fields are read, including the values that some readers write back into the record.
 * The last table covers how route arguments become a load, a creation or nothing.
 */
import {
  amountsOf,
  amountToPay,
  barFillWidth,
  endTimeMsOf,
  invalidTip,
  invitationStart,
  recordIdOf,
  selloutText,
  shopTypeOf,
  stateView,
  type StateView,
} from './bargain_detail_record';

/** ¥29.90, the user's own cut 2, the friends' 3.2: P 2.99, X 24.70. */
const amounts = { goodsPrice: 29.9, bargainPrice: 2, bargainPriceWithFriends: 3.2 };

/**
 * Flattens a view so that a table row can be compared directly: a clock strip is represented by
 * its tips, the other strips by their kind, and each button by a four-item list.
 */
const summary = (view: StateView) => ({
  strip: view.strip.kind === 'clock' ? view.strip.tips : view.strip.kind,
  stamp: view.stamp,
  buttons: view.buttons.map((b) => [b.text, b.look, b.action, b.badge]),
});

/**
 * The columns are state, strip, stamp and buttons, in the order the test callback takes them.
 */
type Row = [number | null, string, boolean, (string | null)[][]];

describe('the state table', () => {
  // States 4, 5 and 6 share one generated row because they must draw alike. State 7 and null both
  // stand for a state outside the table, which keeps the stamp but has no buttons.
  it.each<Row>([
    [
      0,
      '后取消补贴，请尽快下单',
      true,
      [
        ['邀请好友助力，2.99元拿走', 'grey', null, '今日补贴已抢完'],
        ['结束杀价，支付24.70元去下单', 'pale', 'pay', null],
      ],
    ],
    [
      1,
      '后杀价结束',
      false,
      [
        ['邀请好友助力，2.99元拿走', 'red', 'invite', 'newUser'],
        ['结束杀价，支付24.70元去下单', 'pale', 'finish', null],
      ],
    ],
    [2, '后取消补贴，请尽快下单', true, [['支付24.70元去下单', 'red', 'pay', null]]],
    [3, 'over', true, [['已补贴', 'grey', null, null]]],
    ...[4, 5, 6].map((state): Row => [
      state,
      'over',
      true,
      [
        ['邀请好友助力，2.99元拿走', 'grey', null, '杀价优惠已失效'],
        // The half-width comma of a lapsed bargain.
        ['结束杀价,支付24.70元去下单', 'grey', null, '杀价优惠已失效'],
      ],
    ]),
    [7, 'none', true, []],
    [null, 'none', true, []],
  ])('state %s: strip %s, stamp %s, buttons', (state, strip, stamp, buttons) => {
    // Comparing the whole summary also fixes the order of the buttons and that there are no extra
    // ones.
    expect(summary(stateView(state, amounts))).toEqual({ strip, stamp, buttons });
  });
});

describe('the amounts', () => {
  it('writes "0" back for a missing amount and works with 0 for it', () => {
    const record: Record<string, unknown> = { goods_finish_price: '29.90', bargain_price: 2 };
    const read = amountsOf(record);
    // The reader changes the map it was given: later readers of this record see the text "0"
    // instead of a missing key.
    expect(record.user_bargain_price).toBe('0');
    expect(read).toEqual({ goodsPrice: 29.9, bargainPrice: 2, bargainPriceWithFriends: 0 });
    // 29.90 less the user's cut of 2 and friends' cut of 0 leaves 27.90.
    expect(stateView(2, read).buttons[0].text).toBe('支付27.90元去下单');
  });

  it.each([
    ['a missing price', {}, { goodsPrice: 0, bargainPrice: 0, bargainPriceWithFriends: 0 }],
    ['texts and numbers', { goods_finish_price: ' 19.90 ', bargain_price: '10', user_bargain_price: 7.91 }, { goodsPrice: 19.9, bargainPrice: 10, bargainPriceWithFriends: 7.91 }],
    ['odd values read 0', { goods_finish_price: 'abc', bargain_price: true, user_bargain_price: { v: 1 } }, { goodsPrice: 0, bargainPrice: 0, bargainPriceWithFriends: 0 }],
    ['a value that is not finite reads 0', { goods_finish_price: '1e999', bargain_price: 'NaN', user_bargain_price: -1e400 }, { goodsPrice: 0, bargainPrice: 0, bargainPriceWithFriends: 0 }],
  ])('%s', (_name, record, expected) => {
    // A copy is passed because amountsOf writes into records with missing amounts, which would
    // otherwise alter the table's own objects.
    expect(amountsOf({ ...record })).toEqual(expected);
  });

  it('shows what is left to pay below zero when the cuts pass the price', () => {
    const over = { goodsPrice: 10, bargainPrice: 8, bargainPriceWithFriends: 3.5 };
    // 10 − 3.5 − 8 is −1.5. The result is not held at 0, so the button text carries the minus
    // sign.
    expect(amountToPay(over)).toBeCloseTo(-1.5);
    expect(stateView(2, over).buttons[0].text).toBe('支付-1.50元去下单');
  });

  // Unlike the two-decimal button prices, this amount keeps all its digits, and a whole number
  // still gets ".0".
  it.each([
    [2, '2.0元'],
    [2.5, '2.5元'],
    [0.1 + 0.2, '0.30000000000000004元'],
  ])('the sold-out dialog writes a cut of %d in its shortest form', (cut, amount) => {
    expect(selloutText({ ...amounts, bargainPrice: cut })).toEqual({
      before: '该商品已被抢光，好友帮你砍的 ',
      amount,
      after: '将会在30小时内补贴到省钱卡账户中',
    });
  });

  it('the sold-out dialog without a cut is one sentence', () => {
    expect(selloutText({ ...amounts, bargainPrice: 0 })).toEqual({ before: '该商品已被抢光', amount: '', after: '' });
  });
});

describe('the lapsed-bargain tip', () => {
  // Joins the pieces in display order, so one string checks the wording and the split together;
  // null stays null for "no tip".
  const joined = (tip: ReturnType<typeof invalidTip>) => (tip ? tip.before + tip.amount + tip.after + tip.underlined + tip.end : null);

  // The order decides the wording and the amount. Without one, only the user's cut of 2.00 is
  // named; with one, both cuts are added, 2 + 3.2 = 5.20. A null order_id counts as no order, and
  // a zero cut gives no tip at all.
  it.each([
    [4, {}, amounts, '未检测到该商品订单，平台已将好友帮你砍的2.00元,补贴到省钱卡账户中'],
    [5, { order_id: 'T8001' }, amounts, '如您未使用优惠下单，好友帮你砍的5.20元,将会在30小时内补贴到省钱卡账户中'],
    [4, { order_id: null }, amounts, '未检测到该商品订单，平台已将好友帮你砍的2.00元,补贴到省钱卡账户中'],
    [4, {}, { ...amounts, bargainPrice: 0 }, null],
    [6, {}, amounts, null],
    [3, {}, amounts, null],
    [1, {}, amounts, null],
  ])('state %s with %j', (state, record, a, expected) => {
    expect(joined(invalidTip(state, record, a))).toBe(expected);
  });
});

describe('the bar', () => {
  // The first row is (5 + 5) / 20 × 100 = 50. The second would be 150 and is held to the track's
  // 100, while a price of 0 returns early instead of dividing by it.
  it.each([
    ['the cut share of the track', { goodsPrice: 20, bargainPrice: 5, bargainPriceWithFriends: 5 }, 100, 50],
    ['held to the track when the cuts pass the price', { goodsPrice: 20, bargainPrice: 30, bargainPriceWithFriends: 0 }, 100, 100],
    ['empty for a price of 0', { goodsPrice: 0, bargainPrice: 3, bargainPriceWithFriends: 0 }, 100, 0],
    ['empty for a negative share', { goodsPrice: 20, bargainPrice: -5, bargainPriceWithFriends: 0 }, 100, 0],
    ['empty for nothing cut', { goodsPrice: 20, bargainPrice: 0, bargainPriceWithFriends: 0 }, 100, 0],
  ])('%s', (_name, a, track, width) => {
    expect(barFillWidth(a, track)).toBe(width);
  });
});

describe('odd record fields', () => {
  // The whole text has to be digits, so an id with something appended is refused rather than cut
  // down to its leading number.
  it.each([
    [{ id: 1001 }, 1001],
    [{ id: '1002' }, 1002],
    [{ id: 10.5 }, null],
    [{ id: 'abc' }, null],
    [{ id: '1001&token=x' }, null],
    [{}, null],
  ])('the id of %j is %s', (record, id) => {
    expect(recordIdOf(record)).toBe(id);
  });

  // Seconds become milliseconds by a factor of 1000. A fractional second is refused, not rounded.
  it.each([
    [{ end_time: 1_800_000_000 }, 1_800_000_000_000],
    [{ end_time: '1800000000' }, 1_800_000_000_000],
    [{ end_time: 'soon' }, null],
    [{ end_time: 18e8 + 0.5 }, null],
    [{}, null],
  ])('the end of %j is %s', (record, end) => {
    expect(endTimeMsOf(record)).toBe(end);
  });

  it('writes a missing shop type back as 0 and reads an odd one as 0', () => {
    const record: Record<string, unknown> = {};
    expect(shopTypeOf(record)).toBe(0);
    // The value written back here is the number 0, whereas a missing amount is written back as
    // text.
    expect(record.shop_type).toBe(0);
    expect(shopTypeOf({ shop_type: '1' })).toBe(1);
    expect(shopTypeOf({ shop_type: 'tmall' })).toBe(0);
  });
});

describe('what the route asks for', () => {
  // Any record id that is not null settles the outcome, so an empty or malformed one gives "none"
  // even beside a valid goods id and cut. A cut of 0 still creates, because only null and
  // non-finite cuts are refused.
  it.each([
    ['a record id', '1001', null, null, { kind: 'load', recordId: '1001' }],
    ['a record id wins over a goods id', '1001', '602', 1.5, { kind: 'load', recordId: '1001' }],
    ['a record id that is not digits', '10a1', null, null, { kind: 'none' }],
    ['an empty record id', '', '602', 1.5, { kind: 'none' }],
    ['a goods id and a cut', null, '602', 1.85, { kind: 'create', goodsId: '602', price: 1.85 }],
    ['a cut of 0', null, '602', 0, { kind: 'create', goodsId: '602', price: 0 }],
    ['neither key', null, null, null, { kind: 'none' }],
    ['a goods id without a cut', null, '602', null, { kind: 'none' }],
    ['a cut with a bad goods id', null, '60 2', 1.5, { kind: 'none' }],
    ['a cut with a goods id that carries a query', null, '602&x=1', 1.5, { kind: 'none' }],
    ['a cut of 1e999', null, '602', Number.POSITIVE_INFINITY, { kind: 'none' }],
  ])('%s', (_name, recordId, id, price, expected) => {
    expect(invitationStart(recordId, id, price)).toEqual(expected);
  });
});
