/** One of the app's asset pictures by its path ("images/....png"), at a given size. */
import React from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { ImageUtil } from '../../utils/image_util';

export interface AssetImageProps {
  path: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function AssetImage({ path, style, testID }: AssetImageProps) {
  const source = path ? ImageUtil.asset(path) : undefined;
  if (!source) return <View accessibilityLabel={path} testID={testID} style={style as object} />;
  return <Image accessibilityLabel={path} testID={testID} source={source} style={style} resizeMode="contain" />;
}
