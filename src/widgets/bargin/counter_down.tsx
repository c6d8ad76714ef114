/**
 * The game's 10-second countdown in the top bar. It runs on the app's one clock (woken per frame
 * only while the game runs) and reads the wall time at every wake, so a late or skipped frame
 * never stretches the game; only this text re-renders.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Broadcast, useBroadcastListener } from '../../utils/broadcast';
import { countdownClock } from '../../utils/countdown_clock';
import { RestTimeOnDuration } from '../../utils/rest_time_on_duration';
import { useLatest } from '../../utils/use_latest';
import { Text } from '../fixed_scale_text';
import { GradientStops } from './gradient_stops';
import { BarginStatus } from './bargin_status';
import { useBarginScale } from './bargin_scale';

interface Props {
  controller: Broadcast<BarginStatus>;
  /** Milliseconds of play (the game gives 10000). */
  time: number;
  /** Called once, at the first wake after more than `time` ms have passed. */
  onStop: () => void;
}

const pad = (n: number, width: number) => String(Math.max(0, n)).padStart(width, '0');

/** "倒计时 " + minutes:seconds:milliseconds of a time left. */
export function countdownText(leftMs: number): string {
  const parts = new RestTimeOnDuration(leftMs);
  return `倒计时 ${pad(parts.inMinutesRest, 2)}:${pad(parts.inSecondsRest, 2)}:${pad(parts.inMillisecondsRest, 3)}`;
}

export function BarginCounterDown({ controller, time, onStop }: Props): React.JSX.Element {
  const { scale } = useBarginScale();
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [text, setText] = useState(() => countdownText(time));
  const running = useRef(false);
  const onStopRef = useLatest(onStop);
  const timeRef = useLatest(time);

  useBroadcastListener(controller, (status) => {
    if (status === BarginStatus.inProgress && !running.current) {
      running.current = true;
      setStartedAt(countdownClock.now());
    } else if (status === BarginStatus.end) {
      running.current = false;
      setStartedAt(null);
      setText(countdownText(timeRef.current));
    }
  });

  useEffect(() => {
    if (startedAt === null) return undefined;
    let unsubscribe: (() => void) | null = null;
    const wake = (now: number) => {
      if (unsubscribe === null) return;
      const elapsed = now - startedAt;
      if (elapsed > timeRef.current) {
        unsubscribe();
        unsubscribe = null;
        running.current = false;
        onStopRef.current();
        return;
      }
      const next = countdownText(timeRef.current - elapsed);
      setText((shown) => (shown === next ? shown : next));
    };
    unsubscribe = countdownClock.subscribe(wake, 'frame');
    return () => {
      unsubscribe?.();
      unsubscribe = null;
    };
  }, [startedAt, onStopRef, timeRef]);

  return (
    <View testID="bargin-counter-down" style={[styles.box, { width: scale(183), height: scale(35) }]}>
      <GradientStops colors={['rgba(178,48,201,0)', 'rgba(178,48,201,1)', 'rgba(178,48,201,0)']} />
      <Text testID="bargin-counter-down-text" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16, fontVariant: ['tabular-nums'] },
});
