/**
 * The bargain tab's carousel: a snapping horizontal list, one item at a time, no loop. Each item
 * takes 0.78 of the width and its neighbours are drawn scaled to 0.78. The buttons move it over
 * 300 ms with an ease curve; a swipe settles on the nearest item (phones snap by interval, the
 * browser settles once scrolling pauses). The index is reported once the list has settled.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLatest } from '../../utils/use_latest';

export const swiperViewportFraction = 0.78;
export const swiperNeighbourScale = 0.78;
export const swiperMoveMs = 300;
const settleAfterMs = 150;

export interface BargainSwiperProps<T> {
  items: readonly T[];
  /** The item shown; the list is put back on it whenever it is laid out again. */
  index: number;
  height: number;
  renderItem: (item: T, index: number, width: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
  onIndexChanged: (index: number) => void;
}

export interface BargainSwiperHandle {
  /** Moves to `index` over 300 ms, then reports it. */
  moveTo(index: number): void;
}

function BargainSwiperInner<T>(
  { items, index: shownIndex, height, renderItem, keyOf, onIndexChanged }: BargainSwiperProps<T>,
  ref: React.ForwardedRef<BargainSwiperHandle>,
) {
  const { width } = useWindowDimensions();
  const itemWidth = width * swiperViewportFraction;
  const side = (width - itemWidth) / 2;
  const [scrollX] = useState(() => new Animated.Value(shownIndex * itemWidth));
  const [moving] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animating = useRef(false);
  const offset = useRef(shownIndex * itemWidth);
  const latest = useLatest({ itemWidth, count: items.length, onIndexChanged, shownIndex });

  useEffect(() => {
    const id = moving.addListener(({ value }) => {
      scrollRef.current?.scrollTo({ x: value, animated: false });
      scrollX.setValue(value);
    });
    return () => {
      moving.removeListener(id);
      moving.stopAnimation();
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, [moving, scrollX]);

  const indexAt = (x: number) => {
    const { itemWidth: w, count } = latest.current;
    return Math.max(0, Math.min(count - 1, Math.round(x / w)));
  };

  const animateTo = (index: number) => {
    const target = index * latest.current.itemWidth;
    animating.current = true;
    moving.stopAnimation();
    moving.setValue(offset.current);
    Animated.timing(moving, {
      toValue: target,
      duration: swiperMoveMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      animating.current = false;
      offset.current = target;
      latest.current.onIndexChanged(index);
    });
  };

  useImperativeHandle(ref, () => ({ moveTo: (index: number) => animateTo(index) }));

  const settle = (x: number) => {
    if (animating.current || latest.current.count === 0) return;
    const index = indexAt(x);
    if (Math.abs(x - index * latest.current.itemWidth) > 1) animateTo(index);
    else latest.current.onIndexChanged(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (animating.current) return;
    scrollX.setValue(x);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), settleAfterMs);
  };

  return (
    <ScrollView
      testID="bargain-swiper"
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={itemWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={(event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x)}
      onLayout={() => {
        // A hidden tab (or a new width) may lose the scroll position: put the shown item back.
        if (animating.current) return;
        const x = latest.current.shownIndex * itemWidth;
        offset.current = x;
        scrollX.setValue(x);
        scrollRef.current?.scrollTo({ x, animated: false });
      }}
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: side }}
    >
      {items.map((item, index) => {
        const scale = scrollX.interpolate({
          inputRange: [(index - 1) * itemWidth, index * itemWidth, (index + 1) * itemWidth],
          outputRange: [swiperNeighbourScale, 1, swiperNeighbourScale],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View key={keyOf(item, index)} style={[styles.item, { width: itemWidth, height, transform: [{ scale }] }]}>
            {renderItem(item, index, itemWidth)}
          </Animated.View>
        );
      })}
    </ScrollView>
  );
}

export const BargainSwiper = forwardRef(BargainSwiperInner) as <T>(
  props: BargainSwiperProps<T> & { ref?: React.Ref<BargainSwiperHandle> },
) => React.JSX.Element;

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'flex-end' },
});
