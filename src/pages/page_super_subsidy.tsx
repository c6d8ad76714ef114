/*
 * Shows the goods of one category at a time under a row of chips, with pull-to-refresh, paging at
 * the list's end and a rules dialog. On mount the categories are fetched first, then handed both
 * to the paging object and to React state, and after that the pager loads. Rows come back through
 * the pager's change callback, which is the list's state setter. The selected chip is therefore
 * held twice: in state for drawing, and in the paging object for requests. Whatever changes the
 * selection has to update the paging object before it asks for a reload.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, type ListRenderItemInfo, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { GoodsSource } from '../commons/goods_source';
import type { GoodsModel } from '../models/goods_model';
import { SuperSubsidyService } from '../services/super_subsidy_service';
import { ImageUtil } from '../utils/image_util';
import { showToast } from '../utils/toast';
import { useMountedRef } from '../utils/use_mounted';
import { usePullUpPaging } from '../utils/use_pull_up_paging';
import { BackButton, useStatusBarHeight } from '../widgets/app_bar';
import { CustomText } from '../widgets/custom_text';
import { showDialog } from '../widgets/dialog_host';
import { FeedPager } from '../widgets/home/feed_pager';
import { GradientFill } from '../widgets/home/gradient_fill';
import { NormalButton } from '../widgets/normal_button';
import { SuperSubsidyGoodsItem } from '../widgets/super_subsidy/super_subsidy_goods_item';
import { SuperSubsidyRuleDialog } from '../widgets/super_subsidy/super_subsidy_rule_dialog';
import { failureToastText } from '../utils/failure_text';

/**
 * A cid of 0 stands for all goods: it is the id of the fixed first chip and the fallback when no
 * chip matches the index.
 */
export interface SuperSubsidyCategory {
  cid: number;
  cname: string;
}

/** Pause before a pull's request, as the list's indicator settles. */
export const SUPER_SUBSIDY_PULL_MS = 100;
const CHIP_RED = '#F2270C';
const ALL: SuperSubsidyCategory = { cid: 0, cname: '全部' };

/** The chips: "全部", then each category the server gave with a whole-number id and a name. */
export function superSubsidyChips(answer: unknown): SuperSubsidyCategory[] {
  // An answer that is not a list still yields the "全部" chip, so the row is never empty and index 0
  // is always valid.
  if (!Array.isArray(answer)) return [ALL];
  const chips = [ALL];
  for (const entry of answer) {
    // The null test is needed because typeof null is 'object', and destructuring null would throw.
    if (entry === null || typeof entry !== 'object') continue;
    const { cid, cname } = entry as Record<string, unknown>;
    // Ids may arrive as numbers or as digit strings: " 12 " becomes 12, while "12.5", "" and a
    // missing id become NaN. The pattern is checked first because Number("") would be 0, the id of
    // "全部".
    const id = typeof cid === 'number' ? cid : typeof cid === 'string' && /^\s*-?\d+\s*$/.test(cid) ? Number(cid) : NaN;
    // The integer test drops NaN as well as a numeric 1.5. Entries with a repeated id are all
    // kept, which is why the chip keys also carry the position.
    if (Number.isInteger(id) && typeof cname === 'string') chips.push({ cid: id, cname });
  }
  return chips;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The goods' paging: the page requests read the chip selected when they go out. */
class SuperSubsidyPaging {
  /**
   * Plain fields rather than React state: a request reads them at the moment it goes out, without
   * waiting for a render or seeing the values of an old closure.
   */
  private chips: SuperSubsidyCategory[] = [ALL];
  private index = 0;
  /**
   * Turns true on the first page request and stays so for the life of the object, so a chip change
   * pauses like a pull does.
   */
  private started = false;
  readonly pager: FeedPager<GoodsModel>;

  constructor(onChange: (items: GoodsModel[]) => void) {
    this.pager = new FeedPager<GoodsModel>({
      fetchPage: (page) => this.fetchPage(page),
      onChange,
      onError: (error) => showToast(failureToastText(error)),
    });
  }

  /**
   * Records the selection without asking for anything; the caller follows it with a reload.
   */
  select(chips: SuperSubsidyCategory[], index: number): void {
    this.chips = chips;
    this.index = index;
  }

  private async fetchPage(page: number): Promise<GoodsModel[]> {
    // The start asks at once; a refresh and a load-more wait for their indicator first.
    if (this.started) await sleep(SUPER_SUBSIDY_PULL_MS);
    // Set before the request is sent, so a first request that fails still makes the next one wait.
    this.started = true;
    // Read after the pause, so a chip chosen during it decides the category. With ids 0, 12 and
    // 15, index 1 asks for 12; an index outside the list falls back to 0.
    const cid = this.index < 0 ? 0 : (this.chips[this.index]?.cid ?? 0);
    return SuperSubsidyService.instance.getData(cid, page, Global.token);
  }
}

/** "会员严选": the super-subsidy goods by category, with their rules. */
export function PageSuperSubsidy(): React.JSX.Element {
  const mounted = useMountedRef();
  const statusBar = useStatusBarHeight();
  // Keeps the header at a 375 by 144 ratio: a 750-wide screen gives 288, and an unknown width
  // counts as 375 and gives 144.
  const headerHeight = (Global.appScreen?.width ?? 375) * (144 / 375);
  const [chips, setChips] = useState<SuperSubsidyCategory[]>([ALL]);
  const [chipIndex, setChipIndex] = useState(0);
  const [list, setList] = useState<GoodsModel[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const listRef = useRef<FlatList<GoodsModel>>(null);
  // The initializer function runs on the first render alone, so one paging object, with its pager
  // and selection, lasts as long as the screen. Building it in the render body would lose the
  // loaded pages.
  const [paging] = useState(() => new SuperSubsidyPaging(setList));

  useEffect(() => {
    const start = async () => {
      // Stays an empty list when the category request fails, so the screen goes on with the "全部"
      // chip and still loads its goods.
      let answer: unknown = [];
      try {
        answer = await SuperSubsidyService.instance.getSuperSubsidyGoodsCategory();
      } catch (error) {
        if (mounted.current) showToast(failureToastText(error));
      }
      // The screen may have closed while the categories were on their way; leaving here keeps a
      // reload from starting after the cleanup has disposed the pager.
      if (!mounted.current) return;
      const given = superSubsidyChips(answer);
      // Comes before the reload so that the first page is requested with the new chips. The state
      // update below would not reach the paging object by itself.
      paging.select(given, 0);
      setChips(given);
      await paging.pager.reload();
    };
    void start();
    return () => paging.pager.dispose();
  }, [paging, mounted]);

  const onChipTap = (i: number) => {
    // A tap on the chip already selected does nothing: no scroll and no new request.
    if (i === chipIndex || !mounted.current) return;
    // The new index is given directly because setChipIndex takes effect at the next render, while
    // the reload below starts at once.
    paging.select(chips, i);
    setChipIndex(i);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    void onRefresh();
  };

  const onRefresh = async () => {
    setRefreshing(true);
    await paging.pager.reload();
    if (mounted.current) setRefreshing(false);
  };

  const onLoadmore = async () => {
    // The end of the list can be reported repeatedly; a load-more or reload already running
    // swallows the extra calls, and the footer's spinner is not started for them.
    if (paging.pager.loadingMore || paging.pager.reloading) return;
    setLoadingMore(true);
    await paging.pager.loadMore();
    if (mounted.current) setLoadingMore(false);
  };

  const onShowRules = () => {
    showDialog((close) => <SuperSubsidyRuleDialog onTap={close} />);
  };

  // The ready check is a function, so the hook reads the pager's current flag when it needs it
  // instead of the value at render time.
  const pullUp = usePullUpPaging({ onLoadMore: () => void onLoadmore(), ready: () => paging.pager.firstPageIn, rows: list });

  const renderItem = ({ item, index }: ListRenderItemInfo<GoodsModel>) => (
    <SuperSubsidyGoodsItem
      item={item}
      height={122}
      finishFontColor={CHIP_RED}
      onTap={() => ApplicationRoute.navToGoodsDetail(item, { source: GoodsSource.SuperSubsidy })}
      testID={`super-subsidy-goods-${index}`}
    />
  );

  return (
    <View style={styles.page} testID="page-super-subsidy">
      <View style={{ height: statusBar, backgroundColor: CHIP_RED }} />
      <View style={{ height: headerHeight }}>
        <Image
          source={ImageUtil.asset(ImageUtil.sharedInstance().mIconSuperSubsidyTopBg) ?? undefined}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
        />
        <NormalButton
          testID="super-subsidy-rules"
          onTap={onShowRules}
          style={[styles.rulesButton, { top: (headerHeight - 80) / 2 + 20 }]}
          child={
            <View style={styles.rulesLabel}>
              <GradientFill from="#FF6A3D" to="#F2270C" radius={40} />
              <CustomText text=" 严选规则" color="#FFFFFF" fontSize={10} />
            </View>
          }
        />
        <View style={styles.topBar}>
          <BackButton iconColor="#FFFFFF" action={() => ApplicationRoute.pop()} />
          <View style={styles.titleBox}>
            <CustomText text="" color="#FFFFFF" fontSize={20} />
          </View>
          <View style={styles.backSpace} />
        </View>
      </View>
      <View style={styles.chipRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((chip, i) => (
            <NormalButton
              key={`${chip.cid}-${i}`}
              testID={`super-subsidy-chip-${i}`}
              onTap={() => onChipTap(i)}
              style={[styles.chip, i === chipIndex ? styles.chipOn : styles.chipOff]}
              child={
                <CustomText text={chip.cname} fontSize={14} color={i === chipIndex ? CHIP_RED : '#FFE4E0'} fontWeight={i === chipIndex ? 'bold' : 'normal'} />
              }
            />
          ))}
        </ScrollView>
      </View>
      <FlatList
        ref={listRef}
        testID="super-subsidy-list"
        style={styles.list}
        data={list}
        keyExtractor={(goods, i) => `${i}-${goods.goods_id}`}
        renderItem={renderItem}
        initialNumToRender={6}
        windowSize={7}
        {...pullUp}
        onEndReachedThreshold={0.3}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        ListFooterComponent={
          <View style={styles.footer}>{loadingMore ? <ActivityIndicator color="#FFFFFF" testID="super-subsidy-loading-more" /> : null}</View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FF5A36' },
  rulesButton: { position: 'absolute', right: -4, width: 64, height: 34, padding: 4, borderWidth: 2, borderColor: '#FFD9C7', borderTopLeftRadius: 40, borderBottomLeftRadius: 40 },
  rulesLabel: { flex: 1, borderTopLeftRadius: 40, borderBottomLeftRadius: 40, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1, alignItems: 'center' },
  backSpace: { width: 56 },
  chipRow: { height: 50, justifyContent: 'center' },
  chips: { alignItems: 'center', paddingRight: 12 },
  chip: { height: 34, borderRadius: 18, paddingHorizontal: 14, marginLeft: 12, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: '#FFFFFF' },
  chipOff: { backgroundColor: '#FF8A3D' },
  list: { flex: 1 },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
