/**
 * The bargain game's figure: 10 s of scripted play (a tap every 100 ms) on a non-minified web
 * export, counting through React's devtools hook how often the game screen renders against how
 * often its countdown does, and the page's CPU share meanwhile.
 *
 * From bench/run.ts, with its browser and the origin of its non-minified export:
 *     reportBargainGame(await bargainGameFigures(browser, named.origin));
 * On its own (builds bench/out/app-named when it is missing; BENCH_SKIP_BUILD=1 never builds):
 *     npx tsx bench/bargain_game.ts
 */
import type { Browser } from 'playwright-core';

import { goodsMap } from '../test/fixtures/goods';
import { cpuClock, runOnItsOwn } from './browser';
import { countsSince, renderCounter } from './render_counter';
import { report } from './report';

const PLAY_MS = 10000;
const TAP_EVERY_MS = 100;
const READY_MS = 5500;

export interface BargainGameFigures {
  taps: number;
  commits: number;
  screenRenders: number;
  countdownRenders: number;
  cpuShare: number;
}

const counter = renderCounter({ screen: 'PageBarginGoods', countdown: 'BarginCounterDown' });

/** Plays one game on `namedOrigin` (a non-minified test build that starts on the address bar's route). */
export async function bargainGameFigures(browser: Browser, namedOrigin: string): Promise<BargainGameFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(counter.script);
  const item = goodsMap({ id: 602, goods_id: '650000002', activity_id: 4, goods_finish_price: 20, goods_member_commission: 5 });
  await page.goto(`${namedOrigin}/home/bargain/goods?info=${encodeURIComponent(JSON.stringify(item))}`);
  const button = page.locator('[data-testid="bargin-button"]');
  await button.waitFor({ timeout: 30000 });
  await button.click();
  await page.locator('[data-testid="bargain-ready-start"]').waitFor({ state: 'detached', timeout: READY_MS + 5000 });
  const box = await button.boundingBox();
  if (!box) throw new Error('the game button has no box');

  const before = await counter.read(page);
  const cpu = await cpuClock(page);
  const wallStart = Date.now();
  let taps = 0;
  while (Date.now() - wallStart < PLAY_MS - TAP_EVERY_MS) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    taps++;
    await page.waitForTimeout(TAP_EVERY_MS);
  }
  await page.waitForTimeout(Math.max(0, PLAY_MS - (Date.now() - wallStart)));
  const cpuShare = await cpu.share();
  const counts = countsSince(before, await counter.read(page));
  await context.close();
  return { taps, commits: counts.commits, screenRenders: counts.screen, countdownRenders: counts.countdown, cpuShare };
}

export function reportBargainGame(figures: BargainGameFigures): void {
  report('Bargain game, 10 s of play', [
    ['taps', String(figures.taps)],
    ['commits', String(figures.commits)],
    ['countdown renders', String(figures.countdownRenders)],
    ['game screen renders', String(figures.screenRenders)],
    ['ratio (screen / countdown renders)', figures.countdownRenders ? (figures.screenRenders / figures.countdownRenders).toFixed(4) : 'n/a'],
    ['page CPU share', `${(figures.cpuShare * 100).toFixed(1)} %`],
  ]);
}

// The game asks the server nothing; the double's origin only has to be a loopback address.
runOnItsOwn(module, { dir: 'bench/out/app-named', defaultPort: 18961 }, async (browser, origin) => reportBargainGame(await bargainGameFigures(browser, origin)));
