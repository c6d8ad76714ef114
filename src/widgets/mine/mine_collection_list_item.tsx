/*
 * Draws one favourite as a fixed-height row, with the picture on the left and title, badges and
 * price on the right. The row holds no state and hands taps to its caller. Two exported functions
 * choose the badge text and the final price from the item's activity, and the row uses their
 * results directly. The final price is then split into whole and cents so that each part can have
 * its own text size.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GoodsSource } from '../../commons/goods_source';
import type { GoodsModel } from '../../models/goods_model';
import { ColorUtil } from '../../utils/color_util';
import { fixedText } from '../../utils/double_util';
import { Text } from '../fixed_scale_text';
import { GoodsCommissionBox } from '../goods/goods_commission_box';
import { GoodsCouponBox } from '../goods/goods_coupon_box';
import { GoodsTitle } from '../goods/goods_title';
import { OssImage } from '../oss_image';
import { flooredAmountText } from './floored_amount';

export interface MineCollectionListItemProps {
  item: GoodsModel;
  ontap: () => void;
}

/**
 * Both the side of the square picture and the height of the row, so changing it resizes the two
 * together.
 */
const PICTURE = 132;
const RED = '#E0150A';

const isWebAddress = (url: string) => url.startsWith('http://') || url.startsWith('https://');

/** The rebate badge's text: the saving of a super-subsidy item, else the subsidy. */
export function collectionCommissionText(item: GoodsModel): string {
  // Activity 2 reads a different field as well as a different word: with a vip commission of 9 and
  // a member commission of 3.456 it gives "立省 9.00", and any other activity gives "补贴 3.46".
  return item.activity_id === 2 ? `立省 ${fixedText(item.goods_vip_commission, 2)}` : `补贴 ${fixedText(item.goods_member_commission, 2)}`;
}

/** The price after coupon: a bargain item's own final price, else the usual one. */
export function collectionFinalPrice(item: GoodsModel): number {
  // Only activity 4 reads goods_finish_price. Activity 2, which has its own badge text, still
  // takes finish_price here.
  return item.activity_id === 4 ? item.goods_finish_price : item.finish_price;
}

/** One favourite: picture, title, coupon and rebate, the price after coupon and the list price. */
export function MineCollectionListItem({ item, ontap }: MineCollectionListItemProps): React.JSX.Element {
  return (
    <Pressable style={styles.row} onPress={ontap} testID="mine-collection-list-item">
      {renderGoodsImg(item)}
      <View style={styles.right}>
        {renderGoodsTitle(item)}
        <View style={styles.badges}>
          <View style={styles.badgeRow}>
            <GoodsCouponBox coupons={item.goods_coupon} />
            <View style={styles.gap} />
            <GoodsCommissionBox text={collectionCommissionText(item)} />
          </View>
        </View>
        {renderPriceRow(item)}
      </View>
    </Pressable>
  );
}

/**
 * An empty address or one without an http or https prefix gets a coloured box in the same picture
 * style, so the text column starts at the same place either way. The colour is asked for during
 * render and not stored.
 */
function renderGoodsImg(item: GoodsModel) {
  if (item.goods_pic && isWebAddress(item.goods_pic)) {
    return (
      <View style={styles.picture}>
        <OssImage url={item.goods_pic} width={PICTURE} height={PICTURE} fit="contain" testID="collection-item-picture" />
      </View>
    );
  }
  return <View style={[styles.picture, { backgroundColor: ColorUtil.randomColor() }]} testID="collection-item-no-picture" />;
}

function renderGoodsTitle(item: GoodsModel) {
  return (
    <GoodsTitle
      goodsTitle={item.goods_title}
      goodsPlatform={item.goods_platform}
      goodsSource={GoodsSource.Normal}
      goodsUrl={item.goods_url}
      shopType={item.shop_type}
      maxLines={2}
      fontWeight="bold"
      fontSize={16}
      fontColor="#121212"
    />
  );
}

/**
 * The amount text is cut at its dot: "19.90" gives "19" and "90". The default "00" applies when
 * there is no dot, so "19" is drawn as "19" and ".00". The dot is put back in front of the cents,
 * in their smaller size. The list price uses the same amount function but stays in one piece, and
 * it is the text that shrinks when the line is too narrow.
 */
function renderPriceRow(item: GoodsModel) {
  const [whole, cents = '00'] = flooredAmountText(collectionFinalPrice(item)).split('.');
  return (
    <View style={styles.priceRow} testID="collection-item-price">
      <Text allowFontScaling={false} style={styles.yuan}>
        ¥
      </Text>
      <Text allowFontScaling={false} style={styles.whole}>
        {whole}
      </Text>
      <Text allowFontScaling={false} style={styles.cents}>
        {`.${cents}`}
      </Text>
      <Text allowFontScaling={false} style={styles.yuan}>
        到手
      </Text>
      <Text allowFontScaling={false} style={styles.listPrice} numberOfLines={1}>
        {`¥ ${flooredAmountText(item.goods_price)}`}
      </Text>
    </View>
  );
}

/**
 * The right column has to fit in the 132 of the row: the price row takes 20 plus a margin of 5 and
 * the badges a margin of 10, which leaves 97 for the title and the badges. The badge box flexes
 * and aligns to its end, so the badges sit just above the price whatever the title's height.
 */
const styles = StyleSheet.create({
  row: { height: PICTURE, flexDirection: 'row', marginHorizontal: 12.5, marginBottom: 25 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 5, overflow: 'hidden' },
  right: { flex: 1, marginLeft: 12.5 },
  badges: { flex: 1, justifyContent: 'flex-end', marginBottom: 10 },
  badgeRow: { flexDirection: 'row' },
  gap: { width: 5 },
  priceRow: { height: 20, marginBottom: 5, flexDirection: 'row', alignItems: 'flex-end' },
  yuan: { fontSize: 12, color: RED },
  whole: { fontSize: 14, fontWeight: 'bold', color: RED },
  cents: { fontSize: 10, color: RED, marginRight: 2 },
  listPrice: { fontSize: 12, color: '#BBBBBB', textDecorationLine: 'line-through', marginLeft: 6, flexShrink: 1 },
});
