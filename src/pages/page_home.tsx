import { View } from 'react-native';

export interface PageHomeProps {
  /** The launch ad's banner map when the user tapped the launch ad; none otherwise. */
  adParams?: Record<string, unknown> | null;
}

export function PageHome(_props: PageHomeProps) {
  return <View style={{ flex: 1 }} />;
}
