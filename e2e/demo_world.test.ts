/**
 * The demo world as a newcomer meets it: nothing is scripted, every answer comes from the demo
 * data set, and every road ends on something readable.
 */
import type { Page } from 'playwright-core';

import { startWorld, type World } from './harness';
import { appErrors, byTestId, logInByPhone, startApp } from './steps';

/**
 * One world is shared by every test in this suite, so the double's request log, the recorded
 * errors and the browser context carry over from test to test until reset() runs.
 */
let world: World;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  // If startWorld rejects, world is still undefined; the optional call then keeps this hook from
  // throwing a second error on top of the real one.
  await world?.close();
});

// Closing each page with its local storage cleared means the login made in the buy test and the
// stored consent do not reach the next test.
afterEach(() => world?.reset());

const FEED = '/api/v20.Index/superSubsidyGoodsList';

/** The goods ids of one page of a category, as the demo serves them. */
async function demoPage(cid: number, page: number): Promise<string[]> {
  // The query has no token on purpose: pagesAsked counts a request only when it has a token key,
  // so adding one here would mix these look-ups into the app's own pages.
  const answer = await fetch(`${world.double.origin}${FEED}?cid=${cid}&page=${page}&page_size=10`);
  const body = (await answer.json()) as { data: { goods_id: string }[] };
  // The server's order is kept, so index 0 is the first goods of that page.
  return body.data.map((g) => g.goods_id);
}

/** The pages the app asked for (its requests carry a token, this file's own look-ups do not). */
const pagesAsked = (cid: number) =>
  world.double
    .requests(FEED)
    .filter((r) => 'token' in r.query && r.query.cid === String(cid))
    .map((r) => Number(r.query.page));

/**
 * Returns as soon as the wanted page has been requested, not when it is drawn, so callers still
 * wait for a card. It gives up silently after 40 turns of 250 ms, about 10 seconds of pauses; the
 * caller's own checks then fail.
 */
async function scrollUntilPage(page: Page, cid: number, wanted: number): Promise<void> {
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the feed first.
  await page.mouse.move(180, 500);
  // The log is read again before each turn, so scrolling stops once the page is asked for and is
  // less likely to run on into page 4.
  for (let i = 0; i < 40 && !pagesAsked(cid).includes(wanted); i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(250);
  }
}

describe('the demo world in the browser', () => {
  it('the home feed pages down to page 3, through goods of every aisle and platform', async () => {
    const page = await startApp(world);
    await byTestId(page, 'page-home-main').waitFor({ timeout: 20000 });
    const first = await demoPage(0, 1);
    await byTestId(page, `home-goods-${first[0]}`).first().waitFor({ timeout: 15000 });
    // The strip's one tab stands for every category.
    expect(await byTestId(page, 'home-super-subsidy-tab-0').textContent()).toBe('会员严选x省钱卡');
    await scrollUntilPage(page, 0, 3);
    const third = await demoPage(0, 3);
    // Being in the DOM is enough here; the card need not be visible at the point where the
    // scrolling stopped.
    await byTestId(page, `home-goods-${third[0]}`).first().waitFor({ state: 'attached', timeout: 10000 });
    // The exact list proves order as well as reach: a page asked twice, skipped or fetched beyond
    // 3 would fail.
    expect(pagesAsked(0)).toEqual([1, 2, 3]);
    // Ten ids from page 1 and ten from page 3 make 20 only if no id occurs twice.
    expect(new Set([...first, ...third]).size).toBe(20);
    expect(appErrors(world)).toEqual([]);
  });

  it('a search finds only goods with the word, and a word nothing matches finds nothing', async () => {
    const page = await startApp(world);
    await byTestId(page, 'top-search').click({ timeout: 20000 });
    await byTestId(page, 'search-input').fill('保温杯');
    await page.getByText('搜索', { exact: true }).click();
    await byTestId(page, 'search-goods-item').first().waitFor({ timeout: 10000 });
    const titles = await byTestId(page, 'search-goods-item').allTextContents();
    // Without this check an empty result list would pass the next line, since filtering nothing
    // also gives an empty array.
    expect(titles.length).toBeGreaterThan(1);
    // Comparing the non-matching titles with an empty list makes a failure print the offending
    // titles.
    expect(titles.filter((t) => !t.includes('保温杯'))).toEqual([]);

    // More than one search field may be in the DOM by now; last() takes the latest in document
    // order.
    await byTestId(page, 'search-input').last().fill('不存在的商品');
    await byTestId(page, 'search-input').last().press('Enter');
    await page.getByText('暂无', { exact: false }).first().waitFor({ timeout: 10000 });
    // count() does not wait, so it is read only after the empty-result text has appeared.
    expect(await byTestId(page, 'search-goods-item').count()).toBe(0);
    expect(appErrors(world)).toEqual([]);
  });

  it('the privacy link shows the privacy policy page', async () => {
    // Opened directly on the world because this test needs the first-launch consent dialog on
    // screen.
    const page = await world.open('/');
    await byTestId(page, 'launch-consent-dialog').waitFor({ timeout: 20000 });
    await page.getByText('《隐私政策》').click();
    await byTestId(page, 'page-web-view').waitFor({ timeout: 10000 });
    // Page-level locators do not look inside an iframe, so the policy text has to be found through
    // a frame locator.
    const frame = page.frameLocator('[data-testid="page-web-view"] iframe');
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor({ timeout: 10000 });
    await frame.getByText('我们收集的信息').waitFor();
    expect(appErrors(world)).toEqual([]);
  });

  it('a buy from the detail lands on the stand-in page naming the platform and the goods', async () => {
    const page = await startApp(world, '/goods_detail?goodsId=jd-830000301&platform=3');
    await byTestId(page, 'bottom-direct-buy').click({ timeout: 15000 });
    // The wait starts before the login and is awaited after it: waitForEvent sees only pages
    // opened from this call on, and awaiting it here would block the login that leads to the new
    // page.
    const opened = world.context.waitForEvent('page', { timeout: 15000 });
    await logInByPhone(page);
    const standIn = await opened;
    await standIn.waitForLoadState();
    expect(await standIn.title()).toBe('即将打开京东');
    await standIn.getByText('jd-830000301', { exact: true }).waitFor();
    await standIn.getByText('京东 智能电饭煲 4L', { exact: true }).waitFor();
    expect(appErrors(world)).toEqual([]);
  });

  it("the browser's Back closes the top screen and never leaves the app", async () => {
    const page = await startApp(world);
    const [id] = await demoPage(0, 1);
    await byTestId(page, `home-goods-${id}`).first().click({ timeout: 20000 });
    await byTestId(page, 'page-goods-detail').waitFor({ timeout: 15000 });
    // Taken while the detail is open, to be compared after both Backs.
    const address = page.url();

    await page.goBack();
    // The first Back must have removed the detail before the second is sent, so that the second
    // one acts on the home screen.
    await byTestId(page, 'page-goods-detail').waitFor({ state: 'detached', timeout: 10000 });
    await page.goBack();
    // There is no event for "nothing happened", so a fixed pause gives an unwanted navigation time
    // to show itself.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(address);
    await byTestId(page, 'page-home-main').waitFor();
    expect(appErrors(world)).toEqual([]);
  });

  it("the browser's Back follows the dialogs' own back rules", async () => {
    // The first-launch consent cannot be dismissed by the back key.
    const page = await world.open('/');
    await byTestId(page, 'launch-consent-dialog').waitFor({ timeout: 20000 });
    await page.goBack();
    // The pause gives the dialog time to close if Back wrongly dismissed it; checking at once
    // could pass too early.
    await page.waitForTimeout(500);
    expect(await byTestId(page, 'launch-consent-dialog').count()).toBe(1);
    await page.getByText('确定', { exact: true }).click();

    // The login dialog of the purchase road closes on the back key, and the detail stays.
    const [id] = await demoPage(0, 1);
    await byTestId(page, `home-goods-${id}`).first().click({ timeout: 20000 });
    // The detail may show either of the two buy buttons; or() accepts whichever is there, and
    // first() avoids a strict-mode error if both match.
    await byTestId(page, 'bottom-order-subsidy').or(byTestId(page, 'bottom-order-super-subsidy')).first().click({ timeout: 15000 });
    await byTestId(page, 'login-phone-with-code').waitFor({ timeout: 10000 });
    await page.goBack();
    await byTestId(page, 'login-phone-with-code').waitFor({ state: 'detached', timeout: 10000 });
    // Back must be used up by the dialog alone: a count of 0 would mean that it closed the detail
    // as well.
    expect(await byTestId(page, 'page-goods-detail').count()).toBe(1);
    expect(appErrors(world)).toEqual([]);
  });
});
