/*
 * Drives the home feed and the Douyin feed against scripted goods whose ids encode their page and
 * place, so a card on screen can be matched to the request that brought it. Scripts for banners,
 * tools and goods must be set before openFeed, which installs the goods pages, starts the app and
 * returns once the first card is visible. The tests then scroll, tap and log in, and compare the
 * screen with the double's request log. All of them share one world, which is reset after each
 * test.
 */
import type { Page } from 'playwright-core';

import { ok, type RecordedRequest } from '../test/api-double/server';
import { goodsMap } from '../test/fixtures/goods';
import { appErrors, byTestId, logInByPhone, startApp } from './steps';
import { startWorld, type World } from './harness';

const GOODS = '/api/v20.Index/superSubsidyGoodsList';
const BANNERS = '/api/v20.Banner/bannerList';
const TOOLS = '/api/v20.Index/getAllActivityUrl';
let world: World;

beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});
afterEach(() => world?.reset());

/** Pages of ten super-subsidy goods whose ids tell page and place ("p2-7"). */
function scriptGoodsPages(): void {
  // The answer is computed for each request, so there is no last page. For page 2 and i = 7 the
  // numeric id is 207, the goods id "p2-7" and the title ends in 第8件, because titles count from 1.
  world.double.script(GOODS, (request: RecordedRequest) => {
    const page = Number(request.query.page);
    return ok(
      Array.from({ length: 10 }, (_, i) =>
        goodsMap({
          id: page * 100 + i,
          goods_id: `p${page}-${i}`,
          goods_title: `超级补贴 第${page}页 第${i + 1}件`,
          activity_id: 2,
          goods_pic: `${world.double.origin}/demo-img/goods-${page}-${i}.png`,
        }),
      ),
    );
  });
}

async function openFeed(): Promise<Page> {
  // Must come before the start, or the first page would be answered with other goods and the wait
  // for p1-0 would time out.
  scriptGoodsPages();
  const page = await startApp(world);
  await byTestId(page, 'page-home-main').waitFor({ timeout: 15000 });
  await byTestId(page, 'home-goods-p1-0').waitFor({ timeout: 15000 });
  return page;
}

/**
 * In order of arrival and with repeats kept, so a page fetched twice shows up in the list.
 */
const pagesAsked = () => world.double.requests(GOODS).map((r) => Number(r.query.page));

describe('the home feed in the browser', () => {
  it('shows the cards of the double, and scrolling to the end loads page 2', async () => {
    const page = await openFeed();
    // Only the first page may be loaded before any scrolling.
    expect(pagesAsked()).toEqual([1]);
    await page.getByText('超级补贴 第1页 第1件').waitFor();
    await byTestId(page, 'home-super-subsidy-tabs').waitFor();

    await page.mouse.move(180, 500);
    // Stops at the first request for page 2, so that page 3 is not pulled in by extra scrolling.
    // Ten turns of 200 ms are the limit, after which the wait for p2-0 fails.
    for (let i = 0; i < 10 && !pagesAsked().includes(2); i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(200);
    }
    await byTestId(page, 'home-goods-p2-0').waitFor({ state: 'attached', timeout: 10000 });
    expect(pagesAsked()).toEqual([1, 2]);
    // the category strip stays pinned under the app bar (56 high; no status bar in the browser)
    expect((await byTestId(page, 'home-super-subsidy-tabs').boundingBox())?.y).toBe(56);
    expect(appErrors(world)).toEqual([]);
  });

  it('a card opens its goods detail', async () => {
    const page = await openFeed();
    await byTestId(page, 'home-goods-p1-1').click();
    await byTestId(page, 'page-goods-detail').waitFor({ timeout: 15000 });
    expect(appErrors(world)).toEqual([]);
  });

  it('a top tool tapped while logged out asks for the phone login; the user survives a reload and a web banner opens the web view', async () => {
    // Tool and banner are both scripted before openFeed, so the first load of the home screen
    // already has them.
    world.double.script(
      TOOLS,
      ok([{ title: '生活缴费', scope: 3, url: `${world.double.origin}/demo-page/life`, icon: `${world.double.origin}/demo-img/tool.png` }]),
    );
    world.double.script(
      BANNERS,
      ok([
        {
          id: 11,
          position: 1,
          type: 0,
          start_time: 0,
          image: `${world.double.origin}/demo-img/banner-11.png`,
          available: 1,
          update_time: 0,
          create_time: 0,
          sort: 1,
          title: '双旦狂欢',
          content: `${world.double.origin}/demo-page/festival`,
        },
      ]),
    );
    const page = await openFeed();

    await byTestId(page, 'home-top-tool-0').click();
    await logInByPhone(page);
    // the tool went on after the login
    await byTestId(page, 'web-view-close').waitFor({ timeout: 10000 });
    // The tool's title may also stand on the home screen underneath, so last() takes the latest
    // match in the DOM.
    await page.getByText('生活缴费').last().waitFor();

    // a reload keeps the user: the banner needs one and opens straight away
    await page.reload();
    // The reload restarts the app in the same page; whatever it knows of the user now has to come
    // from storage.
    await byTestId(page, 'page-home-main').waitFor({ timeout: 20000 });
    await byTestId(page, 'banner-page-0').click();
    await byTestId(page, 'web-view-close').waitFor({ timeout: 10000 });
    await page.getByText('双旦狂欢').last().waitFor();
    // Read after the web view has opened, which shows that the banner went through without asking
    // for a login.
    expect(await byTestId(page, 'login-phone-with-code').count()).toBe(0);
    // One login for the tool and none for the banner, counted over both halves of the test.
    expect(world.double.requests('/api/v20.User/login')).toHaveLength(1);
    expect(appErrors(world)).toEqual([]);
  });
});

describe('the Douyin feed in the browser', () => {
  it('opens from its banner after the login, pages by scrolling and loads more near the end', async () => {
    const DOUYIN = '/api/v20.Index/douYinGoodsList';
    world.double.script(
      BANNERS,
      ok([
        {
          id: 13,
          position: 1,
          type: 4,
          start_time: 0,
          image: `${world.double.origin}/demo-img/banner-13.png`,
          available: 1,
          update_time: 0,
          create_time: 0,
          sort: 1,
          title: null,
          content: null,
        },
      ]),
    );
    world.double.script(DOUYIN, (request: RecordedRequest) => {
      // Each page has five goods, so page 1 gives dy1-0 to dy1-4 and page 2 starts at dy2-0.
      const n = Number(request.query.page);
      return ok(
        Array.from({ length: 5 }, (_, i) =>
          goodsMap({
            goods_id: `dy${n}-${i}`,
            goods_title: `goods ${n}-${i}`,
            video_title: `video ${n}-${i}`,
            video_first_frame: `${world.double.origin}/demo-img/frame-${n}-${i}.png`,
            // the double serves no videos: each page keeps its first frame, with no error
            video_url: `${world.double.origin}/demo-video/${n}-${i}.mp4`,
          }),
        ),
      );
    });
    // The banner sits on the home screen, so the ordinary feed has to be up first.
    const page = await openFeed();
    await byTestId(page, 'banner-page-0').click();
    await logInByPhone(page);
    await byTestId(page, 'page-home-douyin').waitFor({ timeout: 10000 });
    await page.getByText('video 1-0').waitFor({ timeout: 10000 });
    // With the first of five goods on screen, four more are still ahead and page 2 must not be
    // requested yet.
    expect(world.double.requests(DOUYIN).map((r) => r.query.page)).toEqual(['1']);
    await byTestId(page, 'douyin-page-dy1-0').locator('[data-testid="douyin-first-frame"]').waitFor();

    // one screen down: the second goods, which is within the last four, so page 2 comes
    await page.mouse.move(180, 400);
    // 812 is the viewport height set by the harness, so one turn of the wheel moves by one
    // full-screen page.
    await page.mouse.wheel(0, 812);
    await page.getByText('goods 1-1').waitFor({ timeout: 10000 });
    // Polls for up to about two seconds and never throws; the comparison below reports a second
    // page that was not asked for.
    for (let i = 0; i < 20 && world.double.requests(DOUYIN).length < 2; i++) await page.waitForTimeout(100);
    expect(world.double.requests(DOUYIN).map((r) => r.query.page)).toEqual(['1', '2']);

    // its buy button opens the detail; back on the feed, the same goods shows and the next swipe goes on from it
    await byTestId(page, 'douyin-page-dy1-1').locator('[data-testid="douyin-buy"]').click();
    await byTestId(page, 'goods-detail-back').waitFor({ timeout: 10000 });
    await byTestId(page, 'goods-detail-back').click();
    await byTestId(page, 'page-home-douyin').waitFor({ timeout: 10000 });
    // Gives the feed time to settle after the return, so a jump back to the first goods would be
    // seen by the checks below.
    await page.waitForTimeout(500);
    await expect(byTestId(page, 'douyin-title').first().textContent()).resolves.toBe('goods 1-1');
    await expect(byTestId(page, 'douyin-page-dy1-1').isVisible()).resolves.toBe(true);
    const box = await byTestId(page, 'douyin-page-dy1-1').boundingBox();
    // The page must sit at the top of the viewport, within 2 pixels for rounding. If the element
    // has no box, the fallback of 99 makes the check fail.
    expect(Math.abs(box?.y ?? 99)).toBeLessThan(2);
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 812);
    await page.waitForTimeout(600);
    // A feed that had lost its place would show another title here: starting again from dy1-0, the
    // same swipe would end on "goods 1-1".
    await expect(byTestId(page, 'douyin-title').first().textContent()).resolves.toBe('goods 1-2');
    expect(appErrors(world)).toEqual([]);
  });
});
