import React from 'react';
import { StyleSheet } from 'react-native';
import PagerView from 'react-native-pager-view';

export interface VerticalPagerProps {
  /** One child per page, in order. */
  children: React.ReactNode[];
  /** The page the pager settled on after a swipe. */
  onPageSelected: (index: number) => void;
  testID?: string;
}

/** A full-size vertical pager, one page per screen. */
export function VerticalPager({ children, onPageSelected, testID }: VerticalPagerProps): React.JSX.Element {
  return (
    <PagerView
      testID={testID}
      style={StyleSheet.absoluteFill}
      orientation="vertical"
      initialPage={0}
      offscreenPageLimit={1}
      onPageSelected={(e) => onPageSelected(e.nativeEvent.position)}
    >
      {children}
    </PagerView>
  );
}
