/*
 * Draws the home feed as an app bar over one virtualised list: the tools and banner are its
 * header, the category strip is its first row and the goods follow. HomeFeedState holds what must
 * survive redraws without causing them, and its pager hands new goods to the page through
 * setGoods. Mounting loads page 1 and subscribes to two bus events; unmounting cancels both and
 * disposes of the state. Scroll events flow into the state, and bus events or a category change
 * flow back out of it as scroll commands to the attached list.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppTabChangeEvent, BargainFriendRedPacketEvent, EventDataVariable, GlobalEventBus } from '../application_event_bus';
import { Global } from '../application_global';
import { ApplicationRoute, encodeRouteComponent } from '../application_route';
import type { GoodsModel } from '../models/goods_model';
import type { HotWordModel } from '../models/hot_word_model';
import { SuperSubsidyService } from '../services/super_subsidy_service';
import { ImageUtil } from '../utils/image_util';
import { showToast } from '../utils/toast';
import { usePullUpPaging } from '../utils/use_pull_up_paging';
import { appBarHeight, useStatusBarHeight } from '../widgets/app_bar';
import { failureText } from '../utils/network/answer_rules';
import { FeedPager } from '../widgets/home/feed_pager';
import { AssetImage } from '../widgets/home/asset_image';
import { FlexibleSpaceBarWidget } from '../widgets/home/flexible_space_bar_widget';
import { HomeGoodsItem } from '../widgets/home/home_goods_item';
import { TopSearchWidget } from '../widgets/home/top_search_widget';
import { HomeSuperSubsidyTabs } from '../widgets/super_subsidy/home_super_subsidy_tabs';

const PAGE_GREY = '#F6F6F6';
/**
 * Stands in for a goods in the rows, so the strip can be an ordinary list row and be pinned. The
 * literal type lets a comparison with STRIP narrow a Row to a GoodsModel.
 */
const STRIP = 'strip' as const;
type Row = typeof STRIP | GoodsModel;

/** The route of the search entry with the hot words, each percent-encoded, each followed by "&". */
export function cloudSearchPath(hotwords: HotWordModel[]): string {
  // The words "a b" and "c" give "hotWords=a%20b&hotWords=c&". An empty list gives an empty query,
  // and the path then ends in "?".
  const query = hotwords.map((w) => `hotWords=${encodeRouteComponent(w.words)}&`).join('');
  return `/home/cloud_search?${query}`;
}

/** What the feed keeps outside its drawing: category, header height, scroll position, paging. */
class HomeFeedState {
  /**
   * Read at each request, so a change takes effect with the next page asked.
   */
  cid = 0;
  /** The header's reported height plus 56; 0 until the tools and the banner have reported. */
  expandedHeight = 0;
  /**
   * A plain field and not React state, so scrolling redraws nothing.
   */
  scrollOffset = 0;
  /**
   * Checked after awaits and timers, so no state is set on a page that has gone.
   */
  mounted = true;
  /**
   * Null before the ref is attached and after it is detached; the scroll methods then do nothing.
   */
  private list: FlatList<Row> | null = null;
  readonly pager: FeedPager<GoodsModel>;

  constructor(onChange: (items: GoodsModel[]) => void) {
    this.pager = new FeedPager<GoodsModel>({
      // The category and the token are read when the page is asked for, not when the pager is
      // built. Without a replacing argument withLoading falls back to false.
      fetchPage: (page, replacing) =>
        SuperSubsidyService.instance.getData(this.cid, page, Global.token, {
          withLoading: replacing?.withLoading ?? false,
        }),
      onChange,
      onError: (e) => showToast(failureText(e)),
      appendDelayMs: 500,
    });
  }

  scrolled(offset: number): void {
    this.scrollOffset = offset;
  }

  attach(list: FlatList<Row> | null): void {
    this.list = list;
  }

  headerRendered(height: number): void {
    // A reported height of 101 is kept as 157.
    this.expandedHeight = height + 56;
  }

  /**
   * Brings the category strip under the app bar: the header's expanded height less the strip's
   * 58 (scaled). Before the header has reported that aims above the top, where the list settles.
   */
  scrollToStrip(): void {
    // With 157 and a scale that leaves 58 unchanged the target is 99. While the height is still 0
    // the difference is negative, and Math.max makes it 0.
    this.list?.scrollToOffset({ offset: Math.max(0, this.expandedHeight - Global.getScale(58)), animated: true });
  }

  scrollToTopIfScrolled(): void {
    // A negative offset, as when the list bounces, counts as being at the top too.
    if (this.scrollOffset > 0) this.list?.scrollToOffset({ offset: 0, animated: true });
  }

  changeCategory(cid: number): void {
    // Must come before the reload, since fetchPage reads this field; in the other order the first
    // page could be that of the category just left.
    this.cid = cid;
    // Not awaited, so the strip starts moving at once and does not wait for the answer.
    void this.pager.reload(true);
    this.scrollToStrip();
  }

  dispose(): void {
    this.mounted = false;
    this.pager.dispose();
  }
}

/** The home feed: search bar, bell, tools and banner, the pinned category strip and the goods. */
export function PageHomeMain(): React.JSX.Element {
  const [goods, setGoods] = useState<GoodsModel[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The initialiser runs once per mounted page. React keeps setGoods the same across redraws, so
  // handing it over once is enough.
  const [feed] = useState(() => new HomeFeedState(setGoods));
  const stripHeight = Global.getScale(58);

  useEffect(() => {
    void feed.pager.reload(true);
    const redPacket = GlobalEventBus.eventBus.on(BargainFriendRedPacketEvent, () => feed.scrollToStrip());
    const tabChange = GlobalEventBus.eventBus.on(AppTabChangeEvent, (event) => {
      // Both conditions are needed: an event with params 0 from another origin must leave the list
      // where it is.
      if (event.data.params === 0 && event.data.from === EventDataVariable.main) feed.scrollToTopIfScrolled();
    });
    return () => {
      redPacket.cancel();
      tabChange.cancel();
      feed.dispose();
    };
  }, [feed]);

  const onRefresh = async () => {
    setRefreshing(true);
    await feed.pager.reload(false);
    // The indicator stays for another 300 ms after the reload has ended. The page may be left in
    // that time, hence the check.
    setTimeout(() => {
      if (feed.mounted) setRefreshing(false);
    }, 300);
  };

  const onLoadmore = async () => {
    // Checked before the footer's indicator is switched on, so a refused pull shows nothing. A
    // running reload counts as well, because it is about to replace the list an append would
    // extend.
    if (feed.pager.loadingMore || feed.pager.reloading) return;
    setLoadingMore(true);
    await feed.pager.loadMore();
    if (feed.mounted) setLoadingMore(false);
  };

  const onSearchTap = (hotwords: HotWordModel[]) => ApplicationRoute.navToPage(cloudSearchPath(hotwords));
  const nav2Message = () => ApplicationRoute.navToPage('/message');

  // The ready check holds back end reports until page 1 is in, and onScroll supplies the offset
  // that scrollToTopIfScrolled later reads.
  const pullUp = usePullUpPaging({
    onLoadMore: () => void onLoadmore(),
    ready: () => feed.pager.firstPageIn,
    rows: goods,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => feed.scrolled(e.nativeEvent.contentOffset.y),
  });

  // The state object stays the same while the page is mounted, so redraws for new goods or
  // indicators pass on the same element and React has no reason to draw the header again.
  const header = useMemo(() => <FlexibleSpaceBarWidget onRendered={(h) => feed.headerRendered(h)} />, [feed]);
  const tabs = useMemo(
    () => (
      <View style={{ height: stripHeight }}>
        <HomeSuperSubsidyTabs height={stripHeight} onTabChanged={(cid) => feed.changeCategory(cid)} />
      </View>
    ),
    [stripHeight, feed],
  );
  // The strip comes first even when there are no goods, so the categories stay within reach. The
  // list header counts as child 0 of the scroll view, which makes this row child 1, the index
  // given to stickyHeaderIndices.
  const rows = useMemo<Row[]>(() => [STRIP, ...goods], [goods]);
  const renderItem = ({ item }: ListRenderItemInfo<Row>) =>
    item === STRIP ? tabs : <HomeGoodsItem goods={item} />;

  // A goods row's key joins its index and its goods_id, so a goods that turns up on two pages
  // still has two distinct keys.
  return (
    <View style={styles.page} testID="page-home-main">
      <HomeAppBar onSearchTap={onSearchTap} onBellTap={nav2Message} />
      <FlatList
        ref={(list) => feed.attach(list)}
        testID="home-feed-list"
        data={rows}
        keyExtractor={(item, index) => (item === STRIP ? STRIP : `${index}-${item.goods_id}`)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        stickyHeaderIndices={[1]}
        {...pullUp}
        onEndReachedThreshold={0.5}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        bounces
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        ListFooterComponent={
          <View style={styles.footer}>
            {loadingMore ? <ActivityIndicator color="#FF8A00" testID="home-feed-loading-more" /> : null}
          </View>
        }
      />
    </View>
  );
}

/**
 * The app bar of the feed, without a back button: the search bar takes all the width the bell
 * leaves (a centred title area would squeeze it).
 */
function HomeAppBar({ onSearchTap, onBellTap }: { onSearchTap: (words: HotWordModel[]) => void; onBellTap: () => void }) {
  // Added to both the padding and the height, so the title row keeps its full appBarHeight below
  // the status bar.
  const top = useStatusBarHeight();
  return (
    <View style={[styles.bar, { paddingTop: top, height: appBarHeight + top }]}>
      <StatusBar style="dark" />
      <View style={styles.titleRow}>
        <TopSearchWidget onTap={onSearchTap} />
        <Pressable testID="home-message-bell" onPress={onBellTap} style={styles.bell} android_ripple={null}>
          <AssetImage path={ImageUtil.sharedInstance().mIconHomeMessage} style={styles.bellIcon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The footer keeps its height of 50 without the indicator, so the list's length does not jump when
 * an append starts or ends.
 */
const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', backgroundColor: PAGE_GREY },
  page: { flex: 1, backgroundColor: PAGE_GREY },
  titleRow: { height: appBarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  bell: { marginLeft: 12 },
  bellIcon: { width: 23, height: 23 },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
