/**
 * The bargain detail in a browser, with a stored user: the hand-off from the game creates the
 * record once; a running record invites (clipboard, WeChat stand-in) and ends; a record to pay
 * hands its link to the Taobao stand-in; the other states and the sold-out dialog come from
 * scripted answers.
 */
import type { Page } from 'playwright-core';

import { ok } from '../test/api-double/server';
import { goodsMap } from '../test/fixtures/goods';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, seedStoredUser, toasts } from './steps';

/**
 * The token seeded for each test and expected back in the requests, which ties them to the stored
 * user.
 */
const TOKEN = 'tok-e2e-bargain-detail';
const DETAIL = '/api/v20.ShaJia/getBargainDetailById';
const CREATE = '/api/v20.ShaJia/initActivityInfo';
const BUY_URL = '/api/v20.ShaJia/getShaJiaBuyUrl';
/**
 * Only the first test installs this as the page's clock. The others run on real time, which is why
 * record() counts its end time from Date.now().
 */
const T0 = new Date('2026-05-01T10:00:00+08:00');

let world: World;

beforeAll(async () => {
  world = await startWorld();
});

beforeEach(async () => {
  await world.reset();
  await world.context.clearCookies();
  // Seeding comes last, after the reset and the cookie clearing, so that neither can touch the
  // user the test starts with.
  await seedStoredUser(world, { token: TOKEN });
});

afterAll(async () => {
  await world?.close();
});

/**
 * Waits for the element to exist but not for a particular text. Where the text changes in place,
 * use eventually().
 */
const text = (page: Page, id: string) => byTestId(page, id).innerText();

/** Reads again until the value passes `check` (or 10 s have gone), then asserts it once more. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => void): Promise<void> {
  // The deadline is looked at only after a failed check, so there is at least one read, and a
  // value that passes late still counts. A check failing at 9.95 s is read once more at about
  // 10.05 s, and that failure is thrown. An error from read() itself is not retried.
  const until = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openDetail(query: string): Promise<Page> {
  const page = await world.open(`/home/bargain/invitation?${query}`);
  await byTestId(page, 'bargain-box').waitFor({ timeout: 20000 });
  return page;
}

/** A record as the server sends it, for the scripted states. */
const record = (overrides: Record<string, unknown>) => ({
  id: 1001,
  goods_id: '650000001',
  state: 1,
  end_time: Math.floor(Date.now() / 1000) + 3600,
  goods_finish_price: '29.90',
  bargain_price: 2,
  user_bargain_price: 3.2,
  goods_pic: '',
  goods_title: '天天杀价 车载手机支架',
  goods_platform: 1,
  shop_type: 1,
  ...overrides,
});

describe('the bargain detail', () => {
  it('is created once from the game and shows the running bargain', async () => {
    // Installed before the page opens, so that the page's timers run on this clock and runFor can
    // push them ahead. The waitFor timeouts stay in real time.
    await world.context.clock.install({ time: T0 });
    // The goods travel whole in the address, as JSON, and must be encoded to survive as one query
    // value. The two ids differ on purpose: the creation below has to send id (602), not goods_id.
    const info = encodeURIComponent(JSON.stringify(goodsMap({ id: 602, goods_id: '650000002', activity_id: 4, goods_finish_price: 20, goods_member_commission: 5, goods_commission: 1.5, goods_min_commission: 1.5 })));
    const page = await world.open(`/home/bargain/goods?info=${info}`);
    await byTestId(page, 'page-bargin-goods').waitFor({ timeout: 20000 });
    const button = byTestId(page, 'bargin-button');
    await button.click();
    await byTestId(page, 'bargain-ready-start').waitFor();
    // Runs out the countdown before the game. Tapping starts only once its overlay has gone, as it
    // would lie over the button.
    await page.clock.runFor(5500);
    await byTestId(page, 'bargain-ready-start').waitFor({ state: 'detached' });
    for (let i = 0; i < 4; i++) {
      // Each tap is one cut of 0.05, and the 60 ms let the page's timers run between taps. The
      // four use only 240 ms of the game, and the long runs below play out the rest.
      await button.click();
      await page.clock.runFor(60);
    }
    await page.clock.runFor(10_000);
    await page.clock.runFor(1000);
    await byTestId(page, 'bargain-box').waitFor({ timeout: 10000 });
    await page.clock.runFor(2000);

    const creations = world.double.requests(CREATE);
    expect(creations).toHaveLength(1);
    // Four cuts of ¥0.05, as the game's repeated subtraction leaves them.
    expect(creations[0].json).toEqual({ goods_id: '602', bargain_price: 0.20000000000000284 });
    expect(creations[0].query.token).toBe(TOKEN);
    // The double's new record of the goods played (602, ¥19.90): the game's 0.20 cut, state 1.
    await expect(text(page, 'bargain-cut-text')).resolves.toBe('已砍0.20元，再加把劲就可以底价拿走');
    await expect(text(page, 'bargain-button-0')).resolves.toBe('邀请好友助力，1.99元拿走');
    // The goods' 19.90 less the 0.20 cut in the game.
    await expect(text(page, 'bargain-button-1')).resolves.toBe('结束杀价，支付19.70元去下单');
    await expect(text(page, 'top-counter-down-tips')).resolves.toBe('后杀价结束');
    await byTestId(page, 'bargain-step').waitFor();
    // Counted again once the detail is fully drawn, since a re-render or a reload of the record
    // could have sent a second creation.
    expect(world.double.requests(CREATE)).toHaveLength(1);
    expect(appErrors(world)).toEqual([]);
  });

  it('invites with a share code on the clipboard, then ends the bargain and shows it to pay', async () => {
    const page = await openDetail('recordId=1001');
    // Opening by recordId only reads an existing record. Creation belongs to the hand-off from the
    // game.
    expect(world.double.requests(CREATE)).toHaveLength(0);
    await expect(text(page, 'bargain-cut-text')).resolves.toBe('已砍15.70元，再加把劲就可以底价拿走');
    await expect(text(page, 'top-counter-down-tips')).resolves.toBe('后杀价结束');
    await byTestId(page, 'friends-help').waitFor();
    // The three cuts add up to 3.20, a part of the 15.70 above. They are printed without padding,
    // so 0.8 stays 0.8.
    await expect(page.locator('[data-testid="friends-help-price"]').allInnerTexts()).resolves.toEqual(['砍了1.35元', '砍了1.05元', '砍了0.8元']);

    await byTestId(page, 'bargain-button-0').click();
    await byTestId(page, 'kouling-success-dialog').waitFor();
    const code = '￥SJ1001DEMO￥ 帮我杀一刀，打开檀波利';
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(code);
    await byTestId(page, 'kouling-success-wechat').click();
    await byTestId(page, 'kouling-success-dialog').waitFor({ state: 'detached' });
    await eventually(() => toasts(page), (shown) => expect(shown).toContain('请先安装微信'));
    const shares = (await world.bridgeCalls()).filter((c) => c.bridge === 'wechat' && c.method === 'shareText');
    expect(shares).toEqual([{ bridge: 'wechat', method: 'shareText', args: { text: code, title: code, description: code, scene: 0 } }]);

    await byTestId(page, 'bargain-button-1').click();
    // Ending the bargain changes the text under the same test id, so waiting for the element would
    // be met by the old button. The 14.20 to pay and the 15.70 cut make 29.90.
    await eventually(() => text(page, 'bargain-button-0'), (shown) => expect(shown).toBe('支付14.20元去下单'));
    expect(world.double.lastRequest('/api/v20.ShaJia/endBargain')?.json).toEqual({ token: TOKEN, id: '1001' });
    await expect(text(page, 'top-counter-down-tips')).resolves.toBe('后取消补贴，请尽快下单');
    await byTestId(page, 'bargain-button-1').waitFor({ state: 'detached' });
    await byTestId(page, 'more-bargain-goods').waitFor();
    expect(appErrors(world)).toEqual([]);
  });

  it('pays a bargain through the Taobao stand-in with the buy link and the Taobao scheme', async () => {
    const page = await openDetail('recordId=1002');
    // 19.90 after coupon, less the user's 4.60 and the friends' 3.50.
    await expect(text(page, 'bargain-button-0')).resolves.toBe('支付11.80元去下单');
    await byTestId(page, 'bargain-button-0').click();
    const opens = async () => (await world.bridgeCalls()).filter((c) => c.bridge === 'alibc' && c.method === 'openByUrl');
    // The link is fetched after the tap, so the call arrives later. Requiring a length of one also
    // catches a link opened twice.
    await eventually(opens, (calls) => expect(calls).toHaveLength(1));
    const [call] = await opens();
    // The price in the link has to equal the one on the button, 11.80.
    expect(call.args).toEqual(expect.objectContaining({ url: `${world.double.origin}/demo-page/bargain-buy-1002?goods_id=650000002&price=11.80`, schemeType: 1, openType: 0, backUrl: null }));
    expect(world.double.lastRequest(BUY_URL)?.query).toEqual({ token: TOKEN, id: '1002' });
    expect(await toasts(page)).toEqual([]);
    expect(appErrors(world)).toEqual([]);
  });

  // Each row holds the state, the button texts, the badge texts and the strip. With record()'s
  // numbers the price to pay is 29.90 - 2 - 3.2 = 24.70. State 0 writes its second button with a
  // full-width comma, states 4 to 6 with a plain one, and the comparison is exact.
  it.each([
    [0, ['邀请好友助力，2.99元拿走', '结束杀价，支付24.70元去下单'], ['今日补贴已抢完'], '后取消补贴，请尽快下单'],
    [3, ['已补贴'], [], '补贴已结束'],
    [4, ['邀请好友助力，2.99元拿走', '结束杀价,支付24.70元去下单'], ['杀价优惠已失效', '杀价优惠已失效'], '补贴已结束'],
    [5, ['邀请好友助力，2.99元拿走', '结束杀价,支付24.70元去下单'], ['杀价优惠已失效', '杀价优惠已失效'], '补贴已结束'],
    [6, ['邀请好友助力，2.99元拿走', '结束杀价,支付24.70元去下单'], ['杀价优惠已失效', '杀价优惠已失效'], '补贴已结束'],
  ])('draws state %d with its buttons, badges and strip', async (state, buttons, badges, strip) => {
    // Scripted before the page opens, because the detail is asked for as the screen loads.
    world.double.script(DETAIL, ok(record({ state })));
    const page = await openDetail('recordId=1001');
    // The prefix selector collects the buttons in page order, so an extra, missing or swapped one
    // fails too. State 3 has a single button and no badges.
    const shownButtons = await page.locator('[data-testid^="bargain-button-"]').allInnerTexts();
    expect(shownButtons).toEqual(buttons);
    await expect(page.locator('[data-testid^="bargain-badge-"]').allInnerTexts()).resolves.toEqual(badges);
    // The strip is a different element once the subsidy is over. State 0 still counts down, so its
    // text sits beside the counter.
    const shownStrip = strip === '补贴已结束' ? await text(page, 'bargain-state-over') : await text(page, 'top-counter-down-tips');
    expect(shownStrip).toBe(strip);
    await byTestId(page, 'bargain-over-stamp').waitFor();
    // State 6 shares its buttons, badges and strip with 4 and 5, but not this tip.
    await expect(byTestId(page, 'bargain-invalid-tip').count()).resolves.toBe(state === 4 || state === 5 ? 1 : 0);
    expect(appErrors(world)).toEqual([]);
  });

  it('shows the sold-out dialog when the buy link is empty, with the cut in its shortest form', async () => {
    world.double.script(DETAIL, ok(record({ state: 0 })));
    world.double.script(BUY_URL, ok({ url: '' }));
    const page = await openDetail('recordId=1001');
    await byTestId(page, 'bargain-button-1').click();
    await byTestId(page, 'bargain-sellout-dialog').waitFor();
    // The 2.0 is the record's bargain_price of 2. The user's own cut of 3.2 is not part of the sum
    // named here.
    await expect(text(page, 'bargain-sellout-text')).resolves.toBe('该商品已被抢光，好友帮你砍的 2.0元将会在30小时内补贴到省钱卡账户中');
    const calls = (await world.bridgeCalls()).filter((c) => c.bridge === 'alibc' && c.method === 'openByUrl');
    expect(calls).toEqual([]);
    await byTestId(page, 'bargain-sellout-close').click();
    await byTestId(page, 'bargain-sellout-dialog').waitFor({ state: 'detached' });
    expect(appErrors(world)).toEqual([]);
  });
});
