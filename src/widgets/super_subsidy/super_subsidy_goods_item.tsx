/*
 * Draws one goods row: a square picture on the left and, on the right, the title above a line of
 * badges and a line of prices. All figures come from the goods model, with the saving and the list
 * price turned into text by two small exported helpers. The row keeps no state and reports a tap
 * anywhere on it to its caller.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { GoodsSource } from '../../commons/goods_source';
import type { GoodsModel } from '../../models/goods_model';
import { realText } from '../../utils/number_text';
import { CustomText } from '../custom_text';
import { GoodsCommissionBox } from '../goods/goods_commission_box';
import { GoodsCouponBox } from '../goods/goods_coupon_box';
import { GoodsTitle } from '../goods/goods_title';
import { GooodsMemberPrice } from '../goods/gooods_member_price';

export interface SuperSubsidyGoodsItemProps {
  item: GoodsModel;
  /**
   * Outer height of the card, its padding of 10 included. The picture is 103 high, so less than
   * 103 + 20 = 123 leaves it no room inside the padding. The bottom margin comes on top: each row
   * takes up height + 12.5 in a list.
   */
  height: number;
  onTap: () => void;
  /**
   * Colours only the finish price; the list price stays grey.
   */
  finishFontColor: string;
  testID?: string;
}

/** "省 5.0": the saving in its shortest decimal form. */
export const savingText = (goods: GoodsModel) => `省 ${realText(goods.goods_member_commission)}`;
/** "¥ 399.0": the list price in the same form, drawn struck through. */
export const listPriceText = (goods: GoodsModel) => `¥ ${realText(goods.goods_price)}`;

/** One super-subsidy goods row: picture, title, coupon and saving, price after all and list price. */
export function SuperSubsidyGoodsItem({ item, height, onTap, finishFontColor, testID }: SuperSubsidyGoodsItemProps): React.JSX.Element {
  // A missing or empty picture address gives a plain View with the same style, so the grey square
  // holds its place and the text column doesn't move.
  return (
    <Pressable onPress={onTap} style={[styles.card, { height }]} testID={testID}>
      {item.goods_pic ? <Image source={{ uri: item.goods_pic }} style={styles.picture} resizeMode="cover" /> : <View style={styles.picture} />}
      <View style={styles.right}>
        <View style={styles.title}>
          <GoodsTitle
            goodsTitle={item.goods_title}
            goodsPlatform={item.goods_platform}
            goodsSource={GoodsSource.Normal}
            maxLines={2}
            fontWeight="normal"
            fontSize={14}
            fontColor="#121212"
            goodsUrl={item.goods_url}
            shopType={item.shop_type}
          />
        </View>
        <View style={styles.badges}>
          <GoodsCouponBox coupons={item.goods_coupon} />
          <View style={styles.gap} />
          <GoodsCommissionBox text={savingText(item)} />
        </View>
        <View style={styles.prices}>
          <GooodsMemberPrice price={item.finish_price} fontColor={finishFontColor} />
          <View style={styles.gap} />
          <View style={styles.listPriceBox}>
            <CustomText text={listPriceText(item)} color="#BBBBBB" fontSize={12} fontWeight="bold" textDecoration="line-through" />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The title's flex takes the height left over, which keeps badges and prices at the bottom even
 * under a one-line title. Its alignSelf is needed because the column aligns children to the start
 * and would otherwise not give the title the full width.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 5, padding: 10, marginHorizontal: 12.5, marginBottom: 12.5 },
  picture: { width: 103, height: 103, borderRadius: 5, backgroundColor: '#F5F5F5' },
  right: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  title: { flex: 1, alignSelf: 'stretch' },
  badges: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  gap: { width: 5 },
  prices: { flexDirection: 'row', alignItems: 'flex-end' },
  listPriceBox: { height: 20, justifyContent: 'center' },
});
