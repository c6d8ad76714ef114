/*
 * Loads the hot words once when the bar mounts, keeps them in state and shows the first as the
 * hint. The bar does not navigate itself: a tap passes the whole list to the parent's callback.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import type { HotWordModel } from '../../models/hot_word_model';
import { CloudSearchService } from '../../services/cloud_search_service';
import { ImageUtil } from '../../utils/image_util';
import { CustomText } from '../custom_text';
import { AssetImage } from './asset_image';

export const SEARCH_HINT = '请输入搜索内容';

interface Props {
  /**
   * Gets an empty list when the tap comes before the words have loaded or after loading failed, so
   * the callback must cope with [].
   */
  onTap: (hotwords: HotWordModel[]) => void;
}

/** The home feed's search bar: shows the first hot word and hands all of them on a tap. */
export function TopSearchWidget({ onTap }: Props): React.JSX.Element {
  const [hotwords, setHotwords] = useState<HotWordModel[]>([]);

  // With no dependencies the token is read at mount only; a later change of token does not load
  // the words again.
  useEffect(() => {
    // Cleared on unmount, so a late answer no longer touches the state.
    let mounted = true;
    CloudSearchService.instance
      .getHotWords(Global.token)
      .then((words) => {
        if (mounted) setHotwords(words);
      })
      .catch(() => {
        // no hot words: the hint stays and the search opens without words
      });
    return () => {
      mounted = false;
    };
  }, []);

  // An empty list would have no first element to read, hence the length check.
  const hint = hotwords.length > 0 ? hotwords[0].words : SEARCH_HINT;
  return (
    <Pressable testID="top-search" onPress={() => onTap(hotwords)} style={styles.box}>
      <AssetImage path={ImageUtil.sharedInstance().mIconCommonFire} style={styles.fire} />
      <View style={styles.gap} />
      <CustomText text={hint} color="#999999" fontSize={14} maxLines={1} overflow="ellipsis" style={styles.hint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: '#FFDF24',
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  fire: { width: 15, height: 15 },
  gap: { width: 6 },
  hint: { flex: 1 },
});
