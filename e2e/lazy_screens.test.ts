/*
 * Reads the browser's resource timing entries to show that a screen's script arrives only when
 * that screen is opened, by address or by tap. Both tests share one world and seed a stored user
 * before opening the page, then wait for a screen's test id before listing the scripts, since the
 * list only holds what has been fetched by that moment.
 */
import type { Page } from 'playwright-core';

import { startWorld, type World } from './harness';
import { appErrors, byTestId, seedStoredUser } from './steps';

let world: World;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  await world?.close();
});

afterEach(() => world?.reset());

/** The script files the page has fetched so far, by their name without the content hash. */
const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.name.endsWith('.js'))
      .map((r) => (r.name.split('/').pop() ?? '').replace(/-[0-9a-f]+\.js$/, '')),
  );

describe('screens that load on first use', () => {
  it('a screen opened from the address bar of a test build fetches its code and shows', async () => {
    await seedStoredUser(world);
    const page = await world.open(`/home/goods/category_ranking?id=1&name=${encodeURIComponent('女装')}`);
    await byTestId(page, 'page-goods-category-ranking').waitFor({ timeout: 20000 });
    // The hash is cut before comparing: `page_cloud_search-1a2b3c.js` counts as
    // `page_cloud_search`, so a rebuild doesn't break the match.
    expect(await scriptsFetched(page)).toContain('page_goods_category_ranking');
    expect(appErrors(world)).toEqual([]);
  });

  it('the home frame starts without the code of other screens; the search screen comes with the tap that opens it', async () => {
    await seedStoredUser(world);
    const page = await world.open('/main');
    await byTestId(page, 'top-search').waitFor({ timeout: 20000 });
    const atStart = await scriptsFetched(page);
    // Has to be read before the tap below, which brings in the first `page_` script.
    expect(atStart.filter((name) => name.startsWith('page_'))).toEqual([]);

    await byTestId(page, 'top-search').click();
    await byTestId(page, 'page-cloud-search').waitFor({ timeout: 10000 });
    expect(await scriptsFetched(page)).toContain('page_cloud_search');
    expect(appErrors(world)).toEqual([]);
  });
});
