/*
 * Draws a single row, 58 high: a 25 by 25 icon, then the shop's name on one line. The name takes
 * the width that the icon leaves, so a long one ends in an ellipsis instead of widening or
 * heightening the strip.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { assetSource, images } from './asset_source';

/** The shop's name on a white strip; no action. */
export function GoodsShopName({ shopName }: { shopName: string }): React.JSX.Element {
  return (
    <View style={styles.strip}>
      <Image source={assetSource(images().mIconGoodsDetailShopName)} style={styles.icon} />
      <Text style={styles.name} numberOfLines={1}>
        {shopName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 58,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginHorizontal: 10,
    marginBottom: 10,
  },
  icon: { width: 25, height: 25 },
  name: { flex: 1, marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: '#121212' },
});
