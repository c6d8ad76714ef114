/**
 * The bargain detail's figure: 10 s on a running (state 1) record, whose countdown shows
 * milliseconds, on a non-minified web export; counts through React's devtools hook how often the
 * detail screen renders against how often its countdown does, and the page's CPU share meanwhile.
 *
 * From bench/run.ts, with its browser, the origin of its non-minified export and its API double
 * (the demo data's record 1001 runs):
 *     reportBargainDetail(await bargainDetailFigures(browser, named.origin));
 * On its own (builds bench/out/app-named-detail against a double on BENCH_API_PORT, 18971, when
 * the export is missing; BENCH_SKIP_BUILD=1 never builds):
 *     npx tsx bench/bargain_detail.ts
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { ApiDouble } from '../test/api-double/server';
import { userMap } from '../test/fixtures/user';
import { serveStatic } from '../test/static_server';
import { exportWeb } from '../scripts/web_export';
import { launchChromium } from './browser';
import { report } from './report';

const WATCH_MS = 10000;
/** A running record of the demo data. */
const RECORD_ID = 1001;

export interface BargainDetailFigures {
  commits: number;
  screenRenders: number;
  countdownRenders: number;
  cpuShare: number;
}

/** Counts per commit the detail screen's and the countdown's renders (a text: it runs in the page). */
const RENDER_COUNTER = `
  (() => {
    const counts = { commits: 0, screen: 0, countdown: 0 };
    window.__bargainDetailRenderCounts = counts;
    const walk = (fiber) => {
      for (let f = fiber; f; f = f.sibling) {
        const name = typeof f.type === 'function' ? f.type.name : undefined;
        if ((f.flags & 1) === 1) {
          if (name === 'PageBargainInvitation') counts.screen++;
          if (name === 'TopCounterDown') counts.countdown++;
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

/**
 * Opens record 1001 on `namedOrigin` (a non-minified test build that starts on the address bar's
 * route, talking to an API double with the demo data), as a stored logged-in user.
 */
export async function bargainDetailFigures(browser: Browser, namedOrigin: string): Promise<BargainDetailFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  await context.addInitScript((user) => {
    localStorage.setItem('sp_first_launch', 'true');
    localStorage.setItem('sp_user_info', user);
  }, JSON.stringify(userMap({ token: 'tok-bench-bargain-detail' })));
  const page = await context.newPage();
  await page.addInitScript(RENDER_COUNTER);
  await page.goto(`${namedOrigin}/home/bargain/invitation?recordId=${RECORD_ID}`);
  await page.locator('[data-testid="top-counter-down-millis"]').waitFor({ timeout: 30000 });
  // Let the friends list and the first frames settle before counting.
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskDuration = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) as number;
  const counts = () => page.evaluate(() => ({ ...(window as unknown as { __bargainDetailRenderCounts: Record<string, number> }).__bargainDetailRenderCounts }));
  const before = await counts();
  const taskBefore = await taskDuration();
  const wallStart = Date.now();
  await page.waitForTimeout(WATCH_MS);
  const wall = (Date.now() - wallStart) / 1000;
  const taskAfter = await taskDuration();
  const after = await counts();
  await context.close();
  return {
    commits: after.commits - before.commits,
    screenRenders: after.screen - before.screen,
    countdownRenders: after.countdown - before.countdown,
    cpuShare: (taskAfter - taskBefore) / wall,
  };
}

export function reportBargainDetail(figures: BargainDetailFigures): void {
  report('Bargain detail, running record, 10 s', [
    ['commits', String(figures.commits)],
    ['countdown renders', String(figures.countdownRenders)],
    ['detail screen renders', String(figures.screenRenders)],
    ['ratio (screen / countdown renders)', figures.countdownRenders ? (figures.screenRenders / figures.countdownRenders).toFixed(4) : 'n/a'],
    ['page CPU share', `${(figures.cpuShare * 100).toFixed(1)} %`],
  ]);
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_API_PORT ?? 18971);
  const origin = `http://127.0.0.1:${port}`;
  const named = path.resolve('bench/out/app-named-detail');
  if (!existsSync(path.join(named, 'index.html'))) {
    if (process.env.BENCH_SKIP_BUILD === '1') throw new Error('no export in bench/out/app-named-detail: run without BENCH_SKIP_BUILD');
    exportWeb(named, { API_ORIGIN: origin, WEB_HOST: origin, ROUTE_FROM_ADDRESS_BAR: '1' }, ['--no-minify']);
  }
  const double = await ApiDouble.start({ port });
  const web = await serveStatic(named);
  const browser = await launchChromium();
  try {
    reportBargainDetail(await bargainDetailFigures(browser, web.origin));
  } finally {
    await browser.close();
    await web.stop();
    await double.stop();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
