import React from 'react';
import { View } from 'react-native';
import type { GoodsSource } from '../commons/goods_source';

export interface PageGoodsDetailProps {
  goodsPlatfrom: number;
  goodsId: string;
  goodsSource: GoodsSource;
  activityId: number;
  goodsInfo: unknown;
}

export function PageGoodsDetail(_props: PageGoodsDetailProps) {
  return <View />;
}
