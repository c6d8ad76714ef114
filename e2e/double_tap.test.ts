import { DEMO_TOKEN } from '../test/api-double/demo/account';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, seedStoredUser } from './steps';

let world: World;

beforeAll(async () => {
  world = await startWorld();
  await seedStoredUser(world, { token: DEMO_TOKEN });
});

afterAll(async () => {
  await world?.close();
});

afterEach(() => world?.reset());

describe('a double tap in the browser', () => {
  it('on "我的订单" opens one screen, which one Back closes', async () => {
    const page = await world.open('/');
    await byTestId(page, 'home-tab-2').click({ timeout: 30000 });
    await byTestId(page, 'page-home-mine').waitFor();
    await byTestId(page, 'mine-tool-我的订单').dblclick();
    await byTestId(page, 'page-mine-order').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    expect(await byTestId(page, 'page-mine-order').count()).toBe(1);

    await page.goBack();
    await byTestId(page, 'page-mine-order').waitFor({ state: 'detached', timeout: 10000 });
    await byTestId(page, 'page-home-mine').waitFor();
    expect(appErrors(world)).toEqual([]);
  });

  it('on the favourite changes it once', async () => {
    const page = await world.open('/goods_detail?goodsId=610000000101&platform=1');
    const toggle = byTestId(page, 'goods-detail-collection');
    await toggle.waitFor({ timeout: 20000 });
    const before = await toggle.innerText();
    await toggle.dblclick();
    await page.getByText('操作成功', { exact: true }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    expect(world.double.requests('/api/v20.GoodsDetail/collectGoods')).toHaveLength(1);
    expect(await toggle.innerText()).not.toBe(before);
    expect(appErrors(world)).toEqual([]);
  });
});
