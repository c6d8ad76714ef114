/**
 * The goods item that a copied link or share code named: title, badges, price, picture with its
 * campaign mark, and "取消" / "查看商品" (a bargain item: "立即杀价"). The dialog neither closes nor
 * navigates; both buttons hand that to the caller.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { Global } from '../../application_global';
import { GoodsSource } from '../../commons/goods_source';
import type { GoodsModel } from '../../models/goods_model';
import { AssetImage } from '../search/asset_image';
import { GoodsCommissionBox } from '../goods/goods_commission_box';
import { GoodsCouponBox } from '../goods/goods_coupon_box';
import { GoodsTitle } from '../goods/goods_title';
import { OssImage } from '../oss_image';
import { fixedText } from '../../utils/double_util';

export interface ShareGoodsDialogProps {
  onColsed: () => void;
  /**
   * When false, the title, badges, prices and picture are left out; the horn and the two buttons
   * remain.
   */
  hasGoods: boolean;
  item: GoodsModel;
  /**
   * Receives the item the dialog was opened with, not a press event.
   */
  onShowGoods: (goods: GoodsModel) => void;
  /** Kept with the dialog; the dialog never runs it. */
  onSearchGoods: () => void;
}

/** The subsidy shown in the badge: a super-subsidy item used with the saving card nets its coupon. */
export function shareGoodsSubsidy(goods: GoodsModel): number {
  // Both conditions must hold. A commission of 12.5 with a coupon of 5 gives 7.5; the same item
  // with `vip_card_use` 0 falls through to the member rebate.
  if (goods.activity_id === 2 && goods.vip_card_use === 1) return goods.goods_vip_commission - goods.goods_coupon;
  return goods.goods_member_commission;
}

/** A bargain item shows its price after coupon; any other its final price. */
export function shareGoodsPrice(goods: GoodsModel): number {
  // With `goods_finish_price` 19.9 and `finish_price` 15, activity 4 shows 19.9 and any other
  // activity 15.
  return goods.activity_id === 4 ? goods.goods_finish_price : goods.finish_price;
}

/** The campaign mark over the picture, or null for none. */
export function shareGoodsMask(activityId: number | null | undefined): string | null {
  // The cases match by strict equality, so 0, 3, null and undefined all end in the default and get
  // no mark.
  switch (activityId) {
    case 1:
      return 'images/icon_dialog_subsidy.png';
    case 2:
      return 'images/icon_dialog_super_subsidy.png';
    case 4:
      return 'images/icon_dialog_bargain.png';
    default:
      return null;
  }
}

export function ShareGoodsDialog({ onColsed, hasGoods, item, onShowGoods }: ShareGoodsDialogProps) {
  // The dialog shows the item it was opened with, whatever the caller passes later.
  const [goods] = useState(item);
  // Scales a design size to the screen: on a 414 wide screen 264 becomes about 291.46. Sizes in
  // the style sheet below, such as paddings, gaps and the button height, do not pass through it
  // and stay fixed.
  const s = (x: number) => Global.getScale(x);

  const renderTopHorn = () => (
    <AssetImage path="images/icon_share_goods_horn.png" style={{ width: s(234), height: s(86) }} />
  );

  const renderGoodsTitle = () => (
    <GoodsTitle
      goodsTitle={goods.goods_title}
      goodsPlatform={goods.goods_platform}
      goodsSource={GoodsSource.Normal}
      maxLines={2}
      fontWeight="bold"
      fontSize={16}
      fontColor="#121212"
      goodsUrl={goods.goods_url}
      shopType={goods.shop_type}
    />
  );

  // The coupon is handed over even when it is 0. The subsidy is worked out first and rounded to
  // two decimals last, so 12.5 - 5 reads 7.50.
  const renderCouponAndCommissiion = () => (
    <View style={styles.badges}>
      <GoodsCouponBox coupons={goods.goods_coupon} />
      <View style={styles.badgeGap} />
      <GoodsCommissionBox text={`补贴  ${fixedText(shareGoodsSubsidy(goods), 2)}`} />
    </View>
  );

  // The prices are nested in one Text so that they share a line. The spaces between them are an
  // explicit string because JSX drops whitespace that contains a line break.
  const renderPrice = () => (
    <Text allowFontScaling={false} style={styles.priceLine}>
      <Text style={styles.price}>{`¥ ${fixedText(shareGoodsPrice(goods), 2)}`}</Text>
      {'   '}
      <Text style={styles.listPrice}>{`¥ ${fixedText(goods.goods_price, 2)}`}</Text>
    </Text>
  );

  // Laid over the bottom of the picture at its full width. It is positioned absolutely, so it must
  // stay a child of the picture view, which also clips it to the rounded corners.
  const renderGoodsMask = () => {
    const mask = shareGoodsMask(item.activity_id);
    if (!mask) return null;
    return (
      <AssetImage
        path={mask}
        testID="share-goods-mask"
        style={[styles.mask, { width: s(230), height: s(45) }]}
      />
    );
  };

  // The mark comes after the image, so it is painted over it. Width and height go through the same
  // scale, which keeps the picture square.
  const renderGoodsImg = () => (
    <View style={[styles.picture, { width: s(230), height: s(230) }]}>
      <OssImage url={goods.goods_pic} width={s(230)} height={s(230)} fit="contain" />
      {renderGoodsMask()}
    </View>
  );

  // The buttons share the row equally around a fixed gap of 10. The second handler is wrapped so
  // that the caller gets the goods held in state.
  const renderButtonsGroup = () => (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" onPress={onColsed} style={[styles.button, styles.cancel]}>
        <Text allowFontScaling={false} style={styles.buttonText}>
          取消
        </Text>
      </Pressable>
      <View style={styles.buttonGap} />
      <Pressable accessibilityRole="button" onPress={() => onShowGoods(goods)} style={[styles.button, styles.main]}>
        <Text allowFontScaling={false} style={styles.buttonText}>
          {item.activity_id === 4 ? '立即杀价' : '查看商品'}
        </Text>
      </Pressable>
    </View>
  );

  // The buttons stand outside the `hasGoods` condition, so a dialog without goods can still be
  // cancelled.
  const renderGoodsInfo = () => (
    <View style={styles.card}>
      {hasGoods ? (
        <>
          {renderGoodsTitle()}
          {renderCouponAndCommissiion()}
          {renderPrice()}
          {renderGoodsImg()}
        </>
      ) : null}
      {renderButtonsGroup()}
    </View>
  );

  // Only the width follows the screen; the height stays 533, with the horn and the card centred in
  // it as one column.
  return (
    <View testID="share-goods-dialog" style={[styles.box, { width: s(264), height: 533 }]}>
      {renderTopHorn()}
      {renderGoodsInfo()}
    </View>
  );
}

/**
 * The card stretches to the box and keeps 12 of padding on each side. At a screen width of 375
 * that leaves 264 - 24 = 240, enough for the 230 wide picture, and gives each button (240 - 10) /
 * 2 = 115.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, padding: 12, alignSelf: 'stretch' },
  badges: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  badgeGap: { width: 6 },
  priceLine: { marginTop: 8 },
  price: { fontWeight: 'bold', fontSize: 16, color: '#E0150A' },
  listPrice: { fontWeight: 'bold', fontSize: 12, color: '#BBBBBB', textDecorationLine: 'line-through' },
  picture: {
    marginTop: 10,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
  },
  mask: { position: 'absolute', left: 0, bottom: 0 },
  buttons: { flexDirection: 'row', marginTop: 12 },
  buttonGap: { width: 10 },
  button: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#F6F6F6' },
  main: { backgroundColor: '#FFDF24' },
  buttonText: { fontSize: 16, color: '#121212' },
});
