/** The figures and rules of a member-subsidy goods row, apart from its drawing. */
import type { GoodsModel } from '../../models/goods_model';
import type { SubsidyTimeModel } from '../../models/subsidy_time_model';
import { fixedText } from '../../utils/double_util';
import { ImageUtil } from '../../utils/image_util';

/** Share of the slot's quantity already bought, in percent; not finite when nothing is offered. */
export function soldPercent(goods: Pick<GoodsModel, 'user_pay_total' | 'subsidy_total'>): number {
  return ((goods.user_pay_total ?? 0) * 100) / (goods.subsidy_total ?? 0);
}

/** "37%": the nearest whole percent, halves upward; "0%" when there is no figure. */
export function soldPercentText(percent: number): string {
  return Number.isFinite(percent) ? `${Math.floor(percent + 0.5)}%` : '0%';
}

/** Width of the bar's fill on a track `trackWidth` wide; null leaves the bar out. */
export function soldBarWidth(percent: number, trackWidth: number): number | null {
  if (!Number.isFinite(percent)) return null;
  return Math.max(0, Math.min(trackWidth, (trackWidth * percent) / 100));
}

/** "限量补贴100单". */
export function quantityText(total: number | null | undefined): string {
  return `限量补贴${fixedText(total ?? 0, 0)}单`;
}

/** " 红包补贴 ¥ 12.50". */
export function redPacketText(commission: number): string {
  return ` 红包补贴 ¥ ${fixedText(commission, 2)}`;
}

/** A slot whose `time` is a whole number is still to come; any other text means it is on now. */
export function slotIsToCome(slot: Pick<SubsidyTimeModel, 'time'>): boolean {
  return /^\s*[+-]?\d+\s*$/.test(slot.time);
}

export function slotBadgePath(slot: Pick<SubsidyTimeModel, 'time'>): string {
  const images = ImageUtil.sharedInstance();
  return slotIsToCome(slot) ? images.mIconMemberSubsidyGoodsItemWill : images.mIconMemberSubsidyGoodsItemNow;
}

/**
 * Whether a row opens the goods detail: only in the slot on now, for an item still available
 * with quantity left. Missing figures count as 0 and are written back into the item.
 */
export function canOpenSubsidyGoods(goods: GoodsModel, isNow: boolean): boolean {
  if (!isNow || goods.available !== 1) return false;
  goods.subsidy_total ??= 0;
  goods.user_pay_total ??= 0;
  return goods.subsidy_total > goods.user_pay_total;
}
