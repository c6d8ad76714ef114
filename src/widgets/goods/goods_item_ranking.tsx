/*
 * Shows one line with the rank of a goods item in its category and opens that ranking when tapped.
 * After mounting it asks the server once, checks the shape of the answer and keeps the four values
 * as state. Nothing is rendered until a usable answer is there, nor when the answer reports no
 * subdivision; a failed request ends the same way, without a message.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { ApplicationRoute } from '../../application_route';
import { useMountedRef } from '../../utils/use_mounted';
import { GoodsService } from '../../services/goods_service';
import { assetSource, images } from './asset_source';

interface Props {
  goodsId: string;
  token: string;
}

interface RankingInfo {
  isSubdivision: number;
  subdivisionId: number;
  subdivisionName: string;
  subdivisionRank: number;
}

/**
 * Number.isInteger also refuses NaN, Infinity and fractions such as 3.5.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The four keys must all have their types, else the answer is dropped as a whole. */
export function readRankingInfo(value: unknown): RankingInfo | null {
  // Has to come before the keys are read, since destructuring null would throw.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const { isSubdivision, subdivisionId, subdivisionName, subdivisionRank } = map;
  if (!isWhole(isSubdivision) || !isWhole(subdivisionId) || !isWhole(subdivisionRank)) return null;
  if (typeof subdivisionName !== 'string') return null;
  // Builds a new object from the checked keys, so anything else in the answer is not carried into
  // state.
  return { isSubdivision, subdivisionId, subdivisionName, subdivisionRank };
}

/**
 * An ampersand in the name would otherwise start a new query parameter: 女装&裙 becomes
 * %E5%A5%B3%E8%A3%85%26%E8%A3%99. The id is a number and needs no encoding.
 */
export function categoryRankingPath(id: number, name: string): string {
  return `${ApplicationRoute.screenGoodsCategoryRanking}?id=${id}&name=${encodeURIComponent(name)}`;
}

/** "女装热销榜第3名 查看榜单": the rank of a Taobao item in its category, leading to that list. */
export function GoodsItemRanking({ goodsId, token }: Props): React.JSX.Element | null {
  const mounted = useMountedRef();
  const [info, setInfo] = useState<RankingInfo | null>(null);

  // Token and goods id are those of the first render; a new id on the same mounted view keeps the
  // old rank.
  useEffect(() => {
    GoodsService.instance
      .getGoodsCategoryRankingInfo(token, goodsId)
      .then((answer: unknown) => {
        const read = readRankingInfo(answer);
        // A refused answer leaves the state null, so the line stays hidden.
        if (read && mounted.current) setInfo(read);
      })
      .catch(() => undefined);
    // Asked once per view, as the detail builds it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An answer with isSubdivision 0 passes the type checks and is stored, so it has to be held back
  // here.
  if (!info || info.isSubdivision === 0) return null;

  const onRankingListTap = () => ApplicationRoute.navToPage(categoryRankingPath(info.subdivisionId, info.subdivisionName));

  return (
    <Pressable style={styles.line} onPress={onRankingListTap} testID="goods-item-ranking">
      <Image source={assetSource(images().mIconGoodsDetailRanking)} style={styles.icon} />
      <Text style={styles.title} numberOfLines={1}>
        {`${info.subdivisionName}热销榜第`}
        <Text style={styles.rank}>{String(info.subdivisionRank)}</Text>名
      </Text>
      <View style={styles.more}>
        <Text style={styles.moreText}>查看榜单</Text>
        <Image source={assetSource(images().mIconGoodsDetailRankingArrow)} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    height: 60,
    marginBottom: 10,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  icon: { width: 19.5, height: 19 },
  title: { flex: 1, marginLeft: 7, fontSize: 16, fontWeight: 'bold', color: '#121212' },
  rank: { color: '#FE0103' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: '#999999', marginRight: 4 },
  arrow: { width: 6.5, height: 9 },
});
