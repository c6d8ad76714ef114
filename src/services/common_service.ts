import { Global } from '../application_global';
import { BannerModel } from '../models/banner_model';
import type { JsonMap } from '../models/base_model';
import { HomeTopActivityyModel } from '../models/home_top_activityy_model';
import { UserModel } from '../models/user_model';
import {
  answerBody,
  dataAsGiven,
  dataRequired,
  guardCall,
  guardWithFallback,
  rawInt,
  rawText,
  recordOf,
  textForm,
  unknownError,
} from '../utils/network/answer_rules';
import { HttpManager } from '../utils/network/http_manager';
import { API_VERSION, HttpServerApiUrl } from '../utils/network/http_server_api_url';
import { jsonReal } from '../utils/network/wire_text';

/** What `getHomeTopToolScopeRealUrl` fails with, whatever went wrong. */
export const scopeUrlError = '发生错误';

/** The recognition answer's "code" for a text the server could not read. */
const NOT_RECOGNISED = 201;

const isMap = (value: unknown): value is JsonMap => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Banners, launch ad, home top tools, SMS and phone rebinding, share codes and their recognition,
 * the update check, group buyers, the Pinduoduo check and the bargain activity.
 *
 * Some calls build their query text by hand ("?token=" + token + "&word=" + word): such values
 * are appended exactly as given, so a caller passing outside text (the clipboard, a banner's
 * content) percent-encodes it first, once.
 */
export class CommonService {
  private static _instance: CommonService | null = null;

  static get instance(): CommonService {
    if (!CommonService._instance) CommonService._instance = new CommonService();
    return CommonService._instance;
  }

  private constructor() {}

  // Home, launch and update

  /** The banners of one place: 1 the home feed, 2 the mine tab. */
  getBanners(position: number): Promise<BannerModel[]> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.banners, false, {
        params: { token: Global.token, position },
      });
      return BannerModel.fromMaps(dataAsGiven(result));
    });
  }

  /**
   * The launch ad as the server sends it (a banner map, or none). A transport failure throws
   * "未知的错误"; an answer that is not an envelope fails with its own error.
   */
  async getLaunchAd(): Promise<unknown> {
    const result = await HttpManager.getInstance().get(HttpServerApiUrl.launch_ad, false);
    if (!result.isSuccess) throw unknownError;
    return dataAsGiven(result);
  }

  /** The home top tools. */
  getHomeTopActivity(): Promise<HomeTopActivityyModel[]> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.home_top_activity, false, {
        params: { token: Global.token },
      });
      return HomeTopActivityyModel.fromMaps(dataAsGiven(result));
    });
  }

  /**
   * The real address behind a top tool: GET "/api/v20." + `scopePath`, the path holding its own
   * query text, sent as given. Every failure is "发生错误".
   */
  async getHomeTopToolScopeRealUrl(scopePath: string): Promise<string> {
    try {
      const result = await HttpManager.getInstance().get(`/api/${API_VERSION}.${scopePath}`, false);
      if (!result.isSuccess) throw scopeUrlError;
      return rawText(dataAsGiven(result));
    } catch {
      throw scopeUrlError;
    }
  }

  /** The update offered for `appVersion` (a map read by the update check), or null for none or any failure. */
  checkAppUpdate(appVersion: string): Promise<unknown> {
    return guardWithFallback(
      async () => {
        const result = await HttpManager.getInstance().get(`${HttpServerApiUrl.app_update}?app_version=${appVersion}`, false);
        if (!result.isSuccess) return null;
        return dataAsGiven(result);
      },
      () => null,
    );
  }

  // Phone and SMS

  /** Sends an SMS code; answers the message id as text (the server may send it as a number). */
  sendSms(phone: string): Promise<string> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(HttpServerApiUrl.send_sms, true, { params: { phone } });
      return textForm(dataRequired(result));
    });
  }

  /** Checks the user's present phone number before a change. */
  checkOldPhone(token: string, phone: string): Promise<unknown> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.check_old_phone, true, {
        params: { token, phone },
      });
      return dataRequired(result);
    });
  }

  /** Binds a new phone number with its SMS code and message id. */
  updateBindPhone(token: string, code: string, msgId: string, phone: string): Promise<unknown> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(HttpServerApiUrl.update_bind_phone, true, {
        params: { token, code, phone, msg_id: msgId },
      });
      return dataRequired(result);
    });
  }

  // Share codes and recognition

  /** The user's member invitation share code. */
  getInviteMember(token: string): Promise<string> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.invite_member, false, { params: { token } });
      return rawText(dataRequired(result));
    });
  }

  /** The share code of one of the user's bargains. */
  createBargainKouLing(bargainId: number, token: string): Promise<string> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.bargain_kou_ling, false, {
        params: { token, bargain_id: bargainId },
      });
      return rawText(dataRequired(result));
    });
  }

  /**
   * What a copied text is: the server's whole answer ("code" 0 goods, 199 unknown, 200 a share
   * code), or null when it could not read it (201) or the call failed. `word` goes first and is
   * sent as given (already percent-encoded by the caller).
   */
  recognitionGoodsFromClipboard(token: string, word: string): Promise<JsonMap | null> {
    return guardWithFallback(
      async () => {
        const result = await HttpManager.getInstance().get(`${HttpServerApiUrl.search_copy_word}?word=${word}&token=${token}`, false);
        if (!result.isSuccess || !isMap(result.data)) return null;
        if (result.data.code === NOT_RECOGNISED) return null;
        return result.data;
      },
      () => null,
    );
  }

  /** The member-subsidy gift behind a share code (a map with "status"), or null. */
  recognitionTblKouLing(token: string, word: string): Promise<unknown> {
    return this.lookUp(`${HttpServerApiUrl.tbl_kouling}?token=${token}&word=${word}`);
  }

  /** The bargain invitation behind a bargain share code, or null. */
  recognitionTblSJKouLing(token: string, content: string): Promise<unknown> {
    return this.lookUp(`${HttpServerApiUrl.tbl_sj_kouling}?token=${token}&content=${content}`);
  }

  /** The member invitation behind a member share code, or null. */
  recognitionTblVipKouLing(token: string, content: string): Promise<unknown> {
    return this.lookUp(`${HttpServerApiUrl.tbl_vip_kouling}?token=${token}&content=${content}`);
  }

  private lookUp(path: string): Promise<unknown> {
    return guardWithFallback(
      async () => {
        const result = await HttpManager.getInstance().get(path, false);
        if (!result.isSuccess) return null;
        return dataAsGiven(result);
      },
      () => null,
    );
  }

  // Goods detail and authorisation

  /** Recent group buyers (maps with "avatar" and "name"); an empty list on any failure. */
  getGoodsDetailPdUsers(): Promise<unknown[]> {
    return guardWithFallback(
      async () => {
        const result = await HttpManager.getInstance().get(HttpServerApiUrl.goods_detail_pd_users, false);
        if (!result.isSuccess) return [];
        const data = dataAsGiven(result);
        return Array.isArray(data) ? data : [];
      },
      () => [],
    );
  }

  /** The user with the refreshed Pinduoduo authorisation, or null on any failure. */
  queryCheckAuthResult(token: string): Promise<UserModel | null> {
    return guardWithFallback<UserModel | null>(
      async () => {
        const result = await HttpManager.getInstance().get(HttpServerApiUrl.pdd_auth_query, false, { params: { token } });
        if (!result.isSuccess) return null;
        return recordOf(dataAsGiven(result), UserModel.fromMap);
      },
      () => null,
    );
  }

  // Bargain campaign

  /** Starts a bargain of a goods item with the amount cut in the game; answers the new record. */
  initBargainActivityParams(bargainPrice: number, goodsId: string, token: string): Promise<unknown> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(`${HttpServerApiUrl.init_bargain_activity_params}?token=${token}`, false, {
        params: { goods_id: goodsId, bargain_price: jsonReal(bargainPrice) },
      });
      return dataRequired(result);
    });
  }

  /** One bargain record. */
  getBargainActivityDetail(bargainId: string, token: string): Promise<unknown> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().get(HttpServerApiUrl.user_bargain_list_detail, false, {
        params: { token, id: bargainId },
      });
      return dataRequired(result);
    });
  }

  /** Ends a running bargain, so it can be bought. */
  finishBargain(bargainId: string, token: string): Promise<unknown> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(HttpServerApiUrl.finish_bargain_activity_params, false, {
        params: { token, id: bargainId },
      });
      return dataRequired(result);
    });
  }

  /** How many bargains of the user are running. */
  getBargainIngRecordTotal(token: string): Promise<number> {
    return guardCall(async () => {
      const result = await HttpManager.getInstance().post(HttpServerApiUrl.user_bargain_ing_total, false, {
        params: { token },
      });
      return rawInt(dataRequired(result));
    });
  }

  /** Whether the user has a friend red packet to show; false on any failure. */
  displayBargainRedPacket(token: string): Promise<boolean> {
    return guardWithFallback(
      async () => {
        const result = await HttpManager.getInstance().get(HttpServerApiUrl.user_bargain_help_friend, false, {
          params: { token },
        });
        const data = answerBody(result).data;
        if (data === null || data === undefined) return false;
        return textForm(data).length > 0;
      },
      () => false,
    );
  }
}
