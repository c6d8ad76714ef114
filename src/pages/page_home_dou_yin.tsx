import React from 'react';
import { View } from 'react-native';

/** The Douyin goods video feed. */
export function PageHomeDouYin(): React.JSX.Element {
  return <View style={{ flex: 1, backgroundColor: '#121212' }} />;
}
