/*
 * Shows whether the goods are in the user's favourites and lets a tap change that. The status is
 * read once on mount, and a tap goes through login, then the server, and changes the picture after
 * the server has agreed. A refused change triggers a new read, so the button follows the server's
 * state and not the tap.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { Global } from '../../application_global';
import type { GoodsModel } from '../../models/goods_model';
import { useMountedRef } from '../../utils/use_mounted';
import { CollectionService } from '../../services/collection_service';
import { showToast } from '../../utils/toast';
import { WidgetUtil } from '../../utils/widget_util';
import { assetSource, images } from './asset_source';

interface Props {
  height: number;
  item: GoodsModel;
}

/** The favourite toggle of the detail's bottom bar; hidden until the status is known. */
export function GoodsDetailCollection({ height, item }: Props): React.JSX.Element {
  const mounted = useMountedRef();
  // Null means not yet known and keeps a blank box of the same size in place, so the bar does not
  // shift when the button appears.
  const [isCollection, setIsCollection] = useState<boolean | null>(null);
  /** From the tap to the server's answer: a second tap (a double tap) is ignored. */
  const changing = useRef(false);

  // Leaves a failure to its callers, which both swallow it: the button then stays hidden after the
  // first read, or keeps its last state after a later one.
  const readStatus = (token: string | null) =>
    CollectionService.instance.getColletionStatusWithGoodsId(item.goods_id, item.goods_platform, token).then((status: boolean) => {
      if (mounted.current) setIsCollection(status);
    });

  useEffect(() => {
    readStatus(Global.currentUser?.token ?? null).catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressed = async () => {
    if (changing.current) return;
    // A ref changes at once, while a state would still read false for a second tap before the next
    // render.
    changing.current = true;
    try {
      await changeCollection();
    } finally {
      changing.current = false;
    }
  };

  const changeCollection = async () => {
    const user = await WidgetUtil.showLoginDialog();
    // Login may be declined, or the page left while it is open; either way nothing is sent.
    if (!user || !mounted.current || isCollection === null) return;
    let changed: boolean;
    try {
      // Sends the wanted new status, not the present one.
      changed = await CollectionService.instance.changeGoodsCollection(!isCollection, item, user.token);
    } catch {
      showToast('操作失败');
      return;
    }
    if (changed) {
      showToast('操作成功');
      if (mounted.current) setIsCollection(!isCollection);
      return;
    }
    // The server refused the change: say so and show the state it actually holds.
    showToast('操作失败');
    readStatus(user.token).catch(() => undefined);
  };

  if (isCollection === null) return <View style={[styles.box, { height }]} testID="goods-detail-collection-pending" />;
  return (
    <Pressable style={[styles.box, { height }]} onPress={onPressed} testID="goods-detail-collection">
      <Image
        source={assetSource(isCollection ? images().mIconGoodsDetailCollectioned : images().mIconGoodsDetailCollection)}
        style={styles.icon}
      />
      <Text style={styles.label}>{isCollection ? '已收藏' : '收藏'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 60, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 27.5, height: 27.5 },
  label: { fontSize: 12, color: '#121212', marginTop: 2 },
});
