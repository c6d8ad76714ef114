import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLatest } from '../../utils/use_latest';
import type { VerticalPagerProps } from './vertical_pager';

export type { VerticalPagerProps } from './vertical_pager';

/** After the last scroll event, this long without one means the page snap has settled. */
const SETTLE_MS = 120;

/**
 * The browser's vertical pager: a snapping scroll view, one page per screen height. The native
 * pager does not build for the web.
 *
 * A screen pushed over the feed hides it, and a hidden view measures 0 high: the pager then
 * keeps its pages at the last real height and stays mounted, and once shown again it puts the
 * page it was on back in place (a browser forgets a hidden scroller's offset).
 */
export function VerticalPager({ children, onPageSelected, testID }: VerticalPagerProps): React.JSX.Element {
  const [height, setHeight] = useState(0);
  const heightRef = useRef(0);
  const current = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onPageSelectedRef = useLatest(onPageSelected);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const restoreOffset = (pageHeight: number) => {
    scroller.current?.scrollTo({ y: current.current * pageHeight, animated: false });
  };

  useEffect(() => {
    if (height > 0) restoreOffset(height);
  }, [height]);

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.height;
    if (measured <= 0) return;
    if (measured === heightRef.current) {
      restoreOffset(measured);
      return;
    }
    heightRef.current = measured;
    setHeight(measured);
  };

  const onScroll = (y: number) => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      const pageHeight = heightRef.current;
      if (pageHeight <= 0) return;
      const page = Math.round(y / pageHeight);
      if (page !== current.current) {
        current.current = page;
        onPageSelectedRef.current(page);
      }
    }, SETTLE_MS);
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        testID={testID}
        pagingEnabled
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => onScroll(e.nativeEvent.contentOffset.y)}
      >
        {height > 0 ? React.Children.map(children, (child) => <View style={{ height }}>{child}</View>) : null}
      </ScrollView>
    </View>
  );
}
