/*
 * Draws a membership advertisement as one large tappable picture with a running countdown near its
 * foot and a close image below. MidnightCountdown hands hours, minutes, seconds and milliseconds
 * to a render function, which spreads them over small number boxes. Because that function runs
 * again on every update, the boxes and colons are memoised.
 */
import React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { Global } from '../../application_global';
import { assetSource, images } from '../goods/asset_source';
import { MidnightCountdown, pad } from './midnight_countdown';

export interface SubsidyNoMemberDialogProps {
  /** Not given by any opener; the countdown always runs to midnight. */
  endTime?: number;
  /**
   * Called by the close image only, which lies outside the advertisement's Pressable.
   */
  onColsed: () => void;
  /**
   * Called for a tap anywhere on the picture, the countdown included, since the countdown is drawn
   * inside the Pressable.
   */
  onOpenMember: () => void;
}

/** Advertises the membership to a non-member at a member subsidy item, counting down to midnight. */
export function SubsidyNoMemberDialog({ onColsed, onOpenMember }: SubsidyNoMemberDialogProps): React.JSX.Element {
  const w = Global.getScale;
  // The first three boxes hold two digits; the milliseconds are padded to three and therefore ask
  // for the wide box.
  return (
    <View style={styles.column} testID="subsidy-no-member-dialog">
      <Pressable onPress={onOpenMember} testID="subsidy-no-member-open">
        <ImageBackground
          source={assetSource(images().mIconDialogSubsidyNotMember)}
          style={{ width: w(313), height: w(475) }}
          resizeMode="cover"
        >
          <View style={[styles.countdown, { bottom: w(30) }]}>
            <MidnightCountdown placeholder={<View />} precision="millisecond">
              {([h, m, s, ms]) => (
                <View style={styles.row} testID="subsidy-no-member-countdown">
                  <NumberBox text={pad(h)} />
                  <Colon />
                  <NumberBox text={pad(m)} />
                  <Colon />
                  <NumberBox text={pad(s)} />
                  <Colon />
                  <NumberBox text={pad(ms, 3)} wide />
                  <Text style={styles.restore}>恢复原价</Text>
                </View>
              )}
            </MidnightCountdown>
          </View>
        </ImageBackground>
      </Pressable>
      <View style={styles.gap} />
      <Pressable onPress={onColsed} testID="subsidy-dialog-close">
        <Image source={assetSource(images().mIconDialogClose)} style={{ width: w(42), height: w(42) }} />
      </Pressable>
    </View>
  );
}

/** Memoised: on a frame only the box whose number changed (the milliseconds) is redrawn. */
const NumberBox = React.memo(function NumberBox({ text, wide = false }: { text: string; wide?: boolean }) {
  // React.memo compares props shallowly, which works here because both are primitives: an
  // unchanged "07" equals the previous "07". A style object or children created inside the render
  // function would differ each time and defeat it.
  return (
    <View style={[styles.box, wide ? styles.wide : styles.narrow]}>
      <Text style={styles.number}>{text}</Text>
    </View>
  );
});

/**
 * Without props there is nothing to differ, so a new countdown value never redraws it.
 */
const Colon = React.memo(function Colon() {
  return <Text style={styles.colon}>:</Text>;
});

/**
 * Boxes have fixed widths, 24 and 40, so the row doesn't shift as digits of different widths pass
 * through.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  countdown: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { height: 24, borderRadius: 5, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  narrow: { width: 24 },
  wide: { width: 40 },
  number: { fontSize: 12, fontWeight: 'bold', color: '#121212' },
  colon: { color: '#FFFFFF', fontSize: 14, marginHorizontal: 5 },
  restore: { color: '#FFFFFF', fontSize: 12, marginLeft: 5 },
  gap: { height: 33 },
});
