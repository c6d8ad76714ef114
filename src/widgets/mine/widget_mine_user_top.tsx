/** The mine tab's header: the login prompt for a visitor; avatar, name, level and public id for a user. */
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ApplicationRoute } from '../../application_route';
import type { UserModel } from '../../models/user_model';
import { useUserProvider } from '../../providers/user_provider';
import { ImageUtil } from '../../utils/image_util';
import { showToast } from '../../utils/toast';
import { Text } from '../fixed_scale_text';
import { AssetImage } from '../home/asset_image';

/**
 * One shared set of image paths for the default avatar and both badges.
 */
const images = ImageUtil.sharedInstance();

/** The member levels screen, told whether the user is a super member now. */
export function memberLevelPath(user: UserModel | null): string {
  // Writes the flag as 1 or 0. A null user gives `?super=0`, the same as a user who is not a super
  // member.
  return `${ApplicationRoute.screenMineMemberLevel}?super=${user?.superMember ? 1 : 0}`;
}

/**
 * Keeps no state of its own: the provider's user alone decides which header shows, so signing in
 * or out swaps it on the next render. `onGoLogin` is used only by the visitor's header.
 */
export function WidgetMineUserTop({ onGoLogin }: { onGoLogin: () => void }): React.JSX.Element {
  const { currentUser } = useUserProvider();
  return currentUser ? <LoginInfo user={currentUser} /> : <NoLogin onGoLogin={onGoLogin} />;
}

/**
 * The whole row is the button, so a tap on the picture starts the login as well as one on the
 * text.
 */
function NoLogin({ onGoLogin }: { onGoLogin: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onGoLogin} testID="mine-user-top-login">
      <AssetImage path={images.mIconAuthTamborelium} style={styles.avatar} />
      <Text style={styles.loginText}>登录 | 注册</Text>
    </Pressable>
  );
}

/**
 * An empty `avatar` falls back to the same default picture the visitor sees. The badge's picture
 * and test id both follow `superMember`, as does the path its tap opens.
 */
function LoginInfo({ user }: { user: UserModel }) {
  // A rejected clipboard write is caught here and turned into a toast, which is why the press
  // handler can drop the promise with `void`.
  const copyId = async () => {
    try {
      // Copies the bare id, without the label and trailing spaces of the text on screen. The await
      // keeps the success toast from showing before the write has finished.
      await Clipboard.setStringAsync(user.tbl_id);
      showToast('已复制');
    } catch {
      showToast('复制失败');
    }
  };
  return (
    <View style={styles.row} testID="mine-user-top-user">
      {user.avatar ? (
        <Image source={{ uri: user.avatar }} style={styles.avatar} resizeMode="cover" testID="mine-user-avatar" />
      ) : (
        <AssetImage path={images.mIconAuthTamborelium} style={styles.avatar} testID="mine-user-avatar-default" />
      )}
      <View style={styles.info}>
        <View style={styles.nameLine}>
          <Text style={styles.nickname} numberOfLines={1}>
            {user.nickname}
          </Text>
          <Pressable onPress={() => ApplicationRoute.navToPage(memberLevelPath(user))} testID="mine-member-badge">
            <AssetImage
              path={user.superMember ? images.mIconMineSuperMember : images.mIconMineNormalMember}
              style={styles.badge}
              testID={user.superMember ? 'mine-badge-super' : 'mine-badge-normal'}
            />
          </Pressable>
        </View>
        <View style={styles.idLine}>
          <Text style={styles.idText} numberOfLines={1}>
            {`檀波利号： ${user.tbl_id}  `}
          </Text>
          <Pressable onPress={() => void copyId()} testID="mine-copy-id">
            <Text style={[styles.idText, styles.copy]}>复制</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Both headers use `row` and `avatar`, so the content below does not jump on login: each takes 50
 * points plus a margin of 20. `flexShrink` on `nickname` makes a long name give way, so the badge
 * keeps its place beside it.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 20 },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  loginText: { marginLeft: 12, fontSize: 18, fontWeight: 'bold', color: '#121212' },
  info: { flex: 1, marginLeft: 12, justifyContent: 'space-between', height: 46 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  nickname: { fontSize: 18, fontWeight: 'bold', color: '#121212', marginRight: 6, flexShrink: 1 },
  badge: { width: 78.5, height: 18.5 },
  idLine: { flexDirection: 'row', alignItems: 'center' },
  idText: { fontSize: 12, color: '#555555' },
  copy: { textDecorationLine: 'underline' },
});
