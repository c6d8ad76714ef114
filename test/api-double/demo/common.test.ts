/*
 * Follows the demo's shared calls from one answer to the next: a played game to the bargain
 * records, the launch ad to its picture, and a copied link or share code to what the clipboard
 * recognises. Requests go through the double, while the expected goods are looked up directly in
 * its state with findGoods, so both sides must describe the same item. The share codes are made by
 * the double itself and then sent back to it, which ties the routes that write them to the one
 * that reads them.
 */
import { demoDoubleForFile } from '../../fixtures/double_http';
import { DEMO_TOKEN } from './account';
import { findGoods } from './goods';

const demo = demoDoubleForFile();
const { call, send } = demo;

type Row = Record<string, unknown>;

describe('the demo bargain game', () => {
  const create = (goodsId: string) => call(`/api/v20.ShaJia/initActivityInfo?token=${DEMO_TOKEN}`, { goods_id: goodsId, bargain_price: 0.2 });

  // The game sends the goods' own row id ("602"); a goods id reaches the same goods.
  it.each([
    ['602', '602'],
    ['601', '601'],
    ['650000002', '602'],
  ])('a game played with %p creates the record of those goods, which the records list and the goods find', async (sent, row) => {
    // With 'id' as the third argument the lookup goes by row id; without it, as further down, by
    // goods id. The row stays '602' even where the game was sent 650000002.
    const goods = findGoods(demo.double, row, 'id')!;
    const answer = await create(sent);
    expect(answer.code).toBe(0);
    const record = answer.data as Row;
    // The price is put in the two-decimal text form the route stores, since a bare number would
    // not match it.
    const played = {
      goods_id: goods.goods_id,
      goods_title: goods.goods_title,
      goods_pic: goods.goods_pic,
      goods_platform: goods.goods_platform,
      shop_type: goods.shop_type,
      goods_finish_price: Number(goods.goods_finish_price).toFixed(2),
      bargain_price: 0.2,
      state: 1,
    };
    expect(record).toMatchObject(played);

    const list = (await call(`/api/v20.ShaJia/bargainingList?token=${DEMO_TOKEN}`)).data as Row[];
    // A played bargain is put at the front of the records, so the newest comes first.
    expect(list[0]).toMatchObject({ id: record.id, ...played });
    // Goods 602 already have the starting bargain 1002 under goods id 650000002, so the lookup by
    // goods must answer the newly played one and not the older.
    const found = (await call(`/api/v20.ShaJia/getBargainDetailByGoodsId?token=${DEMO_TOKEN}&goods_id=${String(goods.goods_id)}`)).data as Row;
    expect(found).toMatchObject({ id: record.id });
  });

  it('goods the demo does not sell start no bargain', async () => {
    const answer = await create('no-such-goods');
    expect(answer).toMatchObject({ code: 1, msg: '商品不存在' });
    const list = (await call(`/api/v20.ShaJia/bargainingList?token=${DEMO_TOKEN}`)).data as Row[];
    // Exactly the two starting bargains also means that nothing played in the cases above is left
    // over; this test relies on the double's state being fresh.
    expect(list.map((r) => r.id)).toEqual([1001, 1002]);
  });
});

describe('the demo launch ad', () => {
  it('is drawn at a phone screen\'s proportions: fitted to the width of 375 it fills a height of 812', async () => {
    const ad = (await call('/api/v20.Start/getStart')).data as Row;
    const { status, bytes } = await send(String(ad.image));
    expect(status).toBe(200);
    // The PNG header: width and height in the IHDR chunk.
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    // Drawn at 750 × 1624 the ad gives 375 * 1624 / 750 = 812; less than half a point of rounding
    // is tolerated.
    expect(Math.abs((375 * height) / width - 812)).toBeLessThan(0.5);
  });
});

describe('what the demo recognises on the clipboard', () => {
  // The word is encoded because a link has its own "?" and "=", and a share code has characters
  // outside ASCII.
  const recognise = async (word: string) => call(`/api/v20.KouLing/recognitionGoods?word=${encodeURIComponent(word)}&token=${DEMO_TOKEN}`);
  /** The detail the app asks for when "查看商品" opens the recognised goods. */
  const detailOf = async (goods: Row) =>
    (await call('/api/v20.GoodsDetail/getGoodsDetailById', { token: DEMO_TOKEN, platform: goods.goods_platform, goods_id: goods.goods_id })).data as Row;
  // The fields the recognised row and the detail must share; others may differ between the two
  // answers.
  const SAME = ['goods_id', 'goods_title', 'goods_platform', 'shop_type', 'goods_price', 'goods_coupon', 'finish_price', 'goods_pic', 'goods_commission', 'goods_min_commission', 'goods_member_commission'];
  const pick = (row: Row) => Object.fromEntries(SAME.map((key) => [key, row[key]]));
  /** The clipboard's dialog for found goods: the price comparison, else the share dialog with "查看商品". */
  const dialogFor = (g: Row) =>
    (g.goods_platform === 2 ? Number(g.goods_member_commission) <= 0.1 : g.goods_min_commission !== g.goods_commission) ? 'compare' : 'share';

  // The last two columns are the expected platform (1 Taobao, 2 Pinduoduo, 3 JD) and dialog.
  // Pinduoduo goods lead to the comparison when the member rebate is at most 0.1, the others when
  // the lowest rebate differs from the normal one.
  it.each([
    ['a Taobao goods link', 'https://item.taobao.com/item.htm?id=1', 1, 'share'],
    ['a short Taobao link', 'https://m.tb.cn/h.demo 【毛毯】', 1, 'share'],
    ['a link to compare prices', 'https://item.taobao.com/item.htm?id=1 比价', 1, 'compare'],
    ['a Pinduoduo link', 'https://mobile.yangkeduo.com/goods.html?goods_id=1', 2, 'share'],
    ['a JD link', 'https://item.jd.com/1.html', 3, 'compare'],
  ])('%s is goods the demo sells: its detail shows the same goods, platform, price and picture', async (_label, link, platform, dialog) => {
    const answer = await recognise(link);
    expect(answer.code).toBe(0);
    const goods = (answer.data as Row[])[0];
    expect(goods.goods_platform).toBe(platform);
    expect(dialogFor(goods)).toBe(dialog);
    // Looking the goods up by id shows that recognition answers with stocked goods and not a row
    // made up for the link.
    expect(findGoods(demo.double, String(goods.goods_id))).toBeDefined();
    expect(pick(await detailOf(goods))).toEqual(pick(goods));
  });

  it('a link naming goods the demo sells is those goods', async () => {
    const answer = await recognise('https://item.taobao.com/item.htm?id=610000000103');
    expect((answer.data as Row[])[0]).toMatchObject(pick(findGoods(demo.double, '610000000103')!));
  });

  // Each share code the demo makes comes back, copied, as what it is and as nothing else.
  it.each<[string, () => Promise<string>, Row]>([
    [
      'the goods share code of "复制口令"',
      async () => String(((await call(`/api/v20.GoodsDetail/getTbGoodsDetailById?token=${DEMO_TOKEN}&goods_id=610000000101`)).data as Row[])[0].tkl),
      { code: 0, data: [expect.objectContaining({ goods_id: '610000000101' })] },
    ],
    [
      'a Douyin goods share code',
      async () => String(((await call(`/api/v20.GoodsDetail/getTbGoodsDetailById?token=${DEMO_TOKEN}&goods_id=dy-910000701`)).data as Row[])[0].tkl),
      { code: 0, data: [expect.objectContaining({ goods_id: 'dy-910000701' })] },
    ],
    ['the member-subsidy share code', async () => String((await call(`/api/v20.KouLing/createTblKouLing?token=${DEMO_TOKEN}`, {})).data), { code: 200, msg: expect.objectContaining({ type: 'tbl_kl' }) }],
    ['a bargain invitation', async () => String((await call(`/api/v20.ShaJia/createBargainPwd?token=${DEMO_TOKEN}&bargain_id=1001`)).data), { code: 200, msg: expect.objectContaining({ type: 'tbl_sj_kl' }) }],
    ['a member invitation', async () => String((await call(`/api/v20.UserMember/createMemberPwd?token=${DEMO_TOKEN}`)).data), { code: 200, msg: expect.objectContaining({ type: 'tbl_vip_kl' }) }],
  ])('%s is recognised as what it is', async (_label, make, recognised) => {
    // The code is made inside the test, once the double can answer. Recognition looks for "VIP",
    // then "SJ", then "KL", and only then for goods, so a goods share code must contain none of
    // the three. Bargain 1001's code holds "SJ1001" and comes back as tbl_sj_kl.
    const code = await make();
    expect(await recognise(code)).toMatchObject(recognised);
  });
});
