/**
 * A bundled picture's source for this screen. Phones: the source as bundled, which names every
 * scale of the picture, so the platform loads the file for the screen's density itself.
 */
import type { ImageSourcePropType } from 'react-native';

export function screenScaleSource(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
