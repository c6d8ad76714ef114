/**
 * The bargain tapping game in a browser, on a fake clock: the music refused before any tap, the
 * 3-2-1 start, 37 taps that cut ¥0.05 each, and after ten seconds the hand-off to the bargain
 * detail with the unrounded cut; and the way in from a copied bargain goods link.
 */
import type { Page } from 'playwright-core';

import { json } from '../test/api-double/server';
import { goodsMap } from '../test/fixtures/goods';
import { startWorld, type World } from './harness';
import { appErrors, byTestId, copyAndReturn, seedStoredUser, topRoutePath } from './steps';

const TOKEN = 'tok-e2e-bargain';
const RECOGNISE = '/api/v20.KouLing/recognitionGoods';
const T0 = new Date('2026-05-01T10:00:00+08:00');

/** A bargain item: ¥20 after coupon, ¥5 member commission; no price comparison. */
const bargainItem = () =>
  goodsMap({ id: 602, goods_id: '650000002', activity_id: 4, goods_finish_price: 20, goods_member_commission: 5, goods_commission: 1.5, goods_min_commission: 1.5 });

let world: World;

beforeEach(async () => {
  world = await startWorld();
  await seedStoredUser(world, { token: TOKEN, pdd_auth: 1 });
  // Every media play is recorded; before the user's first tap it is refused, as browsers do.
  await world.context.addInitScript(() => {
    const plays: { src: string; loop: boolean; refused: boolean }[] = [];
    (window as unknown as { __plays: typeof plays }).__plays = plays;
    // The page's own first tap is what lets media play (Chromium's activation flag is not
    // reliable enough on a fresh page to test against).
    let tapped = false;
    window.addEventListener('pointerdown', () => (tapped = true), { capture: true });
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      const refused = !tapped;
      plays.push({ src: this.src, loop: this.loop, refused });
      if (refused) return Promise.reject(new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError'));
      return Promise.resolve();
    };
  });
});

afterEach(async () => {
  await world?.close();
});

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: { src: string; loop: boolean; refused: boolean }[] }).__plays);

describe('the bargain tapping game', () => {
  it('plays ten seconds from the address bar and hands the unrounded cut to the detail', async () => {
    await world.context.clock.install({ time: T0 });
    const info = encodeURIComponent(JSON.stringify(bargainItem()));
    const page = await world.open(`/home/bargain/goods?info=${info}`);
    await byTestId(page, 'page-bargin-goods').waitFor({ timeout: 20000 });
    await page.clock.pauseAt(new Date(T0.getTime() + 60_000));
    const price = byTestId(page, 'bargin-price');
    await expect(price.innerText()).resolves.toBe('¥20.00');
    await expect(byTestId(page, 'bargin-counter-down-text').innerText()).resolves.toBe('倒计时 00:10:000');

    // The music was asked for at once and refused: no tap yet. Nothing surfaced.
    expect(await plays(page)).toEqual([expect.objectContaining({ src: expect.stringContaining('sha_jia_bg'), loop: true, refused: true })]);

    const button = byTestId(page, 'bargin-button');
    await button.click();
    await byTestId(page, 'bargain-ready-start').waitFor();
    await page.clock.runFor(5500);
    await byTestId(page, 'bargain-ready-start').waitFor({ state: 'detached' });

    for (let i = 0; i < 37; i++) {
      await button.click();
      // A silenced click is stopped 50 ms later; let the fake clock run that far.
      await page.clock.runFor(60);
    }
    await expect(price.innerText()).resolves.toBe('¥18.15');
    const clicks = (await plays(page)).filter((p) => p.src.includes('sha_jia_click'));
    // Every other touch plays the click (the next one silences it).
    expect(clicks).toHaveLength(19);
    expect(clicks.every((p) => !p.refused)).toBe(true);

    await page.clock.runFor(10_000 - 37 * 60 + 50);
    await byTestId(page, 'loading-overlay').waitFor();
    await page.clock.runFor(1000);
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
    await byTestId(page, 'page-bargain-invitation').waitFor();
    expect(await topRoutePath(page, 'page-bargain-invitation')).toBe('/home/bargain/invitation?id=602&price=1.8500000000000263');
    expect(appErrors(world)).toEqual([]);
  });

  it('opens from a copied bargain goods link through "立即杀价"', async () => {
    world.double.script(RECOGNISE, json({ code: 0, msg: '', data: [bargainItem()] }));
    const page = await world.open('/');
    await byTestId(page, 'page-home').waitFor({ timeout: 30000 });
    await copyAndReturn(page, 'https://item.taobao.com/item.htm?id=650000002');
    await page.getByText('立即杀价', { exact: true }).click({ timeout: 10000 });
    await byTestId(page, 'page-bargin-goods').waitFor({ timeout: 10000 });
    await expect(byTestId(page, 'bargin-price').innerText()).resolves.toBe('¥20.00');
    expect(world.double.lastRequest('/api/v20.ShaJia/getBargainDetailByGoodsId')?.query.goods_id).toBe('650000002');
    const path = await topRoutePath(page, 'page-bargin-goods');
    expect(decodeURIComponent((path ?? '').replace(/^\/home\/bargain\/goods\?info=/, ''))).toContain('"goods_id":"650000002"');
    // Back leads home.
    await byTestId(page, 'bargin-back').click();
    await byTestId(page, 'page-home').waitFor();
    expect(appErrors(world)).toEqual([]);
  });
});
