/*
 * Builds one full-size page of the video feed in layers: the video at the back, the still first
 * frame over it and the goods card on top. The page decides from its props whether a video layer
 * exists at all; that layer waits for its player, then reports back so that the page can take the
 * still frame away, and starts playback. The card does not depend on the video, and its buy button
 * leads to the goods detail.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import { ApplicationRoute } from '../../application_route';
import { GoodsSource } from '../../commons/goods_source';
import type { GoodsModel } from '../../models/goods_model';
import { ImageUtil } from '../../utils/image_util';
import { realText } from '../../utils/number_text';
import { CustomText } from '../custom_text';
import { GoodsCouponBox } from '../goods/goods_coupon_box';
import { GoodsTitle } from '../goods/goods_title';
import { OssImage } from '../oss_image';
import { fixedText } from '../../utils/double_util';
import { AssetImage } from './asset_image';
import { GradientFill } from './gradient_fill';
import { platformName } from '../../commons/platform_name';
import { useLatest } from '../../utils/use_latest';

const PINK = '#FF4F9A';
const BLUE = '#4F7BFF';

interface Props {
  item: GoodsModel;
  width: number;
  height: number;
  /**
   * Only the page on screen gets a player; its neighbours show the first frame. The page is
   * re-made (new player, from the start) whenever it becomes the one on screen again.
   */
  active: boolean;
}

/** One page of the Douyin feed: the goods video (or its first frame) with the goods card. */
export function VideoItemWidget({ item, width, height, active }: Props): React.JSX.Element {
  // Nothing here sets this back to false; only a fresh mount of the page starts it at false again.
  const [initOk, setInitOk] = useState(false);
  // Rules out null, undefined and an empty address, which is what makes the string cast below
  // sound. When the page stops being active this turns false, and unmounting the video layer
  // releases its player.
  const hasVideo = active && typeof item.video_url === 'string' && item.video_url !== '';

  // Order matters, as later children are drawn over earlier ones. An active page with a video
  // first has both layers, the still frame covering the player, and after the ready report only
  // the video. An inactive page, or one without a video address, has just the still frame. The
  // card comes last so that neither covers it.
  return (
    <View style={{ width, height }} testID={`douyin-page-${item.goods_id}`}>
      {hasVideo ? <VideoLayer url={item.video_url as string} onReady={() => setInitOk(true)} /> : null}
      {!initOk || !hasVideo ? <FirstFrame url={item.video_first_frame} width={width} height={height} /> : null}
      <DouYinGoodsCard item={item} width={width} />
    </View>
  );
}

/**
 * Without an address the layer is still there but empty, and no image is requested.
 */
function FirstFrame({ url, width, height }: { url: string | null | undefined; width: number; height: number }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID="douyin-first-frame">
      {url ? <OssImage url={url} width={width} height={height} fit="contain" /> : null}
    </View>
  );
}

/**
 * The goods' video. It mixes with other apps' audio, stops in the background, plays once (no
 * loop) and starts 10 ms after it is ready. A video that cannot load keeps the first frame.
 */
function VideoLayer({ url, onReady }: { url: string; onReady: () => void }) {
  // The page passes a new arrow function on each render. Reading it through a ref keeps it from
  // re-running the effect below, which would drop the subscription and a waiting start.
  const onReadyRef = useLatest(onReady);
  // The callback sets the player up when it is created, before anything can call play. Another
  // address gives another player, and the effect below then subscribes to that one.
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    p.audioMixingMode = 'mixWithOthers';
    p.staysActiveInBackground = false;
  });

  useEffect(() => {
    // Also serves as the once-only guard, since it is not reset after firing. A player that goes
    // from ready to loading and back to ready is therefore not started a second time.
    let timer: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    const ready = () => {
      if (timer) return;
      timer = setTimeout(() => {
        if (!live) return;
        onReadyRef.current();
        try {
          player.play();
        } catch {
          // a player that cannot start leaves the first frame in place
        }
      }, 10);
    };
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') ready();
    });
    // The player may have become ready before the listener was added, and that event would not
    // come again. If both this check and the listener fire, the guard in ready() lets only the
    // first through.
    if (player.status === 'readyToPlay') ready();
    // Leaving the page within the 10 ms wait cancels the start, so neither the callback nor play
    // runs for a page that is gone.
    return () => {
      live = false;
      subscription.remove();
      if (timer) clearTimeout(timer);
    };
  }, [player, onReadyRef]);

  return (
    <VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      nativeControls={false}
      testID="douyin-video"
    />
  );
}

/**
 * The 46 taken off the width is the card's left offset of 23 plus the same on the right: a page
 * 375 wide gets a card of 329. Only the height is scaled; the picture stays 120, which fits a
 * height of 142 less 9 of padding at top and bottom, 124.
 */
function DouYinGoodsCard({ item, width }: { item: GoodsModel; width: number }) {
  const cardHeight = Global.getScale(142);
  return (
    <View style={[styles.card, { width: width - 46, height: cardHeight }]}>
      <OssImage url={item.goods_pic} width={120} height={120} fit="cover" />
      <View style={styles.gap10} />
      <View style={styles.cardColumn}>
        <GoodsTitle
          goodsTitle={item.goods_title}
          goodsPlatform={item.goods_platform}
          goodsUrl={item.goods_url}
          shopType={1}
          goodsSource={GoodsSource.Normal}
          maxLines={2}
          fontSize={16}
          fontWeight="700"
          fontColor="#121212"
        />
        <View style={styles.badges}>
          <GoodsCouponBox coupons={item.goods_coupon} />
          <View style={styles.subsidyPill}>
            <GradientFill from={PINK} to={BLUE} radius={5} />
            <CustomText
              text={`补贴 ${realText(item.goods_member_commission)}`}
              color="#FFFFFF"
              fontSize={12}
              fontWeight="bold"
              style={styles.pillText}
            />
          </View>
        </View>
        {/* The tip heads the area and the reference price comes below it, so neither covers the other. */}
        <View style={styles.priceArea} testID="douyin-price-area">
          <AssetImage testID="douyin-price-tip" path={ImageUtil.sharedInstance().mIconDouYinGoodsPriceTip} style={styles.priceTip} resizeMode="contain" />
          <CustomText
            text={`${platformName(item.goods_platform)}价  ¥ ${realText(item.goods_price)}`}
            color="#999999"
            fontSize={12}
            fontWeight="bold"
            textDecoration="line-through"
            style={styles.reference}
          />
          <View style={styles.buyRow}>
            <BuyButton item={item} />
          </View>
        </View>
      </View>
    </View>
  );
}

function BuyButton({ item }: { item: GoodsModel }) {
  // Splits the price so the decimals can be drawn smaller: '12.50' becomes '12' and '50', shown as
  // "¥ 12." in size 12 and "50" in size 10. The '00' steps in only when the text has no point.
  const [whole, decimals = '00'] = fixedText(item.finish_price, 2).split('.');
  return (
    <Pressable
      testID="douyin-buy"
      android_ripple={null}
      onPress={() => ApplicationRoute.navToGoodsDetail(item, { source: GoodsSource.DouYin })}
      style={styles.buy}
    >
      <GradientFill from={PINK} to={BLUE} radius={16} />
      <CustomText text={`¥ ${whole}.`} color="#FFFFFF" fontSize={12} />
      <CustomText text={decimals} color="#FFFFFF" fontSize={10} />
      <CustomText text=" 到手" color="#FFFFFF" fontSize={10} />
    </Pressable>
  );
}

/**
 * The buy row is positioned absolutely in the bottom right of the price area, so it takes no room
 * from the tip and the reference price. The button's radius of 16 is half its height of 32, giving
 * round ends, and hidden overflow clips the gradient to them.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  card: {
    position: 'absolute',
    left: 23,
    bottom: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    padding: 9,
    flexDirection: 'row',
  },
  gap10: { width: 10 },
  cardColumn: { flex: 1 },
  badges: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  subsidyPill: {
    marginLeft: 5,
    borderRadius: 5,
    overflow: 'hidden',
    paddingHorizontal: 4,
  },
  pillText: { paddingVertical: 2 },
  priceArea: { flex: 1 },
  priceTip: { alignSelf: 'flex-start', width: 40, height: 14 },
  reference: { marginTop: 2 },
  buyRow: { position: 'absolute', right: 5, bottom: 0 },
  buy: {
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
