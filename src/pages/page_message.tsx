/*
 * Draws a fixed page, an app bar above a centred picture and one line of text, with no state and
 * no requests of its own.
 */
import { Image, StyleSheet, View } from 'react-native';

import { ImageUtil } from '../utils/image_util';

import { AppBar } from '../widgets/app_bar';
import { CustomText } from '../widgets/custom_text';

/** "/message": the user's messages. There are none to load yet; it shows the empty state. */
export function PageMessage() {
  return (
    <View testID="page-message" style={styles.page}>
      <AppBar title="我的消息" backgroundColor="transparent" />
      {renderBody()}
    </View>
  );
}

/**
 * A null picture becomes undefined for Image. Its box keeps the fixed 151 by 90, so the text stays
 * in place even without a picture.
 */
function renderBody() {
  return (
    <View style={styles.body}>
      <Image source={ImageUtil.asset(ImageUtil.sharedInstance().mIconMessageEmpty) ?? undefined} style={styles.empty} />
      <View style={styles.gap} />
      <CustomText text="暂无消息" color="#999999" fontSize={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 151, height: 90 },
  gap: { height: 18.5 },
});
