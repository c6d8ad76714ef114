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
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { goodsMap } from '../test/fixtures/goods';
import { serveStatic } from '../test/static_server';
import { exportWeb } from '../scripts/web_export';
import { launchChromium } from './browser';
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

/** Counts per commit the game screen's and the countdown's renders (a text: it runs in the page). */
const RENDER_COUNTER = `
  (() => {
    const counts = { commits: 0, screen: 0, countdown: 0 };
    window.__bargainRenderCounts = counts;
    const walk = (fiber) => {
      for (let f = fiber; f; f = f.sibling) {
        const name = typeof f.type === 'function' ? f.type.name : undefined;
        if ((f.flags & 1) === 1) {
          if (name === 'PageBarginGoods') counts.screen++;
          if (name === 'BarginCounterDown') counts.countdown++;
        }
        walk(f.child);
      }
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: (_id, root) => { counts.commits++; walk(root.current); },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  })();
`;

/** Plays one game on `namedOrigin` (a non-minified test build that starts on the address bar's route). */
export async function bargainGameFigures(browser: Browser, namedOrigin: string): Promise<BargainGameFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(RENDER_COUNTER);
  const item = goodsMap({ id: 602, goods_id: '650000002', activity_id: 4, goods_finish_price: 20, goods_member_commission: 5 });
  await page.goto(`${namedOrigin}/home/bargain/goods?info=${encodeURIComponent(JSON.stringify(item))}`);
  const button = page.locator('[data-testid="bargin-button"]');
  await button.waitFor({ timeout: 30000 });
  await button.click();
  await page.locator('[data-testid="bargain-ready-start"]').waitFor({ state: 'detached', timeout: READY_MS + 5000 });
  const box = await button.boundingBox();
  if (!box) throw new Error('the game button has no box');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskDuration = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) as number;
  const counts = () => page.evaluate(() => ({ ...(window as unknown as { __bargainRenderCounts: Record<string, number> }).__bargainRenderCounts }));
  const before = await counts();
  const taskBefore = await taskDuration();
  const wallStart = Date.now();
  let taps = 0;
  while (Date.now() - wallStart < PLAY_MS - TAP_EVERY_MS) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    taps++;
    await page.waitForTimeout(TAP_EVERY_MS);
  }
  await page.waitForTimeout(Math.max(0, PLAY_MS - (Date.now() - wallStart)));
  const wall = (Date.now() - wallStart) / 1000;
  const taskAfter = await taskDuration();
  const after = await counts();
  await context.close();
  return {
    taps,
    commits: after.commits - before.commits,
    screenRenders: after.screen - before.screen,
    countdownRenders: after.countdown - before.countdown,
    cpuShare: (taskAfter - taskBefore) / wall,
  };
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

async function main(): Promise<void> {
  const named = path.resolve('bench/out/app-named');
  if (!existsSync(path.join(named, 'index.html'))) {
    if (process.env.BENCH_SKIP_BUILD === '1') throw new Error('no export in bench/out/app-named: run without BENCH_SKIP_BUILD');
    // The game asks the server nothing; the origin only has to be a loopback address.
    const origin = `http://127.0.0.1:${process.env.BENCH_API_PORT ?? 18961}`;
    exportWeb(named, { API_ORIGIN: origin, WEB_HOST: origin, ROUTE_FROM_ADDRESS_BAR: '1' }, ['--no-minify']);
  }
  const web = await serveStatic(named);
  const browser = await launchChromium();
  try {
    reportBargainGame(await bargainGameFigures(browser, web.origin));
  } finally {
    await browser.close();
    await web.stop();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
