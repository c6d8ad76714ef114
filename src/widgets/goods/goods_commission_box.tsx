import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomText } from '../custom_text';
import { GradientFill } from '../home/gradient_fill';

interface Props {
  /** Composed by the caller, e.g. "补贴 " and an amount. */
  text: string;
}

/** The rebate badge: the caller's text on a red gradient. */
export function GoodsCommissionBox({ text }: Props): React.JSX.Element {
  return (
    <View style={styles.box}>
      <GradientFill from="#FF4124" to="#E73459" radius={5} />
      <CustomText text={text} color="#FFFFFF" fontSize={12} fontWeight="bold" style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    borderRadius: 5,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'transparent',
    paddingLeft: 4,
    paddingRight: 4.5,
  },
  text: { paddingVertical: 2 },
});
