/** The withdrawal records ("提现记录"): every request with its state, ten a page. */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Global } from '../application_global';
import { ApplicationRoute, encodeRouteComponent } from '../application_route';
import type { WithdrawModel } from '../models/withdraw_model';
import { WithdrawService } from '../services/withdraw_service';
import { AppBar } from '../widgets/app_bar';
import { Text } from '../widgets/fixed_scale_text';
import { useWalletPager, WalletPagedList } from '../widgets/mine/wallet_paged_list';
import { priceText, withdrawRowColors, withdrawStatusText } from '../widgets/mine/wallet_texts';

/** The record travels as its JSON text in the query, nowhere else. */
export function onRowTap(record: WithdrawModel): void {
  // The JSON text contains quotes and may hold "&", "=" or "#" in a remark or name; left
  // unencoded, such characters would end or split the query value and the record could not be
  // parsed on the other side.
  ApplicationRoute.navToPage(`/mine/withdraw/detail/info?info=${encodeRouteComponent(record.toString())}`);
}

/**
 * The pager fetches and holds the pages while the list draws them. Row keys join the index with
 * the id, so a record that turns up on two pages, say as "9-7" and "10-7", does not produce a
 * duplicate key.
 */
export function PageMineWithdrawDetail() {
  // The list keeps asking with the token of the user who opened it.
  const [token] = useState(() => Global.token);
  // The state initialiser above runs on the first render alone, so page 3 is asked with the same
  // token as page 1 even if Global.token has changed in between.
  const pager = useWalletPager((page) => WithdrawService.instance.getData(page, token));
  return (
    <View style={styles.page} testID="page-mine-withdraw-detail">
      <AppBar title="提现记录" />
      <WalletPagedList
        testID="withdraw-detail-list"
        pager={pager}
        keyOf={(item, index) => `${index}-${item.id}`}
        renderRow={(item) => <WithdrawRow record={item} />}
      />
    </View>
  );
}

/**
 * The minus sign belongs to the row and not to priceText: an amount of 35.559 becomes "35.55" and
 * is shown as "-35.55". One status picks both colours and the label, so a new status value has to
 * be handled in both helpers.
 */
function WithdrawRow({ record }: { record: WithdrawModel }) {
  const colors = withdrawRowColors(record.status);
  return (
    <Pressable style={styles.row} testID="withdraw-row" onPress={() => onRowTap(record)}>
      <View style={styles.line}>
        <Text style={styles.title}>提现</Text>
        <Text style={[styles.amount, { color: colors.amount }]}>-{priceText(record.money)}</Text>
      </View>
      <View style={[styles.line, styles.second]}>
        <Text style={styles.minor}>{record.create_time}</Text>
        <Text style={[styles.minor, { color: colors.status }]} testID="withdraw-row-status">
          {withdrawStatusText(record.status)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    height: 76,
    paddingHorizontal: 15,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  second: { marginTop: 8 },
  title: { fontSize: 16, color: '#121212' },
  amount: { fontSize: 16 },
  minor: { fontSize: 13, color: '#999999' },
});
