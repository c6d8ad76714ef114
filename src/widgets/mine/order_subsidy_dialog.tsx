/** What an order's subsidy is if its group buy fails or forms; closed only by its own button. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OrderModel } from '../../models/order_model';
import { ImageUtil } from '../../utils/image_util';
import { showDialog } from '../dialog_host';
import { Text } from '../fixed_scale_text';
import { AssetImage } from '../home/asset_image';
import { roundedMoney } from './order_rules';

/**
 * The host supplies `close`, which goes straight to the button's `onPress`; nothing else in the
 * dialog calls it. With outside taps turned off here, removing that button would leave the
 * component no way to end itself.
 */
export function showOrderSubsidyDialog(order: OrderModel): void {
  showDialog((close) => <OrderSubsidyDialog order={order} close={close} />, { barrierDismissible: false });
}

/**
 * The close button is a sibling of the card, not a child, so it sits 35 points below the white
 * box.
 */
function OrderSubsidyDialog({ order, close }: { order: OrderModel; close: () => void }) {
  return (
    <View style={styles.wrap} testID="order-subsidy-dialog">
      <View style={styles.card}>
        <Half title="拼单失败平台补贴" amount={order.goods_fail_commission} />
        <Half title="拼单成功补贴" amount={order.goods_suc_commission} />
      </View>
      <Pressable onPress={close} testID="order-subsidy-dialog-close" style={styles.close}>
        <AssetImage path={ImageUtil.sharedInstance().mIconDialogClose} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

/**
 * Both halves have `flex: 1`, so they split the card's 245 points evenly, 122.5 each, however long
 * either title is. The amount is written by `roundedMoney`.
 */
function Half({ title, amount }: { title: string; amount: number }) {
  return (
    <View style={styles.half}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.amount}>{`¥ ${roundedMoney(amount)}`}</Text>
    </View>
  );
}

/**
 * `card` has a fixed height of 88, so a longer title or a bigger font has to fit within it.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  card: { width: 245, height: 88, borderRadius: 15, backgroundColor: '#FFFFFF', flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 11, color: '#666666', marginBottom: 8 },
  amount: { fontSize: 14, fontWeight: 'bold', color: '#FF3B30' },
  close: { marginTop: 35 },
  closeIcon: { width: 42, height: 42 },
});
