import React from 'react';
import { View } from 'react-native';

export interface PageGoodscategoryRankingProps {
  categoryId: number;
  categoryName: string;
}

export function PageGoodscategoryRanking(_props: PageGoodscategoryRankingProps) {
  return <View />;
}
