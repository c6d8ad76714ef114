/**
 * The banner above the game box: two tips pop up and shrink away in a 10 s cycle; a combo value
 * (0, 1, 2 at the 10th, 20th and 30th tap) stops the cycle, grows its picture in 500 ms and holds
 * it 2 s, after which the cycle starts again from its beginning. All on the app's one clock: the
 * scales are pure functions of the clocks' positions.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { Broadcast, useBroadcastListener } from '../../utils/broadcast';
import { countdownClock } from '../../utils/countdown_clock';
import { AssetImage } from '../home/asset_image';
import { useBarginScale } from './bargin_scale';

export const TIPS_RUN_MS = 10000;
export const COMBO_GROW_MS = 500;
export const COMBO_HOLD_MS = 2000;

export const lianjieImagePaths = [
  'images/icon_bargin_goods_lg_10.png',
  'images/icon_bargin_goods_lg_20.png',
  'images/icon_bargin_goods_lj_30.png',
] as const;

const linearToEaseOut = Easing.bezier(0.35, 0.91, 0.33, 0.97);
const clamp01 = (x: number) => (x <= 0 ? 0 : x >= 1 ? 1 : x);

/** The tips' scales at a fraction `t` (0 to 1) of the 10 s cycle. */
class ReadyAnimations {
  constructor(private readonly t: number) {}

  /** Rises 0 to 1, then falls back, in the proportion 50 to 20 of `begin`..`end`. */
  createAnimationItem(begin: number, end: number): number {
    const u = clamp01((this.t - begin) / (end - begin));
    const rise = 50 / 70;
    if (u <= 0 || u >= 1) return 0;
    return u < rise ? linearToEaseOut(u / rise) : 1 - linearToEaseOut((u - rise) / (1 - rise));
  }

  get image1Animation(): number {
    return this.createAnimationItem(0, 0.5);
  }

  get image2Animation(): number {
    return this.createAnimationItem(0.6, 1);
  }
}

/**
 * The banner's clocks. The tips clock runs from `tipsFrom` (looping while no combo shows) or
 * stands at 0; the combo clock runs from `comboFrom`; a combo holds until `holdUntil`.
 */
export interface TipsState {
  tipsFrom: number | null;
  lianjiIndex: number;
  comboFrom: number | null;
  holdUntil: number | null;
}

export const tipsStart = (now: number): TipsState => ({ tipsFrom: now, lianjiIndex: -1, comboFrom: null, holdUntil: null });

/** A combo value at `now`: the tips stop at their start, the picture is replaced; a running hold stays. */
export function onCombo(state: TipsState, value: number, now: number): TipsState {
  if (state.comboFrom !== null) return { ...state, tipsFrom: null, lianjiIndex: value };
  return { tipsFrom: null, lianjiIndex: value, comboFrom: now, holdUntil: now + COMBO_GROW_MS + COMBO_HOLD_MS };
}

/** The state at `now`: after the hold the combo goes and the tips cycle starts again. */
export function advance(state: TipsState, now: number): TipsState {
  if (state.holdUntil !== null && now >= state.holdUntil) {
    return { tipsFrom: state.holdUntil, lianjiIndex: -1, comboFrom: null, holdUntil: null };
  }
  return state;
}

export interface TipsScales {
  image1: number;
  image2: number;
  lianjiIndex: number;
  combo: number;
}

export function tipsScales(state: TipsState, now: number): TipsScales {
  let t = 0;
  if (state.tipsFrom !== null) {
    const run = (now - state.tipsFrom) / TIPS_RUN_MS;
    // Endless while no combo shows; a stopped clock stands at 0.
    t = state.lianjiIndex === -1 ? run - Math.floor(run) : clamp01(run);
  }
  const tips = new ReadyAnimations(t);
  const combo = state.comboFrom === null ? 0 : clamp01((now - state.comboFrom) / COMBO_GROW_MS);
  return { image1: tips.image1Animation, image2: tips.image2Animation, lianjiIndex: state.lianjiIndex, combo };
}

const sameScales = (a: TipsScales, b: TipsScales) =>
  a.image1 === b.image1 && a.image2 === b.image2 && a.lianjiIndex === b.lianjiIndex && a.combo === b.combo;

interface Props {
  /** The game's combo stream: 0, 1, 2. */
  clickController: Broadcast<number>;
}

export function BargainTopTipAnimation({ clickController }: Props): React.JSX.Element {
  const { scale } = useBarginScale();
  const state = useRef<TipsState | null>(null);
  const [scales, setScales] = useState<TipsScales>({ image1: 0, image2: 0, lianjiIndex: -1, combo: 0 });

  const apply = useCallback((now: number) => {
    state.current = advance(state.current ?? tipsStart(now), now);
    const next = tipsScales(state.current, now);
    setScales((shown) => (sameScales(shown, next) ? shown : next));
  }, []);

  useBroadcastListener(clickController, (value) => {
    const now = countdownClock.now();
    state.current = onCombo(advance(state.current ?? tipsStart(now), now), value, now);
    apply(now);
  });

  useEffect(() => countdownClock.subscribe(apply, 'frame'), [apply]);

  const tip = (path: string, s: number, testID: string) => (
    <View style={[styles.layer, { transform: [{ scale: s }] }]}>
      <AssetImage testID={testID} path={path} style={{ width: scale(312), height: scale(48) }} resizeMode="contain" />
    </View>
  );
  const comboPath = lianjieImagePaths[scales.lianjiIndex];

  return (
    <View testID="bargain-top-tip" style={styles.stack} pointerEvents="none">
      {tip('images/icon_bargin_goods_kuaisu.png', scales.image1, 'tip-kuaisu')}
      {tip('images/icon_bargin_goods_zhhuajin.png', scales.image2, 'tip-zhhuajin')}
      {comboPath ? (
        <View style={[styles.layer, { transform: [{ scale: scales.combo }] }]}>
          <AssetImage testID={`combo-${scales.lianjiIndex}`} path={comboPath} style={{ width: scale(322), height: scale(76) }} resizeMode="contain" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
