import React from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { ImageUtil } from '../../utils/image_util';

interface Props {
  /** An asset path of `ImageUtil` ("images/….png"). */
  path: string;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** One of the app's bundled pictures; nothing for an unknown path. */
export function AssetImage({ path, style, resizeMode, testID }: Props): React.JSX.Element | null {
  const source = ImageUtil.asset(path);
  if (!source) return null;
  return <Image testID={testID} source={source} style={style} resizeMode={resizeMode} />;
}
