/**
 * Demo goods: items of every platform (Taobao, Tmall, Pinduoduo, JD, the Douyin feed) and every
 * campaign (member subsidy, super subsidy, bargain), and the goods-side paths that list, show,
 * search, favour and buy them.
 */
import type { Answer, ApiDouble, DemoRoutes, RecordedRequest } from '../server';
import { fail, ok } from '../server';
import { demoPictureUrl } from '../pictures';
import { withUser } from './account';

type GoodsRow = Record<string, unknown>;

const nowS = () => Math.floor(Date.now() / 1000);

interface GoodsSeed {
  id: number;
  goods_id: string;
  title: string;
  platform: number;
  price: number;
  coupon: number;
  commission: number;
  shop: string;
  shopType?: number;
  sell?: number;
  activity?: number;
  extra?: GoodsRow;
}

const seeds: GoodsSeed[] = [
  { id: 101, goods_id: '610000000101', title: '加厚保温杯 500ml 大容量', platform: 1, price: 59, coupon: 5, commission: 3, shop: '保温杯专营店', sell: 12034 },
  { id: 102, goods_id: '610000000102', title: '天猫 纯棉四件套 1.8m床', platform: 1, price: 299, coupon: 50, commission: 18.6, shop: '家纺旗舰店', shopType: 1, sell: 5310 },
  { id: 103, goods_id: '610000000103', title: '天猫 无线蓝牙耳机 降噪', platform: 1, price: 199, coupon: 20, commission: 12.35, shop: '数码旗舰店', shopType: 1, sell: 880 },
  { id: 201, goods_id: 'pdd-720000201', title: '拼多多 新鲜砂糖橘 5斤装', platform: 2, price: 25.8, coupon: 3, commission: 1.5, shop: '果园直发', sell: 100234, extra: { pdd_search_id: 'pdd-search-201' } },
  { id: 202, goods_id: 'pdd-720000202', title: '拼多多 抽纸 24包整箱', platform: 2, price: 32.9, coupon: 4, commission: 2.2, shop: '日用百货', sell: 40210, extra: { pdd_search_id: 'pdd-search-202' } },
  { id: 301, goods_id: 'jd-830000301', title: '京东 智能电饭煲 4L', platform: 3, price: 269, coupon: 30, commission: 9.9, shop: '京东自营', sell: 3020 },
  { id: 302, goods_id: 'jd-830000302', title: '京东 机械键盘 青轴', platform: 3, price: 159, coupon: 10, commission: 6.5, shop: '外设专营', sell: 1210 },
  { id: 401, goods_id: '640000000401', title: '会员补贴 儿童保温水杯', platform: 1, price: 89, coupon: 10, commission: 20, shop: '母婴旗舰店', shopType: 1, activity: 1, extra: { available: 1, subsidy_total: 100, user_pay_total: 37, subsidy: 25 } },
  { id: 402, goods_id: '640000000402', title: '会员补贴 电动牙刷 声波', platform: 1, price: 129, coupon: 20, commission: 30, shop: '个护旗舰店', shopType: 1, activity: 1, extra: { available: 0, subsidy_total: 50, user_pay_total: 50, subsidy: 40 } },
  { id: 501, goods_id: '650000000501', title: '超级补贴 空气炸锅 5L', platform: 1, price: 299, coupon: 30, commission: 50, shop: '厨电旗舰店', shopType: 1, activity: 2, extra: { goods_vip_commission: 65.5, vip_card_use: 1, subsidy: 80 } },
  { id: 502, goods_id: '650000000502', title: '超级补贴 羽绒服 轻薄款', platform: 1, price: 399, coupon: 50, commission: 70, shop: '服饰旗舰店', activity: 2, extra: { goods_vip_commission: 90, vip_card_use: 0, subsidy: 120 } },
  { id: 601, goods_id: '650000001', title: '天天杀价 车载手机支架', platform: 1, price: 39.9, coupon: 10, commission: 2, shop: '车品旗舰店', shopType: 1, activity: 4 },
  { id: 602, goods_id: '650000002', title: '天天杀价 加厚保温杯', platform: 1, price: 29.9, coupon: 10, commission: 1.5, shop: '保温杯专营店', activity: 4 },
];

const douyinSeeds: GoodsSeed[] = Array.from({ length: 12 }, (_, i) => ({
  id: 701 + i,
  goods_id: `dy-9100007${String(i + 1).padStart(2, '0')}`,
  title: `抖音好物 第${i + 1}款 居家必备`,
  platform: [1, 2, 3][i % 3],
  price: 19.9 + i * 10,
  coupon: 2 + (i % 4),
  commission: 1.2 + i * 0.5,
  shop: '抖音好物店',
  sell: 500 + i * 37,
  // A Pinduoduo item comes with the search id its buy links are asked with.
  extra: i % 3 === 1 ? { pdd_search_id: `pdd-search-${701 + i}` } : undefined,
}));

function goodsRow(double: ApiDouble, seed: GoodsSeed, withVideo = false): GoodsRow {
  const pic = demoPictureUrl(double.origin, `goods-${seed.id}`);
  const finish = Math.round((seed.price - seed.coupon) * 100) / 100;
  const row: GoodsRow = {
    id: seed.id,
    goods_id: seed.goods_id,
    goods_title: seed.title,
    goods_coupon: seed.coupon,
    goods_commission: seed.commission,
    goods_min_commission: Math.round(seed.commission * 60) / 100,
    goods_member_commission: Math.round(seed.commission * 120) / 100,
    goods_finish_price: finish,
    goods_price: seed.price,
    goods_pic: pic,
    goods_sell: seed.sell ?? 100,
    goods_banner: [pic, demoPictureUrl(double.origin, `goods-${seed.id}-2`), demoPictureUrl(double.origin, `goods-${seed.id}-3`)],
    goods_platform: seed.platform,
    subsidy: 0,
    goods_url: `${double.origin}/demo-page/goods-${seed.id}`,
    pdd_search_id: null,
    jd_discount_link: seed.platform === 3 ? `${double.origin}/demo-page/jd-coupon-${seed.id}` : null,
    activity_id: seed.activity ?? 0,
    finish_price: finish,
    shop_name: seed.shop,
    score1: '4.8',
    score2: '4.9',
    score3: '4.7',
    shop_type: seed.shopType ?? 0,
    goods_detail: `${seed.title}，品质保证，下单即发。`,
    tlj_money: 0,
    goods_vip_commission: 0,
    vip_card_use: 0,
    available: 1,
    ...seed.extra,
  };
  if (withVideo) {
    row.video_first_frame = demoPictureUrl(double.origin, `video-${seed.id}`);
    row.video_url = `${double.origin}/demo-video/${seed.id}.mp4`;
    row.video_title = `${seed.title} 上手体验`;
  }
  return row;
}

/** Every demo goods item (Douyin feed excluded), fresh maps each time. */
export function demoGoodsRows(double: ApiDouble): GoodsRow[] {
  return seeds.map((seed) => goodsRow(double, seed));
}

/** The Douyin feed items, with their videos. */
export function demoDouyinRows(double: ApiDouble): GoodsRow[] {
  return douyinSeeds.map((seed) => goodsRow(double, seed, true));
}

function findGoods(double: ApiDouble, goodsId: string): GoodsRow | undefined {
  return [...demoGoodsRows(double), ...demoDouyinRows(double)].find((row) => row.goods_id === goodsId);
}

/** The fields of a multipart or urlencoded form body (texts only; files give their content). */
export function formFields(request: RecordedRequest): Record<string, string> {
  if (request.form) return request.form;
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!boundary) return {};
  const fields: Record<string, string> = {};
  for (const part of request.body.split(`--${boundary[1] ?? boundary[2]}`)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const name = /name="([^"]*)"/i.exec(part.slice(0, split));
    if (!name) continue;
    fields[name[1]] = part.slice(split + 4).replace(/\r\n$/, '');
  }
  return fields;
}

const pageOf = (request: RecordedRequest) => Math.max(1, Number(request.query.page ?? 1) || 1);
function pageSlice<T>(rows: T[], request: RecordedRequest, size: number): T[] {
  const start = (pageOf(request) - 1) * size;
  return rows.slice(start, start + size);
}

const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.json !== null && typeof request.json === 'object' ? (request.json as Record<string, unknown>) : {};

/** Favourites, by goods id, kept in the double's state. */
function favourites(double: ApiDouble): Map<string, GoodsRow> {
  let map = double.state.favourites as Map<string, GoodsRow> | undefined;
  if (!map) {
    map = new Map([[seeds[1].goods_id, goodsRow(double, seeds[1])], [seeds[3].goods_id, goodsRow(double, seeds[3])]]);
    double.state.favourites = map;
  }
  return map;
}

/** The bargain records the bargain calls of the common area also use (same state key and shape). */
function bargainRecords(double: ApiDouble): Record<string, unknown>[] {
  let records = double.state.bargainRecords as Record<string, unknown>[] | undefined;
  if (!records) {
    records = [
      { id: 1001, goods_id: '650000001', state: 1, end_time: nowS() + 20 * 3_600, goods_finish_price: '29.90', bargain_price: 12.5, user_bargain_price: 3.2, goods_pic: demoPictureUrl(double.origin, 'bargain-1'), goods_title: '天天杀价 车载手机支架', goods_platform: 1, shop_type: 1 },
      { id: 1002, goods_id: '650000002', state: 2, end_time: nowS() + 4 * 3_600, goods_finish_price: '19.90', bargain_price: 10, user_bargain_price: 7.91, goods_pic: demoPictureUrl(double.origin, 'bargain-2'), goods_title: '天天杀价 加厚保温杯', goods_platform: 1, shop_type: 0 },
    ];
    double.state.bargainRecords = records;
  }
  return records;
}

const subsidySlots = () => {
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
  return [
    { time: '10:00', status: '已开抢', activity_date_time: `${today} 10:00:00` },
    { time: '14:00', status: '抢购中', activity_date_time: `${today} 14:00:00` },
    { time: '20:00', status: '即将开抢', activity_date_time: `${today} 20:00:00` },
  ];
};

const hotWords = ['保温杯', '四件套', '蓝牙耳机', '砂糖橘', '抽纸', '电饭煲', '机械键盘', '空气炸锅', '羽绒服', '电动牙刷', '手机支架', '毛毯', '零食', '洗衣液', '口红'];

function search(request: RecordedRequest, double: ApiDouble): Answer {
  const word = request.query.word ?? '';
  const platform = Number(request.query.platform ?? 1);
  let rows = demoGoodsRows(double).filter((row) => row.goods_platform === platform);
  const matching = rows.filter((row) => String(row.goods_title).includes(word));
  if (matching.length > 0) rows = matching;
  if (request.query.has_coupon === '1') rows = rows.filter((row) => Number(row.goods_coupon) > 0);
  if (request.query.sift === '1') rows = [...rows].sort((a, b) => Number(b.goods_sell) - Number(a.goods_sell));
  if (request.query.sift === '2') rows = [...rows].sort((a, b) => Number(a.goods_finish_price) - Number(b.goods_finish_price));
  return ok({ list: pageSlice(rows, request, 20), list_id: `list-${platform}-${encodeURIComponent(word)}` });
}

export const goodsRoutes: DemoRoutes = {
  '/api/v20.GoodsDetail/getGoodsDetailById': (request, double) => {
    const body = bodyOf(request);
    const goodsId = String(body.goods_id ?? '');
    const known = findGoods(double, goodsId);
    if (known) return ok(known);
    const given = body.goods_info;
    if (given !== null && typeof given === 'object') return ok({ ...(given as GoodsRow), goods_detail: '商品详情以平台页面为准。' });
    if (goodsId === '') return fail('商品不存在');
    return ok({ ...goodsRow(double, { ...seeds[0], id: 0, goods_id: goodsId, title: `商品 ${goodsId}` }), goods_platform: Number(body.platform ?? 1) });
  },

  '/api/v20.GoodsDetail/getSimilarGoodsList': (request, double) => {
    const platform = Number(request.query.goods_platform ?? 1);
    return ok(demoGoodsRows(double).filter((row) => row.goods_platform === platform && row.goods_id !== request.query.goods_info).slice(0, 6));
  },

  '/api/v20.GoodsDetail/getGoodsRankInfo': (request) =>
    request.query.goods_id?.startsWith('jd-')
      ? fail('暂无榜单')
      : ok({ isSubdivision: 1, subdivisionId: 12, subdivisionName: '保温杯', subdivisionRank: 3 }),

  '/api/v20.GoodsDetail/getGoodsRankList': (_request, double) =>
    ok([...demoGoodsRows(double)].sort((a, b) => Number(b.goods_sell) - Number(a.goods_sell)).slice(0, 10)),

  '/api/v20.Index/douYinGoodsList': (request, double) => ok(pageSlice(demoDouyinRows(double), request, 10)),

  '/api/v20.GoodsSearch/searchList': search,

  '/api/v20.GoodsSearch/searchSuggestion': (request) => {
    const keyword = request.query.keyword ?? '';
    return ok(keyword === '' ? [] : [keyword, `${keyword} 大容量`, `${keyword} 包邮`, `${keyword} 旗舰店`].map((kw) => ({ kw })));
  },

  '/api/v20.GoodsSearch/hotWordList': () => ok(hotWords.map((words) => ({ words }))),

  '/api/v20.Index/memberSubsidyGoodsList': (_request, double) =>
    ok(demoGoodsRows(double).filter((row) => row.activity_id === 1)),

  '/api/v20.Index/memberSubsidyTime': () => ok(subsidySlots()),

  '/api/v20.Index/memberSubsidyPeopleNum': () => ok(12876),

  '/api/v20.Index/memberSubsidyZiGe': withUser(() => ok(2)),

  '/api/v20.KouLing/createTblKouLing': withUser(() => ok('￥TBL-SUBSIDY-8000￥')),

  '/api/v20.Index/memberSubsidyRecord': withUser((request) =>
    ok(pageSlice([1, 2, 3].map((n) => ({ nickname: `好友${n}`, avatar: '', create_time: `2026-12-${10 + n} 10:00:00`, num: 1 })), request, 10)),
  ),

  '/api/v20.Index/superSubsidyGoodsCategory': () => ok([{ cid: 0, cname: '会员严选x省钱卡' }]),

  '/api/v20.Index/superSubsidyGoodsList': (request, double) =>
    ok(pageSlice(demoGoodsRows(double).filter((row) => row.activity_id === 2), request, 10)),

  '/api/v20.GoodsDetail/getTbGoodsDetailById': withUser((request) =>
    ok([{ tkl: `￥TB${(request.query.goods_id ?? '').slice(-4)}KL￥ https://m.tb.cn/demo` }]),
  ),

  '/api/v20.GoodsDetail/getBuyUrl': withUser((request, double) => {
    const id = request.query.goods_id ?? '';
    const base = `${double.origin}/demo-page/buy-${encodeURIComponent(id)}`;
    const scheme = { '1': 'taobao://', '2': 'pinduoduo://', '3': 'openapp.jdmobile://' }[request.query.goods_platform ?? '1'] ?? 'taobao://';
    return ok({
      app_base_url: `${scheme}demo/goods?id=${encodeURIComponent(id)}`,
      app_coupon_url: `${scheme}demo/coupon?id=${encodeURIComponent(id)}`,
      h5_base_url: base,
      h5_coupon_url: `${base}?coupon=1`,
    });
  }),

  '/api/v20.GoodsDetail/getBuyUrlBefore': withUser(() =>
    ok({ sqk_balance: 3, price: '12.50', red_packet_price: 2, vip_card_use: 1, red_packet_id: 51 }),
  ),

  // Logged out, the server answers a failing code with {"code": 201} inside "data".
  '/api/v20.GoodsDetail/getCollectStatus': (request, double) =>
    (request.query.token ?? '') === ''
      ? fail('请先登录', 1, { code: 201 })
      : ok({ goods_collect: favourites(double).has(request.query.goods_id ?? '') ? 1 : 0 }),

  '/api/v20.GoodsDetail/collectGoods': (request, double) => {
    if ((request.query.token ?? '') === '') return fail('请先登录', 401);
    const fields = formFields(request);
    let goods: GoodsRow;
    try {
      goods = JSON.parse(fields.goods_info ?? '') as GoodsRow;
    } catch {
      return fail('商品信息有误');
    }
    const id = String(goods.goods_id ?? '');
    const map = favourites(double);
    if (fields.collect_action === '1') {
      if (map.has(id)) return fail('已收藏', 1, { code: 201 });
      map.set(id, goods);
    } else {
      if (!map.has(id)) return fail('未收藏', 1, { code: 201 });
      map.delete(id);
    }
    return ok(null);
  },

  '/api/v20.GoodsCollect/goodsCollectList': withUser((request, double) => ok(pageSlice([...favourites(double).values()], request, 10))),

  '/api/v20.ShaJia/shaJiaList': (request, double) => {
    const size = Math.max(1, Number(request.query.page_size ?? 10) || 10);
    return ok(pageSlice(demoGoodsRows(double).filter((row) => row.activity_id === 4), request, size));
  },

  '/api/v20.ShaJia/getBargainDetailByGoodsId': (request, double) => {
    const record = bargainRecords(double).find((r) => r.goods_id === request.query.goods_id && r.state === 1);
    return record ? ok(record) : ok(null);
  },

  '/api/v20.ShaJia/bargainingList': withUser((_request, double) => ok(bargainRecords(double))),

  '/api/v20.ShaJia/getHelpBargainUserList': withUser(() =>
    ok([
      { avatar: '', nickname: '好友甲', price: 1.2 },
      { avatar: '', nickname: '好友乙', price: 0.85 },
    ]),
  ),

  '/api/v20.ShaJia/getShaJiaBuyUrl': withUser((request, double) => {
    const record = bargainRecords(double).find((r) => String(r.id) === (request.query.id ?? ''));
    if (!record) return fail('杀价记录不存在');
    return ok({ url: record.state === 2 ? `${double.origin}/demo-page/bargain-buy-${record.id}` : '' });
  }),
};
