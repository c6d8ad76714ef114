/**
 * "我的收藏": the collected goods, ten a page. A tap opens the goods detail, or first explains
 * that the item still earns only the lower compare-price rebate.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import type { GoodsModel } from '../models/goods_model';
import { CollectionService } from '../services/collection_service';
import { failureText } from '../utils/network/answer_rules';
import { showToast } from '../utils/toast';
import { useMountedRef } from '../utils/use_mounted';
import { usePullUpPaging } from '../utils/use_pull_up_paging';
import { needsPriceComparison } from '../utils/widget/clipboard_recognition';
import { AppBar } from '../widgets/app_bar';
import { DialogComparePriceGoods } from '../widgets/dialog_compare_price_goods';
import { showDialog } from '../widgets/dialog_host';
import { Text } from '../widgets/fixed_scale_text';
import { FeedPager } from '../widgets/home/feed_pager';
import { MineCollectionListItem } from '../widgets/mine/mine_collection_list_item';

/** One page of the current user's favourites. */
function fetchCollecctions(page: number): Promise<GoodsModel[]> {
  // The token is read on each call, so a later page uses the one current at that time.
  return CollectionService.instance.getMyColletions(page, Global.token);
}

/** Opens the goods detail, or the compare-price dialog while the item earns the lower rebate. */
export function onCollectionTap(goods: GoodsModel): void {
  // Goods that need no comparison skip the dialog and go straight to the detail.
  if (!needsPriceComparison(goods)) {
    ApplicationRoute.navToGoodsDetail(goods);
    return;
  }
  // The dialog's own two actions do nothing here; the choice is made with the two buttons passed
  // in below.
  const noop = () => undefined;
  showDialog((close) => (
    <DialogComparePriceGoods
      goods={goods}
      onCollection={noop}
      onGoodsDetail={noop}
      bottomButtons={
        <View style={styles.buttons}>
          <Pressable
            style={[styles.pill, styles.buyPill]}
            testID="collection-compare-buy"
            accessibilityRole="button"
            onPress={() => {
              // Closed first, because dialogs are drawn above the routes and this one would
              // otherwise cover the detail page.
              close();
              ApplicationRoute.navToGoodsDetail(goods);
            }}
          >
            <Text allowFontScaling={false} style={styles.pillText}>
              去购买
            </Text>
          </Pressable>
          <Pressable style={[styles.pill, styles.cancelPill]} testID="collection-compare-cancel" accessibilityRole="button" onPress={close}>
            <Text allowFontScaling={false} style={styles.pillText}>
              取消
            </Text>
          </Pressable>
        </View>
      }
    />
  ));
}

/**
 * The pager fetches the pages and hands the resulting rows to the state through onChange; the list
 * only renders them. First load, pull to refresh and pull up all go through that one pager.
 */
export function PageMineCollection() {
  const [source, setSource] = useState<GoodsModel[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  // Created in a state initializer so that one pager, with its paging position, lasts for the life
  // of the screen; a new one per render would start over.
  const [pager] = useState(
    () =>
      new FeedPager<GoodsModel>({
        fetchPage: (page) => fetchCollecctions(page),
        onChange: setSource,
        // A failed page is reported as a toast, while the screen itself stays as it is.
        onError: (error) => showToast(failureText(error)),
      }),
  );
  useEffect(() => {
    // The first page is requested on mount, and the pager is disposed of on unmount so that it
    // does not outlive the screen.
    void pager.reload();
    return () => pager.dispose();
  }, [pager]);

  const onRefresh = async () => {
    setRefreshing(true);
    // The spinner stays until the reload has finished. The user may leave during that time, so the
    // flag is reset only while the screen is still mounted.
    await pager.reload();
    if (mounted.current) setRefreshing(false);
  };

  // Readiness is passed as a function, so it is asked of the pager when needed rather than fixed
  // at render. It keeps a pull up from asking for more before the first page is in.
  const pullUp = usePullUpPaging({ onLoadMore: () => void pager.loadMore(), ready: () => pager.firstPageIn, rows: source });

  return (
    <View style={styles.page} testID="page-mine-collection">
      <AppBar title="我的收藏" />
      <FlatList
        testID="collection-list"
        data={source}
        keyExtractor={(item, index) => `${index}-${item.goods_id}`}
        renderItem={({ item }) => <MineCollectionListItem item={item} ontap={() => onCollectionTap(item)} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        {...pullUp}
        onEndReachedThreshold={0.3}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
      />
    </View>
  );
}

/**
 * These styles also serve the dialog buttons built outside the component. That works although the
 * constant is declared last, because it is read only on a tap, after the module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { paddingTop: 10 },
  buttons: { height: 50, flexDirection: 'row', justifyContent: 'space-between' },
  pill: { width: 110, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  buyPill: { backgroundColor: '#F6F6F6' },
  cancelPill: { backgroundColor: '#FFDF24' },
  pillText: { fontSize: 16, color: '#121212' },
});
