/*
 * Draws the update dialog as a picture header carrying the version and, below it, a panel with the
 * update text and the buttons. It keeps no state and does not close itself: a tap only runs a
 * callback from the props, so closing is up to the caller. The caller's sizes are used as given,
 * while the side padding, the gaps and the forced button's width go through Global.getScale.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Global } from '../application_global';
import { ImageUtil } from '../utils/image_util';
import { CustomText } from './custom_text';
import { NormalButton } from './normal_button';

export interface AppUpdateDialogProps {
  dialogW: number;
  /**
   * The header takes a fixed 212.5 of this, so a height of 426 leaves 213.5 for the panel's
   * heading, text and buttons.
   */
  dialogH: number;
  buttonH: number;
  /** The update cannot be put off or ignored. */
  force: boolean;
  newVersion: string;
  updateContent: string;
  onCannel: () => void;
  /**
   * The dialog stays on screen after this runs unless the callback closes it.
   */
  onUpdate: () => void;
  onIgnore: () => void;
}

const accentYellow = '#FFDF24';
const lightGrey = '#F6F6F6';
const headerHeight = 212.5;

/** Offers a new app version: "立即更新", and unless forced "稍后再说" and "忽略此版本". */
export function AppUpdateDialog(props: AppUpdateDialogProps) {
  const { dialogW, dialogH, newVersion, updateContent } = props;
  const side = Global.getScale(21);
  return (
    <View testID="app-update-dialog" style={[styles.dialog, { width: dialogW, height: dialogH }]}>
      <View style={{ width: dialogW, height: headerHeight }}>
        <Image source={ImageUtil.asset(ImageUtil.sharedInstance().mIconAppUpdateDialogTopBg) ?? undefined} style={{ width: dialogW, height: headerHeight }} />
        <View style={[styles.headerText, { bottom: 102 }]}>
          <CustomText text="发现新版本" color="#FFFFFF" fontSize={22} fontWeight="bold" />
        </View>
        <View style={[styles.headerText, { bottom: 84 }]}>
          <CustomText text={`最新版本：${newVersion}`} color="#FFFFFF" fontSize={13} />
        </View>
      </View>
      <View style={[styles.panel, { width: dialogW, paddingHorizontal: side }]}>
        <CustomText text="更新内容：" color="#121212" fontSize={16} height={1.4} />
        <View style={styles.gap5} />
        <ScrollView style={styles.flex} testID="app-update-content">
          <CustomText text={updateContent} color="#333333" fontSize={14} height={1.4} />
        </ScrollView>
        {renderBottom(props)}
      </View>
    </View>
  );
}

/**
 * The buttons keep their own height below the scroll view, which has flex 1 and so takes whatever
 * the panel has left. With a gap of 12.5 and buttonH 45, the unforced form needs 12.5 + 45 + 45 =
 * 102.5 and the forced one 12.5 + 45 + 12.5 = 70.
 */
function renderBottom({ force, buttonH, onCannel, onUpdate, onIgnore }: AppUpdateDialogProps) {
  const gap = Global.getScale(12.5);
  if (force) {
    return (
      <View>
        <View style={{ height: gap }} />
        {renderButton(buttonH, accentYellow, onUpdate, '立即更新', Global.getScale(249))}
        <View style={{ height: gap }} />
      </View>
    );
  }
  return (
    <View>
      <View style={{ height: gap }} />
      <View style={[styles.row, { height: buttonH }]}>
        {renderButton(buttonH, lightGrey, onCannel, '稍后再说')}
        {renderButton(buttonH, accentYellow, onUpdate, '立即更新')}
      </View>
      <NormalButton
        onTap={onIgnore}
        style={[styles.ignore, { height: gap * 2 + 20 }]}
        child={<CustomText text="忽略此版本" color="#999999" fontSize={14} />}
      />
    </View>
  );
}

/**
 * Half the height as radius gives fully round ends, 22.5 for a height of 45. The default width
 * suits the two buttons side by side, which take 220 of the row; the forced form passes a wider
 * one.
 */
function renderButton(height: number, color: string, action: () => void, text: string, width = 110) {
  return (
    <Pressable accessibilityRole="button" onPress={action} style={[styles.button, { width, height, borderRadius: height / 2, backgroundColor: color }]}>
      <CustomText text={text} color="#121212" fontSize={16} />
    </Pressable>
  );
}

/**
 * The dialog's overflow must stay hidden, or the header picture's square corners would cover the
 * rounded ones.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  headerText: { position: 'absolute', right: 22 },
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
  gap5: { height: 5 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  ignore: { alignItems: 'center', justifyContent: 'center' },
});
