/**
 * The search field of the search screens: a rounded box with the app's yellow border, a search
 * icon, the text field (search key as action) and a clear icon while there is text.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from '../fixed_scale_text';
import { AssetImage } from './asset_image';

export interface SearchBoxProps {
  value: string;
  hint?: string;
  autoFocus?: boolean;
  inputRef?: React.Ref<TextInput>;
  /** Typing changed the text. */
  onChangeText: (text: string) => void;
  /** The clear icon emptied the box (no suggestion request). */
  onClear: () => void;
  onSubmit: () => void;
  onFocus: () => void;
}

export function SearchBox({ value, hint = '', autoFocus, inputRef, onChangeText, onClear, onSubmit, onFocus }: SearchBoxProps) {
  return (
    <View style={styles.box}>
      <AssetImage path="images/icon_search.png" style={styles.icon} />
      <TextInput
        ref={inputRef}
        testID="search-input"
        allowFontScaling={false}
        style={styles.input}
        value={value}
        placeholder={hint}
        placeholderTextColor="#999999"
        returnKeyType="search"
        autoFocus={autoFocus}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={onFocus}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="清除" onPress={onClear} style={styles.clear}>
          <AssetImage path="images/icon_search_clear.png" style={styles.clearIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: '#FFDF24',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 6,
  },
  icon: { width: 16, height: 16, marginRight: 4 },
  input: { flex: 1, fontSize: 14, color: '#121212', padding: 0 },
  clear: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 16, height: 16 },
});
