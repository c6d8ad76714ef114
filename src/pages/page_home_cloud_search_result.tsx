/**
 * The goods the server finds for one keyword on one platform: tabs 天猫/拼多多/京东, sort orders,
 * the coupon filter and a paged list (20 a page, the server's `list_id` sent back). Pinduoduo
 * results and items need a user with the Pinduoduo authorisation; when it is missing the
 * authorisation pop-up opens and the result is checked when the app comes back.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Text, type TextInput } from '../widgets/fixed_scale_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLifecycleEvent, GlobalEventBus } from '../application_event_bus';
import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { GoodsSource } from '../commons/goods_source';
import type { JsonMap } from '../models/base_model';
import { GoodsModel } from '../models/goods_model';
import type { UserModel } from '../models/user_model';
import { startUserRead } from '../providers/refresh_current_user';
import { UserProvider } from '../providers/user_provider';
import { CloudSearchService } from '../services/cloud_search_service';
import { CommonService } from '../services/common_service';
import { GoodsService } from '../services/goods_service';
import { type AuthPopUp, AuthUtil } from '../utils/auth_util';
import { failureToastText } from '../utils/failure_text';
import { showToast } from '../utils/toast';
import { usePullUpPaging } from '../utils/use_pull_up_paging';
import { WidgetUtil } from '../utils/widget_util';
import { AssetImage } from '../widgets/search/asset_image';
import { GoodsItem } from '../widgets/search/goods_item';
import { PlatformTabItem } from '../widgets/search/platform_tab_item';
import { wellFormedText } from '../widgets/search/query_text';
import { SearchBox } from '../widgets/search/search_box';
import { SuggestionList, suggestionWords } from '../widgets/search/suggestion_list';

/**
 * Both indexes are positions in the arrays below, not the ids the server gets: `platfromIndex` 1
 * starts on 拼多多, whose id is 2. They are read at the start, so changing the props later does not
 * move the tab or the sort.
 */
export interface PageHomeCloudSearchResultProps {
  keyword: string;
  platfromIndex: number;
  siftIndex: number;
}

/**
 * The state holds a position in this array and `getSearchData` turns it into the id, so reordering
 * the entries also changes what `platfromIndex` and `PDD_TAB` point at.
 */
export const platforms = [
  { id: 1, name: '天猫' },
  { id: 2, name: '拼多多' },
  { id: 3, name: '京东' },
] as const;

/**
 * Here id and position happen to be equal, but the request still goes through the id.
 */
export const siftArr = [
  { id: 0, name: '综合' },
  { id: 1, name: '销量' },
  { id: 2, name: '价格' },
] as const;

/**
 * A position in `platforms`, to be compared with tab indexes. A goods item carries the platform id
 * instead, which is why `onGoodsItemPressed` compares with 2.
 */
const PDD_TAB = 1;
const PAGE_DELAY_MS = 100;
const APPEND_DELAY_MS = 500;

/**
 * `mActiveTabIndex` is -1 until a tab is chosen, and the handlers that ask for goods return early
 * while it is. `goods` is null before the first answer (a blank area) and an empty array when the
 * server found nothing (the empty picture).
 */
interface ResultState {
  text: string;
  mActiveTabIndex: number;
  mSiftActiveIndex: number;
  mHasCoupon: number;
  goods: GoodsModel[] | null;
  pageIndex: number;
  list_id: string | null;
  mShowSuggestion: boolean;
  mSuggestionArr: string[];
  refreshing: boolean;
  /** A next page is being asked for: the list's footer shows the indicator. */
  loadingMore: boolean;
}

/**
 * Keeps "no id" as null and turns anything else into text, so a numeric 0 becomes "0" and is not
 * lost as a falsy value.
 */
function listIdOf(answer: JsonMap): string | null {
  const id = answer.list_id;
  return id === null || id === undefined ? null : String(id);
}

/**
 * A missing user and a `pdd_auth` of exactly 0 both count as not authorised; any other value
 * passes.
 */
const hasPddAuth = (user: UserModel | null | undefined) => !!user && user.pdd_auth !== 0;

export function PageHomeCloudSearchResult({ keyword, platfromIndex, siftIndex }: PageHomeCloudSearchResultProps) {
  const insets = useSafeAreaInsets();
  const initial: ResultState = {
    text: keyword,
    mActiveTabIndex: -1,
    mSiftActiveIndex: siftIndex,
    mHasCoupon: 0,
    goods: null,
    pageIndex: 1,
    list_id: null,
    mShowSuggestion: false,
    mSuggestionArr: [],
    refreshing: false,
    loadingMore: false,
  };
  /** What is drawn; `live` is the same state as the handlers read it, never behind. */
  const [view, setView] = useState<ResultState>(initial);
  // `useRef` keeps the object of the first render; the `initial` built on later renders is
  // ignored.
  const live = useRef<ResultState>(initial);
  // Set to false on unmount. `setData` checks it itself, but toasts and navigation after an await
  // have to check it on their own.
  const mounted = useRef(true);
  // Holds the pending `later` timers so that unmounting can clear them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const listRef = useRef<FlatList<GoodsModel>>(null);
  const inputRef = useRef<TextInput>(null);
  /** Bumped by every new search; older answers are then dropped. */
  const searchGeneration = useRef(0);
  // Numbers the suggestion requests separately from the goods searches, so typing does not make a
  // running search stale.
  const suggestionRequest = useRef(0);
  // The lock for paging, separate from the drawn flag of the same name: it is taken before the
  // first await, so a second end-of-list event returns at once.
  const loadingMore = useRef(false);
  /** The open Pinduoduo authorisation pop-up, while an authorisation is under way. */
  const pddPopup = useRef<AuthPopUp | null>(null);
  // True from the opening of the pop-up until the user dismisses it or the server has answered the
  // check. The app-return listener acts only while it is set.
  const pddDialogShow = useRef(false);

  /** Applies a change only while the screen is shown. */
  const setData = useCallback(
    (change: (s: ResultState) => void) => {
      if (!mounted.current) return;
      // The copy is shallow, so a change must assign new arrays and not push into `goods` or
      // `mSuggestionArr`, which the previous state still shares.
      const next = { ...live.current };
      change(next);
      // `live` is replaced before React renders, so a handler can call `setData` and then `search`
      // in the same tick and the request already carries the new value.
      live.current = next;
      setView(next);
    },
    [],
  );

  // If the screen unmounts first, the timer is cleared and the promise never settles, so the
  // awaiting function stops there and not even its `finally` runs.
  const later = useCallback((ms: number) => {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        resolve();
      }, ms);
      timers.current.add(timer);
    });
  }, []);

  // Builds the request from `live` at the moment of the call, so callers must store a new tab,
  // sort, filter or text first. It changes no state; each caller decides whether the answer still
  // counts.
  const getSearchData = useCallback(
    async ({ pageIndex = 1, withLoading = false }: { pageIndex?: number; withLoading?: boolean } = {}): Promise<JsonMap> => {
      const token = UserProvider.instance.currentUser?.token ?? null;
      const word = wellFormedText(live.current.text.trim());
      // Needs a chosen tab: with -1 the lookup gives undefined and reading `id` throws. All three
      // callers check this beforehand.
      const platform = platforms[live.current.mActiveTabIndex].id;
      // A sort index outside the array, possible through the route's `siftIndex`, falls back to 0
      // (综合).
      const sift = siftArr[live.current.mSiftActiveIndex]?.id ?? 0;
      const answer = await GoodsService.instance.getCloudSearchList(
        token,
        live.current.mHasCoupon,
        live.current.list_id,
        pageIndex,
        platform,
        sift,
        withLoading,
        word,
      );
      // An empty answer becomes an empty object, so callers can read `list` and `list_id` without
      // a null check.
      return (answer ?? {}) as JsonMap;
    },
    [],
  );

  // Starts a new result list from page 1. The old goods stay drawn until the answer arrives, and a
  // failure leaves them, and an open suggestion list, as they were.
  const search = useCallback(async () => {
    // Nothing to search for until a platform tab is chosen.
    if (live.current.mActiveTabIndex < 0) return;
    // Taken before the request goes out. If a tap on 天猫 gets 1 and a quick tap on 京东 gets 2, the
    // late answer for 1 no longer equals the counter and is dropped, whichever arrives first.
    const generation = ++searchGeneration.current;
    try {
      const answer = await getSearchData({ pageIndex: 1, withLoading: true });
      if (generation !== searchGeneration.current || !mounted.current) return;
      const goods = GoodsModel.fromMaps(answer.list);
      setData((s) => {
        s.mShowSuggestion = false;
        s.goods = goods;
        s.list_id = listIdOf(answer);
        s.pageIndex = 1;
      });
    } catch (error) {
      if (generation === searchGeneration.current && mounted.current) showToast(failureToastText(error));
    }
  }, [getSearchData, setData]);

  const scrollToTop = useCallback(() => {
    try {
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    } catch {
      // A list that is not on screen stays where it is.
    }
  }, []);

  // Reads the generation without raising it: a refresh repeats the current search, while a new
  // search started meanwhile makes its answer stale.
  const onRefresh = async () => {
    if (live.current.mActiveTabIndex < 0) return;
    const generation = searchGeneration.current;
    // Besides showing the spinner, this flag makes `onLoadmore` return early, so no next page is
    // requested during a refresh.
    setData((s) => {
      s.refreshing = true;
    });
    await later(PAGE_DELAY_MS);
    try {
      const answer = await getSearchData({ pageIndex: 1 });
      if (generation === searchGeneration.current) {
        const goods = GoodsModel.fromMaps(answer.list);
        setData((s) => {
          s.goods = goods;
          s.list_id = '';
          s.pageIndex = 1;
        });
      }
    } catch (error) {
      if (mounted.current && generation === searchGeneration.current) showToast(failureToastText(error));
    }
    // Runs for accepted, dropped and failed answers alike; otherwise the spinner would stay and
    // paging would remain blocked.
    setData((s) => {
      s.refreshing = false;
    });
  };

  // Fetches the page after the last one appended and adds it to the end. The guards cover no tab,
  // a page already on its way and a running refresh.
  const onLoadmore = async () => {
    if (live.current.mActiveTabIndex < 0 || loadingMore.current || live.current.refreshing) return;
    loadingMore.current = true;
    setData((s) => {
      s.loadingMore = true;
    });
    const generation = searchGeneration.current;
    // Computed once and stored only on success. With `pageIndex` 3, a failed request for page 4
    // leaves 3 in place, so the next pull asks for 4 again and no page is skipped.
    const n = live.current.pageIndex + 1;
    try {
      await later(PAGE_DELAY_MS);
      const answer = await getSearchData({ pageIndex: n });
      if (!mounted.current) return;
      const more = GoodsModel.fromMaps(answer.list);
      await later(APPEND_DELAY_MS);
      // Checked after the pause, so one test covers a new search begun during either the request
      // or the wait. Without it, goods of the old keyword or platform would land under the new
      // list.
      if (generation !== searchGeneration.current) return;
      setData((s) => {
        s.list_id = listIdOf(answer);
        s.goods = [...(s.goods ?? []), ...more];
        s.pageIndex = n;
      });
    } catch (error) {
      if (mounted.current && generation === searchGeneration.current) showToast(failureToastText(error));
    } finally {
      // Also released when the answer was dropped, so the new search can page.
      loadingMore.current = false;
      setData((s) => {
        s.loadingMore = false;
      });
    }
  };

  const pullUp = usePullUpPaging({
    onLoadMore: () => void onLoadmore(),
    // Reads `live`, not `view`, so the answer does not depend on which render created the
    // function.
    ready: () => live.current.goods !== null,
    rows: view.goods ?? [],
  });

  // The tab is stored first because `search` reads it from `live`. This does no authorisation
  // check; the Pinduoduo tab gets here through `onPddTabChanged`.
  const selectTab = useCallback(
    (index: number) => {
      setData((s) => {
        s.mActiveTabIndex = index;
      });
      scrollToTop();
      void search();
    },
    [scrollToTop, search, setData],
  );

  /** Shows the Pinduoduo pop-up; resolves with its result (true: Pinduoduo was opened). */
  const askPddAuth = useCallback(async (): Promise<boolean> => {
    // Set before the pop-up opens, so a return to the app at any later moment finds it.
    pddDialogShow.current = true;
    const popup = AuthUtil.openPddAuthPopUp();
    pddPopup.current = popup;
    const opened = await popup.opened;
    // Closed by the user without opening Pinduoduo: no authorisation is under way any more. (A
    // pop-up that the return to the app closed is that return's to finish.)
    if (!opened && pddPopup.current === popup) {
      pddDialogShow.current = false;
      pddPopup.current = null;
    }
    // When this is true the flag and the pop-up stay recorded, which leaves the check to the
    // app-return listener.
    return opened;
  }, []);

  // The gate in front of the Pinduoduo tab: login first, then authorisation. Without authorisation
  // the tab is not selected here, so the previous one stays highlighted until the listener gets a
  // positive answer.
  const onPddTabChanged = useCallback(async () => {
    const user = await WidgetUtil.showLoginDialog();
    // The dialog can stay open for a long time, so the screen may be gone by the time it resolves.
    if (!user || !mounted.current) return;
    if (hasPddAuth(user)) {
      selectTab(PDD_TAB);
      return;
    }
    await askPddAuth();
  }, [askPddAuth, selectTab]);

  // Tapping the active tab does nothing, which also avoids a repeated request. Since the start
  // index is -1, the first call from the start effect passes this test.
  const onTopTabChaned = useCallback(
    (index: number) => {
      if (index === live.current.mActiveTabIndex) return;
      if (index === PDD_TAB) {
        void onPddTabChanged();
        return;
      }
      selectTab(index);
    },
    [onPddTabChanged, selectTab],
  );

  // The new sort is stored before `search` runs, and choosing the active one again sends nothing.
  const onSiftChanged = (index: number) => {
    if (live.current.mActiveTabIndex < 0 || index === live.current.mSiftActiveIndex) return;
    setData((s) => {
      s.mSiftActiveIndex = index;
    });
    scrollToTop();
    void search();
  };

  // The value is the number 0 or 1, since it goes into the request as it is.
  const onHasCouponChanged = () => {
    if (live.current.mActiveTabIndex < 0) return;
    setData((s) => {
      s.mHasCoupon = s.mHasCoupon === 1 ? 0 : 1;
    });
    scrollToTop();
    void search();
  };

  const nav2GoodsDetail = (goods: GoodsModel) => {
    ApplicationRoute.navToGoodsDetail(goods, { source: GoodsSource.Normal });
  };

  // Goods of other platforms open directly. 2 is the platform id of 拼多多, not its tab position.
  const onGoodsItemPressed = async (goods: GoodsModel) => {
    if (goods.goods_platform !== 2) {
      nav2GoodsDetail(goods);
      return;
    }
    const user = await WidgetUtil.showLoginDialog();
    if (!user || !mounted.current) return;
    if (hasPddAuth(user)) {
      nav2GoodsDetail(goods);
      return;
    }
    // The detail page opens as soon as the pop-up reports that Pinduoduo was opened; it does not
    // wait for the server's check, which the listener makes separately.
    if (await askPddAuth()) nav2GoodsDetail(goods);
  };

  // Asks for words matching the typed text. If requests 5 and 6 overlap, the answer to 5 fails the
  // comparison even when it comes last. A failure is silent and keeps the words already shown.
  const searchSuggestion = (value: string) => {
    const request = ++suggestionRequest.current;
    CloudSearchService.instance
      .getSuggestion(wellFormedText(value), Global.currentUser?.token ?? '')
      .then((answer: unknown) => {
        const words = suggestionWords(answer);
        if (request === suggestionRequest.current) {
          setData((s) => {
            s.mSuggestionArr = words;
          });
        }
      })
      .catch(() => undefined);
  };

  // Typing refreshes the suggestions only; the goods are searched on submit or on a tapped
  // suggestion.
  const onInputChanged = (value: string) => {
    setData((s) => {
      s.text = value;
    });
    searchSuggestion(value);
  };

  const onSearchPressed = () => {
    void search();
  };

  // The word must be in the state before `search`, which takes its keyword from there and not from
  // an argument.
  const onSuggestionItemPressed = (word: string) => {
    setData((s) => {
      s.text = word;
    });
    inputRef.current?.blur();
    void search();
  };

  // Start: the first tab (or the Pinduoduo gate) after the first frame.
  useEffect(() => {
    // The cleanup sets this to false and refs survive a re-run of the effect, as in React's
    // development StrictMode, so it has to be set again here.
    mounted.current = true;
    const timer = setTimeout(() => onTopTabChaned(platfromIndex), 0);
    // The same Set object as in the ref, so the cleanup also finds timers added later.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // The start runs once, with the route's arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The return from Pinduoduo: close our pop-up when it is still open, then ask the server.
  useEffect(() => {
    const subscription = GlobalEventBus.eventBus.on(AppLifecycleEvent, (event) => {
      if (event.state !== 'active' || !mounted.current) return;
      const user = Global.currentUser;
      // Most returns to the app have nothing to do with Pinduoduo; without a user or a pending
      // authorisation they end here.
      if (!user || !pddDialogShow.current) return;
      const popup = pddPopup.current;
      // Cleared before `close()`: when `askPddAuth` resumes, its pop-up is no longer the recorded
      // one, so it leaves `pddDialogShow` alone and the check below can finish.
      pddPopup.current = null;
      popup?.close();
      void (async () => {
        try {
          // In line with the other re-reads of the user: an older answer or another login meanwhile is not applied.
          const read = startUserRead(user.token);
          const record = await CommonService.instance.queryCheckAuthResult(user.token);
          // Without a record the flag stays set, so the next return to the app asks again.
          if (!record || !mounted.current) return;
          if (hasPddAuth(record)) {
            showToast('授权成功');
            pddDialogShow.current = false;
            if (!mounted.current) return;
            // This condition guards only the stored user; the tab switch and the search below go
            // ahead in either case.
            if (read.mayApply()) await UserProvider.instance.onLogin(record);
            setData((s) => {
              // Sets the tab directly, without the gate, because the server has just confirmed the
              // authorisation.
              s.mActiveTabIndex = PDD_TAB;
            });
            void search();
          } else {
            showToast('授权失败');
            // A clear refusal ends the attempt, so later returns do not ask again until the user
            // opens the pop-up once more.
            pddDialogShow.current = false;
          }
        } catch {
          // The check is asked again at the next return.
        }
      })();
    });
    // `search` and `setData` keep their identity between renders, so the subscription is made once
    // and not renewed with each state change.
    return () => subscription.cancel();
  }, [search, setData]);

  const renderTabs = () => (
    <View style={styles.tabs}>
      {platforms.map((p, index) => (
        <PlatformTabItem key={p.id} text={p.name} active={index === view.mActiveTabIndex} onTap={() => onTopTabChaned(index)} />
      ))}
    </View>
  );

  const renderSift = () => (
    <View style={styles.sift}>
      {siftArr.map((s, index) => {
        const active = index === view.mSiftActiveIndex;
        return (
          <Pressable key={s.id} accessibilityRole="button" accessibilityState={{ selected: active }} onPress={() => onSiftChanged(index)}>
            <Text allowFontScaling={false} style={active ? styles.siftActive : styles.siftIdle}>
              {s.name}
            </Text>
          </Pressable>
        );
      })}
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: view.mHasCoupon === 1 }}
        onPress={onHasCouponChanged}
        style={styles.coupon}
      >
        <Text allowFontScaling={false} style={view.mHasCoupon === 1 ? styles.couponOn : styles.couponOff}>
          只看有券
        </Text>
        <AssetImage
          path={view.mHasCoupon === 1 ? 'images/icon_cloud_search_checkbox_select.png' : 'images/icon_cloud_search_checkbox.png'}
          style={styles.checkbox}
        />
      </Pressable>
    </View>
  );

  // Distinguishes "no answer yet" from "nothing found", so the empty picture does not flash before
  // the first result.
  const renderList = () => {
    if (view.goods === null) return <View style={styles.fill} />;
    if (view.goods.length === 0) {
      return (
        <View style={styles.empty}>
          <AssetImage path="images/icon_cloud_search_empty_godos.png" style={styles.emptyImage} />
          <Text allowFontScaling={false} style={styles.emptyText}>
            暂无商品
          </Text>
        </View>
      );
    }
    // The index in the key keeps rows distinct when a later page repeats a `goods_id`. The
    // threshold of 0.2 means the end counts as reached a fifth of the visible height before it.
    return (
      <FlatList
        ref={listRef}
        testID="search-result-list"
        style={styles.fill}
        data={view.goods}
        keyExtractor={(item, index) => `${index}:${item.goods_id}`}
        renderItem={({ item }) => <GoodsItem item={item} height={122} onTap={() => void onGoodsItemPressed(item)} />}
        refreshControl={<RefreshControl refreshing={view.refreshing} onRefresh={() => void onRefresh()} />}
        {...pullUp}
        onEndReachedThreshold={0.2}
        ListFooterComponent={
          <View style={styles.footer}>
            {view.loadingMore ? <ActivityIndicator color="#FF8A00" testID="search-result-loading-more" /> : null}
          </View>
        }
      />
    );
  };

  // The suggestions replace the tabs and the list instead of covering them, so the list unmounts
  // meanwhile and `scrollToTop` finds no list to move.
  return (
    <View style={styles.screen} testID="page-cloud-search-result">
      <View style={[styles.bar, { marginTop: insets.top }]}>
        {WidgetUtil.createBackButton()}
        <SearchBox
          inputRef={inputRef}
          value={view.text}
          onChangeText={onInputChanged}
          onClear={() =>
            setData((s) => {
              // Clears the text only; the suggestions and the goods stay until the next request
              // changes them.
              s.text = '';
            })
          }
          onSubmit={onSearchPressed}
          onFocus={() =>
            setData((s) => {
              // Focus opens the suggestions, and the next accepted search answer closes them.
              s.mShowSuggestion = true;
            })
          }
        />
      </View>
      <View style={styles.fill}>
        {view.mShowSuggestion ? null : (
          <View style={styles.fill}>
            {renderTabs()}
            {renderSift()}
            {renderList()}
          </View>
        )}
        {view.mShowSuggestion ? <SuggestionList suggestions={view.mSuggestionArr} onTap={onSuggestionItemPressed} /> : null}
      </View>
    </View>
  );
}

/**
 * The footer has a fixed height, so the rows do not shift when the loading indicator appears or
 * goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F6F6' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 12, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  tabs: { height: 60, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', backgroundColor: '#FFFFFF' },
  sift: { height: 40, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', backgroundColor: '#FFFFFF' },
  siftActive: { fontSize: 14, fontWeight: 'bold', color: '#121212' },
  siftIdle: { fontSize: 14, color: '#999999' },
  coupon: { flexDirection: 'row', alignItems: 'center' },
  couponOn: { fontSize: 14, color: '#FC7C0C' },
  couponOff: { fontSize: 14, color: '#999999' },
  checkbox: { width: 14, height: 14, marginLeft: 4 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 80 },
  emptyImage: { width: 150, height: 90 },
  emptyText: { marginTop: 10, fontSize: 14, color: '#999999' },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
