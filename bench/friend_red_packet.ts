/**
 * The friend red packet's figure: 10 s on the home feed with the badge counting down, counting
 * through React's devtools hook how often the badge's countdown renders against the home frame
 * (`PageHome`) and the feed (`PageHomeMain`), and the page's CPU share; then 10 s with a goods
 * detail pushed over the frame, where the covered badge should not render at all.
 *
 * From bench/run.ts, with its browser, the origin of its non-minified export and its API double
 * (the export must talk to that double: the badge shows only when the double answers for a user):
 *     reportFriendRedPacket(await friendRedPacketFigures(browser, named.origin, double));
 * On its own (builds bench/out/app-named-red-packet when it is missing; BENCH_SKIP_BUILD=1 never
 * builds):
 *     npx tsx bench/friend_red_packet.ts
 */
import type { Browser } from 'playwright-core';

import type { ApiDouble } from '../test/api-double/server';
import { userMap } from '../test/fixtures/user';
import { cpuClock, laterLaunchPage, runOnItsOwn } from './browser';
import { countsSince, renderCounter, type RenderCounts } from './render_counter';
import { report } from './report';

const WATCH_MS = 10000;

type Counts = RenderCounts<'badge' | 'frame' | 'feed'>;

export interface FriendRedPacketFigures {
  onFeed: Counts & { cpuShare: number };
  underDetail: Counts;
}

const counter = renderCounter({
  badge: { component: 'TopCounterDown', within: 'BargainFriendRedPacketView' },
  frame: 'PageHome',
  feed: 'PageHomeMain',
});

/**
 * Watches the badge on `namedOrigin` (a non-minified test build that starts on the address bar's
 * route, talking to `double`), logged in as a stored user.
 */
export async function friendRedPacketFigures(browser: Browser, namedOrigin: string, double: ApiDouble): Promise<FriendRedPacketFigures> {
  const page = await laterLaunchPage(browser, { user: userMap({ token: 'tok-bench-red-packet' }), timezoneId: 'Asia/Shanghai' });
  await page.addInitScript(counter.script);
  try {
    await page.goto(`${namedOrigin}/main`);
    await page.locator('[data-testid="friend-red-packet-time"]').waitFor({ timeout: 30000 });
    // Let the start-up requests and their renders settle first.
    await page.waitForTimeout(2000);

    const before = await counter.read(page);
    const cpu = await cpuClock(page);
    await page.waitForTimeout(WATCH_MS);
    const cpuShare = await cpu.share();
    const onFeed = { ...countsSince(before, await counter.read(page)), cpuShare };

    await page.locator('[data-testid^="home-goods-"]').first().click();
    await page.locator('[data-testid="page-goods-detail"]').waitFor({ timeout: 15000 });
    await page.waitForTimeout(2000);
    const covered = await counter.read(page);
    await page.waitForTimeout(WATCH_MS);
    const underDetail = countsSince(covered, await counter.read(page));
    if (double.requests('/api/v20.RedPacketRecord/displayRedPacket').length === 0) throw new Error('the badge never asked the double');
    return { onFeed, underDetail };
  } finally {
    await page.context().close();
  }
}

export function reportFriendRedPacket(figures: FriendRedPacketFigures): void {
  const { onFeed, underDetail } = figures;
  report('Friend red packet, 10 s on the feed', [
    ['commits', String(onFeed.commits)],
    ['badge countdown renders', String(onFeed.badge)],
    ['PageHome renders', String(onFeed.frame)],
    ['PageHomeMain renders', String(onFeed.feed)],
    ['ratio (frame and feed / badge renders)', onFeed.badge ? ((onFeed.frame + onFeed.feed) / onFeed.badge).toFixed(4) : 'n/a'],
    ['page CPU share', `${(onFeed.cpuShare * 100).toFixed(1)} %`],
  ]);
  report('Friend red packet, 10 s under a goods detail', [
    ['commits', String(underDetail.commits)],
    ['badge countdown renders', String(underDetail.badge)],
  ]);
}

runOnItsOwn(module, { dir: 'bench/out/app-named-red-packet', defaultPort: 18981 }, async (browser, origin, double) =>
  reportFriendRedPacket(await friendRedPacketFigures(browser, origin, double)),
);
