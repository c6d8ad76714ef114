/**
 * Lists whose first page is too short to fill the screen: nothing can be scrolled to their end,
 * yet the next page is asked, once, in the browser's own layout.
 */
import { ok } from '../test/api-double/server';
import { goodsMap } from '../test/fixtures/goods';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, seedStoredUser } from './steps';

let world: World;

beforeAll(async () => {
  world = await startWorld();
  await seedStoredUser(world);
});

afterAll(async () => {
  await world?.close();
});

afterEach(() => world?.reset());

/** The page numbers asked on `path` once they reach `count` (or 10 s have gone). */
async function pagesAsked(path: string, count: number): Promise<string[]> {
  const until = Date.now() + 10_000;
  const asked = () => world.double.requests(path).map((r) => r.query.page);
  while (asked().length < count && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
  // An empty next page changes nothing on screen: no third request follows it.
  await new Promise((resolve) => setTimeout(resolve, 800));
  return asked();
}

it.each([
  ['the gain records', '/home/subsidy/gainrecord', '/api/v20.Index/memberSubsidyRecord', 'gain-record-0', null],
  ['the super-subsidy goods', '/home/supersubsidy', '/api/v20.Index/superSubsidyGoodsList', 'super-subsidy-goods-0', 3],
])('%s ask page 2 after a short page 1', async (_name, route, api, firstRow, goods) => {
  if (goods !== null) {
    const few = Array.from({ length: goods }, (_, i) => goodsMap({ goods_id: `short-${i}`, goods_title: `会员严选 少量 ${i + 1}`, activity_id: 2 }));
    world.double.script(api, (request) => (request.query.page === '1' ? ok(few) : ok([])));
  }
  const page = await world.open(route);
  await byTestId(page, firstRow).waitFor({ timeout: 30000 });
  expect(await pagesAsked(api, 2)).toEqual(['1', '2']);
  expect(appErrors(world)).toEqual([]);
});
