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
const SIDE_MARGIN = 19;
const WECHAT_HEIGHT = 40;
const WECHAT_MARGIN_BOTTOM = 25;
/** The height the card leaves the picture above the button. */
const pictureHeight = kouLingCardHeight - SIDE_MARGIN - WECHAT_HEIGHT - WECHAT_MARGIN_BOTTOM;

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
          // Sized in full: a bundled picture otherwise keeps its own size and spills past the card.
          style={[styles.picture, { width: width - 2 * SIDE_MARGIN }]}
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
  picture: { height: pictureHeight, marginHorizontal: SIDE_MARGIN, marginBottom: SIDE_MARGIN },
  wechat: {
    height: WECHAT_HEIGHT,
    marginHorizontal: SIDE_MARGIN,
    marginBottom: WECHAT_MARGIN_BOTTOM,
    borderRadius: 20,
    backgroundColor: '#FFDF24',
    justifyContent: 'center',
  },
  wechatContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wechatIcon: { width: 22.5, height: 22.5, marginRight: 8 },
  closeRow: { height: kouLingCloseRowHeight, alignItems: 'center', justifyContent: 'center' },
  close: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
});
