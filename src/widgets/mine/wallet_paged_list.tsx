/**
 * The wallet's paged lists (commission and balance records, withdrawals): page 1 on opening and
 * on a pull-down, the next page on a pull-up, appended 200 ms after it answers. A failed reload
 * keeps the rows shown; a failed pull-up asks the same page again next time.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { failureText } from '../../utils/network/answer_rules';
import { showToast } from '../../utils/toast';
import { useLatest } from '../../utils/use_latest';
import { useMountedRef } from '../../utils/use_mounted';
import { usePullUpPaging } from '../../utils/use_pull_up_paging';
import { FeedPager } from '../home/feed_pager';
import { WalletColors } from './wallet_texts';

export const walletAppendDelayMs = 200;

export interface WalletPager<T> {
  items: T[];
  refreshing: boolean;
  loadingMore: boolean;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  /** Page 1 has answered once (before that the list's end is the empty list's). */
  firstPageIn: () => boolean;
}

/** Pages of `fetchPage` (numbered from 1), loaded from the first render on. */
export function useWalletPager<T>(fetchPage: (page: number) => Promise<T[]>): WalletPager<T> {
  const [items, setItems] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const mounted = useMountedRef();
  const fetchLatest = useLatest(fetchPage);
  const pagerRef = useRef<FeedPager<T> | null>(null);

  useEffect(() => {
    const pager = new FeedPager<T>({
      fetchPage: (page) => fetchLatest.current(page),
      onChange: setItems,
      onError: (error) => showToast(failureText(error)),
      appendDelayMs: walletAppendDelayMs,
      keepListOnFailedReload: true,
    });
    pagerRef.current = pager;
    void pager.reload();
    return () => {
      pager.dispose();
      pagerRef.current = null;
    };
  }, [fetchLatest]);

  const onRefresh = useCallback(async () => {
    const pager = pagerRef.current;
    if (!pager) return;
    setRefreshing(true);
    await pager.reload();
    if (mounted.current) setRefreshing(false);
  }, [mounted]);

  const onLoadMore = useCallback(async () => {
    const pager = pagerRef.current;
    if (!pager || pager.loadingMore || pager.reloading) return;
    setLoadingMore(true);
    await pager.loadMore();
    if (mounted.current) setLoadingMore(false);
  }, [mounted]);

  const firstPageIn = useCallback(() => pagerRef.current?.firstPageIn ?? false, []);

  return { items, refreshing, loadingMore, onRefresh, onLoadMore, firstPageIn };
}

export interface WalletPagedListProps<T> {
  pager: WalletPager<T>;
  renderRow: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  testID: string;
}

/** The list view of a wallet pager: pull-to-refresh, a pull at the end loads the next page. */
export function WalletPagedList<T>({ pager, renderRow, keyOf, testID }: WalletPagedListProps<T>) {
  const { onLoadMore, firstPageIn, items } = pager;
  const pullUp = usePullUpPaging({ onLoadMore: () => void onLoadMore(), ready: firstPageIn, rows: items });

  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={pager.items}
      keyExtractor={keyOf}
      renderItem={({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index)}
      {...pullUp}
      onEndReachedThreshold={0.2}
      initialNumToRender={10}
      windowSize={9}
      refreshControl={
        <RefreshControl
          testID={`${testID}-refresh`}
          refreshing={pager.refreshing}
          onRefresh={() => void pager.onRefresh()}
          colors={[WalletColors.yellow]}
          tintColor={WalletColors.yellow}
        />
      }
      ListFooterComponent={
        <View style={styles.footer}>
          {pager.loadingMore ? <ActivityIndicator color={WalletColors.yellow} testID={`${testID}-loading-more`} /> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
});
