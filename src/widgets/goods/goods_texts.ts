/** Texts that the goods views share: money, plain numbers, the group buyers' action word. */
import { GoodsSource } from '../../commons/goods_source';
import { yuanText } from '../../utils/double_util';
import { realText } from '../../utils/number_text';

/** "¥ 5.00": the money text of the pre-payment dialog and the rebate card. */
export function moneyText(value: number, digits = 2): string {
  return yuanText(value, digits);
}

/** The shortest decimal text of a real, a whole number keeping one decimal (59.9, 100.0). */
export function plainNumberText(value: number): string {
  return realText(value);
}

/** The group buyers' action word: 拼单 for feed goods, 下单 for campaign goods. */
export function groupBuyActionWord(source: GoodsSource): string {
  return source === GoodsSource.Subsidy || source === GoodsSource.SuperSubsidy ? '下单' : '拼单';
}
