/*
 * Lays out the home frame's tabs as items of equal width, each an icon above its label. The bar
 * holds no selection of its own: a tap only reports its index through `onTap`, and the mark moves
 * when the parent passes a new `currentIndex`. `memo` compares props shallowly, so a redraw is
 * skipped only if the parent keeps the same `tabs` array and `onTap` function.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from '../fixed_scale_text';

export interface HomeFrameTab {
  /**
   * Serves as the React key too, so it must be unique among the tabs.
   */
  label: string;
  icon: ImageSourcePropType | null;
  selectedIcon: ImageSourcePropType | null;
}

export interface HomeFrameBottomBarProps {
  tabs: readonly HomeFrameTab[];
  currentIndex: number;
  /** Every tap, the tab already shown included. */
  onTap: (index: number) => void;
  /** Space below the bar (the phone's home indicator). */
  paddingBottom?: number;
}

/** The frame's fixed bottom bar: one item per tab, the shown one marked. */
export const HomeFrameBottomBar = memo(function HomeFrameBottomBar({
  tabs,
  currentIndex,
  onTap,
  paddingBottom = 0,
}: HomeFrameBottomBarProps) {
  // The padding adds to the items' height of 56: a `paddingBottom` of 34 gives 90 plus the
  // hairline border.
  return (
    <View style={[styles.bar, { paddingBottom }]} accessibilityRole="tabbar">
      {tabs.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={tab.label}
            testID={`home-tab-${index}`}
            onPress={() => onTap(index)}
          >
            {renderIcon(selected ? tab.selectedIcon : tab.icon)}
            <Text allowFontScaling={false} style={[styles.label, selected ? styles.selected : styles.unselected]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

function renderIcon(source: ImageSourcePropType | null) {
  // A missing icon leaves an empty box of the same size, so the label stays level with its
  // neighbours.
  if (!source) return <View style={styles.icon} />;
  return <Image source={source} style={styles.icon} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
  label: { marginTop: 2, fontSize: 12 },
  selected: { color: '#121212', fontWeight: '600' },
  unselected: { color: '#999999' },
});
