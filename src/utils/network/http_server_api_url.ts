/*
 * Builds server addresses from one shared prefix, so a change of API_VERSION moves the call paths
 * and the agreement links together. The call paths are static fields, computed once when the class
 * is loaded, and carry no origin. The agreement links are static getters that put
 * settings.apiOrigin in front of the same prefix on each read. The split is visible from outside:
 * Object.entries on the class lists the fields but not the getters, and the test counts the paths
 * that way. Within a controller the fields are sorted by action text, not by field name.
 */
import { settings } from '../../config/settings';

/** The API version text of every server path ("/api/v20.<Controller>/<action>"). */
export const API_VERSION = 'v20';
/**
 * Ends with a dot and no slash because the controller name follows directly: with User/getUserInfo
 * it gives /api/v20.User/getUserInfo. It begins with a slash, so an origin put in front of it must
 * not end with one, or the link gets a double slash. The test spells out v20 in its pattern and
 * has to change along with the version.
 */
const API = `/api/${API_VERSION}.`;

/**
 * Paths of the server calls, relative to the API origin, one per call; and the links of the
 * agreement pages on the API origin, which the web view opens.
 */
export class HttpServerApiUrl {
  /**
   * Stops TypeScript code from making an instance; the members are read on the class itself, as in
   * HttpServerApiUrl.user_info.
   */
  private constructor() {}

  // AliPay
  static readonly member_payment_ali = `${API}AliPay/pay`;
  // Banner
  static readonly banners = `${API}Banner/bannerList`;
  // GoodsCollect
  static readonly user_collection = `${API}GoodsCollect/goodsCollectList`;
  // GoodsDetail
  static readonly goods_collection_change = `${API}GoodsDetail/collectGoods`;
  static readonly get_buy_url = `${API}GoodsDetail/getBuyUrl`;
  /**
   * Differs from get_buy_url only by the ending Before. Both are plain strings, so the compiler
   * does not notice when one is used for the other.
   */
  static readonly get_buy_before = `${API}GoodsDetail/getBuyUrlBefore`;
  static readonly goods_collection_status = `${API}GoodsDetail/getCollectStatus`;
  static readonly goods_detail = `${API}GoodsDetail/getGoodsDetailById`;
  static readonly goods_ranking = `${API}GoodsDetail/getGoodsRankInfo`;
  static readonly goods_ranking_list = `${API}GoodsDetail/getGoodsRankList`;
  static readonly goods_detail_pd_users = `${API}GoodsDetail/getPdUserList`;
  static readonly user_bind_pdd_auth_address = `${API}GoodsDetail/getPddAuthUrl`;
  static readonly goods_resemble_list = `${API}GoodsDetail/getSimilarGoodsList`;
  /**
   * The action here is getTbGoodsDetailById, just two letters away from the getGoodsDetailById of
   * goods_detail.
   */
  static readonly goods_create_taobao_word = `${API}GoodsDetail/getTbGoodsDetailById`;
  // GoodsOrder
  static readonly user_order_list = `${API}GoodsOrder/orderList`;
  static readonly update_order_pd_status = `${API}GoodsOrder/updatePdStatus`;
  // GoodsSearch
  static readonly search_hot_word = `${API}GoodsSearch/hotWordList`;
  static readonly search_goods = `${API}GoodsSearch/searchList`;
  static readonly search_suggestion = `${API}GoodsSearch/searchSuggestion`;
  // Income
  static readonly user_money_records = `${API}Income/moneyRecord`;
  static readonly member_sqk_record = `${API}Income/sqkRecord`;
  // Index
  static readonly douyin_goods_list = `${API}Index/douYinGoodsList`;
  static readonly home_top_activity = `${API}Index/getAllActivityUrl`;
  static readonly member_subsidy = `${API}Index/memberSubsidyGoodsList`;
  static readonly member_subsidy_crazy_people_sum = `${API}Index/memberSubsidyPeopleNum`;
  static readonly member_subsidy_record = `${API}Index/memberSubsidyRecord`;
  static readonly home_subsidy_times = `${API}Index/memberSubsidyTime`;
  static readonly member_subsidy_buy_total = `${API}Index/memberSubsidyZiGe`;
  static readonly super_subsidy_goods_category = `${API}Index/superSubsidyGoodsCategory`;
  static readonly super_subsidy = `${API}Index/superSubsidyGoodsList`;
  static readonly customer_services = `${API}Index/weChatCS`;
  // KouLing
  static readonly create_kou_ling = `${API}KouLing/createTblKouLing`;
  static readonly search_copy_word = `${API}KouLing/recognitionGoods`;
  /**
   * Shares its controller with search_copy_word but names another action. The test pins this path
   * word for word, so a change here must be made there too.
   */
  static readonly tbl_kouling = `${API}KouLing/recognitionTblKouLing`;
  // RedPacketRecord
  static readonly user_bargain_help_friend = `${API}RedPacketRecord/displayRedPacket`;
  static readonly user_red_packet = `${API}RedPacketRecord/list`;
  // ShaJia
  static readonly tbl_sj_kouling = `${API}ShaJia/analysisBargainPwd`;
  static readonly user_bargain_list = `${API}ShaJia/bargainingList`;
  static readonly bargain_kou_ling = `${API}ShaJia/createBargainPwd`;
  /**
   * Despite the ending of its name, the value is a path like its neighbours and holds no
   * parameters; the same goes for init_bargain_activity_params.
   */
  static readonly finish_bargain_activity_params = `${API}ShaJia/endBargain`;
  static readonly user_bargain_ing_total = `${API}ShaJia/getBargainCount`;
  /**
   * This action ends in ByGoodsId and that of user_bargain_list_detail in ById, so the two are
   * easily swapped.
   */
  static readonly find_bargain_record = `${API}ShaJia/getBargainDetailByGoodsId`;
  static readonly user_bargain_list_detail = `${API}ShaJia/getBargainDetailById`;
  static readonly bargain_friend_help = `${API}ShaJia/getHelpBargainUserList`;
  static readonly sha_jia_buy_url = `${API}ShaJia/getShaJiaBuyUrl`;
  static readonly init_bargain_activity_params = `${API}ShaJia/initActivityInfo`;
  static readonly shajia_list = `${API}ShaJia/shaJiaList`;
  // Start
  static readonly launch_ad = `${API}Start/getStart`;
  // Update
  static readonly app_update = `${API}Update/getApkUpdate`;
  // User
  static readonly app_open = `${API}User/appOpen`;
  static readonly member_logoff = `${API}User/cancel`;
  static readonly member_means = `${API}User/cancelDetail`;
  static readonly check_old_phone = `${API}User/checkOldPhone`;
  static readonly pdd_auth_query = `${API}User/checkUserPddInfoAuth`;
  static readonly user_one_key_login = `${API}User/freeLogin`;
  static readonly user_info = `${API}User/getUserInfo`;
  static readonly user_login_phone = `${API}User/login`;
  static readonly send_sms = `${API}User/sendSms`;
  static readonly update_bind_phone = `${API}User/updateBindPhone`;
  static readonly update_user_avatar = `${API}User/updateUserAvatar`;
  // UserMember
  static readonly invite_member = `${API}UserMember/createMemberPwd`;
  /**
   * Sits under UserMember, although its name resembles tbl_kouling and tbl_sj_kouling, whose paths
   * are under KouLing and ShaJia.
   */
  static readonly tbl_vip_kouling = `${API}UserMember/getMemberFree`;
  static readonly member_set_meal_list = `${API}UserMember/memberList`;
  // WeiXinPay
  static readonly member_payment_wechat = `${API}WeiXinPay/pay`;
  // Withdraw
  static readonly user_withdraw = `${API}Withdraw/withdraw`;
  static readonly user_withdraw_records = `${API}Withdraw/withdrawRecord`;

  // Agreement pages: absolute links, read at the moment of use so they follow the API origin.
  /** Privacy policy. */
  static get privacy(): string {
    // The controller is in lower case here, which the path pattern in the test would refuse; as a
    // getter the link stays out of that check. Turned into a static field, it would fail the
    // pattern, raise the count of 66 and keep the origin of load time.
    return `${settings.apiOrigin}${API}privacy/index`;
  }

  /** User agreement. */
  static get user_service(): string {
    return `${settings.apiOrigin}${API}privacy/user`;
  }

  /** Member agreement. */
  static get super_member_privacy(): string {
    return `${settings.apiOrigin}${API}privacy/vipAgreement`;
  }

  /** Account cancellation notice. */
  static get userCancel(): string {
    // Not to be confused with member_logoff: that one is a relative call path, User/cancel, while
    // this is a full page link.
    return `${settings.apiOrigin}${API}privacy/userCancel`;
  }
}
