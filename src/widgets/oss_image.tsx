/*
 * Shows a picture from a URL through expo-image, or an empty view of the same size when there is
 * no URL.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { View } from 'react-native';

export type OssImageFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface OssImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: OssImageFit;
  testID?: string;
}

/**
 * Translates the fit names to those of expo-image. Both one-sided fits become "contain", so a 200
 * by 400 picture in a 100 by 100 box is drawn 50 by 100. An undefined fit passes through and
 * leaves the choice to expo-image.
 */
function contentFit(fit: OssImageFit | undefined): ImageContentFit | undefined {
  switch (fit) {
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    case 'scaleDown':
      return 'scale-down';
    default:
      return fit;
  }
}

/** A network picture, cached on disk, fetched with "Content-Disposition: inline". */
export function OssImage({ url, width, height, fit, testID }: OssImageProps) {
  // An empty url still yields a view with the given size and testID, so the surrounding layout
  // keeps its space.
  if (!url) return <View testID={testID} style={{ width, height }} />;
  return (
    <Image
      testID={testID}
      source={{ uri: url, headers: { 'Content-Disposition': 'inline' } }}
      style={{ width, height }}
      contentFit={contentFit(fit)}
      cachePolicy="memory-disk"
    />
  );
}
