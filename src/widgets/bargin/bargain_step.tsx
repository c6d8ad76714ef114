import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageLoadEventData, type ImageSourcePropType, type NativeSyntheticEvent } from 'react-native';

import { ImageUtil } from '../../utils/image_util';
import { Text } from '../fixed_scale_text';
import { useBarginScale } from './bargin_scale';
import { GradientStops } from './gradient_stops';

/** Width over height of a bundled picture when it can be known before loading (phones); else 1. */
function knownAspectRatio(source: ImageSourcePropType): number {
  try {
    // The browser build has no asset resolver: the picture's own size arrives with its load.
    const resolved = typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(source) : (source as { width?: number; height?: number });
    const { width, height } = resolved ?? {};
    return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? width / height : 1;
  } catch {
    return 1;
  }
}

/** The three-step guide to inviting friends, under a running bargain; the picture spans the card's width. */
export function BargainStep(): React.JSX.Element {
  const { screenWidth, scale } = useBarginScale();
  const cardWidth = screenWidth - scale(20);
  const picture = ImageUtil.asset(ImageUtil.sharedInstance().mIconBargainIngStep);
  const [aspectRatio, setAspectRatio] = useState(() => (picture ? knownAspectRatio(picture) : 1));
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const { width, height } = event.nativeEvent?.source ?? {};
    if (typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0) setAspectRatio(width / height);
  };
  return (
    <View testID="bargain-step" style={[styles.card, { marginHorizontal: scale(10), marginTop: scale(10), borderRadius: scale(5) }]}>
      <View style={[styles.header, { height: scale(42) }]}>
        <GradientStops colors={['#FD6F1D', '#FF4124', '#FD6F1D']} />
        <Text style={styles.title}>3步快速邀人攻略</Text>
      </View>
      {picture ? (
        <Image testID="bargain-step-picture" source={picture} onLoad={onLoad} style={{ width: cardWidth, height: cardWidth / aspectRatio }} resizeMode="contain" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  header: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 17 },
});
