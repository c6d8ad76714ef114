/*
 * Checks that two clicks fired in the same instant act as one, for opening a screen and for
 * changing a favourite. Both tests share one world whose stored user is seeded before any page
 * opens. The first counts the screens and then goes Back once; the second slows the server's
 * answer and counts the requests that reached the double.
 */
import type { Locator } from 'playwright-core';

import { DEMO_TOKEN } from '../test/api-double/demo/account';
import { goodsRoutes } from '../test/api-double/demo/goods';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, seedStoredUser } from './steps';

let world: World;

beforeAll(async () => {
  world = await startWorld();
  await seedStoredUser(world, { token: DEMO_TOKEN });
});

afterAll(async () => {
  await world?.close();
});

afterEach(() => world?.reset());

const CHANGE = '/api/v20.GoodsDetail/collectGoods';

/** Two taps within one moment: the second lands before the first has drawn anything. */
const tapTwice = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    // Both clicks run in one synchronous callback in the page, so no timer, promise callback or
    // repaint can come between them. Two separate Playwright clicks would leave such a gap.
    element.click();
    element.click();
  });

describe('a double tap in the browser', () => {
  it('on "我的订单" opens one screen, which one Back closes', async () => {
    const page = await world.open('/');
    await byTestId(page, 'home-tab-2').click({ timeout: 30000 });
    await byTestId(page, 'page-home-mine').waitFor();
    await tapTwice(byTestId(page, 'mine-tool-我的订单'));
    // A second screen would be the visible one, over the first.
    await byTestId(page, 'page-mine-order').last().waitFor({ timeout: 10000 });
    // A second screen might arrive a little later than the first, so the count is taken after a
    // pause.
    await page.waitForTimeout(500);
    expect(await byTestId(page, 'page-mine-order').count()).toBe(1);

    // With two stacked screens a single Back would leave one behind, and the wait for detachment
    // would time out.
    await page.goBack();
    await byTestId(page, 'page-mine-order').waitFor({ state: 'detached', timeout: 10000 });
    await byTestId(page, 'page-home-mine').waitFor();
    expect(appErrors(world)).toEqual([]);
  });

  it('on the favourite changes it once', async () => {
    // A server a little slow to answer, as on a phone network: the second tap lands meanwhile.
    world.double.script(CHANGE, async (request, double) => ({ ...(await goodsRoutes[CHANGE](request, double)), delayMs: 500 }));
    const page = await world.open('/goods_detail?goodsId=610000000101&platform=1');
    const toggle = byTestId(page, 'goods-detail-collection');
    await toggle.waitFor({ timeout: 20000 });
    const before = await toggle.innerText();
    await tapTwice(toggle);
    const deadline = Date.now() + 10000;
    // The loop ends quietly at the deadline; the text comparison further down is what fails if the
    // label never changed.
    while ((await toggle.innerText()) === before && Date.now() < deadline) await page.waitForTimeout(100);
    // Twice the scripted 500 ms delay, so a late second request or a flip back to the old label
    // would show before the checks.
    await page.waitForTimeout(1000);
    expect(world.double.requests(CHANGE)).toHaveLength(1);
    expect(await toggle.innerText()).not.toBe(before);
    expect(appErrors(world)).toEqual([]);
  });
});
