import { View } from 'react-native';

export function PageLaunch() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
