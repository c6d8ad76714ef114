/*
 * Checks the order rules with tables of cases: the 24-hour window, the group-buy state, the
 * campaign line and the money texts. Orders are built through the model's own fromMap, so the
 * rules see fields as the model reads them. The time-dependent rules are given a fixed now, which
 * keeps the results independent of when the tests run.
 */
import { OrderModel } from '../../models/order_model';
import { ImageUtil } from '../../utils/image_util';
import { localDateTime } from '../../../test/fixtures/local_time';
import {
  campaignBadge,
  flooredMoney,
  groupBuyState,
  isOpenGroupBuy,
  isPding,
  offersSubsidyDialog,
  roundedMoney,
  subsidyLabel,
} from './order_rules';

const NOW = new Date('2026-12-21T12:00:00+08:00').getTime();
const paidAgo = (ms: number) => localDateTime(NOW - ms);
const MIN = 60_000;
const HOUR = 3_600_000;

/**
 * The given map is spread last and overrides the defaults. No default sets pd, activity_id or
 * marketing_type, so a case gets a group buy or a campaign only by naming it.
 */
function order(map: Record<string, unknown>): OrderModel {
  return OrderModel.fromMap({
    id: 1,
    goods_id: 'g1',
    shop_title: 's',
    goods_pic: '',
    goods_title: 't',
    goods_pay_time: paidAgo(HOUR),
    status: '待结算',
    goods_platform: 2,
    ...map,
  });
}

const images = ImageUtil.sharedInstance();

describe('the group-buy window', () => {
  // The end must lie strictly after now: a payment exactly 24 hours old ends at now and is already
  // closed, while one a minute younger is open.
  it.each([
    ['paid 23 h 59 min ago', paidAgo(23 * HOUR + 59 * MIN), true],
    ['paid exactly 24 h ago', paidAgo(24 * HOUR), false],
    ['paid 25 h ago', paidAgo(25 * HOUR), false],
    ['paid just now', paidAgo(0), true],
    ['an unreadable pay time', '昨天', false],
    ['an empty pay time', '', false],
  ])('%s: open %s', (_name, payTime, open) => {
    expect(isPding(payTime, NOW)).toBe(open);
  });
});

describe('the group-buy state of an order', () => {
  // An unreadable pay time with pd 0 gives "failed", not null, because the state is null only for
  // a lapsed order or another pd value. The prompt is expected in the "open" case alone.
  it.each([
    ['formed', { pd: 1 }, 'formed', false],
    ['formed but lapsed', { pd: 1, status: '已失效' }, null, false],
    ['open within 24 h', { pd: 0, goods_pay_time: paidAgo(23 * HOUR + 59 * MIN) }, 'open', true],
    ['open past 24 h', { pd: 0, goods_pay_time: paidAgo(24 * HOUR) }, 'failed', false],
    ['open but lapsed', { pd: 0, status: '已失效' }, null, false],
    ['open with an unreadable pay time', { pd: 0, goods_pay_time: '2026-12-21 25:00:00' }, 'failed', false],
    ['no group buy', {}, null, false],
    ['another group-buy value', { pd: 2 }, null, false],
  ])('%s', (_name, map, state, prompt) => {
    const o = order(map);
    expect(groupBuyState(o, NOW)).toBe(state);
    expect(isOpenGroupBuy(o, NOW)).toBe(prompt);
  });
});

describe('the campaign line of an order', () => {
  // Marketing type "1" changes the label only for activities 2 and 4; activity 3 keeps the plain
  // label but loses the explanation. Type "0" behaves like null.
  it.each([
    // activity, marketing, label, badge, label after badge, explanation offered
    [1, null, '红包补贴 ', images.mIconActiveHuiYuanBuTie, false, false],
    [1, '1', '红包补贴 ', images.mIconActiveHuiYuanBuTie, false, false],
    [2, '1', '已使用账户优惠 ', images.mIconActiveHuiYuanYanXuan, false, false],
    [2, null, '补贴 ', images.mIconActiveHuiYuanYanXuan, true, true],
    [4, null, '补贴 ', images.mIconActiveTianTianShaJia, true, true],
    [4, '1', '已使用账户优惠 ', images.mIconActiveTianTianShaJia, false, false],
    [4, '0', '补贴 ', images.mIconActiveTianTianShaJia, true, true],
    [3, null, '补贴 ', '', true, true],
    [3, '1', '补贴 ', '', false, false],
  ])('activity %j, marketing %j', (activity, marketing, label, icon, withLabel, offers) => {
    const o = order({ activity_id: activity, marketing_type: marketing });
    expect(subsidyLabel(o)).toBe(label);
    // campaignBadge builds a new object on each call, so the comparison is by content.
    expect(campaignBadge(o)).toEqual({ icon, withLabel });
    expect(offersSubsidyDialog(o)).toBe(offers);
  });

  it.each([null, 0])('activity %j: no badge, the plain label and the explanation', (activity) => {
    const o = order({ activity_id: activity });
    expect(campaignBadge(o)).toBeNull();
    expect(subsidyLabel(o)).toBe('补贴 ');
    expect(offersSubsidyDialog(o)).toBe(true);
  });
});

describe('order money', () => {
  // 0.29 guards the flooring: 0.29 * 100 is 28.999999999999996 in floating point, so a plain floor
  // of the cents would show 0.28.
  it.each([
    [9.999, '9.99', '10.00'],
    [2.456, '2.45', '2.46'],
    [12.349, '12.34', '12.35'],
    [0.29, '0.29', '0.29'],
    [NaN, '0.00', '0.00'],
    [Infinity, '0.00', '0.00'],
  ])('%d: paid %s, subsidy %s', (value, floored, rounded) => {
    expect(flooredMoney(value)).toBe(floored);
    expect(roundedMoney(value)).toBe(rounded);
  });

  it('a NaN text from the server reads and shows as 0.00', () => {
    expect(roundedMoney(order({ goods_commission: 'NaN' }).goods_commission)).toBe('0.00');
  });
});
