/** The saving card of the mine tab: its balance and the super-member offer or membership. */
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import type { UserModel } from '../../models/user_model';
import { useUserProvider } from '../../providers/user_provider';
import { ImageUtil } from '../../utils/image_util';
import { Text } from '../fixed_scale_text';
import { AssetImage } from '../home/asset_image';
import { GradientFill } from '../home/gradient_fill';
import { roundedMoney } from './order_rules';

/**
 * Read once when the module loads and shared by the background choice, the card and the balance
 * line.
 */
const images = ImageUtil.sharedInstance();

/**
 * `onRechargeTap` serves both the member's privilege button and the visitor's or plain user's open
 * button, so the receiver cannot tell from the call which one was pressed.
 */
export interface SaveMoneyCardProps {
  onRechargeTap: () => void;
  onBalanceTap: () => void;
}

/** The member card picture while the member time lies ahead, else the plain one. */
export function getCardBackground(user: UserModel | null, now: number = Date.now()): string {
  // `member_time` is in seconds and `now` in milliseconds, hence the factor: 1,800,000,000 becomes
  // 1,800,000,000,000 before the comparison. The comparison is strict, so the plain picture is
  // back at the exact end moment. No user, or a time of 0, also gives the plain one.
  return user && user.member_time > 0 && now < user.member_time * 1000 ? images.mIconMineShengQianKa : images.mIconMineNormalShengQianKa;
}

/**
 * With no user the balance line stays empty but keeps its height of 34, and the member line falls
 * to the offer, because `currentUser?.superMember` is then undefined. The texts, buttons and test
 * id follow `superMember`, while the picture follows `member_time` and the clock at render; no
 * timer here swaps it when the time runs out.
 */
export function SaveMoneyCard({ onRechargeTap, onBalanceTap }: SaveMoneyCardProps): React.JSX.Element {
  const { currentUser } = useUserProvider();
  // 375 stands in as the width while `appScreen` is not set.
  const width = Global.appScreen?.width ?? 375;
  // Bound because `s(...)` is called as a plain function, which would otherwise lose `Global` as
  // `this`.
  const s = Global.getScale.bind(Global);
  const background = ImageUtil.asset(getCardBackground(currentUser));
  return (
    <View style={{ width, height: s(120) }} testID="save-money-card">
      <AssetImage path={images.mIconMineShengQianKaBottom} style={[styles.strip, { width, height: s(25.5) }]} resizeMode="stretch" />
      <ImageBackground
        source={background ?? undefined}
        resizeMode="stretch"
        style={[styles.card, { width: s(322), height: s(110) }]}
        imageStyle={styles.cardImage}
        testID={currentUser?.superMember ? 'save-money-card-member' : 'save-money-card-normal'}
      >
        <View style={styles.balanceLine}>{currentUser ? <Balance user={currentUser} onBalanceTap={onBalanceTap} /> : null}</View>
        <View style={styles.memberLine}>
          <AssetImage path={images.mIconCrown} style={styles.crown} />
          {currentUser?.superMember ? (
            <>
              <Text style={styles.memberText} numberOfLines={1}>{`超级会员至 ${currentUser.superMemberDate}`}</Text>
              <Pressable style={styles.privilege} onPress={onRechargeTap} testID="save-money-privilege">
                <Text style={styles.privilegeText}>我的特权</Text>
                <AssetImage path={images.mIconMineShengQianKaArrow} style={styles.arrow} />
              </Pressable>
            </>
          ) : (
            <>
              <Text style={styles.memberText} numberOfLines={1}>
                开通超级会员，平均可省806/年
              </Text>
              <Pressable style={styles.open} onPress={onRechargeTap} testID="save-money-open">
                <GradientFill from="#8B5A2B" to="#5C3317" radius={15} />
                <Text style={styles.openText}>立即开通</Text>
                <AssetImage path={images.mIconMineShengQianKaArrowWhite} style={styles.arrow} />
              </Pressable>
            </>
          )}
        </View>
      </ImageBackground>
    </View>
  );
}

/**
 * Takes a user that is not null, which the caller's check ensures, so `sqk_balance` is read
 * without a guard. The fragment adds no view, so the amount and the detail button become direct
 * items of the `balanceLine` row.
 */
function Balance({ user, onBalanceTap }: { user: UserModel; onBalanceTap: () => void }) {
  return (
    <>
      <Text style={styles.balance} testID="save-money-balance">
        {roundedMoney(user.sqk_balance)}
      </Text>
      <Pressable style={styles.detail} onPress={onBalanceTap} testID="save-money-balance-detail">
        <Text style={styles.detailText}>余额变动明细</Text>
        <AssetImage path={images.mIconMineShengQianKaArrow} style={styles.arrow} />
      </Pressable>
    </>
  );
}

/**
 * The outer sizes are scaled in the component, but the paddings and line heights here are not. At
 * scale 1 the card's 110 points less 28 of padding and lines of 34 and 30 leave a gap of 18; once
 * the scaled height falls to 92 that gap is gone. `strip` is absolute and rendered before the
 * card, so the card covers its upper part.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, bottom: 0 },
  card: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 14, justifyContent: 'space-between' },
  cardImage: { borderRadius: 10, backgroundColor: '#3A2A1E' },
  balanceLine: { height: 34, flexDirection: 'row', alignItems: 'center' },
  balance: { fontSize: 26, fontWeight: 'bold', color: '#FCE3B4', marginRight: 10 },
  detail: { flexDirection: 'row', alignItems: 'center' },
  detailText: { fontSize: 12, color: '#FCE3B4' },
  arrow: { width: 12, height: 12, marginLeft: 2 },
  memberLine: { height: 30, flexDirection: 'row', alignItems: 'center' },
  crown: { width: 21, height: 16, marginRight: 6 },
  memberText: { flex: 1, fontSize: 13, color: '#FCE3B4' },
  open: { width: 80, height: 30, borderRadius: 15, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  openText: { fontSize: 12, color: '#FFFFFF' },
  privilege: { flexDirection: 'row', alignItems: 'center', height: 30 },
  privilegeText: { fontSize: 12, color: '#FCE3B4' },
});
