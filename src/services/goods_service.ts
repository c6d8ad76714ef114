import { Global } from '../application_global';
import type { JsonMap } from '../models/base_model';
import { GoodsModel } from '../models/goods_model';
import {
  dataAsGiven,
  dataRequired,
  guardCall,
  guardWithFallback,
  rawMap,
  textForm,
  recordOf,
  throwOnTransportFailure,
  AnswerFormatError,
} from '../utils/network/answer_rules';
import { HttpManager } from '../utils/network/http_manager';
import { HttpServerApiUrl } from '../utils/network/http_server_api_url';
import { jsonReal } from '../utils/network/wire_text';

/**
 * One purchase, as the purchase road builds it (with `createTaoBaoBuyUrl` and its two siblings,
 * then "activity_id" and "lastPayMoney") and `queryBuyUrl` sends it.
 */
export type BuyMap = Record<string, unknown>;

/** The arguments every buy-map builder takes. */
export interface BuyMapArgs {
  token: string;
  goodsId: string;
  vipGoodsIdent: number;
  vipCardUse: number;
  packetId: number;
  /** Account balance to spend, yuan. */
  balance: number;
  /** Saving-card amount to spend, yuan. */
  sqkBalance: number;
}

/** Buy map keys and the query keys `queryBuyUrl` sends them as, in the order sent. */
const buyQueryKeys: [mapKey: string, queryKey: string][] = [
  ['token', 'token'],
  ['goodsPlatform', 'goods_platform'],
  ['goodsId', 'goods_id'],
  ['pddSearchId', 'pdd_search_id'],
  ['jdGoodsUrl', 'goods_url'],
  ['jdDiscountLink', 'jd_discount_link'],
  ['vipCardUse', 'vip_card_use'],
  ['packetId', 'packet_id'],
  ['balance', 'balance'],
  ['sqk_balance', 'sqk_balance'],
  ['activity_id', 'activity_id'],
];

const realBuyKeys = new Set(['balance', 'sqk_balance']);

/** Shown when a goods record lacks what its platform needs to be bought. */
export const incompleteGoodsText = '商品信息不完整，暂时无法购买';

function requireText(value: unknown): string {
  if (typeof value !== 'string') throw incompleteGoodsText;
  return value;
}

function buyMap(platform: number, args: BuyMapArgs, pddSearchId: string, jdGoodsUrl: string, jdDiscountLink: string): BuyMap {
  return {
    token: args.token,
    goodsPlatform: platform,
    goodsId: args.goodsId,
    pddSearchId,
    jdGoodsUrl,
    jdDiscountLink,
    vipGoodsIdent: args.vipGoodsIdent,
    vipCardUse: args.vipCardUse,
    packetId: args.packetId,
    balance: args.balance,
    sqk_balance: args.sqkBalance,
  };
}

/** Goods detail, similar goods, rankings, search, feeds, buy links and bargain goods. */
export class GoodsService {
  private static _instance: GoodsService | null = null;

  static get instance(): GoodsService {
    if (!GoodsService._instance) GoodsService._instance = new GoodsService();
    return GoodsService._instance;
  }

  private get http(): HttpManager {
    return HttpManager.getInstance();
  }

  /** The goods detail; `goodsInfo` (the record the caller already has) goes along when given. */
  getDetail(goodsId: string, platform: number, token: string, options: { goodsInfo?: GoodsModel } = {}): Promise<GoodsModel> {
    return guardCall(async () => {
      const params: JsonMap = { token, platform, goods_id: goodsId };
      if (options.goodsInfo) params.goods_info = options.goodsInfo.toWireMap();
      const result = await this.http.post(HttpServerApiUrl.goods_detail, true, { params });
      throwOnTransportFailure(result);
      return recordOf(dataRequired(result), GoodsModel.fromMap);
    });
  }

  /** Similar goods; never fails: any failure gives an empty list. */
  getGoodsResembleList(token: string | null | undefined, goodsId: string, platform: number): Promise<GoodsModel[]> {
    return guardWithFallback(
      async () => {
        const result = await this.http.get(HttpServerApiUrl.goods_resemble_list, false, {
          params: { token: token ?? '', goods_info: goodsId, goods_platform: platform },
        });
        throwOnTransportFailure(result);
        return GoodsModel.fromMaps(dataRequired(result));
      },
      () => [],
    );
  }

  /** The ranking the goods belongs to (raw map). */
  getGoodsCategoryRankingInfo(token: string, goodsId: string): Promise<JsonMap> {
    return guardCall(async () => {
      const result = await this.http.get(HttpServerApiUrl.goods_ranking, false, { params: { token, goods_id: goodsId } });
      throwOnTransportFailure(result);
      return rawMap(dataRequired(result));
    });
  }

  getGoodsCategoryList(token: string, subdivisionId: number): Promise<GoodsModel[]> {
    return guardCall(async () => {
      const result = await this.http.get(HttpServerApiUrl.goods_ranking_list, false, {
        params: { token, subdivisionId },
      });
      throwOnTransportFailure(result);
      return GoodsModel.fromMaps(dataRequired(result));
    });
  }

  getDouYinGoods(token: string | null | undefined, page: number): Promise<GoodsModel[]> {
    return guardCall(async () => {
      const result = await this.http.get(HttpServerApiUrl.douyin_goods_list, false, {
        params: { token: token ?? '', page, page_size: 10 },
      });
      throwOnTransportFailure(result);
      return GoodsModel.fromMaps(dataRequired(result));
    });
  }

  /** Search results (raw map, read by the results screen). */
  getCloudSearchList(
    token: string | null | undefined,
    hasCoupon: number,
    listId: string | null | undefined,
    page: number,
    platform: number,
    sift: number,
    withLoading: boolean,
    word: string,
  ): Promise<JsonMap> {
    return guardCall(async () => {
      const result = await this.http.get(HttpServerApiUrl.search_goods, withLoading, {
        params: {
          token: token ?? '',
          word,
          platform,
          page,
          page_size: 20,
          sift,
          has_coupon: hasCoupon,
          list_id: listId ?? null,
        },
      });
      throwOnTransportFailure(result);
      return rawMap(dataRequired(result));
    });
  }

  /** The member-subsidy goods of one time slot (`slotKey` is its `activity_date_time`). */
  getHomeSubsidyGoodsList(token: string | null | undefined, slotKey: string): Promise<GoodsModel[]> {
    return guardCall(async () => {
      const result = await this.http.get(HttpServerApiUrl.member_subsidy, false, {
        params: { token: token ?? '', page: 1, page_size: 100, activity_date_time: slotKey },
      });
      throwOnTransportFailure(result);
      return GoodsModel.fromMaps(dataRequired(result));
    });
  }

  /** The Taobao share code of a goods item: "tkl" of the first element of "data". */
  createTaoBaoKouLing(token: string, goodsId: string): Promise<string> {
    return guardCall(async () => {
      const result = await this.http.get(HttpServerApiUrl.goods_create_taobao_word, false, {
        params: { token, goods_id: goodsId },
      });
      throwOnTransportFailure(result);
      const data = dataRequired(result);
      if (!Array.isArray(data) || data.length === 0) throw new AnswerFormatError('no share code');
      return textForm(rawMap(data[0]).tkl);
    });
  }

  /**
   * The buy links of a purchase: "app_base_url", "app_coupon_url", "h5_base_url",
   * "h5_coupon_url" (raw). "vipGoodsIdent" is not sent; "pay_num" is "lastPayMoney" or "".
   */
  queryBuyUrl(map: BuyMap): Promise<unknown> {
    return guardCall(async () => {
      const params: JsonMap = {};
      for (const [mapKey, queryKey] of buyQueryKeys) {
        const value = map[mapKey];
        params[queryKey] = realBuyKeys.has(mapKey) && typeof value === 'number' ? jsonReal(value) : value;
      }
      const payNum = map.lastPayMoney;
      params.pay_num = payNum === null || payNum === undefined ? '' : payNum;
      const result = await this.http.get(HttpServerApiUrl.get_buy_url, true, { params });
      throwOnTransportFailure(result);
      return dataRequired(result);
    });
  }

  /** The super-subsidy pre-payment data (raw). */
  getSuperSubsidyBuyBefore(token: string, goodsId: string, options: { withLoading?: boolean } = {}): Promise<unknown> {
    return guardCall(async () => {
      const result = await this.http.get(HttpServerApiUrl.get_buy_before, options.withLoading ?? false, {
        params: { token, goods_id: goodsId },
      });
      throwOnTransportFailure(result);
      return dataRequired(result);
    });
  }

  /** The user's bargain record of a goods item (raw), none when the answer has no data. */
  findBargainRecord(goodsId: string): Promise<unknown> {
    return guardCall(async () => {
      const result = await this.http.get(HttpServerApiUrl.find_bargain_record, true, {
        params: { token: Global.token, goods_id: goodsId },
      });
      throwOnTransportFailure(result);
      return dataAsGiven(result);
    });
  }

  /** The bargain goods. */
  getBargains(token: string | null | undefined, page: number, pageSize: number): Promise<GoodsModel[]> {
    return guardCall(async () => {
      const result = await this.http.get(HttpServerApiUrl.shajia_list, true, {
        params: { token: token ?? '', page, page_size: pageSize },
      });
      throwOnTransportFailure(result);
      return GoodsModel.fromMaps(dataRequired(result));
    });
  }

  /** The user's running bargains (raw). */
  getBargainList(withLoading: boolean): Promise<unknown> {
    return guardCall(async () => {
      const result = await this.http.get(HttpServerApiUrl.user_bargain_list, withLoading, {
        params: { token: Global.token },
      });
      throwOnTransportFailure(result);
      return dataRequired(result);
    });
  }

  /** The friends who helped a bargain (raw). */
  getBargainFriendsHelp(bargainId: string): Promise<unknown> {
    return guardCall(async () => {
      const result = await this.http.get(HttpServerApiUrl.bargain_friend_help, true, {
        params: { token: Global.token, id: bargainId },
      });
      throwOnTransportFailure(result);
      return dataRequired(result);
    });
  }

  /**
   * The buy link of a finished bargain (raw). Token and id go in the path's query, as given, and
   * again in the body.
   */
  getShaJaiBuyUrl(token: string, bargainId: string): Promise<unknown> {
    return guardCall(async () => {
      const path = `${HttpServerApiUrl.sha_jia_buy_url}?token=${token}&id=${bargainId}`;
      const result = await this.http.post(path, true, { params: { token, id: bargainId } });
      throwOnTransportFailure(result);
      return dataRequired(result);
    });
  }

  // The buy-map builders (the purchase road adds "activity_id" and "lastPayMoney").

  static createTaoBaoBuyUrl(args: BuyMapArgs): BuyMap {
    return buyMap(1, args, '', '', '');
  }

  static createPinDuoDuoBuyUrl(args: BuyMapArgs & { pddSearchId: string }): BuyMap {
    return buyMap(2, args, requireText(args.pddSearchId), '', '');
  }

  static createJindDongBuyUrl(args: BuyMapArgs & { jdGoodsUrl: string; jdDiscountLink: string }): BuyMap {
    return buyMap(3, args, '', requireText(args.jdGoodsUrl), requireText(args.jdDiscountLink));
  }
}

