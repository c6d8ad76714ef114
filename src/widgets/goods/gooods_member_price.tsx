import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomText } from '../custom_text';
import { fixedText } from '../../utils/double_util';

export const PRICE_RED = '#E0150A';

interface Props {
  /** Price after coupon and rebate, in yuan. */
  price: number;
  /** Accepted for the callers' sake; the price is always drawn in the price red. */
  fontColor?: string;
}

/** The price after coupon and rebate: "19" ".90" "到手". */
export function GooodsMemberPrice({ price }: Props): React.JSX.Element {
  const [whole, decimals = '00'] = fixedText(price, 2).split('.');
  return (
    <View style={styles.row}>
      <CustomText text={whole} color={PRICE_RED} fontSize={16} fontWeight="bold" />
      <CustomText text={`.${decimals}`} color={PRICE_RED} fontSize={10} fontWeight="bold" />
      <View style={styles.gap} />
      <CustomText text="到手" color={PRICE_RED} fontSize={10} fontWeight="bold" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  gap: { width: 2 },
});
