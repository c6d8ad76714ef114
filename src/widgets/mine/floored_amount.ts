import { DoubleUtil } from '../../utils/double_util';

/** Money with two decimals, floored; a broken (non-finite) amount shows "0.00". */
export function flooredAmountText(value: number): string {
  return Number.isFinite(value) ? DoubleUtil.toPrice(value) : '0.00';
}
