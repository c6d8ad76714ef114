import { Image, StyleSheet, View } from 'react-native';

import { ImageUtil } from '../utils/image_util';
import { CloseIcon } from './app_bar';
import { CustomText } from './custom_text';
import { NormalButton } from './normal_button';

export interface DialogKouLingSuccessProps {
  /** The picture at the top; none gives the plain "copied" picture. */
  topImage?: string | null;
  onCloseTap: () => void;
  onWechatTap: () => void;
  width: number;
  height: number;
}

export const kouLingCardHeight = 253;
export const kouLingCloseRowHeight = 42;

/**
 * Tells the user that a share code is on the clipboard and offers "去微信粘贴". It only reports
 * taps: copying, sharing and closing are the caller's.
 */
export function DialogKouLingSuccess({ topImage, onCloseTap, onWechatTap, width, height }: DialogKouLingSuccessProps) {
  const picture = topImage || ImageUtil.sharedInstance().mIconKouLingSuccess;
  return (
    <View style={[styles.box, { width, height }]} pointerEvents="box-none" testID="kouling-success-dialog">
      <View style={[styles.card, { width }]}>
        <Image
          testID="kouling-success-image"
          accessibilityLabel={picture}
          source={ImageUtil.asset(picture) ?? undefined}
          style={styles.picture}
          resizeMode="contain"
        />
        <NormalButton
          testID="kouling-success-wechat"
          onTap={onWechatTap}
          style={styles.wechat}
          child={
            <View style={styles.wechatContent}>
              <Image source={ImageUtil.asset(ImageUtil.sharedInstance().mIconBlackWechat) ?? undefined} style={styles.wechatIcon} />
              <CustomText text="去微信粘贴" color="#121212" fontSize={16} fontWeight="bold" />
            </View>
          }
        />
      </View>
      <View style={styles.closeRow}>
        <NormalButton
          testID="kouling-success-close"
          accessibilityLabel="关闭"
          onTap={onCloseTap}
          style={styles.close}
          child={<CloseIcon size={30} color="#FFFFFF" />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'column', justifyContent: 'space-between' },
  card: { height: kouLingCardHeight, backgroundColor: '#FFFFFF', borderRadius: 15, overflow: 'hidden' },
  picture: { flex: 1, alignSelf: 'stretch', width: undefined, marginHorizontal: 19, marginBottom: 19 },
  wechat: {
    height: 40,
    marginHorizontal: 19,
    marginBottom: 25,
    borderRadius: 20,
    backgroundColor: '#FFDF24',
    justifyContent: 'center',
  },
  wechatContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wechatIcon: { width: 22.5, height: 22.5, marginRight: 8 },
  closeRow: { height: kouLingCloseRowHeight, alignItems: 'center', justifyContent: 'center' },
  close: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
});
