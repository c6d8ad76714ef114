import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTabChangeEvent, EventData, EventDataVariable, GlobalEventBus } from '../application_event_bus';
import { Global } from '../application_global';
import type { JsonMap } from '../models/base_model';
import { ImageUtil } from '../utils/image_util';
import { showToast } from '../utils/toast';
import { createHomeFrameBackPress } from '../widgets/home/home_frame_back_press';
import { HomeFrameBottomBar, type HomeFrameTab } from '../widgets/home/home_frame_bottom_bar';
import { HomeFrameEmptyTab } from '../widgets/home/home_frame_empty_tab';
import { startHomeFrame } from '../widgets/home/home_frame_startup';
import { exitApp } from '../widgets/launch/app_exit';
import { PageHomeMain } from './page_home_main';
import { PageHomeMine } from './page_home_mine';

export interface PageHomeProps {
  /** The launch ad's banner map when the user tapped the launch ad; none otherwise. */
  adParams?: JsonMap | null;
}

export const homeFrameRouteName = '/main';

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

  // Built once; the bargain tab is a plain page until its screen is in the app.
  const pages = useMemo(
    () => [
      <PageHomeMain key="main" />,
      <HomeFrameEmptyTab key="bargain" testID="home-tab-page-bargain" />,
      <PageHomeMine key="mine" />,
    ],
    [],
  );

  return (
    <View style={styles.scaffold} testID="page-home">
      {renderBody(pages, currentIndex, shownTabs)}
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
});
