/**
 * The game's tap button: a click on every other touch while the game runs (the next touch finds
 * the click still "playing" and silences it, so fast taps do not pile up sounds), the pressed
 * picture and the light while a finger is down, the cut of one tap beside it, and a hand that
 * points at the button until the first touch and slides away.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { Broadcast, useBroadcastListener, useBroadcastValue } from '../../utils/broadcast';
import { fixedText } from '../../utils/double_util';
import { createSoundPlayer, type SoundPlayer } from '../../utils/sound_player';
import { Text } from '../fixed_scale_text';
import { AssetImage } from '../home/asset_image';
import { BarginStatus } from './bargin_status';
import { useBarginScale } from './bargin_scale';

/** The hand's run: 80 of its own widths to the right in 12 s. */
export const HAND_RUN_MS = 12000;
const HAND_RUN_WIDTHS = 80;
/** How long a silenced click keeps going before it is stopped and rewound. */
export const CLICK_STOP_DELAY_MS = 50;
/**
 * Touch-down at once: a tapping game must click and light on the finger's arrival (the browser
 * build's press handling otherwise waits 50 ms, for scrolling that this screen does not have).
 */
const touchDownAtOnce = { unstable_pressDelay: 0, delayPressIn: 0 } as Partial<PressableProps>;

interface Props {
  /** The cut of one tap, shown beside the button while it is pressed. */
  reducePrice: number;
  /** Every completed tap, whatever the game's state (the game decides). */
  onTap: () => void;
  /** The game's status stream. */
  controller: Broadcast<BarginStatus>;
}

export function BarginButtonGroup({ reducePrice, onTap, controller }: Props): React.JSX.Element {
  const { screenWidth, scale } = useBarginScale();
  const [light] = useState(() => new Broadcast<boolean>());
  const [player] = useState<SoundPlayer>(() => createSoundPlayer());
  const [hand] = useState(() => new Animated.Value(0));
  const status = useRef(BarginStatus.unBegin);
  const handRun = useRef<Animated.CompositeAnimation | null>(null);
  const stopTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    player.load('sounds/sha_jia_click.mp3');
    const timers = stopTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      handRun.current?.stop();
      light.close();
      player.release();
    };
  }, [light, player]);

  useBroadcastListener(controller, (next) => {
    status.current = next;
    if (next === BarginStatus.end) {
      handRun.current?.stop();
      handRun.current = null;
      hand.setValue(0);
      light.add(false);
    }
  });

  const runHandForward = () => {
    // Forward from where it stands: a second touch does not restart it.
    hand.stopAnimation((at) => {
      const left = Math.max(0, 1 - at) * HAND_RUN_MS;
      const run = Animated.timing(hand, { toValue: 1, duration: left, easing: Easing.linear, useNativeDriver: false });
      handRun.current = run;
      run.start();
    });
  };

  const handleTouchDown = () => {
    if (status.current !== BarginStatus.inProgress) return;
    if (player.playing) {
      const timer = setTimeout(() => {
        stopTimers.current.delete(timer);
        player.stop();
        player.rewind();
      }, CLICK_STOP_DELAY_MS);
      stopTimers.current.add(timer);
    } else {
      player.play();
    }
    light.add(true);
  };

  const handleTouchUp = () => {
    if (status.current === BarginStatus.inProgress) light.add(false);
    else if (status.current === BarginStatus.unBegin) runHandForward();
  };

  const btnWidth = scale(166);
  const btnLeft = (screenWidth - btnWidth) / 2;
  const handSize = scale(90);
  const handShift = hand.interpolate({ inputRange: [0, 1], outputRange: [0, HAND_RUN_WIDTHS * handSize] });

  return (
    <View testID="bargin-button-group" style={[styles.body, { width: screenWidth, height: scale(180) }]}>
      <Light light={light} width={screenWidth} height={scale(216)} />
      <Pressable
        testID="bargin-button"
        accessibilityRole="button"
        accessibilityLabel="砍价"
        {...touchDownAtOnce}
        onPressIn={handleTouchDown}
        onPressOut={handleTouchUp}
        onPress={onTap}
        style={[styles.button, { left: btnLeft, top: scale(25), width: btnWidth, height: scale(100) }]}
      >
        <ButtonFace light={light} width={btnWidth} height={scale(100)} />
      </Pressable>
      <Animated.View
        pointerEvents="none"
        style={[styles.hand, { left: btnLeft + btnWidth - scale(50), top: scale(40), transform: [{ translateX: handShift }] }]}
      >
        <AssetImage testID="bargin-hand" path="images/icon_bargin_goods_hand.png" style={{ width: handSize, height: handSize }} />
      </Animated.View>
      <View pointerEvents="none" style={[styles.cutLabel, { left: btnLeft + btnWidth - scale(80) }]}>
        <CutLabel light={light} reducePrice={reducePrice} />
      </View>
    </View>
  );
}

function Light({ light, width, height }: { light: Broadcast<boolean>; width: number; height: number }) {
  const on = useBroadcastValue(light, false);
  if (!on) return null;
  return (
    <View pointerEvents="none" style={styles.light}>
      <AssetImage testID="bargin-light" path="images/icon_bargin_goods_light.png" style={{ width, height }} />
    </View>
  );
}

function ButtonFace({ light, width, height }: { light: Broadcast<boolean>; width: number; height: number }) {
  const down = useBroadcastValue(light, false);
  const path = down ? 'images/icon_bargin_goods_btn_bg_down.png' : 'images/icon_bargin_goods_btn_bg_up.png';
  return <AssetImage testID={down ? 'bargin-button-down' : 'bargin-button-up'} path={path} style={{ width, height }} resizeMode="contain" />;
}

function CutLabel({ light, reducePrice }: { light: Broadcast<boolean>; reducePrice: number }) {
  const on = useBroadcastValue(light, false);
  if (!on) return null;
  return (
    <View style={styles.cutRow} testID="bargin-cut-label">
      <AssetImage path="images/icon_bargin_goods_down.png" style={styles.cutIcon} />
      <Text style={styles.cutText}>{`¥ ${fixedText(reducePrice, 2)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  light: { position: 'absolute', left: 0, top: 0 },
  button: { position: 'absolute' },
  hand: { position: 'absolute' },
  cutLabel: { position: 'absolute', top: 0, height: 20, justifyContent: 'center' },
  cutRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cutIcon: { width: 16.5, height: 20, marginRight: 4 },
  cutText: { color: '#FFD369', fontSize: 20, lineHeight: 20 },
});
