/*
 * Takes a visitor who is not logged in from a Taobao goods detail into the phone login, then
 * checks both ways out: finishing the login and backing out of it. The tests share one world,
 * reset after each, and both begin with openTaobaoGoods and a tap on the copy button. What the app
 * did is read from the double's recorded requests and, in the first test, from the bridge calls as
 * well.
 */
import type { Page } from 'playwright-core';

import { ok } from '../test/api-double/server';
import { DEMO_SMS_CODE, DEMO_TOKEN } from '../test/api-double/demo/account';
import { demoPictureUrl } from '../test/api-double/pictures';
import { goodsMap } from '../test/fixtures/goods';
import { startWorld, type World } from './harness';
import { appErrors, byTestId } from './steps';

let world: World;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  // world stays undefined when startWorld fails, and the optional call keeps the teardown from
  // adding a TypeError to that failure.
  await world?.close();
});

afterEach(() => world?.reset());

const SHARE_CODE = '/api/v20.GoodsDetail/getTbGoodsDetailById';

/** A Taobao goods detail reached by a deep link, after the first-launch consent. */
async function openTaobaoGoods(): Promise<Page> {
  const picture = demoPictureUrl(world.double.origin, 'goods-701');
  // Scripted before the page opens, because the opened screen asks for these details straight
  // away.
  world.double.script(
    '/api/v20.GoodsDetail/getGoodsDetailById',
    ok(goodsMap({ goods_id: '7001', goods_platform: 1, goods_pic: picture, goods_banner: [picture] })),
  );
  const page = await world.open('/goods_detail?goodsId=7001&platform=1');
  await byTestId(page, 'launch-consent-dialog').waitFor({ timeout: 20000 });
  await page.getByText('确定', { exact: true }).click();
  await byTestId(page, 'page-goods-detail').waitFor({ timeout: 15000 });
  return page;
}

describe('logging in by phone in the browser', () => {
  it('a screen that needs a user gets the phone screen, and the user it logs in', async () => {
    const page = await openTaobaoGoods();
    await byTestId(page, 'bottom-copy-word').click();

    // No carrier to ask in the browser: straight to the phone screen, nothing pretended.
    await byTestId(page, 'login-phone-with-code').waitFor({ timeout: 10000 });
    const calls = await world.bridgeCalls();
    expect(calls.filter((c) => c.bridge === 'jverify').map((c) => c.method)).toContain('checkVerifyEnable');
    expect(calls.some((c) => c.bridge === 'jverify' && c.method === 'loginAuthSyncApi')).toBe(false);

    // Eleven digits like the good number below, differing only in the second one (12… against
    // 13…), so length alone does not make a number valid.
    await byTestId(page, 'login-phone-input').fill('12800138000');
    await byTestId(page, 'login-send-code').click();
    await page.getByText('请输入正确的手机号').waitFor();
    expect(world.double.requests('/api/v20.User/sendSms')).toHaveLength(0);

    await byTestId(page, 'login-phone-input').fill('13800138000');
    await byTestId(page, 'login-send-code').click();
    await page.getByText('短信已发送至13800138000').waitFor({ timeout: 10000 });
    // No button is pressed after this: entering the full code is enough to log in and close the
    // screen.
    await byTestId(page, 'login-code-input').fill(DEMO_SMS_CODE);

    await byTestId(page, 'login-phone-with-code').waitFor({ state: 'detached', timeout: 10000 });
    expect(world.double.lastRequest('/api/v20.User/login')?.json).toMatchObject({
      userName: '13800138000',
      code: DEMO_SMS_CODE,
    });
    // The gate answered the user, and the screen went on with its token.
    for (let i = 0; i < 100 && !world.double.lastRequest(SHARE_CODE); i++) await page.waitForTimeout(100);
    expect(world.double.lastRequest(SHARE_CODE)?.query).toMatchObject({ token: DEMO_TOKEN, goods_id: '7001' });
    expect(appErrors(world)).toEqual([]);
  });

  it('going back from the phone step leaves nobody logged in and the detail open', async () => {
    const page = await openTaobaoGoods();
    await byTestId(page, 'bottom-copy-word').click();
    await byTestId(page, 'login-phone-with-code').waitFor({ timeout: 10000 });
    // The stack keeps lower screens in the page, so the last back button is the one on top.
    await byTestId(page, 'app-bar-back').last().click();
    await byTestId(page, 'login-phone-with-code').waitFor({ state: 'detached', timeout: 10000 });
    await byTestId(page, 'page-goods-detail').waitFor();
    expect(world.double.requests('/api/v20.User/login')).toHaveLength(0);
    expect(appErrors(world)).toEqual([]);
  });
});
