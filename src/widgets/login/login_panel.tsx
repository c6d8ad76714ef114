/**
 * The parts of a step of the login and phone-change screens: the panel (title, tips line or gap,
 * input, gap, button) and the number field under it.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import { Text, TextInput } from '../fixed_scale_text';

/** The sizes of a step: inner margin, vertical gaps and the height of fields and buttons. */
export function loginStepSizes(): { bodySpacingWidth: number; spacingHeight: number; controlHeight: number } {
  return { bodySpacingWidth: Global.getScale(25), spacingHeight: Global.getScale(40), controlHeight: Global.getScale(50) };
}

export interface LoginPanelProps {
  title: string;
  /** A grey line under the title; without it a plain gap. */
  tips: string | null;
  input: ReactNode;
  button: ReactNode;
}

export function LoginPanel({ title, tips, input, button }: LoginPanelProps) {
  const { bodySpacingWidth, spacingHeight } = loginStepSizes();
  return (
    <View style={{ padding: bodySpacingWidth }}>
      <Text allowFontScaling={false} style={styles.title}>
        {title}
      </Text>
      {tips !== null ? (
        <Text allowFontScaling={false} style={[styles.tips, { marginVertical: spacingHeight / 2 }]}>
          {tips}
        </Text>
      ) : (
        <View style={{ height: spacingHeight }} />
      )}
      {input}
      <View style={{ height: spacingHeight }} />
      {button}
    </View>
  );
}

export interface LoginInputProps {
  ref?: Ref<TextInput>;
  testID: string;
  hint: string;
  value: string;
  height: number;
  onChange: (text: string) => void;
}

/** A number field with a thin bottom line; the keyboard's go key does nothing here. */
export function LoginInput({ ref, testID, hint, value, height, onChange }: LoginInputProps) {
  return (
    <TextInput
      ref={ref}
      testID={testID}
      style={[styles.input, { height, fontSize: value === '' ? 16 : 22 }]}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor="#BBBBBB"
      keyboardType="number-pad"
      returnKeyType="go"
      autoComplete="off"
      allowFontScaling={false}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 25, color: '#121212' },
  tips: { fontSize: 16, color: '#999999' },
  input: {
    color: '#121212',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
    padding: 0,
  },
});
