/** The arithmetic of the super-subsidy pre-payment dialog. */

/** Cash share of the member commission in the dialog's tips (the rebate card uses its own). */
export const DIALOG_CASH_SHARE = 0.635;

export interface BuyBeforeInput {
  goodsPrice: number;
  shopCoupon: number;
  redPacketPrice: number;
  sqkPrice: number;
  price: number;
  useVipCard: boolean;
}

export interface BuyBeforeFigures {
  canUseAccount: boolean;
  accountDiscount: number;
  totalDiscount: number;
  /** Unbounded: deductions above the price give a negative amount. */
  amountToPay: number;
}

export function buyBeforeFigures(input: BuyBeforeInput): BuyBeforeFigures {
  const canUseAccount = input.redPacketPrice > 0 || input.sqkPrice > 0 || input.price > 0;
  const accountDiscount = input.useVipCard ? input.redPacketPrice + input.sqkPrice + input.price : 0;
  const totalDiscount = input.shopCoupon + (canUseAccount ? accountDiscount : 0);
  return { canUseAccount, accountDiscount, totalDiscount, amountToPay: input.goodsPrice - totalDiscount };
}

/** The subsidy line when the account discount is off: cash part and saving-card part. */
export function subsidySplit(goodsMemberCommission: number): { cash: number; card: number } {
  const cash = goodsMemberCommission * DIALOG_CASH_SHARE;
  return { cash, card: goodsMemberCommission - cash };
}
