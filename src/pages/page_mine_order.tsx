/**
 * "我的订单": the user's orders in four settlement tabs, each card tappable to its goods detail.
 * A failed load keeps the list on screen; a tab switch that fails goes back to the tab whose
 * orders are shown. Answers for a tab no longer asked for, or older than a refresh, are dropped.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { orderStatusTabs } from '../models/common_model';
import type { OrderModel } from '../models/order_model';
import { GoodsService } from '../services/goods_service';
import { OrderService } from '../services/order_service';
import { ImageUtil } from '../utils/image_util';
import { failureText } from '../utils/network/answer_rules';
import { showToast } from '../utils/toast';
import { useMountedRef } from '../utils/use_mounted';
import { usePullUpPaging } from '../utils/use_pull_up_paging';
import { WidgetUtil } from '../utils/widget_util';
import { Text } from '../widgets/fixed_scale_text';
import { AssetImage } from '../widgets/home/asset_image';
import { FeedPager } from '../widgets/home/feed_pager';
import { MineOrderItem } from '../widgets/mine/mine_order_item';
import { showOrderSubsidyDialog } from '../widgets/mine/order_subsidy_dialog';

const PAGE_GREY = '#F5F5F5';
/**
 * Sent as the page size with every request. At 2000 a page, a further page only matters for a user
 * with more orders than that in one status.
 */
export const ORDER_PAGE_SIZE = 2000;
export const GOODS_FAILURE_TEXT = '商品信息出现问题';

/** The tabs: the id is the status sent to the server, 0 for every status. */
const orderTabs = orderStatusTabs;

/**
 * A snapshot for the component to render. active is an index into orderTabs, not the status id
 * that the server receives.
 */
export interface OrderTabsView {
  active: number;
  orders: OrderModel[];
}

/**
 * The list's state outside the view: the active tab (what the tab row marks), the tab whose
 * orders are shown, and the pager.
 */
export class OrderListState {
  /**
   * active and shown differ only while a switch is under way. Going from tab 0 to tab 2 gives
   * active 2 and shown 0 until the orders of tab 2 have replaced the list.
   */
  active = 0;
  shown = 0;
  /**
   * requested is the tab a replacing fetch asks for. reloads numbers the calls of load, so that an
   * earlier call can tell it has been overtaken.
   */
  private requested = 0;
  private reloads = 0;
  readonly pager: FeedPager<OrderModel>;

  constructor(private readonly publish: (view: OrderTabsView) => void) {
    this.pager = new FeedPager<OrderModel>({
      // A replacing fetch asks for the requested tab, any other for the shown one. With tab 0 on
      // screen and tab 2 requested, a further page still belongs to tab 0, so orders of two
      // statuses never mix in one list.
      fetchPage: (page, replacing) =>
        OrderService.instance.getData(page, ORDER_PAGE_SIZE, orderTabs[replacing ? this.requested : this.shown].id, Global.token),
      onChange: () => this.emit(),
      onError: (error) => {
        showToast(failureText(error));
        // Back on the tab whose orders are on screen.
        this.active = this.shown;
        // Published again because active was changed here, outside the pager. Without it the tab
        // row would go on marking the tab that failed.
        this.emit();
      },
      keepListOnFailedReload: true,
    });
  }

  /**
   * A new object each time, so React sees a changed state even when only the active tab moved and
   * the orders array is the same.
   */
  private emit(): void {
    this.publish({ active: this.active, orders: this.pager.items });
  }

  /** Page 1 of `tab` replaces the list; the active tab is marked at once. True when applied. */
  async load(tab: number): Promise<boolean> {
    // Taken before the await and compared after it. If tab 1 is tapped and then tab 2, the first
    // call holds 1 while the counter stands at 2, so it returns false and leaves shown alone.
    const reload = ++this.reloads;
    this.active = tab;
    this.requested = tab;
    this.emit();
    // Kept to compare by identity. An unchanged array after the reload means nothing was applied,
    // as after a failure that keeps the list, and shown must then stay on the old tab.
    const before = this.pager.items;
    await this.pager.reload(false);
    if (reload !== this.reloads || this.pager.items === before) return false;
    this.shown = tab;
    return true;
  }

  /** A tap on a tab: nothing for the active one. */
  switchTab(tab: number): Promise<boolean> {
    // Compared with active, not shown, so a second tap on a tab that is still loading starts no
    // second request.
    if (tab === this.active) return Promise.resolve(false);
    return this.load(tab);
  }

  /**
   * Reloads the marked tab. During a switch that is the tab being loaded, not the one whose orders
   * are still visible.
   */
  refresh(): Promise<boolean> {
    return this.load(this.active);
  }

  loadMore(): Promise<boolean> {
    return this.pager.loadMore();
  }

  dispose(): void {
    this.pager.dispose();
  }
}

/** The goods of a tapped order, fetched, then its detail; any failure is one toast. */
async function openGoodsOf(order: OrderModel | undefined, mounted: { readonly current: boolean }): Promise<void> {
  // The list can have changed between drawing the card and the tap, so the index may no longer
  // lead to an order.
  if (!order) return;
  try {
    const goods = await GoodsService.instance.getDetail(order.goods_id, order.goods_platform, Global.token);
    // A detail that arrives after the user has left the page must not open a screen over wherever
    // they are now.
    if (mounted.current) ApplicationRoute.navToGoodsDetail(goods);
  } catch {
    showToast(GOODS_FAILURE_TEXT);
  }
}

export function PageMineOrder(): React.JSX.Element {
  const [view, setView] = useState<OrderTabsView>({ active: 0, orders: [] });
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const mounted = useMountedRef();
  const list = useRef<FlatList<OrderModel>>(null);
  const [state] = useState(() => new OrderListState(setView));

  useEffect(() => {
    void state.load(0);
    return () => state.dispose();
  }, [state]);

  const onTabbarItemTap = async (index: number) => {
    const applied = await state.switchTab(index);
    if (applied && mounted.current) list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const onRefresh = async () => {
    setRefreshing(true);
    await state.refresh();
    if (mounted.current) setRefreshing(false);
  };

  const onLoadMore = async () => {
    if (state.pager.loadingMore || state.pager.reloading) return;
    setLoadingMore(true);
    await state.loadMore();
    if (mounted.current) setLoadingMore(false);
  };

  const onListItemTap = useCallback((index: number) => void openGoodsOf(state.pager.items[index], mounted), [state, mounted]);

  const pullUp = usePullUpPaging({ onLoadMore: () => void onLoadMore(), ready: () => state.pager.firstPageIn, rows: view.orders });

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<OrderModel>) => (
      <MineOrderItem order={item} index={index} onTap={onListItemTap} onShowSubsidy={showOrderSubsidyDialog} />
    ),
    [onListItemTap],
  );

  return (
    <View style={styles.page} testID="page-mine-order">
      {WidgetUtil.getAppBar({ title: '我的订单', backgroundColor: PAGE_GREY })}
      <View style={styles.tabbar}>
        {orderTabs.map((tab, index) => (
          <TabbarItem key={tab.id} name={tab.name} active={index === view.active} onTap={() => void onTabbarItemTap(index)} />
        ))}
      </View>
      <FlatList
        ref={list}
        testID="order-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={view.orders}
        keyExtractor={(item, index) => `${index}-${item.id}`}
        renderItem={renderItem}
        {...pullUp}
        onEndReachedThreshold={0.5}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={7}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        ListFooterComponent={<View style={styles.footer}>{loadingMore ? <ActivityIndicator color="#FF8A00" /> : null}</View>}
      />
    </View>
  );
}

/**
 * The mark's box keeps its 11 by 5 size when inactive, so the names don't shift as the picture
 * comes and goes.
 */
function TabbarItem({ name, active, onTap }: { name: string; active: boolean; onTap: () => void }) {
  return (
    <Pressable style={styles.tab} onPress={onTap} testID={`order-tab-${name}`} accessibilityState={{ selected: active }}>
      <Text style={[styles.tabName, active ? styles.tabActive : null]}>{name}</Text>
      <View style={styles.mark}>
        {active ? <AssetImage path={ImageUtil.sharedInstance().mIconOrderTabbarItemBottom} style={styles.mark} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  tabbar: { height: 50, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabName: { fontSize: 16, color: '#999999', marginBottom: 4 },
  tabActive: { fontWeight: 'bold', color: '#121212' },
  mark: { width: 11, height: 5 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12.5, paddingTop: 4 },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
