/*
 * Draws a fixed-size coloured box that runs the caller's handler on a press, with its one text
 * centred by an inner view.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from './custom_text';

export interface ButtonTextProps {
  text: string;
  fontSize: number;
  /**
   * When left out, the button still renders and keeps its button role, but a press runs nothing.
   */
  onPressed?: () => void;
  /** Background colour. */
  color: string;
  /**
   * Sets the corner radius as well as the size: a width of 80 gives a radius of 40.
   */
  width: number;
  height: number;
  testID?: string;
}

/** A flat rounded button (corner radius half its width) with dark centred text. */
export function ButtonText({ text, fontSize, onPressed, color, width, height, testID }: ButtonTextProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={[styles.button, { backgroundColor: color, borderRadius: width / 2 }]}
    >
      <View style={[styles.box, { width, height }]}>
        <CustomText text={text} color="#121212" fontSize={fontSize} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 1, minHeight: 1, overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
