/**
 * One goods item of any platform. Also the form in which goods travel between screens (the JSON
 * text of `toStringWithMap`, read back by `fromMapString`) and back to the server (goods detail,
 * favourites), so the 29 keys of `toMap` and their order are a format.
 */
import {
  asJsonMap,
  BaseModel,
  readIntOrNull,
  readList,
  readString,
  readStringOrNull,
  RecordFormatError,
  valueText,
  type JsonMap,
} from './base_model';
import { readMaps } from './read_maps';
import { jsonReal, writeJson } from '../utils/network/wire_text';

/** The keys of `toMap` whose values are reals (written with a decimal point on the wire). */
const realKeys = new Set([
  'goods_coupon',
  'goods_commission',
  'goods_min_commission',
  'goods_finish_price',
  'goods_price',
  'subsidy',
  'finish_price',
  'goods_member_commission',
  'tlj_money',
  'goods_vip_commission',
]);

type Reading = 'server' | 'text';

export class GoodsModel extends BaseModel {
  id!: number;
  goods_id!: string;
  goods_title!: string;
  goods_coupon!: number;
  goods_commission!: number;
  goods_min_commission!: number;
  goods_member_commission!: number;
  goods_finish_price!: number;
  goods_price!: number;
  goods_pic!: string;
  goods_sell!: number;
  goods_banner: string[] = [];
  /** 1 Taobao (Tmall when `shop_type` is 1), 2 Pinduoduo, 3 JD. */
  goods_platform!: number;
  subsidy!: number;
  goods_url!: string | null;
  pdd_search_id!: string | null;
  jd_discount_link!: string | null;
  /** Campaign: 1 member subsidy, 2 super subsidy, 4 bargain; 0 or none for none. */
  activity_id!: number | null;
  finish_price!: number;
  shop_name!: string;
  score1!: string;
  score2!: string;
  score3!: string;
  /** 1 for a Tmall shop. */
  shop_type!: number;
  goods_detail!: string;
  video_first_frame!: string | null;
  video_url!: string | null;
  video_title!: string | null;
  tlj_money!: number;
  goods_vip_commission!: number;
  vip_card_use!: number;
  /** 1 when a subsidy item can still be bought. */
  available!: number | null;
  subsidy_total!: number | null;
  user_pay_total!: number | null;

  private constructor() {
    super();
  }

  /**
   * Reads a server object. The map is changed: "shop_name" and "goods_detail" become "" when
   * absent or null. Fails with `RecordFormatError` on a malformed field.
   */
  static fromMap(map: JsonMap): GoodsModel {
    return GoodsModel.read(map, 'server');
  }

  /** Reads a list of server objects; none gives an empty list, one bad element fails it. */
  static fromMaps(value: unknown): GoodsModel[] {
    return readMaps(value, GoodsModel.fromMap);
  }

  /**
   * Reads the text of `toStringWithMap` (as a route passes it). Stricter than `fromMap`:
   * "shop_name" and "goods_detail" must be texts, "activity_id" a whole number or none.
   */
  static fromMapString(text: string): GoodsModel {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new RecordFormatError('goods text is not JSON');
    }
    return GoodsModel.read(asJsonMap(decoded, 'goods'), 'text');
  }

  private static read(map: JsonMap, reading: Reading): GoodsModel {
    const g = new GoodsModel();
    g.id = BaseModel.toInt(map, 'id');
    g.goods_id = BaseModel.tostring(map, 'goods_id');
    g.goods_title = readString(map, 'goods_title');
    g.goods_coupon = BaseModel.toDouble(map, 'goods_coupon');
    g.goods_commission = BaseModel.toDouble(map, 'goods_commission');
    g.goods_min_commission = BaseModel.toDouble(map, 'goods_min_commission');
    g.goods_finish_price = BaseModel.toDouble(map, 'goods_finish_price');
    g.goods_price = BaseModel.toDouble(map, 'goods_price');
    g.goods_pic = readString(map, 'goods_pic');
    g.goods_sell = BaseModel.toInt(map, 'goods_sell');
    g.goods_platform = BaseModel.toInt(map, 'goods_platform');
    g.subsidy = BaseModel.toDouble(map, 'subsidy');
    g.goods_url = readStringOrNull(map, 'goods_url');
    g.pdd_search_id = readStringOrNull(map, 'pdd_search_id');
    g.jd_discount_link = readStringOrNull(map, 'jd_discount_link');
    g.finish_price = BaseModel.toDouble(map, 'finish_price');
    if (reading === 'server' && (map.shop_name === null || map.shop_name === undefined)) map.shop_name = '';
    g.shop_name = readString(map, 'shop_name');
    g.activity_id = reading === 'server' ? BaseModel.toInt(map, 'activity_id') : readIntOrNull(map, 'activity_id');
    g.score1 = BaseModel.tostring(map, 'score1');
    g.score2 = BaseModel.tostring(map, 'score2');
    g.score3 = BaseModel.tostring(map, 'score3');
    g.shop_type = BaseModel.toInt(map, 'shop_type');
    if (reading === 'server' && (map.goods_detail === null || map.goods_detail === undefined)) map.goods_detail = '';
    g.goods_detail = readString(map, 'goods_detail');
    g.goods_member_commission = BaseModel.toDouble(map, 'goods_member_commission');
    g.video_first_frame = readStringOrNull(map, 'video_first_frame');
    g.video_url = readStringOrNull(map, 'video_url');
    g.video_title = readStringOrNull(map, 'video_title');
    g.tlj_money = BaseModel.toDouble(map, 'tlj_money');
    g.available = BaseModel.toInt(map, 'available');
    g.subsidy_total = BaseModel.toDouble(map, 'subsidy_total');
    g.user_pay_total = BaseModel.toDouble(map, 'user_pay_total');
    g.goods_vip_commission = BaseModel.toDouble(map, 'goods_vip_commission');
    g.vip_card_use = BaseModel.toInt(map, 'vip_card_use');
    const banner = readList(map, 'goods_banner');
    g.goods_banner = banner === null ? [] : banner.map((p) => (typeof p === 'string' ? p : valueText(p)));
    return g;
  }

  /**
   * The 29 keys sent to the server and between screens, in their order. An `activity_id` or
   * `available` of none is first set to 0 in the record. Not written: the video fields,
   * `subsidy_total`, `user_pay_total`.
   */
  toMap(): JsonMap {
    if (this.activity_id === null) this.activity_id = 0;
    if (this.available === null) this.available = 0;
    return {
      id: this.id,
      goods_id: this.goods_id,
      goods_title: this.goods_title,
      goods_coupon: this.goods_coupon,
      goods_commission: this.goods_commission,
      goods_min_commission: this.goods_min_commission,
      goods_finish_price: this.goods_finish_price,
      goods_price: this.goods_price,
      goods_pic: this.goods_pic,
      goods_sell: this.goods_sell,
      goods_platform: this.goods_platform,
      subsidy: this.subsidy,
      goods_url: this.goods_url,
      pdd_search_id: this.pdd_search_id,
      jd_discount_link: this.jd_discount_link,
      finish_price: this.finish_price,
      shop_name: this.shop_name,
      score1: this.score1,
      score2: this.score2,
      score3: this.score3,
      shop_type: this.shop_type,
      goods_detail: this.goods_detail,
      goods_member_commission: this.goods_member_commission,
      goods_banner: [...this.goods_banner],
      tlj_money: this.tlj_money,
      activity_id: this.activity_id,
      available: this.available,
      goods_vip_commission: this.goods_vip_commission,
      vip_card_use: this.vip_card_use,
    };
  }

  /**
   * `toMap` with its reals marked, for the JSON writer of the request road (`writeJson`), so that
   * a coupon of 5 reaches the server as 5.0.
   */
  toWireMap(): JsonMap {
    const map = this.toMap();
    for (const key of realKeys) map[key] = jsonReal(map[key] as number);
    return map;
  }

  /** The JSON text of `toMap` (reals with a decimal point). */
  toStringWithMap(): string {
    return writeJson(this.toWireMap());
  }
}
