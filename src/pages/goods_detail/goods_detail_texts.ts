/**
 * Number texts and source decisions of the goods detail screen and its parts. Kept apart from
 * the views so the rules can be read (and tested) as tables.
 */
import { GoodsSource } from '../../commons/goods_source';
import { fixedText } from '../../utils/double_util';

export { groupBuyActionWord, moneyText, plainNumberText } from '../../widgets/goods/goods_texts';

/** Sales count: up to 10000 the count itself, above it in 万 with two decimals (1.50万). */
export function goodsSellFormat(sell: number): string {
  if (sell <= 10000) return String(Math.trunc(sell));
  return `${fixedText(sell / 10000, 2)}万`;
}

export { platformName } from '../../commons/platform_name';

/**
 * The campaign whose logo and price badge the detail shows: the opening source when it is not
 * Normal, else the record's campaign (1 member subsidy, 2 super subsidy), else none.
 */
export function badgeSource(source: GoodsSource, activityId: number | null | undefined): GoodsSource | null {
  if (source !== GoodsSource.Normal) return source;
  if (activityId === 1) return GoodsSource.Subsidy;
  if (activityId === 2) return GoodsSource.SuperSubsidy;
  return null;
}

export type BottomBarVariant = 'douyin' | 'subsidy' | 'superSubsidy' | 'normal';

/** The bottom bar: the first row that matches, source first, then the record's campaign. */
export function bottomBarVariant(source: GoodsSource, activityId: number | null | undefined): BottomBarVariant {
  if (source === GoodsSource.DouYin) return 'douyin';
  if (source === GoodsSource.Subsidy || (source === GoodsSource.Normal && activityId === 1)) return 'subsidy';
  if (source === GoodsSource.SuperSubsidy || (source === GoodsSource.Normal && activityId === 2)) return 'superSubsidy';
  return 'normal';
}

/** Rank badge of the category ranking: at least two digits (01 … 09, 10, 100). */
export function rankText(index: number): string {
  return String(index + 1).padStart(2, '0');
}
