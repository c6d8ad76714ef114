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

export interface RenderCounts {
  commits: number;
  badge: number;
  frame: number;
  feed: number;
}

export interface FriendRedPacketFigures {
  onFeed: RenderCounts & { cpuShare: number };
  underDetail: RenderCounts;
}

/**
 * Counts per commit the renders of the badge's countdown, the frame and the feed (a text: it runs
 * in the page). Like React's devtools, it walks only the parts of the tree a commit rebuilt.
 */
const RENDER_COUNTER = `
  (() => {
    const counts = { commits: 0, badge: 0, frame: 0, feed: 0 };
    window.__redPacketRenderCounts = counts;
    const walk = (fiber, inBadge) => {
      for (let f = fiber; f; f = f.sibling) {
        const name = typeof f.type === 'function' ? f.type.name : undefined;
        const badge = inBadge || name === 'BargainFriendRedPacketView';
        if ((f.flags & 1) === 1) {
          if (badge && name === 'TopCounterDown') counts.badge++;
          if (name === 'PageHome') counts.frame++;
          if (name === 'PageHomeMain') counts.feed++;
        }
        // An untouched subtree keeps the flags of its last render: only walk into what this commit rebuilt.
        const prev = f.alternate;
        if (!prev || f.child !== prev.child) walk(f.child, badge);
      }
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: (_id, root) => { counts.commits++; walk(root.current, false); },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  })();
`;

/**
 * Watches the badge on `namedOrigin` (a non-minified test build that starts on the address bar's
 * route, talking to `double`), logged in as a stored user.
 */
export async function friendRedPacketFigures(browser: Browser, namedOrigin: string, double: ApiDouble): Promise<FriendRedPacketFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript(
    ({ stored }) => {
      localStorage.setItem('sp_first_launch', 'true');
      localStorage.setItem('sp_user_info', stored);
    },
    { stored: JSON.stringify(userMap({ token: 'tok-bench-red-packet' })) },
  );
  await context.addInitScript(RENDER_COUNTER);
  const page = await context.newPage();
  try {
    await page.goto(`${namedOrigin}/main`);
    await page.locator('[data-testid="friend-red-packet-time"]').waitFor({ timeout: 30000 });
    // Let the start-up requests and their renders settle first.
    await page.waitForTimeout(2000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskDuration = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) as number;
    const counts = () => page.evaluate(() => ({ ...(window as unknown as { __redPacketRenderCounts: RenderCounts }).__redPacketRenderCounts }));
    const diff = (a: RenderCounts, b: RenderCounts): RenderCounts => ({
      commits: b.commits - a.commits,
      badge: b.badge - a.badge,
      frame: b.frame - a.frame,
      feed: b.feed - a.feed,
    });

    const before = await counts();
    const taskBefore = await taskDuration();
    const wallStart = Date.now();
    await page.waitForTimeout(WATCH_MS);
    const wall = (Date.now() - wallStart) / 1000;
    const onFeed = { ...diff(before, await counts()), cpuShare: ((await taskDuration()) - taskBefore) / wall };

    await page.locator('[data-testid^="home-goods-"]').first().click();
    await page.locator('[data-testid="page-goods-detail"]').waitFor({ timeout: 15000 });
    await page.waitForTimeout(2000);
    const covered = await counts();
    await page.waitForTimeout(WATCH_MS);
    const underDetail = diff(covered, await counts());
    if (double.requests('/api/v20.RedPacketRecord/displayRedPacket').length === 0) throw new Error('the badge never asked the double');
    return { onFeed, underDetail };
  } finally {
    await context.close();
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

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_API_PORT ?? 18981);
  const origin = `http://127.0.0.1:${port}`;
  const named = path.resolve('bench/out/app-named-red-packet');
  if (!existsSync(path.join(named, 'index.html'))) {
    if (process.env.BENCH_SKIP_BUILD === '1') throw new Error('no export in bench/out/app-named-red-packet: run without BENCH_SKIP_BUILD');
    exportWeb(named, { API_ORIGIN: origin, WEB_HOST: origin, ROUTE_FROM_ADDRESS_BAR: '1' }, ['--no-minify']);
  }
  const double = await ApiDouble.start({ port });
  const web = await serveStatic(named);
  const browser = await launchChromium();
  try {
    reportFriendRedPacket(await friendRedPacketFigures(browser, web.origin, double));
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
