/*
 * Turns server maps into orders with two kinds of reader. Those of BaseModel accept numbers sent
 * as text and fill in for absent values; `readString` and `readIntOrNull` insist on the type and
 * fail the record. `fromMaps` runs `fromMap` on each element, so one bad order fails the list.
 */
import { BaseModel, readIntOrNull, readString, valueText, type JsonMap } from './base_model';
import { readMaps } from './read_maps';

/** An order tracked by the service. */
export class OrderModel extends BaseModel {
  price!: number;
  id!: number;
  goods_id!: string;
  shop_title!: string;
  goods_pic!: string;
  goods_title!: string;
  goods_finish_price!: number;
  goods_commission!: number;
  /** Settlement state. */
  status!: string;
  goods_pay_time!: string;
  subsidy!: number;
  /** 1 Taobao, 2 Pinduoduo, 3 JD. */
  goods_platform!: number;
  activity_id!: number | null;
  /** Group-buy share state. */
  pd!: number | null;
  pd_msg!: string;
  shop_type!: number;
  goods_suc_commission!: number;
  goods_fail_commission!: number;
  marketing_type!: string | null;

  static fromMap(map: JsonMap): OrderModel {
    const o = new OrderModel();
    o.price = BaseModel.toDouble(map, 'price');
    o.id = BaseModel.toInt(map, 'id');
    o.goods_id = BaseModel.tostring(map, 'goods_id');
    o.shop_title = readString(map, 'shop_title');
    o.goods_pic = readString(map, 'goods_pic');
    o.goods_title = readString(map, 'goods_title');
    o.goods_finish_price = BaseModel.toDouble(map, 'goods_finish_price');
    o.goods_commission = BaseModel.toDouble(map, 'goods_commission');
    // Kept as text even when the server sends a number: 1 is stored as '1', so comparisons must
    // use texts.
    o.status = BaseModel.tostring(map, 'status');
    o.goods_pay_time = BaseModel.tostring(map, 'goods_pay_time');
    o.subsidy = BaseModel.toDouble(map, 'subsidy');
    o.goods_platform = BaseModel.toInt(map, 'goods_platform');
    // Null is kept apart from 0 here, which `toInt` would not do. A number sent as text fails.
    o.activity_id = readIntOrNull(map, 'activity_id');
    o.pd = readIntOrNull(map, 'pd');
    o.pd_msg = BaseModel.tostring(map, 'pd_msg');
    o.shop_type = BaseModel.toInt(map, 'shop_type');
    o.goods_suc_commission = BaseModel.toDouble(map, 'goods_suc_commission');
    o.goods_fail_commission = BaseModel.toDouble(map, 'goods_fail_commission');
    // `tostring` would turn a missing value into '', so null and undefined are sorted out first; a
    // 2 becomes '2'.
    const marketing = map.marketing_type;
    o.marketing_type = marketing === null || marketing === undefined ? null : valueText(marketing);
    return o;
  }

  static fromMaps(value: unknown): OrderModel[] {
    return readMaps(value, OrderModel.fromMap);
  }
}
