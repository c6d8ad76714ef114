import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTabChangeEvent, BargainFriendRedPacketEvent, EventData, EventDataVariable, GlobalEventBus } from '../application_event_bus';
import { Global } from '../application_global';
import type { JsonMap } from '../models/base_model';
import { ImageUtil } from '../utils/image_util';
import { showToast } from '../utils/toast';
import { createHomeFrameBackPress } from '../widgets/home/home_frame_back_press';
import { HomeFrameBottomBar, type HomeFrameTab } from '../widgets/home/home_frame_bottom_bar';
import { startHomeFrame } from '../widgets/home/home_frame_startup';
import { BargainFriendRedPacket } from '../widgets/friend_red_packet';
import { exitApp } from '../widgets/launch/app_exit';
import { PageHomeBargain } from './page_home_bargain';
import { PageHomeMain } from './page_home_main';
import { PageHomeMine } from './page_home_mine';

export interface PageHomeProps {
  /** The launch ad's banner map when the user tapped the launch ad; none otherwise. */
  adParams?: JsonMap | null;
}

export const homeFrameRouteName = '/main';

/** The wait between a tap on the friend red packet and its event to the feed. */
export const redPacketTapEventDelayMs = 100;

const images = ImageUtil.sharedInstance();
const tab = (label: string, icon: string, selectedIcon: string): HomeFrameTab => ({
  label,
  icon: ImageUtil.asset(icon),
  selectedIcon: ImageUtil.asset(selectedIcon),
});

/** Bar order: the home feed, the bargain campaign, "mine". */
export const homeFrameTabs: readonly HomeFrameTab[] = [
  tab('檀波利', images.mIconTabHome, images.mIconTabHomeSelected),
  tab('天天杀价', images.mIconTabBargain, images.mIconTabBargainSelected),
  tab('我的', images.mIconTabMine, images.mIconTabMineSelected),
];

/** Back presses are the frame's only while it is the screen on top. */
function isHomeFrameOnTop(): boolean {
  const top = Global.routeObserver.topRouteName;
  return top === undefined || top === homeFrameRouteName;
}

/**
 * The three-tab frame. Tabs change only through the bar (or an event addressed to the frame),
 * never by swiping; each tab page is built once and keeps its state while another is shown.
 */
export function PageHome({ adParams }: PageHomeProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab page is built when first shown (its start-up work with it), then kept.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  const mounted = useRef(false);
  const adParamsAtStart = useRef(adParams);
  const insets = useContext(SafeAreaInsetsContext);
  const redPacketTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showTab = useCallback((index: number) => {
    if (!mounted.current) return;
    setCurrentIndex(index);
    setShownTabs((shown) => (shown.has(index) ? shown : new Set(shown).add(index)));
  }, []);

  useEffect(() => {
    mounted.current = true;
    const stop = startHomeFrame({
      adParams: adParamsAtStart.current,
      isMounted: () => mounted.current,
      showTab,
    });
    return () => {
      mounted.current = false;
      stop();
      if (redPacketTimer.current) clearTimeout(redPacketTimer.current);
    };
  }, [showTab]);

  useEffect(() => {
    const onWillPop = createHomeFrameBackPress({
      isAndroid: Platform.OS === 'android',
      now: Date.now,
      exit: exitApp,
      toast: showToast,
    });
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!isHomeFrameOnTop()) return false;
      return !onWillPop();
    });
    return () => subscription.remove();
  }, []);

  const onTabTap = useCallback(
    (index: number) => {
      showTab(index);
      GlobalEventBus.fire(new AppTabChangeEvent(new EventData(index, EventDataVariable.main, EventDataVariable.any)));
    },
    [showTab],
  );

  // The friend red packet leads to the feed's goods: tab 0 without a tab event, then its own event.
  const onRedPacketTap = useCallback(() => {
    showTab(0);
    if (redPacketTimer.current) clearTimeout(redPacketTimer.current);
    redPacketTimer.current = setTimeout(() => {
      redPacketTimer.current = null;
      GlobalEventBus.fire(new BargainFriendRedPacketEvent(0));
    }, redPacketTapEventDelayMs);
  }, [showTab]);

  // Built once.
  const pages = useMemo(
    () => [<PageHomeMain key="main" />, <PageHomeBargain key="bargain" />, <PageHomeMine key="mine" />],
    [],
  );

  return (
    <View style={styles.scaffold} testID="page-home">
      <View style={styles.body}>
        {renderBody(pages, currentIndex, shownTabs)}
        <View style={styles.redPacket} pointerEvents="box-none">
          <BargainFriendRedPacket ontap={onRedPacketTap} />
        </View>
      </View>
      <HomeFrameBottomBar
        tabs={homeFrameTabs}
        currentIndex={currentIndex}
        onTap={onTabTap}
        paddingBottom={insets?.bottom ?? 0}
      />
    </View>
  );
}

function renderBody(pages: readonly React.JSX.Element[], currentIndex: number, shownTabs: ReadonlySet<number>) {
  return (
    <View style={styles.body}>
      {pages.map((page, index) => (
        <View
          key={page.key}
          style={[styles.page, index === currentIndex ? null : styles.hidden]}
          accessibilityElementsHidden={index !== currentIndex}
          importantForAccessibility={index === currentIndex ? 'auto' : 'no-hide-descendants'}
          testID={`home-page-${index}`}
        >
          {shownTabs.has(index) ? page : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  redPacket: { position: 'absolute', right: 12, bottom: 100, width: 59, height: 80 },
});
