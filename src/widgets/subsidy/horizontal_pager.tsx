import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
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

/** A horizontal pager filling its parent, one page per width. */
export function HorizontalPager({ children, page, onPageSelected, testID }: HorizontalPagerProps): React.JSX.Element {
  const pager = useRef<PagerView>(null);
  useEffect(() => {
    pager.current?.setPage(page);
  }, [page]);
  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={StyleSheet.absoluteFill}
      initialPage={0}
      offscreenPageLimit={1}
      onPageSelected={(e) => onPageSelected(e.nativeEvent.position)}
    >
      {children}
    </PagerView>
  );
}
