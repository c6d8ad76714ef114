/**
 * The send button of the code step. It follows the countdown on its own, so only this button
 * redraws every second.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../fixed_scale_text';

import type { SmsCountdown } from './sms_countdown';

export interface SmsCountdownButtonProps {
  countdown: SmsCountdown;
  width: number;
  height: number;
  /** Runs on a tap while no wait is running. */
  onTap: () => void;
}

export function SmsCountdownButton({ countdown, width, height, onTap }: SmsCountdownButtonProps) {
  const value = useSyncExternalStore(countdown.subscribe, countdown.current);
  const ready = value === -1;
  const text = value === null || value === -1 ? '获取验证码' : `获取验证码 ${value}s`;

  const onPress = () => {
    if (countdown.running) return;
    onTap();
  };

  return (
    <Pressable
      testID="sms-countdown-button"
      accessibilityRole="button"
      style={[styles.button, { width, height, borderRadius: height / 2 }, ready ? styles.ready : styles.waiting]}
      onPress={onPress}
    >
      <Text allowFontScaling={false} style={[styles.text, ready ? styles.readyText : styles.waitingText]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  ready: { backgroundColor: '#FFDF24' },
  waiting: { backgroundColor: '#DDDDDD' },
  text: { fontSize: 16 },
  readyText: { color: '#121212' },
  waitingText: { color: '#FFFFFF' },
});
