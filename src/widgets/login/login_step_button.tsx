import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../fixed_scale_text';

export interface LoginStepButtonProps {
  text: string;
  /** Yellow with dark text when active, grey with white text otherwise; taps go through either way. */
  active: boolean;
  height: number;
  onTap: () => void;
  testID?: string;
}

/** The full-width, fully rounded button of a login step. */
export function LoginStepButton({ text, active, height, onTap, testID }: LoginStepButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.button, { height, borderRadius: height / 2 }, active ? styles.active : styles.inactive]}
      onPress={onTap}
    >
      <Text allowFontScaling={false} style={[styles.text, active ? styles.activeText : styles.inactiveText]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: '#FFDF24' },
  inactive: { backgroundColor: '#DDDDDD' },
  text: { fontSize: 16 },
  activeText: { color: '#121212' },
  inactiveText: { color: '#FFFFFF' },
});
