import type { BalanceModel } from '../models/balance_model';
import { Global } from '../application_global';
import { UserService } from '../services/user_service';
import { WalletLedger } from '../widgets/mine/wallet_ledger';
import { balanceLedgerRow } from '../widgets/mine/wallet_texts';

const fetchPage = (page: number): Promise<BalanceModel[]> => UserService.instance.getBalanceData(Global.token, page);

/** The saving-card ledger ("余额变动明细"), ten records a page, each labelled by its kind. */
export function PageMineBalanceDetail() {
  return <WalletLedger testID="page-mine-balance-detail" title="余额变动明细" fetchPage={fetchPage} toRow={balanceLedgerRow} />;
}
