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
import type { Browser } from 'playwright-core';

import { userMap } from '../test/fixtures/user';
import { cpuClock, laterLaunchPage, runOnItsOwn } from './browser';
import { countsSince, renderCounter } from './render_counter';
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

const counter = renderCounter({ screen: 'PageBargainInvitation', countdown: 'TopCounterDown' });

/**
 * Opens record 1001 on `namedOrigin` (a non-minified test build that starts on the address bar's
 * route, talking to an API double with the demo data), as a stored logged-in user.
 */
export async function bargainDetailFigures(browser: Browser, namedOrigin: string): Promise<BargainDetailFigures> {
  const page = await laterLaunchPage(browser, { user: userMap({ token: 'tok-bench-bargain-detail' }) });
  await page.addInitScript(counter.script);
  await page.goto(`${namedOrigin}/home/bargain/invitation?recordId=${RECORD_ID}`);
  await page.locator('[data-testid="top-counter-down-millis"]').waitFor({ timeout: 30000 });
  // Let the friends list and the first frames settle before counting.
  await page.waitForTimeout(1000);

  const before = await counter.read(page);
  const cpu = await cpuClock(page);
  await page.waitForTimeout(WATCH_MS);
  const cpuShare = await cpu.share();
  const counts = countsSince(before, await counter.read(page));
  await page.context().close();
  return { commits: counts.commits, screenRenders: counts.screen, countdownRenders: counts.countdown, cpuShare };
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

runOnItsOwn(module, { dir: 'bench/out/app-named-detail', defaultPort: 18971 }, async (browser, origin) =>
  reportBargainDetail(await bargainDetailFigures(browser, origin)),
);
