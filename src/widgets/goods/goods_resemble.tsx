/*
 * Loads the goods similar to one item once after mounting and lays them out two to a row. The list
 * starts empty, and an empty or failed answer leaves nothing on screen, title included. Tapping a
 * cell opens the detail of that goods with the normal source.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { Global } from '../../application_global';
import { ApplicationRoute } from '../../application_route';
import { GoodsSource } from '../../commons/goods_source';
import type { GoodsModel } from '../../models/goods_model';
import { useMountedRef } from '../../utils/use_mounted';
import { GoodsService } from '../../services/goods_service';
import { MineCollectionGridItem } from '../mine/mine_collection_grid_item';
import { assetSource, images } from './asset_source';

interface Props {
  goodsId: string;
  goodsPlatform: number;
}

/**
 * Width divided by height: a cell 169.5 wide becomes about 278 high.
 */
const CELL_RATIO = 0.61;

/** "相似推荐": a two-column grid of similar goods; nothing while there are none. */
export function GoodsResemble({ goodsId, goodsPlatform }: Props): React.JSX.Element | null {
  const mounted = useMountedRef();
  const [data, setData] = useState<GoodsModel[]>([]);

  // Goods id, platform and token are read at mount; later changes do not reload the list. Without
  // a user the token is null.
  useEffect(() => {
    const token = Global.currentUser?.token ?? null;
    GoodsService.instance
      .getGoodsResembleList(token, goodsId, goodsPlatform)
      .then((list: GoodsModel[]) => {
        if (mounted.current) setData(list);
      })
      .catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (data.length === 0) return null;
  // Falls back to a width of 375 while the app screen is not set.
  const screenWidth = Global.appScreen?.width ?? 375;
  // The 36 covers two side margins of 12 and the column gap of 10, with 2 to spare. At 375 wide,
  // two cells and the gap take 349 of the 351 available. If the margins or the gap grow beyond
  // that slack, the second cell wraps onto its own row.
  const cellWidth = (screenWidth - 36) / 2;
  return (
    <View testID="goods-resemble">
      <View style={styles.titleRow}>
        <Image source={assetSource(images().mIconGoodsDetailResemble)} style={styles.icon} />
        <Text style={styles.title}>相似推荐</Text>
      </View>
      <View style={styles.grid}>
        {data.map((goods, i) => (
          <View key={`${goods.goods_id}-${i}`} style={{ width: cellWidth, height: cellWidth / CELL_RATIO }}>
            <MineCollectionGridItem
              item={goods}
              width={cellWidth}
              onTap={() => ApplicationRoute.navToGoodsDetail(goods, { source: GoodsSource.Normal })}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 17, height: 17 },
  title: { marginLeft: 2.5, fontSize: 15, fontWeight: 'bold', color: '#121212' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    columnGap: 10,
    marginHorizontal: 12,
    marginBottom: 10,
  },
});
