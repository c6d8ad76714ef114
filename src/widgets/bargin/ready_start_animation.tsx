/**
 * The 3-2-1 dialog before the game: "ready" shrinks away, 3, 2 and 1 pop up one after the other,
 * then the start picture grows and stays; 500 ms after its 5 s run the dialog closes itself.
 * The scales are pure functions of the run's fraction, drawn on the app's one clock.
 */
import React, { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { countdownClock, useClockValue } from '../../utils/countdown_clock';
import { useLatest } from '../../utils/use_latest';
import { AssetImage } from '../home/asset_image';

/** The run of the animation clock. */
export const READY_RUN_MS = 5000;
/** The pause after the run before the dialog closes itself. */
export const READY_HOLD_MS = 500;

const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeInQuart = Easing.bezier(0.895, 0.03, 0.685, 0.22);
const easeInOutCubic = Easing.bezier(0.645, 0.045, 0.355, 1);

const clamp01 = (x: number) => (x <= 0 ? 0 : x >= 1 ? 1 : x);
/** The clock's fraction `t` within the part `begin`..`end` of its run, 0 to 1. */
const within = (t: number, begin: number, end: number) => clamp01((t - begin) / (end - begin));

/** The scales of the five pictures at a fraction `t` (0 to 1) of the 5 s run. */
class ReadyAnimations {
  constructor(private readonly t: number) {}

  /** Rises 0 to 1 (ease-in) in the first half of `begin`..`end`, falls back (ease-in-out-cubic) in the second. */
  createAnimationItem(begin: number, end: number): number {
    const u = within(this.t, begin, end);
    if (u <= 0 || u >= 1) return 0;
    return u < 0.5 ? easeIn(u / 0.5) : 1 - easeInOutCubic((u - 0.5) / 0.5);
  }

  get readyShow(): number {
    return 1 - easeIn(easeInQuart(within(this.t, 0, 0.2)));
  }

  get num3Show(): number {
    return this.createAnimationItem(0.2, 0.4);
  }

  get num2Show(): number {
    return this.createAnimationItem(0.4, 0.6);
  }

  get num1Show(): number {
    return this.createAnimationItem(0.6, 0.8);
  }

  get startShow(): number {
    return easeIn(within(this.t, 0.8, 1));
  }
}

export interface ReadyScales {
  ready: number;
  num3: number;
  num2: number;
  num1: number;
  start: number;
}

export function readyScales(t: number): ReadyScales {
  const a = new ReadyAnimations(clamp01(t));
  return { ready: a.readyShow, num3: a.num3Show, num2: a.num2Show, num1: a.num1Show, start: a.startShow };
}

interface Props {
  /** Closes the dialog; called once, 5.5 s after it opened. */
  onDone: () => void;
}

export function BargainReadyStartAnimation({ onDone }: Props): React.JSX.Element {
  const [startedAt] = useState(() => countdownClock.now());
  const onDoneRef = useLatest(onDone);
  // After the run the fraction stays 1, so the last half second wakes without a render.
  const t = useClockValue((now) => clamp01((now - startedAt) / READY_RUN_MS), { pace: 'frame' });
  const scales = readyScales(t);

  useEffect(() => {
    const timer = setTimeout(() => onDoneRef.current(), READY_RUN_MS + READY_HOLD_MS);
    return () => clearTimeout(timer);
  }, [onDoneRef]);

  const picture = (path: string, width: number, height: number, s: number, testID: string) => (
    <View style={[styles.layer, { transform: [{ scale: s }] }]} pointerEvents="none">
      <AssetImage testID={testID} path={path} style={{ width, height }} resizeMode="contain" />
    </View>
  );

  return (
    <View testID="bargain-ready-start" style={styles.stack} pointerEvents="none">
      {picture('images/icon_bargin_goods_ready.png', 260, 181, scales.ready, 'ready-ready')}
      {picture('images/icon_bargin_goods_num_3.png', 175, 175, scales.num3, 'ready-3')}
      {picture('images/icon_bargin_goods_num_2.png', 175, 175, scales.num2, 'ready-2')}
      {picture('images/icon_bargin_goods_num_1.png', 175, 175, scales.num1, 'ready-1')}
      {picture('images/icon_bargin_goods_mengjii.png', 355, 216, scales.start, 'ready-start')}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { width: 355, height: 216, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
