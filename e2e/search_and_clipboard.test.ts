/*
 * Checks two ways to reach goods: text found on the clipboard when the user comes back to the app,
 * and the search screen. The logged-in user is planted in localStorage by an init script on the
 * shared browser context, so it must be registered before the first page opens. Each test opens
 * home, then copies and returns or types a word, and compares the screen with the requests the
 * double received. Cleaning up closes the pages but keeps the context, and the init script with
 * it.
 */
import type { Page } from 'playwright-core';

import { userMap } from '../test/fixtures/user';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, copyAndReturn } from './steps';

let world: World;

const RECOGNISE = '/api/v20.KouLing/recognitionGoods';
const SEARCH = '/api/v20.GoodsSearch/searchList';

beforeAll(async () => {
  world = await startWorld();
  // A user who agreed at an earlier launch and is logged in (a record from before encryption
  // is read as it is).
  const user = JSON.stringify(userMap({ token: 'tok-e2e-search', pdd_auth: 1 }));
  // An init script runs in every new page and on every reload, ahead of the app's own code. The
  // two checks keep it from overwriting what the app has stored since.
  await world.context.addInitScript((record) => {
    if (!localStorage.getItem('sp_first_launch')) localStorage.setItem('sp_first_launch', 'true');
    if (!localStorage.getItem('sp_user_info')) localStorage.setItem('sp_user_info', record);
  }, user);
});

afterAll(async () => {
  await world?.close();
});

// The context's localStorage outlives the closed pages, so whatever the app stores in one test is
// still there in the next.
afterEach(async () => {
  if (!world) return;
  world.double.reset();
  // Empties the array in place, so any other holder of it goes on using the same list.
  world.errors.length = 0;
  for (const page of world.context.pages()) await page.close();
});

async function openHome(): Promise<Page> {
  const page = await world.open('/');
  await byTestId(page, 'page-home').waitFor({ timeout: 30000 });
  return page;
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('copied text recognised on the return to the app', () => {
  it('a goods link opens the share dialog, "查看商品" opens the detail and the clipboard is emptied', async () => {
    const page = await openHome();
    await copyAndReturn(page, 'https://item.taobao.com/item.htm?id=680012345678');
    await page.getByText('查看商品', { exact: true }).waitFor({ timeout: 10000 });
    expect(world.double.lastRequest(RECOGNISE)?.rawQuery).toBe(
      `word=${encodeURIComponent('https://item.taobao.com/item.htm?id=680012345678')}&token=tok-e2e-search`,
    );
    await page.getByText('查看商品', { exact: true }).click();
    await byTestId(page, 'page-goods-detail').waitFor({ timeout: 10000 });
    expect(await clipboardText(page)).toBe('');
    // The crash reporter was told the text and the answer, without the token.
    const reports = (await world.bridgeCalls()).filter((c) => c.bridge === 'bugly' && c.method === 'report');
    // The fragment stops after 'code: 0', which leaves the rest of the reported answer free to
    // change.
    expect(JSON.stringify(reports)).toContain('复制内容:https://item.taobao.com/item.htm?id=680012345678,结果:{code: 0');
    expect(JSON.stringify(reports)).not.toContain('tok-e2e-search');
    expect(appErrors(world)).toEqual([]);
  });

  it('text the server answers with 199 offers a search; "淘宝" opens the Tmall tab sorted by price', async () => {
    const page = await openHome();
    await copyAndReturn(page, '冬季加厚珊瑚绒');
    await page.getByText('搜索以下内容吗', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('淘宝', { exact: true }).click();
    await byTestId(page, 'page-cloud-search-result').waitFor({ timeout: 10000 });
    await byTestId(page, 'search-goods-item').first().waitFor({ timeout: 10000 });
    // The first page: a short one is followed at once by the next.
    const query = world.double.requests(SEARCH)[0]?.query;
    expect(query).toMatchObject({ word: '冬季加厚珊瑚绒', platform: '1', sift: '2', page: '1', page_size: '20' });
    expect(await page.getByText('搜索以下内容吗').count()).toBe(0);
    expect(appErrors(world)).toEqual([]);
  });

  it('text the server answers with 201 shows the toast with the text', async () => {
    const page = await openHome();
    await copyAndReturn(page, 'abc');
    await page.getByText('未识别到内容(abc)', { exact: true }).waitFor({ timeout: 10000 });
    expect(appErrors(world)).toEqual([]);
  });

  it('a phone number stays on the clipboard and is not sent', async () => {
    const page = await openHome();
    await copyAndReturn(page, '13912345678');
    // A request that must not happen cannot be waited for, so this gives a wrong one time to
    // arrive before the count.
    await page.waitForTimeout(800);
    expect(world.double.requests(RECOGNISE)).toHaveLength(0);
    expect(await clipboardText(page)).toBe('13912345678');
  });
});

describe('searching', () => {
  it('a search from the search screen lists results on the Tmall tab and loads the next page', async () => {
    const page = await openHome();
    await byTestId(page, 'top-search').click();
    await byTestId(page, 'page-cloud-search').waitFor({ timeout: 10000 });
    await page.getByText('搜索发现', { exact: true }).waitFor();
    await byTestId(page, 'search-input').fill('毛毯');
    // Without the exact match, the heading '搜索发现' would match too and the click would be
    // ambiguous.
    await page.getByText('搜索', { exact: true }).click();
    await byTestId(page, 'page-cloud-search-result').waitFor({ timeout: 10000 });
    await byTestId(page, 'search-goods-item').first().waitFor({ timeout: 10000 });
    expect(world.double.lastRequest(SEARCH)?.query).toMatchObject({ word: '毛毯', platform: '1', page: '1', list_id: '' });

    // Scrolling to the end asks for page 2 with the list id of the first answer.
    const firstListId = 'list-1-' + encodeURIComponent('毛毯');
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
    await page.mouse.move(187, 500);
    for (let i = 0; i < 10 && world.double.requests(SEARCH).length < 2; i += 1) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    // One long scroll may ask for more than page 2, hence a lower bound here and the second
    // request picked by its index below.
    expect(world.double.requests(SEARCH).length).toBeGreaterThanOrEqual(2);
    expect(world.double.requests(SEARCH)[1].query).toMatchObject({ page: '2', list_id: firstListId });

    expect(appErrors(world)).toEqual([]);
  });
});
