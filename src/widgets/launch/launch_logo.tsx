import { Image, StyleSheet } from 'react-native';

import { ImageUtil } from '../../utils/image_util';

/** The app's logo at the foot of the launch screen. */
export function LaunchLogo() {
  const source = ImageUtil.asset(ImageUtil.sharedInstance().mIconLaunchLogo);
  if (!source) return null;
  return <Image source={source} style={styles.logo} accessibilityLabel="檀波利" />;
}

const styles = StyleSheet.create({
  logo: { width: 55, height: 55 },
});
