/*
 * Loads the home tools once on mount and draws them as a grid of five per row, passing each tap to
 * onTopToolTap. Until tools arrive, and also after a failure or an empty answer, an empty box of
 * fixed height stands in for the grid. A successful answer fills the list and then reports the
 * matching height to the parent. The mounted flag is shared by the load and the tap handler, so
 * both can tell when the grid is gone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { Global } from '../../application_global';
import type { HomeTopActivityyModel } from '../../models/home_top_activityy_model';
import { CommonService } from '../../services/common_service';
import { OssImage } from '../oss_image';
import { onTopToolTap } from './home_top_tool_dispatch';
import { useLatest } from '../../utils/use_latest';

interface Props {
  /** The grid's height, once the tools have arrived. */
  onLoaded?: (height: number) => void;
}

/** One row up to five tools, two rows from six on (not scaled). */
export function topToolsHeight(count: number): number {
  // A count of 0 also gives 71, the height of the empty box; anything above ten stays at 142.
  return count < 6 ? 71 : 142;
}

/** The grid of entry buttons at the top of the home feed. */
export function WidgetHomeTopTools({ onLoaded }: Props): React.JSX.Element {
  const [list, setList] = useState<HomeTopActivityyModel[]>([]);
  const mounted = useRef(true);
  // The load effect depends on this holder instead of onLoaded itself and reads .current only when
  // the tools arrive.
  const onLoadedRef = useLatest(onLoaded);

  // Fixed when the grid starts: a later change of the screen width does not move the cells.
  const [layout] = useState(() => {
    const paddingLeft = Global.getScale(15);
    const paddingRight = Global.getScale(13);
    const blockWidth = Global.getScale(50);
    const blockHeight = Global.getScale(66);
    const screenWidth = Global.appScreen?.width ?? 375;
    // Five cells leave four gaps to share the rest. With sizes unscaled on a width of 375: (375 -
    // 15 - 13 - 250) / 4 = 24.25.
    const blockMarginRight = (screenWidth - paddingLeft - paddingRight - 5 * blockWidth) / 4;
    return { paddingLeft, paddingRight, blockWidth, blockHeight, blockMarginRight };
  });

  useEffect(() => {
    // Set again here because the cleanup clears it; if the effect ran a second time, the flag
    // would otherwise stay false and the answer would be dropped.
    mounted.current = true;
    CommonService.instance
      .getHomeTopActivity()
      .then((tools) => {
        if (!mounted.current) return;
        setList(tools);
        onLoadedRef.current?.(topToolsHeight(tools.length));
      })
      .catch(() => {
        // the grid stays an empty box and reports nothing
      });
    return () => {
      mounted.current = false;
    };
  }, [onLoadedRef]);

  // This return must stay below all hooks, as React needs the same hooks on every render.
  if (list.length === 0) return <View style={styles.empty} testID="home-top-tools" />;

  // Five widths and four gaps fill a row, so the cells at index 4, 9 and so on get no right
  // margin; with one, the fifth cell would wrap to the next line.
  const { paddingLeft, paddingRight, blockWidth, blockHeight, blockMarginRight } = layout;
  return (
    <View
      testID="home-top-tools"
      style={[styles.grid, { height: topToolsHeight(list.length), paddingLeft, paddingRight }]}
    >
      {list.map((tool, i) => (
        <Pressable
          key={`${i}-${tool.title}`}
          testID={`home-top-tool-${i}`}
          android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
          onPress={() => void onTopToolTap(tool, { isMounted: () => mounted.current })}
          style={{
            width: blockWidth,
            height: blockHeight,
            marginRight: i % 5 === 4 ? 0 : blockMarginRight,
            marginBottom: i < 5 && list.length > 5 ? 10 : 0,
            alignItems: 'center',
          }}
        >
          <OssImage url={tool.icon} width={Global.getScale(42)} height={Global.getScale(42)} />
          <View style={{ height: Global.getScale(7) }} />
          <View style={[styles.titleLine, { height: Global.getScale(17) }]}>
            <Text style={styles.title} numberOfLines={1} allowFontScaling={false}>
              {tool.title}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 71 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#F6F6F6', overflow: 'hidden' },
  titleLine: { justifyContent: 'center', alignSelf: 'stretch' },
  title: { fontSize: 11, lineHeight: 13, color: '#121212', textAlign: 'center' },
});
