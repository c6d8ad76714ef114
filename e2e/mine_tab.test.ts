/*
 * Drives the mine tab in a real browser against the API double, as a visitor and as a stored user.
 * Each test puts a fresh world into the shared `world` variable, which the polling and share
 * helpers read and which is closed after the test. The visitor starts without a stored user and
 * passes the consent dialog; the other tests seed the demo user first and then go straight to the
 * tab. What the user does is checked on the screen and also in the requests the double received,
 * the calls made to the native bridge and the toasts recorded in the page.
 */
import type { Page } from 'playwright-core';

import { DEMO_TOKEN } from '../test/api-double/demo/account';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, leaveAndComeBack, logInByPhone, seedStoredUser, startApp, toasts } from './steps';

let world: World;

afterEach(async () => {
  await world?.close();
});

const ORDERS = '/api/v20.GoodsOrder/orderList';
const PD_STATUS = '/api/v20.GoodsOrder/updatePdStatus';

type Call = { bridge: string; method: string; args: Record<string, unknown> | null };
/**
 * Calls without arguments become {}, so the result keeps one entry for each share and can be
 * matched field by field.
 */
const sharesOf = async () =>
  ((await world.bridgeCalls()) as Call[]).filter((c) => c.bridge === 'wechat' && c.method === 'shareWebPage').map((c) => c.args ?? {});

/**
 * `check` may be plain or async, as both are awaited. The pause runs on the world's page, so a
 * page must be open; `what` only names the missing event in the error.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    if (await check()) return;
    await world.page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A world whose pages start with the demo user stored, as after an earlier session. */
async function userWorld(): Promise<World> {
  // Seeded before any page exists, since the stored user is written by an init script at page
  // load. The caller must assign the result to `world`, or the helpers and the clean-up will not
  // see it.
  const w = await startWorld();
  await seedStoredUser(w, { token: DEMO_TOKEN });
  return w;
}

/**
 * The bridge's answers have to be given at opening. Left out, nothing is scripted, which is the
 * case the test without WeChat depends on.
 */
async function openMineTab(bridgeScript: Record<string, Record<string, unknown>> = {}): Promise<Page> {
  const page = await world.open('/', bridgeScript);
  await byTestId(page, 'home-tab-2').click({ timeout: 30000 });
  await byTestId(page, 'page-home-mine').waitFor();
  return page;
}

describe('the mine tab in the browser', () => {
  it('a visitor gets the login gate for the orders, and after logging in the account and the group-buy card', async () => {
    world = await startWorld();
    const page = await startApp(world);
    await byTestId(page, 'home-tab-2').click({ timeout: 30000 });
    await page.getByText('登录 | 注册', { exact: true }).waitFor();
    expect(await byTestId(page, 'mine-total-coupons').innerText()).toBe('0.00');
    expect(await byTestId(page, 'mine-order-pd-card').count()).toBe(0);

    // The orders need a user: the gate's phone screen, and nothing opens when the user goes back.
    await byTestId(page, 'mine-tool-我的订单').click();
    await byTestId(page, 'login-phone-with-code').waitFor({ timeout: 10000 });
    // A click needs a single match, and screens lower in the stack may keep their own back button
    // in the DOM. The last one in document order is taken.
    await byTestId(page, 'app-bar-back').last().click();
    await byTestId(page, 'login-phone-with-code').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'page-mine-order').count()).toBe(0);

    await page.getByText('登录 | 注册', { exact: true }).click();
    await logInByPhone(page);
    await page.getByText('复制', { exact: true }).waitFor();
    await page.getByText('檀友8000', { exact: true }).waitFor();
    // 86.4 + 23.1 + 9.9 coupons, floored; the saving card rounded.
    expect(await byTestId(page, 'mine-total-coupons').innerText()).toBe('119.40');
    expect(await byTestId(page, 'mine-total-subsidy').innerText()).toBe('318.75');
    expect(await byTestId(page, 'save-money-balance').innerText()).toBe('36.80');
    await byTestId(page, 'mine-order-pd-card').waitFor({ timeout: 10000 });
    await byTestId(page, 'order-pd-prompt-7001').waitFor();
    // Order 7001 was paid two hours before the double started: its day ends 22 hours after the start.
    const shown = await byTestId(page, 'pd-counter-down').innerText();
    // The time left is worked out apart from the app: 24 h less the 2 h already gone, from the
    // start cut to whole seconds. Thirty seconds after the start that is 79,200 - 30 = 79,170 s,
    // shown as 21:59:30.
    const left = Math.floor((Math.floor(world.double.startedAt / 1000) * 1000 + 22 * 3_600_000 - Date.now()) / 1000);
    expect(shown).toMatch(/^\d\d:\d\d:\d\d$/);
    const [h, m, s] = shown.split(':').map(Number);
    // Turns the clock back into seconds: 21:59:30 is 75,600 + 3,540 + 30 = 79,170. Two seconds are
    // allowed, because the counter is read slightly before the current time.
    expect(Math.abs(h * 3_600 + m * 60 + s - left)).toBeLessThanOrEqual(2);
    expect(appErrors(world)).toEqual([]);
  });

  it('a handed-over share is reported for the order, and "分享成功" shows once on the return', async () => {
    world = await userWorld();
    const page = await openMineTab({ wechat: { shareWebPage: { ok: true } } });
    await byTestId(page, 'order-pd-prompt-7001').waitFor({ timeout: 10000 });
    await byTestId(page, 'order-pd-share').click();

    // Exactly one report is wanted, so a second one arriving before the check would make this time
    // out.
    await until(() => world.double.requests(PD_STATUS).length === 1, 'the share report');
    expect(world.double.lastRequest(PD_STATUS)?.query).toMatchObject({ token: DEMO_TOKEN, order_id: '7001', goods_platform: '2' });
    const [share] = await sharesOf();
    expect(share).toMatchObject({
      webPage: `${world.double.origin}/share/?goodsId=607001&platform=2&tblId=TBL10086&version=v20`,
      title: '我发现这个商品补贴超级多',
      description: '家用抽纸 24包整箱',
      thumbnail: `${world.double.origin}/demo-img/order-7001.png`,
      scene: 0,
    });

    // The toast belongs to the return from WeChat, so the page is hidden and shown again before it
    // is looked for.
    await leaveAndComeBack(page);
    await until(async () => (await toasts(page)).includes('分享成功'), 'the success toast');
    // The order is shared now: the card reloaded on the return and is gone.
    await byTestId(page, 'mine-order-pd-card').waitFor({ state: 'detached', timeout: 10000 });
    await leaveAndComeBack(page);
    await page.waitForTimeout(500);
    expect((await toasts(page)).filter((t) => t === '分享成功')).toHaveLength(1);
    expect(appErrors(world)).toEqual([]);
  });

  it('without WeChat the share says so and reports nothing', async () => {
    world = await userWorld();
    const page = await openMineTab();
    await byTestId(page, 'order-pd-prompt-7001').waitFor({ timeout: 10000 });
    await byTestId(page, 'order-pd-share').click();
    await until(async () => (await toasts(page)).includes('请先安装微信'), 'the WeChat toast');
    // The same leave and return that brings up the success toast after a real share; the pause
    // gives a late report or toast time to arrive.
    await leaveAndComeBack(page);
    await page.waitForTimeout(500);
    expect(world.double.requests(PD_STATUS)).toHaveLength(0);
    expect(await toasts(page)).not.toContain('分享成功');
    // No report was sent, so the order still counts as unshared and its card stays.
    await byTestId(page, 'mine-order-pd-card').waitFor();
  });

  it('"我的订单" switches settlement tabs and opens the goods of a tapped order', async () => {
    world = await userWorld();
    const page = await openMineTab();
    await byTestId(page, 'mine-tool-我的订单').click();
    await byTestId(page, 'page-mine-order').waitFor();
    await byTestId(page, 'order-card-7007').waitFor({ timeout: 10000 });
    // The list's first request (the mine tab asks for the newest order alone, one a page); a
    // list the orders do not fill asks page 2 after it.
    const opening = world.double.requests(ORDERS).find((r) => r.query.page_size === '2000');
    expect(opening?.query).toMatchObject({ page: '1', page_size: '2000' });
    // With no settlement tab chosen the parameter is left out altogether, not sent empty.
    expect(opening?.query.status).toBeUndefined();

    await byTestId(page, 'order-tab-已结算').click();
    // Order 7001 is in the full list but not among the settled ones, so its leaving shows that the
    // filtered list has arrived. Only then are the request and the cards examined.
    await byTestId(page, 'order-card-7001').waitFor({ state: 'detached', timeout: 10000 });
    expect(world.double.lastRequest(ORDERS)?.query).toMatchObject({ status: '3' });
    // Matches by prefix, so it counts the cards whatever their order numbers.
    expect(await page.locator('[data-testid^="order-card-"]').count()).toBe(2);
    // Floored price, rounded subsidy, the account-discount label and no explanation icon.
    expect(await byTestId(page, 'order-card-7005').innerText()).toContain('9.99');
    expect(await byTestId(page, 'order-subsidy-7005').innerText()).toBe('已使用账户优惠 3.10元');
    expect(await byTestId(page, 'order-subsidy-info-7005').count()).toBe(0);

    await byTestId(page, 'order-card-7004').click();
    await byTestId(page, 'page-goods-detail').waitFor({ timeout: 15000 });
    // Goods 607004 belong to the tapped order 7004. This request carries a JSON body, so platform
    // is the number 2, whereas the query values above are strings.
    expect(world.double.lastRequest('/api/v20.GoodsDetail/getGoodsDetailById')?.json).toMatchObject({ goods_id: '607004', platform: 2 });
    expect(appErrors(world)).toEqual([]);
  });
});
