/*
 * Pins down how GoodsModel reads server objects and how its text form travels between screens. The
 * first group overrides a few fields of the goods fixtures and checks the record or the failure.
 * The second sends a record through `toStringWithMap` and `fromMapString` and compares the `toMap`
 * results, with `textKeys` fixing the key order.
 */
import { bareGoodsMap, goods, goodsMap } from '../../test/fixtures/goods';
import { RecordFormatError } from './base_model';
import { GoodsModel } from './goods_model';

/**
 * The order matters: `toEqual` compares this array position by position, so moving a key in
 * `toMap` fails the test just as dropping one does.
 */
const textKeys = [
  'id', 'goods_id', 'goods_title', 'goods_coupon', 'goods_commission', 'goods_min_commission', 'goods_finish_price',
  'goods_price', 'goods_pic', 'goods_sell', 'goods_platform', 'subsidy', 'goods_url', 'pdd_search_id',
  'jd_discount_link', 'finish_price', 'shop_name', 'score1', 'score2', 'score3', 'shop_type', 'goods_detail',
  'goods_member_commission', 'goods_banner', 'tlj_money', 'activity_id', 'available', 'goods_vip_commission',
  'vip_card_use',
];

describe('reading a server object', () => {
  it('a title and a picture are enough; the map gets empty shop name and detail', () => {
    const map = bareGoodsMap();
    const g = GoodsModel.fromMap(map);
    // The tolerant readers turn an absent key into 0 or '', while `goods_url` and `video_url` go
    // through `readStringOrNull` and become null.
    expect(g).toMatchObject({
      id: 0, goods_id: '', goods_coupon: 0, goods_price: 0, tlj_money: 0, subsidy_total: 0, activity_id: 0,
      available: 0, shop_name: '', goods_detail: '', goods_banner: [], goods_url: null, video_url: null,
    });
    // The two defaults are written into the caller's own map, so the map is checked as well as the
    // record.
    expect(map).toMatchObject({ shop_name: '', goods_detail: '' });
  });

  it.each<[string, Record<string, unknown>, Partial<GoodsModel>]>([
    ['a platform sent as text', { goods_platform: '2' }, { goods_platform: 2 }],
    ['a goods id sent as a number', { goods_id: 123 }, { goods_id: '123' }],
    ['a price sent as text', { goods_price: '59.90' }, { goods_price: 59.9 }],
    ['a whole number sent as 1.0 (JSON cannot tell it from 1)', { shop_type: 1.0 }, { shop_type: 1 }],
    ['banner pictures that are not texts', { goods_banner: [1, 'a', null] }, { goods_banner: ['1', 'a', 'null'] }],
    ['a Douyin video', { video_url: 'http://v/1.mp4', video_title: '视频' }, { video_url: 'http://v/1.mp4', video_title: '视频' }],
  ])('%s', (_name, overrides, expected) => {
    expect(goods(overrides)).toMatchObject(expected);
  });

  // Tolerance has limits: '59.90' reads as a price, but '' and true fail, and 2.5 fails because a
  // platform must be a whole number.
  it.each<[string, Record<string, unknown>]>([
    ['no title', { goods_title: undefined }],
    ['a title that is a number', { goods_title: 5 }],
    ['a null picture', { goods_pic: null }],
    ['a shop name that is a number', { shop_name: 7 }],
    ['a goods address that is a number', { goods_url: 3 }],
    ['a fractional platform', { goods_platform: 2.5 }],
    ['a platform that is no number', { goods_platform: 'tb' }],
    ['an empty text as price', { goods_price: '' }],
    ['a boolean coupon', { goods_coupon: true }],
    ['a banner that is no list', { goods_banner: 'a.png' }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => goods(overrides)).toThrow(RecordFormatError);
  });

  it('fromMaps reads a list, none is empty, one bad element fails all', () => {
    expect(GoodsModel.fromMaps(null)).toEqual([]);
    expect(GoodsModel.fromMaps([goodsMap({ id: 1 }), goodsMap({ id: 2 })]).map((g) => g.id)).toEqual([1, 2]);
    // The 'x' fails in `asJsonMap` before `fromMap` sees it; on the next line the element is a
    // map, and its null title fails in `readString`.
    expect(() => GoodsModel.fromMaps([goodsMap(), 'x'])).toThrow(RecordFormatError);
    expect(() => GoodsModel.fromMaps([goodsMap(), goodsMap({ goods_title: null })])).toThrow(RecordFormatError);
    expect(() => GoodsModel.fromMaps({ list: [] })).toThrow(RecordFormatError);
  });
});

describe('the text form that travels between screens', () => {
  it('writes exactly the 29 keys in order, reals with a decimal point', () => {
    const g = goods({ goods_coupon: 5, goods_price: 59, tlj_money: 0, goods_finish_price: 12.35 });
    const text = g.toStringWithMap();
    expect(Object.keys(JSON.parse(text))).toEqual(textKeys);
    expect(Object.keys(g.toMap())).toEqual(textKeys);
    // Parsing would erase the difference between 5.0 and 5, so the raw text is searched. `id` is
    // not among the `realKeys` and stays 101.
    expect(text).toContain('"goods_coupon":5.0,');
    expect(text).toContain('"goods_price":59.0,');
    expect(text).toContain('"goods_finish_price":12.35,');
    expect(text).toContain('"tlj_money":0.0,');
    expect(text).toContain('"id":101,');
    expect(text).not.toContain('video');
  });

  it('reads back equal in all 29 keys; left-out fields arrive empty', () => {
    const g = goods({ video_url: 'http://v/1.mp4', subsidy_total: 100, user_pay_total: 37, goods_banner: ['a', 'b'] });
    const back = GoodsModel.fromMapString(g.toStringWithMap());
    expect(back.toMap()).toEqual(g.toMap());
    expect(back).toMatchObject({ video_url: null, subsidy_total: 0, user_pay_total: 0 });
  });

  it('a campaign or availability of none is written as 0 and set to 0 in the record', () => {
    // The text reading is needed to get a null campaign, since `fromMap` reads `activity_id` with
    // `toInt`. `available` goes through `toInt` in both readings and is 0 already here.
    const g = GoodsModel.fromMapString(JSON.stringify({ ...goodsMap(), activity_id: null, available: null }));
    // This check must come before `toStringWithMap`, because `toMap` replaces the null with 0 in
    // the record itself.
    expect(g.activity_id).toBeNull();
    expect(JSON.parse(g.toStringWithMap())).toMatchObject({ activity_id: 0, available: 0 });
    expect(g).toMatchObject({ activity_id: 0, available: 0 });
  });

  // '[]' is valid JSON but fails in `asJsonMap`. The campaign '2' fails in `readIntOrNull`, though
  // the tolerant `toInt` of the server reading takes number texts.
  it.each<[string, string]>([
    ['not JSON', '{goods'],
    ['a list', '[]'],
    ['no shop name (the text form has no default)', JSON.stringify(goodsMap({ shop_name: undefined }))],
    ['a campaign given as text', JSON.stringify(goodsMap({ activity_id: '2' }))],
  ])('fromMapString fails on %s', (_name, text) => {
    expect(() => GoodsModel.fromMapString(text)).toThrow(RecordFormatError);
  });
});
