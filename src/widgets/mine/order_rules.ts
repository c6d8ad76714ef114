/**
 * What an order card and the group-buy prompt show for an order: the group-buy state, the
 * campaign badge, the subsidy label and whether the subsidy explanation is offered. A group buy
 * is open for 24 hours from the payment; an order whose pay time cannot be read counts as closed.
 */
import { CommonGoodsPlatform } from '../../commons/common_goods_platform';
import type { OrderModel } from '../../models/order_model';
import { DoubleUtil, fixedText } from '../../utils/double_util';
import { readLocalDateTime } from '../../utils/local_date_time';

export const GROUP_BUY_MS = 86_400_000;
export const LAPSED_STATUS = '已失效';

/** When the group buy of an order paid at `payTime` closes; null for an unreadable time. */
export function groupBuyEnd(payTime: string): number | null {
  const paid = readLocalDateTime(payTime);
  return paid === null ? null : paid + GROUP_BUY_MS;
}

/** Whether the group buy of an order paid at `payTime` is still open at `now`. */
export function isPding(payTime: string, now: number = Date.now()): boolean {
  const end = groupBuyEnd(payTime);
  return end !== null && end > Math.trunc(now);
}

type GroupBuyFields = Pick<OrderModel, 'status' | 'pd' | 'goods_pay_time'>;

/** An open group buy of an order that has not lapsed: the share prompt goes with it. */
export function isOpenGroupBuy(order: GroupBuyFields, now: number = Date.now()): boolean {
  return order.status !== LAPSED_STATUS && order.pd === 0 && isPding(order.goods_pay_time, now);
}

export type GroupBuyState = 'formed' | 'open' | 'failed';

export function groupBuyState(order: GroupBuyFields, now: number = Date.now()): GroupBuyState | null {
  if (order.status === LAPSED_STATUS) return null;
  if (order.pd === 1) return 'formed';
  if (order.pd === 0) return isPding(order.goods_pay_time, now) ? 'open' : 'failed';
  return null;
}

export const GROUP_BUY_TEXT: Record<GroupBuyState, string> = {
  formed: '拼单成功',
  open: '拼单中',
  failed: '未拼成',
};

type CampaignFields = Pick<OrderModel, 'activity_id' | 'marketing_type'>;

/** The account's discount was used, or a member-subsidy red packet paid: no group-buy subsidy. */
function isDiscounted(order: CampaignFields): boolean {
  return order.marketing_type === '1' || order.activity_id === 1;
}

/** The subsidy explanation (group buy fails / forms) is offered for every other order. */
export function offersSubsidyDialog(order: CampaignFields): boolean {
  return !isDiscounted(order);
}

export function subsidyLabel(order: CampaignFields): string {
  if (order.activity_id === 1) return '红包补贴 ';
  if ((order.activity_id === 2 || order.activity_id === 4) && order.marketing_type === '1') return '已使用账户优惠 ';
  return '补贴 ';
}

/**
 * The campaign badge of the state line: null without a campaign (the label stands alone), else
 * its picture ("" keeps an empty space) and whether the group-buy label follows it.
 */
export function campaignBadge(order: CampaignFields): { icon: string; withLabel: boolean } | null {
  if (order.activity_id === null || order.activity_id === 0) return null;
  return { icon: CommonGoodsPlatform.getActiveIcon(order.activity_id), withLabel: !isDiscounted(order) };
}

/** Floored money text; a broken (non-finite) amount shows as 0.00. */
export function flooredMoney(value: number): string {
  return Number.isFinite(value) ? DoubleUtil.toPrice(value) : '0.00';
}

/** Money rounded to the nearest cent, two decimals. */
export function roundedMoney(value: number): string {
  return fixedText(value, 2);
}
