/*
 * Draws a picture card with a tap action and, below it, a line counting down to midnight.
 * MidnightCountdown supplies the time parts to a render function, which formats them as one text.
 * The icon and the button face are exported because the un-seckilling dialog builds its card from
 * the same two pieces.
 */
import React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../fixed_scale_text';

import { Global } from '../../application_global';
import { assetSource, images } from '../goods/asset_source';
import { GradientFill } from '../home/gradient_fill';
import { MidnightCountdown, pad } from './midnight_countdown';

export interface SubsidyMemberSeckillingDialogProps {
  /** Not given by any opener; the countdown always runs to midnight. */
  endTime?: number;
  /**
   * Called for a tap anywhere on the card, but not on the countdown, which lies outside the
   * Pressable. The component doesn't close itself, so that is left to this handler.
   */
  onUseNow: () => void;
  /** Not given by any opener; the card shows the app icon. */
  avatar?: string;
}

/** "送你秒杀资格": a friend's seckill qualification, valid until midnight. The whole card is the button. */
export function SubsidyMemberSeckillingDialog({ onUseNow }: SubsidyMemberSeckillingDialogProps): React.JSX.Element {
  // Sizes passed through w are scaled, while plain numbers such as the 3 gap stay fixed. The gift
  // row's top is 2.5/4 of the scaled card width: at a scale of 1, 234.375 down a card 514 high.
  const w = Global.getScale;
  return (
    <View style={styles.column} testID="subsidy-member-seckilling-dialog">
      <Pressable onPress={onUseNow} testID="subsidy-seckilling-card">
        <ImageBackground
          source={assetSource(images().mIconDialogSubsidyMemberSeckilling)}
          style={[styles.card, { width: w(375), height: w(514) }]}
          resizeMode="cover"
        >
          <View style={[styles.giftRow, { top: (w(375) * 2.5) / 4 }]}>
            <AppIcon />
            <Text style={styles.giftText}>送你秒杀资格</Text>
          </View>
          <CardButton text="马上使用" />
        </ImageBackground>
      </Pressable>
      <View style={{ height: 3 }} />
      <View style={{ width: w(313), alignItems: 'center' }}>
        <MidnightCountdown placeholder={<View />} precision="second">
          {([h, m, s]) => (
            <Text style={styles.countdown} testID="subsidy-seckilling-countdown">
              {`${pad(h)}  :  ${pad(m)}  :  ${pad(s)}`}
              <Text>{' 后过期'}</Text>
            </Text>
          )}
        </MidnightCountdown>
      </View>
    </View>
  );
}

/**
 * Clips the square picture to a circle: the radius of 17.5 is half the 35 box, and the hidden
 * overflow cuts off the corners.
 */
export function AppIcon() {
  return (
    <View style={styles.iconBox}>
      <Image source={assetSource(images().mIconAuthTamborelium)} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

/** The gold button near the card's bottom; it has no handler: a tap on it is a tap on the card. */
export function CardButton({ text }: { text: string }) {
  const w = Global.getScale;
  // The left offset centres the button only in a parent w(375) wide: at a scale of 1, (375 - 222)
  // / 2 = 76.5 on either side. The radius is half the height, which rounds the ends fully, and the
  // gradient comes before the text so that the text is drawn over it.
  return (
    <View
      pointerEvents="none"
      style={[styles.button, { bottom: w(62), width: w(222), height: w(50), borderRadius: w(25), left: (w(375) - w(222)) / 2 }]}
    >
      <GradientFill from="#FFF3C4" to="#FFA726" radius={w(25)} />
      <Text style={styles.buttonText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  card: { alignItems: 'center' },
  giftRow: { position: 'absolute', height: 35, flexDirection: 'row', alignItems: 'center' },
  giftText: { color: '#FFFFFF', fontSize: 20, marginLeft: 5 },
  iconBox: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: '#333333', overflow: 'hidden' },
  icon: { width: 35, height: 35 },
  button: { position: 'absolute', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#8B1A1A', fontSize: 24 },
  countdown: { color: '#F6D58E', fontSize: 20, fontWeight: 'bold' },
});
