/** One withdrawal in full ("提现详情"); a failed one can be applied for again. */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApplicationRoute } from '../application_route';
import type { WithdrawModel } from '../models/withdraw_model';
import { AppBar } from '../widgets/app_bar';
import { Text } from '../widgets/fixed_scale_text';
import { priceText, withdrawPillColors, withdrawStatusText } from '../widgets/mine/wallet_texts';
import { withdrawRouteName } from './page_mine_withdraw';

/**
 * Shared by the page, its app bar and the button bar so that the three blend into one background;
 * the white bands stand out against it.
 */
const PAGE_GREY = '#F5F5F5';

/**
 * The screen makes no request of its own. It shows the record as it was when its row was tapped,
 * so a later change of state on the server does not appear here.
 */
export interface PageMineWithdrawDetailInfoProps {
  /** The record read from the route's `info` text. */
  model: WithdrawModel;
}

/**
 * The two buttons leave in opposite directions. Customer service is pushed on top, so going back
 * returns to this record; applying again pops the stack down to the withdrawal form, removing this
 * screen and the records list with it.
 */
export function PageMineWithdrawDetailInfo({ model }: PageMineWithdrawDetailInfoProps) {
  // One flag governs both the reason band and the second button, so they appear together or not at
  // all. Status 1 sets it; 2, 3 and unknown values leave both out. Without remarks the band still
  // appears, showing its label alone.
  const failed = model.status === 1;
  // The pill's colours and its text are looked up separately from the same status, so a new state
  // needs an entry in both helpers.
  const pill = withdrawPillColors(model.status);
  return (
    <View style={styles.page} testID="page-mine-withdraw-detail-info">
      <AppBar title="提现详情" backgroundColor={PAGE_GREY} />
      <ScrollView style={styles.flex}>
        <View style={styles.band}>
          <View style={[styles.pill, { backgroundColor: pill.background }]}>
            <Text style={[styles.pillText, { color: pill.text }]} testID="withdraw-info-status">
              {withdrawStatusText(model.status)}
            </Text>
          </View>
        </View>
        {failed ? (
          <View style={styles.reasonBand}>
            <Text style={styles.reason} testID="withdraw-info-reason">
              失败原因：{model.remarks}
            </Text>
          </View>
        ) : null}
        <View style={styles.rows}>
          <InfoRow label="真实姓名" value={model.full_name} />
          <InfoRow label="支付宝号" value={model.account} />
          <InfoRow label="提现金额" value={priceText(model.money)} />
          <InfoRow label="提现时间" value={model.create_time} />
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable testID="withdraw-info-service" style={[styles.button, styles.serviceButton]} onPress={() => ApplicationRoute.navToPage('/mine/customerServicce')}>
          <Text style={styles.buttonText}>人工客服</Text>
        </Pressable>
        {failed ? (
          <Pressable testID="withdraw-info-again" style={[styles.button, styles.againButton]} onPress={() => ApplicationRoute.popUntil(withdrawRouteName)}>
            <Text style={styles.buttonText}>再次申请提现</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The value takes the width left by the label and is cut to one line, which keeps a long name or
 * account inside the fixed row height of 60. It expects finished text, so the amount goes through
 * priceText first.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{label}</Text>
      <Text style={[styles.rowText, styles.rowValue]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Both buttons have flex 1: the service button fills the bar when it is alone, and the two share
 * the width, less a 10 point gap, when the withdrawal failed. The radii of 18 and 25 are half the
 * heights of 36 and 50, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  flex: { flex: 1 },
  band: { backgroundColor: '#FFFFFF', paddingVertical: 20, alignItems: 'center' },
  pill: { height: 36, borderRadius: 18, paddingHorizontal: 24, justifyContent: 'center' },
  pillText: { fontSize: 16 },
  reasonBand: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingBottom: 16 },
  reason: { fontSize: 14, color: '#DB2727' },
  rows: { marginTop: 10 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  rowText: { fontSize: 16, color: '#121212' },
  rowValue: { flex: 1, marginLeft: 12 },
  buttons: { height: 75, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: PAGE_GREY },
  button: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  serviceButton: { backgroundColor: '#FFFFFF' },
  againButton: { backgroundColor: '#FFEB7B', marginLeft: 10 },
  buttonText: { fontSize: 16, color: '#121212' },
});
