/*
 * Opens goods details from feed cards and from direct addresses, and checks prices, the favourite
 * toggle and the ranking line. Each test scripts the answers it needs on the shared double before
 * the app starts, then reads the screen and, for the toggle and the ranking, the requests the
 * double recorded. The afterEach reset drops those scripts, so no test sees another's answers.
 */
import { demoGoodsRows, goodsRoutes } from '../test/api-double/demo/goods';
import { fail, ok } from '../test/api-double/server';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, logInByPhone, startApp } from './steps';

let world: World;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  await world?.close();
});

afterEach(() => world?.reset());

const STATUS = '/api/v20.GoodsDetail/getCollectStatus';

describe('goods detail in the browser', () => {
  it('a card of each platform opens its detail with its prices', async () => {
    // goods_id is turned into a string before the comparison, so numeric and string ids match
    // alike.
    const rows = demoGoodsRows(world.double).filter((r) => ['610000000101', 'pdd-720000201', 'jd-830000301'].includes(String(r.goods_id)));
    // A fixed answer is given whatever page is asked for, so the feed holds just these three
    // goods.
    world.double.script('/api/v20.Index/superSubsidyGoodsList', ok(rows));
    const page = await startApp(world);
    const expected: [string, string, string][] = [
      ['610000000101', '¥54.00', '淘宝参考价'],
      ['pdd-720000201', '¥22.80', '拼多多参考价'],
      ['jd-830000301', '¥239.00', '京东参考价'],
    ];
    for (const [id, price, reference] of expected) {
      await byTestId(page, `home-goods-${id}`).first().click();
      const detail = byTestId(page, 'page-goods-detail').last();
      await byTestId(page, 'goods-detail-finish-price').last().waitFor({ timeout: 15000 });
      expect(await byTestId(page, 'goods-detail-finish-price').last().textContent()).toBe(price);
      // Only part of the text is compared, because the reference line holds more than the label.
      expect(await byTestId(page, 'goods-detail-reference-price').last().textContent()).toContain(reference);
      // Opened from the home feed: the super-subsidy bar and, logged out, "登录后查看" on the card.
      await detail.getByText('立即下单').waitFor();
      await detail.getByText('登录后查看').waitFor();
      await byTestId(page, 'goods-detail-back').last().click();
      // The old detail must be gone before the next round; otherwise last() could read the
      // previous goods' price while the new screen is still loading.
      await byTestId(page, 'page-goods-detail').waitFor({ state: 'detached', timeout: 10000 });
    }
    expect(appErrors(world)).toEqual([]);
  });

  it('the favourite toggle of a logged-out user opens the phone login, then collects and uncollects', async () => {
    // Logged out, the server answers "not collected" (code 201); logged in, the demo's favourites.
    world.double.script(STATUS, (request, double) =>
      (request.query.token ?? '') === '' ? fail('请先登录', 1, { code: 201 }) : goodsRoutes[STATUS](request, double),
    );
    // The app starts only after the status route is scripted, so its first look-up already gets
    // the logged-out answer.
    const page = await startApp(world, '/goods_detail?goodsId=610000000101&platform=1');
    await byTestId(page, 'goods-detail-collection').waitFor({ timeout: 15000 });
    await byTestId(page, 'goods-detail-collection').click();
    // The toggle is not tapped again after the login: the success message below shows that the
    // pending collect went on by itself.
    await logInByPhone(page);
    await page.getByText('操作成功').waitFor();
    await page.getByText('已收藏', { exact: true }).waitFor();
    await byTestId(page, 'goods-detail-collection').click();
    // The exact match matters, since "收藏" is also part of "已收藏" and a loose match would succeed
    // before the label had changed.
    await page.getByText('收藏', { exact: true }).waitFor();
    // Reads the action from either form encoding. A body such as collect_action=1 is parsed
    // directly; in a multipart body get() returns null, and the pattern takes the digit after the
    // field's header and blank line.
    const changes = world.double.requests('/api/v20.GoodsDetail/collectGoods').map((r) => new URLSearchParams(r.body).get('collect_action') ?? r.body.match(/name="collect_action"\r\n\r\n(\d)/)?.[1]);
    // Collecting sends 1 and uncollecting 0, in that order and once each, even with a login in
    // between.
    expect(changes).toEqual(['1', '0']);
    expect(appErrors(world)).toEqual([]);
  });

  it('the ranking line opens the category best-seller list', async () => {
    world.double.script(
      '/api/v20.GoodsDetail/getGoodsRankInfo',
      ok({ isSubdivision: 1, subdivisionId: 12, subdivisionName: '保温杯', subdivisionRank: 3 }),
    );
    const page = await startApp(world, '/goods_detail?goodsId=610000000101&platform=1');
    const line = byTestId(page, 'goods-item-ranking');
    await line.waitFor({ timeout: 15000 });
    // The label is built from the scripted answer: name 保温杯 and rank 3 give "保温杯热销榜第3名".
    expect(await line.textContent()).toContain('保温杯热销榜第3名');
    await line.click();
    await byTestId(page, 'page-goods-category-ranking').waitFor({ timeout: 10000 });
    await byTestId(page, 'ranking-item').first().waitFor();
    // The whole query is compared, so an extra parameter would fail. The scripted number 12
    // arrives as the string '12', and the token is empty because nobody has logged in.
    expect(world.double.lastRequest('/api/v20.GoodsDetail/getGoodsRankList')?.query).toEqual({ token: '', subdivisionId: '12' });
    expect(await page.getByText('01', { exact: true }).count()).toBeGreaterThan(0);
    expect(appErrors(world)).toEqual([]);
  });
});
