/** The account screens' small confirmation box and its 120 × 50 rounded buttons. */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../fixed_scale_text';

/**
 * Decides fill and text colour together: grey and yellow carry dark text, dark carries white text.
 */
export type DialogButtonTone = 'grey' | 'yellow' | 'dark';

export interface DialogButtonProps {
  text: string;
  tone: DialogButtonTone;
  /**
   * Called on each press; the button has no disabled state, so an action that must not run twice
   * needs its own guard in the caller.
   */
  onTap: () => void;
  testID?: string;
}

/**
 * Two separate conditionals resolve the tone. A new tone needs a branch in both: otherwise it
 * falls through to the dark fill and gets dark text of the same colour.
 */
export function DialogButton({ text, tone, onTap, testID }: DialogButtonProps) {
  return (
    <Pressable
      testID={testID}
      style={[styles.button, tone === 'grey' ? styles.grey : tone === 'yellow' ? styles.yellow : styles.dark]}
      onPress={onTap}
      accessibilityRole="button"
    >
      <Text allowFontScaling={false} style={[styles.buttonText, tone === 'dark' ? styles.lightText : styles.darkText]}>
        {text}
      </Text>
    </Pressable>
  );
}

export interface ConfirmDialogProps {
  text: string;
  /** The light grey button at the left: the step being confirmed. */
  confirm: { text: string; onTap: () => void };
  /** The dark button at the right. */
  cancel: { text: string; onTap: () => void };
  /**
   * Also the stem of the button ids: "quit" gives "quit-confirm" and "quit-cancel". Without it the
   * buttons have no id.
   */
  testID?: string;
}

/** A white box 290 × 150 with a question and two buttons. */
export function ConfirmDialog({ text, confirm, cancel, testID }: ConfirmDialogProps) {
  // Nothing here hides the box: a tap only calls its handler, so the owner has to remove the
  // dialog.
  return (
    <View style={styles.box} testID={testID}>
      <Text allowFontScaling={false} style={styles.text}>
        {text}
      </Text>
      <View style={styles.buttons}>
        <DialogButton text={confirm.text} tone="grey" onTap={confirm.onTap} testID={testID ? `${testID}-confirm` : undefined} />
        <DialogButton text={cancel.text} tone="dark" onTap={cancel.onTap} testID={testID ? `${testID}-cancel` : undefined} />
      </View>
    </View>
  );
}

/**
 * Two 120-wide buttons leave 50 of the 290, which space-evenly splits into three gaps of about
 * 16.7.
 */
const styles = StyleSheet.create({
  box: { width: 290, height: 150, backgroundColor: '#FFFFFF', borderRadius: 10, alignItems: 'center', justifyContent: 'space-evenly' },
  text: { fontSize: 14, color: '#121212' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  button: { width: 120, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: '#F2F2F2' },
  yellow: { backgroundColor: '#FFDF24' },
  dark: { backgroundColor: '#121212' },
  buttonText: { fontSize: 16 },
  darkText: { color: '#121212' },
  lightText: { color: '#FFFFFF' },
});
