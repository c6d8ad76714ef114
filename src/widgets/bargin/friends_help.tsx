import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../models/base_model';
import { GoodsService } from '../../services/goods_service';
import { ImageUtil } from '../../utils/image_util';
import { useMountedRef } from '../../utils/use_mounted';
import { Text } from '../fixed_scale_text';
import { useBarginScale } from './bargin_scale';
import { isRecordMap, textOf } from './bargain_detail_record';

export interface FriendsHelpProps {
  /** The bargain record's id as text. */
  id: string;
}

const isWebPicture = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

/**
 * The friends who helped, as the server lists them. A missing name is written back as "" and a
 * missing amount as "0" before they are drawn.
 */
export function readFriends(answer: unknown): JsonMap[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecordMap).map((friend) => {
    if (friend.nickname === null || friend.nickname === undefined) friend.nickname = '';
    if (friend.price === null || friend.price === undefined) friend.price = '0';
    return friend;
  });
}

/**
 * The friends who cut the price of one bargain, loaded once when the view starts. A failed load
 * leaves the list empty, which draws nothing.
 */
export function FriendsHelp({ id }: FriendsHelpProps): React.JSX.Element | null {
  const { scale } = useBarginScale();
  const [friends, setFriends] = useState<JsonMap[]>([]);
  const mounted = useMountedRef();

  useEffect(() => {
    GoodsService.instance
      .getBargainFriendsHelp(id)
      .then((answer) => {
        if (mounted.current) setFriends(readFriends(answer));
      })
      .catch(() => {
        // The list stays empty: the rest of the detail does not depend on it.
      });
    // Loaded once per view, also when the screen loads the record again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (friends.length === 0) return null;
  const images = ImageUtil.sharedInstance();
  return (
    <View testID="friends-help" style={{ marginHorizontal: scale(23) }}>
      {friends.map((friend, index) => (
        <View key={index} testID="friends-help-row" style={[styles.row, { height: scale(40), marginBottom: scale(10) }]}>
          {isWebPicture(friend.avatar) ? (
            <Image testID="friends-help-avatar" source={{ uri: friend.avatar }} style={[styles.avatar, { width: scale(29), height: scale(29), borderRadius: scale(14.5) }]} />
          ) : (
            <Image
              testID="friends-help-app-icon"
              source={ImageUtil.asset(images.mIconAuthTamborelium) ?? undefined}
              style={[styles.avatar, { width: scale(29), height: scale(29), borderRadius: scale(14.5) }]}
            />
          )}
          <View style={{ width: scale(6) }} />
          <Text style={styles.text} numberOfLines={1}>
            {textOf(friend.nickname)}
          </Text>
          <View style={styles.flex} />
          <Image source={ImageUtil.asset(images.mIconBargainKnife) ?? undefined} style={{ width: scale(23), height: scale(23) }} />
          <View style={{ width: scale(8) }} />
          <Text testID="friends-help-price" style={styles.text}>
            砍了{textOf(friend.price)}元
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden' },
  text: { color: '#874833', fontSize: 14, flexShrink: 1 },
  flex: { flex: 1 },
});
