import React from 'react';
import { View } from 'react-native';

export interface PageHomeCloudSearchResultProps {
  keyword: string;
  platfromIndex: number;
  siftIndex: number;
}

export function PageHomeCloudSearchResult(_props: PageHomeCloudSearchResultProps): React.ReactElement {
  return <View />;
}
