/*
 * Draws one goods card of a given width and reports a tap on it through a callback. The card keeps
 * no state: each render passes the item's fields straight to the shared title, coupon, commission
 * and price widgets. The commission and the list price are turned into two-decimal text here,
 * while the final price goes to its widget as a number. The picture comes from a helper that falls
 * back to a grey square.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { GoodsSource } from '../../commons/goods_source';
import type { GoodsModel } from '../../models/goods_model';
import { fixedText } from '../../utils/double_util';
import { GoodsCommissionBox } from '../goods/goods_commission_box';
import { GoodsCouponBox } from '../goods/goods_coupon_box';
import { GoodsTitle } from '../goods/goods_title';
import { GooodsMemberPrice } from '../goods/gooods_member_price';

export interface MineCollectionGridItemProps {
  item: GoodsModel;
  /** The card's width in logical pixels. */
  width: number;
  onTap: () => void;
}

const isWebAddress = (url: string) => url.startsWith('http://') || url.startsWith('https://');

/** One goods card of a two-column grid: picture, title, coupon and subsidy, price. */
export function MineCollectionGridItem({ item, width, onTap }: MineCollectionGridItemProps): React.JSX.Element {
  return (
    <Pressable style={[styles.card, { width }]} onPress={onTap} testID="mine-collection-grid-item">
      {renderGoodsImg(item, width)}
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
      <View style={styles.coupon}>
        <GoodsCouponBox coupons={item.goods_coupon} />
        <View style={styles.gap} />
        <GoodsCommissionBox text={`补贴 ${fixedText(item.goods_member_commission, 2)}`} />
      </View>
      <View style={styles.priceRow}>
        <GooodsMemberPrice price={item.finish_price} fontColor="#E0150A" />
        <Text style={styles.listPrice} numberOfLines={1}>{`¥ ${fixedText(item.goods_price, 2)}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Both branches give a square of width by width, so a card with no usable picture keeps the same
 * layout as its neighbours: at width 160 either box is 160 by 160. The emptiness test comes first,
 * so the prefix check never runs on a missing address.
 */
function renderGoodsImg(item: GoodsModel, width: number) {
  if (item.goods_pic && isWebAddress(item.goods_pic)) {
    return <Image source={{ uri: item.goods_pic }} style={{ width, height: width }} resizeMode="cover" testID="grid-item-picture" />;
  }
  return <View style={[styles.noPicture, { width, height: width }]} testID="grid-item-no-picture" />;
}

/**
 * The coupon row takes the spare height and aligns its badges to the bottom, which keeps badges
 * and price together at the foot of a card stretched taller than its content. The card's hidden
 * overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden', paddingBottom: 3.5 },
  noPicture: { backgroundColor: '#616161' },
  // Two lines of the title draw a little below their line boxes; the tags keep clear of them.
  title: { paddingLeft: 7.5, paddingRight: 2.5, marginTop: 5.5, marginBottom: 4 },
  coupon: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 7.5 },
  gap: { width: 5 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 7.5, marginTop: 5 },
  listPrice: { marginLeft: 5, fontSize: 12, color: '#BBBBBB', textDecorationLine: 'line-through' },
});
