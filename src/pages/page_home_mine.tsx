/**
 * The mine tab: the account overview of the home frame. Everything about the user follows the
 * user provider; the tab itself only re-reads the user, once at start and on a pull, and after a
 * pull that brought a fresh record it tells the other views (the group-buy card, the friend red
 * packet) to reload.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppTabChangeEvent, EventData, EventDataVariable, GlobalEventBus } from '../application_event_bus';
import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import type { UserModel } from '../models/user_model';
import { refreshCurrentUser } from '../providers/refresh_current_user';
import { UserProvider, useUserProvider } from '../providers/user_provider';
import { ImageUtil } from '../utils/image_util';
import { useMountedRef } from '../utils/use_mounted';
import { WidgetUtil } from '../utils/widget_util';
import { appBarHeight, useStatusBarHeight } from '../widgets/app_bar';
import { BannerWidget } from '../widgets/banner_widget';
import { Text } from '../widgets/fixed_scale_text';
import { AssetImage } from '../widgets/home/asset_image';
import { registerWeChat } from '../widgets/home/home_frame_startup';
import { customerServiceRoute, mineBottomTools } from '../widgets/mine/bottom_tool_model';
import { MineOrderPdContainer } from '../widgets/mine/mine_order_pd_container';
import { flooredMoney } from '../widgets/mine/order_rules';
import { SaveMoneyCard } from '../widgets/mine/save_money_card';
import { memberLevelPath, WidgetMineUserTop } from '../widgets/mine/widget_mine_user_top';

/**
 * Resolved once at module load and shared by the page, its totals row and its icons.
 */
const images = ImageUtil.sharedInstance();

/** The login gate; true when it gave a user. */
async function checkLogin(): Promise<boolean> {
  // A dialog that rejects counts as no login, so callers have a single false case to handle and
  // need no catch of their own.
  try {
    return (await WidgetUtil.showLoginDialog()) !== null;
  } catch {
    return false;
  }
}

/**
 * Takes the path as a function because it may depend on the user. It is called after the login
 * gate has passed, so a path built from the current user sees the one who has just logged in. A
 * closed or failed dialog leads nowhere.
 */
async function openAfterLogin(path: () => string): Promise<void> {
  if (await checkLogin()) ApplicationRoute.navToPage(path());
}

/**
 * The result is not needed here, since the views follow the user provider. The catch keeps a
 * rejected dialog from becoming an unhandled promise rejection.
 */
const onGoLogin = () => void WidgetUtil.showLoginDialog().catch(() => null);
/**
 * Reads the provider singleton inside the function rather than a value from render, which could
 * still be null when the tap starts the login.
 */
const navToMemberLevel = () => void openAfterLogin(() => memberLevelPath(UserProvider.instance.currentUser));
const navToMineBalance = () => void openAfterLogin(() => '/mine/balance');
const onMineCommissionTap = () => void openAfterLogin(() => '/mine/commission');
/**
 * Opens without the login gate, unlike the member level, balance and commission pages.
 */
const nav2Message = () => ApplicationRoute.navToPage('/message');

/**
 * Customer service must stay reachable without an account, so its route skips the login gate; any
 * other tool route passes through it first.
 */
function onBottomToolItemTap(routename: string): void {
  if (routename === customerServiceRoute) ApplicationRoute.navToPage(routename);
  else void openAfterLogin(() => routename);
}

export function PageHomeMine(): React.JSX.Element {
  // `currentUser` is for drawing; the callbacks below read `provider.currentUser` instead, so they
  // get the user of the moment they run and not of the last render.
  const { provider, currentUser } = useUserProvider();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const top = useStatusBarHeight();
  // 375 stands in while the screen metrics have not been recorded. The width goes to the top
  // background alone.
  const width = Global.appScreen?.width ?? 375;

  useEffect(() => {
    // The registration is not waited for and its failure is dropped, so it cannot hold up or break
    // the user re-read that follows.
    void registerWeChat().catch(() => undefined);
    const user = provider.currentUser;
    // A failed re-read at start shows nothing: the stored record stays on screen.
    if (user) void refreshCurrentUser(user.token, { when: () => mounted.current, provider }).catch(() => undefined);
    // Once per tab life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = async () => {
    // Without a user there is nothing to re-read, so the pull ends here, before the indicator
    // state is touched.
    const user = provider.currentUser;
    if (!user) return;
    setRefreshing(true);
    try {
      // The mounted check is handed over as a function, so it can be asked when the answer arrives
      // and not when the pull began. The result tells whether the record was applied.
      const applied = await refreshCurrentUser(user.token, { when: () => mounted.current, provider });
      // Fires after an applied record and not after a failed or dropped one, so the listening
      // views do not reload for nothing.
      if (applied) GlobalEventBus.fire(new AppTabChangeEvent(new EventData(3, EventDataVariable.mainTabMine, EventDataVariable.any)));
    } catch {
      // Not shown; the indicator still ends.
    } finally {
      // In `finally`, so the indicator ends after a failure too; the check avoids setting state on
      // a tab that has gone.
      if (mounted.current) setRefreshing(false);
    }
  };

  // The background is absolutely positioned and comes first, so the bar and the scrolling content
  // are drawn over it. The order container is keyed by the user's token: another account remounts
  // it, and no state of the previous one carries over. Without a user an empty view takes its
  // place.
  return (
    <View style={styles.page} testID="page-home-mine">
      <StatusBar style="dark" />
      <AssetImage
        path={images.mIconMineTopBg}
        style={[styles.topBackground, { top, width, height: Global.getScale(329) }]}
        resizeMode="stretch"
      />
      <View style={[styles.bar, { marginTop: top }]}>
        <Pressable onPress={nav2Message} testID="mine-message-bell" style={styles.bell}>
          <AssetImage path={images.mIconHomeMessage} style={styles.bellIcon} />
        </Pressable>
      </View>
      <ScrollView
        testID="mine-scroll"
        style={styles.flex}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      >
        <WidgetMineUserTop onGoLogin={onGoLogin} />
        <Totals user={currentUser} />
        <SaveMoneyCard onRechargeTap={navToMemberLevel} onBalanceTap={navToMineBalance} />
        <Tools />
        {currentUser ? <MineOrderPdContainer key={currentUser.token} showGoodsImg={false} /> : <View />}
        <View style={styles.banner}>
          <BannerWidget position={2} width={Global.getScale(350)} height={Global.getScale(108)} />
        </View>
      </ScrollView>
    </View>
  );
}

function Totals({ user }: { user: UserModel | null }) {
  // The three coupon amounts are added before the one formatting call, so any flooring applies to
  // the sum and not to its parts: 1.25, 2.5 and 0.25 go in as 4. Without a user both totals read
  // "0.00".
  const coupons = user ? flooredMoney(user.pdd_coupon + user.jd_coupon + user.tb_coupon) : '0.00';
  const subsidy = user ? flooredMoney(user.all_commission) : '0.00';
  return (
    <View style={styles.totals}>
      <View style={styles.total}>
        <Text style={styles.totalLabel}>累计用券</Text>
        <Text style={styles.totalValue} testID="mine-total-coupons">
          {coupons}
        </Text>
      </View>
      <View style={styles.total}>
        <Text style={styles.totalLabel}>累积补贴</Text>
        <Text style={styles.totalValue} testID="mine-total-subsidy">
          {subsidy}
        </Text>
      </View>
      <Pressable style={styles.total} onPress={onMineCommissionTap} testID="mine-income">
        <Text style={styles.totalLabel}>我的收益</Text>
        <AssetImage path={images.mIconMineWoDeShouYiArrow} style={styles.incomeArrow} />
      </Pressable>
    </View>
  );
}

/**
 * The route name serves as the React key, so two tools must not share one. Taps go through
 * onBottomToolItemTap, which decides whether a login is needed.
 */
function Tools() {
  return (
    <View style={styles.tools}>
      {mineBottomTools().map((tool) => (
        <Pressable key={tool.routename} style={styles.tool} onPress={() => onBottomToolItemTap(tool.routename)} testID={`mine-tool-${tool.name}`}>
          <AssetImage path={tool.icon} style={styles.toolIcon} />
          <Text style={styles.toolName}>{tool.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The top background has no size here: its top, width and height depend on the device and are set
 * inline. The three totals columns share the row equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  flex: { flex: 1 },
  topBackground: { position: 'absolute', left: 0 },
  bar: { height: appBarHeight, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 16 },
  bell: { padding: 4 },
  bellIcon: { width: 23, height: 23 },
  totals: { flexDirection: 'row', paddingVertical: 10, marginBottom: 10 },
  total: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 44 },
  totalLabel: { fontSize: 12, color: '#FFF1EC', marginBottom: 6 },
  totalValue: { fontSize: 16, fontWeight: 'bold', color: '#121212' },
  incomeArrow: { width: 15, height: 15 },
  tools: { flexDirection: 'row', backgroundColor: '#FFFFFF', marginHorizontal: 12.5, marginVertical: 10, borderRadius: 5, paddingVertical: 12 },
  tool: { flex: 1, alignItems: 'center' },
  toolIcon: { width: 40, height: 40, marginBottom: 6 },
  toolName: { fontSize: 12, color: '#121212' },
  banner: { alignItems: 'center', marginBottom: 20 },
});
