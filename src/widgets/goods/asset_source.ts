/** The picture source of an asset path ("images/x.png"), for the detail's views. */
import type { ImageSourcePropType } from 'react-native';

import { ImageUtil } from '../../utils/image_util';

export const images = () => ImageUtil.sharedInstance();

export function assetSource(path: string): ImageSourcePropType | undefined {
  if (!path) return undefined;
  return ImageUtil.asset(path) ?? undefined;
}
