/*
 * Lays out a row of two widgets that each load their own data; nothing passes between them, so
 * either may stay blank while the other shows.
 */
import React from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import { ImageUtil } from '../../utils/image_util';
import { CrazyPeopleSum } from './crazy_people_sum';
import { PeopleAvatars } from './people_avatars';

/** The head of the rush-purchase card: faces of recent buyers, then "正在疯抢中". */
export function RushPurchaseHeader(): React.JSX.Element {
  const s = Global.getScale;
  // PeopleAvatars fills its parent absolutely, so it needs this sized box around it. The box keeps
  // its width without faces, so the label does not shift when they arrive.
  return (
    <View style={[styles.row, { height: s(35) }]} testID="rush-purchase-header">
      <ImageBackground
        source={ImageUtil.asset(ImageUtil.sharedInstance().mIconMemberSubsidyCrazyBg) ?? undefined}
        style={{ width: s(123), height: s(35) }}
        resizeMode="stretch"
      >
        <PeopleAvatars />
      </ImageBackground>
      <CrazyPeopleSum />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
