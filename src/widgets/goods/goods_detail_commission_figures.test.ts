/*
 * Checks which kind of rebate card a goods source and activity lead to, which amounts that card
 * lists, and when the pre-payment data switches it to the account deduction. Amounts are compared
 * as formatted text, so rounding is tested together with the arithmetic.
 */
import { GoodsSource } from '../../commons/goods_source';
import { commissionCase, commissionFigures, usesVipCard } from './goods_detail_commission_figures';
import { moneyText } from './goods_texts';

const goods = (coupon: number, member: number, vip = 0) => ({
  goods_coupon: coupon,
  goods_member_commission: member,
  goods_vip_commission: vip,
});

/** The card as the user reads it: "¥ 5 优惠券 | ¥ 6.25 现金补贴 ... = ¥ 15.00". */
function shown(figures: ReturnType<typeof commissionFigures>) {
  return {
    items: figures.items.map((i) => `${moneyText(i.amount, i.fixed)} ${i.label}`),
    total: moneyText(figures.total),
  };
}

describe('rebate card', () => {
  const { Normal, DouYin, Subsidy, SuperSubsidy } = GoodsSource;

  // Activity 2 lifts even a normal source to the super subsidy, and activity 1 makes it a subsidy;
  // 0, null and 4 leave it normal.
  it.each([
    [SuperSubsidy, 0, 'superSubsidy'],
    [Subsidy, 2, 'superSubsidy'],
    [Normal, 2, 'superSubsidy'],
    [Subsidy, 0, 'subsidy'],
    [Normal, 1, 'subsidy'],
    [DouYin, 1, 'subsidy'],
    [Normal, 0, 'normal'],
    [DouYin, null, 'normal'],
    [Normal, 4, 'normal'],
  ])('source %p with activity %p counts as %p', (source, activity, kind) => {
    expect(commissionCase(source, activity)).toBe(kind);
  });

  // A commission of 10 splits into 6.25 and 3.75 here, unlike the dialog's 6.35 and 3.65. With the
  // card in use, the 15.00 is the vip figure of 20 less the coupon of 5. A coupon of 2.5 reads "¥
  // 3" yet totals 2.50, so the sum must use the unrounded amount.
  it.each([
    ['normal', goods(5, 10), null, ['¥ 5 优惠券', '¥ 6.25 现金补贴', '¥ 3.75 省钱卡'], '¥ 15.00'],
    ['normal', goods(2.5, 0), null, ['¥ 3 优惠券', '¥ 0.00 现金补贴', '¥ 0.00 省钱卡'], '¥ 2.50'],
    ['subsidy', goods(0, 8), null, ['¥ 0 优惠券', '¥ 8.00 红包补贴'], '¥ 8.00'],
    ['superSubsidy', goods(5, 10, 20), { vip_card_use: 1 }, ['¥ 5 优惠券', '¥ 15.00 账户优惠抵扣'], '¥ 20.00'],
    ['superSubsidy', goods(5, 10, 20), { vip_card_use: '2' }, ['¥ 5 优惠券', '¥ 15.00 账户优惠抵扣'], '¥ 20.00'],
    ['superSubsidy', goods(5, 10, 20), { vip_card_use: 0 }, ['¥ 5 优惠券', '¥ 6.25 现金补贴', '¥ 3.75 省钱卡'], '¥ 15.00'],
    ['superSubsidy', goods(5, 10, 20), {}, ['¥ 5 优惠券', '¥ 6.25 现金补贴', '¥ 3.75 省钱卡'], '¥ 15.00'],
    ['superSubsidy', goods(5, 10, 20), null, ['¥ 5 优惠券', '¥ 6.25 现金补贴', '¥ 3.75 省钱卡'], '¥ 15.00'],
  ] as const)('%p card of %j with pre-payment %j', (kind, g, best, items, total) => {
    expect(shown(commissionFigures(kind, g, best))).toEqual({ items, total });
  });

  // Any amount above zero counts, even 0.5; a negative number, unreadable text, null or absent
  // data does not.
  it.each([
    [{ vip_card_use: 1 }, true],
    [{ vip_card_use: 0.5 }, true],
    [{ vip_card_use: -1 }, false],
    [{ vip_card_use: 'x' }, false],
    [{ vip_card_use: null }, false],
    [null, false],
  ])('pre-payment %j uses the saving card: %p', (best, uses) => {
    expect(usesVipCard(best)).toBe(uses);
  });
});
