/**
 * Cards whose parts must not cover each other or spill out, measured where the browser lays them
 * out (a bundled picture there keeps its own size unless told otherwise).
 */
import type { Locator } from 'playwright-core';

import { DEMO_TOKEN } from '../test/api-double/demo/account';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, seedStoredUser } from './steps';

/**
 * The tests share this one world, so each seeds its own user before opening a page: the reset
 * after the previous test closed its pages and cleared their local storage.
 */
let world: World;

beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});
// The reset also empties the recorded errors; without it, a console error in one test would still
// be listed when the next calls `appErrors`.
afterEach(() => world?.reset());

/**
 * Turns Playwright's x, y, width and height into four edges that can be compared directly: x 10
 * and width 20 give left 10, right 30. A part that isn't visible has no box, and the throw stops
 * the test there instead of on a null access. Positions are relative to the viewport, so compare
 * only boxes taken at the same scroll position.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return { left: found.x, top: found.y, right: found.x + found.width, bottom: found.y + found.height };
}

describe('card layout at 375 x 812', () => {
  it('the Douyin card shows the "抖音价" tip above the struck-through reference price, not over it', async () => {
    await seedStoredUser(world);
    const page = await world.open('/home/douyin');
    const card = byTestId(page, 'douyin-price-area').first();
    await card.waitFor({ timeout: 20000 });
    const tip = await box(card.locator('[data-testid="douyin-price-tip"]'));
    const reference = await box(card.getByText(/价 {2}¥ /));
    expect(tip.bottom).toBeLessThanOrEqual(reference.top);
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(tip.left).toBeCloseTo(reference.left, 0);
    expect(appErrors(world)).toEqual([]);
  });

  it('the member invitation dialog draws its picture inside its card, centred', async () => {
    await seedStoredUser(world, { member_time: 0 });
    const page = await world.open('/mine/member/level?super=0');
    await byTestId(page, 'member-pay-invite').click({ timeout: 20000 });
    await byTestId(page, 'member-level-pay').click();
    const picture = byTestId(page, 'kouling-success-image');
    await picture.waitFor();
    const shown = await box(picture);
    // The card is taken as the picture's direct parent, so a wrapper put between them would change
    // what is measured.
    const card = await box(picture.locator('xpath=..'));
    // Equal gaps on both sides prove the centring and also fix the width: a card from 40 to 335
    // needs a picture from 59 to 316.
    expect(shown.left - card.left).toBeCloseTo(19, 0);
    expect(card.right - shown.right).toBeCloseTo(19, 0);
    expect(shown.top).toBeGreaterThanOrEqual(card.top);
    expect(shown.bottom).toBeLessThanOrEqual(card.bottom);
    expect(appErrors(world)).toEqual([]);
  });

  it('an order\'s campaign badge and its group-buy label keep the blank between them', async () => {
    await seedStoredUser(world, { token: DEMO_TOKEN });
    const page = await world.open('/mine/order');
    // Order 7003: a bargain order whose group buy did not form ("天天杀价", then " 未拼成").
    const line = byTestId(page, 'order-state-7003');
    await line.waitFor({ timeout: 20000 });
    const badge = await box(line.locator('[data-testid="order-campaign-badge"]'));
    const label = line.getByText('未拼成');
    await expect(label.textContent()).resolves.toBe(' 未拼成');
    // Where the first drawn character starts, read from the text's own layout.
    const firstGlyphLeft = await label.evaluate((element) => {
      // The label's own box would begin at its leading blank, so the range covers only the first
      // visible character: in " 未拼成" that is offset 1 to 2.
      const range = document.createRange();
      const text = element.firstChild as Text;
      const at = (text.textContent ?? '').indexOf('未');
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect().left;
    });
    expect(firstGlyphLeft - badge.right).toBeGreaterThanOrEqual(2);
    expect(appErrors(world)).toEqual([]);
  });

  it('the Douyin screen\'s title is centred on the back arrow\'s line', async () => {
    await seedStoredUser(world);
    const page = await world.open('/home/douyin');
    const title = byTestId(page, 'douyin-title');
    // The title element can exist before its text does, and an empty one would give a meaningless
    // box.
    await page.waitForFunction(() => (document.querySelector('[data-testid="douyin-title"]')?.textContent ?? '') !== '', undefined, { timeout: 20000 });
    const back = await box(byTestId(page, 'page-home-douyin').locator('[data-testid="app-bar-back"]'));
    const shown = await box(title);
    // Compares midpoints, so the heights may differ: 10 to 34 and 12 to 32 both centre on 22.
    expect((shown.top + shown.bottom) / 2).toBeCloseTo((back.top + back.bottom) / 2, 0);
    expect(shown.left).toBeGreaterThanOrEqual(back.right);
    expect(appErrors(world)).toEqual([]);
  });
});
