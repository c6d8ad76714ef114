/** The live suggestions over a search screen's body, one row 50 high each. */
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from '../fixed_scale_text';

export interface SuggestionListProps {
  suggestions: string[];
  onTap: (word: string) => void;
}

/**
 * An empty array still leaves the white sheet covering the body, with no rows on it.
 */
export function SuggestionList({ suggestions, onTap }: SuggestionListProps) {
  // "handled" lets a row take the first tap while the keyboard is up; by default that tap would
  // only close the keyboard. The index in the key keeps two equal words apart.
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="suggestion-list">
      {suggestions.map((word, index) => (
        <Pressable key={`${index}:${word}`} accessibilityRole="button" onPress={() => onTap(word)} style={styles.row}>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.text}>
            {word}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Each element's "kw" as text, in the answer's order; an answer of another shape fails. */
export function suggestionWords(answer: unknown): string[] {
  if (!Array.isArray(answer)) throw new Error('suggestions: not a list');
  return answer.map((item) => {
    // typeof gives 'object' for null and arrays too, so both are ruled out by name. One bad
    // element fails the whole answer.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new Error('suggestions: not a map');
    const kw = (item as Record<string, unknown>).kw;
    // An element without kw keeps its place, so indexes match the answer's; a numeric 12 becomes
    // "12".
    return kw === null || kw === undefined ? '' : String(kw);
  });
}

const styles = StyleSheet.create({
  list: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  row: { height: 50, justifyContent: 'center', paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  text: { fontSize: 14, color: '#121212' },
});
