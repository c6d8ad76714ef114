/*
 * Fetches one page of the ledger and turns the answer's data into records. The server's code is
 * not checked here: a failing answer without data reads as an empty page, while data that cannot
 * be read rejects through guardCall.
 */
import { CommissionMode } from '../models/commission_mode';
import { dataAsGiven, guardCall } from '../utils/network/answer_rules';
import { HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';

/** The user's commission (rebate) ledger. */
export class CommissionService {
  private static _instance: CommissionService | null = null;

  static get instance(): CommissionService {
    if (!CommissionService._instance) CommissionService._instance = new CommissionService();
    return CommissionService._instance;
  }

  /**
   * Private, so code outside the class has to go through `instance` and shares one object.
   */
  private constructor() {}

  /** One page (10) of commission records. */
  getData(page: number, token: string): Promise<CommissionMode[]> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.user_money_records, false, {
        params: { token, page, page_size: 10 },
      });
      return CommissionMode.fromMaps(dataAsGiven(result));
    });
  }
}
