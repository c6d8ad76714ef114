/**
 * The account settings: avatar (camera or album, uploaded), nickname, the bound phone (leads to
 * the phone change), the two agreement pages, logging out, the account cancellation and, on a
 * double tap of the version line, the update check. The rows follow the user provider.
 */
import * as ImagePicker from 'expo-image-picker';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { applyNewAvatar } from '../providers/apply_new_avatar';
import { UserProvider, useUserProvider } from '../providers/user_provider';
import { ImageUtil } from '../utils/image_util';
import { failureText } from '../utils/network/answer_rules';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';
import { showToast } from '../utils/toast';
import { WidgetUtil } from '../utils/widget_util';
import { AppBar } from '../widgets/app_bar';
import { showDialog } from '../widgets/dialog_host';
import { Text } from '../widgets/fixed_scale_text';
import { AssetImage } from '../widgets/home/asset_image';
import { ConfirmDialog, DialogButton } from '../widgets/mine/confirm_dialog';
import { maskedPhone } from '../widgets/mine/masked_phone';
import { NormalButton } from '../widgets/normal_button';
import { OssImage } from '../widgets/oss_image';

/**
 * Includes the row's one-point bottom border, since React Native counts borders within the height.
 */
const mRowHeight = 50;

/**
 * The camera needs a permission first; the album is opened without asking for one.
 */
export type AvatarSource = 'camera' | 'album';

/** A picked picture: its address, and its own file name when the picker knows it. */
export interface PickedPicture {
  uri: string;
  /**
   * Null when the picker gives no name; it is passed on to the upload in that form.
   */
  fileName: string | null;
}

/**
 * Picks one picture from the camera (after its permission) or the album; null when the user
 * cancelled. Throws the text to show when the picker cannot be used.
 */
export async function pickAvatarPicture(source: AvatarSource): Promise<PickedPicture | null> {
  // Assigned on every path that does not throw, so it can be read after the branches without a
  // default.
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    let granted = false;
    try {
      granted = (await ImagePicker.requestCameraPermissionsAsync()).granted;
    } catch {
      // A permission request that itself fails counts as a refusal, so the user gets the same
      // message in both cases.
      granted = false;
    }
    // A plain string is thrown, not an Error: it is the finished text, which the caller hands to
    // failureText and shows as a toast.
    if (!granted) throw '未获得相机权限，无法拍照';
    try {
      result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
    } catch {
      throw '无法打开相机';
    }
  } else {
    try {
      // Only the launch is inside the try, so the album message cannot cover up a failure from
      // reading the result further down.
      result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    } catch {
      throw '无法打开相册';
    }
  }
  // Checked before the assets are read, because a cancelled pick carries null there.
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  // A result without any asset ends as null, just like a cancelled pick, so the caller has one
  // case to handle. Only the first asset is used.
  return asset ? { uri: asset.uri, fileName: asset.fileName ?? null } : null;
}

/** Picks a picture and starts its upload with the current user's token; the sheet closes meanwhile. */
async function onAvatarFromPhone(source: AvatarSource, closeSheet: () => void, provider: UserProvider): Promise<void> {
  // Declared outside the try so that the upload below stays out of the catch, which is meant for
  // picker failures alone.
  let picture: PickedPicture | null;
  try {
    // The sheet stays up while the picker is open and is closed on every outcome: picked,
    // cancelled or failed.
    picture = await pickAvatarPicture(source);
  } catch (error) {
    closeSheet();
    showToast(failureText(error));
    return;
  }
  closeSheet();
  // Read after the pick, not before it: the picker can stay open for long, and the upload should
  // use the token of whoever is logged in by then. With nobody logged in, nothing is uploaded.
  const user = provider.currentUser;
  if (picture === null || !user) return;
  // Not awaited, so this function ends while the upload is still running. The catch is therefore
  // attached to the promise itself; without it a failed upload would be an unhandled rejection and
  // the user would be told nothing.
  void applyNewAvatar(picture.uri, user.token, provider, picture.fileName).catch((error: unknown) => showToast(failureText(error)));
}

/**
 * The dialog's close function serves twice: directly for the cancel entry, and as closeSheet once
 * a pick has ended. The sheet is drawn edge to edge because it sits at the very bottom and adds
 * the safe area padding itself.
 */
function onChangeImage(provider: UserProvider): void {
  showDialog((close) => <AvatarSheet onPick={(source) => void onAvatarFromPhone(source, close, provider)} onCancel={close} />, {
    edgeToEdge: true,
  });
}

/**
 * Asks before leading to the phone change. It is a module function without access to hooks, so it
 * takes the number from Global when the dialog is drawn and does not follow the provider as the
 * row does. The barrier cannot dismiss it, which leaves the two buttons as the ways out.
 */
function onChangePhone(): void {
  showDialog(
    (close) => (
      <View style={[styles.phoneDialog, { width: Global.getScale(290), height: Global.getScale(204) }]} testID="change-phone-dialog">
        <Text allowFontScaling={false} style={styles.phoneDialogTitle}>
          更换已经绑定的手机？
        </Text>
        <Text allowFontScaling={false} style={styles.phoneDialogPhone}>
          {maskedPhone(Global.currentUser?.username)}
        </Text>
        <View style={styles.dialogButtons}>
          <DialogButton text="取消" tone="grey" onTap={close} />
          <DialogButton
            text="更换"
            tone="yellow"
            onTap={() => {
              // The dialog goes first; otherwise it could remain in front of the screen opened
              // next.
              close();
              ApplicationRoute.navToPage('/mine/setting/changephone');
            }}
          />
        </View>
      </View>
    ),
    { barrierColor: 'rgba(0,0,0,0.8)', barrierDismissible: false },
  );
}

/**
 * Confirming keeps the dialog open until the logout has settled, then closes the dialog and the
 * settings screen. Cancelling closes the dialog alone and leaves the user logged in.
 */
function onLogout(provider: UserProvider): void {
  showDialog((close) => (
    <ConfirmDialog
      testID="logout-dialog"
      text="是否退出登录?"
      confirm={{
        text: '退出',
        // The order of the chain matters: the catch turns a failure into a normal result, so the
        // closing step in then runs either way. With the two swapped, a failed removal would leave
        // the dialog standing.
        onTap: () => {
          // The user is forgotten at once; a failed removal of the stored record changes nothing here.
          void provider
            .onLogout()
            .catch(() => undefined)
            .then(() => {
              close();
              ApplicationRoute.pop();
            });
        },
      }}
      cancel={{ text: '取消', onTap: close }}
    />
  ));
}

/**
 * Subscribes to the user provider, so a login, a new avatar or a new nickname redraws the rows.
 * The provider is handed to the avatar and logout handlers, as they live outside the component and
 * cannot use the hook.
 */
export function PageMineSetting() {
  const { provider, currentUser } = useUserProvider();
  const insets = useSafeAreaInsets();
  // No user and a user without a picture both become an empty string, which leaves the dark circle
  // bare.
  const avatar = currentUser?.avatar ?? '';
  // Read from Global at each render and not subscribed to; without phone info the line shows only
  // its label and the "v".
  const version = Global.phoneInfo?.version ?? '';

  // The camera badge is a sibling of the avatar circle, not its child, because the circle clips
  // its overflow and would cut the badge. The cancellation link is a Text nested in a Text, so it
  // flows within the sentence yet takes its own press. The version button gets a double-tap
  // handler only, so a single tap does nothing.
  return (
    <View style={styles.page} testID="page-mine-setting">
      <AppBar title="设置" />
      <Pressable style={styles.avatarArea} onPress={() => onChangeImage(provider)} testID="setting-avatar" accessibilityRole="button">
        <View style={styles.avatarCircle}>
          {avatar !== '' ? <OssImage url={avatar} width={100} height={100} fit="cover" testID="setting-avatar-picture" /> : null}
        </View>
        <View style={styles.cameraBadge} testID="setting-camera-badge">
          <AssetImage path={ImageUtil.sharedInstance().mIconCommonCamera} style={styles.cameraIcon} testID="setting-camera-icon" />
        </View>
      </Pressable>
      <SettingRow title="昵称" value={currentUser?.nickname ?? ''} />
      <SettingRow title="手机号" value={maskedPhone(currentUser?.username)} arrow onTap={onChangePhone} testID="setting-phone" />
      <SettingRow title="隐私政策" arrow onTap={() => ApplicationRoute.navToWebview('隐私政策', HttpServerApiUrl.privacy)} />
      <SettingRow title="用户协议" arrow onTap={() => ApplicationRoute.navToWebview('用户协议', HttpServerApiUrl.user_service)} />
      <View style={styles.rowGap} />
      <SettingRow title="退出" arrow onTap={() => onLogout(provider)} testID="setting-logout" />
      <View style={styles.logoffArea}>
        <Text allowFontScaling={false} style={styles.logoffLine}>
          <Text style={styles.logoffLink} onPress={() => ApplicationRoute.navToPage('/mine/setting/logoff')} testID="setting-logoff">
            注销账号
          </Text>
          ，注销后无法恢复，请谨慎操作
        </Text>
      </View>
      <View style={[styles.versionArea, { paddingBottom: 20 + insets.bottom }]}>
        <NormalButton
          testID="setting-version"
          onDoubleTap={() => void WidgetUtil.checkAppUpdate({ loading: true, showToast: true })}
          child={
            <Text allowFontScaling={false} style={styles.versionText}>
              {`版本号 v${version}`}
            </Text>
          }
        />
      </View>
    </View>
  );
}

interface SettingRowProps {
  title: string;
  /**
   * An empty or absent value draws no text at all.
   */
  value?: string;
  /**
   * Only draws the arrow picture; whether the row can be pressed depends on onTap.
   */
  arrow?: boolean;
  onTap?: () => void;
  /**
   * Reaches the pressable form of the row only.
   */
  testID?: string;
}

/**
 * Builds the content once and puts it in one of two wrappers. The empty flexible view in the
 * middle takes up the free width, which pushes the value and the arrow to the right edge.
 */
function SettingRow({ title, value = '', arrow = false, onTap, testID }: SettingRowProps) {
  const content = (
    <>
      <Text allowFontScaling={false} style={styles.rowTitle}>
        {title}
      </Text>
      <View style={styles.flex} />
      {value !== '' ? (
        <Text allowFontScaling={false} style={styles.rowValue} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {arrow ? <AssetImage path={ImageUtil.sharedInstance().mIconCommonArrowRight} style={styles.arrow} /> : null}
    </>
  );
  // Without a handler the row is a plain view, so it is not announced as a button; the nickname
  // row is such a case.
  if (!onTap) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable style={styles.row} onPress={onTap} testID={testID} accessibilityRole="button">
      {content}
    </Pressable>
  );
}

/**
 * Only reports the choice and never closes itself: the caller closes it after the pick or on
 * cancel. The bottom inset is added as padding, so the white background reaches the screen edge
 * while the last entry stays above the system area.
 */
function AvatarSheet({ onPick, onCancel }: { onPick: (source: AvatarSource) => void; onCancel: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="avatar-sheet">
      <SheetEntry text="拍照" onTap={() => onPick('camera')} />
      <View style={styles.sheetLine} />
      <SheetEntry text="相册" onTap={() => onPick('album')} />
      <View style={styles.sheetGap} />
      <SheetEntry text="取消" onTap={onCancel} />
    </View>
  );
}

/**
 * Has no testID, so the tests find an entry by its text; changing a label means changing them too.
 */
function SheetEntry({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable style={styles.sheetEntry} onPress={onTap} accessibilityRole="button">
      <Text allowFontScaling={false} style={styles.sheetText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The badge position is worked out from the avatar sizes. The area is 174 high, so its middle is
 * at 87; adding the radius 50 gives the circle's lower edge at 137, and taking off the badge's 28
 * gives a top of 109. Sideways, half the width plus 50 - 28 = 22 puts the badge's right edge level
 * with the circle's. If the area, circle or badge changes size, these sums have to change with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  flex: { flex: 1 },
  avatarArea: { height: 174, alignItems: 'center', justifyContent: 'center' },
  avatarCircle: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#424242', overflow: 'hidden' },
  cameraBadge: {
    position: 'absolute',
    top: 87 + 50 - 28,
    left: '50%',
    marginLeft: 50 - 28,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { width: 16, height: 16 },
  row: {
    height: mRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#F6F6F6',
  },
  rowTitle: { fontSize: 16, color: '#121212' },
  rowValue: { fontSize: 16, color: '#0C0C0C', textAlign: 'right', maxWidth: '70%' },
  arrow: { width: 16, height: 16, marginLeft: 6 },
  rowGap: { height: 10 },
  logoffArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoffLine: { fontSize: 13, color: '#999999' },
  logoffLink: { textDecorationLine: 'underline' },
  versionArea: { alignItems: 'center' },
  versionText: { fontSize: 13, color: '#999999' },
  phoneDialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  phoneDialogTitle: { fontSize: 21, color: '#121212' },
  phoneDialogPhone: { fontSize: 16, color: '#121212' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  sheetEntry: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sheetText: { fontSize: 16, color: '#121212' },
  sheetLine: { height: 1, backgroundColor: '#F0F0F0' },
  sheetGap: { height: 10, backgroundColor: '#F6F6F6' },
});
