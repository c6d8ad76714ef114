/**
 * A titled group of word chips. With `needExpanded`, words beyond four rows hide behind an
 * expand arrow, which opens the panel for good.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { AssetImage } from './asset_image';
import { CHIP_MARGIN, chipWidth, PANEL_PADDING, shownChips, singleRowWidth } from './panel_rows';

export interface PanelWidgetProps {
  /**
   * Shown in this order. Repeated words are allowed, since a chip's key includes its index.
   */
  strs: string[];
  /**
   * The row estimate keeps the first value, while the panel's drawn width follows the current one.
   */
  screenWidth: number;
  needExpanded: boolean;
  topTitle: string;
  /**
   * Placed at the right end of the title row.
   */
  extra?: React.ReactNode;
  onTap: (word: string) => void;
}

export function PanelWidget({ strs, screenWidth, needExpanded, topTitle, extra, onTap }: PanelWidgetProps) {
  // Measured once when the panel starts, as the estimate expects.
  const [rowWidth] = useState(() => singleRowWidth(screenWidth));
  // Starts collapsed on each mount and is only ever set to true, so the panel stays open even when
  // strs changes later.
  const [isExpanded, setExpanded] = useState(false);
  // Worked out again on each render, so new words or a tap on the arrow take effect without
  // further state. At a width of 375, fifteen five-character words give seven chips and the arrow;
  // once expanded, the same call returns all fifteen and no arrow.
  const { words, arrow } = shownChips(strs, rowWidth, needExpanded, isExpanded);

  const onExpandedPressed = () => {
    if (!isExpanded) setExpanded(true);
  };

  // The drawn width is smaller than the estimated one: a five-character word gets 16 * 5 + 28 =
  // 108, and the right margin of 10 brings it to the 118 that chipBudget counts. The index in the
  // key keeps two equal words apart.
  const renderTextButton = (word: string, index: number) => (
    <Pressable
      key={`${index}:${word}`}
      accessibilityRole="button"
      onPress={() => onTap(word)}
      style={[styles.chip, { width: chipWidth(word) }]}
    >
      <Text allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={styles.chipText}>
        {word}
      </Text>
    </Pressable>
  );

  // The arrow comes after the last chip in the same wrapping row, so it sits beside that chip or
  // wraps below it. The layout does its own wrapping; shownChips has only chosen which words take
  // part.
  const renderOverflowItems = () => (
    <View style={styles.chips}>
      {words.map(renderTextButton)}
      {arrow ? (
        <Pressable accessibilityRole="button" accessibilityLabel="展开" onPress={onExpandedPressed} style={styles.arrow}>
          <AssetImage path="images/icon_cloud_search_arrow_down.png" style={styles.arrowImage} />
        </Pressable>
      ) : null}
    </View>
  );

  // The title row is drawn even when there are no words.
  return (
    <View style={[styles.panel, { width: screenWidth }]}>
      <View style={styles.titleRow}>
        <Text allowFontScaling={false} style={styles.title}>
          {topTitle}
        </Text>
        {extra ?? null}
      </View>
      {renderOverflowItems()}
    </View>
  );
}

/**
 * The panel's side padding and the chip's right margin use the constants of the row estimate.
 * singleRowWidth subtracts the same padding, 375 - 12.5 - 12.5 = 350, so changing the values here
 * alone would make the estimate disagree with the drawn rows.
 */
const styles = StyleSheet.create({
  panel: { paddingLeft: PANEL_PADDING, paddingRight: PANEL_PADDING },
  titleRow: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: 15, color: '#121212' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    height: 35,
    marginRight: CHIP_MARGIN,
    marginBottom: 10,
    borderRadius: 17.5,
    backgroundColor: '#F6F6F6',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  chipText: { fontSize: 14, color: '#333333' },
  arrow: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 35, height: 35 },
});
