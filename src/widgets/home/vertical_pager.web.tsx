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
 */
export function VerticalPager({ children, onPageSelected, testID }: VerticalPagerProps): React.JSX.Element {
  const [height, setHeight] = useState(0);
  const current = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onPageSelectedRef = useLatest(onPageSelected);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  const onScroll = (y: number) => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      if (height <= 0) return;
      const page = Math.round(y / height);
      if (page !== current.current) {
        current.current = page;
        onPageSelectedRef.current(page);
      }
    }, SETTLE_MS);
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {height > 0 ? (
        <ScrollView
          testID={testID}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={(e) => onScroll(e.nativeEvent.contentOffset.y)}
        >
          {React.Children.map(children, (child) => (
            <View style={{ height }}>{child}</View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}
