/**
 * The bargain tab and its ways back in, in a browser with a stored user: the two bargain goods and
 * "选Ta" to the game or the running bargain, the records and rules, the friend red packet back
 * to the feed's goods, the notices of copied bargain and member-invitation share codes, and
 * "/demo".
 */
import type { Page } from 'playwright-core';

import { ok, type RecordedRequest } from '../test/api-double/server';
import { goodsMap } from '../test/fixtures/goods';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, copyAndReturn, seedStoredUser, topRoutePath } from './steps';

const TOKEN = 'tok-e2e-bargain-tab';

let world: World;

// Every test gets a world of its own, so the scripted feed and the fake clock set below stay
// within the test that sets them.
beforeEach(async () => {
  world = await startWorld();
  await seedStoredUser(world, { token: TOKEN, pdd_auth: 1 });
});

afterEach(async () => {
  await world?.close();
});

async function openFrame(): Promise<Page> {
  const page = await world.open('/main');
  await byTestId(page, 'page-home-main').waitFor({ timeout: 30000 });
  return page;
}

/**
 * Card ids count from 0, so waiting for number 1 means that both goods are drawn before a test
 * touches them.
 */
async function openBargainTab(): Promise<Page> {
  const page = await openFrame();
  await byTestId(page, 'home-tab-1').click();
  await byTestId(page, 'bargain-goods-1').waitFor({ timeout: 15000 });
  return page;
}

/** The back button of the screen on top (the bargain detail draws its own over its picture). */
const back = (page: Page) => page.locator('[data-testid="app-bar-back"]:visible, [data-testid="bargain-invitation-back"]:visible').first().click();

describe('the bargain tab', () => {
  it('shows the two bargain goods; "选Ta" opens the running bargain of one and the game for the other', async () => {
    const page = await openBargainTab();
    await page.getByText('天天杀价 车载手机支架').waitFor();
    await page.getByText('有1件商品正在杀价').waitFor();
    await expect(byTestId(page, 'bargain-goods-price-0').innerText()).resolves.toBe('¥29.90');

    await byTestId(page, 'bargain-choose').click();
    await byTestId(page, 'page-bargain-invitation').waitFor({ timeout: 10000 });
    // The first goods already has a running bargain, so the tap leads to its record and skips the
    // game.
    expect(await topRoutePath(page, 'page-bargain-invitation')).toBe('/home/bargain/invitation?recordId=1001');
    await back(page);

    await byTestId(page, 'bargain-next').click();
    // The move takes 300 ms; "选Ta" picks the item it settled on.
    await page.waitForTimeout(600);
    await byTestId(page, 'bargain-choose').click();
    await byTestId(page, 'page-bargin-goods').waitFor({ timeout: 10000 });
    // The game's address carries the goods as URL-encoded JSON, which must be decoded before its
    // fields can be searched. A missing path becomes an empty text and fails the next assertion.
    const path = decodeURIComponent((await topRoutePath(page, 'page-bargin-goods')) ?? '');
    expect(path).toContain('"goods_id":"650000002"');
    // One lookup per tap, in tap order. Both goods go through the same request, and its answer
    // decides between the running bargain and the game.
    expect(world.double.requests('/api/v20.ShaJia/getBargainDetailByGoodsId').map((r) => r.query.goods_id)).toEqual(['650000001', '650000002']);
    expect(appErrors(world)).toEqual([]);
  });

  it('"记录" lists the bargains and opens one; "规则" shows nine entries', async () => {
    const page = await openBargainTab();
    await byTestId(page, 'bargain-records').click();
    await byTestId(page, 'bargain-record-1').waitFor({ timeout: 10000 });
    await expect(byTestId(page, 'bargain-record-state-0').innerText()).resolves.toBe('正在杀价');
    await expect(byTestId(page, 'bargain-record-state-1').innerText()).resolves.toBe('待下单');
    // Only the shape of the date is checked, so the test does not depend on the day it runs.
    await expect(byTestId(page, 'bargain-record-date-0').innerText()).resolves.toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await byTestId(page, 'bargain-record-0').click();
    await byTestId(page, 'page-bargain-invitation').waitFor({ timeout: 10000 });
    expect(await topRoutePath(page, 'page-bargain-invitation')).toBe('/home/bargain/invitation?recordId=1001');
    // Two steps back: from the detail to the list of records, then from the list to the tab, where
    // the rules button is.
    await back(page);
    await back(page);

    await byTestId(page, 'bargain-rules').click();
    await byTestId(page, 'page-bargain-rule').waitFor({ timeout: 10000 });
    await page.getByText('天天杀价活动规则').waitFor();
    await expect(page.locator('[data-testid^="bargain-rule-"]').count()).resolves.toBe(9);
    expect(appErrors(world)).toEqual([]);
  });

  it("the friend red packet's tap returns to the feed's goods", async () => {
    // The answer is built per request: the page number goes into each goods_id, so p1-0 is the
    // first goods of page 1. Ten goods for every page asked make the feed long enough to scroll.
    world.double.script('/api/v20.Index/superSubsidyGoodsList', (request: RecordedRequest) =>
      ok(Array.from({ length: 10 }, (_, i) => goodsMap({ id: 700 + i, goods_id: `p${request.query.page}-${i}`, activity_id: 2 }))),
    );
    const page = await openFrame();
    await byTestId(page, 'home-goods-p1-0').waitFor({ timeout: 15000 });
    await byTestId(page, 'friend-red-packet-time').waitFor({ timeout: 10000 });
    await expect(byTestId(page, 'friend-red-packet-time').innerText()).resolves.toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // Leaves the feed first, so that the red packet's tap has to bring the tab back as well as
    // scroll the list.
    await byTestId(page, 'home-tab-1').click();
    await byTestId(page, 'page-home-bargain').waitFor();
    await byTestId(page, 'friend-red-packet').click();
    await byTestId(page, 'page-home-main').waitFor();
    // The feed scrolls its category strip up under the app bar.
    await page.waitForFunction(
      () => {
        // Runs inside the page and is repeated until true. The fallbacks 0 and 999 make a missing
        // list or strip count as not there yet, so the wait goes on instead of throwing.
        const list = document.querySelector('[data-testid="home-feed-list"]') as HTMLElement | null;
        const strip = document.querySelector('[data-testid="home-super-subsidy-tabs"]');
        return (list?.scrollTop ?? 0) > 0 && (strip?.getBoundingClientRect().y ?? 999) < 70;
      },
      null,
      { timeout: 10000 },
    );
    expect(appErrors(world)).toEqual([]);
  });
});

describe('share-code notices', () => {
  it('a copied bargain code shows the red packet for three seconds, then goods that open the game', async () => {
    const page = await openFrame();
    await copyAndReturn(page, '￥SJ1001DEMO￥ 帮我杀一刀，打开檀波利');
    await byTestId(page, 'bargain-invitation-dialog').waitFor({ timeout: 10000 });
    await page.getByText('好友邀请你帮TA杀一刀').waitFor();
    // No fake clock runs in this test, so the three seconds pass for real and this text has to be
    // read as soon as the dialog shows.
    await expect(byTestId(page, 'bargain-invitation-seconds').innerText()).resolves.toBe('3s');
    await page.getByText('红包过期').waitFor();
    await byTestId(page, 'bargain-invitation-goods-1').waitFor({ timeout: 10000 });
    expect(await byTestId(page, 'bargain-invitation-red-packet').count()).toBe(0);
    // The notice asks for just two goods, which is why number 1 is the last card to wait for.
    expect(world.double.lastRequest('/api/v20.ShaJia/shaJiaList')?.query.page_size).toBe('2');

    await byTestId(page, 'bargain-invitation-goods-0').click();
    await byTestId(page, 'page-bargin-goods').waitFor({ timeout: 10000 });
    expect(await byTestId(page, 'bargain-invitation-dialog').count()).toBe(0);

    // Again over the game: "更多杀价商品" closes everything above the frame and shows the bargain tab.
    await copyAndReturn(page, '￥SJ1001DEMO￥ 帮我杀一刀，打开檀波利');
    // The long timeout covers the red packet's three seconds, which run again for the second
    // notice.
    await byTestId(page, 'bargain-invitation-more').click({ timeout: 15000 });
    await byTestId(page, 'page-home-bargain').waitFor({ timeout: 10000 });
    await expect(byTestId(page, 'page-home-bargain').isVisible()).resolves.toBe(true);
    // A count of 0 shows that the game has left the page altogether; a screen merely hidden under
    // the frame would still be counted.
    expect(await byTestId(page, 'page-bargin-goods').count()).toBe(0);
    expect(appErrors(world)).toEqual([]);
  });

  it('a copied member-invitation code opens the member card, which closes itself after 10 s', async () => {
    // Installed before the frame opens, so the card's countdown can be moved on by hand.
    await world.context.clock.install({ time: new Date('2026-05-01T10:00:00+08:00') });
    const page = await openFrame();
    await copyAndReturn(page, '￥VIP8000DEMO￥ 复制这段话打开檀波利，领7天会员');
    await byTestId(page, 'member-vip-dialog').waitFor({ timeout: 10000 });
    await page.getByText('好友送你7天会员体验').waitFor();
    await expect(byTestId(page, 'notice-counter').innerText()).resolves.toBe('10秒后关闭');
    await page.clock.runFor(5000);
    // Real time also passes between the steps, so the text may be on either side of a tick: 5 or 6
    // seconds are both right.
    await expect(byTestId(page, 'notice-counter').innerText()).resolves.toMatch(/^[56]秒后关闭$/);
    // Together with the first 5 s this makes 10.5 s, just past the moment when the card closes
    // itself.
    await page.clock.runFor(5500);
    await byTestId(page, 'member-vip-dialog').waitFor({ state: 'detached', timeout: 5000 });
    expect(appErrors(world)).toEqual([]);
  });

  // No code is copied here: the button on the demo page opens the notice with sample data.
  it('"/demo" opens the bargain notice on its sample', async () => {
    const page = await world.open('/demo');
    await byTestId(page, 'page-dialog-test').waitFor({ timeout: 30000 });
    await page.getByText('开打杀价弹窗').click();
    await page.getByText('自己不可以给自己杀价哦').waitFor({ timeout: 5000 });
    await byTestId(page, 'notice-app-icon').waitFor();
    await byTestId(page, 'bargain-invitation-goods').waitFor();
    expect(appErrors(world)).toEqual([]);
  });
});
