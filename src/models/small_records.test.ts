/*
 * Checks the reading rules of the smaller records against maps built by hand. `bannerMap`,
 * `withdrawMap` and `orderMap` return a fresh map on each call, and a case then changes or removes
 * one field. The groups cover labels, defaults, the round trip through text, strict against
 * tolerant fields, and lists.
 */
import { RecordFormatError, type JsonMap } from './base_model';
import { BalanceModel } from './balance_model';
import { BannerModel } from './banner_model';
import { HomeTopActivityyModel } from './home_top_activityy_model';
import { HotWordModel } from './hot_word_model';
import { MemberSetMealModel } from './member_set_meal_model';
import { OrderModel } from './order_model';
import { RedPacketModel } from './red_packet_model';
import { SubsidyTimeModel } from './subsidy_time_model';
import { WeChatPayParam } from './we_chat_pay_param';
import { WithdrawModel } from './withdraw_model';

/**
 * The key is really removed, not set to undefined, so the reader meets an absent field. Deleting
 * from a copy leaves the argument intact.
 */
const without = (map: JsonMap, key: string): JsonMap => {
  const copy = { ...map };
  delete copy[key];
  return copy;
};

/**
 * A function rather than a shared constant, because `BannerModel.fromMap` can write a default
 * `position` into the map it reads, which would carry over into the next case.
 */
const bannerMap = (): JsonMap => ({
  id: 1, position: 2, type: 3, start_time: 0, image: 'http://127.0.0.1:1/b.png', available: 1, update_time: 0,
  create_time: 0, sort: 1, title: '活动', content: 'http://127.0.0.1:1/page',
});
const withdrawMap = (): JsonMap => ({
  id: 9, user_id: 3, money: 50, remarks: '提现', account: 'acc', full_name: '张三',
  update_time: '2026-12-01 10:00:00', create_time: '2026-12-01 09:00:00', status: 1,
});
/**
 * Several values are not in the record's own form: `goods_id` is a number, `goods_finish_price` a
 * text and `pd_msg` null. The order test below depends on them to show the conversions.
 */
const orderMap = (): JsonMap => ({
  price: 10, id: 1, goods_id: 123, shop_title: '店', goods_pic: 'p', goods_title: 't', goods_finish_price: '9.9',
  goods_commission: 1, status: 1, goods_pay_time: '2026-12-01', subsidy: 0, goods_platform: 1, activity_id: null,
  pd: 0, pd_msg: null, shop_type: 1, goods_suc_commission: 0, goods_fail_commission: 0, marketing_type: 2,
});

describe('BalanceModel.typeStr', () => {
  // Type 6 takes its label from the entry's own `remarks`, so that row must match the remarks in
  // the map below. 0 and 7 lie just outside the labelled types and give the fallback.
  it.each([
    [1, '购买商品'],
    [2, '平台赠送'],
    [3, '补贴结算'],
    [4, '购买会员赠送'],
    [5, '未下单退回'],
    [6, '自定义备注'],
    [7, '未知'],
    [0, '未知'],
  ])('type %p is %p', (type, label) => {
    const entry = BalanceModel.fromMap({ money: 1, before: 0, after: 1, remarks: '自定义备注', create_time: 't', type });
    expect(entry.typeStr).toBe(label);
  });
});

describe('BannerModel', () => {
  it('a banner without position reads, and its map then holds position 1', () => {
    const map = without(bannerMap(), 'position');
    // The read has to come first, because the next line looks for the default it left in the
    // caller's map.
    expect(BannerModel.fromMap(map).position).toBe(1);
    expect(map.position).toBe(1);
  });

  // Unlike `position`, a missing `sort` has no default, and `type` does not take '3' for a number.
  it.each([
    ['no sort', without(bannerMap(), 'sort')],
    ['a type given as text', { ...bannerMap(), type: '3' }],
    ['a null image', { ...bannerMap(), image: null }],
  ])('fails on %s', (_name, map) => {
    expect(() => BannerModel.fromMap(map)).toThrow(RecordFormatError);
  });
});

describe('WithdrawModel', () => {
  it('travels as text: no remarks reads as empty and comes back equal, money as a real', () => {
    const w = WithdrawModel.fromMap(without(withdrawMap(), 'remarks'));
    expect(w.remarks).toBe('');
    const text = w.toString();
    // The whole text is compared, so key order counts, and `money` 50 must appear as 50.0 while
    // `id` and `status` stay without a point.
    expect(text).toBe(
      '{"id":9,"user_id":3,"money":50.0,"remarks":"","account":"acc","full_name":"张三",' +
        '"update_time":"2026-12-01 10:00:00","create_time":"2026-12-01 09:00:00","status":1}',
    );
    expect(WithdrawModel.fromString(text)).toEqual(w);
  });
});

describe('strict and tolerant fields', () => {
  it('a red packet whose id is the text "5" fails, while is_use "1" reads 1', () => {
    const packet = { id: 5, price: '2', remark: '红包', is_use: '1', exp_time: 0 };
    expect(RedPacketModel.fromMap(packet)).toMatchObject({ price: 2, is_use: 1 });
    // Only `id` differs from the packet that has just been read, so the failure comes from the
    // strict `readInt`.
    expect(() => RedPacketModel.fromMap({ ...packet, id: '5' })).toThrow(RecordFormatError);
  });

  it('a member plan reads its price twice', () => {
    // `price` and `showPrice` are both read from the key 'price', so the text '19.9' gives 19.9 in
    // each.
    const plan = MemberSetMealModel.fromMap({ id: 1, title: '月卡', days: 30, price: '19.9', remark: '', tips: null, member_qua: 1 });
    expect([plan.price, plan.showPrice]).toEqual([19.9, 19.9]);
  });

  it('an order reads text forms and keeps a missing campaign as none', () => {
    expect(OrderModel.fromMap(orderMap())).toMatchObject({
      goods_id: '123', status: '1', pd_msg: '', marketing_type: '2', activity_id: null, goods_finish_price: 9.9,
    });
    expect(OrderModel.fromMap(without(orderMap(), 'marketing_type')).marketing_type).toBeNull();
    // `pd` may be null, but `readIntOrNull` refuses a number sent as text.
    expect(() => OrderModel.fromMap({ ...orderMap(), pd: '1' })).toThrow(RecordFormatError);
  });

  it('WeChat pay parameters take the timestamp as text or number', () => {
    const params = { package: 'Sign=WXPay', partnerid: 'p', prepayid: 'x', sign: 's', noncestr: 'n', timestamp: '1700000000', appid: 'wx' };
    // The text is converted to a number, whereas `sign` on the next line must be present as it is:
    // null fails the record.
    expect(WeChatPayParam.fromMap(params).timestamp).toBe(1700000000);
    expect(() => WeChatPayParam.fromMap({ ...params, sign: null })).toThrow(RecordFormatError);
  });
});

describe('list-only records', () => {
  it('read lists; none is empty; an element that is not a map fails', () => {
    expect(HotWordModel.fromMaps([{ words: '保温杯' }, { words: 12 }]).map((w) => w.words)).toEqual(['保温杯', '12']);
    expect(SubsidyTimeModel.fromMaps(null)).toEqual([]);
    expect(SubsidyTimeModel.fromMaps([{ time: '10:00', status: 1, activity_date_time: '2026-12-21 10:00:00' }])[0]).toMatchObject({
      time: '10:00', status: '1',
    });
    expect(() => SubsidyTimeModel.fromMaps(['10:00'])).toThrow(RecordFormatError);
    // This element is a map and so passes `asJsonMap`; it fails later, on a `scope` that `readInt`
    // refuses as text.
    expect(() => HomeTopActivityyModel.fromMaps([{ title: 't', url: 'u', scope: '1', icon: 'i' }])).toThrow(RecordFormatError);
  });
});
