/** One view for the commission and balance records: the app bar, an optional notice, the pages. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../app_bar';
import { AssetImage } from '../home/asset_image';
import { Text } from '../fixed_scale_text';
import { useWalletPager, WalletPagedList } from './wallet_paged_list';
import type { LedgerRow } from './wallet_texts';

/**
 * Formats nothing itself: the texts and the amount's colour arrive ready in `row`. The title takes
 * the free width and is cut to one line, so a long one cannot push the amount out.
 */
export function WalletLedgerRow({ row }: { row: LedgerRow }) {
  return (
    <View style={styles.row} testID="ledger-row">
      <View style={styles.line}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={[styles.amount, { color: row.amountColor }]} testID="ledger-amount">
          {row.amount}
        </Text>
      </View>
      <View style={[styles.line, styles.second]}>
        <Text style={styles.minor}>{row.time}</Text>
        <Text style={styles.minor}>当前余额：{row.balanceAfter}</Text>
      </View>
    </View>
  );
}

/** A light orange bar with the red-packet tips icon and a gold text; it stays above the list. */
export function WalletNoticeBar({ text }: { text: string }) {
  // The bar is fixed at 50 points high, so the text has to fit that height.
  return (
    <View style={styles.notice}>
      <AssetImage testID="wallet-notice-icon" path="images/icon_mine_red_packet_tips.png" style={styles.noticeIcon} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * `T` is the raw record type that ties `fetchPage` to `toRow`. `testID` is also a prefix: "x"
 * names the list "x-list", its refresh control "x-list-refresh" and its footer spinner
 * "x-list-loading-more".
 */
export interface WalletLedgerProps<T> {
  title: string;
  notice?: ReactNode;
  fetchPage: (page: number) => Promise<T[]>;
  toRow: (record: T) => LedgerRow;
  testID: string;
}

/**
 * The pager is created here and handed down, so the list holds no records of its own. `toRow` runs
 * when a row renders, not when a page arrives, so it should stay cheap and free of side effects.
 * Index keys cannot collide even if two pages return the same record, and since pages are
 * appended, rows already shown keep their keys.
 */
export function WalletLedger<T>({ title, notice, fetchPage, toRow, testID }: WalletLedgerProps<T>) {
  const pager = useWalletPager(fetchPage);
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} />
      {notice}
      <WalletPagedList
        testID={`${testID}-list`}
        pager={pager}
        keyOf={(_item, index) => String(index)}
        renderRow={(item) => <WalletLedgerRow row={toRow(item)} />}
      />
    </View>
  );
}

/**
 * `row` has a fixed height of 76 that must hold both lines and the 8 points between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    height: 76,
    paddingHorizontal: 15,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  second: { marginTop: 8 },
  title: { flex: 1, marginRight: 12, fontSize: 16, color: '#121212' },
  amount: { fontSize: 16, fontWeight: 'bold' },
  minor: { fontSize: 13, color: '#999999' },
  notice: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#FFF1E0' },
  noticeIcon: { width: 16, height: 16, marginRight: 6 },
  noticeText: { fontSize: 14, color: '#E1B571' },
});
