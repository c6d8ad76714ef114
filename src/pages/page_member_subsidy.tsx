/*
 * Draws the sale as a single vertical scroll, the header followed by a pager as tall as the shown
 * slot's goods, with the slot row and the app bar floating above it. Each scroll event feeds an
 * animated value that moves the slot row and a switch that turns the bar's title on or off without
 * rendering the page again. The slot row delivers the day's slots; each slot becomes a list that
 * registers a handle by index and reports its height. Pull-down and drawing more rows go through
 * that handle. Sharing runs from code to clipboard to dialog to WeChat, and stops if the screen
 * has closed.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { WECHAT_TEXTS, WeChatScene } from '../bridges/wechat/types';
import { getWeChat } from '../bridges/wechat';
import type { SubsidyTimeModel } from '../models/subsidy_time_model';
import { MemberSubsidyService } from '../services/member_subsidy_service';
import { ImageUtil } from '../utils/image_util';
import { showToast } from '../utils/toast';
import { useMountedRef } from '../utils/use_mounted';
import { appBarHeight, BackButton, useStatusBarHeight } from '../widgets/app_bar';
import { CustomText } from '../widgets/custom_text';
import { showDialog } from '../widgets/dialog_host';
import { DialogKouLingSuccess } from '../widgets/dialog_kou_ling_success';
import { AssetImage } from '../widgets/home/asset_image';
import { NavigationTitle } from '../widgets/navigation_title';
import { NormalButton } from '../widgets/normal_button';
import { HorizontalPager } from '../widgets/subsidy/horizontal_pager';
import { MemberSubsidyTab } from '../widgets/subsidy/member_subsidy_tab';
import { PageRedPacket } from '../widgets/subsidy/page_red_packet';
import { RushPurchaseHeader } from '../widgets/subsidy/rush_purchase_header';
import { SubsidyButTotal } from '../widgets/subsidy/subsidy_but_total';
import { SubsidyList, type SubsidyListHandle } from '../widgets/subsidy/subsidy_list';
import { SubsidyRuleDialog } from '../widgets/subsidy_rule_dialog';

/** How long "去使用" takes to collapse the header. */
export const COLLAPSE_SCROLL_MS = 200;
export const SHARE_FAILED_TEXT = '生成口令失败';

/** The header's sizes on a screen of this width and status bar. */
export function subsidyHeaderMetrics(scale: (x: number) => number, statusBar: number) {
  // At scale 1 with a status bar of 44 the header is 169 + 164 + 44 + 43.5 = 420.5. The title
  // offset is then 420.5 - 87 - 44 - 56 = 233.5 and the collapsed offset 234.5. The extra pixel
  // matters because the title shows only strictly past its offset.
  const tabBarHeight = scale(87);
  const headerHeight = scale(169) + scale(164) + statusBar + tabBarHeight / 2;
  // Past this offset the header has collapsed and the title shows.
  const titleOffset = headerHeight - tabBarHeight - statusBar - appBarHeight;
  // Here the slot bar has reached the app bar and the title shows: the header's scroll ends.
  const collapsedOffset = titleOffset + 1;
  return { tabBarHeight, headerHeight, titleOffset, collapsedOffset };
}

/**
 * The title's switch: it publishes only when the side of the threshold changes, so a scroll
 * re-renders nothing but the title, and the title only when it switches.
 */
export class TitleSwitch {
  /**
   * False fits a scroll that starts at offset 0, so the first event is silent unless it already
   * lies past the threshold.
   */
  private shown = false;
  /** The outer scroll's last offset. */
  offset = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly threshold: number) {}

  /**
   * Serves as the snapshot for useSyncExternalStore. A plain boolean compares equal until the side
   * changes, so repeated reads cause no render.
   */
  get value(): boolean {
    return this.shown;
  }

  /** The outer scroll moved to `offset`. */
  scrolled(offset: number): void {
    // Stored before the early return, because slot changes and "去使用" read the latest offset even
    // when no listener was told about it.
    this.offset = offset;
    const next = offset > this.threshold;
    if (next === this.shown) return;
    this.shown = next;
    // The value is already updated when listeners run, so they read the new side. Looping over a
    // copy lets a listener subscribe or unsubscribe meanwhile without disturbing the loop.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property keeps `this` bound and gives one function per switch. useSyncExternalStore
   * subscribes anew whenever it is handed a different function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The member subsidy sale: chances, the rush-purchase card, the day's slots and their goods. */
export function PageMemberSubsidy(): React.JSX.Element {
  const mounted = useMountedRef();
  const s = Global.getScale;
  const statusBar = useStatusBarHeight();
  const { tabBarHeight, headerHeight, titleOffset, collapsedOffset } = subsidyHeaderMetrics(s, statusBar);
  const pinnedBoxHeight = tabBarHeight + s(10);
  // The initializer runs once, so the switch with its listeners and last offset survives
  // re-renders of the page, as do the animated value and the map of lists below.
  const [titleSwitch] = useState(() => new TitleSwitch(titleOffset));
  const [scrollY] = useState(() => new Animated.Value(0));
  const scroll = useRef<ScrollView>(null);
  // Stays 0 until the first layout; the pager's minimum height is then clamped to one pixel.
  const [viewport, setViewport] = useState(0);
  const [activityTimes, setActivityTimes] = useState<SubsidyTimeModel[]>([]);
  // Null until the slots have loaded. Readers that need a number fall back to slot 0.
  const [currentIndex, setCurrentIndex] = useState<number | null>(null);
  const [pageHeights, setPageHeights] = useState<Record<number, number>>({});
  const [refreshing, setRefreshing] = useState(false);
  // The slots' lists by index, for the pull-down and for drawing more rows.
  const [lists] = useState(() => new Map<number, SubsidyListHandle>());
  // A ref and not state, so that a second tap sees the lock at once, even before any render has
  // happened.
  const sharing = useRef(false);

  // Both come from the slot row, which drops its answers once it (and so this screen) is gone.
  const onLoaded = (slots: SubsidyTimeModel[]) => {
    // Slot 0 is the one drawn with isNow, so it is the one selected when the slots arrive.
    setActivityTimes(slots);
    setCurrentIndex(0);
  };
  /** Another slot: shown from its first goods, under the header as far as it had collapsed. */
  const onTabChanged = (i: number) => {
    setCurrentIndex(i);
    // With a collapsed offset of 234.5, a list read down to 1500 jumps back to 234.5 and the new
    // slot starts at its first goods. At offset 100 the header is still partly open, so nothing
    // moves.
    if (titleSwitch.offset > collapsedOffset) scroll.current?.scrollTo({ y: collapsedOffset, animated: false });
  };

  /** The pull-down asks the shown slot's goods again. */
  const onRefresh = async () => {
    setRefreshing(true);
    // Before the slots have loaded there is no handle; the optional call then gives undefined and
    // the spinner ends right away. The mounted check covers a screen closed while the goods were
    // being fetched.
    await lists.get(currentIndex ?? 0)?.refresh();
    if (mounted.current) setRefreshing(false);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    titleSwitch.scrolled(contentOffset.y);
    // Within a screen of the end, the shown slot draws its next goods.
    if (contentSize.height - contentOffset.y - layoutMeasurement.height < layoutMeasurement.height) {
      lists.get(currentIndex ?? 0)?.showMore();
    }
  };

  /**
   * "去使用": the header collapses, so the slot tabs and goods fill the screen. The header's
   * scroll ends where it has collapsed, so an already collapsed header stays where it is.
   */
  const onUseTap = () => {
    const from = titleSwitch.offset;
    // The collapsed offset is headerHeight + 1 less the slot bar, status bar and app bar, so it is
    // the smaller of the two and the place where the scroll stops.
    const to = Math.min(headerHeight + 1, collapsedOffset);
    if (from >= to) return;
    const start = Date.now();
    const step = () => {
      if (!mounted.current) return;
      // Progress follows the clock and not the number of frames: from 0 to 234.5, a frame at 100
      // ms scrolls to 117.25. The cap at 1 makes the last step land exactly on the target, however
      // late that frame comes, and no further frame is requested.
      const t = Math.min(1, (Date.now() - start) / COLLAPSE_SCROLL_MS);
      scroll.current?.scrollTo({ y: from + (to - from) * t, animated: false });
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  const onShareToFriend = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const code = await MemberSubsidyService.instance.createKouLine(Global.token);
      // Checked before the clipboard is written, so a code that arrives after the screen closed
      // does not replace what the user has copied since.
      if (!mounted.current) return;
      await Clipboard.setStringAsync(code);
      // Writing the clipboard is awaited too, so the screen may have gone in the meantime; without
      // this check the dialog would open over another page.
      if (!mounted.current) return;
      showDialog((close) => (
        <DialogKouLingSuccess
          width={303}
          height={330}
          onCloseTap={close}
          onWechatTap={() => {
            // The dialog closes before WeChat is asked. The call is not awaited, which works
            // because shareToWeChat handles its own failures with a toast.
            close();
            void shareToWeChat(code);
          }}
        />
      ));
    } catch {
      // Reached when either the code request or the clipboard write fails. A closed screen gets no
      // toast.
      if (mounted.current) showToast(SHARE_FAILED_TEXT);
    } finally {
      // Also runs after the early returns above. The lock lasts until the dialog has been opened,
      // not until it is closed.
      sharing.current = false;
    }
  };

  const onShowRuleDialog = () => {
    showDialog((close) => <SubsidyRuleDialog onTap={close} />);
  };

  const onLayout = (e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height);

  // The goods scroll with the header, in one scroll: the pinned box sticks with its top margin
  // under the app bar, and the pager is as tall as the shown slot's goods, at least one pixel
  // taller than what is left under the bar, so a short slot still collapses the header.
  const stickTop = statusBar + appBarHeight - s(10);
  // With a viewport of 812 at scale 1 this is 812 - (44 + 56 + 87) + 1 = 626. The content is then
  // 420.5 + 626 = 1046.5 tall and scrolls by at most 234.5, exactly the collapsed offset, so even
  // an empty slot can collapse the header fully.
  const minPagerHeight = Math.max(0, viewport - (statusBar + appBarHeight + tabBarHeight)) + 1;
  // A slot whose list has not reported a height yet counts as 0 and gets the minimum.
  const pagerHeight = Math.max(minPagerHeight, pageHeights[currentIndex ?? 0] ?? 0);
  // The pinned box rests with its bottom edge on the header's bottom edge.
  const boxTop = headerHeight - pinnedBoxHeight;
  // The two margins of s(10) cancel out, so the travel equals the title offset: 323.5 - 90 = 233.5
  // at scale 1. The box docks just as the title is about to show. The floor of 1 keeps the input
  // range increasing.
  const travel = Math.max(1, boxTop - stickTop);
  // Box and content move by the same amount per scrolled pixel, so the box seems to be part of the
  // scroll until it docks. Clamping keeps it at rest during a pull-down and docked at larger
  // offsets.
  const boxTranslate = scrollY.interpolate({ inputRange: [0, travel], outputRange: [boxTop, stickTop], extrapolate: 'clamp' });

  // Memoized so that a change of slot, height or spinner reuses the same elements, and React need
  // not render every list again. An unchanged height returns the known record itself, which makes
  // that state update a no-op.
  const pages = useMemo(
    () =>
      activityTimes.map((slot, i) => (
        <SubsidyList
          key={`${slot.activity_date_time}-${i}`}
          ref={(list: SubsidyListHandle | null) => {
            // React passes null when a list unmounts or its ref function is replaced. Deleting the
            // entry then keeps refresh and showMore from reaching a list that is gone.
            if (list) lists.set(i, list);
            else lists.delete(i);
          }}
          isNow={i === 0}
          item={slot}
          index={i}
          onHeight={(height) => setPageHeights((known) => (known[i] === height ? known : { ...known, [i]: height }))}
        />
      )),
    [activityTimes, lists],
  );

  // The slot row and the app bar come after the scroll and so are drawn over it; "box-none" lets
  // touches on their empty parts through to the goods. Each scroll event first sets scrollY and
  // then reaches onScroll as the listener.
  return (
    <View style={styles.page} onLayout={onLayout} testID="page-member-subsidy">
      <Animated.ScrollView
        ref={scroll}
        testID="member-subsidy-scroll"
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false, listener: onScroll })}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      >
        <SubsidyHeader
          height={headerHeight}
          statusBar={statusBar}
          tabBarHeight={tabBarHeight}
          onUseTap={onUseTap}
          onShareTap={() => void onShareToFriend()}
          onRuleTap={onShowRuleDialog}
        />
        <View style={{ height: pagerHeight }}>
          {activityTimes.length > 0 ? (
            <HorizontalPager page={currentIndex ?? 0} onPageSelected={onTabChanged} testID="member-subsidy-pager">
              {pages}
            </HorizontalPager>
          ) : null}
        </View>
      </Animated.ScrollView>

      <Animated.View
        pointerEvents="box-none"
        style={[styles.pinnedBox, { height: pinnedBoxHeight, paddingTop: s(10), transform: [{ translateY: boxTranslate }] }]}
      >
        <View style={[styles.slotBand, { paddingHorizontal: s(13) }]}>
          <MemberSubsidyTab height={tabBarHeight - s(20)} onLoaded={onLoaded} onTabChanged={onTabChanged} activeIndex={currentIndex} />
        </View>
      </Animated.View>

      <View pointerEvents="box-none" style={[styles.appBar, { paddingTop: statusBar, height: statusBar + appBarHeight }]}>
        <TitleBackground titleSwitch={titleSwitch} />
        <BackButton iconColor="#FFFFFF" action={() => ApplicationRoute.pop()} />
        <View pointerEvents="none" style={styles.titleBox}>
          <SwitchedTitle titleSwitch={titleSwitch} />
        </View>
        <View style={styles.backSpace} />
      </View>

      {activityTimes.length > 0 ? (
        <View style={[styles.badge, { right: s(13), bottom: s(160) }]}>
          <PageRedPacket />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Gives the calling component its own subscription, so crossing the threshold renders that
 * component and not the page around it.
 */
function useTitleShown(titleSwitch: TitleSwitch): boolean {
  return useSyncExternalStore(titleSwitch.subscribe, () => titleSwitch.value);
}

function SwitchedTitle({ titleSwitch }: { titleSwitch: TitleSwitch }) {
  const shown = useTitleShown(titleSwitch);
  return shown ? (
    <View testID="member-subsidy-bar-title">
      <NavigationTitle title="会员补贴" fontColor="#FFFFFF" />
    </View>
  ) : null;
}

/** The collapsed bar's red, shown with the title so the goods do not run under a clear bar. */
function TitleBackground({ titleSwitch }: { titleSwitch: TitleSwitch }) {
  const shown = useTitleShown(titleSwitch);
  return shown ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.collapsedBar]} /> : null;
}

/**
 * The height already includes the status bar and half the slot bar, so the header adds neither
 * again.
 */
interface HeaderProps {
  height: number;
  statusBar: number;
  tabBarHeight: number;
  onUseTap: () => void;
  onShareTap: () => void;
  onRuleTap: () => void;
}

const SubsidyHeader = React.memo(function SubsidyHeader({ height, statusBar, tabBarHeight, onUseTap, onShareTap, onRuleTap }: HeaderProps) {
  const s = Global.getScale;
  const images = ImageUtil.sharedInstance();
  const cardHeight = s(188);
  // Measured up from the header's bottom. At scale 1 the card starts at 420.5 - 87 - 188 = 145.5
  // and ends at 333.5, which is where the slot band begins: the pinned box's top of 323.5 plus its
  // padding of 10. Changing one of these heights alone opens a gap or an overlap.
  const cardTop = height - tabBarHeight - cardHeight;
  return (
    <View style={{ height }} testID="member-subsidy-header">
      <Image
        source={ImageUtil.asset(images.mIconHomeSubsidyTopBg) ?? undefined}
        style={[styles.topPicture, { height: s(233) }]}
        resizeMode="cover"
      />
      <View pointerEvents="none" style={[styles.headerTitle, { top: statusBar, height: appBarHeight }]}>
        <NavigationTitle title="会员补贴" fontColor="#FFFFFF" />
      </View>
      <View style={[styles.statsRow, { top: cardTop - s(60), height: s(60) }]}>
        <SubsidyButTotal />
        <NormalButton
          testID="member-subsidy-gain-record"
          style={[styles.recordLink, { left: '50%', marginLeft: s(62) }]}
          onTap={() => ApplicationRoute.navToPage('/home/subsidy/gainrecord')}
          child={
            <View style={styles.labelWithArrow}>
              <CustomText text="获得记录" color="#FFFFFF" fontSize={12} />
              <RightArrowIcon testID="member-subsidy-gain-record-arrow" />
            </View>
          }
        />
      </View>
      <NormalButton
        testID="member-subsidy-rule"
        style={[styles.ruleTab, { top: statusBar + s(40), width: s(60), height: s(22), borderTopLeftRadius: s(11), borderBottomLeftRadius: s(11) }]}
        onTap={onRuleTap}
        child={<CustomText text="补贴规则" color="#FFFFFF" fontSize={11} textAlign="center" />}
      />
      <View style={[styles.card, { top: cardTop, height: cardHeight, left: s(13), right: s(13), padding: s(10) }]}>
        <RushPurchaseHeader />
        <View style={[styles.rows, { marginTop: s(8), borderRadius: s(8) }]}>
          <ChanceRow
            icon={images.mIconHomeSubsidyLoginCount}
            text="每日登录赠送1次"
            button="去使用"
            onTap={onUseTap}
            testID="member-subsidy-use"
          />
          <View style={styles.rowLine} />
          <ChanceRow
            icon={images.mIconHomeSubsidyShareCount}
            text="给好友送资格可各获得1次"
            button="去分享"
            onTap={onShareTap}
            testID="member-subsidy-share"
          />
        </View>
        <View style={[styles.steps, { marginTop: s(8) }]}>
          {['选购商品', '>>', '下单后返回檀波利', '>>', '获得补贴红包'].map((step, i) => (
            <CustomText key={i} text={step} color="#8A5A44" fontSize={11} />
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * The text takes the free width and so pushes the pill to the right edge. The arrow's test id is
 * derived from the row's, which lets the two rows be told apart.
 */
function ChanceRow({ icon, text, button, onTap, testID }: { icon: string; text: string; button: string; onTap: () => void; testID: string }) {
  const s = Global.getScale;
  return (
    <View style={[styles.chanceRow, { paddingHorizontal: s(10) }]}>
      <AssetImage path={icon} style={styles.chanceIcon} />
      <CustomText text={text} color="#333333" fontSize={13} style={styles.chanceText} />
      <NormalButton
        testID={testID}
        onTap={onTap}
        style={[styles.pill, { width: s(64), height: s(24), borderRadius: s(12) }]}
        child={
          <View style={styles.labelWithArrow}>
            <CustomText text={button} color="#FFFFFF" fontSize={12} fontWeight="bold" />
            <RightArrowIcon testID={`${testID}-arrow`} />
          </View>
        }
      />
    </View>
  );
}

/** The small white arrow drawn after a link's or a pill's text. */
function RightArrowIcon({ testID }: { testID: string }) {
  return (
    <Svg width={8} height={8} viewBox="0 0 8 8" style={styles.arrow} testID={testID}>
      <Path d="M2.5 1 L5.5 4 L2.5 7" stroke="#FFFFFF" strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Sizes that depend on the screen width are set inline with the scale; the values here are fixed.
 * The page clips its overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FF4B3A', overflow: 'hidden' },
  topPicture: { position: 'absolute', top: 0, left: 0, width: '100%' },
  // In the bar's row, where the collapsed title shows, so the counts below keep clear of it.
  headerTitle: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  statsRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  recordLink: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  ruleTab: { position: 'absolute', right: 0, backgroundColor: 'rgba(0,0,0,0.25)', alignItems: 'center', justifyContent: 'center' },
  card: { position: 'absolute', backgroundColor: '#FFF3E6', borderRadius: 10 },
  rows: { backgroundColor: '#FFFFFF' },
  rowLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE', marginHorizontal: 10 },
  chanceRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  chanceIcon: { width: 16, height: 16 },
  chanceText: { flex: 1, marginLeft: 6 },
  pill: { backgroundColor: '#FF2E2E', alignItems: 'center', justifyContent: 'center' },
  labelWithArrow: { flexDirection: 'row', alignItems: 'center' },
  arrow: { marginLeft: 2 },
  steps: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  pinnedBox: { position: 'absolute', top: 0, left: 0, right: 0 },
  // The header's red around the slot row, so the goods scrolling under it stay hidden.
  slotBand: { flex: 1, backgroundColor: '#FF4B3A' },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  collapsedBar: { backgroundColor: '#FF4B3A' },
  titleBox: { flex: 1, alignItems: 'center' },
  backSpace: { width: 56 },
  badge: { position: 'absolute' },
});

/**
 * There are two ways to fail: an answer that is not ok brings its own message, while a thrown
 * error shows the fixed refusal text. The code is sent as text, title and description alike.
 */
async function shareToWeChat(code: string): Promise<void> {
  try {
    const answer = await getWeChat().shareText({ text: code, title: code, description: code, scene: WeChatScene.Session });
    if (!answer.ok) showToast(answer.message);
  } catch {
    showToast(WECHAT_TEXTS.refused);
  }
}
