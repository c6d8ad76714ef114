/**
 * Tells the user that a price-comparison order earns less rebate than collecting the item first,
 * and offers to buy now or to collect. Callers own every action; a caller may replace the two
 * buttons and their hint with `bottomButtons`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './fixed_scale_text';

import type { GoodsModel } from '../models/goods_model';
import { yuanText } from '../utils/double_util';
import { platformName } from '../commons/platform_name';

/**
 * `goods` must carry the platform number and the rebate fields that `comparedRebates` reads for
 * it; the dialog uses nothing else of the model.
 */
export interface DialogComparePriceGoodsProps {
  goods: GoodsModel;
  onCollection: () => void;
  onGoodsDetail: () => void;
  bottomButtons?: React.ReactNode;
}

/** The platform's name in the dialog's price lines. */
export const platfromName = platformName;

/** The comparison rebate and the rebate after collecting, by platform. */
export function comparedRebates(goods: GoodsModel): { compared: number; collected: number } {
  // Platform 2 takes its pair one field further along: with a member rebate of 0.05 and a rebate
  // of 3 it compares 0.05 with 3, and the minimum rebate is not read.
  if (goods.goods_platform === 2) {
    return { compared: goods.goods_member_commission, collected: goods.goods_commission };
  }
  // Also the fallback for platform numbers without a case of their own. A minimum of 1.2 and a
  // member rebate of 4.5 give 1.2 for the comparison order and 4.5 after collecting.
  return { compared: goods.goods_min_commission, collected: goods.goods_member_commission };
}

export function DialogComparePriceGoods({ goods, onCollection, onGoodsDetail, bottomButtons }: DialogComparePriceGoodsProps) {
  const name = platfromName(goods.goods_platform);
  const { compared, collected } = comparedRebates(goods);

  // This and the two helpers below are called as plain functions. They are created anew on each
  // render, so using them as components would give React a new type each time and remount their
  // content.
  const renderTitle = () => (
    <Text allowFontScaling={false} style={styles.title}>
      {name}比价商品
    </Text>
  );

  const renderContent = () => (
    <View style={styles.content}>
      <Text allowFontScaling={false} style={styles.body} testID="compare-price-body">
        {name}比价订单返现为{yuanText(compared)}，建议先收藏1小时后购买，可返现为
        <Text style={styles.red}>{yuanText(collected)}</Text>
      </Text>
    </View>
  );

  const renderButtons = () => {
    // Tests for undefined and null, not for falsiness: passing `false` suppresses the default
    // buttons and the hint and draws nothing in their place.
    if (bottomButtons !== undefined && bottomButtons !== null) return bottomButtons;
    return (
      <View>
        <View style={styles.buttonRow}>
          <Pressable accessibilityRole="button" onPress={onGoodsDetail} style={[styles.pill, styles.buyPill]}>
            <Text allowFontScaling={false} style={styles.pillText}>
              去购买
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onCollection} style={[styles.pill, styles.collectPill]}>
            <Text allowFontScaling={false} style={styles.pillText}>
              收藏
            </Text>
          </Pressable>
        </View>
        <Text allowFontScaling={false} style={styles.hint}>
          请再 [我的] 页面查看 [收藏]
        </Text>
      </View>
    );
  };

  return (
    <View style={styles.card}>
      {renderTitle()}
      {renderContent()}
      {renderButtons()}
    </View>
  );
}

/**
 * The card is 264 wide with 20 of padding on each side, leaving 224; two pills of 110 take 220, so
 * `space-between` leaves a gap of 4. Widening a pill or the padding soon uses that up. The height
 * is fixed too, and `content` stretches to keep the buttons at the bottom.
 */
const styles = StyleSheet.create({
  card: {
    width: 264,
    height: 239,
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: 14,
    alignSelf: 'center',
  },
  title: { fontWeight: '600', fontSize: 16, textAlign: 'center', color: '#121212' },
  content: { flex: 1, justifyContent: 'center' },
  body: { fontSize: 13, lineHeight: 13 * 1.4, color: '#121212', textAlign: 'center' },
  red: { color: '#D81010' },
  buttonRow: { height: 50, flexDirection: 'row', justifyContent: 'space-between' },
  pill: { width: 110, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  buyPill: { backgroundColor: '#F6F6F6' },
  collectPill: { backgroundColor: '#FFDF24' },
  pillText: { fontSize: 16, color: '#121212' },
  hint: { marginTop: 14, fontSize: 13, color: '#999999', textAlign: 'center' },
});
