/** The amounts of the rebate card, by the goods' campaign. */
import { GoodsSource } from '../../commons/goods_source';
import type { JsonMap } from '../../models/base_model';

export type CommissionCase = 'superSubsidy' | 'subsidy' | 'normal';

/** Super subsidy is tested first: a member-subsidy list item whose campaign is 2 counts as super subsidy. */
export function commissionCase(source: GoodsSource, activityId: number | null | undefined): CommissionCase {
  if (source === GoodsSource.SuperSubsidy || activityId === 2) return 'superSubsidy';
  if (source === GoodsSource.Subsidy || activityId === 1) return 'subsidy';
  return 'normal';
}

/** Share of the member commission paid as cash on the card; the rest goes to the saving card. */
export const CARD_CASH_SHARE = 0.625;

export interface CommissionItem {
  label: string;
  amount: number;
  /** Decimals the amount is shown with. */
  fixed: number;
}

export interface CommissionFigures {
  items: CommissionItem[];
  total: number;
}

export interface CommissionGoods {
  goods_coupon: number;
  goods_member_commission: number;
  goods_vip_commission: number;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** The pre-payment answer says the saving card pays part of the price ("vip_card_use" above 0). */
export function usesVipCard(bestCommission: JsonMap | null | undefined): boolean {
  const value = numberOf(bestCommission?.vip_card_use);
  return value !== null && value > 0;
}

export function commissionFigures(
  kind: CommissionCase,
  goods: CommissionGoods,
  bestCommission: JsonMap | null | undefined,
): CommissionFigures {
  const coupon: CommissionItem = { label: '优惠券', amount: goods.goods_coupon, fixed: 0 };
  const member = goods.goods_member_commission;
  const standardTotal = goods.goods_coupon + member;
  if (kind === 'subsidy') {
    return { items: [coupon, { label: '红包补贴', amount: member, fixed: 2 }], total: standardTotal };
  }
  if (kind === 'superSubsidy' && usesVipCard(bestCommission)) {
    return {
      items: [coupon, { label: '账户优惠抵扣', amount: goods.goods_vip_commission - goods.goods_coupon, fixed: 2 }],
      total: goods.goods_vip_commission,
    };
  }
  const cash = member * CARD_CASH_SHARE;
  return {
    items: [coupon, { label: '现金补贴', amount: cash, fixed: 2 }, { label: '省钱卡', amount: member - cash, fixed: 2 }],
    total: standardTotal,
  };
}
