import type { WeChatPayParam } from '../../models/we_chat_pay_param';
import type { WeChatPayRequest } from './types';

/** The server's payment parameters as WeChat Pay takes them (no sign type, no extra data). */
export function weChatPayRequest(param: WeChatPayParam): WeChatPayRequest {
  return {
    appId: param.appid,
    partnerId: param.partnerid,
    prepayId: param.prepayid,
    packageValue: param.package,
    nonceStr: param.noncestr,
    timeStamp: param.timestamp,
    sign: param.sign,
  };
}
