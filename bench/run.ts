/**
 * `npm run bench`: prints the app's figures side by side with a reference, as ratios.
 *
 * - start-up: from navigation to the first home-feed card, against a blank Expo web app (same
 *   SDK, same export settings) to its first text. The launch screen's fixed 3 s wait is shown
 *   apart, since it is a design choice and not work.
 * - bundle: the web bundle's gzip size against the blank app's.
 * - feed of 1000 goods: how many cards are mounted once all 1000 are loaded (the list keeps only
 *   a window of them).
 * - countdown: with the member-subsidy offer's 1 ms countdown to midnight running for 10 s, how
 *   often the screen under it re-renders against how often the countdown does, and the page's
 *   CPU share meanwhile.
 * - HttpManager: cost per loopback request against a bare request (bench/http_overhead.bench.ts).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { ApiDouble, ok } from '../test/api-double/server';
import { goodsMap } from '../test/fixtures/goods';
import { userMap } from '../test/fixtures/user';
import { serveStatic } from '../test/static_server';
import { exportWeb } from '../scripts/web_export';
import { launchChromium, median } from './browser';
import { report } from './report';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18790);
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
const OUT = path.resolve('bench/out');
const APP_DIST = path.join(OUT, 'app');
const APP_DEV_DIST = path.join(OUT, 'app-named');
const BLANK_DIST = path.join(OUT, 'blank');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LAUNCH_WAIT_MS = 3000;
const FEED_PATH = '/api/v20.Index/superSubsidyGoodsList';
const FEED_CARD = '[data-testid^="home-goods-"]';

function bundleBytes(dist: string): { raw: number; gzip: number } {
  const dir = path.join(dist, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.js')) continue;
    const bytes = readFileSync(path.join(dir, file));
    raw += statSync(path.join(dir, file)).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function exportBlank(): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIST, '--clear'], {
    cwd: path.resolve('bench/blank_app'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('blank app export failed');
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

/** A page with consent already given (and optionally a logged-in user), as on a later launch. */
async function laterLaunchPage(browser: Browser, origin: string, user?: object): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  await context.addInitScript(
    ({ stored }) => {
      localStorage.setItem('sp_first_launch', 'true');
      if (stored) localStorage.setItem('sp_user_info', stored);
    },
    { stored: user ? JSON.stringify(user) : null },
  );
  return context.newPage();
}

async function startupFigures(browser: Browser, appOrigin: string, blankOrigin: string) {
  const app: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await laterLaunchPage(browser, appOrigin);
    const start = Date.now();
    await page.goto(appOrigin + '/');
    await page.locator(FEED_CARD).first().waitFor({ timeout: 30000 });
    app.push(Date.now() - start);
    await page.context().close();

    const blankPage = await laterLaunchPage(browser, blankOrigin);
    const blankStart = Date.now();
    await blankPage.goto(blankOrigin + '/');
    await blankPage.locator('[data-testid="blank-ready"]').waitFor({ timeout: 30000 });
    blank.push(Date.now() - blankStart);
    await blankPage.context().close();
  }
  const appMs = median(app);
  const blankMs = median(blank);
  return { appMs, blankMs };
}

async function feedOf1000(browser: Browser, appOrigin: string, double: ApiDouble) {
  double.script(FEED_PATH, (request) => {
    const page = Number(request.query.page ?? 1);
    const list =
      page > 100
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const n = (page - 1) * 10 + i + 1;
            return goodsMap({ id: n, goods_id: `9${String(n).padStart(11, '0')}`, goods_title: `测试商品 ${n}` });
          });
    return ok(list);
  });
  const page = await laterLaunchPage(browser, appOrigin);
  await page.goto(appOrigin + '/');
  await page.locator(FEED_CARD).first().waitFor({ timeout: 30000 });
  const deadline = Date.now() + 120000;
  let pagesAsked = 0;
  while (Date.now() < deadline) {
    pagesAsked = double.requests(FEED_PATH).length;
    if (pagesAsked > 100) break;
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(150);
  }
  const mounted = await page.locator(FEED_CARD).count();
  await page.context().close();
  double.reset();
  return { mounted, pagesAsked };
}

/**
 * React's devtools hook, installed before the app loads, counting per commit the components that
 * rendered. A text, not a function: the bench runs under tsx, whose helpers would not exist in
 * the page.
 */
const RENDER_COUNTER = `
  (() => {
    const counts = { commits: 0, screen: 0, countdown: 0 };
    window.__renderCounts = counts;
    const walk = (fiber) => {
      for (let f = fiber; f; f = f.sibling) {
        const name = typeof f.type === 'function' ? f.type.name : undefined;
        if ((f.flags & 1) === 1) {
          if (name === 'PageGoodsDetail') counts.screen++;
          if (name === 'MidnightCountdown') counts.countdown++;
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
 * Counts, through React's devtools hook, the commits in which the goods detail screen rendered
 * again, and all commits, while the no-member offer's countdown runs.
 */
async function countdownFigures(browser: Browser, namedOrigin: string, double: ApiDouble) {
  const user = userMap({ member_time: 0, relation_id: 'R1', pdd_auth: 1 });
  const page = await laterLaunchPage(browser, namedOrigin, user);
  await page.addInitScript(RENDER_COUNTER);
  // The demo's member-subsidy goods, opened by a deep link; the stored user is no member.
  double.script('/api/v20.User/getUserInfo', ok(user));
  await page.goto(`${namedOrigin}/goods_detail?goodsId=640000000401&platform=1`);
  await page.locator('[data-testid="bottom-order-subsidy"]').click({ timeout: 30000 });
  await page.locator('[data-testid="subsidy-no-member-countdown"]').waitFor({ timeout: 15000 });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name: string) =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0) as number;
  const before = await page.evaluate(() => ({ ...(window as unknown as { __renderCounts: Record<string, number> }).__renderCounts }));
  const taskBefore = await metric('TaskDuration');
  const wallStart = Date.now();
  await page.waitForTimeout(10000);
  const taskAfter = await metric('TaskDuration');
  const wall = (Date.now() - wallStart) / 1000;
  const after = await page.evaluate(() => ({ ...(window as unknown as { __renderCounts: Record<string, number> }).__renderCounts }));
  await page.context().close();
  return {
    commits: after.commits - before.commits,
    screen: after.screen - before.screen,
    countdown: after.countdown - before.countdown,
    cpuShare: (taskAfter - taskBefore) / wall,
  };
}

function httpOverhead(): void {
  spawnSync('npx', ['jest', '--config', 'bench/jest.bench.config.js', 'bench/http_overhead.bench.ts', '--silent'], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Shanghai' },
  });
}

async function main(): Promise<void> {
  const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
  if (!skipBuild) {
    const env = { API_ORIGIN, WEB_HOST: API_ORIGIN, ROUTE_FROM_ADDRESS_BAR: '1' };
    exportWeb(APP_DIST, env);
    exportWeb(APP_DEV_DIST, env, ['--no-minify']);
    exportBlank();
  }
  const double = await ApiDouble.start({ port: API_PORT });
  const app = await serveStatic(APP_DIST);
  const named = await serveStatic(APP_DEV_DIST);
  const blank = await serveStatic(BLANK_DIST);
  const browser = await launchChromium();
  try {
    const appBundle = bundleBytes(APP_DIST);
    const blankBundle = bundleBytes(BLANK_DIST);
    report('Web bundle', [
      ['app (gzip)', `${kb(appBundle.gzip)} (raw ${kb(appBundle.raw)})`],
      ['blank Expo app (gzip)', `${kb(blankBundle.gzip)} (raw ${kb(blankBundle.raw)})`],
      ['ratio (app / blank)', (appBundle.gzip / blankBundle.gzip).toFixed(2)],
    ]);

    const start = await startupFigures(browser, app.origin, blank.origin);
    const work = start.appMs - LAUNCH_WAIT_MS;
    report(`Start-up, headless Chromium, median of ${RUNS}`, [
      ['app: to the first feed card', ms(start.appMs)],
      ['  of which the launch screen waits', ms(LAUNCH_WAIT_MS)],
      ['  the rest (load, feed request, render)', ms(work)],
      ['blank Expo app: to its first text', ms(start.blankMs)],
      ['ratio (app / blank)', (start.appMs / start.blankMs).toFixed(2)],
      ['ratio without the launch wait', (work / start.blankMs).toFixed(2)],
    ]);

    const feed = await feedOf1000(browser, app.origin, double);
    report('Home feed of 1000 goods', [
      ['pages asked', String(feed.pagesAsked)],
      ['cards mounted', String(feed.mounted)],
      ['ratio (mounted / 1000)', (feed.mounted / 1000).toFixed(3)],
    ]);

    const countdown = await countdownFigures(browser, named.origin, double).catch((error: unknown) => {
      console.error('countdown figures failed:', error);
      return null;
    });
    if (countdown) {
      report('Member-subsidy offer, 1 ms countdown, 10 s', [
        ['commits', String(countdown.commits)],
        ['countdown renders', String(countdown.countdown)],
        ['goods detail screen renders', String(countdown.screen)],
        ['ratio (screen / countdown renders)', countdown.countdown ? (countdown.screen / countdown.countdown).toFixed(4) : 'n/a'],
        ['page CPU share', `${(countdown.cpuShare * 100).toFixed(1)} %`],
      ]);
    }
  } finally {
    await browser.close();
    await Promise.all([app.stop(), named.stop(), blank.stop(), double.stop()]);
  }
  httpOverhead();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
