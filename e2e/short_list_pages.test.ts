/**
 * Lists whose first page is too short to fill the screen: nothing can be scrolled to their end,
 * yet the next page is asked, once, in the browser's own layout; and each later pull up at the
 * end of such a list (a wheel turned down over it) asks the page after.
 */
import type { Page } from 'playwright-core';

import { ok } from '../test/api-double/server';
import { goodsMap } from '../test/fixtures/goods';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, consoleErrorLine, seedStoredUser } from './steps';

let world: World;

beforeAll(async () => {
  world = await startWorld();
  await seedStoredUser(world);
});

afterAll(async () => {
  await world?.close();
});

afterEach(() => world?.reset());

const asked = (path: string) => world.double.requests(path).map((r) => r.query.page);

/** The page numbers asked on `path` once they reach `count` (or 10 s have gone). */
async function pagesAsked(path: string, count: number): Promise<string[]> {
  const until = Date.now() + 10_000;
  while (asked(path).length < count && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
  // An empty next page changes nothing on screen: no further request follows it.
  await new Promise((resolve) => setTimeout(resolve, 800));
  return asked(path);
}

const GAIN_RECORDS = '/api/v20.Index/memberSubsidyRecord';
const SUPER_SUBSIDY = '/api/v20.Index/superSubsidyGoodsList';
const FAVOURITES = '/api/v20.GoodsCollect/goodsCollectList';
const WITHDRAWALS = '/api/v20.Withdraw/withdrawRecord';

const fewSuperSubsidyGoods = () => {
  const few = Array.from({ length: 3 }, (_, i) => goodsMap({ goods_id: `short-${i}`, goods_title: `会员严选 少量 ${i + 1}`, activity_id: 2 }));
  world.double.script(SUPER_SUBSIDY, (request) => (request.query.page === '1' ? ok(few) : ok([])));
};

it.each([
  ['the gain records', '/home/subsidy/gainrecord', GAIN_RECORDS, 'gain-record-0', null],
  ['the super-subsidy goods', '/home/supersubsidy', SUPER_SUBSIDY, 'super-subsidy-goods-0', fewSuperSubsidyGoods],
  ['the favourites', '/mine/collection', FAVOURITES, 'mine-collection-list-item', null],
  ['the withdrawal records', '/mine/withdraw/detail', WITHDRAWALS, 'withdraw-row', null],
])('%s ask page 2 after a short page 1', async (_name, route, api, firstRow, script) => {
  script?.();
  const page = await world.open(route);
  await byTestId(page, firstRow).first().waitFor({ timeout: 30000 });
  expect(await pagesAsked(api, 2)).toEqual(['1', '2']);
  expect(appErrors(world)).toEqual([]);
});

it('the home feed in a window taller than its first page asks page 2', async () => {
  world.double.script(SUPER_SUBSIDY, (request) =>
    ok(Array.from({ length: 10 }, (_, i) => goodsMap({ id: 900 + i, goods_id: `tall-${request.query.page}-${i}`, activity_id: 2 }))),
  );
  const tall = await startTall();
  await byTestId(tall, 'home-goods-tall-1-0').waitFor({ timeout: 30000 });
  await byTestId(tall, 'home-goods-tall-2-0').waitFor({ state: 'attached', timeout: 10000 });
  // Page 2 may bring the end within the list's look-ahead (half a window), which asks page 3.
  expect(asked(SUPER_SUBSIDY).slice(0, 2)).toEqual(['1', '2']);
  expect(appErrors(world)).toEqual([]);
});

/** The app (its consent given before) in a window 2600 high, taller than a page of the feed. */
async function startTall(): Promise<Page> {
  const page = await world.context.newPage();
  await page.setViewportSize({ width: 375, height: 2600 });
  page.on('console', (msg) => {
    if (msg.type() === 'error') world.errors.push(consoleErrorLine(msg.text(), msg.location().url));
  });
  page.on('pageerror', (error) => world.errors.push(String(error)));
  await page.goto(world.web.origin + '/');
  return page;
}

/** A turn of the wheel over the list, once its running load (if any) has ended. */
async function wheelOver(page: Page, list: string, loading: string): Promise<void> {
  await byTestId(page, loading).waitFor({ state: 'detached', timeout: 10000 });
  // A turn that follows another closely is the same gesture.
  await page.waitForTimeout(400);
  const box = await byTestId(page, list).boundingBox();
  if (!box) throw new Error(`${list} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  await page.mouse.wheel(0, 300);
}

it.each([
  ['the gain records', '/home/subsidy/gainrecord', GAIN_RECORDS, 'gain-record-0', 'gain-record-list', 'gain-record-loading-more'],
  ['the withdrawal records', '/mine/withdraw/detail', WITHDRAWALS, 'withdraw-row', 'withdraw-detail-list', 'withdraw-detail-list-loading-more'],
])('%s ask the page after at each later pull up', async (_name, route, api, firstRow, list, loading) => {
  const page = await world.open(route);
  await byTestId(page, firstRow).first().waitFor({ timeout: 30000 });
  expect(await pagesAsked(api, 2)).toEqual(['1', '2']);

  await wheelOver(page, list, loading);
  expect(await pagesAsked(api, 3)).toEqual(['1', '2', '3']);
  await wheelOver(page, list, loading);
  expect(await pagesAsked(api, 4)).toEqual(['1', '2', '3', '4']);
  expect(appErrors(world)).toEqual([]);
});

it('a finger drawn up over a short list asks the page after; one drawn down asks nothing', async () => {
  const page = await world.open('/mine/withdraw/detail');
  await byTestId(page, 'withdraw-row').first().waitFor({ timeout: 30000 });
  expect(await pagesAsked(WITHDRAWALS, 2)).toEqual(['1', '2']);
  await byTestId(page, 'withdraw-detail-list-loading-more').waitFor({ state: 'detached', timeout: 10000 });

  const touch = await page.context().newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = await byTestId(page, 'withdraw-detail-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const drag = async (from: number, to: number) => {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + from }] });
    for (let step = 1; step <= 4; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + from + ((to - from) * step) / 4 }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  await drag(100, 220);
  await page.waitForTimeout(800);
  expect(asked(WITHDRAWALS)).toEqual(['1', '2']);
  await drag(300, 180);
  expect(await pagesAsked(WITHDRAWALS, 3)).toEqual(['1', '2', '3']);
  expect(appErrors(world)).toEqual([]);
});
