import React from 'react';
import { Image, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from '../fixed_scale_text';

import { CommonGoodsPlatform } from '../../commons/common_goods_platform';
import { GoodsSource } from '../../commons/goods_source';
import { ImageUtil } from '../../utils/image_util';

export interface GoodsTitleProps {
  goodsTitle: string;
  /** 1 Taobao, 2 Pinduoduo, 3 JD. */
  goodsPlatform: number;
  /** Kept with the title; it does not change the drawing. */
  goodsSource?: GoodsSource;
  maxLines: number;
  fontWeight?: TextStyle['fontWeight'];
  /** Size of the title and side of the badge. */
  fontSize: number;
  fontColor: string;
  /** Kept with the title; it does not change the drawing. */
  goodsUrl?: string | null;
  /** Kept with the title; it does not change the drawing. */
  goodsPlatformIconPath?: string | null;
  /** Shop type of a Taobao item; 1 is Tmall. */
  shopType: number;
}

/**
 * The goods title led by its platform badge. The badge flows with the text as part of the first
 * line, so a second line starts under it; the whole is cut with an ellipsis after `maxLines`.
 */
export function GoodsTitle({
  goodsTitle,
  goodsPlatform,
  maxLines,
  fontWeight,
  fontSize,
  fontColor,
  shopType,
}: GoodsTitleProps): React.JSX.Element {
  const iconPath = CommonGoodsPlatform.platformIcon(goodsPlatform, shopType);
  const source = iconPath === '' ? null : ImageUtil.asset(iconPath);
  return (
    <Text
      testID="goods-title"
      allowFontScaling={false}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[styles.title, { fontSize, lineHeight: fontSize, color: fontColor, fontWeight }]}
    >
      {source ? (
        <Image
          testID={`goods-title-badge:${iconPath}`}
          source={source}
          style={{ width: fontSize, height: fontSize }}
        />
      ) : null}
      <View style={styles.blank} />
      {goodsTitle}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { includeFontPadding: false },
  blank: { width: 5, height: 1 },
});
