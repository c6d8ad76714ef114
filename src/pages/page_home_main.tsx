import React from 'react';
import { View } from 'react-native';

/** The home feed tab. */
export function PageHomeMain(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
