/**
 * The bargain tab ("天天杀价", tab 1 of the home frame): the bargain goods one at a time, "上一个",
 * "选Ta" and "下一个", the records-and-rules box, the message icon and the running-bargains banner.
 * "选Ta" starts the game for a new item and opens the running bargain of an item that has one.
 * The list grows a page at a time as the carousel reaches its last item, one request at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { platformName } from '../commons/platform_name';
import type { JsonMap } from '../models/base_model';
import type { GoodsModel } from '../models/goods_model';
import { GoodsService } from '../services/goods_service';
import { fixedText } from '../utils/double_util';
import { ImageUtil } from '../utils/image_util';
import { showToast } from '../utils/toast';
import { WidgetUtil } from '../utils/widget_util';
import { useStatusBarHeight } from '../widgets/app_bar';
import { BargainIngRecordTotal } from '../widgets/bargin/bargain_ing_record_total';
import { BargainSwiper, type BargainSwiperHandle } from '../widgets/bargin/bargain_swiper';
import { CustomText } from '../widgets/custom_text';
import { GoodsTitle } from '../widgets/goods/goods_title';
import { AssetImage } from '../widgets/home/asset_image';
import { GradientFill } from '../widgets/home/gradient_fill';
import { NormalButton } from '../widgets/normal_button';
import { OssImage } from '../widgets/oss_image';

export const bargainPageSize = 10;
/**
 * This height is tied to two other numbers: the 139 of the text block plus the widest picture,
 * 314, make 453. Change one of them and the others have to follow.
 */
const mSwiperHeight = 453;
const BACKGROUND = '#F7ECD9';
const images = ImageUtil.sharedInstance();

/**
 * Turns whatever was thrown into toast text. A thrown string is shown as it is, an Error by its
 * message, and anything else by the general text.
 */
function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return '未知的错误';
}

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out before a field is
 * read.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The route of the bargain of `goods`: its running record's detail, else the game. */
export function bargainRouteOf(goods: GoodsModel, record: unknown): string {
  // The id is compared with null and undefined and not tested for truth, so an id of 0 still
  // counts as a running record. A record { id: 1001 } gives "?recordId=1001"; null, or a map
  // without an id, leads to the game.
  if (isMap(record) && record.id !== null && record.id !== undefined) {
    return `${ApplicationRoute.screenBargainInvitation}?recordId=${encodeURIComponent(String(record.id))}`;
  }
  // The item travels as text inside the query. Without the encoding, an "&" or "#" in a title
  // would cut the parameter short.
  return `${ApplicationRoute.screenBargainGoods}?info=${encodeURIComponent(goods.toStringWithMap())}`;
}

/**
 * `mPageIndex` is the number of the last page taken into `data`, counted from 1, while
 * `mSwiperIndex` counts from 0. The array is read-only because changes replace it.
 */
export interface BargainTabView {
  data: readonly GoodsModel[];
  mPageIndex: number;
  mSwiperIndex: number;
}

/**
 * The tab's list and carousel position, kept outside React so the handlers always read the
 * latest values. `apply` receives every change; nothing is applied after `dispose`.
 */
export class BargainTabState {
  private view: BargainTabView = { data: [], mPageIndex: 1, mSwiperIndex: 0 };
  /**
   * The flags stay out of the view, so flipping them causes no render, and a second call sees the
   * new value at once.
   */
  private loadingMore = false;
  private choosing = false;
  private disposed = false;

  constructor(private readonly apply: (view: BargainTabView) => void) {}

  get current(): BargainTabView {
    return this.view;
  }

  /**
   * Every change to the view goes through here, so this one check is enough to stop late answers.
   * The new view is stored before `apply` runs, and it is a new object each time, which React
   * needs to notice a change.
   */
  private set(change: Partial<BargainTabView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...change };
    this.apply(this.view);
  }

  /**
   * The token is read for each request, so a login or logout between two pages counts from the
   * next page on. Without a user the token is null.
   */
  private getData(page: number): Promise<GoodsModel[]> {
    return GoodsService.instance.getBargains(Global.currentUser?.token ?? null, page, bargainPageSize);
  }

  /** Page 1; a failure shows the service's text and leaves the carousel empty. */
  async loadFirstPage(): Promise<void> {
    try {
      const goods = await this.getData(1);
      // The first page replaces the list and sets the page number back to 1, where later pages
      // append.
      this.set({ data: goods, mPageIndex: 1 });
    } catch (error) {
      // `set` has its own check for a disposed tab, but a toast does not pass through it, so the
      // check is repeated here.
      if (!this.disposed) showToast(failureText(error));
    }
  }

  /** The next page, one request at a time; a failure changes nothing. */
  async loadNextPage(): Promise<void> {
    // There is no await between this test and the assignment below it, so two calls in a row
    // cannot both get through.
    if (this.loadingMore) return;
    this.loadingMore = true;
    // The number is worked out here but stored only along with the goods. From page 1 it asks for
    // 2; if that fails, `mPageIndex` is still 1 and the next try asks for 2 again.
    const page = this.view.mPageIndex + 1;
    try {
      const goods = await this.getData(page);
      // An empty page leaves the goods as they are but still raises the page number, so the next
      // arrival at the end asks for a further page.
      this.set({ data: [...this.view.data, ...goods], mPageIndex: page });
    } catch {
      // Reaching the last item again asks again.
    } finally {
      // This has to run after a failure as well; otherwise a single failed page would block paging
      // for as long as the tab lives.
      this.loadingMore = false;
    }
  }

  onSwiperIndexChanged(index: number): void {
    // A repeated report of the same index must not count as reaching the end again, or it would
    // start another load.
    if (index === this.view.mSwiperIndex) return;
    this.set({ mSwiperIndex: index });
    // The new index is already stored at this point. With two goods, arriving at 1 loads; once a
    // third is appended, 1 is no longer the end and 2 is. The promise can be left alone because
    // the load catches its own failures.
    if (index === this.view.data.length - 1) void this.loadNextPage();
  }

  /** The index the previous or next button moves to; null at either end. */
  indexButtonTarget(forward: boolean): number | null {
    // On an empty list the last index is -1, so 0 < -1 fails and both directions give null.
    const { data, mSwiperIndex } = this.view;
    if (forward) return mSwiperIndex < data.length - 1 ? mSwiperIndex + 1 : null;
    return mSwiperIndex > 0 ? mSwiperIndex - 1 : null;
  }

  /** "选Ta": the login gate, then the game or the running bargain. Taps while it runs are ignored. */
  async onChoiseGoods(): Promise<void> {
    // The flag covers the login dialog as well as the query and is set before the first await, so
    // a quick second tap opens neither a second dialog nor a second page.
    if (this.choosing) return;
    this.choosing = true;
    try {
      const user = await WidgetUtil.showLoginDialog();
      // The tab may have been left while the dialog was open, so both the user and the disposed
      // flag are checked after the wait.
      if (!user || this.disposed) return;
      // The item is picked after the login, so it is the one in the carousel at that moment. An
      // empty list gives undefined, and the tap ends quietly.
      const goods = this.view.data[this.view.mSwiperIndex];
      if (!goods) return;
      let record: unknown;
      // A failed query has to end here. If it fell through, the undefined record would look like
      // "no running bargain" and open the game.
      try {
        record = await GoodsService.instance.findBargainRecord(goods.goods_id);
      } catch (error) {
        if (!this.disposed) showToast(failureText(error));
        return;
      }
      if (!this.disposed) ApplicationRoute.navToPage(bargainRouteOf(goods, record));
    } finally {
      // Runs on each of the early returns above too, so the button works again however the attempt
      // ended.
      this.choosing = false;
    }
  }

  /**
   * Running requests are not cancelled; their results are dropped when they arrive, through the
   * checks of this flag.
   */
  dispose(): void {
    this.disposed = true;
  }
}

function nav2BargainingGoods(): void {
  // The records open at once; a logged-out user gets the login over them.
  void WidgetUtil.showLoginDialog();
  ApplicationRoute.navToPage('/home/bargain/record');
}

const nav2BargainingRule = () => ApplicationRoute.navToPage('/home/bargain/rule');
const nav2Message = () => ApplicationRoute.navToPage('/message');

export function PageHomeBargain() {
  // These starting values repeat those in `BargainTabState`, which does not call `setView` until
  // something changes. Keep the two alike.
  const [view, setView] = useState<BargainTabView>({ data: [], mPageIndex: 1, mSwiperIndex: 0 });
  // The initializer function builds the state object once and keeps it across renders, so its
  // flags and its list survive them.
  const [state] = useState(() => new BargainTabState(setView));
  // Stays null while the list is empty, because the carousel is not rendered then; this is why the
  // call through it uses `?.`.
  const swiper = useRef<BargainSwiperHandle | null>(null);
  const top = useStatusBarHeight();

  useEffect(() => {
    void state.loadFirstPage();
    // Disposing on unmount keeps a late answer from updating the view, showing a toast or opening
    // a page.
    return () => state.dispose();
  }, [state]);

  const onIndexButtonChanged = (forward: boolean) => {
    const target = state.indexButtonTarget(forward);
    // The button only asks the carousel to move; the index in the view changes through
    // `onIndexChanged` alone. The comparison is with null because 0 is a valid target.
    if (target !== null) swiper.current?.moveTo(target);
  };

  const w = Global.getScale;
  return (
    <View style={styles.page} testID="page-home-bargain">
      <Image source={ImageUtil.asset(images.mIconShaJiaBackgound) ?? undefined} style={styles.background} resizeMode="cover" testID="bargain-background" />
      <View style={[styles.topBar, { top }]}>
        <View style={[styles.boxOuter, { width: w(100), height: w(30), borderTopRightRadius: w(15), borderBottomRightRadius: w(15), paddingRight: w(2) }]}>
          <View style={[styles.boxInner, { width: w(100), height: w(26), borderTopRightRadius: w(15), borderBottomRightRadius: w(15) }]}>
            <GradientFill from="#EB2A25" to="#FB2656" />
            <NormalButton testID="bargain-records" onTap={nav2BargainingGoods} child={<CustomText text="记录" color="#FFFFFF" fontSize={12} />} />
            <CustomText text="|" color="#FFFFFF" fontSize={12} style={{ marginHorizontal: w(6) }} />
            <NormalButton testID="bargain-rules" onTap={nav2BargainingRule} child={<CustomText text="规则" color="#FFFFFF" fontSize={12} />} />
          </View>
        </View>
        <NormalButton
          testID="bargain-message"
          accessibilityLabel="消息"
          onTap={nav2Message}
          child={<AssetImage path={images.mIconHomeMessageWhite} style={styles.message} />}
        />
      </View>
      <View style={[styles.banner, { top: w(130) }]}>
        <BargainIngRecordTotal onTap={nav2BargainingGoods} />
      </View>
      <View style={[styles.swiperArea, { top: w(150), bottom: 136 }]}>
        <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.swiperContent}>
          {view.data.length === 0 ? null : (
            <BargainSwiper
              ref={swiper}
              items={view.data}
              index={view.mSwiperIndex}
              height={mSwiperHeight}
              keyOf={(goods, index) => `${index}-${goods.goods_id}`}
              onIndexChanged={(index) => state.onSwiperIndexChanged(index)}
              renderItem={(goods, index, width) => <BargainGoodsItem goods={goods} index={index} width={width} />}
            />
          )}
        </ScrollView>
      </View>
      <View style={styles.bottomBar}>
        <NormalButton
          testID="bargain-previous"
          onTap={() => onIndexButtonChanged(false)}
          style={styles.sideButton}
          child={<CustomText text="上一个" color="#9C9989" fontSize={16} fontWeight="bold" />}
        />
        <NormalButton
          testID="bargain-choose"
          onTap={() => void state.onChoiseGoods()}
          style={[styles.chooseButton, { borderRadius: w(30) }]}
          child={
            <>
              <GradientFill from="#FA5F50" to="#D00300" radius={w(30)} />
              <CustomText text="选Ta" color="#FFFFFF" fontSize={23} fontWeight="bold" />
            </>
          }
        />
        <NormalButton
          testID="bargain-next"
          onTap={() => onIndexButtonChanged(true)}
          style={styles.sideButton}
          child={<CustomText text="下一个" color="#9C9989" fontSize={16} fontWeight="bold" />}
        />
      </View>
    </View>
  );
}

function BargainGoodsItem({ goods, index, width }: { goods: GoodsModel; index: number; width: number }) {
  // The card is 314 wide at most and shrinks with a narrower carousel: a width of 375 gives 314, a
  // width of 300 gives 300, and the picture's height follows it.
  const cardWidth = Math.min(314, width);
  // A square picture as wide as the card (at most the room above it), so the banner above stays clear.
  const pictureHeight = Math.min(cardWidth, mSwiperHeight - 139);
  return (
    <View style={[styles.item, { width: cardWidth }]} testID={`bargain-goods-${index}`}>
      <View style={[styles.picture, { height: pictureHeight }]}>
        <OssImage url={goods.goods_pic} width={pictureHeight} height={pictureHeight} fit="fitHeight" />
      </View>
      <View style={styles.info}>
        <View style={{ height: 21 }} />
        <GoodsTitle
          goodsTitle={goods.goods_title}
          goodsPlatform={goods.goods_platform}
          shopType={goods.shop_type}
          goodsUrl={goods.goods_url}
          maxLines={1}
          fontSize={16}
          fontWeight="bold"
          fontColor="#121212"
        />
        <View style={{ height: 21 }} />
        <View style={styles.priceRow}>
          <View>
            <CustomText text={`${platformName(goods.goods_platform)}销售价`} color="#D81010" fontSize={14} fontWeight="bold" />
            <CustomText
              testID={`bargain-goods-price-${index}`}
              text={`¥${fixedText(goods.goods_finish_price, 2)}`}
              color="#D81010"
              fontSize={24}
              fontWeight="bold"
              style={{ marginTop: 4 }}
            />
          </View>
          <AssetImage path={images.mIconShaJiaShare} style={styles.share} testID={`bargain-share-${index}`} />
          <View style={styles.secret}>
            <CustomText text="绝杀价" color="#999999" fontSize={14} fontWeight="bold" />
            <CustomText text="¥ ?" color="#999999" fontSize={24} fontWeight="bold" style={{ marginTop: 4 }} />
          </View>
        </View>
        <View style={{ height: 11 }} />
      </View>
    </View>
  );
}

/**
 * The 139 of `info` is also subtracted in `BargainGoodsItem`, so the two must change together. The
 * bottom bar reaches 70 from the bottom (10 + 60), while the carousel area ends at 136, which
 * leaves 66 free between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio: 375 / 260 },
  topBar: { position: 'absolute', left: 0, right: 11.5, height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boxOuter: { backgroundColor: '#FFD6B6', justifyContent: 'center' },
  boxInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  message: { width: 23, height: 23 },
  banner: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  swiperArea: { position: 'absolute', left: 0, right: 0 },
  swiperContent: { flexGrow: 1 },
  item: { flex: 1, justifyContent: 'flex-end' },
  picture: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden', alignItems: 'center' },
  info: {
    height: 139,
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 5,
    paddingBottom: 8,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  share: { width: 25, height: 16 },
  secret: { alignItems: 'flex-end' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    height: 60,
    backgroundColor: BACKGROUND,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  sideButton: { width: 84, height: 50, borderRadius: 25, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  chooseButton: { width: 120, height: 60, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
