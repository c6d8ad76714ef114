/*
 * Covers the pre-payment dialog in two layers: first the pure arithmetic, then the rendered dialog
 * that uses it. The rendered cases start from the same numbers as the first arithmetic row, so the
 * figures on screen can be traced back to it. Each of them ends by pressing pay and checking both
 * the flag and the amount handed over.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../test/render';
import { GoodsBuyBeforeDialog, type GoodsBuyBeforeDialogProps } from './goods_buy_before_dialog';
import { buyBeforeFigures, subsidySplit } from './goods_buy_before_figures';

describe('pre-payment arithmetic', () => {
  // In the first row 5 + 20 + 15 gives 40 from the account, the coupon of 10 makes it 50, and 100
  // - 50 leaves 50 to pay. The last row has the same deductions on a price of 30 and expects -20,
  // so the amount is not held at zero.
  it.each([
    // goodsPrice, coupon, red packet, saving card, balance, on -> account, total, pay
    [100, 10, 5, 20, 15, true, 40, 50, 50],
    [100, 10, 5, 20, 15, false, 0, 10, 90],
    [100, 10, 0, 0, 0, true, 0, 10, 90],
    [30, 10, 5, 20, 15, true, 40, 50, -20],
  ])('price %p coupon %p deductions %p/%p/%p on %p: account %p, total %p, pay %p', (goodsPrice, shopCoupon, redPacketPrice, sqkPrice, price, useVipCard, account, total, pay) => {
    const figures = buyBeforeFigures({ goodsPrice, shopCoupon, redPacketPrice, sqkPrice, price, useVipCard });
    expect(figures).toMatchObject({ accountDiscount: account, totalDiscount: total, amountToPay: pay });
  });

  it('splits the subsidy 0.635 cash to the rest on the saving card', () => {
    // The card part is the remainder, 10 - 6.35 = 3.65, and both are compared as two-decimal text
    // because the products are floating point.
    const { cash, card } = subsidySplit(10);
    expect(cash.toFixed(2)).toBe('6.35');
    expect(card.toFixed(2)).toBe('3.65');
  });
});

describe('GoodsBuyBeforeDialog', () => {
  // Overrides are spread last, so a case names just the props it changes; the returned mock
  // records what pay hands over.
  const show = (props: Partial<GoodsBuyBeforeDialogProps> = {}) => {
    const onPay = jest.fn();
    renderWithApp(
      <GoodsBuyBeforeDialog
        goodsPrice={100}
        shopCoupon={10}
        redPacketPrice={5}
        sqkPrice={20}
        price={15}
        useVipCard
        goodsMemberCommission={10}
        onClosed={() => undefined}
        onPay={onPay}
        {...props}
      />,
    );
    return onPay;
  };

  it('with the discount on shows the deductions and pays true and 50', () => {
    const onPay = show();
    expect(screen.getByTestId('buy-before-account')).toHaveTextContent('减 ¥ 40.00');
    expect(screen.getByTestId('buy-before-total')).toHaveTextContent('共优惠 ¥ 50.00');
    // The sentence continues in a nested, red text, so a loose match on its beginning is needed.
    expect(screen.getByText('使用省钱卡或红包支付', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('buy-before-pay'));
    expect(onPay).toHaveBeenCalledWith(true, 50);
  });

  it('switching the discount off shows the subsidy box and the coupon alone', () => {
    const onPay = show();
    // Pressing the amount flips the switch just as the tick does. The 40 falls away, leaving the
    // coupon of 10 and 100 - 10 = 90 to pay.
    fireEvent.press(screen.getByTestId('buy-before-account'));
    expect(screen.getByTestId('buy-before-account')).toHaveTextContent('减 ¥ 0.00');
    expect(screen.getByTestId('account-unticked')).toBeTruthy();
    expect(screen.getByText('确认收货后可获得￥10.00元补贴')).toBeTruthy();
    expect(screen.getByTestId('buy-before-split')).toHaveTextContent('含¥ 6.35现金补贴 + ¥ 3.65省钱卡');
    expect(screen.getByTestId('buy-before-total')).toHaveTextContent('共优惠 ¥ 10.00');
    fireEvent.press(screen.getByTestId('buy-before-pay'));
    expect(onPay).toHaveBeenCalledWith(false, 90);
  });

  it('with nothing to deduct the row is unavailable, taps change nothing, and the preselection is passed on', () => {
    // The flag starts as true and stays so because taps are ignored, so pay reports true although
    // the tick is drawn empty and no account money was deducted.
    const onPay = show({ redPacketPrice: 0, sqkPrice: 0, price: 0 });
    expect(screen.getByTestId('buy-before-account')).toHaveTextContent('不可用');
    fireEvent.press(screen.getByTestId('buy-before-account-tick'));
    expect(screen.getByTestId('account-unticked')).toBeTruthy();
    expect(screen.getByTestId('buy-before-split')).toBeTruthy();
    fireEvent.press(screen.getByTestId('buy-before-pay'));
    expect(onPay).toHaveBeenCalledWith(true, 90);
  });
});
