import {
  answerBody,
  answerMsg,
  dataAsGiven,
  guardCall,
  rawInt,
  rawList,
  textForm,
  unknownError,
} from '../utils/network/answer_rules';
import { HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';

/** Member subsidy time slots, counters, records and share code. */
export class MemberSubsidyService {
  private static _instance: MemberSubsidyService | null = null;

  static get instance(): MemberSubsidyService {
    if (!MemberSubsidyService._instance) MemberSubsidyService._instance = new MemberSubsidyService();
    return MemberSubsidyService._instance;
  }

  /** The time slots (raw). */
  getSubsidyTimeData(token: string): Promise<unknown> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.home_subsidy_times, false, { params: { token } });
      return dataAsGiven(result);
    });
  }

  /** The crowd count (raw). */
  getCrazyPeopleSum(token: string): Promise<unknown> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.member_subsidy_crazy_people_sum, false, {
        params: { token },
      });
      return dataAsGiven(result);
    });
  }

  /** The user's purchase chances. The token goes in the path as given ("" for none). */
  getSubsidyBuyTotal(token: string | null | undefined): Promise<number> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(`${HttpServerApiUrl.member_subsidy_buy_total}?token=${token ?? ''}`, false);
      return rawInt(dataAsGiven(result));
    });
  }

  /** The share code of the subsidy page. An answer without one throws its msg (else the unknown error). */
  createKouLine(token: string): Promise<string> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(`${HttpServerApiUrl.create_kou_ling}?token=${token}`, false);
      const data = dataAsGiven(result);
      if (data === null) {
        const msg = answerMsg(answerBody(result));
        throw msg === '' ? unknownError : msg;
      }
      return textForm(data);
    });
  }

  /** One page (10) of the received purchase chances (raw list). */
  getMemberSubsidyRecord(token: string, page: number): Promise<unknown[]> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.member_subsidy_record, false, {
        params: { token, page, page_size: 10 },
      });
      return rawList(dataAsGiven(result));
    });
  }
}
