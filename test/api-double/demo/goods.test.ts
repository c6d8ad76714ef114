/*
 * Checks the demo's goods from the stock rows up to what the app does with them. Some tests read
 * the rows directly, others ask a running double over HTTP, and the first passes both kinds
 * through the app's own model and services to build buy maps. One double serves the whole file and
 * is reset after each test, so a withdrawal in one case does not reach the next. Many checks
 * gather the offending ids or titles in a list and expect it to be empty, so a failure names the
 * items at fault.
 */
import http from 'node:http';

import { GoodsModel } from '../../../src/models/goods_model';
import { overrideSettings } from '../../../src/config/settings';
import { CommonService } from '../../../src/services/common_service';
import { GoodsService, type BuyMapArgs } from '../../../src/services/goods_service';
import { callDouble } from '../../fixtures/double_http';
import { pictureSvg } from '../pictures';
import { ApiDouble } from '../server';
import { DEMO_TOKEN } from './account';
import { demoDouyinRows, demoGoodsRows } from './goods';

let double: ApiDouble;
beforeAll(async () => {
  double = await ApiDouble.start();
  // The origin is known only once the double has started, so the app's services are pointed at it
  // here, before any test calls them.
  overrideSettings({ apiOrigin: double.origin });
});
// The withdrawal cases below change the user's balance, and each counts on starting from the whole
// of it.
afterEach(() => double.reset());
afterAll(() => double.stop());

/**
 * Neutral purchase options: no member card, red packet or balance in use. The empty goods id is
 * replaced for each item.
 */
const args: BuyMapArgs = { token: DEMO_TOKEN, goodsId: '', vipGoodsIdent: 0, vipCardUse: 0, packetId: 0, balance: 0, sqkBalance: 0 };

/**
 * Picks the builder by platform, with Taobao for whatever is neither 2 nor 3. Pinduoduo also needs
 * the search id, JD the goods address and the discount link. The casts let a missing value through
 * to the builder, so the gap shows there and not in this helper.
 */
function buyMapOf(goods: GoodsModel) {
  const common = { ...args, goodsId: goods.goods_id };
  if (goods.goods_platform === 2) return GoodsService.createPinDuoDuoBuyUrl({ ...common, pddSearchId: goods.pdd_search_id as string });
  if (goods.goods_platform === 3) {
    return GoodsService.createJindDongBuyUrl({ ...common, jdGoodsUrl: goods.goods_url as string, jdDiscountLink: goods.jd_discount_link as string });
  }
  return GoodsService.createTaoBaoBuyUrl(common);
}

/**
 * The link is encoded here, before it is handed to the service. Without an answer the result is
 * undefined, and spreading that into the rows below throws, so a failed recognition cannot pass as
 * an empty list.
 */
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
    // Makes sure that every branch of buyMapOf is taken; with one platform absent, its builder
    // would go untested.
    expect(new Set(goods.map((g) => g.goods_platform))).toEqual(new Set([1, 2, 3]));
    // A builder that throws marks the item as unbuyable; the map it returns is not looked at.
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

/** A plain GET to the double (the test environment's fetch is a stub). */
function httpGet(path: string): Promise<{ status: number; type: string; bytes: Buffer; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${double.origin}${path}`, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Decoded only after the chunks are joined, because a Chinese character takes several
          // bytes and may be split between two chunks.
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), bytes, body: bytes.toString('utf8') });
        });
      })
      .on('error', reject);
  });
}

describe('the demo goods a user explores', () => {
  // Typed as a list of rows, the usual case; the callers whose data is an object, such as a search
  // page, cast it.
  const get = async (path: string) => (JSON.parse((await httpGet(path)).body) as { data: Record<string, unknown>[] }).data;

  it('every category has at least five full pages, across the four shops and every campaign kind', async () => {
    const categories = (await get('/api/v20.Index/superSubsidyGoodsCategory')) as { cid: number }[];
    expect(categories.length).toBeGreaterThanOrEqual(4);
    for (const { cid } of categories) {
      const pages = await Promise.all([1, 2, 3, 4, 5].map((p) => get(`/api/v20.Index/superSubsidyGoodsList?cid=${cid}&page=${p}&page_size=10`)));
      expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 10]);
      const goods = pages.flat();
      // Fifty different ids over five pages of ten mean that no item is repeated from one page to
      // another.
      expect(new Set(goods.map((g) => g.goods_id)).size).toBe(50);
      // Taobao and Tmall share platform 1 and are told apart by shop_type; Pinduoduo and JD keep
      // their numbers 2 and 3.
      const shops = new Set(goods.map((g) => (g.goods_platform === 1 ? (g.shop_type === 1 ? 'tmall' : 'taobao') : g.goods_platform)));
      expect(shops).toEqual(new Set(['taobao', 'tmall', 2, 3]));
      // A group buy has no activity id of its own: it is an item with activity 0 whose final price
      // is below the coupon price. With 17.90 against 19.90 it counts as 'group', with equal
      // prices as 0.
      const kinds = new Set(goods.map((g) => (g.activity_id === 0 && Number(g.finish_price) < Number(g.goods_finish_price) ? 'group' : g.activity_id)));
      expect(kinds).toEqual(new Set([0, 1, 2, 'group']));
    }
  });

  it("one item's amounts agree: coupon price, group price, rebates, and the pre-payment deductions", async () => {
    const faults: string[] = [];
    const cents = (n: unknown) => Math.round(Number(n) * 100);
    for (const g of [...demoGoodsRows(double), ...demoDouyinRows(double)]) {
      const id = String(g.goods_id);
      if (cents(g.goods_price) - cents(g.goods_coupon) !== cents(g.goods_finish_price)) faults.push(`${id}: price less coupon`);
      if (cents(g.finish_price) > cents(g.goods_finish_price)) faults.push(`${id}: group price above coupon price`);
      // Written as a negated condition so that a missing amount, which becomes NaN and fails any
      // comparison, is reported as a fault too.
      if (!(Number(g.goods_min_commission) <= Number(g.goods_commission) && Number(g.goods_commission) <= Number(g.goods_member_commission))) faults.push(`${id}: rebates`);
      if (g.activity_id === 2 && !(Number(g.goods_vip_commission) > Number(g.goods_coupon))) faults.push(`${id}: member rebate not above coupon`);
      // The saving and the in-hand price must add up to the full price: 100.00 with a saving of
      // 30.00 leaves 70.00. Douyin items are left out of this rule.
      if (!id.startsWith('dy-') && cents(g.goods_price) - cents(g.goods_vip_commission) !== cents(g.finish_price)) faults.push(`${id}: saving and in-hand price`);
    }
    expect(faults).toEqual([]);

    const superSubsidy = demoGoodsRows(double).filter((g) => g.activity_id === 2);
    for (const g of superSubsidy.slice(0, 5)) {
      const answer = await httpGet(`/api/v20.GoodsDetail/getBuyUrlBefore?token=${DEMO_TOKEN}&goods_id=${String(g.goods_id)}`);
      const pre = (JSON.parse(answer.body) as { data: Record<string, unknown> }).data;
      const deductions = cents(pre.red_packet_price) + cents(pre.sqk_balance) + cents(pre.price);
      // The saving on the card already includes the coupon, so the red packet, subsidy balance and
      // cash balance together make up the rest: a saving of 30.00 with a coupon of 10.00 leaves
      // 20.00 to deduct.
      expect(deductions).toBe(cents(g.goods_vip_commission) - cents(g.goods_coupon));
    }
  });

  // The last case has two words; both must occur, in any order, in the title or the shop name.
  it.each([
    ['保温杯', 1],
    ['砂糖橘', 2],
    ['电饭煲', 3],
    ['加厚 毛毯', 1],
  ])('a search for %p on platform %p finds only goods with every word', async (word, platform) => {
    // A search answers an object holding the list, not a bare list, hence the cast.
    const list = (await get(`/api/v20.GoodsSearch/searchList?word=${encodeURIComponent(word)}&platform=${platform}&page=1&page_size=20`)) as unknown as { list: Record<string, unknown>[] };
    const titles = list.list.map((g) => `${String(g.goods_title)} ${String(g.shop_name)}`);
    // An empty result would satisfy the next check without testing anything.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.filter((t) => !word.split(' ').every((w) => t.includes(w)))).toEqual([]);
  });

  // The first tab is platform 1, so a hot word found only among Pinduoduo or JD goods would fail
  // here.
  it('every hot word finds goods on the first search tab', async () => {
    const words = (await get('/api/v20.GoodsSearch/hotWordList')).map((w) => String(w.words));
    const empty: string[] = [];
    for (const word of words) {
      const list = (await get(`/api/v20.GoodsSearch/searchList?word=${encodeURIComponent(word)}&platform=1&page=1`)) as unknown as { list: unknown[] };
      if (list.list.length === 0) empty.push(word);
    }
    expect(empty).toEqual([]);
  });

  it('a word nothing matches finds an empty page', async () => {
    const list = (await get(`/api/v20.GoodsSearch/searchList?word=${encodeURIComponent('不存在的商品')}&platform=1&page=1`)) as unknown as { list: unknown[] };
    expect(list.list).toEqual([]);
  });
});

describe('the pages behind the demo links', () => {
  const page = httpGet;

  // The buy pages take their platform from the goods named in the path, and query parameters do
  // not get in the way. The last row shows that an unknown path still gets an HTML page, with its
  // own title.
  it.each([
    ['/api/v20.privacy/index', '隐私政策'],
    ['/api/v20.privacy/user', '用户服务协议'],
    ['/api/v20.privacy/vipAgreement', '会员服务协议'],
    ['/api/v20.privacy/userCancel', '账号注销须知'],
    ['/demo-page/buy-pdd-720000201?coupon=1', '即将打开拼多多'],
    ['/demo-page/buy-610000000102', '即将打开天猫'],
    ['/demo-page/jd-coupon-301', '即将打开京东'],
    ['/demo-page/festival', '双旦狂欢'],
    ['/partner/index?code=dev&sign=x', '本地生活'],
    ['/somewhere/else', '页面不存在'],
  ])('%s is an HTML page titled %p', async (path, title) => {
    const answer = await page(path);
    expect(answer.type).toContain('text/html');
    expect(answer.body).toContain(`<title>${title}</title>`);
  });

  it("a buy stand-in names the goods and the link's parameters", async () => {
    // The pid decodes to "a<b", so the page must show it as "a&lt;b"; put in raw, it would be read
    // as markup.
    const { body } = await page('/demo-page/buy-pdd-720000201?coupon=1&pid=a%3Cb');
    expect(body).toContain('pdd-720000201');
    expect(body).toContain('拼多多 新鲜砂糖橘 5斤装');
    expect(body).toContain('a&lt;b');
  });

  it('every demo picture is a PNG, drawn without a font when none is at hand', async () => {
    // The last name is one that no picture is described for, and it must still give an image.
    for (const name of ['goods-10100', 'banner-11', 'video-701', 'buyer-3', 'nobody-knows']) {
      const answer = await httpGet(`/demo-img/${name}.png`);
      expect(answer.type).toBe('image/png');
      // A PNG begins with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are read.
      expect(answer.bytes.subarray(1, 4).toString()).toBe('PNG');
    }
    // With false as the second argument the label is left out, as there is no font to draw it
    // with.
    expect(pictureSvg({ pictogram: 'cup', label: '保温杯', hue: 10 }, false)).not.toContain('<text');
  });
});

describe('demo figures that follow the user and the stock', () => {
  type Row = Record<string, unknown>;
  const call = (path: string, body?: unknown) => callDouble(double, path, body);
  const cents = (n: unknown) => Math.round(Number(n) * 100);

  // The user starts with 128.5, so the last case empties the balance and the deductions have to
  // shrink accordingly.
  it.each([
    ['with the whole balance', 0],
    ['after withdrawing part of the balance', 120],
    ['after withdrawing everything', 128.5],
  ])("%s, a super-subsidy item's saving and in-hand price are what its payment dialog charges", async (_label, withdrawn) => {
    if (withdrawn > 0) {
      const answer = await call('/api/v20.Withdraw/withdraw', { token: DEMO_TOKEN, account: 'demo@example.com', full_name: '张三', money: withdrawn });
      expect(answer.code).toBe(0);
    }
    // Read after the withdrawal, since the savings on the cards depend on what is left in the
    // account.
    const pages = await Promise.all([1, 2, 3].map((p) => call(`/api/v20.Index/superSubsidyGoodsList?cid=0&page=${p}&page_size=10`)));
    const listed = pages.flatMap((p) => p.data as Row[]);
    const superSubsidy = listed.filter((g) => g.activity_id === 2);
    expect(superSubsidy.length).toBeGreaterThan(0);
    const faults: string[] = [];
    for (const card of superSubsidy) {
      const id = String(card.goods_id);
      const detail = (await call('/api/v20.GoodsDetail/getGoodsDetailById', { token: DEMO_TOKEN, platform: card.goods_platform, goods_id: id })).data as Row;
      const pre = (await call(`/api/v20.GoodsDetail/getBuyUrlBefore?token=${DEMO_TOKEN}&goods_id=${id}`)).data as Row;
      const deductions = cents(pre.red_packet_price) + cents(pre.sqk_balance) + cents(pre.price);
      // What the dialog asks: the price less the coupon and the deductions it offers.
      const toPay = cents(card.goods_price) - cents(card.goods_coupon) - deductions;
      // Card and detail are held to the same dialog. With a price of 100.00, a coupon of 10.00 and
      // deductions of 20.00, both must show a saving of 30.00 and 70.00 in hand. "as const" keeps
      // each pair a tuple, so g is typed as a row.
      for (const [where, g] of [['card', card], ['detail', detail]] as const) {
        if (cents(g.goods_vip_commission) - cents(g.goods_coupon) !== deductions) faults.push(`${id} ${where}: account discount ${String(Number(g.goods_vip_commission) - Number(g.goods_coupon))}, dialog ${deductions / 100}`);
        if (cents(g.finish_price) !== toPay) faults.push(`${id} ${where}: in hand ${String(g.finish_price)}, dialog asks ${toPay / 100}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('a member-subsidy item stamped sold out has sold every subsidised unit', async () => {
    const rows = (await call(`/api/v20.Index/memberSubsidyGoodsList?token=${DEMO_TOKEN}&page=1&page_size=100`)).data as Row[];
    const soldOut = rows.filter((g) => g.available !== 1);
    expect(soldOut.length).toBeGreaterThan(0);
    // Only a count below the subsidised stock is a fault; sales beyond it are allowed.
    expect(soldOut.filter((g) => Number(g.user_pay_total) < Number(g.subsidy_total)).map((g) => `${String(g.goods_title)}: ${String(g.user_pay_total)}/${String(g.subsidy_total)}`)).toEqual([]);
  });

  it('no ranking lists one title twice', async () => {
    const titles = async (id: number) => ((await call(`/api/v20.GoodsDetail/getGoodsRankList?token=${DEMO_TOKEN}&subdivisionId=${id}`)).data as Row[]).map((g) => String(g.goods_title));
    // Past the last product the double answers the best sellers of all listed goods.
    const overall = await titles(0);
    const twice: string[] = [];
    let id = 1;
    // Walks the rankings from 1 up until one equals the overall best sellers, which marks the end
    // of the products. The limit of 200 stops the loop should that never happen.
    for (let list = await titles(id); id < 200 && list.join() !== overall.join(); list = await titles(++id)) {
      // indexOf gives the first place of a title, so an entry found at another index is a repeat.
      twice.push(...list.filter((t, i) => list.indexOf(t) !== i).map((t) => `${id}: ${t}`));
    }
    // Shows that the walk went through more than a few rankings; had it stopped at the first, the
    // check for repeats would prove nothing.
    expect(id).toBeGreaterThan(40);
    // The loop stops at the overall list without checking it, so its repeats are looked for here.
    twice.push(...overall.filter((t, i) => overall.indexOf(t) !== i).map((t) => `best sellers: ${t}`));
    expect(twice).toEqual([]);
  });
});
