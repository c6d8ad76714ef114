/**
 * The two level cards, normal and super, as a snapping horizontal list: each card takes 0.85 of
 * the width and its neighbours shrink to 0.9. Phones snap by interval; the browser has no
 * interval snapping, so a pause in scrolling settles on the nearest card (also on phones, where
 * it finds the card already in place).
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Global } from '../../application_global';
import { ImageUtil } from '../../utils/image_util';
import { useLatest } from '../../utils/use_latest';

export interface MemberLevelSwiperProps {
  /** The card on screen: 0 normal, 1 super. */
  currentIndex: number;
  /** Whether the user is a super member: the level held is drawn as the current one. */
  userIsSuper: boolean;
  onIndexChanged: (index: number) => void;
}

const settleAfterMs = 150;

/** The card pictures: the user's own level is drawn as the current one. */
export function levelCardImages(userIsSuper: boolean): [string, string] {
  const i = ImageUtil.sharedInstance();
  return userIsSuper
    ? [i.mIconMemberLevelNormal, i.mIconMemberLevelSuperCurrent]
    : [i.mIconMemberLevelNormalCurrent, i.mIconMemberLevelSuper];
}

export function MemberLevelSwiper({ currentIndex, userIsSuper, onIndexChanged }: MemberLevelSwiperProps) {
  const { width } = useWindowDimensions();
  const itemWidth = width * 0.85;
  const side = (width - itemWidth) / 2;
  const [scrollX] = useState(() => new Animated.Value(currentIndex * itemWidth));
  const scrollRef = useRef<{ scrollTo(options: { x: number; animated: boolean }): void } | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const placed = useRef(false);
  const latest = useLatest({ currentIndex, onIndexChanged, itemWidth });

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = (x: number) => {
    const { itemWidth: w, currentIndex: shown, onIndexChanged: changed } = latest.current;
    const index = Math.max(0, Math.min(1, Math.round(x / w)));
    if (Math.abs(x - index * w) > 1) scrollRef.current?.scrollTo({ x: index * w, animated: true });
    if (index !== shown) changed(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    scrollX.setValue(x);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), settleAfterMs);
  };

  const images = levelCardImages(userIsSuper);
  const imageWidth = Global.getScale(306);
  const imageHeight = Global.getScale(162);
  return (
    <Animated.ScrollView
      testID="member-level-swiper"
      ref={scrollRef as never}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={itemWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={(event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x)}
      onLayout={() => {
        // The first card on screen is the route's; placed once, before any swipe.
        if (placed.current) return;
        placed.current = true;
        if (currentIndex > 0) scrollRef.current?.scrollTo({ x: currentIndex * itemWidth, animated: false });
      }}
      style={{ height: Global.getScale(200), flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: side }}
    >
      {images.map((path, index) => {
        const scale = scrollX.interpolate({
          inputRange: [(index - 1) * itemWidth, index * itemWidth, (index + 1) * itemWidth],
          outputRange: [0.9, 1, 0.9],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View key={index} style={[styles.item, { width: itemWidth, transform: [{ scale }] }]} testID={`member-level-card-${index}`}>
            <Image
              source={ImageUtil.asset(path) ?? undefined}
              accessibilityLabel={path}
              resizeMode="stretch"
              style={{ width: Math.min(imageWidth, itemWidth), height: imageHeight }}
            />
          </Animated.View>
        );
      })}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  item: { height: '100%', alignItems: 'center', justifyContent: 'center' },
});
