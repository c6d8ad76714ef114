import { WithdrawModel } from '../models/withdraw_model';
import { dataAsGiven, guardCall } from '../utils/network/answer_rules';
import { HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';

/** The user's withdrawal records. */
export class WithdrawService {
  private static _instance: WithdrawService | null = null;

  static get instance(): WithdrawService {
    if (!WithdrawService._instance) WithdrawService._instance = new WithdrawService();
    return WithdrawService._instance;
  }

  private constructor() {}

  /** One page (10) of withdrawals, newest first as the server sends them. */
  getData(page: number, token: string): Promise<WithdrawModel[]> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.user_withdraw_records, false, {
        params: { token, page, page_size: 10 },
      });
      return WithdrawModel.fromMaps(dataAsGiven(result));
    });
  }
}
