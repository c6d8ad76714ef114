/*
 * Draws a picture card that leads on to giving, with a separate close image below it. The icon and
 * button face come from the seckilling dialog, so a change to either there shows here too. Neither
 * action hides the dialog by itself; both are only reported to the opener.
 */
import React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { Global } from '../../application_global';
import { assetSource, images } from '../goods/asset_source';
import { AppIcon, CardButton } from './subsidy_member_seckilling_dialog';

export interface SubsidyMemberUnSeckillingDialogProps {
  /**
   * Called by the close image alone; that image sits outside the card's Pressable, so closing
   * never counts as a tap on the card.
   */
  onColsed: () => void;
  onGoGive: () => void;
  /** Not given by any opener; the card shows the app icon. */
  avatar?: string;
}

/** "14天内Ta给你赠送过哦！": invites the user to give a qualification back. The whole card is the button. */
export function SubsidyMemberUnSeckillingDialog({ onColsed, onGoGive }: SubsidyMemberUnSeckillingDialogProps): React.JSX.Element {
  const w = Global.getScale;
  return (
    <View style={styles.column} testID="subsidy-member-un-seckilling-dialog">
      <Pressable onPress={onGoGive} testID="subsidy-un-seckilling-card">
        <ImageBackground
          source={assetSource(images().mIconDialogSubsidyMemberUnSeckilling)}
          style={[styles.card, { width: w(375), height: w(514) }]}
          resizeMode="cover"
        >
          <View style={[styles.giftColumn, { top: (w(375) * 2.5) / 4 }]}>
            <AppIcon />
            <Text style={styles.giftText}>14天内Ta给你赠送过哦！</Text>
          </View>
          <CardButton text="去赠送" />
        </ImageBackground>
      </Pressable>
      <View style={{ height: 33 }} />
      <Pressable onPress={onColsed} testID="subsidy-dialog-close">
        <Image source={assetSource(images().mIconDialogClose)} style={{ width: w(42), height: w(42) }} />
      </Pressable>
    </View>
  );
}

/**
 * The icon stands above the text here, so the gap between them is a top margin and not a left one.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  card: { alignItems: 'center' },
  giftColumn: { position: 'absolute', alignItems: 'center' },
  giftText: { color: '#E0150A', fontSize: 20, marginTop: 5 },
});
