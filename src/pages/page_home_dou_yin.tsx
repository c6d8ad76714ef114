/*
 * Draws a full-screen vertical feed of goods videos under a transparent bar with the back arrow
 * and the title. The first page is fetched on mount; after that, each settled swipe updates the
 * title and the playing item and, near the end, fetches another page. The goods live both in
 * state, for drawing, and in `listRef`, for callbacks that must see the newest list without being
 * recreated. Page number, shown page and the loading lock are refs because changing them needs no
 * render.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApplicationRoute } from '../application_route';
import type { GoodsModel } from '../models/goods_model';
import { useUserProvider } from '../providers/user_provider';
import { GoodsService } from '../services/goods_service';
import { showToast } from '../utils/toast';
import { BackButton, useStatusBarHeight } from '../widgets/app_bar';
import { CustomText } from '../widgets/custom_text';
import { failureText } from '../utils/network/answer_rules';
import { GradientFill } from '../widgets/home/gradient_fill';
import { VerticalPager } from '../widgets/home/vertical_pager';
import { useLatest } from '../utils/use_latest';
import { VideoItemWidget } from '../widgets/home/video_item_widget';

/** Settling on one of the last this-many goods asks for the next page. */
const LOAD_MORE_WITHIN = 4;

/** The Douyin goods feed: one goods video per screen, paged vertically, growing at the end. */
export function PageHomeDouYin(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const user = useUserProvider();
  const token = user.currentUser?.token ?? '';
  // Lets the requests read the token when they are sent, without the token itself being a
  // dependency that would restart the first load.
  const tokenRef = useLatest(token);

  const [list, setList] = useState<GoodsModel[]>([]);
  const [title, setTitle] = useState('');
  const [current, setCurrent] = useState(0);
  const listRef = useRef<GoodsModel[]>([]);
  // The last page asked for on mount or appended since; `loadMore` asks for the one after it.
  const pageIndex = useRef(1);
  const shownPage = useRef(0);
  const loadingMore = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    GoodsService.instance
      .getDouYinGoods(tokenRef.current, pageIndex.current)
      .then((goods) => {
        if (!mounted.current) return;
        listRef.current = goods;
        setList(goods);
        setTitle(goods[0]?.video_title ?? '');
      })
      .catch((e: unknown) => {
        if (mounted.current) showToast(failureText(e));
      });
    return () => {
      mounted.current = false;
    };
  }, [tokenRef]);

  const loadMore = useCallback(async () => {
    // Locked before the await, so quick swipes near the end do not request the same page twice.
    loadingMore.current = true;
    const page = pageIndex.current + 1;
    try {
      const goods = await GoodsService.instance.getDouYinGoods(tokenRef.current, page);
      if (!mounted.current) return;
      // The ref is extended before the state, so a swipe that settles before the next render
      // already counts the new goods.
      listRef.current = [...listRef.current, ...goods];
      pageIndex.current = page;
      setList(listRef.current);
    } catch (e) {
      // the page number stays, so the next qualifying swipe asks for the same page
      if (mounted.current) showToast(failureText(e));
    } finally {
      loadingMore.current = false;
    }
  }, [tokenRef]);

  const onPageSelected = useCallback(
    (i: number) => {
      const goods = listRef.current;
      // The native pager also reports the page it starts on; only a change of page counts.
      if (i >= goods.length || i === shownPage.current) return;
      shownPage.current = i;
      setCurrent(i);
      setTitle(goods[i].goods_title);
      // With 20 goods, settling on index 16 or later asks for more, since 20 - 4 = 16.
      if (i >= goods.length - LOAD_MORE_WITHIN && !loadingMore.current) void loadMore();
    },
    [loadMore],
  );

  // Only the current page and its direct neighbours hold a video: at index 5 these are 4, 5 and 6,
  // and the rest are empty boxes of full size, so page positions hold. The key changes between
  // 'shown' and 'aside', so an item is mounted afresh when it becomes or stops being current.
  return (
    <View style={styles.page} testID="page-home-douyin">
      <StatusBar style="light" />
      {list.length === 0 ? (
        <View style={StyleSheet.absoluteFill} />
      ) : (
        <VerticalPager testID="douyin-pager" onPageSelected={onPageSelected}>
          {list.map((item, i) => (
            <View key={`${i}-${item.goods_id}`} collapsable={false} style={{ width, height }}>
              {Math.abs(i - current) <= 1 ? (
                <VideoItemWidget
                  key={i === current ? 'shown' : 'aside'}
                  item={item}
                  width={width}
                  height={height}
                  active={i === current}
                />
              ) : null}
            </View>
          ))}
        </VerticalPager>
      )}
      <TopBar title={title} width={width} />
    </View>
  );
}

/**
 * `box-none` lets touches on the bar's empty area reach the pager below while the back arrow still
 * reacts; the title takes no touches at all.
 */
function TopBar({ title, width }: { title: string; width: number }) {
  const top = useStatusBarHeight();
  return (
    <View style={[styles.topBar, { width, paddingTop: top }]} pointerEvents="box-none">
      <GradientFill from="rgba(0,0,0,0.4)" to="rgba(0,0,0,0)" vertical />
      <View style={styles.topRow} pointerEvents="box-none">
        <BackButton iconColor="#FFFFFF" action={() => ApplicationRoute.pop()} />
        <View style={styles.titleBox} pointerEvents="none">
          <CustomText testID="douyin-title" text={title} color="#FFFFFF" fontSize={14} height={1.3} maxLines={2} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  topBar: { position: 'absolute', left: 0, top: 0, height: 109 },
  // The title's one or two lines are centred on the back arrow's line.
  topRow: { flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1, paddingRight: 16 },
});
