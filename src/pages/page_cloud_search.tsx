import React from 'react';
import { View } from 'react-native';

export interface PageCloudSearchProps {
  hotWords: string[];
}

export function PageCloudSearch(_props: PageCloudSearchProps): React.ReactElement {
  return <View />;
}
