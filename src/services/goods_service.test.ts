import { ApiDouble, fail, json, ok, text } from '../../test/api-double/server';
import { goods, goodsMap } from '../../test/fixtures/goods';
import { userMap } from '../../test/fixtures/user';
import { Global } from '../application_global';
import { overrideSettings } from '../config/settings';
import { UserModel } from '../models/user_model';
import { unknownError } from '../utils/network/answer_rules';
import { GoodsService, incompleteGoodsText } from './goods_service';

const service = GoodsService.instance;
let double: ApiDouble;

beforeAll(async () => {
  double = await ApiDouble.start();
});
beforeEach(() => overrideSettings({ apiOrigin: double.origin }));
afterEach(() => {
  double.reset();
  Global.currentUser = null;
});
afterAll(() => double.stop());

/**
 * Holds the path without a query; the same text is the key for scripting an answer and for finding
 * the recorded request.
 */
const url = (action: string) => `/api/v20.${action}`;
/**
 * Both amounts are whole numbers so that the buy-link test can show the added decimal point: 5
 * must go out as "5.0" and 0 as "0.0".
 */
const buyArgs = { token: 'tok', goodsId: 'g1', vipGoodsIdent: 1, vipCardUse: 1, packetId: 51, balance: 5, sqkBalance: 0 };

describe('goods detail', () => {
  const path = url('GoodsDetail/getGoodsDetailById');

  it('sends token, platform and goods id; the caller’s record goes along as a nested object with reals', async () => {
    double.script(path, ok(goodsMap({ goods_title: '详情' })));
    const detail = await service.getDetail('610000000101', 1, 'tok');
    expect(detail.goods_title).toBe('详情');
    // Comparing the body as text pins the key order and the types too: platform stays a number,
    // the goods id stays a string.
    expect(double.lastRequest(path)!.body).toBe('{"token":"tok","platform":1,"goods_id":"610000000101"}');

    await service.getDetail('610000000101', 1, 'tok', { goodsInfo: goods({ goods_coupon: 5 }) });
    const sent = double.lastRequest(path)!;
    expect(Object.keys(sent.json as object)).toEqual(['token', 'platform', 'goods_id', 'goods_info']);
    expect(sent.body).toContain('"goods_info":{"id":101,"goods_id":"610000000101",');
    // This has to be checked on the raw text: once parsed, 5.0 and 5 are the same number and the
    // difference is lost.
    expect(sent.body).toContain('"goods_coupon":5.0,');
  });

  // A refusal passes on the server's message because `dataRequired` throws it, while status 500 is
  // stopped earlier by `throwOnTransportFailure`, before any data is read, and gives the empty
  // text.
  it.each<[string, Parameters<ApiDouble['script']>[1], string]>([
    ['no data: the server’s message', fail('商品已下架'), '商品已下架'],
    ['a malformed record', ok(goodsMap({ goods_title: null })), unknownError],
    ['HTML', text('<html>'), unknownError],
    ['status 500: the empty text', json({}, 500), ''],
  ])('fails on %s', async (_name, answer, thrown) => {
    double.script(path, answer);
    await expect(service.getDetail('1', 1, 'tok')).rejects.toBe(thrown);
  });
});

describe('lists', () => {
  it('similar goods: the goods id goes as "goods_info"; every failure is an empty list', async () => {
    const path = url('GoodsDetail/getSimilarGoodsList');
    double.script(path, ok([goodsMap()]));
    expect(await service.getGoodsResembleList(null, 'g-9', 2)).toHaveLength(1);
    // A null token is still sent, as an empty value, and "goods_info" is the plain id here, not
    // the nested record that the detail call sends under that name.
    expect(double.lastRequest(path)!.rawQuery).toBe('token=&goods_info=g-9&goods_platform=2');

    // Covers a refusal, an unreadable record and a transport failure. In the second case one bad
    // record empties the whole list; it is not skipped.
    for (const answer of [fail('无相似'), ok([{ goods_title: 1 }]), json({}, 500)]) {
      double.reset();
      double.script(path, answer);
      expect(await service.getGoodsResembleList('tok', 'g-9', 2)).toEqual([]);
    }
  });

  // Each call is wrapped in a function because the table is built before `beforeAll` has started
  // the server, and because the test runs it twice. In the queries a missing token becomes
  // "token=", but the null `listId` goes out as the bare key "list_id" with no equals sign.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['Douyin feed', () => service.getDouYinGoods(null, 2), 'Index/douYinGoodsList', 'token=&page=2&page_size=10'],
    ['member subsidy goods', () => service.getHomeSubsidyGoodsList(undefined, '2026-12-21 10:00:00'), 'Index/memberSubsidyGoodsList', 'token=&page=1&page_size=100&activity_date_time=2026-12-21+10%3A00%3A00'],
    ['category ranking', () => service.getGoodsCategoryList('tok', 12), 'GoodsDetail/getGoodsRankList', 'token=tok&subdivisionId=12'],
    ['bargain goods', () => service.getBargains(null, 1, 4), 'ShaJia/shaJiaList', 'token=&page=1&page_size=4'],
    ['ranking info', () => service.getGoodsCategoryRankingInfo('tok', 'g1'), 'GoodsDetail/getGoodsRankInfo', 'token=tok&goods_id=g1'],
    ['search', () => service.getCloudSearchList(null, 1, null, 3, 2, 0, false, '保温 杯'), 'GoodsSearch/searchList', 'token=&word=%E4%BF%9D%E6%B8%A9+%E6%9D%AF&platform=2&page=3&page_size=20&sift=0&has_coupon=1&list_id'],
    ['pre-payment', () => service.getSuperSubsidyBuyBefore('tok', 'g1'), 'GoodsDetail/getBuyUrlBefore', 'token=tok&goods_id=g1'],
  ])('%s: query as sent; the empty text on a transport failure', async (_name, call, action, query) => {
    // The first run must succeed on the double's own data, which also proves that the answer can
    // be read by the method under test.
    await call();
    expect(double.lastRequest(url(action))!.rawQuery).toBe(query);
    double.script(url(action), json({}, 502));
    await expect(call()).rejects.toBe('');
  });
});

describe('Taobao share code', () => {
  const path = url('GoodsDetail/getTbGoodsDetailById');
  // Only the first element counts, and its "tkl" is turned into text, so 12 gives "12". An empty
  // list and a bare map both raise a format error, which the caller sees as the unknown error.
  it.each<[unknown, string | { thrown: string }]>([
    [[{ tkl: 'abc' }], 'abc'],
    [[{ tkl: 12 }, { tkl: 'x' }], '12'],
    [[], { thrown: unknownError }],
    [{ tkl: 'abc' }, { thrown: unknownError }],
  ])('data %j gives %j', async (data, expected) => {
    double.script(path, ok(data));
    const call = service.createTaoBaoKouLing('tok', 'g1');
    // A plain string in the table means a resolved code, so an expected failure, also a string, is
    // wrapped in an object to tell the two apart.
    if (typeof expected === 'string') await expect(call).resolves.toBe(expected);
    else await expect(call).rejects.toBe(expected.thrown);
  });
});

describe('buy links', () => {
  const path = url('GoodsDetail/getBuyUrl');

  it('a Taobao buy map sends the eleven keys in order, reals with a point, no vipGoodsIdent, pay_num empty', async () => {
    const map = GoodsService.createTaoBaoBuyUrl(buyArgs);
    // Null is set on purpose: it is sent as the bare key "activity_id", whereas the absent
    // "lastPayMoney" is replaced by empty text and ends the query as "pay_num=".
    map.activity_id = null;
    await service.queryBuyUrl(map);
    expect(double.lastRequest(path)!.rawQuery).toBe(
      'token=tok&goods_platform=1&goods_id=g1&pdd_search_id=&goods_url=&jd_discount_link=' +
        '&vip_card_use=1&packet_id=51&balance=5.0&sqk_balance=0.0&activity_id&pay_num=',
    );
  });

  it('Pinduoduo and JD maps carry their ids; a super-subsidy amount goes as pay_num', async () => {
    // The two extra keys are added after the builder has run, as the purchase steps do. The amount
    // is text, so "12.50" keeps its last zero.
    await service.queryBuyUrl({ ...GoodsService.createPinDuoDuoBuyUrl({ ...buyArgs, pddSearchId: 'ps 1' }), activity_id: 2, lastPayMoney: '12.50' });
    expect(double.lastRequest(path)!.query).toMatchObject({ goods_platform: '2', pdd_search_id: 'ps 1', activity_id: '2', pay_num: '12.50' });

    await service.queryBuyUrl(GoodsService.createJindDongBuyUrl({ ...buyArgs, jdGoodsUrl: 'https://item.jd.com/1.html', jdDiscountLink: 'https://coupon.jd.com/?a=1&b=2' }));
    // The links hold "?", "&" and "=" of their own; unless they are percent-encoded, "b=2" would
    // be read as a separate parameter of this request.
    expect(double.lastRequest(path)!.rawQuery).toContain('goods_url=https%3A%2F%2Fitem.jd.com%2F1.html&jd_discount_link=https%3A%2F%2Fcoupon.jd.com%2F%3Fa%3D1%26b%3D2');
  });

  it('a record without the ids its platform needs is refused with a clear text', () => {
    // The builders throw synchronously, before any request exists, hence a wrapped call and
    // `toThrow` rather than `rejects`. The casts let a missing id past the type checker.
    expect(() => GoodsService.createPinDuoDuoBuyUrl({ ...buyArgs, pddSearchId: null as unknown as string })).toThrow(incompleteGoodsText);
    expect(() => GoodsService.createJindDongBuyUrl({ ...buyArgs, jdGoodsUrl: 'u', jdDiscountLink: undefined as unknown as string })).toThrow(incompleteGoodsText);
  });

  it('answers the links of the demo server', async () => {
    const links = await service.queryBuyUrl(GoodsService.createTaoBaoBuyUrl(buyArgs));
    expect(links).toMatchObject({ app_base_url: expect.stringMatching(/^taobao:\/\//), h5_coupon_url: expect.any(String) });
  });
});

describe('bargains', () => {
  beforeEach(() => {
    // Set before each test, since the shared cleanup removes the user; the calls that take no
    // token argument read it from `Global`.
    Global.currentUser = UserModel.fromMap(userMap({ token: 'tok-b' }));
  });

  it('findBargainRecord adds the token itself and answers none when there is no data', async () => {
    const path = url('ShaJia/getBargainDetailByGoodsId');
    double.script(path, fail('没有记录'));
    // This call reads its data with `dataAsGiven`, so a refusal without data resolves to null;
    // `dataRequired` would reject with the server's message instead.
    await expect(service.findBargainRecord('650000001')).resolves.toBeNull();
    expect(double.lastRequest(path)!.rawQuery).toBe('token=tok-b&goods_id=650000001');
  });

  it('the bargain buy link sends token and id in the path, as given, and again in the body', async () => {
    const path = url('ShaJia/getShaJiaBuyUrl');
    double.script(path, ok({ url: 'https://s.taobao.com/x' }));
    await expect(service.getShaJaiBuyUrl('tok-b', '1002')).resolves.toEqual({ url: 'https://s.taobao.com/x' });
    const sent = double.lastRequest(path)!;
    // The query is written by hand into the path and the body comes from `params`, so each copy is
    // checked separately.
    expect(sent.rawQuery).toBe('token=tok-b&id=1002');
    expect(sent.body).toBe('{"token":"tok-b","id":"1002"}');
  });

  it('running bargains and friends’ help come from the demo server with the current token', async () => {
    await expect(service.getBargainList(false)).resolves.toEqual(expect.arrayContaining([expect.objectContaining({ id: 1001 })]));
    await expect(service.getBargainFriendsHelp('1001')).resolves.toHaveLength(3);
    expect(double.lastRequest(url('ShaJia/getHelpBargainUserList'))!.rawQuery).toBe('token=tok-b&id=1001');
  });
});

describe('the demo goods', () => {
  it('hold every platform and campaign, and read as records', async () => {
    const feed = await service.getDouYinGoods(null, 1);
    // The length is checked first because `every` on an empty list would be true.
    expect(feed).toHaveLength(10);
    expect(feed.every((g) => g.video_url !== null)).toBe(true);

    // The mapped number is the platform, not the page. `Promise.all` keeps the order, so each
    // `true` below stands for platforms 1, 2 and 3 in turn.
    const found = await Promise.all([1, 2, 3].map((p) => service.getCloudSearchList(null, 0, null, 1, p, 0, false, '')));
    expect(found.map((answer) => (answer.list as unknown[]).length > 0)).toEqual([true, true, true]);

    const ranking = await service.getGoodsCategoryList('', 0);
    expect(new Set(ranking.map((g) => g.goods_platform))).toEqual(new Set([1, 2, 3]));
    expect(ranking.some((g) => g.goods_platform === 1 && g.shop_type === 1)).toBe(true);

    const subsidy = await service.getHomeSubsidyGoodsList(null, 'any');
    // The expected list is built from the answer's own length, so each item must carry activity 1
    // however many the demo data holds.
    expect(subsidy.map((g) => g.activity_id)).toEqual(subsidy.map(() => 1));
    const bargains = await service.getBargains(null, 1, 10);
    expect(bargains.map((g) => g.activity_id)).toEqual([4, 4]);
    const detail = await service.getDetail('650000000501', 1, '');
    expect(detail).toMatchObject({ activity_id: 2, goods_vip_commission: 65.5 });
  });
});
