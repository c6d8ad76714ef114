/*
 * Configures the shared ledger widget for commission records, handing it a page fetcher, a row
 * mapper and a notice for the widget to use.
 */
import type { CommissionMode } from '../models/commission_mode';
import { Global } from '../application_global';
import { CommissionService } from '../services/commission_service';
import { WalletLedger, WalletNoticeBar } from '../widgets/mine/wallet_ledger';
import { commissionLedgerRow } from '../widgets/mine/wallet_texts';

/**
 * Kept outside the component so the function stays the same across renders; the token is read at
 * each call.
 */
const fetchPage = (page: number): Promise<CommissionMode[]> => CommissionService.instance.getData(page, Global.token);

/** The income ledger ("收益明细"), ten records a page, with the settlement notice above it. */
export function PageMineCommissionDetail() {
  return (
    <WalletLedger
      testID="page-mine-commission-detail"
      title="收益明细"
      notice={<WalletNoticeBar text="补贴结算时间为收货后15日到账" />}
      fetchPage={fetchPage}
      toRow={commissionLedgerRow}
    />
  );
}
