/*
 * Loads the ranking of one category once on mount and draws it as numbered cards in server order
 * below a red header. The scroll offset goes two ways: into an animated value that scales the
 * header picture without passing through page state, and into a listener that derives two flags
 * for the floating toolbar. A card takes its rank from its index and hands the tap back to the
 * page, which opens the goods detail. A failed load shows a toast and leaves the list empty.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Image, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../widgets/fixed_scale_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { GoodsSource } from '../commons/goods_source';
import type { GoodsModel } from '../models/goods_model';
import { GoodsService } from '../services/goods_service';
import { failureToastText } from '../utils/failure_text';
import { showToast } from '../utils/toast';
import { assetSource, images } from '../widgets/goods/asset_source';
import { GoodsCommissionBox } from '../widgets/goods/goods_commission_box';
import { GoodsCouponBox } from '../widgets/goods/goods_coupon_box';
import { GoodsTitle } from '../widgets/goods/goods_title';
import { BackArrowIcon } from '../widgets/app_bar';
import { GradientFill } from '../widgets/home/gradient_fill';
import { fixedText } from '../utils/double_util';
import { rankText } from './goods_detail/goods_detail_texts';
import { useMountedRef } from '../utils/use_mounted';

export interface PageGoodscategoryRankingProps {
  categoryId: number;
  categoryName: string;
}

/** Height of the expanded header, and the scroll offset past which the title bar shows. */
export const FLOAT_TOP_HEIGHT = 189;
/**
 * Height without the status bar. Taken from the header height it gives the collapse point: 189 -
 * 56 = 133.
 */
const TOOLBAR_HEIGHT = 56;
/**
 * Shared by the page background and the collapsed toolbar, so the two blend into one surface.
 */
const RANKING_RED = '#FD4649';

/** The best-seller list ("热销榜") of one category, under a red header that collapses into a title bar. */
export function PageGoodscategoryRanking({ categoryId, categoryName }: PageGoodscategoryRankingProps): React.JSX.Element {
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  // Added to both the header and the toolbar height, so it cancels out of the scroll limits and
  // they hold for any status bar.
  const statusBar = Global.appScreen?.paddingTop ?? insets.top;
  // Separate from collapsed because the two flip at different offsets: between 133 and 189 the
  // toolbar is already red but has no title yet.
  const [showNavbar, setShowNavbar] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  // Starts empty and is filled by one successful answer, so loading, a refusal and an empty
  // ranking all show just the header.
  const [data, setData] = useState<GoodsModel[]>([]);
  // Pulling beyond the top zooms the header picture; the value drives the picture alone.
  const [scrollY] = useState(() => new Animated.Value(0));
  const navBarTitle = `${categoryName}热销榜`;

  // Runs once per mount with the token and category of that moment. Showing another category needs
  // a new mount, since a changed prop does not start a new load.
  useEffect(() => {
    // Opened by a logged-out user the list is asked with the empty token; the server's refusal is toasted.
    GoodsService.instance
      .getGoodsCategoryList(Global.token, categoryId)
      .then((list: GoodsModel[]) => {
        // An answer that arrives after the screen was closed is dropped.
        if (mounted.current) setData(list);
      })
      .catch((e: unknown) => showToast(failureToastText(e)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Called along with the animated update. Most events leave both flags as they were, and React
  // then has nothing to redraw for them.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // Strictly greater: at 189 the title is still empty, at 190 it shows.
    setShowNavbar(y > FLOAT_TOP_HEIGHT);
    // At 133 the bottom edge of the header meets the bottom edge of the toolbar, because 189 +
    // status bar - 133 equals 56 + status bar. From there the toolbar needs its own red to hide
    // the cards passing beneath it.
    setCollapsed(y >= FLOAT_TOP_HEIGHT - TOOLBAR_HEIGHT);
  };

  // The detail is opened with the normal source for every card, whatever the goods record holds.
  const onItemTap = (goods: GoodsModel) => ApplicationRoute.navToGoodsDetail(goods, { source: GoodsSource.Normal });

  // Used for the header box, the picture and the zoom range alike. With a status bar of 24 it is
  // 213: pulling down to -106.5 scales the picture by 1.5 and -213 by 2, while the clamp on the
  // right keeps it at 1 when scrolling the other way.
  const headerHeight = FLOAT_TOP_HEIGHT + statusBar;
  // The toolbar comes after the scroll view so that it is painted on top of it. Its empty box on
  // the right is as wide as the back button, which keeps the title centred. Card keys join id and
  // index, so goods listed twice still get distinct keys.
  return (
    <View style={styles.page} testID="page-goods-category-ranking">
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false, listener: onScroll })}
        scrollEventThrottle={16}
        testID="ranking-scroll"
      >
        <View style={{ height: headerHeight }}>
          <Animated.Image
            testID="ranking-top-bg"
            source={assetSource(images().mIconGoodsRankingTopBg)}
            style={[
              StyleSheet.absoluteFill,
              {
                height: headerHeight,
                transform: [{ scale: scrollY.interpolate({ inputRange: [-headerHeight, 0], outputRange: [2, 1], extrapolateRight: 'clamp' }) }],
              },
            ]}
            resizeMode="cover"
          />
          <View style={styles.topTexts}>
            <Text style={styles.topTitle}>{navBarTitle}</Text>
            <Text style={styles.topSubtitle}>全网超值好货，大家都在抢购</Text>
          </View>
        </View>
        <View style={styles.list}>
          {data.map((goods, i) => (
            <RankingItem key={`${goods.goods_id}-${i}`} goods={goods} index={i} onTap={() => onItemTap(goods)} />
          ))}
        </View>
      </Animated.ScrollView>
      <View
        style={[styles.toolbar, { paddingTop: statusBar, height: TOOLBAR_HEIGHT + statusBar }, collapsed && styles.toolbarCollapsed]}
      >
        <Pressable style={styles.back} onPress={() => ApplicationRoute.pop()} testID="ranking-back">
          <BackArrowIcon color="#FFFFFF" />
        </Pressable>
        <Text style={styles.navTitle} testID="ranking-nav-title">
          {showNavbar ? navBarTitle : ''}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

/**
 * One card. The index counts from zero and rankText makes the badge from it, so 0 becomes 01 and
 * 11 becomes 12.
 */
function RankingItem({ goods, index, onTap }: { goods: GoodsModel; index: number; onTap: () => void }) {
  // The gradient comes first so that the content is painted over it. Goods without a picture get
  // an empty box of the same style, so the badge and the texts keep their places.
  return (
    <Pressable style={styles.card} onPress={onTap} testID="ranking-item">
      <GradientFill from="#FFFFFF" to="#FFFAEC" radius={5} />
      <View style={styles.left}>
        {goods.goods_pic ? <Image source={{ uri: goods.goods_pic }} style={styles.picture} resizeMode="cover" /> : <View style={styles.picture} />}
        <View style={styles.placing}>
          <Image source={assetSource(images().mIconGoodsRankingPlacing)} style={styles.placingPicture} />
          <Text style={styles.placingText}>{rankText(index)}</Text>
        </View>
      </View>
      <View style={styles.right}>
        <GoodsTitle
          goodsTitle={goods.goods_title}
          goodsPlatform={goods.goods_platform}
          goodsSource={GoodsSource.Normal}
          maxLines={2}
          fontWeight="normal"
          fontSize={16}
          fontColor="#121212"
          goodsUrl={goods.goods_url}
          shopType={goods.shop_type}
        />
        <View style={styles.badges}>
          <GoodsCouponBox coupons={goods.goods_coupon} />
          <View style={styles.gap5} />
          <GoodsCommissionBox text={`补贴 ${fixedText(goods.goods_member_commission, 2)}`} />
        </View>
        <View style={styles.priceLine}>
          <Text style={styles.yuan}>¥</Text>
          <Text style={styles.finishPrice}>{fixedText(goods.finish_price, 2)}</Text>
          <Text style={styles.listPrice}>{fixedText(goods.goods_price, 2)}</Text>
        </View>
        <View style={styles.sellTag}>
          <Image source={assetSource(images().mIconCommonFire)} style={styles.fire} />
          <Text style={styles.sellText}>{`今日已售${goods.goods_sell}件`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card sizes depend on each other: the picture's 118 plus a padding of 10 above and below
 * makes the card height of 138, and 120 plus 10 on both sides makes the left column of 140.
 * Changing one means changing the others. The toolbar has no background of its own, so the header
 * picture shows through until toolbarCollapsed is added.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: RANKING_RED },
  topTexts: { position: 'absolute', left: 13, bottom: 20 },
  topTitle: { color: '#FFFFFF', fontSize: 27 },
  topSubtitle: { color: '#FFFFFF', fontSize: 14, marginTop: 3 },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  toolbarCollapsed: { backgroundColor: RANKING_RED },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  navTitle: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18 },
  list: { paddingHorizontal: 10, paddingTop: 10 },
  card: { height: 138, borderRadius: 5, overflow: 'hidden', flexDirection: 'row', marginBottom: 10 },
  left: { width: 140, padding: 10 },
  picture: { width: 120, height: 118, borderRadius: 5, backgroundColor: '#F5F5F5' },
  // A bundled picture takes its own size unless told otherwise, even when placed edge to edge.
  placingPicture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  placing: { position: 'absolute', left: 14, top: 5, width: 25, height: 30, alignItems: 'center', justifyContent: 'center' },
  placingText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
  right: { flex: 1, paddingVertical: 10, paddingRight: 10, justifyContent: 'space-between' },
  badges: { flexDirection: 'row', alignItems: 'center' },
  gap5: { width: 5 },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end' },
  yuan: { color: '#D81010', fontSize: 12, fontWeight: 'bold' },
  finishPrice: { color: '#D81010', fontSize: 16, fontWeight: 'bold' },
  listPrice: { marginLeft: 4, color: '#CCCCCC', fontSize: 12, fontWeight: 'bold', textDecorationLine: 'line-through' },
  sellTag: {
    alignSelf: 'flex-start',
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFF1E0',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  fire: { width: 15, height: 15 },
  sellText: { fontSize: 11, color: '#FC7C0C', marginLeft: 2 },
});
