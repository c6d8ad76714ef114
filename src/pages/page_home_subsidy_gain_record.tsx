/*
 * Shows where a user's subsidy chances came from, as a list that is refreshed by a pull and
 * appends further pages at its end. The component keeps what is drawn, while GainRecordPaging
 * keeps the token and the pager and hands new lists back through setList. An effect passes the
 * current token to start, which has to come before any fetch: with a null token a fetch gives an
 * empty list and asks nothing. The rows are drawn straight from the raw maps, so the helpers turn
 * missing or oddly typed fields into text.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, type ListRenderItemInfo, RefreshControl, StyleSheet, View } from 'react-native';

import type { JsonMap } from '../models/base_model';
import { useUserProvider } from '../providers/user_provider';
import { MemberSubsidyService } from '../services/member_subsidy_service';
import { ImageUtil } from '../utils/image_util';
import { showToast } from '../utils/toast';
import { useMountedRef } from '../utils/use_mounted';
import { usePullUpPaging } from '../utils/use_pull_up_paging';
import { WidgetUtil } from '../utils/widget_util';
import { CustomText } from '../widgets/custom_text';
import { FeedPager } from '../widgets/home/feed_pager';
import { failureToastText } from '../utils/failure_text';

/** Pause before a pull's request, as the list's indicator settles. */
export const GAIN_RECORD_PULL_MS = 100;

const SOURCE_TEXTS: Record<number, string> = {
  1: '超级补贴淘宝下单',
  2: '超级补贴拼多多下单',
  3: '超级补贴京东下单',
  4: '邀请助力',
  5: '帮忙助力帮忙助力',
  6: '每日登录赠送',
};

/** How a chance was obtained, by its `type`; "未知" for anything else. */
export function gainSourceText(type: unknown): string {
  // The number 4 and the string " 4 " both give 邀请助力. The pattern keeps out strings that Number
  // would also accept, such as "1e0" or "0x1". These become NaN and end as 未知, as do 2.5, which is
  // not whole, and 7, which has no entry.
  const n = typeof type === 'number' ? type : typeof type === 'string' && /^\s*\d+\s*$/.test(type) ? Number(type) : NaN;
  return Number.isInteger(n) ? (SOURCE_TEXTS[n] ?? '未知') : '未知';
}

/** Red for a text counting the days before expiry, grey otherwise. */
export function expireColor(expire: string): string {
  // Judges by the wording and not by a date: "3天后到期" is red, while a plain date or an empty text
  // is grey.
  return expire.includes('天后到期') ? '#FF2E2E' : '#999999';
}

/** A record's text field; a missing one reads "" and is written back. */
function textField(record: JsonMap, key: string): string {
  const value = record[key];
  if (value === null || value === undefined) {
    // This changes the map held in the list, so the next draw of the same record finds a string.
    record[key] = '';
    return '';
  }
  // Other types are shown as text, so the number 12 reads "12".
  return typeof value === 'string' ? value : String(value);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The records' paging: the first load at once, every pull after a short pause. */
class GainRecordPaging {
  /**
   * Null until start is called, and again whenever start is given no user.
   */
  private token: string | null = null;
  /**
   * True until the next fetch begins, which then skips the pause.
   */
  private first = true;
  readonly pager: FeedPager<JsonMap>;

  constructor(onChange: (items: JsonMap[]) => void) {
    this.pager = new FeedPager<JsonMap>({
      fetchPage: (page) => this.fetchPage(page),
      onChange,
      // As keepListOnFailedReload is set below, a failed pull is told by this toast and the rows
      // already loaded are kept.
      onError: (error) => showToast(failureToastText(error)),
      keepListOnFailedReload: true,
    });
  }

  /** Loads page 1 for a logged-in user; without one nothing is asked. Resolves once it is in. */
  async start(token: string | null): Promise<void> {
    // The token and the flag must be set before the reload, because fetchPage reads both: one
    // decides whether anything is asked, the other lets this load go out without the pause.
    this.token = token;
    this.first = true;
    if (token) await this.pager.reload();
  }

  dispose(): void {
    this.pager.dispose();
  }

  private async fetchPage(page: number): Promise<JsonMap[]> {
    // Copied before the pause, during which start may set another token; this request keeps the
    // one it began with.
    const token = this.token;
    if (!token) return [];
    // Appending a page waits here as well, not only a pull from the top.
    if (!this.first) await sleep(GAIN_RECORD_PULL_MS);
    // Cleared before the request goes out, so the next try waits even if this first one fails.
    this.first = false;
    const rows = await MemberSubsidyService.instance.getMemberSubsidyRecord(token, page);
    // Both null and arrays have the type "object" in JavaScript, hence the two extra tests. An
    // answer of one map, a null and an array leaves one row, so drawing can rely on maps.
    return rows.filter((row): row is JsonMap => row !== null && typeof row === 'object' && !Array.isArray(row));
  }
}

/** "获赠记录": the member-subsidy purchase chances received, ten a page. */
export function PageHomeSubsidyGainRecord(): React.JSX.Element {
  const mounted = useMountedRef();
  const { currentUser } = useUserProvider();
  // No user and no token both become null. The effect depends on this plain value, so a new user
  // object with the same token does not load the list again.
  const token = currentUser?.token ?? null;
  const [list, setList] = useState<JsonMap[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Built once per mounted page; React keeps setList the same across redraws, so the paging can
  // hold on to it.
  const [paging] = useState(() => new GainRecordPaging(setList));

  useEffect(() => {
    void paging.start(token);
    return () => paging.dispose();
  }, [paging, token]);

  const onRefresh = async () => {
    setRefreshing(true);
    await paging.pager.reload();
    // The page may have been left while the reload was running.
    if (mounted.current) setRefreshing(false);
  };

  const onLoadmore = async () => {
    // Without a token the footer's indicator would light up for a fetch that asks nothing. The
    // other two checks allow one load at a time.
    if (!token || paging.pager.loadingMore || paging.pager.reloading) return;
    setLoadingMore(true);
    await paging.pager.loadMore();
    if (mounted.current) setLoadingMore(false);
  };

  // While the list is still empty its end is already in view, so the ready check holds back end
  // reports until page 1 is in.
  const pullUp = usePullUpPaging({ onLoadMore: () => void onLoadmore(), ready: () => paging.pager.firstPageIn, rows: list });

  const renderItem = ({ item, index }: ListRenderItemInfo<JsonMap>) => <GainRecordRow record={item} index={index} />;

  // Rows are keyed by their index. Appending leaves the existing keys as they are, and
  // GainRecordRow holds no state that a reload could attach to another record.
  return (
    <View style={styles.page} testID="page-subsidy-gain-record">
      {WidgetUtil.getAppBar({ title: '获赠记录', backgroundColor: '#FFFFFF' })}
      <FlatList
        testID="gain-record-list"
        style={styles.list}
        data={list}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        {...pullUp}
        onEndReachedThreshold={0.2}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        ListFooterComponent={<View style={styles.footer}>{loadingMore ? <ActivityIndicator color="#FF2E2E" testID="gain-record-loading-more" /> : null}</View>}
      />
    </View>
  );
}

function GainRecordRow({ record, index }: { record: JsonMap; index: number }) {
  // Read without textField, so a missing avatar is not written back to the record. Anything but a
  // string counts as empty, and the app icon is drawn in its place.
  const avatar = typeof record.avatar === 'string' ? record.avatar : '';
  const nickname = textField(record, 'nickname');
  const expire = textField(record, 'expire_time');
  const created = textField(record, 'create_time');
  return (
    <View style={styles.row} testID={`gain-record-${index}`}>
      {avatar !== '' ? (
        <Image source={{ uri: avatar }} style={styles.avatar} resizeMode="contain" testID={`gain-record-${index}-avatar`} />
      ) : (
        <Image source={ImageUtil.asset(ImageUtil.sharedInstance().mIconAuthTamborelium) ?? undefined} style={styles.avatar} resizeMode="cover" testID={`gain-record-${index}-app-icon`} />
      )}
      <View style={styles.rest}>
        <View style={styles.half}>
          <CustomText text={nickname} color="#121212" fontSize={16} fontWeight="bold" maxLines={1} />
          <CustomText text={gainSourceText(record.type)} color="#666666" fontSize={12} style={styles.below6} testID={`gain-record-${index}-source`} />
        </View>
        <View style={[styles.half, styles.right]}>
          <CustomText text={expire} color={expireColor(expire)} fontSize={12} testID={`gain-record-${index}-expire`} />
          <CustomText text={created} color="#121212" fontSize={12} style={styles.below8} />
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar's radius of 26 is half its side, which makes it a circle. The part beside it fills
 * the row's full height, so its bottom border lies on the row's lower edge and starts to the right
 * of the avatar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { marginTop: 10 },
  row: { height: 94, flexDirection: 'row', alignItems: 'center', paddingLeft: 14.5, paddingRight: 13.5 },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#F5F5F5' },
  rest: { flex: 1, height: '100%', marginLeft: 12, flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#F0F0F0' },
  half: { flex: 1, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  below6: { marginTop: 6 },
  below8: { marginTop: 8 },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
