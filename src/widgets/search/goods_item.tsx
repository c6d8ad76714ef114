/** One row of the search results: picture, title with platform badge, shop, badges, sales, prices. */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { CommonGoodsPlatform } from '../../commons/common_goods_platform';
import type { GoodsModel } from '../../models/goods_model';
import { ImageUtil } from '../../utils/image_util';
import { realText } from '../../utils/number_text';
import { fixedText } from '../../utils/double_util';
import { GoodsCommissionBox } from '../goods/goods_commission_box';
import { GoodsCouponBox } from '../goods/goods_coupon_box';
import { GooodsMemberPrice } from '../goods/gooods_member_price';
import { OssImage } from '../oss_image';

export interface GoodsItemProps {
  item: GoodsModel;
  /**
   * Height of the card and also the side of the square picture, so a larger value leaves less
   * width for the text column.
   */
  height: number;
  onTap: () => void;
}

/** "9999人已购"; from 10000 on, in ten-thousands with 2 decimals: "1.23万人已购". */
export function getSellTotal(n: number): string {
  // The limit is inclusive: 9999 is still printed in full, and 10000 is the first count to be
  // divided.
  if (n <= 9999) return `${n}人已购`;
  // For 12345 the division gives 1.2345, which is then formatted with 2 decimals.
  return `${fixedText(n / 10000, 2)}万人已购`;
}

/**
 * Takes everything it shows from the item and keeps no state; a tap anywhere on the card that no
 * inner control claims calls onTap.
 */
export function GoodsItem({ item, height, onTap }: GoodsItemProps) {
  // The platform and the shop type together choose the badge; an empty path means that the item
  // has none.
  const badge = CommonGoodsPlatform.platformIcon(item.goods_platform, item.shop_type);
  // The empty path is caught here, before the asset lookup. A null source removes both the badge
  // and the space after it, so the title then starts at the left edge.
  const badgeSource = badge === '' ? null : ImageUtil.asset(badge);
  // The picture takes a square at the left, and the info column fills the remaining width. The
  // badge is nested inside the title's Text, so it flows inline with the words and counts towards
  // the same two lines. An empty shop name drops its line altogether, and the column spreads the
  // remaining parts over the height.
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={[styles.card, { height }]} testID="search-goods-item">
      <OssImage url={item.goods_pic} width={height} height={height} fit="contain" />
      <View style={styles.info}>
        <Text allowFontScaling={false} numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {badgeSource ? <Image source={badgeSource} accessibilityLabel={badge} style={styles.badge} /> : null}
          {badgeSource ? ' ' : ''}
          {item.goods_title}
        </Text>
        {item.shop_name !== '' ? (
          <Text allowFontScaling={false} numberOfLines={1} style={styles.shop}>
            {item.shop_name}
          </Text>
        ) : null}
        <View style={styles.badges}>
          <GoodsCouponBox coupons={item.goods_coupon} />
          <View style={styles.gap} />
          <GoodsCommissionBox text={`省 ${realText(item.goods_member_commission)}`} />
          <Text allowFontScaling={false} style={styles.sell}>
            {getSellTotal(item.goods_sell)}
          </Text>
        </View>
        <View style={styles.priceRow}>
          <GooodsMemberPrice price={item.finish_price} fontColor="#E0150A" />
          <Text allowFontScaling={false} style={styles.listPrice}>
            {`¥ ${realText(item.goods_price)}`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the picture to the rounded corners. The bottom margin lies
 * outside the given height, so a card of height 120 takes up 130 in a list. The sales text has
 * flex 1 and right alignment, which fills what the two boxes leave and pushes the count to the
 * right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
    marginHorizontal: 10,
    marginBottom: 10,
  },
  info: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'space-between' },
  badge: { width: 14.5, height: 14.5 },
  title: { fontSize: 14, color: '#121212' },
  shop: { fontSize: 10, color: '#999999' },
  badges: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 5 },
  sell: { flex: 1, textAlign: 'right', fontSize: 12, color: '#999999' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  listPrice: { marginLeft: 5, fontWeight: 'bold', fontSize: 12, color: '#999999', textDecorationLine: 'line-through' },
});
