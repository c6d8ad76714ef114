/*
 * Draws a rules card whose height follows its content until the frame's limit, after which the
 * content scrolls inside it. The caller supplies the texts and decides per row index how the dot
 * is aligned. No state is kept here: a tap on the button goes through NormalButton straight to the
 * caller's onTap.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomText } from './custom_text';
import { NormalButton } from './normal_button';

export interface RuleCardDialogProps {
  title: string;
  /**
   * Drawn in this order. The texts must differ from each other, because each one is also the React
   * key of its row.
   */
  rules: readonly string[];
  /** Rows whose dot is centred on their text; the others align the dot with the first line. */
  centredRow: (index: number) => boolean;
  /** The action of "确定"; closing the dialog is the caller's. */
  onTap: () => void;
  testID: string;
  /**
   * Goes to the button, while testID marks the outer frame.
   */
  okTestID: string;
}

/** A campaign's rules on a white card: title, dotted rows, "确定"; on a short screen it scrolls. */
export function RuleCardDialog({ title, rules, centredRow, onTap, testID, okTestID }: RuleCardDialogProps) {
  // With "box-none" the frame itself takes no touches, so those beside the card reach whatever
  // lies behind it, while the card and its button still respond.
  return (
    <View style={styles.frame} pointerEvents="box-none" testID={testID}>
      <ScrollView style={styles.card} contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.title}>
          <CustomText text={title} color="#121212" fontSize={16} fontWeight="bold" />
        </View>
        <View style={styles.line} />
        {rules.map((rule, index) => {
          // The index counts from 0 in the order of rules, and the answer sets both the row's
          // alignment and the dot's top margin. In a top-aligned row the 4-point dot spans 20 to
          // 24 below the row's top edge. In a centred row the margin of 10 is centred together
          // with the dot, which puts the dot 5 below the middle.
          const centred = centredRow(index);
          return (
            <View key={rule} style={[styles.row, centred ? styles.rowCentred : styles.rowTop]}>
              <View style={[styles.dot, { marginTop: centred ? 10 : 20 }]} />
              <View style={styles.ruleText}>
                <CustomText text={rule} color="#999999" fontSize={14} height={2.4} />
              </View>
            </View>
          );
        })}
        <NormalButton testID={okTestID} onTap={onTap} style={styles.button} child={<CustomText text="确定" color="#FFFFFF" fontSize={16} />} />
      </ScrollView>
    </View>
  );
}

/**
 * A ScrollView grows by default, so flexGrow 0 on the card is what lets a short list of rules give
 * a short card. The frame's maxHeight of 100% is the bound that makes a long one scroll.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', maxHeight: '100%', paddingHorizontal: 16, justifyContent: 'center' },
  card: { flexGrow: 0, backgroundColor: '#FFFFFF', borderRadius: 25 },
  content: { paddingHorizontal: 16 },
  title: { height: 55, alignItems: 'center', justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  row: { flexDirection: 'row', minHeight: 30 },
  rowCentred: { alignItems: 'center' },
  rowTop: { alignItems: 'flex-start' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#999999', marginRight: 8 },
  ruleText: { flex: 1 },
  button: {
    height: 42,
    marginTop: 20,
    marginBottom: 17,
    borderRadius: 21,
    backgroundColor: '#F22A2A',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
