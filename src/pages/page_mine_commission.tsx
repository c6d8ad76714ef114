/**
 * The income summary ("我的收益"): the withdrawable balance with "提现", and the totals of coupons
 * used, rebates paid and rebates to come. Everything is drawn from the current user; opening and
 * every pull-down re-read it from the server.
 */
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import type { UserModel } from '../models/user_model';
import { refreshCurrentUser } from '../providers/refresh_current_user';
import { useUserProvider } from '../providers/user_provider';
import { failureText } from '../utils/network/answer_rules';
import { showToast } from '../utils/toast';
import { useLatest } from '../utils/use_latest';
import { useMountedRef } from '../utils/use_mounted';
import { AppBar } from '../widgets/app_bar';
import { Text } from '../widgets/fixed_scale_text';
import { AssetImage } from '../widgets/home/asset_image';
import { priceText, WalletColors } from '../widgets/mine/wallet_texts';

/**
 * Shared by the page and its app bar, so the two read as one surface.
 */
const PAGE_GREY = '#F5F5F5';

/**
 * Texts ready to draw. The arithmetic is finished in incomeFigures, and the panel only places the
 * results.
 */
export interface IncomeFigures {
  balance: string;
  coupons: string;
  commission: string;
  soonCommission: string;
}

/** The panel's figures: each sum is formed first and floored once. */
export function incomeFigures(user: UserModel | null): IncomeFigures {
  // Without a user the panel still draws, with zeros in place of the amounts.
  if (!user) return { balance: '0.00', coupons: '0.00', commission: '0.00', soonCommission: '0.00' };
  // The order matters for the sums of the three platforms. Coupons of 0.125, 0.125 and 0 add up to
  // 0.25 and show as 0.25; flooring each one first would give 0.12 + 0.12 = 0.24. A single amount
  // such as a balance of 12.349 shows as 12.34.
  return {
    balance: priceText(user.balance),
    coupons: priceText(user.jd_coupon + user.tb_coupon + user.pdd_coupon),
    commission: priceText(user.all_commission),
    soonCommission: priceText(user.jd_soon_commission + user.tb_soon_commission + user.pdd_soon_commission),
  };
}

/**
 * Holds no amounts itself. It starts the re-read, which updates the shared user, and IncomePanel
 * picks the change up from the provider. The only state here is the pull-down spinner.
 */
export function PageMineCommission() {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);

  // Used on opening and on every pull-down. It catches a failed request itself and shows a toast,
  // so onRefresh goes on to stop the spinner, and the amounts already drawn stay as they are.
  const reread = async () => {
    try {
      // The when condition is tied to the screen being mounted: an answer that arrives after it
      // has closed leaves the current user unchanged. The token is read at each call, so a pull
      // uses the one valid at that moment.
      await refreshCurrentUser(Global.token, { when: () => mounted.current });
    } catch (error) {
      if (mounted.current) showToast(failureText(error));
    }
  };
  // reread is a new function on every render. Listed directly as a dependency it would run the
  // effect after each render and send a request each time; the ref gives the effect something
  // stable to depend on.
  const rereadOnOpening = useLatest(reread);

  // Runs without the spinner, since the current user's amounts are already on the screen while the
  // answer is on its way.
  useEffect(() => {
    void rereadOnOpening.current();
  }, [rereadOnOpening]);

  // The spinner goes on before the request and off after it, whether it succeeded or failed. The
  // mounted check covers a screen closed in between.
  const onRefresh = async () => {
    setRefreshing(true);
    await reread();
    if (mounted.current) setRefreshing(false);
  };

  // Passed to the app bar inside an array, which is why the element carries a key.
  const details = (
    <Pressable key="details" testID="commission-details" style={styles.action} onPress={() => ApplicationRoute.navToPage('/mine/commission/detail')}>
      <Text style={styles.actionText}>明细</Text>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="page-mine-commission">
      <AppBar title="我的收益" backgroundColor={PAGE_GREY} actions={[details]} />
      <ScrollView
        testID="commission-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            testID="commission-refresh"
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[WalletColors.yellow]}
            tintColor={WalletColors.yellow}
          />
        }
      >
        <IncomePanel />
      </ScrollView>
    </View>
  );
}

/** The yellow card; it follows the provider, so a re-read anywhere redraws it. */
function IncomePanel() {
  // Subscribing here and not in the page means that a changed user redraws the card, while the
  // scroll view and its refresh control need no new render.
  const { currentUser } = useUserProvider();
  const { width } = useWindowDimensions();
  const figures = incomeFigures(currentUser);
  // The card keeps the proportions of a 375 wide layout: 350 by 162 there, 700 by 324 on a window
  // 750 wide. The strip at the bottom has a fixed height of 50 and the upper part takes the rest,
  // 112 at a width of 375. The size follows the window, so a rotation recalculates it.
  return (
    <View style={[styles.panel, { width: (width * 350) / 375, height: (width * 162) / 375 }]} testID="income-panel">
      <View style={styles.panelTop}>
        <View style={styles.labelLine}>
          <Text style={styles.label}>可提现</Text>
          <Pressable testID="income-tips" hitSlop={8} onPress={() => showToast('截止今日，可以提现到个人账户的金额（元）')}>
            <AssetImage path="images/icon_black_warning.png" style={styles.warning} />
          </Pressable>
        </View>
        <View style={styles.balanceLine}>
          <Text style={styles.yuan}> ¥ </Text>
          <Text style={styles.balance} testID="income-balance">
            {figures.balance}
          </Text>
          <View style={styles.flex} />
          <Pressable testID="income-withdraw" style={styles.withdraw} onPress={() => ApplicationRoute.navToPage('/mine/withdraw')}>
            <Text style={styles.withdrawText}>提现</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.strip}>
        <Figure label="累计用券" value={figures.coupons} testID="income-coupons" />
        <View style={styles.divider} />
        <Figure label="累计返现" value={figures.commission} testID="income-commission" />
        <View style={styles.divider} />
        <Figure label="即将返现" value={figures.soonCommission} testID="income-soon" />
      </View>
    </View>
  );
}

/**
 * One column of the strip. All three have flex 1 and so share the width equally, whatever the
 * length of their amounts. The testID sits on the value alone, so a test reads the number without
 * its label.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The panel needs overflow hidden: the strip paints its own background down to the bottom edge and
 * would otherwise cover the rounded corners. The empty flex view in the balance line pushes the
 * withdraw button to the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  content: { alignItems: 'center', paddingTop: 10, paddingBottom: 20 },
  action: { height: 56, paddingHorizontal: 15, justifyContent: 'center' },
  actionText: { fontSize: 14, color: '#121212' },
  panel: { borderRadius: 12, backgroundColor: WalletColors.yellow, overflow: 'hidden' },
  panelTop: { flex: 1, paddingHorizontal: 18, justifyContent: 'center' },
  labelLine: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 16, fontWeight: 'bold', color: '#121212' },
  warning: { width: 12.5, height: 12.5, marginLeft: 4 },
  balanceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  yuan: { fontSize: 16, fontWeight: 'bold', color: '#121212' },
  balance: { fontSize: 30, fontWeight: 'bold', color: '#121212' },
  flex: { flex: 1 },
  withdraw: { width: 80, height: 40, borderRadius: 20, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  withdrawText: { fontSize: 16, fontWeight: 'bold', color: '#121212' },
  strip: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.3)' },
  figure: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  figureLabel: { fontSize: 12, color: '#333333' },
  figureValue: { fontSize: 12, fontWeight: 'bold', color: '#121212', marginTop: 4 },
  divider: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: '#8A7A2A' },
});
