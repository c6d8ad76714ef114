/**
 * The HH:MM:SS countdown of an open group buy, on the app's one countdown clock: the time left
 * is read from the clock at every wake, and only this text re-renders, once per second.
 */
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useCountdownText } from '../../utils/countdown_clock';
import { Text } from '../fixed_scale_text';
import { calcTime, pad } from '../subsidy/midnight_countdown';
import { groupBuyEnd } from './order_rules';

/** Hours within the day, minutes and seconds of the time left, each two digits; 0 at the end. */
export function counterText(leftMs: number): string {
  const [hours, minutes, seconds] = calcTime(Math.max(0, leftMs));
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

interface CounterProps {
  /** Epoch ms the countdown ends at; null shows 00:00:00. */
  endTime: number | null;
  testID?: string;
}

/** A countdown to any end time; it stops at 00:00:00. */
export function CounterDownText({ endTime, testID }: CounterProps): React.JSX.Element {
  const text = useCountdownText(endTime, counterText);
  const [hours, minutes, seconds] = text.split(':');
  return (
    <Text style={styles.digits} testID={testID}>
      {hours}
      <Text style={styles.colon}>:</Text>
      {minutes}
      <Text style={styles.colon}>:</Text>
      {seconds}
    </Text>
  );
}

/** Counts down to 24 hours after `payTime` (the order's local pay time). */
export function PdCounterDown({ payTime }: { payTime: string }): React.JSX.Element {
  const endTime = useMemo(() => groupBuyEnd(payTime), [payTime]);
  return <CounterDownText endTime={endTime} testID="pd-counter-down" />;
}

const styles = StyleSheet.create({
  digits: { color: '#FFFFFF', fontSize: 9, fontWeight: 'bold', textAlign: 'center' },
  colon: { color: '#FFFFFF', fontSize: 9, fontWeight: 'normal' },
});
