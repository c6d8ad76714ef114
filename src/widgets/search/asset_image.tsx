/** One of the app's asset pictures by its path ("images/....png"), at a given size. */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface AssetImageProps {
  path: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AssetImage({ path, style, testID }: AssetImageProps) {
  return <View accessibilityLabel={path} testID={testID} style={style} />;
}
