/**
 * Offers to search a copied text the server did not know: on the whole web (the Tmall tab) or on
 * one platform. Each choice closes the dialog and pushes the search results.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { ApplicationRoute } from '../../application_route';
import { AssetImage } from '../search/asset_image';
import { cloudSearchResultPath } from '../search/query_text';

export interface DialogUnSearchGoodsProps {
  /**
   * Used twice: shown in the card, cut to two lines, and searched in full as it stands.
   */
  copyStr: string;
  /** Closes the dialog around this view. */
  onClose: () => void;
}

/**
 * The caller owns the dialog's visibility: this view holds no state and can only ask to be closed
 * through `onClose`. The cross at the bottom runs `onClose` alone, while the four search choices
 * go through `onSearch`.
 */
export function DialogUnSearchGoods({ copyStr, onClose }: DialogUnSearchGoodsProps) {
  // Both indexes are needed to name a target. The whole web and 淘宝 share platformIndex 0 and
  // differ only in siftIndex, 0 against 2; 拼多多 is 1 with 0 and 京东 is 2 with 0. An index left out
  // counts as 0, so a call without arguments searches the whole web.
  const onSearch = ({ platformIndex = 0, siftIndex = 0 }: { platformIndex?: number; siftIndex?: number } = {}) => {
    // Closing comes before the push: if the caller closes by removing the top route, the reverse
    // order would remove the results page instead of the dialog.
    onClose();
    ApplicationRoute.navToPage(cloudSearchResultPath(copyStr, platformIndex, siftIndex));
  };

  // One platform choice, icon above label. The label is also what a screen reader announces, and
  // the search it starts comes in as `onTap`, so the indexes stay at the call below.
  const renderBottomButton = (icon: string, label: string, onTap: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.platform}>
      <AssetImage path={icon} style={styles.platformIcon} />
      <Text allowFontScaling={false} style={styles.platformLabel}>
        {label}
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <Text allowFontScaling={false} style={styles.headerText}>
          搜索以下内容吗
        </Text>
      </View>
      <View style={styles.card}>
        <Text allowFontScaling={false} numberOfLines={2} ellipsizeMode="tail" style={styles.copy}>
          {copyStr}
        </Text>
        <View style={styles.center}>
          <Pressable accessibilityRole="button" onPress={() => onSearch({ platformIndex: 0, siftIndex: 0 })} style={styles.all}>
            <Text allowFontScaling={false} style={styles.allText}>
              全网搜索
            </Text>
          </Pressable>
        </View>
        <View style={styles.otherRow}>
          <View style={styles.line} />
          <Text allowFontScaling={false} style={styles.other}>
            其他搜索
          </Text>
          <View style={styles.line} />
        </View>
        <View style={styles.platforms}>
          {renderBottomButton('images/icon_auth_taobao.png', '淘宝', () => onSearch({ platformIndex: 0, siftIndex: 2 }))}
          {renderBottomButton('images/icon_auth_pdd.png', '拼多多', () => onSearch({ platformIndex: 1, siftIndex: 0 }))}
          {renderBottomButton('images/icon_auth_jd.png', '京东', () => onSearch({ platformIndex: 2, siftIndex: 0 }))}
        </View>
      </View>
      <View style={styles.closeRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose}>
          <AssetImage path="images/icon_dialog_subsidy_no_member_cloe.png" style={styles.close} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The heights depend on each other. In the 406 high box the header takes 40 and the card 295,
 * which leaves 71 for the close row; its 42 high cross sits at the bottom, 29 below the card.
 * Inside the card `center` takes whatever height the copied text leaves, so the platform row stays
 * at the card's bottom for one line of text or two.
 */
const styles = StyleSheet.create({
  box: { width: 264, height: 406, alignSelf: 'center', backgroundColor: 'transparent' },
  header: { height: 40, justifyContent: 'center', alignItems: 'center' },
  headerText: { color: '#FFFFFF', fontSize: 16 },
  card: { width: 264, height: 295, backgroundColor: '#FFFFFF', borderRadius: 15, padding: 16 },
  copy: { fontSize: 14, color: '#121212' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  all: { width: 160, height: 50, borderRadius: 25, backgroundColor: '#FFDF24', alignItems: 'center', justifyContent: 'center' },
  allText: { fontSize: 16, color: '#121212' },
  otherRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: 30, height: 1, backgroundColor: '#DDDDDD', marginHorizontal: 8 },
  other: { color: '#999999', fontSize: 15 },
  platforms: { height: 60, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 8 },
  platform: { alignItems: 'center' },
  platformIcon: { width: 38, height: 38 },
  platformLabel: { fontSize: 12, color: '#121212', marginTop: 2 },
  closeRow: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  close: { width: 42, height: 42 },
});
