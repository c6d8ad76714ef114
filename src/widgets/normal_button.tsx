import { useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** Two taps closer than this count as a double tap. */
const doubleTapMs = 300;

export interface NormalButtonProps {
  child: ReactNode;
  onTap?: () => void;
  onDoubleTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
}

/**
 * `child` as a tap area without splash or highlight. With `onDoubleTap`, a second tap soon
 * after the first calls it instead of `onTap`.
 */
export function NormalButton({ child, onTap, onDoubleTap, style, testID, accessibilityLabel, disabled }: NormalButtonProps) {
  const lastTap = useRef(0);
  const handlePress = () => {
    if (onDoubleTap) {
      const now = Date.now();
      if (now - lastTap.current < doubleTapMs) {
        lastTap.current = 0;
        onDoubleTap();
        return;
      }
      lastTap.current = now;
    }
    onTap?.();
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={handlePress}
      style={style}
      android_ripple={null}
    >
      {child}
    </Pressable>
  );
}
