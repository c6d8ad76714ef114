/**
 * "/home/bargain/record": every bargain of the logged-in user in the server's order, with the
 * day it was made and its state. A row opens that bargain's detail. The whole list comes in one
 * answer; pulling down asks again.
 */
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import type { JsonMap } from '../models/base_model';
import { GoodsService } from '../services/goods_service';
import { showToast } from '../utils/toast';
import { useMountedRef } from '../utils/use_mounted';
import { WidgetUtil } from '../utils/widget_util';
import { CustomText } from '../widgets/custom_text';
import { GoodsTitle } from '../widgets/goods/goods_title';
import { NavigationTitle } from '../widgets/navigation_title';
import { NormalButton } from '../widgets/normal_button';
import { OssImage } from '../widgets/oss_image';

/** The pause between a pull and its request. */
export const recordRefreshDelayMs = 100;

const RED = '#F93411';
const GREEN = '#66BF34';
const GREY = '#999999';

/** The name and colour of a bargain state; an unknown state has no name. */
export function getStateDisplayName(state: number): { text: string; color: string } {
  // Cases match numbers strictly. A record whose state is missing or unreadable arrives here as 0
  // by way of wholeNumber, takes the default and shows a row with no state text.
  switch (state) {
    case 1:
      return { text: '正在杀价', color: RED };
    case 2:
      return { text: '待下单', color: GREEN };
    case 3:
      return { text: '已补贴', color: GREEN };
    case 4:
      return { text: '已失效', color: GREY };
    case 5:
      return { text: '商品已下架', color: GREY };
    case 6:
      return { text: '订单已取消', color: GREY };
    default:
      return { text: '', color: GREY };
  }
}

/** The local day of a time in seconds since the epoch: year-MM-dd. */
export function getDate(seconds: number): string {
  // Date counts in milliseconds, so the seconds are multiplied by 1000.
  const date = new Date(seconds * 1000);
  // A time beyond Date's range makes an invalid date, whose getTime is NaN. Without this line the
  // row would read "NaN-NaN-NaN".
  if (!Number.isFinite(date.getTime())) return '';
  // getMonth starts at 0, so May gives 4 and becomes "05".
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/**
 * Takes numbers and numeric strings and drops the fraction towards zero: "2" gives 2 and 12.9
 * gives 12. Null, booleans, blank strings and "abc" all end as 0, so callers never handle NaN.
 */
function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * Ids may come as numbers or strings; both end as text. Anything else becomes blank, which keeps
 * "undefined" out of links and labels.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * Thrown strings and Error messages reach the toast unchanged; any other thrown value gets the
 * fixed text.
 */
function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return '未知的错误';
}

/** The answer's rows; a record without a shop type keeps 0 as its shop type. */
function recordsOf(answer: unknown): JsonMap[] {
  // The throw ends in initData's catch, so a malformed answer gives a toast and leaves the rows on
  // screen. An empty array is a valid answer and empties the list.
  if (!Array.isArray(answer)) throw new Error('记录数据有误');
  return answer
    .filter((row): row is JsonMap => typeof row === 'object' && row !== null && !Array.isArray(row))
    .map((row) => {
      // This writes into the answer's own object rather than a copy. Only undefined and null are
      // replaced.
      if (row.shop_type === undefined || row.shop_type === null) row.shop_type = 0;
      return row;
    });
}

/** The screen's list: loads, refreshes after a pause, and keeps its rows when a request fails. */
class BargainRecordList {
  /**
   * Set only during the pause before a request, and null again once that request starts.
   */
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Goes from false to true once; afterwards answers and errors are dropped.
   */
  private disposed = false;

  /**
   * Receives the complete new rows on each success, so a load replaces the list instead of adding
   * to it.
   */
  constructor(private readonly apply: (rows: JsonMap[]) => void) {}

  /**
   * Request errors and malformed answers are both handled here, which is why the callers can
   * discard the promise with void.
   */
  async initData(withLoading = false): Promise<void> {
    try {
      const rows = recordsOf(await GoodsService.instance.getBargainList(withLoading));
      // Disposing does not cancel a running request, so its late answer has to be stopped here.
      if (!this.disposed) this.apply(rows);
    } catch (error) {
      if (!this.disposed) showToast(failureText(error));
    }
  }

  /** Asks again after a short pause, without the overlay; resolves when the answer is in. */
  refresh(): Promise<void> {
    // A second call during the pause restarts it, so two quick pulls lead to one request.
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    return new Promise((resolve) => {
      this.refreshTimer = setTimeout(() => {
        this.refreshTimer = null;
        // Using finally resolves the caller after a failure too, otherwise the spinner would keep
        // turning.
        void this.initData(false).finally(resolve);
      }, recordRefreshDelayMs);
    });
  }

  /**
   * The flag silences a request already running; clearing the timer prevents one that is still
   * waiting.
   */
  dispose(): void {
    this.disposed = true;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
  }
}

/**
 * Encoding the id keeps characters such as "&" from splitting the query.
 */
function onItemTap(record: JsonMap): void {
  ApplicationRoute.navToPage(`${ApplicationRoute.screenBargainInvitation}?recordId=${encodeURIComponent(textOf(record.id))}`);
}

/**
 * Defined outside the page so that FlatList gets the same function on every render.
 */
function renderItem({ item, index }: ListRenderItemInfo<JsonMap>) {
  return <BargainRecordRow record={item} index={index} onTap={onItemTap} />;
}

export function PageBargainRecord() {
  const [goodsArr, setGoodsArr] = useState<JsonMap[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  // The initializer runs once, so one list object, with its timer and flag, serves the page's
  // whole life. React keeps the setter's identity, so passing it once is enough.
  const [list] = useState(() => new BargainRecordList(setGoodsArr));

  // The first load asks for the loading overlay, while a pull has its own spinner.
  useEffect(() => {
    void list.initData(true);
    return () => list.dispose();
  }, [list]);

  const onRefresh = async () => {
    setRefreshing(true);
    // The refresh always ends, also when the request fails.
    await list.refresh();
    // The user may have left during the pause or the request.
    if (mounted.current) setRefreshing(false);
  };

  // Row keys start with the index, so repeated or missing ids still differ: two records without an
  // id get "0-" and "1-".
  return (
    <View style={styles.page} testID="page-bargain-record">
      {WidgetUtil.getAppBar({
        backgroundColor: RED,
        statusBarStyle: 'light',
        backWidget: WidgetUtil.createBackButton(null, { iconColor: '#FFFFFF' }),
        titleWidget: <NavigationTitle title="记录" fontColor="#FFFFFF" />,
      })}
      <FlatList
        testID="bargain-record-list"
        style={styles.list}
        data={goodsArr}
        keyExtractor={(item, index) => `${index}-${textOf(item.id)}`}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={['#121212']} tintColor="#121212" />}
        ListFooterComponent={<View style={styles.footer} />}
      />
    </View>
  );
}

/**
 * The stroke runs from (9,4) through the tip at (17,12) to (9,20) on a 24-unit grid, drawn at a
 * fixed 14 points.
 */
function ArrowRight() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d="M9 4 L17 12 L9 20" stroke="#CCCCCC" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Fields pass through textOf or wholeNumber before display, so an incomplete record still draws a
 * row.
 */
function BargainRecordRow({ record, index, onTap }: { record: JsonMap; index: number; onTap: (record: JsonMap) => void }) {
  const state = getStateDisplayName(wholeNumber(record.state));
  // The clipping box and the image share this size, so the rounded corners cut the picture itself.
  const picture = Global.getScale(86);
  return (
    <NormalButton
      testID={`bargain-record-${index}`}
      onTap={() => onTap(record)}
      style={[styles.row, { height: Global.getScale(112), marginLeft: Global.getScale(13), marginRight: Global.getScale(18) }]}
      child={
        <>
          <View style={[styles.picture, { width: picture, height: picture }]}>
            <OssImage url={textOf(record.goods_pic)} width={picture} height={picture} fit="cover" />
          </View>
          <View style={{ width: Global.getScale(8) }} />
          <View style={styles.middle}>
            <GoodsTitle
              goodsTitle={textOf(record.goods_title)}
              goodsPlatform={wholeNumber(record.goods_platform)}
              shopType={wholeNumber(record.shop_type)}
              maxLines={1}
              fontWeight="bold"
              fontSize={16}
              fontColor="#121212"
            />
            <View style={{ height: Global.getScale(12.5) }} />
            <CustomText text={getDate(wholeNumber(record.create_time))} color={GREY} fontSize={12} testID={`bargain-record-date-${index}`} />
          </View>
          <View style={[styles.state, { width: Global.getScale(80) }]}>
            <CustomText text={state.text} color={state.color} fontSize={12} testID={`bargain-record-state-${index}`} />
            <ArrowRight />
          </View>
        </>
      }
    />
  );
}

/**
 * Sizes that depend on Global.getScale are set inline during render; only fixed values belong
 * here. The middle column takes whatever width the picture and the state column leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  list: { flex: 1, backgroundColor: '#F6F6F6' },
  footer: { height: 20 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', marginTop: 10, paddingHorizontal: 10, borderRadius: 10 },
  picture: { borderRadius: 15, overflow: 'hidden' },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  state: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
