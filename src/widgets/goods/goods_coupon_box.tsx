/*
 * Draws a coupon amount as an outlined badge in whole yuan, or an empty view of no size when there
 * is no coupon.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomText } from '../custom_text';
import { fixedText } from '../../utils/double_util';

interface Props {
  /** Coupon in yuan. */
  coupons: number;
}

/** The coupon badge "券 N"; no coupon (0 or less) draws nothing. */
export function GoodsCouponBox({ coupons }: Props): React.JSX.Element {
  // Written as a negated comparison so that NaN, for which every comparison is false, also draws
  // nothing; `coupons <= 0` would let it through.
  if (!(coupons > 0)) return <View style={styles.none} />;
  return (
    <View style={styles.box}>
      <CustomText text={`券 ${fixedText(coupons, 0)}`} color="#FC7C0C" fontSize={12} fontWeight="bold" style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  box: {
    alignSelf: 'flex-start',
    borderRadius: 5,
    backgroundColor: '#FFF1E0',
    borderWidth: 1,
    borderColor: '#FC7C0C',
    paddingLeft: 4,
    paddingRight: 4.5,
  },
  text: { paddingVertical: 2 },
});
