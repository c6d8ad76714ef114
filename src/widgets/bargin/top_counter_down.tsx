/**
 * The bargain's countdown: hours : minutes : seconds : milliseconds to an end time, then the tips.
 * It runs on the app's one clock, woken per frame, and reads the wall time at every wake, so a
 * late frame never stretches it; only this row re-renders on a wake. While its screen is covered
 * (another route on top) or the app is in the background it is not woken at all; the next wake
 * reads the true time again.
 *
 * At the end it stops on the last value it showed and runs `onTimeOver` once; a stopped clock
 * never starts again, also when the end time moves later.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { countdownClock } from '../../utils/countdown_clock';
import { RestTimeOnDuration } from '../../utils/rest_time_on_duration';
import { useLatest } from '../../utils/use_latest';
import { Text } from '../fixed_scale_text';
import { useBarginScale } from './bargin_scale';

export interface TopCounterDownProps {
  /** The words after the clock. */
  tips: string;
  /** When the countdown ends, in milliseconds since the epoch; read again at every wake. */
  endTimeSpan: number;
  /** Run once, at the first wake with less than 1 ms left. */
  onTimeOver: () => void;
  /** The box behind each number. */
  timeBgColor?: ColorValue;
  /** The digits. */
  timeColor?: ColorValue;
  /** The tips text. */
  tipsColor?: ColorValue;
  /** The " : " between the numbers. */
  splitColor?: ColorValue;
  testID?: string;
}

export const TOP_COUNTER_DOWN_COLORS = {
  timeBgColor: '#FF4124',
  timeColor: '#FFFFFF',
  tipsColor: '#D81010',
  splitColor: '#D81010',
} as const;

/** The four numbers of a time left: hours within the day (whole days dropped), minutes, seconds, milliseconds. */
export function counterDownParts(leftMs: number): [string, string, string, string] {
  const parts = new RestTimeOnDuration(leftMs);
  const pad = (n: number, width: number) => String(Math.max(0, n)).padStart(width, '0');
  return [pad(parts.inHoursRest, 2), pad(parts.inMinutesRest, 2), pad(parts.inSecondsRest, 2), pad(parts.inMillisecondsRest, 3)];
}

/** The clock as one line of text, "01 : 01 : 01 : 001". */
export function counterDownText(leftMs: number): string {
  return counterDownParts(leftMs).join(' : ');
}

/**
 * Whether the screen holding the view is the one on show. Outside a navigator (a dialog of the
 * overlay host) there is no screen to cover it: always true.
 */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    // The screen may have been covered between the first render and this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

export function TopCounterDown({
  tips,
  endTimeSpan,
  onTimeOver,
  timeBgColor = TOP_COUNTER_DOWN_COLORS.timeBgColor,
  timeColor = TOP_COUNTER_DOWN_COLORS.timeColor,
  tipsColor = TOP_COUNTER_DOWN_COLORS.tipsColor,
  splitColor = TOP_COUNTER_DOWN_COLORS.splitColor,
  testID = 'top-counter-down',
}: TopCounterDownProps): React.JSX.Element {
  const { scale } = useBarginScale();
  // The colours are taken once, when the view starts.
  const [colors] = useState(() => ({ timeBgColor, timeColor, tipsColor, splitColor }));
  const focused = useScreenFocused();
  const endRef = useLatest(endTimeSpan);
  const onTimeOverRef = useLatest(onTimeOver);
  /** The time left on show; null before the first value. */
  const [left, setLeft] = useState<number | null>(null);
  const [stopped, setStopped] = useState(false);
  const stoppedRef = useRef(false);

  useEffect(() => {
    if (!focused || stopped) return undefined;
    let unsubscribe: (() => void) | null = null;
    const wake = (now: number) => {
      if (stoppedRef.current) return;
      const next = endRef.current - now;
      if (!(next >= 1)) {
        // Also an end time that is not a number: the clock stops rather than showing NaN.
        stoppedRef.current = true;
        unsubscribe?.();
        unsubscribe = null;
        setStopped(true);
        onTimeOverRef.current();
        return;
      }
      setLeft(Math.trunc(next));
    };
    unsubscribe = countdownClock.subscribe(wake, 'frame');
    return () => {
      unsubscribe?.();
      unsubscribe = null;
    };
  }, [focused, stopped, endRef, onTimeOverRef]);

  if (left === null) return <View testID={testID} style={styles.row} />;

  const [hours, minutes, seconds, millis] = counterDownParts(left);
  const number = (text: string, padLeft: number, id: string) => (
    <View style={[styles.numberBox, { width: scale(10 * padLeft), backgroundColor: colors.timeBgColor }]}>
      <Text testID={`${testID}-${id}`} style={[styles.number, { color: colors.timeColor }]}>
        {text}
      </Text>
    </View>
  );
  const split = <Text style={[styles.split, { color: colors.splitColor }]}> : </Text>;

  return (
    <View testID={testID} accessibilityLabel={`${counterDownText(left)} ${tips}`} style={styles.row}>
      {number(hours, 2, 'hours')}
      {split}
      {number(minutes, 2, 'minutes')}
      {split}
      {number(seconds, 2, 'seconds')}
      {split}
      {number(millis, 3, 'millis')}
      <View style={{ width: scale(4.5) }} />
      <Text testID={`${testID}-tips`} style={[styles.tips, { color: colors.tipsColor }]}>
        {tips}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 21, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  numberBox: { height: 21, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 12, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  split: { fontSize: 12, fontWeight: 'bold' },
  tips: { fontSize: 12, fontWeight: 'bold' },
});
