/*
 * Shows one goods item and starts its purchase. On mount the screen builds a purchase road, starts
 * observing its lifecycle and requests the record; until that arrives, just an empty picture
 * square and the back button are drawn. The loaded record is held twice: as state, which renders
 * the sections, and as a ref, which the road reads when a buy runs. Taps in the buy bar and in the
 * group buyers' section reach the road through one shared set of buy actions. The opening source
 * and the record's `activity_id` together pick the badges and the form of the buy bar.
 */
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../widgets/fixed_scale_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../application_global';
import { CommonGoodsPlatform } from '../commons/common_goods_platform';
import { GoodsSource } from '../commons/goods_source';
import type { GoodsModel } from '../models/goods_model';
import { useUserProvider } from '../providers/user_provider';
import { GoodsService } from '../services/goods_service';
import { showToast } from '../utils/toast';
import { WidgetUtil } from '../utils/widget_util';
import { assetSource, images } from '../widgets/goods/asset_source';
import { GoodsDetailCollection } from '../widgets/goods/goods_detail_collection';
import { GoodsDetailCommissionMoney } from '../widgets/goods/goods_detail_commission_money';
import { GoodsGroupBuyUser } from '../widgets/goods/goods_group_buy_user';
import { GoodsItemRanking } from '../widgets/goods/goods_item_ranking';
import { GoodsResemble } from '../widgets/goods/goods_resemble';
import { GoodsShopName } from '../widgets/goods/goods_shop_name';
import { GradientFill } from '../widgets/home/gradient_fill';
import {
  badgeSource,
  bottomBarVariant,
  goodsSellFormat,
  plainNumberText,
  platformName,
} from './goods_detail/goods_detail_texts';
import { type DirectBuyOptions, GoodsPurchaseRoad } from './goods_detail/goods_purchase_road';
import { thrownText } from './goods_detail/thrown_text';
import { fixedText } from '../utils/double_util';
import { useMountedRef } from '../utils/use_mounted';

/**
 * `goodsId` and `goodsPlatfrom` address the request. Once the record is loaded, the sections
 * decide by its own `goods_platform` instead, so the two must not be mixed up when adding a
 * platform condition.
 */
export interface PageGoodsDetailProps {
  /** Platform code of the record the opening screen passed (1 Taobao, 2 Pinduoduo, 3 JD). */
  goodsPlatfrom: number;
  goodsId: string;
  goodsSource: GoodsSource;
  /** Carried with the route; campaign decisions read the loaded record's `activity_id`. */
  activityId: number;
  /** The record as the opening screen knew it; null for a Normal source. */
  goodsInfo: GoodsModel | null;
}

/**
 * Height left for the buttons above the bottom inset. With an inset of 34 the bar is 34 + 70 = 104
 * high and pads 34 at its foot, which leaves 70 for the 50-high buttons to be centred in.
 */
const BAR_BUTTONS_HEIGHT = 70;

/** One goods item of any platform: pictures, prices, rebate, ranking, buyers, shop, similar goods and the buy bar. */
export function PageGoodsDetail({ goodsPlatfrom, goodsId, goodsSource, goodsInfo }: PageGoodsDetailProps): React.JSX.Element {
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const [mGoods, setGoods] = useState<GoodsModel | null>(null);
  // Holds the same record as `mGoods`, because the road is made once and would otherwise keep the
  // null of the first render.
  const goodsRef = useRef<GoodsModel | null>(null);
  // `??` falls back to the safe-area insets just when the screen measure is missing; a measured
  // padding of 0 is kept.
  const bottomInset = Global.appScreen?.paddingBottom ?? insets.bottom;
  const statusBar = Global.appScreen?.paddingTop ?? insets.top;
  const bottomHeight = bottomInset + BAR_BUTTONS_HEIGHT;

  // One road per screen, made when the screen starts; it reads the loaded record and the mounted flag when it runs.
  const roadRef = useRef<GoodsPurchaseRoad | null>(null);
  // Rebuilt on each render, but it looks up `roadRef.current` at the moment of the tap. That lets
  // it be passed down before the effect has made the road; a call that early does nothing.
  const buy: BuyActions = {
    direct: (options) => void roadRef.current?.onDirectBuy(options),
    subsidy: () => void roadRef.current?.onSubsidyBuy(),
    superSubsidy: () => void roadRef.current?.onSuperSubsidyBuy(),
  };

  // Loads the record and leaves the screen on failure, since without a record there is nothing to
  // show or buy. The route's `goodsInfo` goes along as a hint, with null turned into undefined for
  // the optional field.
  async function getInfo() {
    try {
      const goods = await GoodsService.instance.getDetail(goodsId, goodsPlatfrom, Global.token, {
        goodsInfo: goodsInfo ?? undefined,
      });
      // A record that arrives after the user has left is dropped.
      if (!mounted.current) return;
      // The ref is filled before the state, so the road already finds the record when the render
      // caused by `setGoods` brings up the buy buttons.
      goodsRef.current = goods;
      setGoods(goods);
    } catch (e) {
      showToast(thrownText(e));
      // The mounted check matters here: going back after the user has already left would close a
      // different screen.
      if (mounted.current && navigation.canGoBack()) navigation.goBack();
    }
  }

  // Fetches the copy word for this item and puts it on the clipboard. It uses the token of the
  // user the login dialog returns, not `Global.token`; a dialog that ends without a user stops
  // here without a toast.
  async function onCreateTaoBaoCopyWord() {
    const user = await WidgetUtil.showLoginDialog();
    if (!user) return;
    try {
      const word = await GoodsService.instance.createTaoBaoKouLing(user.token, goodsId);
      // An empty answer counts as a failed copy and leaves the clipboard untouched; a thrown error
      // shows its own text instead.
      if (word) {
        await Clipboard.setStringAsync(word);
        showToast('已复制');
      } else {
        showToast('复制失败');
      }
    } catch (e) {
      showToast(thrownText(e));
    }
  }

  // The road is stored before the request starts, so it is in place by the time the record can
  // show a buy button. It receives the two refs themselves, not their current values, which keeps
  // it up to date without being rebuilt. The returned `release` ends the lifecycle observation on
  // unmount.
  useEffect(() => {
    const road = GoodsPurchaseRoad.forScreen(goodsSource, goodsId, goodsRef, mounted);
    roadRef.current = road;
    const release = road.observeLifecycle();
    // The record arrives after the request; nothing is set before it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getInfo();
    return release;
    // Loads once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBack = () => {
    // With no screen to return to, the press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.page} testID="page-goods-detail">
      <ScrollView style={styles.body}>
        <TopSwiper goods={mGoods} />
        {mGoods ? (
          <>
            <View style={styles.infoCard}>
              <GoodsDetailTitle goods={mGoods} source={goodsSource} />
              <GoodsDetailPrice goods={mGoods} source={goodsSource} />
              <GoodsDetailCommissionMoney goodsSource={goodsSource} goods={mGoods} />
            </View>
            <View style={styles.gap10} />
            {mGoods.goods_platform === 1 ? <GoodsItemRanking goodsId={goodsId} token={Global.token} /> : null}
            <GoodsGroupBuyUser source={goodsSource} onBuyed={() => groupBuyAction(buy, goodsSource)} />
            <View style={styles.gap10} />
            {mGoods.shop_name ? <GoodsShopName shopName={mGoods.shop_name} /> : null}
            {mGoods.goods_platform !== 3 ? <RecommendGoods goodsId={goodsId} goodsPlatform={mGoods.goods_platform} /> : null}
          </>
        ) : null}
      </ScrollView>
      <Pressable style={[styles.back, { top: statusBar }]} onPress={onBack} testID="goods-detail-back">
        <Image source={assetSource(images().mIconGoodsBack)} style={styles.backIcon} />
      </Pressable>
      {mGoods ? (
        <BottomButtons
          goods={mGoods}
          source={goodsSource}
          height={bottomHeight}
          bottomInset={bottomInset}
          buy={buy}
          onCopyWord={onCreateTaoBaoCopyWord}
        />
      ) : null}
    </View>
  );
}

/**
 * The screen's link to the purchase road, handed to the buy bar and the group buyers' section so
 * that neither needs the ref. `direct` covers two purchases: without options the plain buy, with
 * `isGroupBuy` the group buy.
 */
interface BuyActions {
  direct: (options?: DirectBuyOptions) => void;
  subsidy: () => void;
  superSubsidy: () => void;
}

/** The group buyers' button: the buy of the source (a group buy for feed goods). */
function groupBuyAction(buy: BuyActions, source: GoodsSource): void {
  // Decides by the opening source alone, whereas the buy bar also weighs the record's
  // `activity_id`. A new source without its own branch falls through to the group buy.
  if (source === GoodsSource.Subsidy) buy.subsidy();
  else if (source === GoodsSource.SuperSubsidy) buy.superSubsidy();
  else buy.direct({ isGroupBuy: true });
}

/** Similar goods follow the user state: shown only while someone is logged in. */
function RecommendGoods({ goodsId, goodsPlatform }: { goodsId: string; goodsPlatform: number }) {
  // Reads the user from the provider rather than from `Global`, so that logging in or out while
  // the screen is open shows or removes the section.
  const { currentUser } = useUserProvider();
  if (!currentUser) return null;
  // The token as key remounts the list when another user logs in, so state held for the previous
  // user is not carried over.
  return <GoodsResemble key={currentUser.token} goodsId={goodsId} goodsPlatform={goodsPlatform} />;
}

/** A square carousel of the banner pictures (looping from two on), or the main picture alone. */
function TopSwiper({ goods }: { goods: GoodsModel | null }) {
  // A first guess until `onLayout` reports the real width; 375 serves when the screen has not been
  // measured.
  const [width, setWidth] = useState(Global.appScreen?.width ?? 375);
  const scroll = useRef<ScrollView>(null);
  // No record gives an empty list and thus an empty square; a record without banner pictures gives
  // a list of one.
  const pictures = goods ? (goods.goods_banner.length > 0 ? goods.goods_banner : [goods.goods_pic]) : [];
  // For pictures A, B, C the strip is C, A, B, C, A: pages 0 and 4 are copies, pages 1 to 3 the
  // real pictures. Swiping past either end thus lands on a copy that looks like the picture
  // expected there. A single picture gets no copies.
  const loop = pictures.length >= 2;
  // A looping strip: the last picture before the first and the first after the last.
  const strip = loop ? [pictures[pictures.length - 1], ...pictures, pictures[0]] : pictures;

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // Page 0 of a looping strip is the copy of the last picture, so the view has to start one page
  // in. It runs again when the width changes because offsets are in layout units: page 1 lies at
  // 375 for a width of 375, but at 414 for 414.
  useEffect(() => {
    if (loop) scroll.current?.scrollTo({ x: width, animated: false });
  }, [loop, width]);

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!loop) return;
    // Rounds because the resting offset may be slightly off a page edge. With three pictures at
    // width 375, stopping on page 0 jumps to 1125, the real last picture, and stopping on page 4
    // jumps to 375, the real first. The jump is not animated, so the swap between identical
    // pictures goes unseen.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page === 0) scroll.current?.scrollTo({ x: width * pictures.length, animated: false });
    else if (page === strip.length - 1) scroll.current?.scrollTo({ x: width, animated: false });
  };

  return (
    <View style={[styles.swiper, { height: width }]} onLayout={onLayout} testID="goods-detail-swiper">
      {strip.length > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onMomentumScrollEnd}
        >
          {strip.map((url, i) => (
            <Image key={`${i}-${url}`} source={{ uri: url }} style={{ width, height: width }} resizeMode="contain" testID="goods-detail-picture" />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

function GoodsDetailTitle({ goods, source }: { goods: GoodsModel; source: GoodsSource }) {
  const platformIcon = CommonGoodsPlatform.platformIcon(goods.goods_platform, goods.shop_type);
  // A null badge source means no campaign logo. It becomes an empty string, which the render below
  // treats the same way as a missing icon. The price badge follows the same pattern.
  const logoOf = badgeSource(source, goods.activity_id);
  const logo = logoOf === null ? '' : CommonGoodsPlatform.sourceLogoIcon(logoOf);
  return (
    <Text style={styles.title} testID="goods-detail-title">
      {platformIcon ? <Image source={assetSource(platformIcon)} style={styles.platformIcon} testID={`badge:${platformIcon}`} /> : null}
      {logo ? <Image source={assetSource(logo)} style={styles.sourceLogo} testID={`logo:${logo}`} /> : null}
      <Text style={styles.titleText}>{` ${goods.goods_title}`}</Text>
    </Text>
  );
}

/**
 * The struck-through line is the platform's reference price from `goods_price`; the large figure
 * is `finish_price`, the same field the default buy bar shows on its group-buy half.
 */
function GoodsDetailPrice({ goods, source }: { goods: GoodsModel; source: GoodsSource }) {
  const badgeOf = badgeSource(source, goods.activity_id);
  const priceIcon = badgeOf === null ? '' : CommonGoodsPlatform.sourcePriceIcon(badgeOf);
  return (
    <View style={styles.priceBlock}>
      <View style={styles.priceLeft}>
        <Text style={styles.referenceLine} testID="goods-detail-reference-price">
          <Text style={styles.struck}>{`¥ ${plainNumberText(goods.goods_price)} `}</Text>
          {` ${platformName(goods.goods_platform)}参考价`}
        </Text>
        <View style={styles.finishLine}>
          <Text style={styles.finishPrice} testID="goods-detail-finish-price">{`¥${fixedText(goods.finish_price, 2)}`}</Text>
          {priceIcon ? <Image source={assetSource(priceIcon)} style={styles.priceIcon} testID={`price-badge:${priceIcon}`} /> : null}
        </View>
      </View>
      <View style={styles.priceRight}>
        <Text style={styles.sell} testID="goods-detail-sell">{`${goodsSellFormat(goods.goods_sell)}人`}</Text>
        <Text style={styles.sellLabel}>已付款</Text>
      </View>
    </View>
  );
}

/**
 * `height` already includes `bottomInset`; the inset is passed separately because the bar needs it
 * again as padding.
 */
interface BottomProps {
  goods: GoodsModel;
  source: GoodsSource;
  height: number;
  bottomInset: number;
  buy: BuyActions;
  onCopyWord: () => void;
}

/** The buy bar, chosen by the opening source and the record's campaign. */
function BottomButtons({ goods, source, height, bottomInset, buy, onCopyWord }: BottomProps) {
  const variant = bottomBarVariant(source, goods.activity_id);
  const directBuy = () => buy.direct();
  const spellBuy = () => buy.direct({ isGroupBuy: true });
  let buttons: React.ReactNode;
  // The two subsidy variants offer a single order button, the others a pair of direct and group
  // buy. The variant name also ends up in the bar's testID.
  switch (variant) {
    case 'douyin':
      // Both pairs use `goods_finish_price`, but on opposite halves. With `goods_price` 30,
      // `goods_finish_price` 25 and `finish_price` 21, this bar offers 30 direct and 25 as a
      // group, while the default bar offers 25 direct and 21 as a group.
      buttons = <PillPair direct={goods.goods_price} spell={goods.goods_finish_price} darkSpell onDirect={directBuy} onSpell={spellBuy} />;
      break;
    case 'subsidy':
      buttons = (
        <Pressable style={[styles.orderButton, styles.subsidyButton]} onPress={buy.subsidy} testID="bottom-order-subsidy">
          <Text style={styles.orderText}>立即下单</Text>
        </Pressable>
      );
      break;
    case 'superSubsidy':
      // The gradient comes before the label so that the label is painted over it. Its radius of 25
      // matches the button's, half of the 50 height.
      buttons = (
        <Pressable style={styles.orderButton} onPress={buy.superSubsidy} testID="bottom-order-super-subsidy">
          <GradientFill from="#FF8A00" to="#FF2A2A" radius={25} />
          <Text style={[styles.orderText, styles.white]}>立即下单</Text>
        </Pressable>
      );
      break;
    default:
      buttons = <PillPair direct={goods.goods_finish_price} spell={goods.finish_price} onDirect={directBuy} onSpell={spellBuy} />;
  }
  // The copy-word button appears for Taobao records alone, as its request creates a Taobao word.
  // The order buttons stretch over whatever width the fixed items leave.
  return (
    <View style={[styles.bottomBar, { height, paddingBottom: bottomInset }]} testID={`bottom-bar-${variant}`}>
      <GoodsDetailCollection height={50} item={goods} />
      {goods.goods_platform === 1 ? (
        <Pressable style={styles.copyWord} onPress={onCopyWord} testID="bottom-copy-word">
          <Image source={assetSource(images().mIconGoodsDetailCopy)} style={styles.copyIcon} />
          <Text style={styles.copyText}>复制口令</Text>
        </Pressable>
      ) : null}
      <View style={styles.gap125} />
      {buttons}
      <View style={styles.gap125} />
    </View>
  );
}

/**
 * The caller picks which record fields become the two prices; the pill just formats and shows
 * them. `darkSpell` changes the colours of the group-buy half and nothing else.
 */
interface PillPairProps {
  direct: number;
  spell: number;
  darkSpell?: boolean;
  onDirect: () => void;
  onSpell: () => void;
}

/** "直接买" (plain number text) and "拼单买" (two decimals) as one pill. */
function PillPair({ direct, spell, darkSpell = false, onDirect, onSpell }: PillPairProps) {
  return (
    <View style={styles.pill}>
      <Pressable style={[styles.half, styles.directHalf]} onPress={onDirect} testID="bottom-direct-buy">
        <Text style={[styles.halfTitle, styles.white]}>直接买</Text>
        <Text style={[styles.halfPrice, styles.white]}>{`¥${plainNumberText(direct)}`}</Text>
      </Pressable>
      <Pressable style={[styles.half, styles.spellHalf, darkSpell ? styles.spellDark : styles.spellYellow]} onPress={onSpell} testID="bottom-spell-buy">
        <Text style={[styles.halfTitle, darkSpell ? styles.white : styles.dark]}>拼单买</Text>
        <Text style={[styles.halfPrice, darkSpell ? styles.white : styles.dark]}>{`¥${fixedText(spell, 2)}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `back` is positioned absolutely, so it stays in place while the pictures scroll beneath it, and
 * its 56 square gives the 26 icon a larger touch area. The pill halves round just their outer
 * corners, which makes them read as one shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  back: { position: 'absolute', left: 0, width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 26, height: 26 },
  swiper: { backgroundColor: '#FFFFFF', width: '100%' },
  infoCard: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    paddingTop: 12,
  },
  gap10: { height: 10 },
  title: { paddingHorizontal: 12, fontSize: 16, lineHeight: 22, color: '#121212' },
  platformIcon: { width: 17, height: 17 },
  sourceLogo: { width: 51.5, height: 17, marginLeft: 4 },
  titleText: { fontWeight: 'bold' },
  priceBlock: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  priceLeft: { flex: 1, justifyContent: 'center' },
  referenceLine: { fontSize: 12, color: '#999999' },
  struck: { textDecorationLine: 'line-through' },
  finishLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  finishPrice: { fontSize: 24, fontWeight: 'bold', color: '#E0150A' },
  priceIcon: { width: 72.5, height: 18, marginLeft: 6 },
  priceRight: { alignItems: 'flex-end' },
  sell: { fontSize: 14, color: '#121212' },
  sellLabel: { fontSize: 12, color: '#999999', marginTop: 2 },
  bottomBar: { backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  copyWord: { width: 60, height: 50, alignItems: 'center', justifyContent: 'center' },
  copyIcon: { width: 27.5, height: 27.5 },
  copyText: { fontSize: 12, color: '#121212', marginTop: 2 },
  gap125: { width: 12.5 },
  pill: { flex: 1, height: 50, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  directHalf: { backgroundColor: '#C9B79C', borderTopLeftRadius: 25, borderBottomLeftRadius: 25 },
  spellHalf: { borderTopRightRadius: 25, borderBottomRightRadius: 25 },
  spellYellow: { backgroundColor: '#FFDF24' },
  spellDark: { backgroundColor: '#4B1E6E' },
  halfTitle: { fontSize: 14, fontWeight: 'bold' },
  halfPrice: { fontSize: 12, marginTop: 2 },
  white: { color: '#FFFFFF' },
  dark: { color: '#121212' },
  orderButton: { flex: 1, height: 50, borderRadius: 25, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  subsidyButton: { backgroundColor: '#C9A7F5' },
  orderText: { fontSize: 16, fontWeight: 'bold', color: '#121212' },
});
