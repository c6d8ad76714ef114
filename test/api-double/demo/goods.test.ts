import { GoodsModel } from '../../../src/models/goods_model';
import { overrideSettings } from '../../../src/config/settings';
import { CommonService } from '../../../src/services/common_service';
import { GoodsService, type BuyMapArgs } from '../../../src/services/goods_service';
import { ApiDouble } from '../server';
import { DEMO_TOKEN } from './account';
import { demoDouyinRows, demoGoodsRows } from './goods';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  overrideSettings({ apiOrigin: double.origin });
});
afterEach(() => double.reset());
afterAll(() => double.stop());

const args: BuyMapArgs = { token: DEMO_TOKEN, goodsId: '', vipGoodsIdent: 0, vipCardUse: 0, packetId: 0, balance: 0, sqkBalance: 0 };

function buyMapOf(goods: GoodsModel) {
  const common = { ...args, goodsId: goods.goods_id };
  if (goods.goods_platform === 2) return GoodsService.createPinDuoDuoBuyUrl({ ...common, pddSearchId: goods.pdd_search_id as string });
  if (goods.goods_platform === 3) {
    return GoodsService.createJindDongBuyUrl({ ...common, jdGoodsUrl: goods.goods_url as string, jdDiscountLink: goods.jd_discount_link as string });
  }
  return GoodsService.createTaoBaoBuyUrl(common);
}

async function recognisedGoods(link: string): Promise<Record<string, unknown>[]> {
  const answer = await CommonService.instance.recognitionGoodsFromClipboard(DEMO_TOKEN, encodeURIComponent(link));
  return answer?.data as Record<string, unknown>[];
}

describe('demo goods carry what their platform needs to be bought', () => {
  it('every listed, Douyin and recognised item builds its buy map, on all three platforms', async () => {
    const rows = [
      ...demoGoodsRows(double),
      ...demoDouyinRows(double),
      ...(await recognisedGoods('https://mobile.yangkeduo.com/goods.html?goods_id=1')),
      ...(await recognisedGoods('https://item.taobao.com/item.htm?id=1')),
    ];
    const goods = rows.map((row) => GoodsModel.fromMap(row));
    expect(new Set(goods.map((g) => g.goods_platform))).toEqual(new Set([1, 2, 3]));
    const unbuyable = goods.filter((g) => {
      try {
        buyMapOf(g);
        return false;
      } catch {
        return true;
      }
    });
    expect(unbuyable.map((g) => g.goods_id)).toEqual([]);
  });
});
