/**
 * The app's texts keep their designed size: the system's font-size setting does not scale them
 * (the design scales from the screen width instead). Every screen takes `Text` and `TextInput`
 * from here, never from react-native; lint holds to that.
 */
import { forwardRef } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that wraps them
import { Platform, Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  return <NativeText {...props} ref={ref} allowFontScaling={false} />;
});

// A browser draws its focus box around a focused field; the app's fields draw their own lines.
const noFocusBox: TextStyle | null = Platform.OS === 'web' ? { outlineStyle: 'none' as TextStyle['outlineStyle'] } : null;

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(props, ref) {
  return <NativeTextInput {...props} style={noFocusBox ? [noFocusBox, props.style] : props.style} ref={ref} allowFontScaling={false} />;
});

/** The instance types, for refs. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its instance type, as react-native has them
export type Text = NativeText;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- as above
export type TextInput = NativeTextInput;
