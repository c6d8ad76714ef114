import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

export interface HorizontalPagerProps {
  /** One child per page, in order. */
  children: React.ReactNode[];
  /** The page to show; a change animates the pager there. */
  page: number;
  /** The page the pager moved to after a swipe. */
  onPageSelected: (index: number) => void;
  testID?: string;
}

/**
 * A horizontal pager filling its parent, one page per width. Each page is a box of the pager's
 * size holding its child, so the child keeps its own height (a page may be taller than the pager).
 */
export function HorizontalPager({ children, page, onPageSelected, testID }: HorizontalPagerProps): React.JSX.Element {
  const pager = useRef<PagerView>(null);
  useEffect(() => {
    pager.current?.setPage(page);
  }, [page]);
  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={styles.pager}
      initialPage={0}
      offscreenPageLimit={1}
      onPageSelected={(e) => onPageSelected(e.nativeEvent.position)}
    >
      {React.Children.map(children, (child, i) => (
        <View key={i} collapsable={false} style={styles.page}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  page: { flex: 1 },
});
