/*
 * Fetches one page of bargain goods when mounted and lists them under a button that leads back to
 * the home frame. The answer lives in the state of `MoreBargainGoods`, which hands each item and
 * the screen's `scale` function down to cards that keep no state themselves. A tap on a card
 * passes the whole item on to the game's route as text. The price and navigation helpers are
 * exported and work without the component.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import { ApplicationRoute, encodeRouteComponent } from '../../application_route';
import { GoodsSource } from '../../commons/goods_source';
import { platformName } from '../../commons/platform_name';
import type { GoodsModel } from '../../models/goods_model';
import { GoodsService } from '../../services/goods_service';
import { fixedText } from '../../utils/double_util';
import { useMountedRef } from '../../utils/use_mounted';
import { Text } from '../fixed_scale_text';
import { GoodsTitle } from '../goods/goods_title';
import { AssetImage } from '../home/asset_image';
import { NormalButton } from '../normal_button';
import { useBarginScale } from './bargin_scale';
import { GradientStops } from './gradient_stops';

export interface MoreBargainGoodsProps {
  /** How many goods to fetch (one page of that size). */
  total: number;
}

/** The bargain goods' activity id. */
const BARGAIN_ACTIVITY = 4;

/** The "超值买" price: a tenth of the price after coupon for bargain goods, else of the final price. */
export function bargainBuyPrice(goods: GoodsModel): number {
  // A bargain item (activity 4) with `goods_finish_price` 29.9 gives 2.99; an item of another
  // activity with `finish_price` 12 gives 1.2. The result is not rounded here: the card formats it
  // to two decimals.
  const price = goods.activity_id === BARGAIN_ACTIVITY ? goods.goods_finish_price : goods.finish_price;
  return price * 0.1;
}

/** Opens the tapping game of a goods item straight away. */
export function onNavToBargainGoods(goods: GoodsModel): void {
  // The item travels inside the `info` query value, so it must be encoded: a raw `&` or `#` in a
  // title would end the value early.
  ApplicationRoute.navToPage(`${ApplicationRoute.screenBargainGoods}?info=${encodeRouteComponent(goods.toStringWithMap())}`);
}

/** Back to the home frame, on whatever tab it shows. */
export function onNavToBargainHome(): void {
  ApplicationRoute.popUntil('/main');
}

/** More bargain goods under a bargain that is not running; loaded once, failures leave it empty. */
export function MoreBargainGoods({ total }: MoreBargainGoodsProps): React.JSX.Element {
  const { scale } = useBarginScale();
  const [data, setData] = useState<GoodsModel[]>([]);
  const mounted = useMountedRef();

  // The empty dependency list means that a later change of `total` or of the token does not fetch
  // again; a new page size needs a new mount.
  useEffect(() => {
    GoodsService.instance
      .getBargains(Global.token, 1, total)
      .then((goods) => {
        // The answer can arrive after the view is gone; it is then dropped instead of being put
        // into state.
        if (mounted.current) setData(goods);
      })
      .catch(() => {
        // Nothing more to show.
      });
    // Loaded once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The home button does not depend on the request: it shows while loading, after a failure and
  // for an empty answer. Only the list below it waits for data.
  return (
    <View testID="more-bargain-goods" style={{ marginTop: scale(50), marginHorizontal: scale(16), alignItems: 'center' }}>
      <NormalButton
        testID="more-bargain-goods-home"
        onTap={onNavToBargainHome}
        style={[styles.pill, { width: scale(311), height: scale(46), borderRadius: scale(23), marginBottom: scale(17) }]}
        child={
          <>
            <GradientStops colors={['#FEEFCE', '#FCDC93']} radius={scale(23)} />
            <Text style={styles.pillText}>更多杀价商品</Text>
          </>
        }
      />
      {data.length > 0 ? renderItems(data, scale) : null}
    </View>
  );
}

/**
 * The key joins id and index, so an item that the answer holds twice still gets two distinct keys.
 * The index is stable here because the list is set once and not reordered.
 */
function renderItems(data: GoodsModel[], scale: (x: number) => number): React.JSX.Element {
  return (
    <View style={styles.items}>
      {data.map((goods, index) => (
        <BargainGoodsCard key={`${goods.goods_id}-${index}`} goods={goods} scale={scale} />
      ))}
    </View>
  );
}

/**
 * The whole card is one button; the buy pill is only drawn and has no tap handler of its own. For
 * a bargain item the two prices have different bases: with `finish_price` 39.9 and
 * `goods_finish_price` 29.9 the price line reads 39.90 and the pill 2.99.
 */
function BargainGoodsCard({ goods, scale }: { goods: GoodsModel; scale: (x: number) => number }) {
  // Only an absolute http or https address, in upper or lower case, goes to `Image`; an empty or
  // relative one selects the bundled default picture.
  const validPic = /^https?:\/\//i.test(goods.goods_pic);
  const picStyle = { width: scale(104), height: scale(104), borderRadius: scale(10) };
  return (
    <NormalButton
      testID="more-bargain-goods-item"
      onTap={() => onNavToBargainGoods(goods)}
      style={[styles.card, { height: scale(128), borderRadius: scale(10), paddingHorizontal: scale(13), marginBottom: scale(10) }]}
      child={
        <>
          {validPic ? (
            <Image source={{ uri: goods.goods_pic }} style={picStyle} />
          ) : (
            <AssetImage path="images/icon_goods_default.png" style={picStyle} />
          )}
          <View style={{ width: scale(13) }} />
          <View style={[styles.column, { paddingVertical: scale(14) }]}>
            <GoodsTitle
              goodsTitle={goods.goods_title}
              goodsPlatform={goods.goods_platform}
              goodsSource={GoodsSource.Normal}
              shopType={goods.shop_type}
              fontWeight="bold"
              fontSize={14}
              fontColor="#863419"
              maxLines={1}
            />
            <Text style={[styles.priceLine, { marginTop: scale(8) }]}>
              {platformName(goods.goods_platform)}价{fixedText(goods.finish_price, 2)}
            </Text>
            <View style={styles.flex} />
            <View style={[styles.buyPill, { width: scale(150), height: scale(40), borderRadius: scale(20) }]}>
              <GradientStops colors={['#FEEFCE', '#FCDC93']} radius={scale(20)} />
              <Text testID="more-bargain-goods-buy" style={styles.buyText}>
                {fixedText(bargainBuyPrice(goods), 2)}元超值买
              </Text>
            </View>
          </View>
        </>
      }
    />
  );
}

/**
 * Sizes that depend on the screen are set inline, because `scale` is known only during a render.
 * `overflow: 'hidden'` clips the gradient to the rounded corners of the pills.
 */
const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pillText: { color: '#F22124', fontSize: 20 },
  items: { alignSelf: 'stretch' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFF1EA' },
  column: { flex: 1, alignSelf: 'stretch' },
  priceLine: { color: '#863419', fontSize: 12 },
  flex: { flex: 1 },
  buyPill: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderWidth: 2, borderColor: '#F68D65' },
  buyText: { color: '#F22124', fontSize: 16 },
});
