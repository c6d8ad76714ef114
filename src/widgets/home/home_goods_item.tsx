/*
 * Draws one card of the home feed from a single goods object: the picture on the left, then a
 * column with the title, the subsidy pill, the crossed-out reference price and the discount strip.
 * Nothing here keeps state or loads data, so what is shown follows from the goods passed in. Outer
 * sizes go through the scale function at render time, while font sizes and inner paddings are
 * fixed numbers in the style sheet. A tap hands the same goods object on to the detail route.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { Global } from '../../application_global';
import { ApplicationRoute } from '../../application_route';
import { GoodsSource } from '../../commons/goods_source';
import type { GoodsModel } from '../../models/goods_model';
import { ImageUtil } from '../../utils/image_util';
import { GoodsTitle } from '../goods/goods_title';
import { OssImage } from '../oss_image';
import { fixedText } from '../../utils/double_util';
import { AssetImage } from './asset_image';
import { platformName } from '../../commons/platform_name';

/**
 * Shared by the card and its strip, which both read straight from the goods.
 */
interface Props {
  goods: GoodsModel;
}

/** One card of the home feed; a tap opens the detail as a super-subsidy goods. */
function HomeGoodsItemView({ goods }: Props): React.JSX.Element {
  // The function is taken off Global and called bare, so it has to work without `this`.
  const s = Global.getScale;
  // The source given to the detail page is separate from the Normal source given to the title
  // below; changing one leaves the other as it is.
  const onTap = () => ApplicationRoute.navToGoodsDetail(goods, { source: GoodsSource.SuperSubsidy });
  // Before scaling, a 140 high card around a 120 picture leaves 10 above and 10 below, because the
  // row centres its children.
  return (
    <Pressable
      testID={`home-goods-${goods.goods_id}`}
      onPress={onTap}
      style={[styles.card, { height: s(140), marginBottom: s(10) }]}
    >
      <View style={[styles.picture, { width: s(120), height: s(120) }]}>
        <OssImage url={goods.goods_pic} width={s(120)} height={s(120)} fit="cover" />
      </View>
      <View style={{ width: s(10) }} />
      <View style={styles.column}>
        <GoodsTitle
          goodsTitle={goods.goods_title}
          goodsPlatform={goods.goods_platform}
          goodsUrl={goods.goods_url}
          shopType={goods.shop_type}
          goodsSource={GoodsSource.Normal}
          maxLines={2}
          fontSize={14}
          fontWeight="700"
          fontColor="#121212"
        />
        <View style={styles.badgeSpace}>
          <View style={[styles.subsidyPill, { height: s(14), borderRadius: s(7) }]}>
            <AssetImage path={ImageUtil.sharedInstance().mIconMemberSubsidyItemGou} style={styles.tick} />
            <Text style={styles.subsidyText} allowFontScaling={false}>{`已补贴${goods.goods_sell}件`}</Text>
          </View>
        </View>
        <Text style={styles.reference} numberOfLines={1} allowFontScaling={false}>
          {`${platformName(goods.goods_platform)}参考价：¥ ${fixedText(goods.goods_price, 2)}`}
        </Text>
        <DiscountStrip goods={goods} />
      </View>
    </Pressable>
  );
}

/**
 * The two halves have equal flex, so they split the width that the lightning image leaves between
 * them. The final price stands on the left, the saving and the coupon on the right; the coupon is
 * asked for without decimals, the other amounts with two.
 */
function DiscountStrip({ goods }: Props): React.JSX.Element {
  const s = Global.getScale;
  // Kept as a number because the lightning is sized from it: a height of 40 gives an image 20 wide
  // and 40 high, stretched to reach both edges of the strip.
  const height = s(40);
  return (
    <View style={[styles.strip, { height, borderRadius: s(6) }]}>
      <View style={[styles.stripHalf, styles.stripLeft]}>
        <Text style={styles.finishLine} allowFontScaling={false}>
          <Text style={styles.yenSmall}>¥ </Text>
          <Text style={styles.finishAmount}>{fixedText(goods.finish_price, 2)}</Text>
        </Text>
        <Text style={styles.finishLabel} allowFontScaling={false}>
          到手价
        </Text>
      </View>
      <AssetImage
        path={ImageUtil.sharedInstance().mIconCommonLightning}
        style={{ height, width: height * 0.5 }}
        resizeMode="stretch"
      />
      <View style={[styles.stripHalf, styles.stripRight]}>
        <Text style={styles.saveAmount} allowFontScaling={false}>{`省 ¥ ${fixedText(goods.goods_vip_commission, 2)}`}</Text>
        <Text style={styles.couponLine} allowFontScaling={false}>{`优惠券 ¥ ${fixedText(goods.goods_coupon, 0)}`}</Text>
      </View>
    </View>
  );
}

/**
 * The memo compares props shallowly, so when the list renders again a card is redrawn only if it
 * gets another goods object. Changing a field inside the same object does not redraw it.
 */
export const HomeGoodsItem = React.memo(HomeGoodsItemView);

/**
 * The column stretches to the card's height and the badge space takes what is left over in it,
 * which pushes the reference price and the strip to the bottom. Hidden overflow clips the picture
 * and the strip's coloured halves to their rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 5,
    paddingHorizontal: 10,
    borderRadius: 8,
  },
  picture: { borderRadius: 6, overflow: 'hidden' },
  column: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingVertical: 10 },
  badgeSpace: { flex: 1, justifyContent: 'center' },
  subsidyPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: '#F0302B',
    paddingHorizontal: 5,
  },
  tick: { width: 9, height: 9, marginRight: 2 },
  subsidyText: { color: '#FFFFFF', fontSize: 9, lineHeight: 11 },
  reference: { color: '#999999', fontSize: 12, lineHeight: 16, textDecorationLine: 'line-through', marginBottom: 4 },
  strip: { flexDirection: 'row', overflow: 'hidden', alignSelf: 'stretch' },
  stripHalf: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  stripLeft: { backgroundColor: '#F0302B' },
  stripRight: { backgroundColor: '#FFDF24' },
  finishLine: { color: '#FFFFFF' },
  yenSmall: { fontSize: 9, color: '#FFFFFF' },
  finishAmount: { fontSize: 12, fontWeight: 'bold', color: '#FFFFFF' },
  finishLabel: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
  saveAmount: { color: '#8B1A00', fontSize: 12, fontWeight: 'bold' },
  couponLine: { color: '#8B1A00', fontSize: 10, fontWeight: 'bold' },
});
