import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLatest } from '../../utils/use_latest';
import type { HorizontalPagerProps } from './horizontal_pager';

export type { HorizontalPagerProps } from './horizontal_pager';

/** After the last scroll event, this long without one means the page snap has settled. */
const SETTLE_MS = 120;

/**
 * The browser's horizontal pager: a snapping scroll view, one page per width (the native pager
 * does not build for the web). It stays mounted while its width is unknown, so a covered screen
 * keeps its page.
 */
export function HorizontalPager({ children, page, onPageSelected, testID }: HorizontalPagerProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const current = useRef(page);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onPageSelectedRef = useLatest(onPageSelected);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  useEffect(() => {
    if (width <= 0 || page === current.current) return;
    current.current = page;
    scroll.current?.scrollTo({ x: page * width, animated: true });
  }, [page, width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0) setWidth(next);
  };

  const onScroll = (x: number) => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      if (width <= 0) return;
      const settled = Math.round(x / width);
      if (settled !== current.current) {
        current.current = settled;
        onPageSelectedRef.current(settled);
      }
    }, SETTLE_MS);
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        testID={testID}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => onScroll(e.nativeEvent.contentOffset.x)}
      >
        {React.Children.map(children, (child) => (
          <View style={{ width: width > 0 ? width : 1, height: '100%' }}>{child}</View>
        ))}
      </ScrollView>
    </View>
  );
}
