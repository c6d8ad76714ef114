/**
 * The app in a hostile world: a server that goes away, answers HTML or answers slowly, and
 * outside input that is malformed or huge. In each, the app shows a toast or nothing, keeps
 * working, throws nothing uncaught, and never writes the token to the console.
 */
import type { Page } from 'playwright-core';

import { text } from '../test/api-double/server';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, copyAndReturn, seedStoredUser, toasts } from './steps';

const TOKEN = 'tok-hostile-7f3a9c';
const RECOGNISE = '/api/v20.KouLing/recognitionGoods';
const FEED_CARD = '[data-testid^="home-goods-"]';

let world: World;

/** Uncaught errors only: these would reach the crash reporter and mean the app broke. */
const uncaught = () => world.errors.filter((e) => /^(Error|TypeError|RangeError|SyntaxError|ReferenceError)\b/.test(e));

async function loggedInWorld(options: { apiDelayMs?: number } = {}): Promise<World> {
  const w = await startWorld(options);
  await seedStoredUser(w, { token: TOKEN, pdd_auth: 1, relation_id: 'rel-1' });
  return w;
}

async function expectStillWorking(page: Page): Promise<void> {
  // The bottom bar still answers: the mine tab and back to the feed.
  await byTestId(page, 'home-tab-2').click();
  await byTestId(page, 'home-tab-0').click();
  await byTestId(page, 'page-home').waitFor();
  for (const shown of await toasts(page)) expect(shown.trim()).not.toBe('');
  expect(uncaught()).toEqual([]);
  expect(world.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
}

afterEach(async () => {
  await world?.close();
});

describe('a hostile server', () => {
  it('goes away mid-session: search and detail fail with a toast or nothing, and the app goes on', async () => {
    world = await loggedInWorld();
    const page = await world.open('/');
    await page.locator(FEED_CARD).first().waitFor({ timeout: 30000 });
    await world.double.stop();

    // The detail cannot load: it says so and closes itself.
    await page.locator(FEED_CARD).first().click();
    await page.waitForTimeout(1500);
    if (await byTestId(page, 'goods-detail-back').count()) await byTestId(page, 'goods-detail-back').click();
    await byTestId(page, 'page-home').waitFor({ timeout: 10000 });

    await byTestId(page, 'top-search').click();
    await byTestId(page, 'page-cloud-search').waitFor({ timeout: 10000 });
    await byTestId(page, 'search-input').fill('毛毯');
    await page.getByText('搜索', { exact: true }).click();
    await byTestId(page, 'page-cloud-search-result').waitFor({ timeout: 10000 });
    await page.waitForTimeout(1500);
    await byTestId(page, 'app-bar-back').last().click();
    await byTestId(page, 'page-home').waitFor({ timeout: 10000 });
    await expectStillWorking(page);
  });

  it('answers HTML everywhere: the feed stays empty or shows a toast, nothing breaks', async () => {
    world = await loggedInWorld();
    world.double.answerEverything(text('<html><body>502 Bad Gateway</body></html>'));
    const page = await world.open('/');
    await byTestId(page, 'page-home').waitFor({ timeout: 30000 });
    await page.waitForTimeout(2000);
    expect(await page.locator(FEED_CARD).count()).toBe(0);
    await expectStillWorking(page);
    expect(appErrors(world)).toEqual([]);
  });

  it('answers slowly: the feed arrives late and the app answers taps meanwhile', async () => {
    world = await loggedInWorld({ apiDelayMs: 2500 });
    const page = await world.open('/');
    await byTestId(page, 'page-home').waitFor({ timeout: 30000 });
    await byTestId(page, 'home-tab-2').click();
    await byTestId(page, 'home-tab-0').click();
    await page.locator(FEED_CARD).first().waitFor({ timeout: 30000 });
    await expectStillWorking(page);
    expect(appErrors(world)).toEqual([]);
  });
});

describe('hostile outside input', () => {
  it.each([
    ['a malformed escape', '/goods_detail?goodsId=%E4%B8&platform=1'],
    ['a platform that is no number', '/goods_detail?goodsId=1&platform=%3Cscript%3E'],
    ['no goods id', '/goods_detail?platform=1'],
    ['a huge query', `/goods_detail?goodsId=${'9'.repeat(8000)}&platform=1`],
  ])('a deep link with %s opens the home frame (or the goods) and nothing else breaks', async (_, link) => {
    world = await loggedInWorld();
    const page = await world.open(link);
    await page.locator('[data-testid="page-home"]:visible, [data-testid="page-goods-detail"]:visible').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    if (await byTestId(page, 'goods-detail-back').count()) await byTestId(page, 'goods-detail-back').click();
    await byTestId(page, 'page-home').waitFor({ timeout: 10000 });
    await expectStillWorking(page);
  });

  it.each([
    ['a goods detail with an unreadable goods record', '/home/goods/detail?goodsId=1&source=2&info=%7Bnot-json&activityId=1'],
    ['a goods detail with a malformed escape', '/home/goods/detail?goodsId=%E4&source=x&info=&activityId=y'],
    ['a ranking with no numbers', '/home/goods/category_ranking?id=abc&name=%F0%9F'],
    ['search results with a script for a keyword', '/home/cloud_search_result?keyword=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&platfromindex=9'],
    ['a web page without a URL', '/webview?title=&url='],
    ['a path outside the table', '/home/../../etc/passwd'],
  ])('a route with %s shows a screen or a toast, and no uncaught error', async (_, route) => {
    world = await loggedInWorld();
    const dialogs: string[] = [];
    const page = await world.open(route);
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.waitForTimeout(2500);
    // Something is drawn: a screen, the not-found screen or the error notice, never a dead page.
    expect(await page.locator('#root').innerHTML()).not.toBe('');
    expect(dialogs).toEqual([]);
    expect(uncaught()).toEqual([]);
  });

  it.each([
    // A text too long for a request line is refused by the server (or never leaves): either way
    // the app goes on.
    ['a lone surrogate', 'abc\ud800def', true],
    ['a megabyte of text', '复制'.repeat(512 * 1024), false],
    ['script-like text', '<script>window.__owned = 1</script>"><img src=x onerror="window.__owned=2">', true],
  ])('copied %s is handled and the app keeps working', async (_, copied, reachesServer) => {
    world = await loggedInWorld();
    const page = await world.open('/');
    await byTestId(page, 'page-home').waitFor({ timeout: 30000 });
    await copyAndReturn(page, copied);
    for (let i = 0; i < 30 && world.double.requests(RECOGNISE).length === 0; i++) await page.waitForTimeout(100);
    if (reachesServer) expect(world.double.requests(RECOGNISE)).toHaveLength(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
    // Close whatever dialog the answer opened, then use the app.
    await page.mouse.click(10, 10);
    await expectStillWorking(page);
  });
});
