/*
 * Plays the demo's bargain game and launch ad over HTTP against one running double. The bargain
 * tests create a record through one route and read it back through others, so they show that the
 * routes share the same stored records. The double is started once for the whole file and reset
 * after each test, and the exact ids expected below depend on that reset.
 */
import { callDouble, sendToDouble } from '../../fixtures/double_http';
import { ApiDouble } from '../server';
import { DEMO_TOKEN } from './account';
import { findGoods } from './goods';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
});
afterEach(() => double.reset());
afterAll(() => double.stop());

type Row = Record<string, unknown>;

const send = (path: string, body?: unknown) => sendToDouble(double, path, body);
const call = (path: string, body?: unknown) => callDouble(double, path, body);

describe('the demo bargain game', () => {
  const create = (goodsId: string) => call(`/api/v20.ShaJia/initActivityInfo?token=${DEMO_TOKEN}`, { goods_id: goodsId, bargain_price: 0.2 });

  // The game sends the goods' own row id ("602"); a goods id reaches the same goods.
  it.each([
    ['602', '602'],
    ['601', '601'],
    ['650000002', '602'],
  ])('a game played with %p creates the record of those goods, which the records list and the goods find', async (sent, row) => {
    // Looked up by row id whichever id is sent, so both forms of the id must lead to the same
    // goods.
    const goods = findGoods(double, row, 'id')!;
    const answer = await create(sent);
    expect(answer.code).toBe(0);
    const record = answer.data as Row;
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
    // A new record must come first in the list, ahead of the two seeded ones.
    expect(list[0]).toMatchObject({ id: record.id, ...played });
    const found = (await call(`/api/v20.ShaJia/getBargainDetailByGoodsId?token=${DEMO_TOKEN}&goods_id=${String(goods.goods_id)}`)).data as Row;
    expect(found).toMatchObject({ id: record.id });
  });

  it('goods the demo does not sell start no bargain', async () => {
    const answer = await create('no-such-goods');
    expect(answer).toMatchObject({ code: 1, msg: '商品不存在' });
    const list = (await call(`/api/v20.ShaJia/bargainingList?token=${DEMO_TOKEN}`)).data as Row[];
    // Only the seeded records remain: the refused call added none, and those created by earlier
    // tests are gone.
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
    // 375 × 1624 / 750 is exactly 812; the half point leaves room for rounding in the drawn size.
    expect(Math.abs((375 * height) / width - 812)).toBeLessThan(0.5);
  });
});
