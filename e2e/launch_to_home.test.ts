import type { Page } from 'playwright-core';

import { demoPictureUrl } from '../test/api-double/pictures';
import { ok } from '../test/api-double/server';
import { goodsMap } from '../test/fixtures/goods';
import { startWorld, type World } from './harness';
import { appErrors, byTestId } from './steps';

let world: World;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  await world?.close();
});

afterEach(async () => {
  // A road that stopped half-way must not leave the context's clock paused for the next one.
  await world.context.clock.resume().catch(() => undefined);
  await world.reset();
});

async function consentOnFirstLaunch(page: Page): Promise<void> {
  await byTestId(page, 'launch-consent-dialog').waitFor({ timeout: 20000 });
  await page.getByText('确定', { exact: true }).click();
  await byTestId(page, 'page-home').waitFor({ timeout: 10000 });
}

describe('from launch to the home frame', () => {
  it('asks for consent on the first launch only; a later launch moves on after 3 s', async () => {
    const page = await world.open('/');
    await consentOnFirstLaunch(page);
    expect(await byTestId(page, 'launch-consent-dialog').count()).toBe(0);
    await byTestId(page, 'home-tab-1').waitFor();

    // Next start: the stored consent skips the dialog, and the launch screen waits its 3 s.
    // The clock is paused before the reload, so a slow machine cannot run the launch timer out
    // while the road is still looking.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.reload();
    await byTestId(page, 'page-launch').waitFor({ timeout: 20000 });
    await page.clock.runFor(1500);
    expect(await byTestId(page, 'launch-consent-dialog').count()).toBe(0);
    expect(await byTestId(page, 'page-home').count()).toBe(0);
    await page.clock.runFor(2000);
    await byTestId(page, 'page-home').waitFor({ timeout: 10000 });
    // The clock belongs to the browser context: let it run again for the roads after this one.
    await page.clock.resume();
    expect(appErrors(world)).toEqual([]);
  });

  it('opens the goods of the deep link that started the app', async () => {
    const picture = demoPictureUrl(world.double.origin, 'goods-501');
    world.double.script(
      '/api/v20.GoodsDetail/getGoodsDetailById',
      ok(goodsMap({ goods_id: '6100 01', goods_platform: 2, goods_pic: picture, goods_banner: [picture] })),
    );
    const page = await world.open('/goods_detail?goodsId=6100%2001&platform=2');
    await byTestId(page, 'launch-consent-dialog').waitFor({ timeout: 20000 });
    await page.getByText('确定', { exact: true }).click();
    await byTestId(page, 'page-goods-detail').waitFor({ timeout: 15000 });
    expect(world.double.lastRequest('/api/v20.GoodsDetail/getGoodsDetailById')?.json).toEqual({
      token: '',
      platform: 2,
      goods_id: '6100 01',
    });
    // The browser has no WeChat: the frame registers all the same and is told "not installed".
    expect(await world.bridgeCalls()).toContainEqual({
      bridge: 'wechat',
      method: 'registerApp',
      args: expect.objectContaining({ doOnAndroid: true, doOnIOS: true }),
    });
    expect(appErrors(world)).toEqual([]);
  });
});
