/** One platform tab of the search results: bold and underlined while active. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { AssetImage } from './asset_image';

export interface PlatformTabItemProps {
  text: string;
  /**
   * Set by the caller; the tab does not remember a tap, so it changes its look only when this
   * value changes.
   */
  active: boolean;
  onTap: () => void;
}

/**
 * Besides the styling, the selected state is passed on to accessibility services.
 */
export function PlatformTabItem({ text, active, onTap }: PlatformTabItemProps) {
  // Both branches below use the same underline style, so an inactive tab reserves the image's 4.5
  // points of height and 4 of margin. Without the empty view, the centred text would shift when a
  // tab becomes active.
  return (
    <Pressable accessibilityRole="tab" accessibilityState={{ selected: active }} onPress={onTap} style={styles.tab}>
      <Text allowFontScaling={false} style={[styles.text, active ? styles.active : styles.inactive]}>
        {text}
      </Text>
      {active ? (
        <AssetImage path="images/icon_order_tab_bottom.png" style={styles.underline} />
      ) : (
        <View style={styles.underline} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { width: 100, height: 40, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
  active: { fontWeight: 'bold', color: '#121212' },
  inactive: { fontWeight: 'normal', color: '#999999' },
  underline: { width: 10.5, height: 4.5, marginTop: 4 },
});
