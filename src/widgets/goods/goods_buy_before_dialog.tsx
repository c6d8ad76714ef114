/*
 * Draws the bottom sheet shown before a purchase and hands the user's choice back to its owner.
 * One switch, held as state, is fed with the price props through buyBeforeFigures on every render,
 * and the rows, tips, total and pay button all read from that single result. With the account
 * discount on, the tips list where the deduction comes from; with it off, they show the subsidy
 * the user would get instead. The sheet neither pays nor removes itself: it reports through onPay
 * and onClosed.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../../application_global';
import { fixedText } from '../../utils/double_util';
import { moneyText } from './goods_texts';
import { useUserProvider } from '../../providers/user_provider';
import { GradientFill } from '../home/gradient_fill';
import { assetSource, images } from './asset_source';
import { buyBeforeFigures, subsidySplit } from './goods_buy_before_figures';

export interface GoodsBuyBeforeDialogProps {
  goodsPrice: number;
  shopCoupon: number;
  redPacketPrice: number;
  /**
   * Amount taken from the saving card, not the card's balance, which comes from the current user.
   */
  sqkPrice: number;
  /**
   * Amount taken from the account balance, shown after "余额减"; the price of the goods is
   * goodsPrice.
   */
  price: number;
  /**
   * Initial position of the switch; changing this prop while the dialog is mounted has no effect.
   */
  useVipCard: boolean;
  /**
   * Used by the tips while the account discount is off; it does not enter the amount to pay.
   */
  goodsMemberCommission: number;
  /**
   * Called for a tap anywhere on the strip above the panel, not just on the icon. The owner has to
   * take the dialog away.
   */
  onClosed: () => void;
  /** The account discount's state and the amount to pay, unrounded. */
  onPay: (useVipCard: boolean, amountToPay: number) => void;
}

const RED = '#E0150A';
const GREY = '#999999';

/** Before a super-subsidy purchase: shop coupon, account discount, what the user gets, and the amount to pay. */
export function GoodsBuyBeforeDialog(props: GoodsBuyBeforeDialogProps): React.JSX.Element {
  const { goodsPrice, shopCoupon, redPacketPrice, sqkPrice, price, goodsMemberCommission, onClosed, onPay } = props;
  const insets = useSafeAreaInsets();
  const { currentUser } = useUserProvider();
  const [useVipCard, setUseVipCard] = useState(props.useVipCard);
  // Recomputed from the state on each render, so the total and the pay button cannot show
  // different choices. With 100, coupon 10 and deductions 5, 20 and 15, switching off moves the
  // total from 50 to 10 and the payment from 50 to 90.
  const figures = buyBeforeFigures({ goodsPrice, shopCoupon, redPacketPrice, sqkPrice, price, useVipCard });
  // The switch can be on while there is nothing to deduct, as when all three amounts are 0.
  // Colours, tick and tips follow this combined value, whereas onPay is given the plain switch.
  const accountOn = figures.canUseAccount && useVipCard;
  const s = Global.getScale;

  // Shared by the amount text and the tick, so both targets behave alike. When no deduction is
  // above 0 the tap is dropped and the switch keeps the value it was opened with.
  const onAccountDiscountChange = () => {
    if (figures.canUseAccount) setUseVipCard((v) => !v);
  };

  // The bottom inset is added to the height and again as padding, so the space for the content
  // stays at the scaled 340 whatever the device's inset is.
  return (
    <View style={[styles.frame, { height: s(340) + insets.bottom, paddingBottom: insets.bottom }]} testID="goods-buy-before-dialog">
      <Pressable style={[styles.closeRow, { height: s(62) }]} onPress={onClosed} testID="buy-before-close">
        <Image source={assetSource(images().mIconDialogClose)} style={{ width: s(42), height: s(42) }} />
      </Pressable>
      <View style={styles.gap10} />
      <View style={styles.panel}>
        <View style={styles.row}>
          <Text style={styles.rowTitle}>店铺优惠券</Text>
          <View style={styles.rowRight}>
            <Text style={[styles.rowValue, { color: RED }]} testID="buy-before-coupon">{`减 ${moneyText(shopCoupon)}`}</Text>
            <Image source={assetSource(images().mIconGoodsBuyBeforeSelected)} style={styles.tick} />
          </View>
        </View>
        <View style={styles.row}>
          <Text style={styles.rowTitle}>账户优惠</Text>
          <View style={styles.rowRight}>
            <Pressable onPress={onAccountDiscountChange} testID="buy-before-account">
              <Text style={[styles.rowValue, { color: accountOn ? RED : GREY }]}>
                {figures.canUseAccount ? `减 ${moneyText(figures.accountDiscount)}` : '不可用'}
              </Text>
            </Pressable>
            <Pressable onPress={onAccountDiscountChange} testID="buy-before-account-tick">
              <Image
                source={assetSource(accountOn ? images().mIconGoodsBuyBeforeSelected : images().mIconGoodsBuyBeforeUnSelected)}
                style={styles.tick}
                testID={accountOn ? 'account-ticked' : 'account-unticked'}
              />
            </Pressable>
          </View>
        </View>
        <View style={styles.tips} testID="buy-before-tips">
          {accountOn ? (
            <>
              <Text style={[styles.tipLine, styles.right]}>{`红包减  ${moneyText(redPacketPrice)}`}</Text>
              <View style={styles.tipPair}>
                <Text style={styles.tipLine}>{`余额  ${moneyText(currentUser?.balance ?? 0)}`}</Text>
                <Text style={styles.tipLine}>{`余额减  ${moneyText(price)}`}</Text>
              </View>
              <View style={styles.tipPair}>
                <Text style={styles.tipLine}>{`省钱卡余额  ${moneyText(currentUser?.sqk_balance ?? 0)}`}</Text>
                <Text style={styles.tipLine}>{`省钱卡减  ${moneyText(sqkPrice)}`}</Text>
              </View>
              <View style={styles.greyBox}>
                <Text style={styles.tipLine}>
                  使用省钱卡或红包支付  <Text style={{ color: RED }}>不会获得补贴</Text>
                </Text>
              </View>
            </>
          ) : (
            <SubsidyTips goodsMemberCommission={goodsMemberCommission} />
          )}
        </View>
        <View style={styles.gap10} />
        <View style={styles.bottomRow}>
          <View style={styles.totalPart}>
            <Text style={styles.totalText} testID="buy-before-total">{`共优惠 ${moneyText(figures.totalDiscount)}`}</Text>
          </View>
          <Pressable style={styles.payPart} onPress={() => onPay(useVipCard, figures.amountToPay)} testID="buy-before-pay">
            <GradientFill from="#FF8A00" to="#FF2A2A" />
            <Text style={styles.payText}>{`支付 ${moneyText(figures.amountToPay)}`}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Shown in place of the deduction list while the account discount does not apply. The card part is
 * what the cash part leaves over, so a commission of 10 reads 6.35 in cash and 3.65 on the card.
 */
function SubsidyTips({ goodsMemberCommission }: { goodsMemberCommission: number }) {
  const { cash, card } = subsidySplit(goodsMemberCommission);
  return (
    <>
      <View style={styles.greyBox}>
        <Text style={styles.tipLine}>{`确认收货后可获得￥${fixedText(goodsMemberCommission, 2)}元补贴`}</Text>
      </View>
      <Text style={styles.tipLine} testID="buy-before-split">{`含${moneyText(cash)}现金补贴 + ${moneyText(card)}省钱卡`}</Text>
    </>
  );
}

/**
 * The frame is pinned to the bottom of its parent and transparent, which leaves the close icon
 * floating above the white panel. The tips take whatever height the fixed rows leave, so their two
 * variants do not move the bottom bar. That bar clips its two parts, split 2 to 3, to its rounded
 * ends.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
  closeRow: { alignItems: 'flex-end', justifyContent: 'flex-start', paddingRight: 12 },
  gap10: { height: 10 },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: 15, paddingTop: 10 },
  row: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { fontSize: 14, color: '#121212' },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { fontSize: 14, marginRight: 6 },
  tick: { width: 18, height: 18 },
  tips: { flex: 1, justifyContent: 'center' },
  tipLine: { fontSize: 12, color: '#666666', marginVertical: 2 },
  right: { textAlign: 'right' },
  tipPair: { flexDirection: 'row', justifyContent: 'space-between' },
  greyBox: { backgroundColor: '#F5F5F5', borderRadius: 5, padding: 8, marginVertical: 4 },
  bottomRow: { height: 50, flexDirection: 'row', borderRadius: 25, overflow: 'hidden' },
  totalPart: { flex: 2, backgroundColor: '#FFF1E0', alignItems: 'center', justifyContent: 'center' },
  totalText: { fontSize: 14, color: RED },
  payPart: { flex: 3, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  payText: { fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
});
