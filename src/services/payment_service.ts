import { WeChatPayParam } from '../models/we_chat_pay_param';
import { answerBody, answerMsg, dataAsGiven, guardCall, recordOf, textForm, unknownError } from '../utils/network/answer_rules';
import { HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';

/** The payment parameters of a member plan, handed to the WeChat and Alipay SDKs unchanged. */
export class PaymentService {
  private static _instance: PaymentService | null = null;

  static get instance(): PaymentService {
    if (!PaymentService._instance) PaymentService._instance = new PaymentService();
    return PaymentService._instance;
  }

  private constructor() {}

  /**
   * The Alipay order text of the plan. An answer without "data" fails with the server's message
   * ("未知的错误" without one), so the SDK is never handed the text "null" as an order.
   */
  getAliPaymentParams(token: string, planId: number): Promise<string> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(HttpServerApiUrl.member_payment_ali, false, {
        params: { token, me_id: planId },
      });
      const data = dataAsGiven(result);
      if (data === null) {
        const msg = answerMsg(answerBody(result));
        throw msg === '' ? unknownError : msg;
      }
      return textForm(data);
    });
  }

  /** The WeChat Pay parameters of the plan. */
  getWeChatPaymentParams(token: string, planId: number): Promise<WeChatPayParam> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(HttpServerApiUrl.member_payment_wechat, false, {
        params: { token, me_id: planId },
      });
      return recordOf(dataAsGiven(result), WeChatPayParam.fromMap);
    });
  }
}
